// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../../module_base/http/http_error';
import { MusicService } from '../../module_base/music/music_service';
import { RouteContext } from '../../module_base/router/route_context';
import { RouteEntry } from '../../module_base/router/route_entry';
import { Routers } from '../../module_base/router/routers';
import { ScreenUtil } from '../../module_base/utils/screen_size';
import { ToastUtil } from '../../module_base/utils/toast_util';
import { DialogUtil } from '../../module_base/widget/dialog_util';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { LiveApi } from '../live_api';
import { LivePushController } from '../live_push_controller';
import { LiveRtcController } from '../live_rtc_controller';
import { LiveSettingDialog, LiveRTCSettingDialog } from '../settings/live_setting_dialog';
import { Actions } from '../settings/setting_action';
import LiveRoom from './live_room';
import LiveRoomRtc from './live_room_rtc';

let ports: TestPlatform;
/**
 * With Routers.back mocked, closing a room leaves it mounted; a test that wants to see the release
 * has to unmount the view itself.
 */
let back: ReturnType<typeof vi.spyOn>;
let dialog: ReturnType<typeof vi.spyOn>;
let pause: ReturnType<typeof vi.fn>;
/**
 * The frameLayout of 1 makes the real-time room offer its full-screen button; the cases below
 * override it.
 */
const ROOM = { liveId: 9001, dealerId: 10002, anchorName: '王金牌', anchorAvatar: '', userId: 'lm_10002', imSig: 'SIG', createBy: 'lm_10002', frameLayout: 1 };

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
  ports = installTestPlatform();
  ScreenUtil.init(375, 667);
  back = vi.spyOn(Routers, 'back').mockImplementation(() => {});
  // Dialogs are confirmed unless a test sets another answer.
  dialog = vi.spyOn(DialogUtil, 'show').mockResolvedValue('ok');
  pause = vi.fn();
  // The rooms read the instance getter when they open, so the getter is mocked; the object it
  // returns has pause and nothing else.
  vi.spyOn(MusicService, 'instance', 'get').mockReturnValue({ pause } as unknown as MusicService);
  // These three answers keep the chat off the network and leave the room without a product, a draw
  // or past visits.
  vi.spyOn(LiveApi, 'getRecommendGoods').mockResolvedValue({ product: null });
  vi.spyOn(LiveApi, 'getWinning').mockResolvedValue({ name: '' });
  vi.spyOn(LiveApi, 'getAccumulatedNumber').mockResolvedValue(0);
});

afterEach(() => cleanup());

/**
 * Waits one timer turn inside act, so that resolved promises and the renders they cause are done
 * before a test looks.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Mounts the page directly under a route context instead of navigating to it. The entry's own page
 * is an empty fragment, since it is not what gets rendered here.
 */
async function open(page: 'push' | 'rtc', args: Record<string, unknown> = ROOM) {
  const route = new RouteEntry({ name: page === 'push' ? '/live/liveRoom' : '/live/liveRoomRtc', page: () => <></> }, args, () => {});
  const Page = page === 'push' ? LiveRoom : LiveRoomRtc;
  const view = render(
    <RouteContext.Provider value={route}>
      <Suspense>
        <Page />
      </Suspense>
    </RouteContext.Provider>,
  );
  await settle();
  return { route, view };
}

describe('the push room', () => {
  it('pauses the music, keeps the screen on while open and lets it go after', async () => {
    const { view } = await open('push');
    expect(pause).toHaveBeenCalledTimes(1);
    expect(ports.wakeLock.on).toBe(true);
    expect(screen.getByText('0人次')).toBeInTheDocument();
    view.unmount();
    // The wake lock is released without being awaited in the effect's cleanup, so the check needs
    // another turn.
    await settle();
    expect(ports.wakeLock.on).toBe(false);
    // Closing the chat leaves the group, whose id is the numeric liveId 9001 as text.
    expect(ports.im.callsOf('quitGroup')).toEqual([['9001']]);
  });

  // The columns are the title, the dialog's answer, whether the live ends, and the arguments
  // expected at Routers.back.
  it.each([
    ['cancel', 'cancel', false, []],
    ['confirm', 'ok', true, [{ result: { isStop: true } }]],
  ])('ending, %s', async (_, answer, ends, results) => {
    dialog.mockResolvedValue(answer);
    const stopPush = vi.spyOn(LivePushController.prototype, 'stopPush');
    const stopLive = vi.spyOn(LiveApi, 'stopLive').mockResolvedValue(null);
    await open('push');
    fireEvent.click(screen.getByLabelText('返回'));
    await settle();
    expect(dialog).toHaveBeenCalledWith(expect.objectContaining({ title: '结束直播', content: '结束直播后，将终止本场直播不可再次开启您确定要结束直播吗？' }));
    // For 'cancel' this compares [false, []]; for 'ok' it compares [true, [[9001]]], so stopLive
    // must run once with the room's id.
    expect([stopPush.mock.calls.length > 0, stopLive.mock.calls]).toEqual([ends, ends ? [[9001]] : []]);
    expect(back.mock.calls.map((c: unknown[]) => c[0])).toEqual(results);
  });

  it('a failed end request keeps the room open to ask again', async () => {
    // The first request is rejected and later ones succeed, so the two taps below take the failing
    // and then the closing path.
    const stopLive = vi.spyOn(LiveApi, 'stopLive').mockRejectedValueOnce(new HttpError(-1, '服务繁忙')).mockResolvedValue(null);
    await open('push');
    fireEvent.click(screen.getByLabelText('返回'));
    await settle();
    expect(back).not.toHaveBeenCalled();
    fireEvent.click(screen.getByLabelText('返回'));
    await settle();
    // Two calls also show that the first failure cleared the guard against repeated taps.
    expect(stopLive).toHaveBeenCalledTimes(2);
    expect(back).toHaveBeenCalledWith({ result: { isStop: true } });
  });

  it('the sheet\'s 结束直播 closes the sheet before it asks', async () => {
    const order: string[] = [];
    // Filled by the mocked showPop with the callback the room passes in, so the test can choose an
    // action without drawing the sheet.
    let tap: (action: Actions) => void = () => {};
    vi.spyOn(LiveSettingDialog, 'showPop').mockImplementation((onTap) => void (tap = onTap));
    vi.spyOn(LiveSettingDialog, 'dismiss').mockImplementation(async () => void order.push('dismiss'));
    // Answering 'cancel' ends the flow at the dialog, so nothing follows the two recorded steps.
    dialog.mockImplementation(async () => (order.push('dialog'), 'cancel'));
    await open('push');
    fireEvent.click(screen.getByRole('button', { name: 'live_setting' }));
    act(() => tap(Actions.stopLive));
    await settle();
    expect(order).toEqual(['dismiss', 'dialog']);
  });
});

describe('the real-time room', () => {
  // A missing frameLayout behaves like 1. The spread in the test writes undefined over ROOM's
  // value, so the second case really lacks one.
  it.each([
    ['frameLayout 1', 1, true],
    ['no frameLayout', undefined, true],
    ['frameLayout 2', 2, false],
  ])('%s: full-screen button %s', async (_, frameLayout, shown) => {
    await open('rtc', { ...ROOM, frameLayout });
    expect(screen.queryByText('全屏') !== null).toBe(shown);
  });

  it('full screen leaves the video and the chat with an arrow back; the back image closes with isStop false', async () => {
    await open('rtc');
    fireEvent.click(screen.getByText('全屏'));
    expect(screen.queryByText('0人次')).toBeNull();
    fireEvent.click(screen.getByLabelText('退出全屏'));
    expect(screen.getByText('0人次')).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('返回'));
    // The back image leaves without asking, unlike the sheet's stop action.
    expect(dialog).not.toHaveBeenCalled();
    expect(back).toHaveBeenCalledWith({ result: { isStop: false } });
  });

  it('the confirmed exit waits for the release and closes with isStop true; the registration is gone after', async () => {
    let tap: (action: Actions) => void = () => {};
    vi.spyOn(LiveRTCSettingDialog, 'showPop').mockImplementation((_landscape, onTap) => void (tap = onTap));
    vi.spyOn(LiveRTCSettingDialog, 'dismiss').mockResolvedValue();
    // A spy without its own implementation still runs the real method, so the release takes place
    // and is recorded.
    const release = vi.spyOn(LiveRtcController.prototype, 'destoryRoom');
    const { route, view } = await open('rtc');
    expect(route.isRegistered(LiveRtcController)).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'live_setting' }));
    act(() => tap(Actions.stopLive));
    await settle();
    expect(dialog).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确定要退出直播间吗？' }));
    expect(release).toHaveBeenCalled();
    expect(back).toHaveBeenCalledWith({ result: { isStop: true } });
    // Unmounting runs destoryRoom again after the confirmed exit, and the registration must be
    // gone once that has settled.
    view.unmount();
    await settle();
    expect(route.isRegistered(LiveRtcController)).toBe(false);
  });

  it('the administrator\'s camera command reaches the room engine', async () => {
    const camera = vi.spyOn(LiveRtcController.prototype, 'handleCamera');
    await open('rtc');
    ports.im.setRole('9001', 'lm_admin', 'admin');
    // The same message type comes from an administrator with false and from an ordinary viewer
    // with true. The single expected call [false] shows that the viewer's command is ignored.
    ports.im.receiveCustom('9001', 'lm_admin', { msgType: 8, data: false });
    ports.im.receiveCustom('9001', 'viewer_01', { msgType: 8, data: true });
    await settle();
    expect(camera.mock.calls).toEqual([[false]]);
  });
});
