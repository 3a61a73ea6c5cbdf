/*
 * Exercises YouZanSession with scripted services and a recorded view channel. A test sets the
 * token, the login result and the answer, opens a session, then delivers a listener call as the
 * host would or asks mayClose. `asked` shows which requests went out, and `view.calls` what
 * reached the shop. These variables are shared by the whole file and set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelHosts, PlatformException, SHOP_LISTENER_CHANNEL, shopViewChannel } from '../../../platform';
import { installTestPlatform, RecordingChannelHost } from '../../../platform/testing';
import { GO_BACK_WAIT_MS, YouZanSession, type YouZanServices } from './you_zan_session';

const VIEW_ID = 7;
let view: RecordingChannelHost;
let asked: [string, Record<string, unknown> | undefined][];
let loginResult: boolean | undefined;
let token: string;
let answer: Record<string, unknown> | undefined;

const services: YouZanServices = {
  token: () => token,
  openLogin: async () => {
    // The login page signs the user in before it closes with true.
    if (loginResult === true) token = 'new-token';
    return loginResult;
  },
  get: async (path, params) => {
    asked.push([path, params]);
    return answer;
  },
};

const call = (method: string, args: unknown) => channelHosts.deliver(SHOP_LISTENER_CHANNEL, method, args);
/**
 * The "login" call answers before its request has finished. A zero timer fires after the pending
 * promise steps, so the request and the hand-over are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
let sessions: YouZanSession[];

/**
 * Keeps the session in `sessions` so afterEach can close it even when a test fails. With `created`
 * false it has no view channel, as before the host reports an id.
 */
function opened({ created = true } = {}): YouZanSession {
  const session = new YouZanSession(services);
  sessions.push(session);
  session.install();
  if (created) session.onViewCreated(VIEW_ID);
  return session;
}

beforeEach(() => {
  installTestPlatform();
  view = RecordingChannelHost.register(shopViewChannel(VIEW_ID)).answer('onYouZanToken', []);
  asked = [];
  token = '';
  loginResult = undefined;
  answer = { youzan: { accessToken: 'yz-1' } };
  sessions = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Closing takes the handler off the shared listener channel, so that it cannot answer calls in
  // the next test.
  for (const s of sessions) s.close();
  channelHosts.unregister(shopViewChannel(VIEW_ID));
  // Also covers a test that fails while its fake timers are still on.
  vi.useRealTimers();
});

describe('the shop\'s "login" calls', () => {
  // argument × signed in × what the login page closes with
  it.each([
    [true, true, undefined, '2', ['user/login', { token: 'old-token' }]],
    [false, true, undefined, '2', ['user/login', { token: 'old-token' }]],
    [false, false, undefined, '2', ['inittoken', undefined]],
    [true, false, true, '1', ['user/login', { token: 'new-token' }]],
    [true, false, false, '1', ['inittoken', undefined]],
    [true, false, undefined, '1', undefined],
  ])('login(%s), signed in %s, login page closing with %s: answers %s and asks %j', async (arg, signedIn, result, expected, request) => {
    // In the fourth row the token starts empty and login sets "new-token"; the request carrying it
    // shows that the token is read after the login page closes, not when the call arrives.
    token = signedIn ? 'old-token' : '';
    loginResult = result;
    opened();
    expect(await call('login', arg)).toBe(expected);
    await settle();
    expect(asked).toEqual(request ? [request] : []);
    expect(view.calls).toEqual(request ? [{ method: 'onYouZanToken', args: { accessToken: 'yz-1' } }] : []);
  });

  it('answers any other method "-1" and refuses a "login" whose argument is not a boolean', async () => {
    opened();
    expect(await call('logout', true)).toBe('-1');
    // The argument is checked before anything is requested, so `asked` stays empty.
    await expect(call('login', 'yes')).rejects.toBeInstanceOf(PlatformException);
    await settle();
    expect(asked).toEqual([]);
  });

  it('sends nothing to the shop for an answer without "youzan", or before the view exists', async () => {
    answer = { other: 1 };
    opened();
    await call('login', false);
    await settle();
    answer = { youzan: 'x' };
    // This session installs over the first one, so the next "login" reaches the one without a view
    // although the answer now has "youzan".
    opened({ created: false });
    await call('login', false);
    await settle();
    // Two requests prove that both calls got as far as fetching and that the data were held back
    // afterwards.
    expect([asked.length, view.calls]).toEqual([2, []]);
  });

  it('drops access data that arrive after the page closed', async () => {
    // The answer takes 10 ms, which leaves time to close the session while the request is under
    // way; the 30 ms wait below outlasts it.
    const slow = new YouZanSession({ ...services, get: async () => new Promise((resolve) => setTimeout(() => resolve(answer), 10)) });
    sessions.push(slow);
    slow.install();
    slow.onViewCreated(VIEW_ID);
    await call('login', false);
    slow.close();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(view.calls).toEqual([]);
  });

  it('removes its handler on close, but not one a later shop page put in its place', async () => {
    const first = opened();
    first.close();
    await expect(call('login', false)).rejects.toThrow();
    const second = opened();
    const third = opened();
    // The second session clears only its own handler, and the third has already replaced that. The
    // "-1" below comes from the third; with no handler the call would reject.
    second.close();
    expect(await call('logout', true)).toBe('-1');
    third.close();
    await expect(call('login', false)).rejects.toThrow();
  });
});

describe('back', () => {
  it('closes at once before the view has reported its id', async () => {
    expect(await opened({ created: false }).mayClose()).toBe(true);
  });

  // Only an exact false keeps the page open; "yes" and null count as leave to close.
  it.each([
    [false, false],
    [true, true],
    ['yes', true],
    [null, true],
  ])('the shop answering "goBack" with %j: closes %s', async (reply, closes) => {
    view.answer('goBack', reply);
    const session = opened();
    expect(await session.mayClose()).toBe(closes);
    expect(view.calls).toEqual([{ method: 'goBack', args: '' }]);
  });

  it('closes when the shop does not answer within a second, or fails', async () => {
    // Switched on before mayClose runs, so that its timeout is created on the fake clock.
    vi.useFakeTimers();
    view.answer('goBack', () => new Promise(() => {}));
    const waiting = opened().mayClose();
    await vi.advanceTimersByTimeAsync(GO_BACK_WAIT_MS - 1);
    let done = false;
    void waiting.then(() => (done = true));
    // Advancing by zero lets finished promises run their callbacks, so `done` would already be
    // true if 999 ms had been enough.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await waiting).toBe(true);
    vi.useRealTimers();
    // A failing call is turned into a value other than false, so back closes without waiting for
    // the timeout.
    view.answer('goBack', new PlatformException('error'));
    expect(await opened().mayClose()).toBe(true);
  });
});
