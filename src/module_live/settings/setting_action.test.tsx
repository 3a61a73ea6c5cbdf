// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LiveRTCSettingDialog, LiveSettingDialog } from './live_setting_dialog';
import { Actions, actionName, defaultAction, pushItemLook, qualityName, rtcAction, rtcItemLook, VideoQuality, type ActionStates } from './setting_action';

/**
 * The `!` assumes the action is in the list; `rtcAction`, for one, has no definition item.
 */
const item = (items: ReturnType<typeof defaultAction>, action: Actions) => items.find((i) => i.action === action)!;
/**
 * Lets a row tell a missing key from a null value; both are expected to read as off.
 */
const states = (entries: [Actions, boolean | VideoQuality | null][]): ActionStates => new Map(entries);

describe('the items', () => {
  it('lists the push and real-time items in order, made once', () => {
    // Type 0 marks items whose look follows a state, type 100 plain commands whose title and icon
    // stay fixed.
    expect(defaultAction().map((i) => [i.title, i.icon, i.type])).toEqual([
      ['麦克风', 'live_microphone', 0],
      ['摄像头', 'live_camera', 0],
      ['美颜', 'live_beauty', 0],
      ['清晰度', 'live_definition', 0],
      ['翻转摄像头', 'live_switch_camera', 100],
      ['结束直播', 'live_stop', 100],
    ]);
    expect(rtcAction().map((i) => i.title)).toEqual(['麦克风', '摄像头', '美颜', '翻转摄像头', '退出直播']);
    // The same array comes back on each call, so a caller that changed it would change it for
    // everyone.
    expect(defaultAction()).toBe(defaultAction());
    expect([actionName(Actions.fullScreen), qualityName(VideoQuality.min)]).toEqual(['Actions.fullScreen', 'VideoQuality.min']);
  });
});

describe('the push sheet names what a tap does', () => {
  // The label is the opposite of the state: a microphone that is on offers to close, and quality
  // at max offers the lower 标清. Without a state the quality label ends at its colon.
  it.each<[string, Actions, [Actions, boolean | VideoQuality | null][], string, string]>([
    ['microphone on', Actions.microphone, [[Actions.microphone, true]], '关闭麦克风', 'live_microphone_close'],
    ['microphone off', Actions.microphone, [[Actions.microphone, false]], '打开麦克风', 'live_microphone'],
    ['camera without a state', Actions.camera, [], '打开摄像头', 'live_camera'],
    ['beauty whose state is none', Actions.beauty, [[Actions.beauty, null]], '打开美颜', 'live_beauty'],
    ['definition at max', Actions.definition, [[Actions.definition, VideoQuality.max]], '清晰度：标清', 'live_definition_1'],
    ['definition at min', Actions.definition, [[Actions.definition, VideoQuality.min]], '清晰度：超清', 'live_definition'],
    ['definition without a state', Actions.definition, [], '清晰度：', 'live_definition'],
    ['a command (type 100)', Actions.stopLive, [[Actions.stopLive, true]], '结束直播', 'live_stop'],
  ])('%s', (_, action, entries, label, icon) => {
    expect(pushItemLook(item(defaultAction(), action), states(entries))).toEqual({ label, icon });
  });
});

describe('the real-time sheet names the state', () => {
  // The same state reads the other way round here: a microphone that is on says so and keeps its
  // plain icon, while a camera that is off gets the `_close` icon. Beauty keeps one icon even when
  // off.
  it.each<[string, Actions, [Actions, boolean | VideoQuality | null][], string, string]>([
    ['microphone on', Actions.microphone, [[Actions.microphone, true]], '麦克风已打开', 'live_microphone'],
    ['camera off', Actions.camera, [[Actions.camera, false]], '摄像头已关闭', 'live_camera_close'],
    ['beauty without a state', Actions.beauty, [], '美颜已关闭', 'live_beauty'],
    ['a command (type 100)', Actions.switchCamera, [[Actions.switchCamera, false]], '翻转摄像头', 'live_switch_camera'],
    ['退出直播', Actions.stopLive, [], '退出直播', 'live_stop'],
  ])('%s', (_, action, entries, label, icon) => {
    expect(rtcItemLook(item(rtcAction(), action), states(entries))).toEqual({ label, icon });
  });
});

describe('a tap', () => {
  // Switches off antd-mobile's animations, so opening and closing do not depend on transitions
  // that jsdom does not run.
  beforeAll(reduceMotion);
  afterAll(restoreMotion);
  afterEach(async () => {
    // The open sheet is held in a module variable that outlives a test, and the 结束直播 row leaves it
    // open. It is closed before the rendered tree is removed.
    await LiveSettingDialog.dismiss();
    cleanup();
  });

  it.each([
    ['an item closes the sheet after the callback', '关闭麦克风', Actions.microphone, true],
    ['"结束直播" leaves the sheet to the room', '结束直播', Actions.stopLive, false],
  ])('%s', async (_, label, action, closes) => {
    const onTap = vi.fn();
    LiveSettingDialog.showPop(onTap, states([[Actions.microphone, true]]));
    fireEvent.click(await screen.findByText(label));
    expect(onTap).toHaveBeenCalledWith(action);
    // Looks for 结束直播 even when another item was tapped: its absence shows that the whole sheet is
    // gone. Closing takes time, hence the wait.
    if (closes) await waitFor(() => expect(screen.queryByText('结束直播')).toBeNull());
    else expect(screen.getByText('结束直播')).toBeInTheDocument();
  });

  it('shows the real-time sheet’s states, also in landscape', async () => {
    const onTap = vi.fn();
    // Beauty is left out of the states on purpose, so its label below shows the fallback to off.
    LiveRTCSettingDialog.showPop(true, onTap, states([[Actions.microphone, true], [Actions.camera, false]]));
    expect(await screen.findByText('麦克风已打开')).toBeInTheDocument();
    expect(screen.getByText('摄像头已关闭')).toBeInTheDocument();
    expect(screen.getByText('美颜已关闭')).toBeInTheDocument();
    fireEvent.click(screen.getByText('退出直播'));
    expect(onTap).toHaveBeenCalledWith(Actions.stopLive);
  });
});
