import type { DeviceOrientation, SystemBarStyle, SystemUiMode, SystemUiPort } from '../ports';

function cssColor(argb: number): string {
  const hex = (argb & 0xffffff).toString(16).padStart(6, '0');
  return `#${hex}`;
}

/**
 * A browser has no system bars of its own: the status-bar colour maps to the
 * theme-color meta, orientation locks work only in full screen, and hiding the
 * bars is full screen (which browsers allow only after a user gesture).
 */
export class WebSystemUi implements SystemUiPort {
  private style: SystemBarStyle | undefined;

  setSystemBarStyle(style: SystemBarStyle): void {
    this.style = style;
    const meta = document.querySelector('meta[name="theme-color"]');
    // A transparent status bar shows the page colour behind it.
    const colour = (style.statusBarColor >>> 24) === 0 ? style.navigationBarColor : style.statusBarColor;
    meta?.setAttribute('content', cssColor(colour));
  }

  currentStyle(): SystemBarStyle | undefined {
    return this.style;
  }

  async setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void> {
    const lockable = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    if (!lockable?.lock || orientations.length !== 1) return;
    const target = orientations[0]!.startsWith('landscape') ? 'landscape' : 'portrait';
    try {
      await lockable.lock(target);
    } catch {
      // Not in full screen or not supported: the page stays as the user holds it.
    }
  }

  async setEnabledSystemUiMode(mode: SystemUiMode): Promise<void> {
    try {
      if (mode === 'immersiveSticky') {
        if (!document.fullscreenElement) await document.documentElement.requestFullscreen?.();
      } else if (document.fullscreenElement) {
        await document.exitFullscreen?.();
      }
    } catch {
      // Full screen needs a user gesture; without one the bars simply stay.
    }
  }
}
