/** An instrument's handle, as the Bluetooth LE central reports it. */
export type { BleDevice } from '../../platform';
