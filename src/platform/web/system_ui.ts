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

  /**
   * Browsers lock the orientation only in full screen, and grant full screen only within a tap:
   * a landscape lock enters full screen first. Where the lock is refused (iOS, a desktop or
   * headless browser) full screen stays and the page follows the screen as the user holds it.
   * Portrait exits full screen and unlocks.
   */
  async setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void> {
    if (orientations.length !== 1) return;
    const lockable = screen.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    if (orientations[0]!.startsWith('landscape')) {
      await this.enterFullScreen();
      try {
        await lockable?.lock?.('landscape');
      } catch {
        // Not supported here: full screen stays.
      }
      return;
    }
    await this.exitFullScreen();
    try {
      lockable?.unlock?.();
    } catch {
      // Nothing was locked.
    }
  }

  private async enterFullScreen(): Promise<void> {
    try {
      if (!document.fullscreenElement) await document.documentElement.requestFullscreen?.({ navigationUI: 'hide' });
    } catch {
      // Full screen needs a user gesture; without one the bars simply stay.
    }
  }

  private async exitFullScreen(): Promise<void> {
    try {
      if (document.fullscreenElement) await document.exitFullscreen?.();
    } catch {
      // Already left.
    }
  }

  async setEnabledSystemUiMode(mode: SystemUiMode): Promise<void> {
    if (mode === 'immersiveSticky') await this.enterFullScreen();
    else await this.exitFullScreen();
  }
}
