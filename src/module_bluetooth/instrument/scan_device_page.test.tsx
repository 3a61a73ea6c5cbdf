// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DbBleDevice } from '../../module_base/database/db_ble_device';
import { DbUtils } from '../../module_base/database/db_utils';
import { NOT_FOUND, SCAN_MS } from './device_scan_model';
import { ScanDevicePage } from './scan_device_page';
import { scanTestsSetUp } from './scan_test_support';

/**
 * Keep the whole object and read its fields inside the tests: the setup replaces `central`,
 * `opened` and `toasts` before each test, so destructured copies would go stale.
 */
const scan = scanTestsSetUp();
afterEach(cleanup);

const HINT = '* 没有找到可用设备，请确认仪器上蓝牙指示灯是闪烁状态，常亮表示该仪器已被其他手机连接是无法被再次搜索到的';

describe('the scan page', () => {
  it('nothing found: "继续扫描", the hint and the two links; a remembered instrument stays "离线" and its tap toasts', async () => {
    await DbUtils.getInstance().insertItem(new DbBleDevice({ address: 'AA:01', deviceName: 'ZEL-AJ01', nickname: '卧室' }));
    render(<ScanDevicePage />);
    // Advancing by 0 ms fires no later timer but lets the promises begun by the page's start
    // settle, and act applies the resulting redraws before the queries run.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('正在扫描附近可识别的设备...')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '继续扫描' })).not.toBeInTheDocument();
    // The full scan time passes with no device added, which ends the scan and brings up the help
    // block.
    await act(() => vi.advanceTimersByTimeAsync(SCAN_MS));
    expect(screen.queryByText('正在扫描附近可识别的设备...')).not.toBeInTheDocument();
    expect(screen.getByText(HINT)).toBeInTheDocument();
    expect(screen.getByText('已配对设备')).toBeInTheDocument();
    expect(screen.getByText('离线')).toBeInTheDocument();

    // The row is found by its nickname, since the accessible name is the record's display name. No
    // device was heard for it, so the tap opens no route and `opened` later holds just the two
    // links.
    fireEvent.click(screen.getByRole('button', { name: '卧室' }));
    expect(scan.toasts).toEqual([NOT_FOUND]);
    fireEvent.click(screen.getByRole('button', { name: '如何设置蓝牙权限' }));
    fireEvent.click(screen.getByRole('button', { name: '无法搜索到仪器检测蓝牙搜索' }));
    expect(scan.opened).toEqual([['/setting/location'], ['/instrument/testScanDevice']]);

    fireEvent.click(screen.getByRole('button', { name: '继续扫描' }));
    // Both scans run for the same time; the one started from the button is logged with "tap" at
    // its end.
    expect(scan.central.log.filter((l) => l.startsWith('scan'))).toEqual([`scan ${SCAN_MS}`, `scan ${SCAN_MS} tap`]);
  });

  it('a found instrument is listed with its arrow; a tap opens its remote and stops the scan', async () => {
    const instrument = scan.central.addInstrument({ name: 'ZEL-AJ01' });
    // This device matches no instrument name, so it must be left out of the list although the scan
    // can hear it.
    scan.central.addDevice({ name: 'Mi Band 7' });
    render(<ScanDevicePage />);
    await act(() => vi.advanceTimersByTimeAsync(SCAN_MS));
    expect(screen.queryByText(HINT)).not.toBeInTheDocument();
    expect(screen.queryByText('Mi Band 7')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'ZEL-AJ01' }));
    expect(scan.opened).toEqual([['/instrument/deviceController', { arguments: { bleDevice: instrument } }]]);
    // The stop has to be the last thing asked of the Bluetooth central, so nothing may restart a
    // scan after the remote is opened.
    expect(scan.central.log.at(-1)).toBe('stopScan');
  });
});
