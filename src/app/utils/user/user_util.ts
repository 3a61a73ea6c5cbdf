/*
 * Keeps the signed-in user in static fields, in the stored preferences and in `AccountManager`,
 * and opens the two schools for that user. A login or a refresh is written to the preferences
 * first, then set in memory, then mirrored; a restart reads the preferences back into the same
 * fields. Display name and avatar travel separately through observable boxes. Opening a school
 * checks the login, trades the user token for a school token when none is held, and then
 * navigates.
 */
import { action, observable } from 'mobx';
import { AccountManager, dealerLevelHint } from '../../../module_base/common/account_manager';
import { AppEventBus, LoginEvent } from '../../../module_base/common/event_bus';
import { HttpError } from '../../../module_base/http/http_error';
import { HttpManager } from '../../../module_base/http/http_manager';
import { Routers } from '../../../module_base/router/routers';
import { ToastUtil } from '../../../module_base/utils/toast_util';
import { Storage } from './storage';
import { optionalText as text, requiredText, UserInfo } from './user_info';
import { handled } from '../../../module_base/utils/handled';

type Json = Record<string, unknown>;

/**
 * 'countryCode' and 'dealerLevel' are left out on purpose of this list, so they outlast a
 * sign-out; `readLoginInfo` ignores the stored level while no user id is stored.
 */
const SIGNED_OUT_KEYS = ['userId', 'token', 'userInfo', 'userName', 'userMobile', 'userAvatar'];

/** School tokens are never kept on the device; only the empty value is written, clearing old ones. */
function clearCachedSchoolToken(key: 'schoolToken' | 'scrapeSchoolToken'): void {
  // The database module loads on first use: the home tab's scripts stay without it.
  const clearing = import('../../../module_base/database/db_utils').then(({ DbUtils }) => DbUtils.getInstance().saveCache(key, ''));
  // Not awaited, so signing out does not wait for the module to load or for the write.
  void handled(clearing, `clear ${key}`);
}

/** Who is signed in: kept for the process, stored in the preferences, mirrored into `AccountManager`. */
export class UserUtil {
  static readonly userNameObs = observable.box('', { deep: false });
  static readonly userAvatar = observable.box('', { deep: false });
  static userId = '';
  static mobile = '';
  static countryCode = '';
  static dealerLevel = 't';
  static token = '';
  /**
   * Filled on the first `getUserInfo`; undefined means the profile has not been read from the
   * preferences yet.
   */
  static userInfo: UserInfo | undefined;

  /**
   * The user id alone decides this, not the token, so clearing `userId` is what signs out in
   * memory.
   */
  static isLogin(): boolean {
    return UserUtil.userId !== '';
  }

  static getUserName(): string {
    return UserUtil.userNameObs.get() || '暂未设置';
  }

  static getUserLevelHint(): string {
    return dealerLevelHint(UserUtil.dealerLevel);
  }

  static saveOfKey(key: string, value: string): Promise<void> {
    return Storage.setString(key, value);
  }

  /**
   * Code that asks `AccountManager` sees changes to these four fields only after this runs. Name
   * and avatar are not copied here; the notify methods set them on both sides.
   */
  private static mirror(): void {
    AccountManager.dealerLevel = UserUtil.dealerLevel;
    AccountManager.userId = UserUtil.userId;
    AccountManager.token = UserUtil.token;
    AccountManager.userMobile = UserUtil.mobile;
  }

  /** Stores the answer of "login"; `mobile` is the number as the login page sent it. */
  static async saveUserInfo(answer: Json, mobile: string, countryCode: string, callback: () => void): Promise<void> {
    const user = (answer.user ?? {}) as Json;
    // Checked before anything is written or set.
    const token = requiredText(answer, 'token');
    const id = requiredText(user, 'id');
    const dealerLevel = text(user, 'dealerLevel') ?? '';
    // All keys are stored before memory changes, so if one of these writes rejects, the fields in
    // memory still hold the previous state.
    await Storage.setString('token', token);
    await Storage.setString('userId', id);
    await Storage.setString('userName', text(user, 'name') ?? '');
    await Storage.setString('userAvatar', text(user, 'avatarUrl') ?? '');
    await Storage.setString('userMobile', mobile);
    await Storage.setString('countryCode', countryCode);
    await Storage.setString('dealerLevel', dealerLevel);
    // `mobile` comes after the spread, so the number from the login page replaces any number the
    // server sent in the user.
    await Storage.setString('userInfo', JSON.stringify({ ...user, mobile }));
    // From here to the callback nothing is awaited, so the fields, the mirror and the boxes change
    // in one synchronous run.
    UserUtil.userId = id;
    UserUtil.token = token;
    UserUtil.mobile = mobile;
    UserUtil.countryCode = countryCode;
    UserUtil.dealerLevel = dealerLevel;
    // Drops the previous profile; otherwise `getUserInfo` would keep returning it instead of the
    // one just stored.
    UserUtil.userInfo = undefined;
    AppEventBus.fire(new LoginEvent(true, false));
    UserUtil.mirror();
    UserUtil.notifyNameChange(text(user, 'name') ?? '', false);
    UserUtil.notifyAvatarUrlChange(text(user, 'avatarUrl') ?? '', false);
    callback();
  }

  /** Restores the stored login at start; the event is fired also when nothing was stored. */
  static async readLoginInfo(): Promise<void> {
    // A failed read is logged and not thrown, so the caller goes on with whatever was restored up
    // to then.
    try {
      UserUtil.userId = (await Storage.getString('userId')) ?? '';
      UserUtil.token = (await Storage.getString('token')) ?? '';
      UserUtil.mobile = (await Storage.getString('userMobile')) ?? '';
      UserUtil.countryCode = (await Storage.getString('countryCode')) ?? '';
      // A stored dealer level counts only for a stored login.
      UserUtil.dealerLevel = UserUtil.userId ? ((await Storage.getString('dealerLevel')) ?? '') : '';
      UserUtil.mirror();
      AppEventBus.fire(new LoginEvent(true, false));
      UserUtil.notifyNameChange((await Storage.getString('userName')) ?? '', false);
      UserUtil.notifyAvatarUrlChange((await Storage.getString('userAvatar')) ?? '', false);
    } catch (error) {
      console.log(`UserUtil readLoginInfo failed: ${String(error)}`);
    }
  }

  /**
   * Clears memory first and then the stored keys. The fields are already empty at the first await,
   * so `isLogin` answers false while the keys are still being removed.
   */
  static async logout(): Promise<void> {
    // One action groups both changes, so observers react once, after both boxes are empty.
    action('user#logout', () => {
      UserUtil.userNameObs.set('');
      UserUtil.userAvatar.set('');
    })();
    UserUtil.userId = '';
    UserUtil.token = '';
    UserUtil.mobile = '';
    UserUtil.countryCode = '';
    UserUtil.userInfo = undefined;
    UserUtil.dealerLevel = '';
    clearCachedSchoolToken('schoolToken');
    clearCachedSchoolToken('scrapeSchoolToken');
    AppEventBus.fire(new LoginEvent(true, false));
    for (const key of SIGNED_OUT_KEYS) await Storage.remove(key);
    AccountManager.logout();
  }

  /** Forgets a login the server no longer accepts, so a restart does not restore it. */
  static async forgetExpiredLogin(): Promise<void> {
    // The check makes repeated expiry notices harmless: once `userId` is empty, a further call
    // does nothing.
    if (UserUtil.isLogin()) await UserUtil.logout();
  }

  /**
   * Returns the cached object itself and not a copy, so callers that want to try a change should
   * work on `copy()`. The first call parses the stored JSON and throws if it is malformed or has a
   * field of the wrong type.
   */
  static async getUserInfo(): Promise<UserInfo | undefined> {
    if (UserUtil.userInfo) return UserUtil.userInfo;
    const stored = await Storage.getString('userInfo');
    if (!stored) return undefined;
    UserUtil.userInfo = UserInfo.fromJson(JSON.parse(stored) as Json);
    return UserUtil.userInfo;
  }

  /**
   * The new profile is visible in memory at once, while the write to the preferences goes on in
   * the background.
   */
  static updateUserInfo(info: UserInfo): void {
    UserUtil.userInfo = info;
    void handled(Storage.setObject(info), 'saving the user');
  }

  /** Refreshes the user from the server; true for a dealer. */
  static async checkUserLevel(): Promise<boolean> {
    // A failed request counts as no dealer here; use `refreshDealer` where the two must be told
    // apart.
    return (await UserUtil.refreshDealer()) ?? false;
  }

  /** As `checkUserLevel`, but a request that failed (its toast shown) answers undefined, not false. */
  static async refreshDealer(): Promise<boolean | undefined> {
    // Signed out is a definite no and needs no request.
    if (!UserUtil.isLogin()) return false;
    let answer: Json | undefined;
    try {
      answer = await HttpManager.get<Json>('user/info', { params: { token: UserUtil.token } });
    } catch {
      return undefined;
    }
    const obj = answer?.obj as Json | undefined;
    if (!obj) return false;
    await Storage.setString('userId', requiredText(obj, 'id'));
    await Storage.setString('userName', text(obj, 'name') ?? '');
    await Storage.setString('userAvatar', text(obj, 'avatarUrl') ?? '');
    await Storage.setString('userMobile', requiredText(obj, 'mobile'));
    await Storage.setString('countryCode', requiredText(obj, 'countryCode'));
    await Storage.setString('dealerLevel', text(obj, 'dealerLevel') ?? '');
    UserUtil.userId = text(obj, 'id') ?? '';
    UserUtil.mobile = requiredText(obj, 'mobile');
    UserUtil.countryCode = requiredText(obj, 'countryCode');
    UserUtil.dealerLevel = text(obj, 'dealerLevel') ?? '';
    // Must come before the return below, because `isDealer` is asked of `AccountManager` and not
    // of the fields here.
    UserUtil.mirror();
    UserUtil.notifyNameChange(text(obj, 'name') ?? '', false);
    return AccountManager.isDealer();
  }

  /**
   * An empty name is replaced by the placeholder before it reaches either box. `announce` is for a
   * change made by the user; login and refresh pass false.
   */
  static notifyNameChange(name: string, announce: boolean): void {
    const shown = name || '暂未设置';
    action('user#name', () => {
      UserUtil.userNameObs.set(shown);
      AccountManager.userNameObs.set(shown);
    })();
    if (announce) AppEventBus.fire(new LoginEvent(false, false));
  }

  static notifyAvatarUrlChange(url: string, announce: boolean): void {
    // Unlike the name, an empty URL is passed on as it is, with no placeholder.
    action('user#avatar', () => {
      UserUtil.userAvatar.set(url);
      AccountManager.userAvatar.set(url);
    })();
    if (announce) AppEventBus.fire(new LoginEvent(false, true));
  }

  /** Opens the dealers' school after exchanging the user's token for a school token. */
  static async openSchoolPage(): Promise<boolean> {
    if (!(await UserUtil.ensureSignedIn())) return false;
    // Checked after the sign-in step, since a login made there can set a new dealer level.
    if (!AccountManager.isDealer()) {
      ToastUtil.showToast('暂无权限打开');
      return false;
    }
    // A token already held skips the exchange, so the server is asked again only after the token
    // has been emptied.
    if (!AccountManager.schoolToken) {
      const schoolToken = await UserUtil.exchangeSchoolToken(HttpManager.schoolClient(), '获取临时凭证失败');
      if (schoolToken instanceof HttpError) {
        // Code 2002 withdraws the dealer level in both classes and in the preferences, so neither
        // a second attempt nor a restart treats the user as a dealer. Other failures leave the
        // level untouched.
        if (schoolToken.code === 2002) {
          AccountManager.schoolToken = '';
          clearCachedSchoolToken('schoolToken');
          AccountManager.dealerLevel = 't';
          UserUtil.dealerLevel = 't';
          await Storage.setString('dealerLevel', 't');
          AppEventBus.fire(new LoginEvent(true, false));
          ToastUtil.showToast(schoolToken.message || '您暂无此权限');
        } else {
          ToastUtil.showToast('获取经销商学堂凭证失败');
        }
        return false;
      }
      // The credential step has already shown its message, so nothing more is displayed.
      if (schoolToken === undefined) return false;
      AccountManager.schoolToken = schoolToken;
    }
    // Navigation is not awaited; true means the school was opened, not that its page has closed.
    void Routers.toNamed('/school/home');
    return true;
  }

  /**
   * Works like `openSchoolPage` with its own client and token, but has no dealer check, so a 2002
   * answer leaves the dealer level as it is.
   */
  static async openScrapeSchoolPage(): Promise<boolean> {
    if (!(await UserUtil.ensureSignedIn())) return false;
    if (!AccountManager.scrapeSchoolToken) {
      const schoolToken = await UserUtil.exchangeSchoolToken(HttpManager.scrapeSchoolClient(), '获取刮痧学堂临时凭证失败');
      if (schoolToken instanceof HttpError) {
        if (schoolToken.code === 2002) {
          AccountManager.scrapeSchoolToken = '';
          clearCachedSchoolToken('scrapeSchoolToken');
          ToastUtil.showToast(schoolToken.message || '您暂无此权限');
        } else {
          ToastUtil.showToast('获取刮痧学堂学堂凭证失败');
        }
        return false;
      }
      if (schoolToken === undefined) return false;
      AccountManager.scrapeSchoolToken = schoolToken;
    }
    void Routers.toNamed('/scrapeSchool/home');
    return true;
  }

  private static async ensureSignedIn(): Promise<boolean> {
    if (UserUtil.isLogin()) return true;
    // Only an explicit true from the login page counts; a page closed without a result gives
    // undefined and therefore false.
    return (await Routers.toNamed<boolean>('/user/login')) === true;
  }

  /**
   * The one-time credential, then the exchange on the school's client. Gives the
   * school token, the exchange's failure, or undefined when the credential failed.
   */
  private static async exchangeSchoolToken(
    client: ReturnType<typeof HttpManager.schoolClient>,
    credentialFailure: string,
  ): Promise<string | HttpError | undefined> {
    let credential = '';
    try {
      // The general toast is switched off because the caller supplies a message of its own for
      // this step.
      const answer = await HttpManager.get<Json>('schoolToken', { params: { token: UserUtil.token }, toast: false });
      credential = typeof answer?.schoolToken === 'string' ? answer.schoolToken : '';
    } catch (error) {
      ToastUtil.showToast(credentialFailure);
      if (error instanceof HttpError) return undefined;
    }
    try {
      const token = await client.post<unknown>({ authToken: credential }, 'app/auth/exchange', { toast: false });
      // An answer that is not a text is treated as a failure, so a returned string is always what
      // the exchange gave.
      return typeof token === 'string' ? token : new HttpError(undefined, undefined);
    } catch (error) {
      // Other errors are wrapped, so callers can recognise every failed exchange with one
      // `instanceof` check.
      return error instanceof HttpError ? error : new HttpError(undefined, String(error));
    }
  }
}
