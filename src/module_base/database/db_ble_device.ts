import { DbBaseBean, requiredInt, requiredText } from './db_base_bean';
import type { DbRow, TableName } from './db_schema';

/** The live device a scan found; the Bluetooth module's device satisfies it. */
export interface BleDeviceHandle {
  readonly id: string;
  readonly name: string;
}

export interface DbBleDeviceFields {
  address: string;
  deviceName: string;
  nickname?: string;
  duration?: number;
  deviceType?: number;
  updateTime?: number;
  device?: BleDeviceHandle;
}

/** A remembered instrument in connect_device. */
export class DbBleDevice extends DbBaseBean {
  /** The device's Bluetooth id. */
  address: string;
  deviceName: string;
  nickname: string;
  duration: number;
  deviceType: number;
  /** Set while a scan sees this address; never stored. */
  device?: BleDeviceHandle;

  private static empty: DbBleDevice | undefined;

  constructor(fields: DbBleDeviceFields) {
    super();
    this.address = fields.address;
    this.deviceName = fields.deviceName;
    this.nickname = fields.nickname ?? '';
    this.duration = fields.duration ?? 0;
    this.deviceType = fields.deviceType ?? 1;
    this.updateTime = fields.updateTime ?? 0;
    this.device = fields.device;
  }

  /** The shared empty row, the prototype for queries of connect_device. */
  static get(): DbBleDevice {
    return (DbBleDevice.empty ??= new DbBleDevice({ address: '', deviceName: '' }));
  }

  getShowName(): string {
    return this.nickname ? this.nickname : this.deviceName;
  }

  override fromJson(row: DbRow): DbBleDevice {
    return new DbBleDevice({
      address: requiredText(row, 'address'),
      deviceName: requiredText(row, 'device_name'),
      nickname: requiredText(row, 'nickname'),
      duration: requiredInt(row, 'duration'),
      deviceType: requiredInt(row, 'device_type'),
      updateTime: requiredInt(row, 'update_time'),
    });
  }

  override toJson(): DbRow {
    return {
      address: this.address,
      device_name: this.deviceName,
      nickname: this.nickname,
      duration: this.duration,
      device_type: this.deviceType,
      update_time: this.updateTime,
    };
  }

  override getTableName(): TableName {
    return 'connect_device';
  }
}
