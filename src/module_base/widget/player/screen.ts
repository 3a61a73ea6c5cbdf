import { ScreenUtil } from '../../utils/screen_size';

/** The screen as the app lays it out (observable), or the window before the adapter runs. */
export function screenSize(): { width: number; height: number } {
  if (ScreenUtil.screenWidth > 0 && ScreenUtil.screenHeight > 0) return { width: ScreenUtil.screenWidth, height: ScreenUtil.screenHeight };
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

export function isLandscape(): boolean {
  const { width, height } = screenSize();
  return width > height;
}
