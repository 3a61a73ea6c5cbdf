import { Storage } from '../utils/user/storage';
import { checkShowPrivacy } from './privacy';
import { PRIVACY_KEY } from './privacy_consent';
import { SystemBars } from './system_bars';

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

  light: SystemBars.light,
  dark: SystemBars.dark,
};
