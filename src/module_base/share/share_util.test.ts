/*
 * Checks ShareUtil against a recording channel host, so the assertions are about the calls and
 * arguments that reach the native side. The cases cover the single set-up before the first share,
 * its retry after a failure, the choice between image file and image URL, and the mini program
 * call. Each test starts with a fresh service and test platform, because set-up state and the
 * cached logo file would otherwise carry over. A last test reads the shipped asset files from
 * disk.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SHARE_CHANNEL_NAME, ShareHelper } from '../../native_bridges';
import { channelHosts } from '../../platform';
import { installTestPlatform, RecordingChannelHost, type TestPlatform } from '../../platform/testing';
import { settings } from '../common/settings';
import { ShareEntity } from './share_entity';
import { ShareItem, SHARE_ITEMS_ASSET } from './share_item';
import { ShareUtil } from './share_util';

/**
 * The settings object is shared and changed in place, so its values are copied here and assigned
 * back after each test.
 */
const saved = { ...settings };
let host: RecordingChannelHost;
let ports: TestPlatform;
let reads: string[];
/**
 * The same four leading bytes the last test expects of each shipped image. ShareUtil only stores
 * them, so a complete picture is not needed.
 */
const LOGO = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

beforeEach(() => {
  ports = installTestPlatform();
  // Drops the singleton along with its mInit flag; with an instance already set up, the tests that
  // expect a setup call would find none.
  ShareUtil.reset();
  host = RecordingChannelHost.register(SHARE_CHANNEL_NAME).answer('shareMessage', { code: 'success' });
  reads = [];
  ShareUtil.readAsset = async (path) => {
    reads.push(path);
    return LOGO;
  };
  // The trailing slash on imageHost matters: ShareUtil trims it, so the icon URL comes out with
  // one slash before ic_launcher.png, not two.
  Object.assign(settings, { analyticsAndroidKey: '0123456789abcdef01234567', weChatAppId: 'wx0000', qqAppId: '1100', apiHost: 'https://api.example.cn', imageHost: 'https://img.example.cn/' });
  ShareHelper.print = () => {};
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  Object.assign(settings, saved);
  channelHosts.unregister(SHARE_CHANNEL_NAME);
});

const entity = new ShareEntity({ title: '足三里', url: 'https://m.example.cn/acupoint/3', imageUrl: 'https://img.example.cn/own.png', content: '' });
/**
 * Counts shareMessage calls only, so sent(0) is the first share even though a setup call comes
 * before it.
 */
const sent = (index: number) => host.calls.filter((c) => c.method === 'shareMessage')[index]!.args as Record<string, unknown>;

describe('ShareUtil.share', () => {
  it('sets the SDK up once, without any secret, before the first share', async () => {
    // Both shares start before the set-up has finished: the second finds the pending settingUp
    // promise and waits for it instead of starting its own.
    await Promise.all([ShareUtil.share(entity, 'SHARE_TO_QQ', 'link'), ShareUtil.share(entity, 'SHARE_TO_WEIBO', 'link')]);
    const setups = host.calls.filter((c) => c.method === 'setup');
    expect(setups).toHaveLength(1);
    expect(setups[0]!.args).toEqual({
      isDebug: false,
      channel: 'Umeng',
      isAdvertisinId: false,
      isProduction: true,
      appKey: '0123456789abcdef01234567',
      weChatAppId: 'wx0000',
      qqAppId: '1100',
      qqUniversalLink: 'https://api.example.cn/qq_conn/1100/',
      universalLink: 'https://api.example.cn/wxshare/',
    });
    expect(ShareUtil._singleton.mInit).toBe(true);
  });

  it('sends QQ the app icon URL and no image path, with the item id as platform', async () => {
    await ShareUtil.share(entity, 'SHARE_TO_QQ', 'link');
    expect(sent(0)).toMatchObject({ platform: 'SHARE_TO_QQ', imageUrl: 'https://img.example.cn/ic_launcher.png', mediaType: 'link', miniProgramType: 0 });
    expect(sent(0)).not.toHaveProperty('imagePath');
  });

  // SHARE_TO_SOMEWHERE is not in the platform table, so it falls back to the WeChat timeline and
  // gets the image file, yet the message still carries the id as given.
  it.each(['SHARE_TO_WECHAT', 'SHARE_TO_TIMELINE', 'SHARE_TO_SOMEWHERE'])('sends %s the default image file and no image URL', async (itemId) => {
    await ShareUtil.share(entity, itemId, 'link');
    expect(sent(0)).toMatchObject({ platform: itemId, imagePath: '/cache/share_logo.png', title: '足三里', url: 'https://m.example.cn/acupoint/3' });
    expect(sent(0)).not.toHaveProperty('imageUrl');
  });

  it('writes the default image file once and reuses it', async () => {
    await ShareUtil.share(entity, 'SHARE_TO_WECHAT', 'link');
    // The file written by the first share exists by now, so the asset is not read again and reads
    // keeps one entry.
    await ShareUtil.share(entity, 'SHARE_TO_TIMELINE', 'link');
    expect(reads).toEqual(['packages/module_base/assets/images/share_logo.png']);
    expect(ports.files.readFileSync('/cache/share_logo.png')).toEqual(LOGO);
  });

  it('sets nothing up without an app key, and still shares', async () => {
    settings.analyticsAndroidKey = '';
    const response = await ShareUtil.share(entity, 'SHARE_TO_QQ', 'link');
    expect(host.calls.map((c) => c.method)).toEqual(['shareMessage']);
    expect(response.code).toBe('success');
  });

  it('tries the set-up again at the next share when it failed', async () => {
    host.answer('setup', new Error('sdk down'));
    // The failed set-up rejects the share before a message is built. It also clears the pending
    // promise and leaves mInit false, so the next share calls setup again: two setups, one
    // shareMessage.
    await expect(ShareUtil.share(entity, 'SHARE_TO_QQ', 'link')).rejects.toThrow('sdk down');
    host.answer('setup', null);
    await ShareUtil.share(entity, 'SHARE_TO_QQ', 'link');
    expect(host.calls.map((c) => c.method)).toEqual(['setup', 'setup', 'shareMessage']);
  });

  it('opens a mini program with the app WeChat id after setting up', async () => {
    await ShareUtil.openMiniProgram('gh_abc');
    expect(host.calls.map((c) => [c.method, c.args]).at(-1)).toEqual(['openMiniProgram', { appId: 'wx0000', userName: 'gh_abc', path: '' }]);
    expect(host.calls[0]!.method).toBe('setup');
  });
});

it('ships every image the item asset names, as PNG files', () => {
  // Three levels up from this folder is the repository root. The trailing slash keeps public/ as
  // the base when the asset paths are resolved against it.
  const root = new URL('../../../public/', import.meta.url);
  const items = (JSON.parse(readFileSync(new URL(SHARE_ITEMS_ASSET, root), 'utf8')) as Record<string, unknown>[]).map(ShareItem.fromJson);
  // The two collect icons are picked by state in shareItemImage and the logo is read by ShareUtil,
  // so they are added by hand.
  const names = [...items.map((item) => item.itemImage), 'share_collect_active', 'share_collect_normal', 'share_logo'];
  for (const name of names) {
    const bytes = readFileSync(new URL(`packages/module_base/assets/images/${name}.png`, root));
    expect([...bytes.subarray(0, 4)], name).toEqual([0x89, 0x50, 0x4e, 0x47]);
  }
  // Order and extra items are not checked here; the listed ids must merely be present and shown.
  expect(items.filter((item) => item.isShow).map((item) => item.itemId)).toEqual(
    expect.arrayContaining(['SHARE_TO_WECHAT', 'SHARE_TO_TIMELINE', 'SHARE_TO_QQ', 'SHARE_TO_QZONE', 'SHARE_TO_WEIBO', 'COPY', 'COLLECT']),
  );
});
