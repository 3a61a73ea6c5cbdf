/*
 * Runs the push room's engine against a fake pusher whose `calls` list records engine calls as
 * text, such as "startCamera:true". `room` makes a controller with its pusher ready, and `started`
 * reports a view and lets the delay pass; the toggle tests go through both first and then compare
 * calls, toasts and `actionStates`. A pusher's `script` sets the codes it answers, which is how
 * failures are made. Timers are fake, so time moves when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtil } from '../module_base/utils/toast_util';
import { installTestPlatform, type FakeLivePusher, type TestPlatform } from '../platform/testing';
import { LivePushController, PUSH_FAILED_TEXT } from './live_push_controller';
import { Actions, VideoQuality } from './settings/setting_action';

const URL = 'relay:9001?txSecret=KEY';
let ports: TestPlatform;
let toast: ReturnType<typeof vi.spyOn>;
let longToast: ReturnType<typeof vi.spyOn>;
let lines: string[];
beforeEach(() => {
  // Fakes setTimeout as well, so the push delay passes without real waiting; the async advance
  // also lets pending promises settle.
  vi.useFakeTimers();
  ports = installTestPlatform();
  toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
  longToast = vi.spyOn(ToastUtil, 'showLongToast').mockImplementation(() => {});
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => vi.useRealTimers());

/** A controller as the push room makes it: constructed, started, given the address. */
async function room(script: (p: FakeLivePusher) => void = () => {}) {
  const c = new LivePushController();
  c.onInit();
  c.pushUrl = URL;
  // Zero milliseconds, just to let createPusher's promise settle; before that `pushers` is empty.
  // The script still comes in time, since no view has reported and the push cannot start.
  await vi.advanceTimersByTimeAsync(0);
  const pusher = ports.livePusher.pushers[0]!;
  script(pusher);
  return { c, pusher };
}

const started = async (c: LivePushController, viewId = 7) => {
  c.onViewCreated(viewId);
  await vi.advanceTimersByTimeAsync(1000);
};

describe('the push start', () => {
  it('starts one second after the view’s first report, in order and with the maximum preset', async () => {
    const { c, pusher } = await room();
    c.onViewCreated(7);
    // One millisecond short of the delay, then exactly on it: the mirror call is the first step of
    // startPush.
    await vi.advanceTimersByTimeAsync(999);
    expect(pusher.calls).not.toContain('mirror:0');
    await vi.advanceTimersByTimeAsync(1);
    // Calls recorded before the mirror are cut off; from there the whole list must match. The
    // quality goes before the camera, and the microphone starts after the push was accepted.
    expect(pusher.calls.slice(pusher.calls.indexOf('mirror:0'))).toEqual([
      'mirror:0',
      'videoQuality:960x540:1:15:1500:800',
      'audioQuality:1',
      'renderView:7',
      'startCamera:true',
      `startPush:${URL}`,
      'startMicrophone',
      'whiteness:5',
      'ruddy:2',
      'smoothing:3',
      'isFrontCamera',
    ]);
    expect([...c.actionStates]).toEqual([
      [Actions.microphone, true],
      [Actions.camera, true],
      [Actions.beauty, true],
      [Actions.definition, VideoQuality.max],
    ]);
    expect(lines).toContain('livePushTAG  CreatePusher result is 0');
    // This logs the device manager's answer, not the controller's own `usingFrontCamera`, which is
    // true by now.
    expect(lines).toContain('current device isFrontCamera: false');
  });

  it('logs the push address without its key', async () => {
    const { c } = await room();
    await started(c);
    expect(lines).toContain('livePushTAG  推流地址： relay:9001?***');
    expect(lines.join('\n')).not.toContain('KEY');
  });

  it('starts once for two view reports; the second id is only kept', async () => {
    const { c, pusher } = await room();
    c.onViewCreated(7);
    await vi.advanceTimersByTimeAsync(500);
    // Halfway through the delay: no second timer is set, and startPush reads `viewId` when the
    // first one fires, so view 8 gets bound.
    c.onViewCreated(8);
    await vi.advanceTimersByTimeAsync(2000);
    expect(pusher.calls.filter((call) => call.startsWith('startPush'))).toHaveLength(1);
    expect(pusher.calls).toContain('renderView:8');
    expect(c.viewId).toBe(8);
  });

  it('waits for a pusher that arrives after the second has passed', async () => {
    const release = ports.livePusher.holdCreate();
    const c = new LivePushController();
    c.onInit();
    c.pushUrl = URL;
    // The delay passes with no pusher, so startWhenReady returns without marking the start as
    // made. The release makes initLive call it again, now with both conditions met.
    await started(c);
    expect(ports.livePusher.pushers).toHaveLength(0);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(ports.livePusher.pushers[0]!.calls).toContain(`startPush:${URL}`);
  });

  it.each([
    ['closed before the second passed', false],
    ['closed before the pusher arrived', true],
  ])('starts neither camera nor push when %s', async (_, late) => {
    // In the late case onClose finds no pusher to release; the one that arrives afterwards must be
    // destroyed by initPlatformState.
    const release = late ? ports.livePusher.holdCreate() : () => {};
    const c = new LivePushController();
    c.onInit();
    c.onViewCreated(7);
    c.onClose();
    release();
    await vi.advanceTimersByTimeAsync(3000);
    const calls = ports.livePusher.calls;
    expect(calls.some((call) => call.startsWith('startCamera') || call.startsWith('startPush'))).toBe(false);
    if (late) expect(calls).toContain('destroy');
  });

  // A missing code counts as a failure too, because the code is compared with 0 exactly. Each row
  // names the call that fails and the next one that must not follow.
  it.each([
    ['the view cannot be bound', 'setRenderView', [-1], ['renderView:7'], 'startCamera:true'],
    ['the camera does not start', 'startCamera', [-1], ['startCamera:true'], `startPush:${URL}`],
    ['the camera answers no code', 'startCamera', [undefined], ['startCamera:true'], `startPush:${URL}`],
    ['the push is refused', 'startPush', [-3], [`startPush:${URL}`], 'startMicrophone'],
  ])('shows the long toast and stops when %s', async (_, method, codes, made, notMade) => {
    const { c, pusher } = await room((p) => p.script.set(method, ...codes));
    await started(c);
    for (const call of made) expect(pusher.calls).toContain(call);
    expect(pusher.calls).not.toContain(notMade);
    expect(longToast).toHaveBeenCalledWith(PUSH_FAILED_TEXT);
    // startPush fills the map at its very end, so an empty one shows that it returned early.
    expect(c.actionStates.size).toBe(0);
  });

  it('pushes on when the microphone fails, says so, and keeps it off', async () => {
    const { c, pusher } = await room((p) => p.script.set('startMicrophone', -1));
    await started(c);
    expect(longToast).toHaveBeenCalledWith('麦克风打开失败，请重试');
    expect(c.isOpenedMicrophone).toBe(false);
    expect(c.actionStates.get(Actions.microphone)).toBe(false);
    // The beauty values come after the microphone, so this call shows that the start was not
    // broken off.
    expect(pusher.calls).toContain('whiteness:5');
  });
});

describe('the toggles', () => {
  it('restarts the camera with the facing in use: the back camera after a switch', async () => {
    const { c, pusher } = await room();
    await started(c);
    await c.switchCamera();
    expect(toast).toHaveBeenLastCalledWith('已打开后置摄像头');
    await c.openOrCloseCamera();
    expect(toast).toHaveBeenLastCalledWith('摄像头已关闭');
    await c.openOrCloseCamera();
    // Keeps just the camera calls. switchCamera left `usingFrontCamera` false, and the restart
    // hands that value on: startCamera:false.
    expect(pusher.calls.filter((call) => /^(start|stop|switch)Camera/.test(call)).slice(-4)).toEqual(['startCamera:true', 'switchCamera:false', 'stopCamera', 'startCamera:false']);
    expect(toast).toHaveBeenLastCalledWith('摄像头已打开');
    expect(c.actionStates.get(Actions.camera)).toBe(true);
  });

  it('leaves the camera state and says nothing when the camera does not start again', async () => {
    const { c, pusher } = await room();
    await started(c);
    await c.openOrCloseCamera();
    toast.mockClear();
    pusher.script.set('startCamera', -1);
    await c.openOrCloseCamera();
    expect(c.cameraOn).toBe(false);
    expect(c.actionStates.get(Actions.camera)).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  it('switches the definition to 480 × 360 and back to 960 × 540', async () => {
    const { c, pusher } = await room();
    await started(c);
    c.changePushDefinition();
    expect(toast).toHaveBeenLastCalledWith('已切换至标清');
    c.changePushDefinition();
    // changePushDefinition sends the quality without waiting for it, so the promises get a turn
    // before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(pusher.calls.filter((call) => call.startsWith('videoQuality')).slice(-2)).toEqual(['videoQuality:480x360:1:15:600:400', 'videoQuality:960x540:1:15:1500:800']);
    expect(toast).toHaveBeenLastCalledWith('已切换至超清');
    expect(c.actionStates.get(Actions.definition)).toBe(VideoQuality.max);
  });

  it('turns beauty off to 0/0/0 and on to 5/2/3', async () => {
    const { c, pusher } = await room();
    await started(c);
    // Empties the same array the fake writes to, so the lists below hold toggle calls alone;
    // slice(3) then skips the three of the first toggle.
    pusher.calls.length = 0;
    await c.openOrCloseBeauty();
    expect(pusher.calls).toEqual(['whiteness:0', 'ruddy:0', 'smoothing:0']);
    expect(toast).toHaveBeenLastCalledWith('美颜已关闭');
    await c.openOrCloseBeauty();
    expect(pusher.calls.slice(3)).toEqual(['whiteness:5', 'ruddy:2', 'smoothing:3']);
    expect(toast).toHaveBeenLastCalledWith('美颜已打开');
  });

  it('keeps the microphone’s state when its toggle fails, and announces that state', async () => {
    const { c, pusher } = await room();
    await started(c);
    // The code serves one call: the first toggle fails and keeps the microphone on, the second
    // gets 0 and turns it off.
    pusher.script.set('stopMicrophone', -1);
    await c.openOrCloseMicrophone();
    expect(c.isOpenedMicrophone).toBe(true);
    expect(toast).toHaveBeenLastCalledWith('麦克风已打开');
    await c.openOrCloseMicrophone();
    expect(c.isOpenedMicrophone).toBe(false);
    expect(toast).toHaveBeenLastCalledWith('麦克风已关闭');
  });
});

describe('the release', () => {
  it('after stopPush issues the three stops again, resets beauty and destroys the pusher, once', async () => {
    const { c, pusher } = await room();
    await started(c);
    expect(await c.stopPush()).toBe(0);
    pusher.calls.length = 0;
    c.onClose();
    c.onClose();
    // Nothing is awaited between onClose and this check, so each step must be issued at once. The
    // earlier stopPush does not shorten the list, the second onClose adds nothing, and destroy
    // comes last.
    expect(pusher.calls).toEqual(['removeListener', 'stopMicrophone', 'stopCamera', 'stopPush', 'whiteness:0', 'ruddy:0', 'smoothing:0', 'destroy']);
  });

  it('logs the pusher’s events', async () => {
    const { pusher } = await room();
    pusher.emit('onPushStatusUpdate', { status: 2 });
    expect(lines).toEqual(expect.arrayContaining(['livePushTAG  ==pusher listener type= onPushStatusUpdate', 'livePushTAG  ==pusher listener param= {"status":2}']));
  });
});
