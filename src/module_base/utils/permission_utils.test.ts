// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { Permission, PermissionStatus } from '../../platform';
import { installTestPlatform, type FakePermissions } from '../../platform/testing';
import { Routers } from '../router/routers';
import { PermissionSets, PermissionUtils, SETTINGS_HELP, type PermissionResult } from './permission_utils';
import { ToastUtil } from './toast_util';
import { dismissConfirmDialogs } from '../widget/dialog_util/confirm_dialog';

let permissions: FakePermissions;
let toast: MockInstance<typeof ToastUtil.showToast>;
let printed: string[];

beforeEach(() => {
  permissions = installTestPlatform().permissions;
  // The replacement shows nothing and records its calls, so tests can check the toast texts.
  toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
  printed = [];
  // Arguments are joined with spaces into one line per call, which lets the requestPermission test
  // compare whole lines.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ')));
});

afterEach(async () => {
  dismissConfirmDialogs();
  // Waits until the dialog has left the document; one still closing could be found by the next
  // test's queries.
  await waitFor(() => expect(document.querySelector('.lm-confirm-dialog')).toBeNull());
});

/** Not granted before, and what the user answers when asked. */
function refuse(list: readonly Permission[], answer: PermissionStatus): void {
  // set() is the status before asking and answer() is what the request returns. Without the first,
  // the permission would count as granted and no request would be made.
  for (const permission of list) permissions.set(permission, 'denied').answer(permission, answer);
}

/**
 * A function, not a stored element, because the notice comes and goes during a check.
 */
const notice = () => document.querySelector('.lm-permission-notice');

/** Runs a check and hands back its one callback. */
async function outcome(run: (callback: (granted: boolean, code: PermissionResult) => void) => Promise<void>) {
  // Collecting the calls and expecting exactly one means that each test using this helper also
  // proves that the callback is neither skipped nor repeated.
  const calls: [boolean, PermissionResult][] = [];
  await run((granted, code) => void calls.push([granted, code]));
  expect(calls).toHaveLength(1);
  return calls[0]!;
}

describe('checkV2', () => {
  // 0 means usable, 1 refused and -1 refused for good. Restricted and limited count as usable,
  // while provisional counts as refused. The second argument is left out, so even -1 must not open
  // the settings.
  it.each([
    ['granted', 0],
    ['denied', 1],
    ['permanentlyDenied', -1],
    ['restricted', 0],
    ['limited', 0],
    ['provisional', 1],
  ] as const)('an answer %s gives %d', async (answer, code) => {
    refuse(['camera'], answer);
    expect(await PermissionUtils.checkV2(['camera'])).toBe(code);
    expect(permissions.settingsOpened).toBe(0);
  });

  it('asks nothing when all are granted', async () => {
    // No status is set here, so the fake's permissions stand as granted. The flag for opening the
    // settings then makes no difference.
    expect(await PermissionUtils.checkV2(PermissionSets.bluetooth, true)).toBe(0);
    expect(permissions.requests).toEqual([]);
  });

  // A permanent refusal beside a plain one gives -1. The counter stays at 0 without the flag and
  // goes to 1 with it.
  it('opens the settings on a permanent refusal only when told to, and asks for all at once', async () => {
    permissions.set('camera', 'permanentlyDenied');
    permissions.set('microphone', 'denied');
    expect(await PermissionUtils.checkV2(PermissionSets.live)).toBe(-1);
    expect(permissions.settingsOpened).toBe(0);
    expect(await PermissionUtils.checkV2(PermissionSets.live, true)).toBe(-1);
    expect(permissions.settingsOpened).toBe(1);
    // One request per call, each holding the whole set; two separate requests per call would show
    // up here as four entries.
    expect(permissions.requests).toEqual([
      ['microphone', 'camera'],
      ['microphone', 'camera'],
    ]);
  });

  it('shows the help text where the settings cannot be opened', async () => {
    const help = vi.spyOn(ToastUtil, 'showLongToast').mockImplementation(() => {});
    // Makes opening the settings fail, which leads to the help text; the result is still -1.
    permissions.canOpenSettings = false;
    permissions.set('phone', 'permanentlyDenied');
    expect(await PermissionUtils.checkV2(['phone'], true)).toBe(-1);
    // Polled, because the toast may come after checkV2 has already resolved.
    await vi.waitFor(() => expect(help).toHaveBeenCalledWith(SETTINGS_HELP));
  });
});

// The later refusal wins, not the graver one: bluetoothScan is refused for good, but location
// comes after it with a plain refusal, so the result is "denied".
it('requestPermission combines to the last permission not granted, in the answer order, and prints each', async () => {
  permissions.set('bluetoothScan', 'denied').answer('bluetoothScan', 'permanentlyDenied');
  permissions.set('location', 'denied').answer('location', 'denied');
  expect(await PermissionUtils.requestPermission(PermissionSets.bluetooth)).toBe('denied');
  // The comparison is exact, so a printed line for a granted permission would fail it.
  expect(printed.filter((line) => line.startsWith('requestPermission'))).toEqual([
    'requestPermission key:bluetoothScan  flag:permanentlyDenied',
    'requestPermission key:location  flag:denied',
  ]);
});

describe('check', () => {
  // A permanent refusal runs neither action, and neither does provisional, though checkV2 gives 1
  // for that one. Callers of check cannot count on one of their two actions running.
  it.each([
    ['granted', ['granted']],
    ['denied', ['denied']],
    ['permanentlyDenied', []],
    ['restricted', ['granted']],
    ['limited', ['granted']],
    ['provisional', []],
  ] as const)('an answer %s runs %j', async (answer, expected) => {
    refuse(['storage'], answer);
    const ran: string[] = [];
    // Only storage is refused; requestInstallPackages stays granted. The refused action is the
    // first callback and the granted one the second.
    await PermissionUtils.check(['storage', 'requestInstallPackages'], () => ran.push('denied'), () => ran.push('granted'));
    expect(ran).toEqual(expected);
  });

  it('runs the granted action without asking when all are granted', async () => {
    const granted = vi.fn();
    await PermissionUtils.check(['storage'], () => {}, granted);
    expect(granted).toHaveBeenCalledTimes(1);
    expect(permissions.requests).toEqual([]);
  });
});

describe('checkDialog and its wrappers', () => {
  it('calls back (true, 0) at once when all are granted: no notice, no request', async () => {
    expect(await outcome((cb) => PermissionUtils.checkCamera(cb))).toEqual([true, 0]);
    expect(permissions.requests).toEqual([]);
    expect(notice()).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });

  it('explains the request in a notice while it is asked and closes it after', async () => {
    refuse(['phone'], 'granted');
    let shown = '';
    // bind keeps the fake as `this` once its method has been replaced below.
    const request = permissions.request.bind(permissions);
    // The notice exists only while the request is pending, so its text has to be read from inside
    // the request.
    permissions.request = (list) => {
      shown = notice()?.textContent ?? '';
      return request(list);
    };
    expect(await outcome((cb) => PermissionUtils.checkDialog(cb, '用于统计分析', ['phone'], { title: '电话' }))).toEqual([true, 0]);
    // textContent joins the heading, made of the given title and "权限说明", directly with the
    // explanation.
    expect(shown).toBe('电话权限说明用于统计分析');
    expect(notice()).toBeNull();
  });

  // The code tells the two refusals apart, 1 and -1, but both show the same toast. Unlike checkV2
  // with its flag, checkCamera leaves the settings closed even for -1.
  it.each([
    ['refused', 'denied', [false, 1]],
    ['refused for good', 'permanentlyDenied', [false, -1]],
  ] as const)('camera %s: the callback hears it and the refusal is toasted; no settings page', async (_, answer, expected) => {
    refuse(['camera'], answer);
    expect(await outcome((cb) => PermissionUtils.checkCamera(cb))).toEqual(expected);
    expect(toast).toHaveBeenCalledWith('扫码需要相机权限');
    expect(permissions.settingsOpened).toBe(0);
  });

  it('camera with its own texts', async () => {
    refuse(['camera'], 'denied');
    // errMsg replaces the default toast text; content is the explanation for the notice.
    await outcome((cb) => PermissionUtils.checkCamera(cb, { content: '获取相机限用于拍摄头像', errMsg: '拍摄头像需要相机权限' }));
    expect(toast).toHaveBeenCalledWith('拍摄头像需要相机权限');
  });

  it('storage refused: checkSave reports the refusal, so nothing is saved', async () => {
    refuse(PermissionSets.save, 'denied');
    expect(await outcome((cb) => PermissionUtils.checkSave(cb))).toEqual([false, 1]);
  });

  it('live refused: the callback hears it and the refusal is toasted', async () => {
    // Only the microphone is refused; one missing permission is enough to fail the whole live
    // check.
    refuse(['microphone'], 'denied');
    expect(await outcome((cb) => PermissionUtils.checkLive(cb))).toEqual([false, 1]);
    expect(toast).toHaveBeenCalledWith('直播需要相机、麦克风权限');
  });

  it('a failing platform counts as a refusal: one callback, the notice closed', async () => {
    // The user's answer would be "granted", so the (false, 1) below can come only from the failing
    // request. The status before asking must be denied, or no request would be made and nothing
    // could fail.
    refuse(['camera'], 'granted');
    permissions.requestError = new Error('no permission service');
    expect(await outcome((cb) => PermissionUtils.checkCamera(cb))).toEqual([false, 1]);
    expect(notice()).toBeNull();
  });
});

describe('checkBluetooth', () => {
  it('refused: the notice closes, the callback hears (false, 1), and the dialog offers the location help page', async () => {
    // Replaced so that confirming the dialog records the route instead of navigating.
    const toNamed = vi.spyOn(Routers, 'toNamed').mockResolvedValue(undefined);
    refuse(['bluetoothConnect'], 'denied');
    // The callback is heard before anyone answers the dialog: outcome() resolves here, and the
    // button is clicked only further down.
    expect(await outcome((cb) => PermissionUtils.checkBluetooth(cb))).toEqual([false, 1]);
    expect(notice()).toBeNull();
    expect(await screen.findByText('该功能需要获取蓝牙权限和精准位置权限，请打开相应权限')).toBeInTheDocument();
    expect(screen.getByText('权限获取失败')).toBeInTheDocument();
    // Confirming leads to a page inside the app, not to the system settings, so this counter stays
    // at 0.
    expect(permissions.settingsOpened).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toNamed).toHaveBeenCalledWith('/setting/location'));
  });

  // A permanent refusal gets the same dialog as a plain one, only with code -1. The toast belongs
  // to the cancel button.
  it('refused for good, dialog cancelled: the hint is toasted', async () => {
    refuse(['location'], 'permanentlyDenied');
    expect(await outcome((cb) => PermissionUtils.checkBluetooth(cb))).toEqual([false, -1]);
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('该功能需要蓝牙、精准位置权限'));
  });

  it('granted when asked: no dialog', async () => {
    refuse(['bluetoothScan'], 'granted');
    expect(await outcome((cb) => PermissionUtils.checkBluetooth(cb))).toEqual([true, 0]);
    // queryByText gives null where getByText would throw, which suits a check for absence.
    expect(screen.queryByText('权限获取失败')).toBeNull();
  });
});
