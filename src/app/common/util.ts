import { platform } from '../../platform';
import { Storage } from '../utils/user/storage';
import { PRIVACY_KEY } from './privacy_consent';

export const Util = {
  /** The privacy dialog while no consent is stored; its code loads only then. */
  async checkShowPrivacy(): Promise<void> {
    if (await Storage.getString(PRIVACY_KEY)) return;
    const { checkShowPrivacy } = await import('./privacy');
    await checkShowPrivacy();
  },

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
