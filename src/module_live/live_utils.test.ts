/*
 * Checks `LiveUtils` against a scripted test platform: parsing of custom messages, sign-in, the
 * one-time set-up and the encoder presets. `ports` both steers the platform, through queued result
 * codes and simulated kicks, and records the calls made, so the tests count calls as well as read
 * results. Sign-in tests run `setupLiveSdk` first, because that registers the listener through
 * which a kick or an expiry clears the sign-in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IM_ELEM_TYPE_CUSTOM, IM_ELEM_TYPE_TEXT, type ImMessage } from '../platform';
import type { TestPlatform } from '../platform/testing';

// The messaging flags live for the process: each test takes a fresh copy of the module.
let LiveUtils: typeof import('./live_utils').LiveUtils;
let ports: TestPlatform;
let lines: string[];
beforeEach(async () => {
  vi.resetModules();
  // Imported after the reset and before `live_utils`, so both come from the same fresh set of
  // modules and the installed platform is the one the code under test sees.
  ports = (await import('../platform/testing')).installTestPlatform();
  ({ LiveUtils } = await import('./live_utils'));
  lines = [];
  // Keeps only the first argument of each log call, which is enough because the tested lines are
  // single strings.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});

/**
 * Without data the whole `customElem` is undefined, which makes the parser fall back to '{}'.
 */
const custom = (data?: string): ImMessage => ({ elemType: IM_ELEM_TYPE_CUSTOM, customElem: data === undefined ? undefined : { data } });

describe('LiveUtils.getCustomMessage', () => {
  // Undefined means no custom message at all; -1 means a valid object without an integer
  // `msgType`. `data` is the whole parsed object, so {"msgType":5,"data":3} keeps both keys.
  it.each<[string, ImMessage, { msgType: number; data: object } | undefined]>([
    ['a text message', { elemType: IM_ELEM_TYPE_TEXT, textElem: { text: '{"msgType":3}' } }, undefined],
    ['"0"', custom('0'), { msgType: 2, data: {} }],
    ['a quoted zero', custom('"0"'), { msgType: 2, data: {} }],
    ['an object with its type', custom('{"msgType":5,"data":3}'), { msgType: 5, data: { msgType: 5, data: 3 } }],
    ['an object without a type', custom('{"name":"x"}'), { msgType: -1, data: { name: 'x' } }],
    ['a type that is no integer', custom('{"msgType":"5"}'), { msgType: -1, data: { msgType: '5' } }],
    ['a fractional type', custom('{"msgType":2.5}'), { msgType: -1, data: { msgType: 2.5 } }],
    ['no element data', custom(), { msgType: -1, data: {} }],
    ['a JSON array', custom('[1,2]'), undefined],
    ['a JSON number', custom('7'), undefined],
    ['text that is no JSON', custom('点赞'), undefined],
  ])('%s', (_, message, expected) => {
    const parsed = LiveUtils.getCustomMessage(message);
    if (expected === undefined) expect(parsed).toBeUndefined();
    else expect({ msgType: parsed?.msgType, data: parsed?.data }).toEqual(expected);
  });

  it('counts the likes of a like message, one when it carries none', () => {
    // The count comes from the `data` key inside the parsed object.
    expect(LiveUtils.getCustomMessage(custom('{"msgType":1,"data":6}'))!.getLikeCount()).toBe(6);
    expect(LiveUtils.getCustomMessage(custom('{"msgType":1}'))!.getLikeCount()).toBe(1);
  });
});

describe('LiveUtils.loginIM', () => {
  // Reads `ports` at the time of the call, since each test gets a new one.
  const logins = () => ports.im.calls.filter((c) => c.startsWith('login:')).length;

  it('signs the same user in once; after a kick, an expiry or for another user it signs in again', async () => {
    await LiveUtils.setupLiveSdk();
    expect(await LiveUtils.loginIM('lm_1', 'sig')).toBe(true);
    expect(await LiveUtils.loginIM('lm_1', 'sig')).toBe(true);
    expect(logins()).toBe(1);
    ports.im.kick();
    expect(lines).toContain('initIM   onKickedOffline');
    expect(await LiveUtils.loginIM('lm_1', 'sig')).toBe(true);
    // The kick cleared the sign-in flag, so the same user reached the kit a second time.
    expect(logins()).toBe(2);
    ports.im.expire();
    expect(await LiveUtils.loginIM('lm_1', 'sig')).toBe(true);
    // The flag is still set from lm_1 here; only the differing user id forces this sign-in. With
    // the one after the expiry, the count goes from 2 to 4.
    expect(await LiveUtils.loginIM('lm_2', 'sig2')).toBe(true);
    expect(logins()).toBe(4);
    expect(lines).toContain('loginIM   {"code":0,"desc":"ok"} ');
  });

  // One row for each check `loginIM` makes: the login code, the code of reading the user back, and
  // that user's id being non-empty.
  it.each([
    ['the sign-in is refused', (p: TestPlatform) => p.im.loginCodes.push(70001)],
    ['the signed-in user cannot be read', (p: TestPlatform) => p.im.loginUserCodes.push(6014)],
    ['the kit reports an empty user id', (p: TestPlatform) => (p.im.reportedUser = '')],
  ])('is false when %s, and the next call signs in again', async (_, script) => {
    await LiveUtils.setupLiveSdk();
    script(ports);
    expect(await LiveUtils.loginIM('lm_1', 'sig')).toBe(false);
    // Lifts the third row's override so that the retry can succeed; it changes nothing for the
    // other two.
    ports.im.reportedUser = undefined;
    expect(await LiveUtils.loginIM('lm_1', 'sig')).toBe(true);
    // Two sign-ins show that the failed attempt was not remembered as signed in.
    expect(logins()).toBe(2);
  });
});

describe('LiveUtils.setupLiveSdk', () => {
  const inits = () => ports.im.calls.filter((c) => c.startsWith('initSDK')).length;

  it('initialises once with the app id and log level 2, also for callers that overlap', async () => {
    const release = ports.im.holdInit();
    const first = LiveUtils.setupLiveSdk();
    const second = LiveUtils.setupLiveSdk();
    let secondDone = false;
    void second.then(() => (secondDone = true));
    // Lets pending promise callbacks run once; a second caller that did not wait for the held
    // initialisation could finish here.
    await Promise.resolve();
    expect(secondDone).toBe(false);
    release();
    await Promise.all([first, second]);
    await LiveUtils.setupLiveSdk();
    // Three calls, two overlapping and one later, left a single entry.
    expect(ports.im.calls).toEqual(['initSDK:0:2']);
    expect(ports.livePusher.logConfig).toEqual({ logLevel: 'error', enableObserver: false, enableConsole: true, enableLogFile: true });
    expect(lines).toContain('setupLiveSdk initIM code: 0');
  });

  it('lets the next caller try again after a failed initialisation', async () => {
    // The failed code does not reject the set-up; it only clears the stored promise. The second
    // call initialises again and the third reuses it, hence two.
    ports.im.initCodes.push(6013);
    await LiveUtils.setupLiveSdk();
    expect(lines).toContain('setupLiveSdk initIM code: 6013');
    await LiveUtils.setupLiveSdk();
    await LiveUtils.setupLiveSdk();
    expect(inits()).toBe(2);
  });

  it('prints the kit’s connection events', async () => {
    await LiveUtils.setupLiveSdk();
    const listener = ports.im.listener!;
    listener.onConnecting?.();
    listener.onConnectSuccess?.();
    listener.onConnectFailed?.(6014, 'down');
    listener.onSelfInfoUpdated?.({ nickName: '王' });
    listener.onUserStatusChanged?.([]);
    // `arrayContaining` allows for the line the set-up itself logs.
    expect(lines).toEqual(
      expect.arrayContaining([
        'initIM   onConnecting',
        'initIM   onConnectSuccess',
        'initIM   onConnectFailed code: 6014  error: down',
        'initIM   onSelfInfoUpdated 登录用户的资料发生了更新  info: {"nickName":"王"}',
        'initIM   onUserStatusChanged',
      ]),
    );
  });

  it.each([
    ['maxVideoQuality', { width: 960, height: 540 }, 1500, 800],
    ['minVideoQuality', { width: 480, height: 360 }, 600, 400],
  ] as const)('%s is %o at 15 fps, %i kbit/s, at least %i', (name, resolution, bitrate, min) => {
    const preset = LiveUtils[name]();
    expect(preset).toEqual({ videoResolution: resolution, videoResolutionMode: 1, videoFps: 15, videoBitrate: bitrate, minVideoBitrate: min });
    // Each call builds a new object, so a caller that changes its preset does not affect the next
    // one.
    expect(LiveUtils[name]()).not.toBe(preset);
  });
});
