/*
 * Runs the live API client against a demo server and checks the request paths, the results, the
 * failure handling and the masking in the log. Each test starts from reset server data, a fresh
 * sign-in and a silenced toast, and ends signed out. The last group checks that the build's test
 * flag selects the matching host and app id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../demo_server/server';
import { accountsOf } from '../../demo_server/routes/user/user_routes';
import { AccountManager } from '../module_base/common/account_manager';
import { settings } from '../module_base/common/settings';
import { HttpConfig } from '../module_base/http/http_config';
import { HttpError } from '../module_base/http/http_error';
import { httpLog } from '../module_base/http/http_log';
import { demoServerForFile } from '../module_base/page/test_support';
import { ToastUtil } from '../module_base/utils/toast_util';
import { LiveApi } from './live_api';
import { LiveUtils } from './live_utils';

const demo = demoServerForFile(() => buildServer({ log: () => {}, testing: true }));

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  // Needed because a test can change the server's data: `stopLive(9001)` takes that live off the
  // list.
  await demo().server.app.inject({ method: 'POST', url: '/demo/reset' });
  settings.liveHost = `${demo().origin}/live-api`;
  // The reset comes first, so that the token belongs to the state the test will use.
  AccountManager.token = accountsOf(demo().server.context).signIn('13900139000', '13900139000', '86').token;
  toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
});
afterEach(() => AccountManager.logout());

/**
 * The path of the latest request, so it has to be read before the next call is made.
 */
const lastPath = () => demo().paths.at(-1) ?? '';

describe('LiveApi', () => {
  it('sends each call to its path with "token" in the query (the client adds the header) and "k" where the dealer counts', async () => {
    const lives = (await LiveApi.getLiveInfo())!;
    expect(lastPath()).toMatch(new RegExp(`^/live-api/zeldmp/verify/getLiveApp\\.do\\?token=${AccountManager.token}&versionCode=\\d+$`));
    expect(lives[0]!.id).toBe(9001);
    const url = await LiveApi.getSignatureUrl('anchor_wang.svg');
    expect(lastPath()).toContain('getPresignedUrl.do?token=');
    expect(lastPath()).toContain('fileName=anchor_wang.svg');
    expect(url).toMatch(/^\/live-api\/files\/anchor_wang\.svg\?sign=/);
    expect((await LiveApi.getRecommendGoods(9001, 10002))!.product).toMatchObject({ prodName: '岚沐三年陈艾条（10支装）' });
    expect((await LiveApi.getWinning(9001, 10002))!.name).toBe('三年陈艾条一盒');
    expect(typeof (await LiveApi.getAccumulatedNumber(9001))).toBe('number');
    expect(lastPath()).toContain('getAccumulatedNumber.do?token=');
    // This has the same path as `getLiveInfo`, so "liveId" is what tells the two requests apart;
    // the list fetched afterwards no longer holds 9001.
    await LiveApi.stopLive(9001);
    expect(lastPath()).toContain('getLiveApp.do?token=');
    expect(lastPath()).toContain('liveId=9001');
    expect(await LiveApi.getLiveInfo()).toEqual([expect.objectContaining({ id: 9003 }), expect.objectContaining({ id: 9004 })]);
    expect(toast).not.toHaveBeenCalled();
  });

  // The calls are wrapped in functions so that they run inside the test, after `beforeEach` has
  // signed in. The last row signs out first and then asks for the lives.
  it.each([
    ['a wrong "k"', () => LiveApi.getRecommendGoods(9001, 10005), '参数错误'],
    ['another dealer’s live to end', () => LiveApi.stopLive(9002), '只能结束自己的直播'],
    ['a file that is no fixture', () => LiveApi.getSignatureUrl('../../users.json'), '文件不存在'],
    ['no sign-in', () => (AccountManager.logout(), LiveApi.getLiveInfo()), '请先登录'],
  ])('turns "success" false (%s) into the toast and an HttpError -1', async (_, call, message) => {
    // The rejection is turned into a value; a call that unexpectedly succeeded would give its
    // result instead and fail the `HttpError` check.
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ code: -1, message });
    expect(toast).toHaveBeenCalledWith(message);
  });

  it('logs the live calls with the signatures, keys and signed addresses masked', async () => {
    const printed: string[] = [];
    // `vi.mocked` only changes the type, so `httpLog.print` must already be a mock when this runs.
    vi.mocked(httpLog.print).mockImplementation((line) => void printed.push(line));
    const [live] = (await LiveApi.getLiveInfo())!;
    await LiveApi.getSignatureUrl('anchor_wang.svg');
    const log = printed.join('\n');
    const vo = live!.userSigVo as { sig: string };
    const push = live!.pushUrlVo as { rtmpCode: string };
    // For the push code only the part after the first "=" is looked for: from "a=b" that is "b".
    for (const secret of [AccountManager.token, vo.sig, String(live!.privateMapKey), push.rtmpCode.split('=')[1]!]) expect(log).not.toContain(secret);
    expect(log).toContain('"rtmpCode":"***"');
    // The client sends the token as the header too.
    expect(log).toContain('"token":"***"}');
    // Masking must not swallow everything: this address is expected to stay readable.
    expect(log).toContain('"webRtc":"relay:9001"');
    expect(log).toMatch(/\/live-api\/files\/anchor_wang\.svg\?\*\*\*/);
  });
});

describe('the build’s test flag', () => {
  // Puts the flag back and applies it again, so that the test environment does not carry over into
  // later tests.
  afterEach(() => {
    settings.testEnvironment = false;
    HttpConfig.applyBuildEnvironment();
  });

  it.each([
    [false, 'https://live.example', '1400000001'],
    [true, 'https://live-test.example', '1400000002'],
  ])('test flag %s: live host %s, messaging and room app id %s', (flag, host, appId) => {
    // Both hosts and both ids are set to different values, so picking the wrong one of a pair
    // cannot pass.
    Object.assign(settings, { liveHost: 'https://live.example', liveTestHost: 'https://live-test.example', imAppId: '1400000001', imTestAppId: '1400000002' });
    settings.testEnvironment = flag;
    HttpConfig.applyBuildEnvironment();
    expect(LiveApi.getBaseUrl()).toBe(`${host}/`);
    expect(LiveApi.liveClient().baseUrl).toBe(`${host}/`);
    expect(LiveUtils.sdkAppId()).toBe(Number(appId));
  });
});
