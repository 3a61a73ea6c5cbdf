// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type FakeCentral } from '../../platform/testing';
import { DbBleDevice } from '../../module_base/database/db_ble_device';
import { DbUtils } from '../../module_base/database/db_utils';
import { Routers } from '../../module_base/router/routers';
import { ToastUtil } from '../../module_base/utils/toast_util';
import { NOT_FOUND, SCAN_MS } from './device_scan_model';
import { ScanDevicePage } from './scan_device_page';

let central: FakeCentral;
let opened: unknown[][];
let toasts: string[];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  central = installTestPlatform().bluetooth;
  opened = [];
  toasts = [];
  vi.spyOn(Routers, 'toNamed').mockImplementation(async (...args: unknown[]) => void opened.push(args));
  vi.spyOn(ToastUtil, 'showToast').mockImplementation((text) => void toasts.push(text));
  DbUtils.resetForTests();
  await new Promise<void>((resolve) => DbUtils.getInstance({ onInitCallback: resolve }));
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  DbUtils.resetForTests();
});

const HINT = '* 没有找到可用设备，请确认仪器上蓝牙指示灯是闪烁状态，常亮表示该仪器已被其他手机连接是无法被再次搜索到的';

describe('the scan page', () => {
  it('nothing found: "继续扫描", the hint and the two links; a remembered instrument stays "离线" and its tap toasts', async () => {
    await DbUtils.getInstance().insertItem(new DbBleDevice({ address: 'AA:01', deviceName: 'ZEL-AJ01', nickname: '卧室' }));
    render(<ScanDevicePage />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('正在扫描附近可识别的设备...')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '继续扫描' })).not.toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(SCAN_MS));
    expect(screen.queryByText('正在扫描附近可识别的设备...')).not.toBeInTheDocument();
    expect(screen.getByText(HINT)).toBeInTheDocument();
    expect(screen.getByText('已配对设备')).toBeInTheDocument();
    expect(screen.getByText('离线')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '卧室' }));
    expect(toasts).toEqual([NOT_FOUND]);
    fireEvent.click(screen.getByRole('button', { name: '如何设置蓝牙权限' }));
    fireEvent.click(screen.getByRole('button', { name: '无法搜索到仪器检测蓝牙搜索' }));
    expect(opened).toEqual([['/setting/location'], ['/instrument/testScanDevice']]);

    fireEvent.click(screen.getByRole('button', { name: '继续扫描' }));
    expect(central.log.filter((l) => l.startsWith('scan'))).toEqual([`scan ${SCAN_MS}`, `scan ${SCAN_MS} tap`]);
  });

  it('a found instrument is listed with its arrow; a tap opens its remote and stops the scan', async () => {
    const instrument = central.addInstrument({ name: 'ZEL-AJ01' });
    central.addDevice({ name: 'Mi Band 7' });
    render(<ScanDevicePage />);
    await act(() => vi.advanceTimersByTimeAsync(SCAN_MS));
    expect(screen.queryByText(HINT)).not.toBeInTheDocument();
    expect(screen.queryByText('Mi Band 7')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'ZEL-AJ01' }));
    expect(opened).toEqual([['/instrument/deviceController', { arguments: { bleDevice: instrument } }]]);
    expect(central.log.at(-1)).toBe('stopScan');
  });
});
