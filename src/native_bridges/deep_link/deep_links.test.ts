/*
 * Tests the deep-link bridge from the host's side: getInitialLink gets its answer from a browser
 * or recording host registered for the test, while linkStream receives links and errors through
 * deliver. The bridge's listener set lives as long as the module, so every stream test cancels
 * what it subscribed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { channelHosts, MissingPluginException } from '../../platform';
import { RecordingChannelHost } from '../../platform/testing';
import { createWebDeepLinkHost, DEEP_LINK_CHANNEL } from '../../platform/web/deep_link_host';
import { DEEP_LINK_CHANNEL_NAME, getInitialLink, linkStream } from './deep_links';

afterEach(() => {
  channelHosts.unregister(DEEP_LINK_CHANNEL_NAME);
});

describe('getInitialLink', () => {
  it.each([
    ['a page address with a routerPath', 'https://m.example.cn/?routerPath=%2Facupoint%2Fdetail&id=3', 'https://m.example.cn/?routerPath=%2Facupoint%2Fdetail&id=3'],
    ['a plain page address', 'https://m.example.cn/', null],
  ])('in a browser, for %s', async (_, address, expected) => {
    // The host registers under the platform's constant while the bridge calls by its own, so both
    // cases need the two names to agree.
    channelHosts.register(DEEP_LINK_CHANNEL, createWebDeepLinkHost(address));
    expect(await getInitialLink()).toBe(expected);
  });

  it('gives null for an answer that is no text', async () => {
    RecordingChannelHost.register(DEEP_LINK_CHANNEL_NAME).answer('getInitialLink', 42);
    expect(await getInitialLink()).toBeNull();
  });
});

describe('linkStream', () => {
  it('hands every link to each listener until it cancels', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const onError = vi.fn();
    const a = linkStream.listen(first, { onError });
    const b = linkStream.listen(second);
    await channelHosts.deliver(DEEP_LINK_CHANNEL_NAME, 'onLink', 'com.velmori://open?routerPath=/home');
    // Only the first listener leaves, so the channel handler stays set and the second link still
    // reaches the other one.
    a.cancel();
    await channelHosts.deliver(DEEP_LINK_CHANNEL_NAME, 'onLink', 'com.velmori://second');
    // Sent once the listener with onError has gone; the remaining one gave none, so the bridge's
    // optional call does nothing.
    await channelHosts.deliver(DEEP_LINK_CHANNEL_NAME, 'onLinkError', 'bad link');
    expect(first.mock.calls).toEqual([['com.velmori://open?routerPath=/home']]);
    expect(second.mock.calls).toEqual([['com.velmori://open?routerPath=/home'], ['com.velmori://second']]);
    expect(onError).not.toHaveBeenCalled();
    b.cancel();
  });

  it('passes a stream error to the listener', async () => {
    const onError = vi.fn();
    const subscription = linkStream.listen(() => {}, { onError });
    await channelHosts.deliver(DEEP_LINK_CHANNEL_NAME, 'onLinkError', 'bad link');
    expect(String(onError.mock.calls[0]![0])).toContain('bad link');
    subscription.cancel();
  });

  it('leaves the channel without a handler once the last listener cancelled', async () => {
    const subscription = linkStream.listen(() => {});
    subscription.cancel();
    // The repeated cancel finds its listener already removed and returns early.
    subscription.cancel();
    await expect(channelHosts.deliver(DEEP_LINK_CHANNEL_NAME, 'onLink', 'x')).rejects.toBeInstanceOf(MissingPluginException);
  });
});
