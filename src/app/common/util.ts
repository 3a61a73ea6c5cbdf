import { platform } from '../../platform';
import { Storage } from '../utils/user/storage';
import { checkShowPrivacy } from './privacy';
import { PRIVACY_KEY } from './privacy_consent';

export const Util = {
  /**
   * The privacy dialog while no consent is stored. Its code comes with the first page: on a
   * first start the dialog is what the user reads first, and a chunk of its own would be one
   * more round trip before it shows.
   */
  async checkShowPrivacy(): Promise<void> {
    if (await Storage.getString(PRIVACY_KEY)) return;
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
