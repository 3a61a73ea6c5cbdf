import { platform } from '../../platform';
import { checkShowPrivacy } from './privacy';

export const Util = {
  checkShowPrivacy,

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
