/*
 * Exercises the scan model against a fake Bluetooth central and a test database, both supplied by
 * the shared fixture. Each test seeds instruments or remembered rows, starts the model and moves
 * the clock by hand, since a scan lasts `SCAN_MS`. Results are then checked in the model's lists,
 * the central's log, and the recorded routes and toasts.
 */
import { describe, expect, it, vi } from 'vitest';
import { DbBleDevice } from '../../module_base/database/db_ble_device';
import { DialogUtil } from '../../module_base/widget/dialog_util';
import { DeviceScanModel, NOT_FOUND, SCAN_MS } from './device_scan_model';
import { scanTestsSetUp } from './scan_test_support';

const scan = scanTestsSetUp();

/**
 * Type 1 is what `loadRecords` queries for, so another type makes a row that the page must leave
 * out.
 */
const remember = (address: string, deviceName: string, deviceType = 1) => scan.db.insertItem(new DbBleDevice({ address, deviceName, deviceType }));

/**
 * Returns with the rows loaded and the scan still running: advancing by 0 ms settles pending
 * promises without using up any of the 8000 ms.
 */
async function started(): Promise<DeviceScanModel> {
  const model = new DeviceScanModel(scan.central);
  await model.start();
  await vi.advanceTimersByTimeAsync(0);
  return model;
}

describe('the scan page', () => {
  it('keeps the instruments by name, repeats included, and marks remembered rows seen by the scan', async () => {
    // The lower-case name is deliberate: it must pass the name filter and keep its spelling in
    // `found`.
    const seen = scan.central.addInstrument({ name: 'zel-aj01' });
    scan.central.addDevice({ name: '' });
    scan.central.addDevice({ name: 'Mi Band 7' });
    scan.central.addInstrument({ name: 'VELMORI M2' });
    await remember(seen.id, 'ZEL-AJ01');
    await remember('AA:BB:CC:00:00:09', 'ZEL-OLD');
    await remember('AA:BB:CC:00:00:0A', 'speaker', 2);

    const model = await started();
    expect(model.scanning).toBe(true);
    expect(model.records.map((r) => r.address)).toEqual([seen.id, 'AA:BB:CC:00:00:09']);
    // The rows arrive before any scan result, so no row has a handle yet.
    expect(model.records.map((r) => r.device)).toEqual([undefined, undefined]);
    await vi.advanceTimersByTimeAsync(SCAN_MS);
    expect(model.scanning).toBe(false);
    expect(model.found.map((r) => r.device.name)).toEqual(['zel-aj01', 'VELMORI M2']);
    expect(model.foundCount).toBe(2);
    // Seen by the scan: no longer offline; the other stays offline.
    expect(model.records.map((r) => r.device?.id)).toEqual([seen.id, undefined]);
    expect(scan.central.logLevel).toBe('error');
  });

  it('a second scan does not start while one runs; each "on" report reloads the rows', async () => {
    scan.central.addInstrument();
    const model = await started();
    await remember('AA:BB:CC:00:00:09', 'ZEL-OLD');
    // Returns at once because `scanning` is still true; the "on" report below meets the same
    // guard.
    void model._scanDevice();
    scan.central.setAdapterState('off');
    scan.central.setAdapterState('on');
    await vi.advanceTimersByTimeAsync(0);
    expect(scan.central.log.filter((l) => l.startsWith('scan'))).toEqual([`scan ${SCAN_MS}`]);
    // This row was stored after the first load, so its presence shows that the report reloaded the
    // table.
    expect(model.records.map((r) => r.address)).toEqual(['AA:BB:CC:00:00:09']);
    await vi.advanceTimersByTimeAsync(SCAN_MS);
    scan.central.setAdapterState('on');
    // No clock step is needed first, because `_scanDevice` reaches the central's `scan` before its
    // first await.
    expect(scan.central.log.filter((l) => l.startsWith('scan'))).toEqual([`scan ${SCAN_MS}`, `scan ${SCAN_MS}`]);
  });

  it('without the permissions nothing starts; the refusal dialog shows', async () => {
    const dialogs = vi.spyOn(DialogUtil, 'show').mockResolvedValue(undefined);
    // Both the present status and the answer to a request are refusals, so asking again cannot
    // grant it.
    scan.ports.permissions.set('bluetoothScan', 'denied').answer('bluetoothScan', 'denied');
    const model = new DeviceScanModel(scan.central);
    const start = model.start();
    await vi.advanceTimersByTimeAsync(0);
    await start;
    expect([model.scanning, scan.central.log]).toEqual([false, []]);
    expect(dialogs).toHaveBeenCalledWith(expect.objectContaining({ title: '权限获取失败' }));
  });

  it('a row opens the remote with its handle, else the found result of its address, else the toast', async () => {
    const instrument = scan.central.addInstrument();
    const model = await started();
    await vi.advanceTimersByTimeAsync(SCAN_MS);

    // With no handle of its own, the row falls back to the finished scan's result for the same
    // address.
    model.openRow(instrument.id, undefined);
    expect(scan.opened).toEqual([['/instrument/deviceController', { arguments: { bleDevice: instrument } }]]);
    expect(scan.central.log).toContain('stopScan');

    model.openRow('AA:BB:CC:00:00:09', undefined);
    expect(scan.toasts).toEqual([NOT_FOUND]);
    expect(scan.opened).toHaveLength(1);
  });

  it('"清除" deletes exactly that address from the table and the list', async () => {
    await remember('AA:01', 'ZEL-1');
    await remember('AA:02', 'ZEL-2');
    const model = await started();
    await model.clear(model.records[0]!);
    expect(model.records.map((r) => r.address)).toEqual(['AA:02']);
    // The table is checked as well as the list because `clear` changes them in two separate steps.
    expect((await scan.db.queryItems(DbBleDevice.get(), '', '')).map((r) => r.address)).toEqual(['AA:02']);
  });

  it('"清除" of a row without an address deletes nothing', async () => {
    await remember('AA:01', 'ZEL-1');
    const model = await started();
    await model.clear(new DbBleDevice({ address: '', deviceName: 'ZEL' }));
    expect((await scan.db.queryItems(DbBleDevice.get(), '', '')).map((r) => r.address)).toEqual(['AA:01']);
  });

  it('leaving the page stops the scan and the adapter reports', async () => {
    scan.central.addInstrument();
    const model = await started();
    model.dispose();
    expect(scan.central.scanRunning).toBe(false);
    // A report after closing must not scan again, so the log keeps its single scan entry.
    scan.central.setAdapterState('on');
    await vi.advanceTimersByTimeAsync(SCAN_MS);
    expect(scan.central.log.filter((l) => l.startsWith('scan'))).toHaveLength(1);
    // The clock has passed the whole scan time, yet `closed` keeps late results out.
    expect(model.found).toEqual([]);
  });
});
