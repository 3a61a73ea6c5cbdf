import { action, observable } from 'mobx';

/** The app frame is at most this wide, so a desktop window shows a phone-sized column. */
export const MAX_FRAME_WIDTH = 750;

interface Adapter {
  width: number;
  height: number;
  designWidth: number;
  designHeight: number;
  fontByHeight: boolean;
}

// Observable so that observer components redraw when the screen turns or resizes.
const adapter = observable<Adapter>(
  { width: 0, height: 0, designWidth: 750, designHeight: 1334, fontByHeight: false },
  {},
  { deep: false },
);

export const ScreenUtil = {
  init: action(
    'screen#init',
    (width: number, height: number, design: { width: number; height: number } = { width: 750, height: 1334 }, fontByHeight = false) => {
      adapter.width = width;
      adapter.height = height;
      adapter.designWidth = design.width;
      adapter.designHeight = design.height;
      adapter.fontByHeight = fontByHeight;
    },
  ),
  reset: action('screen#reset', () => {
    adapter.width = 0;
    adapter.height = 0;
  }),
  get screenWidth(): number {
    return adapter.width;
  },
  get screenHeight(): number {
    return adapter.height;
  },
  get scaleWidth(): number {
    return adapter.width / adapter.designWidth;
  },
  get scaleHeight(): number {
    return adapter.height / adapter.designHeight;
  },
  get scaleText(): number {
    return adapter.fontByHeight ? ScreenUtil.scaleHeight : ScreenUtil.scaleWidth;
  },
};

function scaled(value: number, factor: number): number {
  return factor === 0 ? value / 2 : value * factor;
}

/** Design units scaled by the screen width. */
export const w = (value: number): number => scaled(value, ScreenUtil.scaleWidth);
/** Design units scaled by the screen height. */
export const h = (value: number): number => scaled(value, ScreenUtil.scaleHeight);
/** Font sizes in design units. */
export const sp = (value: number): number => scaled(value, ScreenUtil.scaleText);
/** Radii: the smaller of the two factors. */
export const r = (value: number): number => scaled(value, Math.min(ScreenUtil.scaleWidth, ScreenUtil.scaleHeight));
/** A fraction of the screen width. */
export const sw = (fraction: number): number => fraction * adapter.width;
/** A fraction of the screen height. */
export const sh = (fraction: number): number => fraction * adapter.height;

export interface ViewSize {
  width: number;
  height: number;
}

export function currentViewSize(): ViewSize {
  return { width: Math.min(window.innerWidth, MAX_FRAME_WIDTH), height: window.innerHeight };
}

export const CustomScreenUtil = {
  /** Re-initialises for the view's orientation: landscape uses 1334 × 750 and height-scaled fonts. */
  screenInit(view: ViewSize = currentViewSize()): void {
    if (view.width > view.height) ScreenUtil.init(view.width, view.height, { width: 1334, height: 750 }, true);
    else ScreenUtil.init(view.width, view.height, { width: 750, height: 1334 }, false);
  },
};

/** Keeps the adapter in step with the window in the app's portrait design; returns the stop function. */
export function trackScreenSize(): () => void {
  const update = () => {
    const view = currentViewSize();
    ScreenUtil.init(view.width, view.height);
  };
  update();
  window.addEventListener('resize', update);
  window.addEventListener('orientationchange', update);
  return () => {
    window.removeEventListener('resize', update);
    window.removeEventListener('orientationchange', update);
  };
}
