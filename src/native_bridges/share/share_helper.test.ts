/*
 * Tests the share bridge with a recording host that keeps each call's method and arguments and
 * gives preset answers; the last test uses the browser host instead. Calls go through
 * ShareHelper's static methods, whose single instance outlives a test, so beforeEach replaces the
 * shared state around it: the host, the printed lines and the print function.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { channelHosts, MissingPluginException } from '../../platform';
import { RecordingChannelHost } from '../../platform/testing';
import { createWebShareHost, LINK_COPIED, SHARE_CHANNEL } from '../../platform/web/share_host';
import { getEnumFromString, getStringFromEnum, JShareCode, JShareConfig, JShareMessage, JShareType } from './j_share';
import { SHARE_CHANNEL_NAME, ShareHelper } from './share_helper';

let host: RecordingChannelHost;
let printed: string[];

beforeEach(() => {
  host = RecordingChannelHost.register(SHARE_CHANNEL_NAME);
  printed = [];
  ShareHelper.print = (line) => void printed.push(line);
});

afterEach(() => {
  channelHosts.unregister(SHARE_CHANNEL_NAME);
});

describe('the wire maps', () => {
  it('sends no setup at all without an app key, and says so', async () => {
    // Without an app key, setup returns before the channel call, yet its promise still resolves.
    await ShareHelper.setup(new JShareConfig({ channel: 'Umeng', weChatAppId: 'wx1' }));
    expect(host.calls).toEqual([]);
    expect(printed).toEqual(['ShareHelper Share appkey can not be null']);
  });

  it('sends the config in its key order, leaving out what is absent', async () => {
    await ShareHelper.setup(
      new JShareConfig({ appKey: 'k', isDebug: false, channel: 'Umeng', isProduction: true, weChatAppId: 'wx1', universalLink: 'https://a/wxshare/' }),
    );
    expect(host.calls).toHaveLength(1);
    expect(host.calls[0]!.method).toBe('setup');
    // The map is filled by walking CONFIG_KEYS, so appKey, given first, comes out fourth; isDebug
    // stays although false, because just null and undefined are dropped.
    expect(Object.keys(host.calls[0]!.args as object)).toEqual(['isDebug', 'channel', 'isProduction', 'appKey', 'weChatAppId', 'universalLink']);
  });

  it('sends a link message without image URL or mini-program keys, and the media type by name', async () => {
    const message = new JShareMessage({
      title: '足三里',
      text: '常按足三里',
      url: 'https://m.example.cn/a/1',
      imagePath: '/cache/share_logo.png',
      imageUrl: undefined,
      miniProgramType: 0,
      miniProgramWithShareTicket: false,
      mediaType: JShareType.link,
      platform: 'SHARE_TO_WECHAT',
    });
    host.answer('shareMessage', { code: 'success' });
    await ShareHelper.shareMessage(message);
    // The 0 and the false survive and the undefined imageUrl goes, by the same absence test.
    expect(host.calls[0]).toEqual({
      method: 'shareMessage',
      args: {
        title: '足三里',
        text: '常按足三里',
        url: 'https://m.example.cn/a/1',
        imagePath: '/cache/share_logo.png',
        miniProgramType: 0,
        miniProgramWithShareTicket: false,
        mediaType: 'link',
        platform: 'SHARE_TO_WECHAT',
      },
    });
    // The first line is printed before the call and holds the map as JSON, where title leads
    // because MESSAGE_KEYS starts with it; the second follows the answer.
    expect(printed[0]).toMatch(/^ShareHelper shareMessage：\{"title":"足三里"/);
    expect(printed[1]).toBe('ShareHelper shareMessage resultMap=============');
  });
});

describe('the share answer', () => {
  // An unrecognised code becomes undefined but its message is kept, as in the third row; null and
  // plain text yield a response with neither field.
  it.each([
    ['cancel with a message', { code: 'cancel', message: '用户取消' }, JShareCode.cancel, '用户取消'],
    ['success', { code: 'success' }, JShareCode.success, undefined],
    ['an unknown code', { code: 'error', message: '未安装微信' }, undefined, '未安装微信'],
    ['a code that is no text', { code: 1 }, undefined, undefined],
    ['nothing', null, undefined, undefined],
    ['not a map', 'ok', undefined, undefined],
  ])('%s', async (_, answer, code, message) => {
    host.answer('shareMessage', answer);
    const response = await ShareHelper.shareMessage(new JShareMessage({ url: 'u' }));
    expect(response.code).toBe(code);
    expect(response.message).toBe(message);
  });

  it('fails the pending result when no native handler is there', async () => {
    // Takes away the host that beforeEach registered, so invokeMethod rejects and shareMessage
    // lets the rejection through.
    channelHosts.unregister(SHARE_CHANNEL_NAME);
    await expect(ShareHelper.shareMessage(new JShareMessage({ url: 'u' }))).rejects.toBeInstanceOf(MissingPluginException);
  });

  it.each([
    ['nothing', null, { success: false, msg: '' }],
    ['the host map', { success: true, msg: 'ok' }, { success: true, msg: 'ok' }],
  ])('openMiniProgram answered with %s', async (_, answer, expected) => {
    host.answer('openMiniProgram', answer);
    expect(await ShareHelper.openMiniProgram('gh_123', 'wx1')).toEqual(expected);
    // The method takes the user name before the app id, and the host gets them by key, with a
    // fixed empty path.
    expect(host.calls[0]).toEqual({ method: 'openMiniProgram', args: { appId: 'wx1', userName: 'gh_123', path: '' } });
  });
});

describe('the enum names', () => {
  it.each([
    ['success', JShareCode.success],
    ['cancel', JShareCode.cancel],
    ['fail', JShareCode.fail],
    ['Success', undefined],
    ['', undefined],
  ])('getEnumFromString(%j)', (text, expected) => {
    expect(getEnumFromString(text)).toBe(expected);
  });

  it('getStringFromEnum gives the part after the last dot, and nothing for nothing', () => {
    // The last dot is at index 10, so the slice starts at 11; a name without a dot gives index -1
    // and is kept whole from 0.
    expect(getStringFromEnum('JShareType.miniProgram')).toBe('miniProgram');
    expect(getStringFromEnum(JShareType.link)).toBe('link');
    expect(getStringFromEnum(undefined)).toBeUndefined();
  });
});

it('reaches the browser host under the same channel name', async () => {
  const copied: string[] = [];
  // Takes the recording host's place under the shared name; the comma expression drops push's
  // count and resolves true.
  channelHosts.register(SHARE_CHANNEL, createWebShareHost(() => ({ copy: async (text) => (copied.push(text), true) })));
  const response = await ShareHelper.shareMessage(new JShareMessage({ title: '岚沐', url: 'https://m.example.cn/x' }));
  expect(copied).toEqual(['https://m.example.cn/x']);
  expect(response).toMatchObject({ code: JShareCode.success, message: LINK_COPIED });
});
