/*
 * Tests the speaker bind against a real demo server on a local port, so addresses, headers and
 * JSON bodies pass through an actual fetch. A hook on the server records each bind request, and
 * the log output is collected for the checks on masking. The bindSpeaker tests check the outcome
 * object, the speakerBase tests the choice of deployment, and the activateSpeaker tests what the
 * user sees, with toasts and navigation mocked. Server state, records and the signed-in user are
 * set anew before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../../demo_server/server';
import { speakerBindsOf } from '../../../../demo_server/routes/speaker/speaker_routes';
import { settings } from '../../../module_base/common/settings';
import { httpLog } from '../../../module_base/http/http_log';
import { listenDemo } from '../../../module_base/page/test_support';
import { Routers } from '../../../module_base/router/routers';
import { ToastUtil } from '../../../module_base/utils/toast_util';
import { DialogUtil } from '../../../module_base/widget/dialog_util';
import { UrlUtil } from '../../utils/url_util';
import { UserUtil } from '../../utils/user/user_util';
import { activateSpeaker, bindSpeaker, speakerBase } from './speaker_activation';

/**
 * The type listenDemo resolves to for this particular server, which keeps demo.server.context
 * typed.
 */
let demo: Awaited<ReturnType<typeof listenDemo<ReturnType<typeof buildServer>>>>;
/** Headers and bodies of the binds the server received. */
let received: { url: string; headers: Record<string, unknown>; body: unknown }[];
/**
 * Filled by both httpLog.print and console.log, so a check that a secret is absent covers the two
 * outputs together.
 */
let printed: string[];

/**
 * Expiry times are whole seconds since 1970, as text: at 1000.7 s future() gives "1600" and past()
 * gives "999".
 */
const future = () => String(Math.floor(Date.now() / 1000) + 600);
const past = () => String(Math.floor(Date.now() / 1000) - 1);

beforeAll(async () => {
  const server = buildServer({ log: () => {}, testing: true });
  // This hook runs once the body has been parsed, so request.body is already an object. It looks
  // up received at each call and therefore fills the new array that beforeEach assigns.
  server.app.addHook('preHandler', async (request) => {
    if (request.url.includes('bind.do')) received.push({ url: request.url, headers: { ...request.headers }, body: request.body });
  });
  demo = await listenDemo(server);
  // The origin is known only once the server listens. The production address is a prefix of the
  // test one, so a test code matches both, and speakerBase has to look for the test address first.
  settings.speakerHost = `${demo.origin}/speaker-api/`;
  settings.speakerTestHost = `${demo.origin}/speaker-api/test/`;
});
afterAll(() => demo.close());

beforeEach(() => {
  demo.reset();
  received = [];
  printed = [];
  // Emptied in place, because a new array would leave the server's own list of binds untouched.
  speakerBindsOf(demo.server.context).length = 0;
  vi.spyOn(httpLog, 'print').mockImplementation((line) => void printed.push(line));
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
  // UserUtil is shared by the tests and some of them sign the user out, so the signed-in user is
  // put back each time.
  Object.assign(UserUtil, { userId: '20001', mobile: '13800138000', countryCode: '86' });
});

/** The scanned text of a speaker on the given deployment. */
const scanned = (base: string, query: string) => UrlUtil.parse(`${base}activate?f=activate&${query}`);
/**
 * The code is placed in the query unescaped, so a test decides itself which escapes the scanned
 * address contains.
 */
const testCode = (code: string, exp = future()) => scanned(settings.speakerTestHost, `c=${code}&d=XL-0001&e=${exp}`);

describe('bindSpeaker', () => {
  it.each([
    ['signed out', { userId: '', countryCode: '' }],
    ['signed out, the calling code of the last login still known', { userId: '', countryCode: '86' }],
    ['no calling code', { countryCode: '' }],
  ])('%s: the login page, nothing sent', async (_, user) => {
    // Only the named fields are replaced: the last row keeps the user id and shows that a missing
    // calling code alone is enough to ask for a login.
    Object.assign(UserUtil, user);
    expect(await bindSpeaker(testCode('A1'))).toEqual({ kind: 'login' });
    expect(demo.paths).toEqual([]);
  });

  it('binds with the device login type and a JSON body, on the deployment the code names', async () => {
    // Parameters must arrive exactly as scanned: "%2B" is not decoded to "+", and "+" does not
    // become a space.
    expect(await bindSpeaker(testCode('A1%2B+b'))).toEqual({ kind: 'bound' });
    expect(received).toHaveLength(1);
    expect(received[0]!.url).toBe('/speaker-api/test/base/bind.do');
    // Node lowercases the names of incoming headers, so the loginType that was sent is found as
    // "logintype".
    expect(received[0]!.headers).toMatchObject({ logintype: 'device', 'content-type': 'application/json;charset=UTF-8' });
    expect(received[0]!.body).toEqual({ code: 'A1%2B+b', deviceCode: 'XL-0001', exp: expect.stringMatching(/^\d+$/), appId: '20001', appPhone: '13800138000', appCountryCode: '86' });
    expect(speakerBindsOf(demo.server.context)).toEqual([expect.objectContaining({ env: 'test', code: 'A1%2B+b', appId: '20001' })]);

    // An address that belongs to neither deployment falls back to production, hence the path
    // without "test/".
    expect(await bindSpeaker(scanned(`${demo.origin}/other/`, `c=B2&d=XL-0002&e=${future()}`))).toEqual({ kind: 'bound' });
    expect(received[1]!.url).toBe('/speaker-api/base/bind.do');
  });

  it('sends absent parameters as null', async () => {
    const outcome = await bindSpeaker(UrlUtil.parse(`${settings.speakerTestHost}activate?f=activate&d=XL-0001`));
    // JSON.stringify drops undefined properties, so code and exp reach the server only because
    // bindSpeaker turns them into null.
    expect(received[0]!.body).toEqual({ code: null, deviceCode: 'XL-0001', exp: null, appId: '20001', appPhone: '13800138000', appCountryCode: '86' });
    expect(outcome).toEqual({ kind: 'refused', message: '参数错误：code，' });
  });

  it.each([
    ['a used code', 'used', future(), '二维码已使用，'],
    ['an expired code', 'old', past(), '二维码已过期，'],
  ])('refuses %s with the server\'s message', async (_, code, exp, message) => {
    // The first bind uses the code up, and the one checked below is then refused.
    if (code === 'used') await bindSpeaker(testCode(code, exp));
    expect(await bindSpeaker(testCode(code, exp))).toEqual({ kind: 'refused', message });
  });

  it.each([
    ['a 500 with a refusal in the body', { kind: 'status', status: 500, body: { success: false, message: '服务器错误' } }],
    ['a 500 without a body', { kind: 'status', status: 500 }],
    ['"success" that is not a boolean', { kind: 'status', status: 200, body: { success: 'true', message: '' } }],
    ['an answer that is not JSON', { kind: 'nonjson', status: 200 }],
    ['a connection closed without an answer', { kind: 'close' }],
  ])('fails on %s', async (_, failure) => {
    // Makes the request to bind.do fail in the given way. The first row is "failed" and not
    // "refused" because the status is checked before the body is parsed.
    demo.arm(failure, 'bind.do');
    expect(await bindSpeaker(testCode('F1'))).toMatchObject({ kind: 'failed' });
    expect(printed.some((line) => line.startsWith('error:'))).toBe(true);
  });

  it('logs the request and the answer without the phone number and the code', async () => {
    await bindSpeaker(testCode('SECRET9'));
    const log = printed.join('\n');
    expect(log).toContain('HTTP body:');
    // The masked phone number keeps its last four digits: 13800138000 becomes seven stars and
    // 8000.
    expect(log).toContain('*******8000');
    expect(log).toContain('value:{"success":true');
    expect(log).not.toContain('13800138000');
    expect(log).not.toContain('SECRET9');
  });
});

describe('speakerBase', () => {
  it.each([
    ['the test address as set', 'https://t.spk.cn/api/qr', 'https://t.spk.cn/api/'],
    ['another address', 'https://spk.cn/api/qr', 'https://spk.cn/api/'],
    ['the test host without its path', 'https://t.spk.cn/qr', 'https://spk.cn/api/'],
    ['an empty path', '', 'https://spk.cn/api/'],
  ])('%s', (_, path, base) => {
    const saved = { speakerHost: settings.speakerHost, speakerTestHost: settings.speakerTestHost };
    Object.assign(settings, { speakerHost: 'https://spk.cn/api/', speakerTestHost: 'https://t.spk.cn/api/' });
    try {
      expect(speakerBase(path)).toBe(base);
    } finally {
      // Later tests need the demo server's addresses again, so they are restored even when the
      // check fails.
      Object.assign(settings, saved);
    }
  });
});

describe('activateSpeaker', () => {
  beforeEach(() => {
    vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
    vi.spyOn(Routers, 'back').mockImplementation(() => {});
    vi.spyOn(Routers, 'toNamed').mockResolvedValue(undefined);
  });

  it('signed out: opens the login page and stays', async () => {
    // The calling code stays set on purpose: it must not pass for a signed-in user.
    Object.assign(UserUtil, { userId: '', countryCode: '86' });
    await activateSpeaker(testCode('L1'));
    expect(Routers.toNamed).toHaveBeenCalledWith('/user/login');
    expect(Routers.back).not.toHaveBeenCalled();
  });

  it('bound: "激活成功" and the page closes', async () => {
    await activateSpeaker(testCode('OK1'));
    expect(ToastUtil.showToast).toHaveBeenCalledWith('激活成功');
    expect(Routers.back).toHaveBeenCalledTimes(1);
  });

  it('refused: the message and what to do, without a cancel button; confirming closes the page', async () => {
    // The mock only records the options and never calls onConfirm, so the page must still be open
    // after activateSpeaker resolves.
    const show = vi.spyOn(DialogUtil, 'show').mockResolvedValue('ok');
    await activateSpeaker(testCode('OLD', past()));
    // The server's message ends with a comma, and the fixed advice is appended directly to it to
    // make one sentence.
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '二维码已过期，请刷新二维码重新扫描', showCancelBtn: false }));
    expect(Routers.back).not.toHaveBeenCalled();
    // Plays the user's tap on the confirm button, the only step that may close the page here.
    show.mock.calls[0]![0]!.onConfirm!();
    expect(Routers.back).toHaveBeenCalledTimes(1);
  });

  it('failed: "请检查网络后重试" and the page stays', async () => {
    // A connection closed without an answer makes fetch reject, which bindSpeaker turns into
    // "failed".
    demo.arm({ kind: 'close' }, 'bind.do');
    await activateSpeaker(testCode('N1'));
    expect(ToastUtil.showToast).toHaveBeenCalledWith('请检查网络后重试');
    expect(Routers.back).not.toHaveBeenCalled();
  });
});
