/*
 * Drives the HTTP clients against a real demo server on a loopback port, so envelopes, time-outs
 * and headers pass through an actual connection. A test usually arms a failure for a path, sends a
 * request, then looks at what the caller got and at the side effects: toast, loading overlay,
 * account state, log lines and the server's request count. The account, settings, overlay and
 * version code are shared by all tests, so the setup before each test puts the changing ones back.
 * The server addresses are set once, before any client is made.
 */
import { createServer as createHttpServer } from 'node:http';
import { createServer, type AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from 'vitest';
import { buildServer } from '../../../demo_server/server';
import type { Failure } from '../../../demo_server/fail_switch';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { AccountManager } from '../common/account_manager';
import { settings } from '../common/settings';
import { ToastUtil } from '../utils/toast_util';
import { LoadingOverlay } from '../widget/loading_overlay';
import { HttpClientImpl, setLoginOpener, type QueryMap } from './http_client_impl';
import { HttpConfig } from './http_config';
import { HttpError } from './http_error';
import { HttpManager } from './http_manager';
import { Methods } from './methods';

/**
 * What the tests read from the data of "debug/echo": the request as the server received it.
 * `token` is null when the request carried no token header.
 */
interface Echo {
  method: string;
  path: string;
  query: Record<string, string>;
  token: string | null;
  acceptLanguage: string | null;
  contentType: string | null;
  body: unknown;
}

const server = buildServer({ log: () => {}, testing: true });
let origin = '';
/**
 * Counts requests that reach the demo server. It is not reset between tests, so a test notes the
 * value first and compares against that.
 */
let hits = 0;
let ports: TestPlatform;
let toast: MockInstance<typeof ToastUtil.showToast>;
let openLogin: Mock<() => void>;
let printed: string[];

beforeAll(async () => {
  // The hook has to be in place before listen(), since the server takes no new hooks once it is
  // listening.
  server.app.addHook('onRequest', async () => {
    hits++;
  });
  // Port 0 lets the system choose a free port, so `origin` can be built only after listening has
  // begun.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  // Before the manager's first use: its default client takes the URL once.
  settings.apiHost = origin;
  // The school addresses differ from the main one in their path prefix, so an echoed path shows
  // which base URL a request used.
  settings.schoolBaseUrl = `${origin}/school-api/`;
  settings.scrapeSchoolBaseUrl = `${origin}/scrape-school-api/`;
});

afterAll(async () => {
  await server.app.close();
});

beforeEach(() => {
  // A new platform for each test keeps one test's changes, such as going offline or adding files,
  // out of the next.
  ports = installTestPlatform();
  server.context.failSwitch.clear();
  AccountManager.logout();
  // The version test further down leaves 88 here; without this reset, later checks for "60" would
  // depend on test order.
  HttpConfig.versionCode = 60;
  LoadingOverlay.dismiss();
  toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
  openLogin = vi.fn<() => void>();
  // The client opens the login page through this hook. A new mock per test means its call count
  // belongs to that test alone.
  setLoginOpener(openLogin);
  printed = [];
  // The HTTP log ends in console.log, so capturing it here gives the tests the exact lines after
  // masking.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(args.map(String).join(' '));
  });
});

/**
 * Must run before the request it is meant for. The path is given without a base prefix, which lets
 * the same call serve the main and the live API.
 */
const arm = (failure: Failure, path = 'debug/echo') => server.context.failSwitch.arm(failure, path);

/** Settles `promise` and tells how: a value or the thrown thing. */
async function settle<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  // Catching here lets a test check the error and then the toast and overlay in one go. An
  // unexpected success shows up as a missing `error`.
  try {
    return { value: await promise };
  } catch (error) {
    return { error };
  }
}

/**
 * Both limits lie far below the 800 ms delays used with this client, so the time-outs fire quickly
 * and not by a narrow margin.
 */
const shortTimeouts = () => new HttpClientImpl(HttpConfig.getHttpUrl(), { timeouts: { connectMs: 150, receiveMs: 200 } });

describe('the answer envelope', () => {
  // Rows expecting `value` are successes; rows with `code` and `message` are failures. Together
  // they fix the order of reading: errorCode before code, err before message, and -1 when neither
  // code is a number.
  it.each([
    ['errorCode 0', { errorCode: 0, err: '', data: { id: 1 } }, { value: { id: 1 } }],
    ['code 0 when errorCode is absent', { code: 0, message: 'ok', data: [1, 2] }, { value: [1, 2] }],
    ['errorCode wins over code', { errorCode: 0, code: 5, data: 'x' }, { value: 'x' }],
    ['errorCode with err', { errorCode: 5, err: '参数错误', message: '不用' }, { code: 5, message: '参数错误' }],
    ['errorCode with message', { errorCode: 6, message: '请稍后再试' }, { code: 6, message: '请稍后再试' }],
    ['errorCode with neither', { errorCode: 7 }, { code: 7, message: '' }],
    ['code with err', { code: 8, err: '失败了' }, { code: 8, message: '失败了' }],
    ['code with message', { code: 9, message: '没有数据' }, { code: 9, message: '没有数据' }],
    ['no code with err', { err: '未知错误' }, { code: -1, message: '未知错误' }],
    ['no code with message', { message: '出错了' }, { code: -1, message: '出错了' }],
    ['no code, no text', { data: 1 }, { code: -1, message: '' }],
    ['a code that is text is no code', { errorCode: '0', data: 1 }, { code: -1, message: '' }],
  ])('%s', async (_name, body, expected) => {
    // The HTTP status is 200 in all rows, so the body alone decides between success and failure.
    arm({ kind: 'status', status: 200, body });
    const result = await settle(HttpManager.get('debug/echo'));
    if ('value' in expected) {
      expect(result).toEqual({ value: expected.value });
      expect(toast).not.toHaveBeenCalled();
    } else {
      expect(result.error).toBeInstanceOf(HttpError);
      expect(result.error).toMatchObject(expected);
      // The toast shows the same message the thrown error carries, and exactly once.
      expect(toast).toHaveBeenCalledExactlyOnceWith(expected.message);
    }
  });

  // Here `success` decides and the numeric codes are not consulted: errorCode 0 without `success`
  // still fails, and these failures carry -1.
  it.each([
    ['success true gives the data', { success: true, data: { live: 1 } }, { value: { live: 1 } }],
    ['success false is -1 with the message', { success: false, message: '直播已结束' }, { code: -1, message: '直播已结束' }],
    ['errorCode 0 without success is a failure', { errorCode: 0, data: 1 }, { code: -1, message: '' }],
  ])('the live client: %s', async (_name, body, expected) => {
    arm({ kind: 'status', status: 200, body });
    const live = HttpManager.client({ baseUrl: `${origin}/live-api/`, moduleTag: 'live' });
    const result = await settle(live.get({}, 'debug/echo'));
    if ('value' in expected) expect(result).toEqual({ value: expected.value });
    else expect(result.error).toMatchObject(expected);
  });

  it('with toast off the same HttpError arrives without a toast', async () => {
    arm({ kind: 'code', errorCode: 3, err: '余额不足' });
    // Turning the toast off changes only what the user sees; the caller still has to handle the
    // rejection.
    const { error } = await settle(HttpManager.get('debug/echo', { toast: false }));
    expect(error).toMatchObject({ code: 3, message: '余额不足' });
    expect(toast).not.toHaveBeenCalled();
  });

});

describe('the two special codes', () => {
  it('1101 closes the overlay, clears the school token and ends with no value and no toast', async () => {
    // Set beforehand, so that finding it cleared at the end proves this answer did it.
    AccountManager.schoolToken = 'school-abc';
    arm({ kind: 'code', errorCode: 1101, err: '凭证失效' });
    const call = HttpManager.get('debug/echo');
    // Checked before awaiting: the overlay opens within the call itself, not once the answer
    // arrives.
    expect(LoadingOverlay.isShowing).toBe(true);
    // The promise resolves rather than rejects, so callers of get() must be ready for undefined
    // even when nothing was thrown.
    await expect(call).resolves.toBeUndefined();
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(AccountManager.schoolToken).toBe('');
    expect(toast).not.toHaveBeenCalled();
  });

  it('10007 clears the mirror, opens the login page, toasts and throws', async () => {
    // Fills in a logged-in account first, so the cleared user id and login state below can be put
    // down to the 10007 answer.
    Object.assign(AccountManager, { userId: 'u1', token: 't1', userMobile: '13800138000' });
    arm({ kind: 'code', errorCode: 10007, err: '登录已过期，请重新登录' });
    const { error } = await settle(HttpManager.post('debug/echo'));
    // Unlike 1101, this code still rejects after its side effects, so the caller learns that the
    // call failed.
    expect(error).toMatchObject({ code: 10007, message: '登录已过期，请重新登录' });
    expect(AccountManager.userId).toBe('');
    expect(AccountManager.isLogin()).toBe(false);
    expect(openLogin).toHaveBeenCalledOnce();
    expect(toast).toHaveBeenCalledExactlyOnceWith('登录已过期，请重新登录');
    expect(LoadingOverlay.isShowing).toBe(false);
  });
});

describe('transport failures', () => {
  // The columns are name, failure, expected code and expected message. A body's `status` and
  // `error` are preferred, as with 403; without them `code` and `message` are used, as with 40401.
  // The two delays differ in when the headers come: none within 150 ms gives 2009, while headers
  // in time but no body within 200 ms gives 9999.
  it.each<[string, Failure, number | undefined, string | undefined]>([
    ['no headers in time: the connect time-out', { kind: 'delay', ms: 800 }, 2009, '网络连接超时，请检查网络设置'],
    ['headers but no body in time: the receive time-out', { kind: 'delay', ms: 800, headersFirst: true }, 9999, '服务器异常，请稍后重试！'],
    ['a 4xx with status and error', { kind: 'status', status: 403, body: { status: 403, error: '没有权限' } }, 403, '没有权限'],
    ['a 4xx with code and message', { kind: 'status', status: 404, body: { code: 40401, message: '内容不存在' } }, 40401, '内容不存在'],
    ['a connection closed without an answer', { kind: 'close' }, 9999, '网络异常，请稍后重试！'],
  ])('%s', async (_name, failure, code, message) => {
    arm(failure);
    const call = shortTimeouts().request(Methods.GET, {}, true, true, 'debug/echo');
    expect(LoadingOverlay.isShowing).toBe(true);
    const { error } = await settle(call);
    expect(error).toBeInstanceOf(HttpError);
    // Compares the whole error, so a wrong code fails the test even if the message is right.
    expect(error).toEqual(new HttpError(code, message));
    if (message) expect(toast).toHaveBeenCalledExactlyOnceWith(message);
    else expect(toast).not.toHaveBeenCalled();
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('the connect clock stops at the headers: a slow body within the receive time succeeds', async () => {
    // The body comes 400 ms after the start, past the 150 ms connect limit but well within the
    // 2000 ms for receiving. If the connect clock ran on after the headers, this call would fail
    // with 2009.
    arm({ kind: 'delay', ms: 400, headersFirst: true });
    const client = new HttpClientImpl(HttpConfig.getHttpUrl(), { timeouts: { connectMs: 150, receiveMs: 2000 } });
    await expect(client.get({}, 'debug/echo')).resolves.toBeNull();
  });

  it('an unreachable port is 9999 "网络异常，请稍后重试！" with its toast', async () => {
    // Borrows a free port from the system and gives it back, leaving an address where nothing
    // listens. The close must finish before the request, or the probe itself would accept the
    // connection.
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as AddressInfo;
    await new Promise((resolve) => probe.close(resolve));
    const client = new HttpClientImpl(`http://127.0.0.1:${port}/api/v8/`);
    const { error } = await settle(client.get({}, 'debug/echo'));
    expect(error).toEqual(new HttpError(9999, '网络异常，请稍后重试！'));
    expect(toast).toHaveBeenCalledExactlyOnceWith('网络异常，请稍后重试！');
  });

  it('a cancelled request ends with no value, no toast, and closes the overlay', async () => {
    arm({ kind: 'delay', ms: 1000 });
    const controller = new AbortController();
    const call = HttpManager.get('debug/echo', { signal: controller.signal });
    // The abort comes at 50 ms, long before the 1000 ms answer, so it hits a request that is still
    // under way.
    setTimeout(() => controller.abort(), 50);
    // HttpError.dioError has a 3072 error for a cancel, but the caller of get() does not receive
    // it: the promise resolves with undefined.
    await expect(call).resolves.toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
    expect(LoadingOverlay.isShowing).toBe(false);
  });
});

describe('answers without an envelope (a proxy whose API is down, a broken body)', () => {
  const network = '网络异常，请稍后重试！';
  // The third column is the caller's error, which can differ from what the user reads. The 502,
  // 503 and 504 bodies hold none of the fields dioError looks for, so code and message stay
  // undefined while the toast falls back to the network text.
  it.each<[string, Failure, unknown]>([
    ['a 502 with an empty body', { kind: 'status', status: 502 }, new HttpError(undefined, undefined)],
    ['a 503 HTML page', { kind: 'nonjson', status: 503, body: '<html><body><h1>503 Service Unavailable</h1></body></html>' }, new HttpError(undefined, undefined)],
    ['a 504 JSON body without status or message', { kind: 'status', status: 504, body: { gateway: 'timeout' } }, new HttpError(undefined, undefined)],
    ['a 200 that is not JSON', { kind: 'nonjson', status: 200 }, expect.objectContaining({ message: expect.stringMatching(/unreadable answer/) })],
    ['a connection cut inside the body', { kind: 'cut' }, new HttpError(9999, network)],
  ])('%s: the caller gets its error, the user "网络异常，请稍后重试！"', async (_name, failure, expected) => {
    for (const withToast of [true, false]) {
      // Both toast settings run in one test, so the first round's toast call must be forgotten
      // before the second round expects none.
      toast.mockClear();
      arm(failure);
      const call = HttpManager.get('debug/echo', { toast: withToast });
      expect(LoadingOverlay.isShowing).toBe(true);
      const { error } = await settle(call);
      expect(error).toEqual(expected);
      // The Part's split: an unreadable 2xx is not an HttpError.
      expect(error instanceof HttpError).toBe(expected instanceof HttpError);
      if (withToast) expect(toast).toHaveBeenCalledExactlyOnceWith(network);
      else expect(toast).not.toHaveBeenCalled();
      // The overlay has to close on these paths too; one left open would outlast the failed
      // request.
      expect(LoadingOverlay.isShowing).toBe(false);
    }
  });
});

describe('before the request is sent', () => {
  it.each([true, false])('offline (toast %s): HttpError 9999, no request, no overlay', async (withToast) => {
    ports.connectivity.set(false);
    // Looking at `isShowing` afterwards could miss an overlay that opened and closed again, so the
    // call to show() itself is watched.
    const show = vi.spyOn(LoadingOverlay, 'show');
    const before = hits;
    const { error } = await settle(HttpManager.get('debug/echo', { toast: withToast }));
    // Same code as a failed connection but a different text, since the device is already known to
    // be offline here.
    expect(error).toEqual(new HttpError(9999, '网络不稳定，请检查网络！'));
    expect(hits).toBe(before);
    expect(show).not.toHaveBeenCalled();
    if (withToast) expect(toast).toHaveBeenCalledExactlyOnceWith('网络不稳定，请检查网络！');
    else expect(toast).not.toHaveBeenCalled();
  });

  it('fills ":id" from the query map and still sends it as a query parameter', async () => {
    const params = { id: 7 };
    const echo = await HttpManager.get<Echo>('debug/echo/:id', { params });
    expect(echo?.path).toBe('/api/v8/debug/echo/7');
    expect(echo?.query).toEqual({ id: '7', versionCode: '60' });
    // The client adds versionCode to what it sends, but the caller's own map must come back
    // unchanged, as it may be used again.
    expect(params).toEqual({ id: 7 });
  });

  it('encodes a path value and replaces only whole names (":id" is not inside ":idx")', async () => {
    // Replacing ":id" as plain text would also hit the start of ":idx" and leave a stray "x". The
    // value's slash, space, "?" and "=" are escaped, so it stays one path segment; as a query
    // value it arrives in its original form.
    const echo = await HttpManager.get<Echo>('debug/echo/:idx/:id', { params: { id: '../a b?c=1', idx: 3 } });
    expect(echo?.path).toBe('/api/v8/debug/echo/3/..%2Fa%20b%3Fc%3D1');
    expect(echo?.query.id).toBe('../a b?c=1');
  });

  it('sends versionCode 60 until the build number has been read, then that number', async () => {
    ports.packageInfo.holdUntilReleased();
    // Not awaited yet: the package info is held back, so waiting here would never end. The request
    // below goes out while the build number is still unknown.
    const loading = HttpConfig.loadVersion();
    expect((await HttpManager.get<Echo>('debug/echo'))?.query.versionCode).toBe('60');
    ports.packageInfo.release();
    await loading;
    expect((await HttpManager.get<Echo>('debug/echo'))?.query.versionCode).toBe('88');
  });

  it('posts a JSON body with the base headers', async () => {
    // The extra header must not push out the base ones: the accept-language and JSON content type
    // still have to arrive.
    const echo = await HttpManager.post<Echo>('debug/echo', { data: { name: '艾灸' }, options: { headers: { 'x-demo': '1' } } });
    expect(echo).toMatchObject({ method: 'POST', body: { name: '艾灸' }, acceptLanguage: 'zh-cn' });
    // Matches only the beginning, so a charset after the type is allowed.
    expect(echo?.contentType).toMatch(/^application\/json/);
  });
});

describe('clients and tokens', () => {
  beforeEach(() => {
    // Runs after the outer setup has logged out. Three different values let the echoed header tell
    // which token a client picked.
    Object.assign(AccountManager, { token: 'user-token', schoolToken: 'school-token', scrapeSchoolToken: 'scrape-token' });
  });

  // Without a tag, or with "defClient", the school token is used; the user's own token goes with
  // "live".
  it.each([
    [undefined, 'school-token'],
    ['defClient', 'school-token'],
    ['scrapeSchool', 'scrape-token'],
    ['live', 'user-token'],
  ])('module tag %s sends the token header %s', async (moduleTag, token) => {
    // The live case needs the live API's address, because a live client accepts only answers that
    // carry `success`.
    const base = moduleTag === 'live' ? `${origin}/live-api/` : HttpConfig.getHttpUrl();
    const client = new HttpClientImpl(base, { moduleTag, needToken: true });
    expect((await client.get<Echo>({}, 'debug/echo'))?.token).toBe(token);
  });

  it('the token is read at each request, not when the client is made', async () => {
    const client = new HttpClientImpl(HttpConfig.getHttpUrl(), { needToken: true });
    // Changed after the client exists. A token copied in the constructor would still be sent as
    // "school-token".
    AccountManager.schoolToken = 'renewed';
    expect((await client.get<Echo>({}, 'debug/echo'))?.token).toBe('renewed');
  });

  it('the default client sends no token header; client() for its URL is another, token-sending client', async () => {
    expect((await HttpManager.get<Echo>('debug/echo'))?.token).toBeNull();
    // Asking without a base URL gives the default client. Asking with that client's own URL gives
    // a separate one that does send a token, so the two are not interchangeable.
    expect(HttpManager.client()).toBe(HttpManager._instance._defaultClient);
    const other = HttpManager.client({ baseUrl: HttpConfig.getHttpUrl() });
    expect(other).not.toBe(HttpManager._instance._defaultClient);
    expect((await other.get<Echo>({}, 'debug/echo'))?.token).toBe('school-token');
  });

  it('a base URL keeps its first client, whatever tag a later caller asks for', () => {
    const first = HttpManager.client({ baseUrl: `${origin}/live-api/`, moduleTag: 'live' });
    // Clients are kept by base URL alone. A second caller's different tag is ignored, so one URL
    // should not be asked for under two tags.
    expect(HttpManager.client({ baseUrl: `${origin}/live-api/`, moduleTag: 'other' })).toBe(first);
    expect(first.moduleTag).toBe('live');
  });

  it('the school clients carry their own tokens', async () => {
    const school = await HttpManager.schoolClient().get<Echo>({}, 'debug/echo');
    const scrape = await HttpManager.scrapeSchoolClient().get<Echo>({}, 'debug/echo');
    expect(school).toMatchObject({ path: '/school-api/debug/echo', token: 'school-token' });
    expect(scrape).toMatchObject({ path: '/scrape-school-api/debug/echo', token: 'scrape-token' });
    // Repeated calls hand back the same client instead of building a new one.
    expect(HttpManager.schoolClient()).toBe(HttpManager.schoolClient());
  });

  it('the log masks tokens, the SMS code and the phone number', async () => {
    const client = new HttpClientImpl(HttpConfig.getHttpUrl(), { needToken: true });
    // The echo sends the query and the token header back in its answer, so these values pass
    // through the log of the answer as well as that of the request.
    await client.get({ token: 'user-token', mobile: '13812345678', code: '654321' }, 'debug/echo');
    const log = printed.join('\n');
    // "1381234" is the front part of the phone number; it catches a mask that hides too few
    // digits.
    for (const secret of ['user-token', 'school-token', '654321', '13812345678', '1381234']) expect(log).not.toContain(secret);
    expect(printed.find((line) => line.startsWith('HTTP headers:'))).toContain('"token":"***"');
    expect(printed.find((line) => line.startsWith('params：'))).toContain('"mobile":"*******5678"');
    expect(log).toContain('HTTP --> GET');
    expect(log).toContain('HTTP answer:');
  });
});

describe('paths stay under the client\'s own base URL', () => {
  // Stands in for another host and notes the token header of whatever reaches it. Its answer is a
  // valid success envelope, so a request sent astray would not fail by itself; the noted tokens
  // reveal it.
  const foreign = createHttpServer((request, response) => {
    foreignTokens.push(request.headers.token);
    response.end('{"errorCode":0,"data":null}');
  });
  let foreignTokens: unknown[] = [];
  let foreignHost = '';

  beforeAll(async () => {
    await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
    foreignHost = `127.0.0.1:${(foreign.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => foreign.close(resolve)));
  beforeEach(() => {
    foreignTokens = [];
    AccountManager.schoolToken = 'school-token';
  });

  // The path is a function of the host because the foreign port is not yet known when this table
  // is built. In the ".." row each dot arrives as "%252E", an escaped "%2E": URL parsing treats a
  // plain "%2E%2E" like "..", which would remove the segment before it.
  it.each<[string, (host: string) => string, QueryMap, { path: string } | 'refused' | 'own host']>([
    ['a ".." parameter removes no segment', () => 'debug/echo/:id/x', { id: '..' }, { path: '/api/v8/debug/echo/%252E%252E/x' }],
    ['a "." parameter', () => 'debug/echo/:id', { id: '.' }, { path: '/api/v8/debug/echo/%252E' }],
    ['"..." is an ordinary name', () => 'debug/echo/:id', { id: '...' }, { path: '/api/v8/debug/echo/...' }],
    ['an absolute address', (host) => `http://${host}/api/v8/debug/echo`, {}, 'own host'],
    ['a "//host" address', (host) => `//${host}/api/v8/debug/echo`, {}, 'own host'],
    ['a "\\\\host" address', (host) => `\\\\${host}/api/v8/debug/echo`, {}, 'own host'],
    ['a ":host" parameter making "//host"', () => '/:host/debug/echo', { host: '' }, { path: '/api/v8/debug/echo' }],
    ['a path that climbs out of the base', () => '../../debug/echo', {}, 'refused'],
  ])('%s', async (_name, pathOf, params, expected) => {
    // Uses a client made for the URL, as the default one sends no token and could not show a leak.
    const client = HttpManager.client({ baseUrl: HttpConfig.getHttpUrl() });
    const before = hits;
    const { value, error } = await settle(client.request<Echo>(Methods.GET, params, false, true, pathOf(foreignHost)));
    // Applies to all rows, whatever else they expect: no request may have reached the foreign
    // server.
    expect(foreignTokens).toEqual([]);
    if (expected === 'refused') {
      expect(error).toBeInstanceOf(Error);
      // The refusal has to come before sending, so the demo server must not see the request
      // either.
      expect(hits).toBe(before);
    } else if (expected === 'own host') {
      // Only the destination matters here: one request arrived at the demo server, whatever it
      // answered.
      expect(hits).toBe(before + 1);
    } else {
      expect(value).toMatchObject({ path: expected.path, token: 'school-token' });
    }
  });

  it('masks a token that fills a path segment in the request and answer lines', async () => {
    await HttpManager.get('debug/echo/:token', { params: { token: 'user-token' } });
    // Keeps the request line and the answer line. In both, the segment filled from `token` must
    // read "***" up to the query or the end.
    const lines = printed.filter((line) => /^HTTP (-->|<--)/.test(line));
    expect(lines).toHaveLength(2);
    for (const line of lines) expect(line).toMatch(/debug\/echo\/\*\*\*(\?|$)/);
  });
});

describe('uploadFile', () => {
  it('sends the fields and the file under "file", named from the last "/" on', async () => {
    ports.files.writeFileSync('receipts/2024/photo.jpg', new Uint8Array([1, 2, 3, 4]));
    // The number 2 comes back as "2", since form fields travel as text. The file name keeps its
    // slash: "receipts/2024/photo.jpg" becomes "/photo.jpg".
    const call = HttpManager.uploadFile<{ fields: Record<string, string>; files: unknown[] }>({ kind: 'receipt', n: 2 }, 'receipts/2024/photo.jpg', 'debug/upload');
    expect(LoadingOverlay.isShowing).toBe(true);
    const answer = await call;
    expect(answer?.fields).toEqual({ kind: 'receipt', n: '2' });
    expect(answer?.files).toEqual([expect.objectContaining({ field: 'file', filename: '/photo.jpg', size: 4 })]);
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('names a picked browser file "/" + its name', async () => {
    const file = new File([new Uint8Array(10)], '头像.png', { type: 'image/png' });
    const answer = await HttpManager.uploadFile<{ files: unknown[] }>({}, file, 'debug/upload');
    // The added "/" gives picked files the same name form as files sent by path, and the file's
    // own content type is kept.
    expect(answer?.files).toEqual([expect.objectContaining({ filename: '/头像.png', contentType: 'image/png', size: 10 })]);
  });

  it('a path with nothing behind it fails before any request', async () => {
    const before = hits;
    // The error names the path that could not be read, and the unchanged count below shows that
    // nothing was sent.
    await expect(HttpManager.uploadFile({}, 'missing/file.jpg', 'debug/upload')).rejects.toThrow(/missing\/file\.jpg/);
    expect(hits).toBe(before);
  });
});
