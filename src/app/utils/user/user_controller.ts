/*
 * Saves one changed profile field and signs the user out. A save takes the cached profile from
 * `UserUtil`, changes a copy, posts the whole set of fields and replaces the cache only once the
 * request has succeeded. Name and avatar changes are also stored under their own keys and
 * announced to listeners.
 */
import { HttpManager } from '../../../module_base/http/http_manager';
import { Routers } from '../../../module_base/router/routers';
import { LoadingOverlay } from '../../../module_base/widget/loading_overlay';
import { UserInfo } from './user_info';
import { UserUtil } from './user_util';
import { handled } from '../../../module_base/utils/handled';

export type ProfileTag = 'name' | 'gender' | 'avatarId' | 'age' | 'occupation' | 'address';

/** How the profile pages save one change and sign out. */
export const UserController = {
  // An unlisted tag changes nothing and resends the profile as it is. Without a cached profile no
  // request is made, yet the callback still runs.
  async updateInfo(tag: ProfileTag | string, value: string, { province, callback }: { province?: string; callback?: () => void } = {}): Promise<void> {
    const cached = await UserUtil.getUserInfo();
    if (!cached) {
      callback?.();
      return;
    }
    // `getUserInfo` hands out the shared cached object, so editing it directly would leave the
    // change behind after a failed save.
    const copy = cached.copy();
    LoadingOverlay.show();
    const params: Record<string, string> = { token: UserUtil.token };
    switch (tag) {
      case 'name':
        copy.name = value;
        break;
      case 'gender':
        copy.gender = UserInfo.getGender(value);
        break;
      case 'avatarId':
        // The avatar travels as an image id only; its URL comes back in the answer.
        params.imgId = value;
        break;
      case 'age':
        copy.age = value;
        break;
      case 'occupation':
        copy.occupation = value;
        break;
      case 'address':
        copy.city = value;
        copy.province = province ?? '';
        break;
    }
    Object.assign(params, {
      name: copy.name ?? '',
      gender: String(copy.gender),
      age: copy.age ?? '',
      occupation: copy.occupation ?? '',
      city: copy.city ?? '',
      provice: copy.province ?? '',
    });
    try {
      // The overlay is already shown above, so the request is told not to show its own.
      const answer = await HttpManager.post<Record<string, unknown>>('user/save', { params, showLoading: false });
      callback?.();
      UserUtil.updateUserInfo(copy);
      if (tag === 'name') {
        void handled(UserUtil.saveOfKey('userName', copy.name ?? ''), 'saving the name');
        UserUtil.notifyNameChange(copy.name ?? '', true);
      } else if (tag === 'avatarId') {
        const url = typeof answer?.avatarUrl === 'string' ? answer.avatarUrl : '';
        void handled(UserUtil.saveOfKey('userAvatar', url), 'saving the avatar');
        UserUtil.notifyAvatarUrlChange(url, true);
      }
    } catch (error) {
      // The HTTP layer has shown its toast; the cached profile stays as it was.
      console.log(`UserController updateInfo failed: ${String(error)}`);
    } finally {
      LoadingOverlay.dismiss();
    }
  },

  /** Signs out on the server (quietly) and here, then closes the page. */
  async logout(): Promise<void> {
    try {
      // The request needs the token, so it must come before `UserUtil.logout`, which empties it.
      await HttpManager.get('user/logout', { params: { token: UserUtil.token }, toast: false });
    } catch {
      // Signed out locally all the same.
    }
    await UserUtil.logout();
    Routers.back();
  },
};
