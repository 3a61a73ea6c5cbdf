/*
 * Runs SelfCheckModel against a fake Bluetooth central, fake permissions and a demo server. The
 * tests follow a check through its gates, first the adapter, then the location and Bluetooth
 * permissions, and on to the scan, its counts and the report sent to the server. Toasts, dialogs
 * and log lines are collected in shared arrays that are renewed before each test. The scan runs on
 * fake timers, but the report is sent on real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../demo_server/server';
import { feedbackOf } from '../../../demo_server/routes/feedback/feedback_routes';
import { accountsOf } from '../../../demo_server/routes/user/user_routes';
import { platform, type PermissionStatus } from '../../platform';
import type { FakeCentral, FakePermissions } from '../../platform/testing';
import { AccountManager } from '../../module_base/common/account_manager';
import { httpLog } from '../../module_base/http/http_log';
import { demoServerForFile } from '../../module_base/page/test_support';
import { DeviceUtil } from '../../module_base/utils/device_util';
import { Log } from '../../module_base/utils/log';
import { ToastUtil } from '../../module_base/utils/toast_util';
import { DialogUtil } from '../../module_base/widget/dialog_util';
import { SCAN_MS } from './device_scan_model';
import { SelfCheckModel } from './self_check_model';

/**
 * One server serves the whole file, so what it stores outlives a test and has to be emptied by
 * hand. `server` is a function, called where the running server is needed.
 */
const server = demoServerForFile(() => buildServer({ log: () => {}, testing: true }));

let central: FakeCentral;
let permissions: FakePermissions;
let toasts: string[];
let dialogs: { title?: string; content?: string; onConfirm?: () => void }[];
let lines: string[];

beforeEach(() => {
  // Three outputs, the console, the HTTP log and the Log sink, flow into one list, so that a
  // single search covers them all when looking for the token.
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  vi.spyOn(httpLog, 'print').mockImplementation((line) => void lines.push(line));
  vi.spyOn(Log, 'sink').mockImplementation((line) => void lines.push(line));
  central = platform().bluetooth as FakeCentral;
  permissions = platform().permissions as FakePermissions;
  toasts = [];
  dialogs = [];
  vi.spyOn(ToastUtil, 'showToast').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(DialogUtil, 'show').mockImplementation(async (options) => void dialogs.push(options ?? {}));
  DeviceUtil.resetCache();
  // Emptied in place, because the server keeps using this same array; assigning a new one here
  // would leave the old records where they are.
  feedbackOf(server().server.context).length = 0;
  AccountManager.token = accountsOf(server().server.context).signIn('13800138000', '13800138000', '86').token;
});

afterEach(() => {
  // Repeated here although `check` restores real timers itself: if a check throws midway, its last
  // line is not reached.
  vi.useRealTimers();
  AccountManager.logout();
});

/** Runs a whole check on fake timers. */
async function check(model: SelfCheckModel): Promise<void> {
  // Fake time is limited to the scan, so that the report's request afterwards runs on real timers.
  vi.useFakeTimers();
  // Started but not awaited yet: the scan ends by the clock, so waiting here would block before
  // the clock is moved on.
  const done = model._startDetection();
  await vi.advanceTimersByTimeAsync(SCAN_MS);
  await done;
  vi.useRealTimers();
}

function started(): SelfCheckModel {
  const model = new SelfCheckModel(central);
  model.start();
  return model;
}

describe('the self-check', () => {
  // Adapter 0 means no report yet and -1 means off; both stop the check with the same text. The
  // empty central log shows that no scan was begun.
  it('fails before the first adapter report, and while the adapter is off', async () => {
    central.adapter = 'unknown';
    const model = started();
    expect([model.adapter, model.stateText]).toEqual([0, '正在获取...']);
    await model._startDetection();
    expect(model.failText).toBe('检测失败：蓝牙未打开，请先打开蓝牙');
    central.setAdapterState('off');
    expect([model.adapter, model.stateText]).toEqual([-1, '已关闭']);
    await model._startDetection();
    expect([model.failText, model.scanning, central.log]).toEqual(['检测失败：蓝牙未打开，请先打开蓝牙', false, []]);
  });

  it.each<[string, PermissionStatus, string, string, boolean]>([
    ['location refused', 'denied', '获取权限被拒绝', '检测失败：蓝牙搜索需要位置权限，请先打开位置权限', false],
    ['location refused for good', 'permanentlyDenied', '获取权限被永久拒绝', '检测失败：蓝牙搜索需要位置权限，请先打开位置权限', true],
  ])('%s: its text, the failure and for good the settings dialog', async (_, status, text, failure, dialog) => {
    // Sets both the current status and the answer to a request, so asking again does not turn the
    // refusal into a grant.
    permissions.set('location', status).answer('location', status);
    const model = started();
    await model._startDetection();
    // The Bluetooth text stays empty because the check ends at location and never reaches the
    // second permission.
    expect([model.locationText, model.bluetoothText, model.failText]).toEqual([text, '', failure]);
    expect(dialogs).toEqual(dialog ? [expect.objectContaining({ title: '权限获取失败', content: '蓝牙搜索需要位置权限，去设置中心打开位置权限' })] : []);
    // Confirms the dialog if one was shown; after a plain refusal the list is empty and the
    // optional chain does nothing.
    dialogs[0]?.onConfirm?.();
    expect(permissions.settingsOpened).toBe(dialog ? 1 : 0);
    expect(central.log).toEqual([]);
  });

  // Location reads as granted here, so the failure comes from the second gate and both the text
  // and the dialog name Bluetooth.
  it('a Bluetooth permission refused for good: its text, the failure and the dialog', async () => {
    permissions.set('bluetoothConnect', 'permanentlyDenied');
    const model = started();
    await model._startDetection();
    expect([model.locationText, model.bluetoothText, model.failText]).toEqual(['已获取', '获取权限被永久拒绝', '检测失败：蓝牙搜索需要蓝牙权限，请先打开蓝牙权限']);
    expect(dialogs).toEqual([expect.objectContaining({ title: '权限获取失败', content: '蓝牙搜索需要蓝牙权限，去设置中心打开蓝牙权限' })]);
  });

  it('counts what it hears: nameless, named and usable devices', async () => {
    central.addDevice({ name: '' });
    central.addDevice({ name: '' });
    central.addDevice({ name: 'Mi Band 7' });
    central.addInstrument({ name: 'ZEL-AJ01' });
    const model = started();
    await check(model);
    // All 4 devices count as results. The two nameless ones drop out of the named count, leaving
    // 2, and 'Mi Band 7' is not an instrument name, leaving 1 usable.
    expect([model.resultsCount, model.namedCount, model.usableCount]).toEqual([4, 2, 1]);
    // Each name is followed by three spaces, including the last one.
    expect([model._getHasNameDevice(), model._getDeviceName()]).toEqual(['Mi Band 7   ZEL-AJ01   ', 'ZEL-AJ01   ']);
    expect([model.scanning, model.done, model.locationText, model.bluetoothText]).toEqual([false, true, '已获取', '已获取']);
  });

  it('reports the outcome to "feedback/save" as type 1000; a success hides the report, no line shows the token', async () => {
    central.addDevice({ name: '' });
    central.addInstrument({ name: 'VELMORI M2' });
    const model = started();
    await check(model);
    await model._reportLog();
    expect(toasts).toEqual(['上报成功']);
    expect(model.done).toBe(false);
    // The same device details are expected twice in the record: parsed in `deviceInfo` and as raw
    // JSON at the end of `content`.
    const device = JSON.stringify(await DeviceUtil.getDeviceInfo());
    const [record, ...more] = feedbackOf(server().server.context);
    expect(more).toEqual([]);
    expect(record).toMatchObject({ feedbackType: 1000, deviceInfo: JSON.parse(device) });
    expect(record!.content).toBe(`蓝牙搜索检测 普通用户-暂未设置  搜索到结果：2 搜索到设备：1 搜索到可用设备：1    ${device}`);
    // Shows that the request did reach the captured lines; otherwise the token search below would
    // pass on an empty log.
    expect(lines.some((line) => line.includes('feedback/save'))).toBe(true);
    expect(lines.filter((line) => line.includes(AccountManager.token))).toEqual([]);
  });

  it('a failed report toasts and stays available; a new check clears the counts and is reported anew', async () => {
    central.addDevice({ name: 'Mi Band 7' });
    const model = started();
    await check(model);
    // The fault is spent on one request: the second report below is expected to succeed with
    // nothing reset in between.
    server().arm({ kind: 'status', status: 500 }, 'feedback/save');
    await model._reportLog();
    expect(toasts.at(-1)).toBe('上报失败，请重试');
    expect([model.done, model.resultsCount]).toEqual([true, 1]);

    // Nothing is left to hear, so the zeros after the second check can only come from clearing the
    // first check's count of 1.
    central.devices.length = 0;
    await check(model);
    expect([model.resultsCount, model.namedCount, model.named, model.failText]).toEqual([0, 0, [], '']);
    await model._reportLog();
    expect(toasts.at(-1)).toBe('上报成功');
    expect(feedbackOf(server().server.context)[0]!.content).toContain('搜索到结果：0 搜索到设备：0 搜索到可用设备：0');
  });
});
