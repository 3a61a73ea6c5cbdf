/*
 * Checks how `UserUtil` stores, restores and forgets a login, and how profile fields and input
 * texts are read and checked. The preferences live in the test platform's map, so a restart is
 * imitated by emptying memory and calling `readLoginInfo` again. Work that the code starts without
 * awaiting is given one timer turn before the results are examined.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../../platform/testing';
import { AccountManager } from '../../../module_base/common/account_manager';
import { AppEventBus, LoginEvent } from '../../../module_base/common/event_bus';
import { DbUtils } from '../../../module_base/database/db_utils';
import { UserInfo } from './user_info';
import { UserUtil } from './user_util';
import { StringExtension } from './string_extension';

let ports: TestPlatform;
const prefs = () => Object.fromEntries(ports.preferences.values);
/**
 * A zero timeout fires after the microtasks already queued, which gives promises nobody awaits and
 * late event deliveries a chance to run.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

const answer = {
  token: 'tok-1',
  user: { id: '10001', name: '艾灸爱好者', avatarUrl: 'https://img.example/a.png', dealerLevel: 'g', gender: 2, provice: '广东省', city: '深圳市' },
};

beforeEach(async () => {
  ports = installTestPlatform();
  vi.spyOn(DbUtils, 'getInstance').mockReturnValue({ saveCache: vi.fn(async () => {}) } as unknown as DbUtils);
  await UserUtil.logout();
  // `logout` leaves the calling code and dealer level stored, so the map is emptied separately,
  // and only after it.
  ports.preferences.values.clear();
  await nextTurn();
});

describe('the stored login', () => {
  it('stores a +852 login as the login page hands it over and restores it', async () => {
    const done = vi.fn();
    await UserUtil.saveUserInfo(answer, '+85291234567', '852', done);
    expect(done).toHaveBeenCalledOnce();
    expect(prefs()).toMatchObject({ token: 'tok-1', userId: '10001', userMobile: '+85291234567', countryCode: '852', dealerLevel: 'g', userName: '艾灸爱好者' });
    // The answer's user has no mobile; `saveUserInfo` adds the number it was given to the stored
    // JSON.
    expect(JSON.parse(prefs().userInfo!).mobile).toBe('+85291234567');
    expect((await UserUtil.getUserInfo())?.province).toBe('广东省');
    expect([AccountManager.userId, AccountManager.token, AccountManager.userMobile, AccountManager.dealerLevel]).toEqual(['10001', 'tok-1', '+85291234567', 'g']);

    // A restart: memory empty, then restored from the preferences.
    UserUtil.userId = '';
    // `AccountManager` is emptied as well, so the values expected below must have come back
    // through the restore.
    AccountManager.logout();
    await UserUtil.readLoginInfo();
    expect(UserUtil.isLogin()).toBe(true);
    expect(UserUtil.mobile).toBe('+85291234567');
    expect(AccountManager.isDealer()).toBe(true);
    expect(AccountManager.getUserName()).toBe('艾灸爱好者');
  });

  // The token 5 makes `requiredText` throw before the first write, which is why the preferences
  // stay completely empty.
  it('refuses an answer whose token is not a text before setting anything', async () => {
    const done = vi.fn();
    await expect(UserUtil.saveUserInfo({ token: 5, user: { id: '1' } }, '13800138000', '86', done)).rejects.toThrow();
    expect(done).not.toHaveBeenCalled();
    expect(UserUtil.isLogin()).toBe(false);
    expect(prefs()).toEqual({});
  });

  it('signs out removing exactly the login keys; calling code and dealer level stay', async () => {
    await UserUtil.saveUserInfo(answer, '13800138000', '86', () => {});
    // A key unrelated to the login shows that signing out removes named keys and does not clear
    // the whole store.
    ports.preferences.setString('privacy', 'true');
    await UserUtil.logout();
    expect(prefs()).toEqual({ countryCode: '86', dealerLevel: 'g', privacy: 'true' });
    expect(AccountManager.isLogin()).toBe(false);
    await UserUtil.readLoginInfo();
    expect(UserUtil.isLogin()).toBe(false);
    expect(UserUtil.countryCode).toBe('86');
    // A signed-out user is no dealer, whatever level stayed stored.
    expect(AccountManager.isDealer()).toBe(false);
  });

  it('an expired login is forgotten, so a restart does not restore it', async () => {
    // Registers the sign-out as the expiry listener; the returned function unregisters it, so
    // later tests are not affected.
    const stop = AccountManager.onLoginExpired(() => void UserUtil.forgetExpiredLogin());
    await UserUtil.saveUserInfo(answer, '13800138000', '86', () => {});
    AccountManager.loginExpired();
    // The listener discards the promise of `forgetExpiredLogin`, so the test has to wait a turn
    // for the keys to be removed.
    await nextTurn();
    stop();
    expect(prefs().token).toBeUndefined();
    await UserUtil.readLoginInfo();
    expect(UserUtil.isLogin()).toBe(false);
  });

  it('LoginEvent listeners see the finished state', async () => {
    const seen: { login: boolean; name: string; token: string }[] = [];
    const subscription = AppEventBus.on(LoginEvent).listen(() =>
      seen.push({ login: UserUtil.isLogin(), name: AccountManager.getUserName(), token: AccountManager.token }),
    );
    await UserUtil.saveUserInfo(answer, '13800138000', '86', () => {});
    await nextTurn();
    subscription.cancel();
    // Exactly one event is expected: `saveUserInfo` fires it itself and calls both notify methods
    // with `announce` false.
    expect(seen).toEqual([{ login: true, name: '艾灸爱好者', token: 'tok-1' }]);
  });
});

describe('profile and checks', () => {
  // A lone province keeps the space after it, and only a profile with neither part reads '保密'.
  it.each([
    [{ provice: '广东省', city: '' }, '广东省 '],
    [{}, '保密'],
    [{ provice: '浙江省', city: '杭州市' }, '浙江省 杭州市'],
  ])('formatAddress of %j is %j', (json, address) => {
    expect(UserInfo.fromJson(json).formatAddress()).toBe(address);
  });

  it('reads an absent gender as 0 and maps gender texts', () => {
    expect(UserInfo.fromJson({}).gender).toBe(0);
    expect(new UserInfo().gender).toBe(3);
    // `getGender` can be passed unbound because it does not use `this`, and it ignores the index
    // `map` adds.
    expect(['男', '女', '保密'].map(UserInfo.getGender)).toEqual([1, 2, 3]);
    expect(() => UserInfo.fromJson({ name: 12 })).toThrow();
  });

  it('writes the keys in order with the province under "provice"', () => {
    // `Object.keys` also lists keys whose value is undefined, so all ten appear although only the
    // province was given.
    expect(Object.keys(UserInfo.fromJson({ provice: '广东省' }).toJson())).toEqual(['id', 'name', 'mobile', 'avatarUrl', 'age', 'birthday', 'city', 'gender', 'occupation', 'provice']);
  });

  // The near misses are ten digits, eleven digits beginning with 2, and a code of five digits.
  it.each([
    ['13800138000', true, false],
    ['1380013800', false, false],
    ['23800138000', false, false],
    ['123456', false, true],
    ['12345', false, false],
  ])('%s: phone %s, code %s', (text, phone, code) => {
    expect(StringExtension.isPhone(text)).toBe(phone);
    expect(StringExtension.isVerificationCode(text)).toBe(code);
  });
});
