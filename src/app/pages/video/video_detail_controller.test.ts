/*
 * Runs the video detail controller without a page, against the demo server and the test platform's
 * recorded calls. Each test starts a controller with route arguments through open and calls
 * onViewReady itself, so it decides whether the render view or the server's answer comes first.
 * The results are read from the player's calls, the analytics events, the request paths, the
 * toasts and the share data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../../demo_server/server';
import { AccountManager } from '../../../module_base/common/account_manager';
import { demoServerForFile, flush } from '../../../module_base/page/test_support';
import { MobClickAgent } from '../../../module_base/utils/mob_click_agent';
import { ToastUtil } from '../../../module_base/utils/toast_util';
import { platform } from '../../../platform';
import type { TestPlatform } from '../../../platform/testing';
import { VideoDetailController } from './video_detail_controller';

const server = demoServerForFile(() => buildServer({ log: () => {}, testing: true }));
const ports = () => platform() as TestPlatform;

let toasts: string[];
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The network layer's toast, recorded: the toolkit's would load after the test has ended.
  toasts = [];
  vi.spyOn(ToastUtil, 'showToast').mockImplementation((text) => void toasts.push(text));
  MobClickAgent.init();
  AccountManager.token = '';
});

afterEach(() => MobClickAgent.reset());

/**
 * Starting the controller pauses the music, makes the player and, given an id without an address,
 * sends the detail request. The render view is left to the test.
 */
function open(args: Record<string, unknown>) {
  const controller = new VideoDetailController(args);
  controller.onStart();
  return controller;
}

/**
 * The calls of the player made last, as text such as "setUrl:" with the address, or "destroy".
 */
const vendorCalls = () => ports().videoPlayer.last.calls;
/**
 * The recorded paths include the query, so the checks below can see where the id's segment ends.
 */
const detailRequests = () => server().paths.filter((p) => p.includes('videocenter/detail'));
const events = () => ports().analytics.events;
/** The detail's answer has been handled: its analytics event, or the failure's toast. */
const answered = () => vi.waitFor(() => expect(events().length + toasts.length).toBeGreaterThan(0), { timeout: 10_000 });

describe('VideoDetailController', () => {
  it.each([
    ['the render view first', (c: VideoDetailController) => c.onViewReady(), answered],
    ['the answer first', answered, (c: VideoDetailController) => c.onViewReady()],
  ])('%s: playback starts once, with the record’s address', async (_name, first, second) => {
    const c = open({ videoId: '5001', name: '艾灸足三里的正确手法', showShare: true });
    // Both steps end in _initVideo. The first returns early, lacking either the address or the
    // view; the second finds both and sets the source.
    await first(c);
    await second(c);
    // A second render view (made again) does not restart the source.
    c.onViewReady();
    // The extra onViewReady stops where _initVideo compares the player's current address with the
    // record's, so one setUrl remains.
    const sets = vendorCalls().filter((call) => call.startsWith('setUrl'));
    expect(sets).toHaveLength(1);
    expect(sets[0]).toMatch(/^setUrl:http:\/\/127\.0\.0\.1:\d+\/demo\/media\/video\/clip\.mp4$/);
    expect(c._iPlayer!.mediaInfo).toMatchObject({ title: '艾灸足三里的正确手法', lastPosition: 0 });
    expect(events()).toEqual([{ id: 'VIDEO_CENTER_DETAIL', attributes: { id: '5001', name: '艾灸足三里的正确手法' } }]);
    expect(detailRequests()).toEqual([expect.stringMatching(/^\/api\/v8\/videocenter\/detail\/5001\?/)]);
    expect(c.appBarPlugin!.shareEntity).toMatchObject({ title: '艾灸足三里的正确手法', url: 'https://m.example.cn/video/5001', content: '跟着视频学艾灸足三里，健脾和胃，强身健体。' });
    // The controller passes only the id here; share type '3' is what ShareModel.video fills in by
    // itself.
    expect(c.appBarPlugin!.shareModel).toMatchObject({ modelId: 5, dataId: '5001', shareType: '3' });
  });

  it('an empty share text shares the record’s intro', async () => {
    const c = open({ videoId: '5005', name: '隔姜灸操作示范' });
    await answered();
    // This record's answer has no share text, so the controller shares a copy of the answer with
    // the intro put in its place.
    expect(c.appBarPlugin!.shareEntity!.content).toBe('隔姜灸操作示范：岚沐艾灸课堂出品，跟着视频一步一步学，居家调理更安心。');
  });

  it('a given address needs no request: no analytics, no share data', async () => {
    const c = open({ videoId: '5001', name: '温和灸', videoUrl: '/demo/media/video/clip.mp4', coverUrl: '/demo/media/video/cover_a.jpg' });
    c.onViewReady();
    // That nothing was asked can only be checked after a wait; a request sent late would otherwise
    // go unnoticed.
    await flush(50);
    expect(detailRequests()).toEqual([]);
    expect(events()).toEqual([]);
    expect(c.appBarPlugin!.shareEntity).toBeUndefined();
    // The address reaches the player just as the route gave it. A path with one leading slash is
    // accepted, unlike the "//" form refused further down.
    expect(vendorCalls()).toContain('setUrl:/demo/media/video/clip.mp4');
    expect(c.coverUrl).toBe('/demo/media/video/cover_a.jpg');
  });

  it('neither address nor id: nothing is asked and nothing plays', async () => {
    const c = open({});
    c.onViewReady();
    await flush(50);
    expect(detailRequests()).toEqual([]);
    // The player exists and the view is ready, but with an empty address _initVideo returns before
    // touching the source.
    expect(vendorCalls()).toEqual([]);
    expect(c.title).toBe('');
  });

  it('an answer without the record still counts, plays nothing and leaves the spinner', async () => {
    const c = open({ videoId: '5004', name: '温和灸操作示范' });
    c.onViewReady();
    await answered();
    // The event is sent as soon as the answer arrives, before the controller looks for a record in
    // it.
    expect(events()).toHaveLength(1);
    expect(vendorCalls()).toEqual([]);
    expect(c._iPlayer!.mediaInfo).toBeUndefined();
  });

  it.each([
    ['1/../../user/info', '1%2F..%2F..%2Fuser%2Finfo'],
    ['7?token=x', '7%3Ftoken%3Dx'],
    ['..', '%252E%252E'],
  ])('the id %s stays one segment of the path', async (id, segment) => {
    open({ videoId: id, name: 'x' });
    await answered();
    // The dots and question marks of the segment are escaped to match literally, and the closing
    // "\?" demands that the query begins right after it. For ".." the percent sign itself is
    // encoded, since URL parsing treats a plain "%2E%2E" as a step up.
    expect(detailRequests()).toEqual([expect.stringMatching(new RegExp(`^/api/v8/videocenter/detail/${segment.replace(/[.?]/g, '\\$&')}\\?`))]);
    expect(server().paths.some((p) => p.includes('user/info'))).toBe(false);
    // No such record: the failure is told once, and nothing plays.
    expect(toasts).toEqual(['视频不存在']);
  });

  it.each(['javascript:alert(1)', '//evil.example/v.mp4', 'data:video/mp4;base64,AA'])('a route address %s is not played or shown', (url) => {
    // There is no id either, so no request could supply another address: what the constructor
    // keeps is final.
    const c = open({ name: 'x', videoUrl: url, coverUrl: url });
    c.onViewReady();
    expect(c.videoUrl).toBe('');
    expect(c.coverUrl).toBeUndefined();
    expect(vendorCalls()).toEqual([]);
  });

  it('closing releases the player and restores the light bars; a late answer plays nothing', async () => {
    const c = open({ videoId: '5001', name: 'x' });
    c.onViewReady();
    // Closed while the request is still under way, so its answer meets the closed flag.
    c.onClose();
    // answered would not do here: after closing, the controller returns before the event, and a
    // successful answer brings no toast. The test waits for the request itself, then leaves time
    // for the answer.
    await vi.waitFor(() => expect(detailRequests()).toHaveLength(1), { timeout: 10_000 });
    await flush(50);
    // The exact list matters: a setUrl after "destroy" would mean the late answer had reached the
    // released player.
    expect(vendorCalls()).toEqual(['destroy']);
    expect(ports().systemUi.style).toMatchObject({ statusBarIconsDark: true, navigationBarIconsDark: false });
  });
});
