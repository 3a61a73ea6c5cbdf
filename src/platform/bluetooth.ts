/** The phone's Bluetooth LE central: adapter, scan, link, GATT discovery, notifications, writes. */

/** "unknown" until the platform has said; the others as the Android adapter reports them. */
export type AdapterState = 'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off';

export type DeviceConnectionState = 'disconnected' | 'connecting' | 'connected' | 'disconnecting';

/** A device handle: its identifier (the MAC address on Android) and its advertised name ("" when none). */
export interface BleDevice {
  readonly id: string;
  readonly name: string;
}

export interface BleCharacteristic {
  readonly deviceId: string;
  readonly serviceUuid: string;
  readonly uuid: string;
}

export interface BleService {
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

export interface BleScanResult {
  readonly device: BleDevice;
  readonly rssi?: number;
}

export interface BleScanOptions {
  timeoutMs: number;
  /** Started by the user's tap: a browser may show its device chooser then. */
  userGesture?: boolean;
}

export type Unsubscribe = () => void;

export interface BluetoothPort {
  /** Whether the adapter is on now (asked anew). */
  isAdapterOn(): Promise<boolean>;
  /** The current state first, then each change. */
  onAdapterState(listener: (state: AdapterState) => void): Unsubscribe;
  /**
   * Low latency, no duplicates, no filter. Resolves when the scan ends: its time-out, `stopScan`,
   * or a newer scan. Each result is reported once.
   */
  scan(options: BleScanOptions, onResult: (result: BleScanResult) => void): Promise<void>;
  stopScan(): Promise<void>;
  /** Resolves once connected; no time limit of its own. `autoConnect` is Android's (ignored where there is none). */
  connect(device: BleDevice, options: { autoConnect: boolean }): Promise<void>;
  disconnect(device: BleDevice): Promise<void>;
  /** The current state first, then each change. */
  onConnectionState(device: BleDevice, listener: (state: DeviceConnectionState) => void): Unsubscribe;
  discoverServices(device: BleDevice): Promise<BleService[]>;
  setNotifyValue(characteristic: BleCharacteristic, enabled: boolean): Promise<void>;
  /** The last known value first (when there is one), then every notified value. */
  onValue(characteristic: BleCharacteristic, listener: (value: number[]) => void): Unsubscribe;
  writeWithoutResponse(characteristic: BleCharacteristic, value: number[]): Promise<void>;
  setLogLevel(level: 'error' | 'info'): void;
}
