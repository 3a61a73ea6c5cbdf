/*
 * Checks the sign-in connection against the demo server: init, login, kicks, expiry and
 * reconnecting, then how the socket address is built. Hosts are made per test with an injected
 * socket factory, and a recording listener notes the connection's events. Those events arrive
 * apart from the answers to calls, so they are polled for.
 */
import { describe, expect, it } from 'vitest';
import { liveServerPerTest, signatureOf } from '../../../demo_server/routes/live/socket_test_support';
import type { ImSdkListener } from '../im_service';
import { WebImService } from './im_service';
import { liveSocketUrl, type SocketLike } from './live_socket';

const demo = liveServerPerTest();
const socket = (url: string) => demo.socket(url) as unknown as SocketLike;

const signature = (mobile = '13900139000') => signatureOf(demo.server, mobile);

/**
 * Turns listener callbacks into plain strings in order of arrival, a failure with its code, so a
 * test can compare whole sequences.
 */
function recording() {
  const events: string[] = [];
  const listener: ImSdkListener = {
    onConnecting: () => events.push('connecting'),
    onConnectSuccess: () => events.push('connected'),
    onConnectFailed: (code) => events.push(`failed:${code}`),
    onKickedOffline: () => events.push('kicked'),
    onUserSigExpired: () => events.push('expired'),
  };
  return { events, listener };
}

const host = () => new WebImService(() => liveSocketUrl('/live-api', demo.origin), socket);

describe('WebImService', () => {
  it('answers 0 at init and connects; signs in with the server’s signature and reports the user', async () => {
    const im = host();
    const { events, listener } = recording();
    // Before initSDK there is no socket, so the code is answered locally without reaching the
    // server.
    expect((await im.login('x', 'y')).code).toBe(6013);
    expect(await im.initSDK({ sdkAppID: 0, loglevel: 2, listener })).toEqual({ code: 0, desc: '' });
    // initSDK has answered by now whether or not the connection is up; success is heard through
    // the listener.
    await expect.poll(() => events).toEqual(['connecting', 'connected']);
    const { userId, sig } = await signature();
    expect((await im.login(userId, 'forged')).code).toBe(70003);
    // A refused login leaves nobody signed in: the call itself succeeds, with an empty user.
    expect((await im.getLoginUser()).data).toBe('');
    expect((await im.login(userId, sig)).code).toBe(0);
    expect(await im.getLoginUser()).toMatchObject({ code: 0, data: userId });
  });

  it('hears the kick of a second sign-in elsewhere and the server’s expiry', async () => {
    const { userId, sig } = await signature();
    const first = host();
    const one = recording();
    await first.initSDK({ sdkAppID: 0, loglevel: 2, listener: one.listener });
    await first.login(userId, sig);
    const second = host();
    await second.initSDK({ sdkAppID: 0, loglevel: 2, listener: recording().listener });
    // The same user on a second connection is accepted, and it is the first one that is put out.
    expect((await second.login(userId, sig)).code).toBe(0);
    await expect.poll(() => one.events).toContain('kicked');
    // The kicked host can still make calls; it is told that no user is signed in.
    expect((await first.getLoginUser()).data).toBe('');

    const two = recording();
    // Expiry is sent by user id, so it takes a host that is signed in at that moment; the first no
    // longer is.
    const third = host();
    await third.initSDK({ sdkAppID: 0, loglevel: 2, listener: two.listener });
    await third.login(userId, sig);
    await demo.server.app.inject({ method: 'POST', url: '/demo/im/expire', payload: { userId } });
    await expect.poll(() => two.events).toContain('expired');
  });

  it('answers the network code when the connection goes during a call, and connects again for the next', async () => {
    const im = host();
    const { events, listener } = recording();
    await im.initSDK({ sdkAppID: 0, loglevel: 2, listener });
    await expect.poll(() => events).toContain('connected');
    // Nobody has signed in yet, so the new connection has no login to repeat; the explicit login
    // below is what brings it back.
    for (const s of demo.open) s.terminate();
    await expect.poll(() => events.some((e) => e.startsWith('failed:'))).toBe(true);
    const { userId, sig } = await signature();
    expect((await im.login(userId, sig)).code).toBe(0);
  });
});

describe('liveSocketUrl', () => {
  // A path is resolved against the page and takes its scheme, http to ws and https to wss, without
  // doubling a trailing slash. A full address keeps its own: https gives wss even on an http page.
  it.each([
    ['/live-api', 'http://app.test/x', 'ws://app.test/live-api/ws'],
    ['/live-api/', 'https://app.test/', 'wss://app.test/live-api/ws'],
    ['https://live.example', 'http://app.test/', 'wss://live.example/ws'],
  ])('%s on %s is %s', (liveHost, here, expected) => {
    expect(liveSocketUrl(liveHost, here)).toBe(expected);
  });
});
