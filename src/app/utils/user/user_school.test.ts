/*
 * Runs `UserUtil` and `UserController` against the demo server over real HTTP on a local port.
 * Database access, toasts, navigation and console output are replaced by spies, so the tests can
 * read which messages and routes were produced. Every test begins signed out on a fresh test
 * platform, and most then sign in through the helper, whose mobile number decides whether the user
 * is a dealer.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../../demo_server/server';
import { accountsOf } from '../../../../demo_server/routes/user/user_routes';
import { installTestPlatform } from '../../../platform/testing';
import { AccountManager } from '../../../module_base/common/account_manager';
import { settings } from '../../../module_base/common/settings';
import { DbUtils } from '../../../module_base/database/db_utils';
import { Routers } from '../../../module_base/router/routers';
import { ToastUtil } from '../../../module_base/utils/toast_util';
import { UserController } from './user_controller';
import { UserUtil } from './user_util';

const server = buildServer({ log: () => {}, testing: true });
const saves: Record<string, unknown>[] = [];
// Records the query of each save request before its route runs, so a save that the server then
// refuses is recorded too.
server.app.addHook('onRequest', async (request) => {
  if (request.url.includes('user/save')) saves.push({ ...(request.query as object) });
});
let toasts: string[];
let opened: string[];

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the origin can be built only after listening has
  // begun.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  settings.apiHost = origin;
  settings.schoolBaseUrl = `${origin}/school-api/`;
  settings.scrapeSchoolBaseUrl = `${origin}/scrape-school-api/`;
});
afterAll(() => server.app.close());

beforeEach(async () => {
  installTestPlatform();
  // Signing out clears the cached school tokens through the database module, so this must be in
  // place before the logout below.
  vi.spyOn(DbUtils, 'getInstance').mockReturnValue({ saveCache: vi.fn(async () => {}) } as unknown as DbUtils);
  toasts = [];
  opened = [];
  vi.spyOn(ToastUtil, 'showToast').mockImplementation((text) => void toasts.push(text));
  // The mock resolves to undefined, which `ensureSignedIn` takes as a login page closed without
  // signing in.
  vi.spyOn(Routers, 'toNamed').mockImplementation(async (name: string) => void opened.push(name));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await UserUtil.logout();
});

/** Signs in through the demo server's own login. */
async function signIn(mobile: string) {
  const accounts = accountsOf(server.context);
  // The code has to be issued first, because the login is made with the last code for that number.
  accounts.issueCode(mobile);
  const result = accounts.login(mobile, accounts.lastCode(mobile)!, mobile, '86')!;
  await UserUtil.saveUserInfo({ token: result.token, user: { ...result.user } }, mobile, '86', () => {});
}

describe('the school openings', () => {
  it('a dealer gets the school token and the school opens', async () => {
    await signIn('13900139000');
    expect(await UserUtil.openSchoolPage()).toBe(true);
    expect(AccountManager.schoolToken).toMatch(/^school-/);
    expect(opened).toEqual(['/school/home']);
  });

  // The toast comes from the local dealer check, which stands before the token exchange.
  it('someone who is no dealer is refused before any request', async () => {
    await signIn('13800138000');
    expect(await UserUtil.openSchoolPage()).toBe(false);
    expect(toasts).toEqual(['暂无权限打开']);
  });

  it('a refusal of the exchange (2002) takes the dealer level away', async () => {
    await signIn('13900139000');
    // The error is armed on the exchange route only, so the credential request before it still
    // succeeds.
    server.context.failSwitch.arm({ kind: 'code', errorCode: 2002, err: '' }, 'app/auth/exchange');
    expect(await UserUtil.openSchoolPage()).toBe(false);
    expect(toasts).toEqual(['您暂无此权限']);
    expect(AccountManager.getUserLevelHint()).toBe('普通用户');
    expect(opened).toEqual([]);
  });

  // The login route is the only one recorded: its result is not true, so the school route is never
  // reached.
  it('signed out, a closed login page opens nothing', async () => {
    expect(await UserUtil.openScrapeSchoolPage()).toBe(false);
    expect(opened).toEqual(['/user/login']);
  });

  it('the scraping school needs no dealer', async () => {
    await signIn('13800138000');
    expect(await UserUtil.openScrapeSchoolPage()).toBe(true);
    expect(opened).toEqual(['/scrapeSchool/home']);
  });
});

describe('saving the profile', () => {
  it('sends the unchanged fields with the change; an empty age as an empty text', async () => {
    await signIn('13800138000');
    const info = (await UserUtil.getUserInfo())!;
    // This edits the cached object itself, which `updateInfo` will copy; the undefined age must
    // then arrive as ''.
    info.age = undefined;
    saves.length = 0;
    const done = vi.fn();
    await UserController.updateInfo('occupation', '中医师', { callback: done });
    expect(done).toHaveBeenCalledOnce();
    // The query carries texts, so gender 2 is expected as '2'.
    expect(saves[0]).toMatchObject({ name: '艾灸爱好者', gender: '2', age: '', occupation: '中医师', city: '杭州市', provice: '浙江省' });
    expect((await UserUtil.getUserInfo())?.occupation).toBe('中医师');
  });

  it('a failed save keeps the cached profile and skips the callback', async () => {
    await signIn('13800138000');
    server.context.failSwitch.arm({ kind: 'code', errorCode: 500, err: '保存失败' }, 'user/save');
    const done = vi.fn();
    await UserController.updateInfo('name', '新名字', { callback: done });
    expect(done).not.toHaveBeenCalled();
    expect((await UserUtil.getUserInfo())?.name).toBe('艾灸爱好者');
    // The controller only logs a failure; this single toast comes from the HTTP layer.
    expect(toasts).toEqual(['保存失败']);
  });
});
