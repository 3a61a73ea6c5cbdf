/*
 * Runs the web Bluetooth host against fakes of the browser's API: a chooser whose answer each case
 * can set, a device whose GATT server just flips a flag, and characteristics that record writes
 * and raise notifications. The fakes are real event targets, so the host's own subscriptions carry
 * adapter, advertisement, value and disconnect events to the assertions. The cases go from no API
 * at all, through adapter state and both kinds of scan, to a full connection, and end with the
 * parsing of the service setting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AdapterState, BleScanResult, DeviceConnectionState } from '../bluetooth';
import { parseServiceSetting, WebBluetooth, type WebBluetoothApi, type WebBluetoothDevice, type WebGattCharacteristic, type WebGattServer } from './bluetooth';

/**
 * Every fake device lists these two in this order, and the connection case picks them by position:
 * index 0 notifies, index 1 is written.
 */
const NOTIFY = '0000fff1-0000-1000-8000-00805f9b34fb';
const WRITE = '0000fff2-0000-1000-8000-00805f9b34fb';

class FakeCharacteristic extends EventTarget implements WebGattCharacteristic {
  value: DataView | null = null;
  readonly writes: number[][] = [];
  constructor(readonly uuid: string) {
    super();
  }
  async startNotifications() {}
  async stopNotifications() {}
  async writeValueWithoutResponse(value: BufferSource) {
    this.writes.push([...new Uint8Array(value as Uint8Array)]);
  }
  /**
   * The value is set before the event goes out, because the host reads it from the characteristic
   * and not from the event.
   */
  notify(bytes: number[]) {
    this.value = new DataView(Uint8Array.from(bytes).buffer);
    this.dispatchEvent(new Event('characteristicvaluechanged'));
  }
}

class FakeBrowserDevice extends EventTarget implements WebBluetoothDevice {
  readonly characteristics = [new FakeCharacteristic(NOTIFY), new FakeCharacteristic(WRITE)];
  readonly gatt: WebGattServer;
  /**
   * Keeps the signal the host passed in, so a case can check that the end of the scan aborted it.
   */
  watching: AbortSignal | undefined;
  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    super();
    let connected = false;
    // Dispatched on the device, not on its GATT server, since that is where the host listens.
    const disconnected = () => this.dispatchEvent(new Event('gattserverdisconnected'));
    this.gatt = {
      // A getter, so each read sees the current flag; a plain property would stay at the false it
      // was built with.
      get connected() {
        return connected;
      },
      async connect() {
        connected = true;
        return this;
      },
      disconnect() {
        connected = false;
        disconnected();
      },
      getPrimaryServices: async () => [{ uuid: '0000fff0-0000-1000-8000-00805f9b34fb', getCharacteristics: async () => this.characteristics }],
    };
  }
  async watchAdvertisements(options?: { signal?: AbortSignal }) {
    this.watching = options?.signal;
  }
}

class FakeApi extends EventTarget implements WebBluetoothApi {
  available = false;
  permitted: FakeBrowserDevice[] = [];
  readonly requests: unknown[] = [];
  /**
   * By default the chooser behaves as if the user closed it; the error's name is what the host
   * tests for.
   */
  choose: () => Promise<WebBluetoothDevice> = async () => {
    throw Object.assign(new Error('User cancelled the requestDevice() chooser.'), { name: 'NotFoundError' });
  };
  async getAvailability() {
    return this.available;
  }
  async getDevices() {
    return this.permitted;
  }
  requestDevice(options: unknown) {
    this.requests.push(options);
    return this.choose();
  }
}

// Runs after failed cases too, so the fake clock of the automatic scan cannot leak into the next
// case.
afterEach(() => vi.useRealTimers());

/**
 * The array returned keeps growing: states reported later appear in it without another call.
 */
function states(host: WebBluetooth): AdapterState[] {
  const seen: AdapterState[] = [];
  host.onAdapterState((state) => seen.push(state));
  return seen;
}

describe('the web host', () => {
  it('without Web Bluetooth: the adapter is off and a scan ends at once with nothing', async () => {
    // An explicit undefined still selects the parameter's default, so this case relies on the test
    // environment having no navigator.bluetooth.
    const host = new WebBluetooth(undefined, [0xfff0]);
    expect(await host.isAdapterOn()).toBe(false);
    expect(states(host)).toEqual(['off']);
    const results: BleScanResult[] = [];
    await host.scan({ timeoutMs: 8000 }, (r) => results.push(r));
    expect(results).toEqual([]);
    await expect(host.connect({ id: 'x', name: '' })).rejects.toThrow();
  });

  it('reports "unknown" until the availability is read, then follows "availabilitychanged"', async () => {
    const api = new FakeApi();
    const host = new WebBluetooth(api, [0xfff0]);
    const seen = states(host);
    expect(seen).toEqual(['unknown']);
    await vi.waitFor(() => expect(seen).toEqual(['unknown', 'off']));
    api.dispatchEvent(Object.assign(new Event('availabilitychanged'), { value: true }));
    expect(seen).toEqual(['unknown', 'off', 'on']);
  });

  it('a tap opens the chooser with every device and the service setting; closing it ends the scan', async () => {
    const api = new FakeApi();
    const host = new WebBluetooth(api, parseServiceSetting('0xFFF0'));
    const results: BleScanResult[] = [];
    await host.scan({ timeoutMs: 8000, userGesture: true }, (r) => results.push(r));
    expect(api.requests).toEqual([{ acceptAllDevices: true, optionalServices: [0xfff0] }]);
    expect(results).toEqual([]);
  });

  it('a chosen device connects, notifies, takes writes and reports the browser\'s disconnect', async () => {
    const api = new FakeApi();
    const chosen = new FakeBrowserDevice('dev-1', 'ZEL-AJ01');
    api.choose = async () => chosen;
    const host = new WebBluetooth(api, [0xfff0]);
    const results: BleScanResult[] = [];
    await host.scan({ timeoutMs: 8000, userGesture: true }, (r) => results.push(r));
    expect(results.map((r) => r.device)).toEqual([{ id: 'dev-1', name: 'ZEL-AJ01' }]);

    const device = results[0]!.device;
    const connection: DeviceConnectionState[] = [];
    // Subscribed before connecting, so the first entry seen is the current state, "disconnected".
    host.onConnectionState(device, (state) => connection.push(state));
    await host.connect(device, { autoConnect: true });
    const [service] = await host.discoverServices(device);
    const [notify, write] = service!.characteristics;
    const frames: number[][] = [];
    await host.setNotifyValue(notify!, true);
    // The fake's value is still null here, so nothing is replayed and the frame sent next is the
    // only one expected.
    host.onValue(notify!, (value) => frames.push(value));
    chosen.characteristics[0]!.notify([45, 30, 0, 0, 1, 0, 0, 0, 0]);
    await host.writeWithoutResponse(write!, [0xcc]);
    expect(frames).toEqual([[45, 30, 0, 0, 1, 0, 0, 0, 0]]);
    expect(chosen.characteristics[1]!.writes).toEqual([[0xcc]]);

    chosen.gatt.disconnect();
    expect(connection).toEqual(['disconnected', 'connecting', 'connected', 'disconnected']);
  });

  it('the automatic scan reports permitted devices as they advertise, once each, and stops watching at its time-out', async () => {
    vi.useFakeTimers();
    const api = new FakeApi();
    const near = new FakeBrowserDevice('dev-1', 'ZEL-AJ01');
    const away = new FakeBrowserDevice('dev-2', 'ZEL-AJ02');
    api.permitted = [near, away];
    const host = new WebBluetooth(api, [0xfff0]);
    const results: BleScanResult[] = [];
    const scan = host.scan({ timeoutMs: 8000 }, (r) => results.push(r));
    // Lets the getDevices promise settle, so the advertisement listeners are attached; events
    // dispatched earlier would be lost.
    await vi.advanceTimersByTimeAsync(0);
    near.dispatchEvent(Object.assign(new Event('advertisementreceived'), { rssi: -50 }));
    near.dispatchEvent(Object.assign(new Event('advertisementreceived'), { rssi: -52 }));
    await vi.advanceTimersByTimeAsync(8000);
    await scan;
    // The second advertisement, at -52, is dropped as a repeat, and dev-2 is missing because it
    // never advertised.
    expect(results).toEqual([{ device: { id: 'dev-1', name: 'ZEL-AJ01' }, rssi: -50 }]);
    expect(near.watching?.aborted).toBe(true);
  });

  it.each([
    [undefined, [0xfff0]],
    ['', [0xfff0]],
    ['0xFFE0, 0xfff0', [0xffe0, 0xfff0]],
    ['0000FFF0-0000-1000-8000-00805F9B34FB', ['0000fff0-0000-1000-8000-00805f9b34fb']],
  ])('the service setting %j gives %j', (text, services) => {
    expect(parseServiceSetting(text)).toEqual(services);
  });
});
