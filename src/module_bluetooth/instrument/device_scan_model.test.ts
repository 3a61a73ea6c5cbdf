import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type FakeCentral, type TestPlatform } from '../../platform/testing';
import { DbBleDevice } from '../../module_base/database/db_ble_device';
import { DbUtils } from '../../module_base/database/db_utils';
import { Routers } from '../../module_base/router/routers';
import { ToastUtil } from '../../module_base/utils/toast_util';
import { DialogUtil } from '../../module_base/widget/dialog_util';
import { DeviceScanModel, NOT_FOUND, SCAN_MS } from './device_scan_model';

let ports: TestPlatform;
let central: FakeCentral;
let opened: unknown[][];
let toasts: string[];
let db: DbUtils;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ports = installTestPlatform();
  central = ports.bluetooth;
  opened = [];
  toasts = [];
  vi.spyOn(Routers, 'toNamed').mockImplementation(async (...args: unknown[]) => void opened.push(args));
  vi.spyOn(ToastUtil, 'showToast').mockImplementation((text) => void toasts.push(text));
  DbUtils.resetForTests();
  await new Promise<void>((resolve) => DbUtils.getInstance({ onInitCallback: resolve }));
  db = DbUtils.getInstance();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  DbUtils.resetForTests();
});

const remember = (address: string, deviceName: string, deviceType = 1) => db.insertItem(new DbBleDevice({ address, deviceName, deviceType }));

async function started(): Promise<DeviceScanModel> {
  const model = new DeviceScanModel(central);
  await model.start();
  await vi.advanceTimersByTimeAsync(0);
  return model;
}

describe('the scan page', () => {
  it('keeps the instruments by name, repeats included, and marks remembered rows seen by the scan', async () => {
    const seen = central.addInstrument({ name: 'zel-aj01' });
    central.addDevice({ name: '' });
    central.addDevice({ name: 'Mi Band 7' });
    central.addInstrument({ name: 'VELMORI M2' });
    await remember(seen.id, 'ZEL-AJ01');
    await remember('AA:BB:CC:00:00:09', 'ZEL-OLD');
    await remember('AA:BB:CC:00:00:0A', 'speaker', 2);

    const model = await started();
    expect(model.scanning).toBe(true);
    expect(model.records.map((r) => r.address)).toEqual([seen.id, 'AA:BB:CC:00:00:09']);
    expect(model.records.map((r) => r.device)).toEqual([undefined, undefined]);
    await vi.advanceTimersByTimeAsync(SCAN_MS);
    expect(model.scanning).toBe(false);
    expect(model.found.map((r) => r.device.name)).toEqual(['zel-aj01', 'VELMORI M2']);
    expect(model.foundCount).toBe(2);
    // Seen by the scan: no longer offline; the other stays offline.
    expect(model.records.map((r) => r.device?.id)).toEqual([seen.id, undefined]);
    expect(central.logLevel).toBe('error');
  });

  it('a second scan does not start while one runs; each "on" report reloads the rows', async () => {
    central.addInstrument();
    const model = await started();
    await remember('AA:BB:CC:00:00:09', 'ZEL-OLD');
    void model._scanDevice();
    central.setAdapterState('off');
    central.setAdapterState('on');
    await vi.advanceTimersByTimeAsync(0);
    expect(central.log.filter((l) => l.startsWith('scan'))).toEqual([`scan ${SCAN_MS}`]);
    expect(model.records.map((r) => r.address)).toEqual(['AA:BB:CC:00:00:09']);
    await vi.advanceTimersByTimeAsync(SCAN_MS);
    central.setAdapterState('on');
    expect(central.log.filter((l) => l.startsWith('scan'))).toEqual([`scan ${SCAN_MS}`, `scan ${SCAN_MS}`]);
  });

  it('without the permissions nothing starts; the refusal dialog shows', async () => {
    const dialogs = vi.spyOn(DialogUtil, 'show').mockResolvedValue(undefined);
    ports.permissions.set('bluetoothScan', 'denied').answer('bluetoothScan', 'denied');
    const model = new DeviceScanModel(central);
    const start = model.start();
    await vi.advanceTimersByTimeAsync(0);
    await start;
    expect([model.scanning, central.log]).toEqual([false, []]);
    expect(dialogs).toHaveBeenCalledWith(expect.objectContaining({ title: '权限获取失败' }));
  });

  it('a row opens the remote with its handle, else the found result of its address, else the toast', async () => {
    const instrument = central.addInstrument();
    const model = await started();
    await vi.advanceTimersByTimeAsync(SCAN_MS);

    model.openRow(instrument.id, undefined);
    expect(opened).toEqual([['/instrument/deviceController', { arguments: { bleDevice: instrument } }]]);
    expect(central.log).toContain('stopScan');

    model.openRow('AA:BB:CC:00:00:09', undefined);
    expect(toasts).toEqual([NOT_FOUND]);
    expect(opened).toHaveLength(1);
  });

  it('"清除" deletes exactly that address from the table and the list', async () => {
    await remember('AA:01', 'ZEL-1');
    await remember('AA:02', 'ZEL-2');
    const model = await started();
    await model.clear(model.records[0]!);
    expect(model.records.map((r) => r.address)).toEqual(['AA:02']);
    expect((await db.queryItems(DbBleDevice.get(), '', '')).map((r) => r.address)).toEqual(['AA:02']);
  });

  it('"清除" of a row without an address deletes nothing', async () => {
    await remember('AA:01', 'ZEL-1');
    const model = await started();
    await model.clear(new DbBleDevice({ address: '', deviceName: 'ZEL' }));
    expect((await db.queryItems(DbBleDevice.get(), '', '')).map((r) => r.address)).toEqual(['AA:01']);
  });

  it('leaving the page stops the scan and the adapter reports', async () => {
    central.addInstrument();
    const model = await started();
    model.dispose();
    expect(central.scanRunning).toBe(false);
    central.setAdapterState('on');
    await vi.advanceTimersByTimeAsync(SCAN_MS);
    expect(central.log.filter((l) => l.startsWith('scan'))).toHaveLength(1);
    expect(model.found).toEqual([]);
  });
});
