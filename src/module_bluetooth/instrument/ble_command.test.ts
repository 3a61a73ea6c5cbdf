/*
 * Checks where BleCommand.openBluetoothPage leads, depending on the adapter, the linked device and
 * the host's answer. A recording channel host stands in for the native side, while navigation and
 * toasts are replaced by spies that append to arrays. Each test sets the state, makes one call and
 * compares those records.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../../platform';
import { installTestPlatform, RecordingChannelHost, type TestPlatform } from '../../platform/testing';
import { Routers } from '../../module_base/router/routers';
import { ToastUtil } from '../../module_base/utils/toast_util';
import { BleCommand } from './ble_command';

let ports: TestPlatform;
let host: RecordingChannelHost;
let opened: unknown[][];
let toasts: string[];

beforeEach(() => {
  ports = installTestPlatform();
  host = RecordingChannelHost.register('plugins.zel.com/utils');
  opened = [];
  toasts = [];
  vi.spyOn(Routers, 'toNamed').mockImplementation(async (...args: unknown[]) => void opened.push(args));
  vi.spyOn(ToastUtil, 'showToast').mockImplementation((text) => void toasts.push(text));
  // The field is static and outlives a test, so a device set by one case would change the route of
  // the next.
  BleCommand.currentDevice = undefined;
});

const device = { id: 'AA:BB', name: 'ZEL-01' };

describe('BleCommand.openBluetoothPage', () => {
  it.each([
    { connected: false, route: [['/instrument/scanDevice']] },
    { connected: true, route: [['/instrument/deviceController', { arguments: { bleDevice: device } }]] },
  ])('adapter on, connected $connected', async ({ connected, route }) => {
    if (connected) BleCommand.currentDevice = device;
    await BleCommand.openBluetoothPage();
    expect(opened).toEqual(route);
    // With the adapter on, the method returns before it reaches the channel, so the host must not
    // be asked.
    expect(host.calls).toEqual([]);
  });

  // A PlatformException is turned into '-2' inside the method, which, like '2', matches no branch:
  // no page and no toast.
  it.each([
    { answer: '0', route: [], toast: ['打开蓝牙失败'] },
    { answer: '1', route: [['/instrument/scanDevice']], toast: [] },
    { answer: '2', route: [], toast: [] },
    { answer: new PlatformException('error'), route: [], toast: [] },
  ])('adapter off, the host answers $answer', async ({ answer, route, toast }) => {
    ports.bluetooth.setAdapterState('off');
    host.answer('turnOnBluetooth', answer);
    await BleCommand.openBluetoothPage();
    expect(host.calls).toEqual([{ method: 'turnOnBluetooth', args: undefined }]);
    expect(opened).toEqual(route);
    expect(toasts).toEqual(toast);
  });

  it('lets other errors of the call through', async () => {
    ports.bluetooth.setAdapterState('off');
    host.answer('turnOnBluetooth', new TypeError('boom'));
    // The catch block converts PlatformException alone and rethrows the rest, so a TypeError
    // reaches the caller.
    await expect(BleCommand.openBluetoothPage()).rejects.toThrow('boom');
  });
});
