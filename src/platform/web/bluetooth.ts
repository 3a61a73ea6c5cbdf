/*
 * Adapts the browser's Web Bluetooth to the app's Bluetooth port. A scan hands out plain
 * id-and-name devices while the browser's objects stay in a map here; connecting and discovering
 * look them up by id, and discovery fills a second map that notifications and writes need. The
 * order is therefore scan, connect, discover, then subscribe or write, and a lookup that finds
 * nothing throws. Connection states, from a connect call or from the browser's disconnect event,
 * reach the listeners through one shared method.
 */
import type {
  AdapterState,
  BleCharacteristic,
  BleDevice,
  BleScanOptions,
  BleScanResult,
  BleService,
  BluetoothPort,
  DeviceConnectionState,
  Unsubscribe,
} from '../bluetooth';

// The parts of Web Bluetooth this host uses (the DOM typings do not include it).
export interface WebGattCharacteristic extends EventTarget {
  readonly uuid: string;
  readonly value?: DataView | null;
  startNotifications(): Promise<unknown>;
  stopNotifications(): Promise<unknown>;
  writeValueWithoutResponse?(value: BufferSource): Promise<void>;
}

export interface WebGattService {
  readonly uuid: string;
  getCharacteristics(): Promise<WebGattCharacteristic[]>;
}

export interface WebGattServer {
  readonly connected: boolean;
  connect(): Promise<WebGattServer>;
  disconnect(): void;
  getPrimaryServices(): Promise<WebGattService[]>;
}

export interface WebBluetoothDevice extends EventTarget {
  readonly id: string;
  readonly name?: string;
  readonly gatt?: WebGattServer;
  /**
   * Optional: a permitted device without it is reported at once instead of on its first
   * advertisement.
   */
  watchAdvertisements?(options?: { signal?: AbortSignal }): Promise<void>;
}

export interface WebBluetoothApi extends EventTarget {
  /**
   * Without this method the adapter counts as off, yet a scan still runs as long as the API itself
   * exists.
   */
  getAvailability?(): Promise<boolean>;
  getDevices?(): Promise<WebBluetoothDevice[]>;
  requestDevice(options: { acceptAllDevices: true; optionalServices: (string | number)[] }): Promise<WebBluetoothDevice>;
}

/** The instrument's GATT service, unknown to us: 0xFFF0 is a guess that the build setting can replace. */
export const DEFAULT_BLE_SERVICES = '0xFFF0';

/**
 * The build setting of the services a page may use ("0xFFF0,0xFFE0" or full UUIDs): Web Bluetooth
 * hides every service not named when the device was chosen.
 */
export function parseServiceSetting(text: string | undefined): (string | number)[] {
  // The default replaces only a missing or blank text. Empty pieces are dropped, so "0xFFF0,"
  // gives one entry and "," gives an empty list.
  const entries = (text?.trim() ? text : DEFAULT_BLE_SERVICES).split(',').map((entry) => entry.trim()).filter(Boolean);
  // Short ids must reach the browser as numbers: "0xFFF0" becomes 65520. Everything else is taken
  // as a UUID and lower-cased, the form Web Bluetooth accepts.
  return entries.map((entry) => (/^0x[0-9a-f]{1,8}$/i.test(entry) ? Number.parseInt(entry.slice(2), 16) : entry.toLowerCase()));
}

/** "NotFoundError" is how requestDevice says the user closed the chooser. */
const isCancel = (error: unknown) => error instanceof Error && error.name === 'NotFoundError';

/**
 * Offset and length matter because a view may cover only part of its buffer. The result is a copy
 * that later notifications cannot change.
 */
function bytesOf(view: DataView): number[] {
  return Array.from(new Uint8Array(view.buffer, view.byteOffset, view.byteLength));
}

/**
 * The handle by which a newer scan or stopScan ends the running one.
 */
interface Scan {
  finish(): void;
}

/**
 * Web Bluetooth (Chrome on Android). A page cannot scan: the automatic scan reports the devices
 * the site may use (`getDevices`) as their advertisements are heard, where the browser has both;
 * a scan started by a tap opens the browser's chooser and ends when it closes. Without Web
 * Bluetooth the adapter is off.
 */
export class WebBluetooth implements BluetoothPort {
  /**
   * Entries are never removed, so a device found by an earlier scan can still be connected after
   * that scan ended.
   */
  private readonly devices = new Map<string, WebBluetoothDevice>();
  private readonly characteristics = new Map<string, WebGattCharacteristic>();
  private readonly connectionListeners = new Map<string, Set<(state: DeviceConnectionState) => void>>();
  /**
   * Ids whose disconnect event already has a listener; without it, a device met in two scans would
   * report each disconnect twice.
   */
  private readonly watched = new Set<string>();
  private adapter: AdapterState;
  private scanning: Scan | undefined;
  /**
   * Gates only the connection lines; errors are printed at either level.
   */
  private logLevel: 'error' | 'info' = 'info';

  constructor(
    private readonly api: WebBluetoothApi | undefined = (globalThis.navigator as (Navigator & { bluetooth?: WebBluetoothApi }) | undefined)?.bluetooth,
    private readonly optionalServices: (string | number)[] = parseServiceSetting(import.meta.env.VITE_BLE_SERVICES as string | undefined),
  ) {
    this.adapter = api?.getAvailability ? 'unknown' : 'off';
  }

  async isAdapterOn(): Promise<boolean> {
    if (!this.api?.getAvailability) return false;
    try {
      return await this.api.getAvailability();
    } catch {
      return false;
    }
  }

  onAdapterState(listener: (state: AdapterState) => void): Unsubscribe {
    listener(this.adapter);
    if (!this.api?.getAvailability) return () => {};
    // Kept per subscription, not read from the shared field: with two listeners, the first report
    // sets the field to "on", and comparing against it would swallow the same change for the
    // second.
    let last = this.adapter;
    const report = (state: AdapterState) => {
      this.adapter = state;
      if (state === last) return;
      last = state;
      listener(state);
    };
    const onChange = (event: Event) => report((event as Event & { value?: boolean }).value ? 'on' : 'off');
    // Listening starts before the first read, so a change that happens while the read is pending
    // is not missed.
    this.api.addEventListener('availabilitychanged', onChange);
    void this.isAdapterOn().then((on) => report(on ? 'on' : 'off'));
    return () => this.api?.removeEventListener('availabilitychanged', onChange);
  }

  scan(options: BleScanOptions, onResult: (result: BleScanResult) => void): Promise<void> {
    // One scan runs at a time. The older one's promise resolves as if it had timed out; it does
    // not reject.
    this.scanning?.finish();
    const api = this.api;
    if (!api) return Promise.resolve();
    return new Promise((resolve) => {
      const controller = new AbortController();
      const cleanups: (() => void)[] = [];
      // The chooser ends the scan when it closes; the automatic scan ends at its time-out.
      const timer = options.userGesture ? undefined : setTimeout(() => scan.finish(), options.timeoutMs);
      const scan: Scan = {
        // May run more than once, for example when a chooser closes after stopScan. Emptying the
        // list runs each cleanup once, a second resolve does nothing, and the identity check keeps
        // a late finish from clearing a newer scan.
        finish: () => {
          clearTimeout(timer);
          controller.abort();
          cleanups.splice(0).forEach((cleanup) => cleanup());
          if (this.scanning === scan) this.scanning = undefined;
          resolve();
        },
      };
      this.scanning = scan;
      const seen = new Set<string>();
      const report = (device: WebBluetoothDevice, rssi?: number) => {
        // Drops repeats within this scan, and also a device picked in a chooser that outlived its
        // scan.
        if (controller.signal.aborted || seen.has(device.id)) return;
        seen.add(device.id);
        // Comes before the callback, so that the callback can connect to the device straight away.
        this.remember(device);
        onResult({ device: { id: device.id, name: device.name ?? '' }, rssi });
      };
      // Reached without any await, because the browser accepts requestDevice only while the user's
      // gesture counts. The device is reported before finish aborts the signal; the other way
      // round it would be dropped.
      if (options.userGesture) {
        // The chooser is the scan: it ends when the user picks a device or closes it.
        api
          .requestDevice({ acceptAllDevices: true, optionalServices: this.optionalServices })
          .then((device) => report(device))
          .catch((error: unknown) => {
            if (!isCancel(error)) this.error(`requestDevice failed: ${String(error)}`);
          })
          .finally(scan.finish);
        return;
      }
      // Not awaited: with no permitted devices the scan still stays open until its time-out or
      // until it is stopped.
      void this.watchPermitted(controller.signal, report, cleanups);
    });
  }

  private async watchPermitted(signal: AbortSignal, report: (device: WebBluetoothDevice, rssi?: number) => void, cleanups: (() => void)[]): Promise<void> {
    let devices: WebBluetoothDevice[] = [];
    try {
      devices = (await this.api?.getDevices?.()) ?? [];
    } catch (error) {
      this.error(`getDevices failed: ${String(error)}`);
    }
    for (const device of devices) {
      // The scan may have ended while getDevices was pending. Its cleanups have then already run,
      // so a listener added now would stay attached.
      if (signal.aborted) return;
      // Remembered even if it never advertises, so a caller that already holds its id can connect
      // without a scan result.
      this.remember(device);
      if (!device.watchAdvertisements) {
        // Nothing tells whether it is near: report what the site may use.
        report(device);
        continue;
      }
      const onAdvertisement = (event: Event) => report(device, (event as Event & { rssi?: number }).rssi);
      device.addEventListener('advertisementreceived', onAdvertisement);
      cleanups.push(() => device.removeEventListener('advertisementreceived', onAdvertisement));
      // Not awaited, so a slow or failing device does not hold up the others. A rejection after
      // the abort is just the scan ending and is not logged.
      device.watchAdvertisements({ signal }).catch((error: unknown) => {
        if (!signal.aborted) this.error(`watchAdvertisements failed: ${String(error)}`);
      });
    }
  }

  async stopScan(): Promise<void> {
    this.scanning?.finish();
  }

  /** Web Bluetooth has no auto-connect: the connection is tried once and its failure thrown. */
  async connect(device: BleDevice, _options?: { autoConnect: boolean }): Promise<void> {
    // An already connected device returns without emitting anything. A failed attempt emits
    // "disconnected" before it throws, so listeners are not left at "connecting".
    const gatt = this.deviceOf(device.id).gatt;
    if (!gatt) throw new Error(`device ${device.id} has no GATT server`);
    if (gatt.connected) return;
    this.emitConnection(device.id, 'connecting');
    try {
      await gatt.connect();
    } catch (error) {
      this.emitConnection(device.id, 'disconnected');
      throw error;
    }
    this.emitConnection(device.id, 'connected');
  }

  async disconnect(device: BleDevice): Promise<void> {
    // Looks in the map directly instead of using deviceOf: disconnecting an unknown device does
    // nothing, where connecting to one throws.
    const gatt = this.devices.get(device.id)?.gatt;
    if (!gatt?.connected) return;
    // The browser fires "gattserverdisconnected", which reports the state.
    gatt.disconnect();
  }

  onConnectionState(device: BleDevice, listener: (state: DeviceConnectionState) => void): Unsubscribe {
    const known = this.devices.get(device.id);
    // The current state is given at once. Listeners are kept by id, so one may subscribe before
    // the device has been found.
    listener(known?.gatt?.connected ? 'connected' : 'disconnected');
    const listeners = this.connectionListeners.get(device.id) ?? new Set();
    this.connectionListeners.set(device.id, listeners);
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  async discoverServices(device: BleDevice): Promise<BleService[]> {
    const gatt = this.deviceOf(device.id).gatt;
    if (!gatt?.connected) throw new Error(`device ${device.id} is not connected`);
    const services: BleService[] = [];
    for (const service of await gatt.getPrimaryServices()) {
      const characteristics: BleCharacteristic[] = [];
      for (const characteristic of await service.getCharacteristics()) {
        const ref = { deviceId: device.id, serviceUuid: service.uuid, uuid: characteristic.uuid };
        // Discovering again overwrites the same keys, so refs handed out earlier resolve to the
        // newest browser objects.
        this.characteristics.set(keyOf(ref), characteristic);
        characteristics.push(ref);
      }
      services.push({ uuid: service.uuid, characteristics });
    }
    return services;
  }

  async setNotifyValue(characteristic: BleCharacteristic, enabled: boolean): Promise<void> {
    const target = this.characteristicOf(characteristic);
    await (enabled ? target.startNotifications() : target.stopNotifications());
  }

  onValue(characteristic: BleCharacteristic, listener: (value: number[]) => void): Unsubscribe {
    const target = this.characteristicOf(characteristic);
    // Replays the last value the browser holds, if there is one. Listening alone does not start
    // notifications: setNotifyValue does that.
    if (target.value) listener(bytesOf(target.value));
    const onChange = () => {
      if (target.value) listener(bytesOf(target.value));
    };
    target.addEventListener('characteristicvaluechanged', onChange);
    return () => target.removeEventListener('characteristicvaluechanged', onChange);
  }

  async writeWithoutResponse(characteristic: BleCharacteristic, value: number[]): Promise<void> {
    const target = this.characteristicOf(characteristic);
    if (!target.writeValueWithoutResponse) throw new Error('writeValueWithoutResponse is not supported');
    // Each number is reduced to its low 8 bits, so 256 would be sent as 0.
    await target.writeValueWithoutResponse(Uint8Array.from(value));
  }

  setLogLevel(level: 'error' | 'info'): void {
    this.logLevel = level;
  }

  private remember(device: WebBluetoothDevice): void {
    if (this.watched.has(device.id)) {
      this.devices.set(device.id, device);
      return;
    }
    this.watched.add(device.id);
    this.devices.set(device.id, device);
    device.addEventListener('gattserverdisconnected', () => this.emitConnection(device.id, 'disconnected'));
  }

  private emitConnection(id: string, state: DeviceConnectionState): void {
    if (this.logLevel === 'info') console.log(`WebBluetooth ${id} ${state}`);
    this.connectionListeners.get(id)?.forEach((listener) => listener(state));
  }

  private deviceOf(id: string): WebBluetoothDevice {
    const device = this.devices.get(id);
    if (!device) throw new Error(`device ${id} was not chosen on this page`);
    return device;
  }

  private characteristicOf(ref: BleCharacteristic): WebGattCharacteristic {
    const found = this.characteristics.get(keyOf(ref));
    if (!found) throw new Error(`characteristic ${ref.uuid} was not discovered`);
    return found;
  }

  private error(text: string): void {
    console.error(`WebBluetooth ${text}`);
  }
}

const keyOf = (ref: BleCharacteristic) => `${ref.deviceId}|${ref.serviceUuid}|${ref.uuid}`;
