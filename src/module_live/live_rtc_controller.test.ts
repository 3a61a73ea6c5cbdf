/*
 * Drives the co-host's controller against test ports that record engine and player calls as text,
 * such as 'muteLocalAudio:true'. Tests start a controller, fire engine callbacks or call its
 * methods, and then compare the recorded calls, toasts and states. Much of the work finishes after
 * a method returns, so most checks wait for a timer turn first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteEntry } from '../module_base/router/route_entry';
import { ToastUtil } from '../module_base/utils/toast_util';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { LiveRtcController } from './live_rtc_controller';
import { Actions } from './settings/setting_action';

/**
 * The user and the creator differ, so a test can tell the co-host's own id from that of the main
 * stream's owner.
 */
const ARGS = { userId: 'lm_10004', createBy: 'lm_10002', imSig: 'SIG', privateMapKey: 'TICKET', liveId: 9002, frameLayout: 1, playerUrlVo: { webRtc: 'relay:9001' } };
let ports: TestPlatform;
let toast: ReturnType<typeof vi.spyOn>;
let lines: unknown[][];
beforeEach(() => {
  ports = installTestPlatform();
  toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
  // Logged lines are kept as argument arrays, because some tests check what was logged.
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...line: unknown[]) => void lines.push(line));
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * A function, not a constant, since beforeEach installs new ports for each test.
 */
const calls = () => ports.rtcEngine.calls;

async function started(args: Record<string, unknown> = ARGS) {
  const c = new LiveRtcController(args);
  await c.initRoom();
  await settle();
  return c;
}

describe('initRoom', () => {
  it('sets the encoder, enters as anchor with the ticket, applies beauty and plays the main stream muted', async () => {
    const c = await started();
    // arrayContaining ignores order and extra calls, so this checks presence alone.
    expect(calls()).toEqual(
      expect.arrayContaining([
        'registerListener',
        'encoder:114:0:10:200:200:false',
        'enterRoom:0:lm_10004:SIG:9002:20:TICKET:0',
        'beautyStyle:1',
        'whiteness:5',
        'ruddy:2',
        'smoothing:3',
      ]),
    );
    // The player's list is compared whole, so order counts: the fill mode comes before the start,
    // and the audio is paused after it.
    expect(ports.livePlayer.calls).toEqual(['player.create', 'player.addListener', 'player.fillMode:1', 'player.start:relay:9001', 'player.pauseAudio']);
    expect([...c.actionStates]).toEqual([
      [Actions.microphone, true],
      [Actions.camera, true],
      [Actions.beauty, true],
    ]);
  });

  // The mode is the second number of the encoder call: frameLayout 2 gives 1, while 1 or none
  // gives 0.
  it.each([
    ['absent', undefined, 0],
    ['1', 1, 0],
    ['2', 2, 1],
  ])('frameLayout %s sends the encoder mode %i', async (_, frameLayout, mode) => {
    await started({ ...ARGS, frameLayout });
    expect(calls()).toContain(`encoder:114:${mode}:10:200:200:false`);
  });

  it('uses room -1 and empty texts when the arguments are missing', async () => {
    await started({});
    // Compared with 'enterRoom:0:lm_10004:SIG:9002:20:TICKET:0', the user, signature and ticket
    // are empty and the room is -1.
    expect(calls()).toContain('enterRoom:0:::-1:20::0');
    expect(ports.livePlayer.calls).toContain('player.start:');
  });

  // A positive result means the room was entered; a negative one is an error code, which is logged
  // but starts nothing.
  it.each([
    [1234, true],
    [-100018, false],
  ])('entered with %i: local audio and preview start only above 0', async (result, starts) => {
    await started();
    ports.rtcEngine.cloud!.emit('onEnterRoom', result);
    await settle();
    expect(calls().includes('startLocalAudio:2') && calls().includes('startLocalPreview:true:none')).toBe(starts);
    expect(lines).toContainEqual(['回调', 'onEnterRoom', result]);
  });

  it('stops the creator’s view when it becomes unavailable, and no one else’s', async () => {
    await started();
    const cloud = ports.rtcEngine.cloud!;
    // Neither event may stop a view: the first says the creator's video is available, the second
    // concerns another user.
    cloud.emit('onUserVideoAvailable', { userId: 'lm_10002', available: true });
    cloud.emit('onUserVideoAvailable', { userId: 'lm_other', available: false });
    expect(calls().some((call) => call.startsWith('stopRemoteView'))).toBe(false);
    cloud.emit('onUserVideoAvailable', { userId: 'lm_10002', available: false });
    await settle();
    expect(calls()).toContain('stopRemoteView:lm_10002:0');
  });

  it('binds a view reported before playing first, and one reported after play began then', async () => {
    const early = new LiveRtcController(ARGS);
    early.onLocalViewCreated(3);
    await early.initRoom();
    await settle();
    // Skipping create and addListener, the slice shows that a view known beforehand is bound right
    // after the fill mode, before the start.
    expect(ports.livePlayer.calls.slice(2, 4)).toEqual(['player.fillMode:1', 'player.renderView:3']);

    // Empties the shared record in place, so the second controller's calls are seen alone.
    ports.livePlayer.calls.length = 0;
    const late = await started();
    late.onLocalViewCreated(5);
    await settle();
    expect(ports.livePlayer.calls.slice(-1)).toEqual(['player.renderView:5']);
  });

  it('logs a failed binding and plays on', async () => {
    // Scripts the next player's setRenderView to return -1, the failure that the controller must
    // survive.
    ports.livePlayer.next = (p) => p.script.set('setRenderView', -1);
    const c = new LiveRtcController(ARGS);
    c.onLocalViewCreated(3);
    await c.initRoom();
    await settle();
    expect(lines).toContainEqual(['StartPlay error： please check remoteView load']);
    expect(ports.livePlayer.calls).toContain('player.start:relay:9001');
  });
});

describe('toggles and the administrator', () => {
  // The const assertion keeps the method names literal, so c[method]() passes the type check.
  it.each([
    ['openOrCloseMicrophone', 'muteLocalAudio:true', '麦克风已关闭', Actions.microphone],
    ['openOrCloseCamera', 'muteLocalVideo:true', '摄像头已关闭', Actions.camera],
  ] as const)('%s mutes, stores and announces', async (method, call, text, action) => {
    const c = await started();
    c[method]();
    await settle();
    expect(calls()).toContain(call);
    expect(toast).toHaveBeenLastCalledWith(text);
    expect(c.actionStates.get(action)).toBe(false);
  });

  it('carries out a repeated camera-off command and announces it again', async () => {
    const c = await started();
    c.handleCamera(false);
    c.handleCamera(false);
    await settle();
    // A repeated command is not filtered out by the stored state: two commands give two engine
    // calls and two toasts.
    expect(calls().filter((call) => call === 'muteLocalVideo:true')).toHaveLength(2);
    expect(toast.mock.calls.filter(([t]: unknown[]) => t === '管理员已关闭您的摄像头')).toHaveLength(2);
    expect(c.actionStates.get(Actions.camera)).toBe(false);
    c.handleMicrophone(true);
    expect(toast).toHaveBeenLastCalledWith('管理员已打开您的麦克风');
  });

  it('switches the camera and beauty', async () => {
    const c = await started();
    await c.switchCamera();
    expect(toast).toHaveBeenLastCalledWith('已打开后置摄像头');
    await c.openOrCloseBeauty();
    // Beauty goes off by setting its three levels to 0; the style is not sent again.
    expect(calls().slice(-3)).toEqual(['whiteness:0', 'ruddy:0', 'smoothing:0']);
    expect(toast).toHaveBeenLastCalledWith('美颜已关闭');
  });

  it('goes full screen in landscape and back upright on the second call', async () => {
    const c = await started();
    c.fullScreen();
    expect(c.isFullScreen).toBe(true);
    c.fullScreen();
    await settle();
    expect(c.isFullScreen).toBe(false);
    expect(ports.systemUi.orientations.at(-1)).toEqual(['portraitUp']);
    // The landscape request came from the first call, so it is looked for anywhere in the list,
    // while upright must be last.
    expect(ports.systemUi.orientations).toContainEqual(['landscapeRight']);
  });
});

describe('destoryRoom', () => {
  it('releases room, player and registration once', async () => {
    const route = new RouteEntry({ name: '/live/liveRoomRtc', page: () => null as never }, {}, () => {});
    const c = new LiveRtcController(ARGS).registerIn(route);
    await c.initRoom();
    await settle();
    await c.destoryRoom();
    await c.destoryRoom();
    route.dispose();
    await settle();
    // Cut from the first stopAllRemoteView to the end, so a second release by the repeated call or
    // by the route's dispose would show up as extra entries.
    const after = calls().slice(calls().indexOf('stopAllRemoteView'));
    expect(after).toEqual(['stopAllRemoteView', 'stopLocalAudio', 'stopLocalPreview', 'unRegisterListener', 'exitRoom', 'destroySharedInstance']);
    expect(ports.livePlayer.calls.slice(-3)).toEqual(['player.removeListener', 'player.stop', 'player.destroy']);
    expect(route.isRegistered(LiveRtcController)).toBe(false);
  });

  it('before the engine arrives: no room is entered and nothing plays', async () => {
    // Holds the engine back until release() is called, so destoryRoom runs while initRoom is still
    // waiting for it.
    const release = ports.rtcEngine.holdInstance();
    const c = new LiveRtcController(ARGS);
    const init = c.initRoom();
    await c.destoryRoom();
    release();
    // The late engine now arrives, and initRoom must notice that the room has already been
    // released.
    await init;
    await settle();
    expect(calls().some((call) => call.startsWith('enterRoom'))).toBe(false);
    expect(ports.livePlayer.calls).toEqual([]);
    expect(ports.systemUi.orientations.at(-1)).toEqual(['portraitUp']);
  });
});
