/*
 * Drives the deep-link listener through a recording channel host, from the initial link to later
 * links and errors, and reads the outcome from captured output. Console lines and log lines are
 * kept apart, since a readable link is printed while a failure is logged. The subscription lives
 * in the module and outlasts a test, so it is cancelled after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../module_base/utils/log';
import { DEEP_LINK_CHANNEL_NAME } from '../../native_bridges/deep_link/deep_links';
import { channelHosts, PlatformException } from '../../platform';
import { RecordingChannelHost } from '../../platform/testing';
import { cancelListen, initUniLinks, jumpToPage } from './uni_links_util';

let printed: string[];
let logged: string[];

beforeEach(() => {
  printed = [];
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
  vi.spyOn(Log, 'sink').mockImplementation((line: string) => void logged.push(line));
});
afterEach(() => {
  cancelListen();
  channelHosts.unregister(DEEP_LINK_CHANNEL_NAME);
  vi.restoreAllMocks();
});

/**
 * Plays the platform's side of the channel; it rejects when nobody listens, which the tests use to
 * prove that listening has stopped or never began.
 */
const deliver = (method: string, args: unknown) => channelHosts.deliver(DEEP_LINK_CHANNEL_NAME, method, args);

describe('jumpToPage', () => {
  it.each([
    ['an absent link', null, ['uniLinksUtil  url:null']],
    [
      'a link of the app with a routerPath',
      'com.velmori://open/page?routerPath=%2Facupoint%2Fdetail&id=3',
      ['uniLinksUtil  url:com.velmori://open/page?routerPath=%2Facupoint%2Fdetail&id=3', 'uniLinksUtil host:open path:/page  params:{"routerPath":"/acupoint/detail","id":"3"}'],
    ],
    ['a web address', 'https://m.example.cn/a', ['uniLinksUtil  url:https://m.example.cn/a', 'uniLinksUtil host:m.example.cn path:/a  params:{}']],
  ])('prints %s and opens nothing', async (_, link, lines) => {
    expect(await jumpToPage(link)).toBe(false);
    // The whole output in order: an absent link stops after the first line, the others add their
    // parts. Parameters are printed decoded, so "%2Facupoint%2Fdetail" becomes "/acupoint/detail".
    expect(printed).toEqual(lines);
  });

  it('logs a link that is no address instead of failing', async () => {
    expect(await jumpToPage('not a link')).toBe(false);
    // "not a link" has no scheme, so `new URL` throws; the catch logs the text and answers false.
    expect(logged.join('\n')).toContain('not a link');
  });
});

describe('initUniLinks', () => {
  it('hands the initial link and every later one to jumpToPage until cancelListen', async () => {
    RecordingChannelHost.register(DEEP_LINK_CHANNEL_NAME).answer('getInitialLink', 'com.velmori://start');
    await initUniLinks();
    await deliver('onLink', 'com.velmori://later?routerPath=/x');
    await deliver('onLinkError', 'broken');
    cancelListen();
    await expect(deliver('onLink', 'com.velmori://after')).rejects.toThrow();
    expect(printed.filter((line) => line.startsWith('uniLinksUtil  url:'))).toEqual(['uniLinksUtil  url:com.velmori://start', 'uniLinksUtil  url:com.velmori://later?routerPath=/x']);
    // The text "broken" reaches the error callback as an Error, hence "Error: broken" after the
    // tag.
    expect(logged.some((line) => line.includes('uniLinksUtil initUniLinks onError:Error: broken'))).toBe(true);
  });

  it('logs a platform error of the initial link and still listens', async () => {
    RecordingChannelHost.register(DEEP_LINK_CHANNEL_NAME).answer('getInitialLink', new PlatformException('error', 'no intent'));
    await initUniLinks();
    // A PlatformException is swallowed after logging the tag alone, and the code goes on to
    // subscribe.
    expect(logged.some((line) => line.includes('uniLinksUtil initUniLinks onError:'))).toBe(true);
    await deliver('onLink', 'com.velmori://later');
    expect(printed).toContain('uniLinksUtil  url:com.velmori://later');
  });

  it('passes on any other error without listening', async () => {
    RecordingChannelHost.register(DEEP_LINK_CHANNEL_NAME).answer('getInitialLink', new TypeError('boom'));
    await expect(initUniLinks()).rejects.toThrow('boom');
    // The rethrow leaves `initUniLinks` before it subscribes, so there is no listener to take this
    // link.
    await expect(deliver('onLink', 'com.velmori://later')).rejects.toThrow();
  });

  it('keeps one listener when started twice', async () => {
    RecordingChannelHost.register(DEEP_LINK_CHANNEL_NAME).answer('getInitialLink', null);
    await initUniLinks();
    await initUniLinks();
    await deliver('onLink', 'com.velmori://once');
    // Without the cancel in the second start, both listeners would print the link and the count
    // would be 2.
    expect(printed.filter((line) => line === 'uniLinksUtil  url:com.velmori://once')).toHaveLength(1);
    cancelListen();
    // One cancel is enough, because the first subscription was not left behind out of reach.
    await expect(deliver('onLink', 'com.velmori://after')).rejects.toThrow();
  });
});
