import type { BleDevice } from '../../platform';
import { DbBleDevice } from '../../module_base/database/db_ble_device';
import { DbUtils } from '../../module_base/database/db_utils';

/**
 * Remembers the instrument the remote control is opened for (device type 1). A known address
 * keeps its nickname and duration: replacing the row must not lose what the user gave it.
 */
export async function saveConnectRecord(device: BleDevice, db: DbUtils = DbUtils.getInstance()): Promise<void> {
  const [known] = device.id ? await db.queryItems(DbBleDevice.get(), 'address', device.id) : [];
  await db.insertItem(
    new DbBleDevice({ address: device.id, deviceName: device.name, nickname: known?.nickname ?? '', duration: known?.duration ?? 0, deviceType: 1 }),
  );
}
