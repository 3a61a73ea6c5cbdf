import { makeObservable, observable, observableRef } from 'mobx';
import { platform, type BleDevice, type BleScanResult, type BluetoothPort, type Unsubscribe } from '../../platform';
import { DbBleDevice } from '../../module_base/database/db_ble_device';
import { DbUtils } from '../../module_base/database/db_utils';
import { runNamedAction } from '../../module_base/page/named_action';
import { Routers } from '../../module_base/router/routers';
import { Log } from '../../module_base/utils/log';
import { PermissionUtils } from '../../module_base/utils/permission_utils';
import { ToastUtil } from '../../module_base/utils/toast_util';
import { isInstrumentName } from './instrument_protocol';

export const SCAN_MS = 8000;
export const NOT_FOUND = '该设备未找到，请重新搜索附近的设备';

/** The scan page's state: the found instruments, the remembered ones and the 8 s scan. */
export class DeviceScanModel {
  found: BleScanResult[] = [];
  records: DbBleDevice[] = [];
  scanning = false;
  foundCount = 0;
  private adapterSubscription: Unsubscribe | undefined;
  private closed = false;

  constructor(private readonly central: BluetoothPort = platform().bluetooth) {
    makeObservable(this, { found: observableRef, records: observableRef, scanning: observable, foundCount: observable });
  }

  /** After the permissions, every "on" report reloads the remembered rows and scans unless a scan runs. */
  start(): Promise<void> {
    this.central.setLogLevel('error');
    return PermissionUtils.checkBluetooth((granted) => {
      if (granted && !this.closed) this._initBlueState();
    });
  }

  _initBlueState(): void {
    this.adapterSubscription?.();
    this.adapterSubscription = this.central.onAdapterState((state) => {
      if (state !== 'on' || this.closed) return;
      void this.loadRecords();
      void this._scanDevice();
    });
  }

  async loadRecords(): Promise<void> {
    const rows = await DbUtils.getInstance().queryItems(DbBleDevice.get(), 'device_type', '1');
    if (this.closed) return;
    // Rows that arrive after the scan saw their address are not offline.
    for (const row of rows) row.device = this.found.find((result) => result.device.id === row.address)?.device;
    runNamedAction('scan#records', () => (this.records = rows));
  }

  /** `userGesture`: started by a tap, so a browser may show its chooser. Never rejects. */
  async _scanDevice(userGesture = false): Promise<void> {
    if (this.scanning) return;
    runNamedAction('scan#start', () => {
      this.foundCount = 0;
      this.found = [];
      this.scanning = true;
    });
    try {
      await this.central.scan({ timeoutMs: SCAN_MS, userGesture }, (result) => this.onResult(result));
    } catch (error) {
      Log.e(`scan failed: ${String(error)}`);
    }
    if (!this.closed) runNamedAction('scan#end', () => (this.scanning = false));
  }

  private onResult(result: BleScanResult): void {
    if (this.closed || !isInstrumentName(result.device.name)) return;
    runNamedAction('scan#result', () => {
      for (const row of this.records) if (row.address === result.device.id) row.device = result.device;
      this.found = [...this.found, result];
      this.foundCount++;
    });
  }

  /** A row's tap: its own handle, else the found result of its address, else the toast. */
  openRow(address: string, device: BleDevice | undefined): void {
    const target = device ?? this.found.find((result) => result.device.id === address)?.device;
    if (!target) {
      ToastUtil.showToast(NOT_FOUND);
      return;
    }
    void Routers.toNamed('/instrument/deviceController', { arguments: { bleDevice: target } });
    void this.stopScan();
  }

  /** "清除": that address only; an empty address would delete every row. */
  async clear(row: DbBleDevice): Promise<void> {
    if (!row.address) return;
    await DbUtils.getInstance().deleteItem(DbBleDevice.get(), { key: 'address', value: row.address });
    runNamedAction('scan#clear', () => (this.records = this.records.filter((item) => item.address !== row.address)));
  }

  dispose(): void {
    this.closed = true;
    void this.stopScan();
    this.adapterSubscription?.();
    this.adapterSubscription = undefined;
  }

  private stopScan(): Promise<void> {
    return this.central.stopScan().catch((error: unknown) => Log.e(`stop scan failed: ${String(error)}`));
  }
}
