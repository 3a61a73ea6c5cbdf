/*
 * Passes string reads, writes and removals to the platform's preferences, and stores a profile as
 * JSON text under the single key 'userInfo'.
 */
import { platform } from '../../../platform';
import type { UserInfo } from './user_info';

/** The string preferences of the app. */
export class Storage {
  static async getString(key: string): Promise<string | undefined> {
    // A null from the preferences becomes undefined, while an empty text is returned as it is.
    return platform().preferences.getString(key) ?? undefined;
  }

  static async setString(key: string, value: string): Promise<void> {
    platform().preferences.setString(key, value);
  }

  static async remove(key: string): Promise<void> {
    platform().preferences.remove(key);
  }

  static async setObject(info: UserInfo): Promise<void> {
    platform().preferences.setString('userInfo', JSON.stringify(info.toJson()));
  }
}
