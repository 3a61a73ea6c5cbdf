// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { buildServer } from '../../../demo_server/server';
import { JShareResponse, SHARE_CHANNEL_NAME, ShareHelper } from '../../native_bridges';
import { channelHosts } from '../../platform';
import { installTestPlatform, RecordingChannelHost, type TestPlatform } from '../../platform/testing';
import { settings } from '../common/settings';
import { ClipboardTool } from '../utils/clipboard_tool';
import { Log } from '../utils/log';
import { MobClickAgent } from '../utils/mob_click_agent';
import { ToastUtil } from '../utils/toast_util';
import { openBackEntries } from '../widget/back_entry';
import { ShareEntity } from './share_entity';
import { ShareItem, ShareItems } from './share_item';
import { ShareModel } from './share_model';
import { shareStatusOf } from './share_record';
import { ShareUtil } from './share_util';
import { openShareView, runShareItem } from './share_view';

// Read from the repository root: under jsdom the module URL is not a file address.
const asset = readFileSync('public/packages/module_base/assets/data/shareItemList.json', 'utf8');
/**
 * Share records go over HTTP to this demo server, so the tests see what is really posted and
 * stored.
 */
const server = buildServer({ log: () => {}, testing: true });
let ports: TestPlatform;
let host: RecordingChannelHost;
let toast: MockInstance<typeof ToastUtil.showToast>;
let logged: string[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so apiHost can only be put together once the server
  // is listening.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  settings.apiHost = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await server.app.close();
});

beforeEach(async () => {
  ports = installTestPlatform();
  ShareUtil.reset();
  ShareUtil.readAsset = async () => new Uint8Array([1]);
  // The item list is cached as a promise across sheets; without this reset a test's own readAsset
  // might never be called.
  ShareItems.reset();
  ShareItems.readAsset = async () => asset;
  ShareHelper.print = () => {};
  host = RecordingChannelHost.register(SHARE_CHANNEL_NAME);
  toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
  logged = [];
  // Captures log lines, which is how the failed channel test sees an error that is neither toasted
  // nor recorded.
  Log.sink = (line) => void logged.push(line);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The record tests expect exact counts, so records left by an earlier test must be gone.
  await server.app.inject({ method: 'POST', url: '/demo/reset' });
});

/** The opening slide is over (a sheet closed while it still slides in is never unmounted). */
async function sheetOpen(): Promise<void> {
  // While no popup body exists the optional chain gives undefined, the expectation fails and
  // waitFor polls again.
  await waitFor(() => expect(document.querySelector<HTMLElement>('.adm-popup-body')?.style.pointerEvents).toBe('unset'));
}

/** The closing slide is over and the sheet's history entry is gone. */
async function sheetGone(): Promise<void> {
  // The closing animation gets 3 seconds, more than waitFor's default of one.
  await waitFor(() => expect(document.querySelector('.lm-share-grid')).toBeNull(), { timeout: 3000 });
  await waitFor(() => expect(openBackEntries()).toBe(0));
}

afterEach(async () => {
  channelHosts.unregister(SHARE_CHANNEL_NAME);
  MobClickAgent.reset();
  Toast.clear();
  // Several tests end right after clicking cancel, so the wait for the closing slide happens here.
  // A test that leaves its sheet open fails at this point.
  await sheetGone();
});

const records = async () => (await server.app.inject({ method: 'GET', url: '/demo/share/records' })).json().list as Record<string, unknown>[];
/**
 * The overrides are spread last, so a test names only the fields it cares about.
 */
const entity = (fields: Partial<ConstructorParameters<typeof ShareEntity>[0]> = {}) =>
  new ShareEntity({ title: '足三里', url: 'https://m.example.cn/acupoint/3', content: '常按足三里，胜吃老母鸡', ...fields });
const names = () => [...document.querySelectorAll('.lm-share-item-name')].map((n) => n.textContent);

describe('the share sheet', () => {
  it('shows the shown items of the asset, the collect item with its collected icon', async () => {
    openShareView(entity({ isNeedCollect: true, collect: true }), ShareModel.acuPoint({ dataId: '3' }), () => {});
    await screen.findByText('微信好友');
    await sheetOpen();
    // Compares the whole list in asset order, so an added, hidden or reordered item in the asset
    // breaks this test.
    expect(names()).toEqual(['微信好友', '朋友圈', 'QQ好友', 'QQ空间', '新浪微博', '复制链接', '收藏']);
    const collect = document.querySelector('[data-item-id="COLLECT"] img')!;
    expect(collect.getAttribute('src')).toMatch(/packages\/module_base\/assets\/images\/share_collect_active\.png$/);
    fireEvent.click(screen.getByText('取消'));
  });

  it('leaves the collect item out for content that cannot be collected', async () => {
    // The entity's flag alone decides whether the collect item shows; the model is not asked.
    openShareView(entity({ isNeedCollect: false }), ShareModel.video());
    await screen.findByText('微信好友');
    await sheetOpen();
    expect(names()).not.toContain('收藏');
    fireEvent.click(screen.getByText('取消'));
  });

  it('is empty when the asset cannot be read', async () => {
    // The read succeeds but the parse does not, so load() resolves to an empty list and the sheet
    // still opens with its cancel button.
    ShareItems.readAsset = async () => 'not json';
    const sheet = openShareView(entity(), ShareModel.video());
    await screen.findByText('取消');
    await sheetOpen();
    expect(names()).toEqual([]);
    await sheet.close();
  });

  it('runs the collect action and copies the link, closing the sheet at once', async () => {
    const collect = vi.fn();
    const copy = vi.spyOn(ClipboardTool, 'setData').mockResolvedValue();
    openShareView(entity({ isNeedCollect: true }), ShareModel.notice('8'), collect);
    await screen.findByText('收藏');
    await sheetOpen();
    fireEvent.click(screen.getByText('收藏'));
    // The first sheet must be gone before the second opens, or the text queries could match items
    // in both.
    await sheetGone();
    const second = openShareView(entity(), ShareModel.notice('8'), collect);
    await screen.findByText('复制链接');
    await sheetOpen();
    fireEvent.click(screen.getByText('复制链接'));
    await second.closed;
    expect(collect).toHaveBeenCalledTimes(1);
    expect(copy).toHaveBeenCalledWith('https://m.example.cn/acupoint/3');
    // Collecting and copying are handled in the page, so not even the SDK set-up reaches the
    // channel.
    expect(host.calls).toEqual([]);
  });

  it('toasts a failure when there is no link to copy', () => {
    const copy = vi.spyOn(ClipboardTool, 'setData').mockResolvedValue();
    const item = new ShareItem('COPY', '复制链接', 'share_copy', true, 7);
    // Called directly, without a sheet, because the empty link is caught in runShareItem before
    // the clipboard is touched.
    runShareItem(item, { entity: entity({ url: '' }), model: ShareModel.notice('8') });
    expect(copy).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('复制失败');
  });

  it('records a cancelled share with status 0 and toasts the native message', async () => {
    // This test checks analytics events, so it starts the agent; afterEach resets it.
    MobClickAgent.init();
    host.answer('shareMessage', { code: 'cancel', message: '用户取消分享' });
    const sheet = openShareView(entity(), ShareModel.disease({ dataId: '21' }));
    await screen.findByText('QQ好友');
    await sheetOpen();
    fireEvent.click(screen.getByText('QQ好友'));
    await sheet.closed;
    // The sheet closes without waiting for the share, so its closing says nothing about the
    // record, which has to be polled for.
    await vi.waitFor(async () => expect(await records()).toHaveLength(1));
    // The source comes from the asset's QQ item, type and modelId from ShareModel.disease, and
    // status 0 from the cancel code. The mark is the content unchanged, as its 11 characters are
    // below the limit of 40.
    expect((await records())[0]).toMatchObject({
      source: 3,
      status: 0,
      title: '足三里',
      mark: '常按足三里，胜吃老母鸡',
      shareUrl: 'https://m.example.cn/acupoint/3',
      type: '3',
      modelId: 1,
      dataId: '21',
      error: '用户取消分享',
    });
    expect(toast).toHaveBeenCalledWith('用户取消分享');
    expect(ports.analytics.events).toEqual([{ id: 'SHARE_TO_QQ', attributes: { title: '足三里', url: 'https://m.example.cn/acupoint/3' } }]);
  });

  it('records a success without a toast', async () => {
    host.answer('shareMessage', { code: 'success' });
    openShareView(entity(), ShareModel.physical());
    await screen.findByText('朋友圈');
    await sheetOpen();
    fireEvent.click(screen.getByText('朋友圈'));
    await vi.waitFor(async () => expect(await records()).toHaveLength(1));
    expect((await records())[0]).toMatchObject({ source: 2, status: 1, type: '1', modelId: 8, dataId: '', error: '' });
    // The answer carries no message, so the error field is empty and completeShare skips the
    // toast.
    expect(toast).not.toHaveBeenCalled();
  });

  it('logs a share the channel failed and records nothing', async () => {
    // An Error as the answer makes the share promise reject, so runShareItem logs it and
    // completeShare, with its toast and record, never runs.
    host.answer('shareMessage', new Error('no share SDK'));
    openShareView(entity(), ShareModel.physical());
    await screen.findByText('微信好友');
    await sheetOpen();
    fireEvent.click(screen.getByText('微信好友'));
    await vi.waitFor(() => expect(logged.join('\n')).toContain('no share SDK'));
    expect(await records()).toEqual([]);
  });

  it('drops a record the server refused, silently', async () => {
    host.answer('shareMessage', { code: 'fail', message: '分享失败' });
    // Makes the server answer share/save with status 500, the case the catch in completeShare
    // swallows.
    server.context.failSwitch.arm({ kind: 'status', status: 500 }, 'share/save');
    openShareView(entity(), ShareModel.physical());
    await screen.findByText('新浪微博');
    await sheetOpen();
    fireEvent.click(screen.getByText('新浪微博'));
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('分享失败'));
    // The native message is toasted before the record is posted, so seeing that toast does not
    // mean the post is over. The pause gives a second toast time to show up before the count is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(toast).toHaveBeenCalledTimes(1);
    expect(await records()).toEqual([]);
  });
});

// Codes other than success and cancel end in 2, and so does an answer without a code.
it.each([
  ['success', 1],
  ['cancel', 0],
  ['fail', 2],
  [undefined, 2],
] as const)('a share answered %s has the status %d', (code, status) => {
  expect(shareStatusOf(new JShareResponse(code))).toBe(status);
});
