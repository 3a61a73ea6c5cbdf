import { platform } from '../../platform';

/** The system-bar styles; apart from `Util` so a page that sets them does not share the privacy dialog's chunk. */
export const SystemBars = {
  /** White navigation bar with light icons; transparent status bar with dark icons. */
  light(): void {
    platform().systemUi.setSystemBarStyle({
      navigationBarColor: 0xffffffff,
      navigationBarIconsDark: false,
      statusBarColor: 0x00000000,
      statusBarIconsDark: true,
    });
  },

  /** White navigation bar with dark icons; transparent status bar with light icons. */
  dark(): void {
    platform().systemUi.setSystemBarStyle({
      navigationBarColor: 0xffffffff,
      navigationBarIconsDark: true,
      statusBarColor: 0x00000000,
      statusBarIconsDark: false,
    });
  },
};
