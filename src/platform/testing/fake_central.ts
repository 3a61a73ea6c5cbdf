/*
 * Simulates the Bluetooth side of the app in memory: a central that scans, connects and passes
 * writes on to simulated instruments, which answer with status frames. A written byte goes from
 * the central to the instrument's `receive`, which changes its state and sends a frame to the
 * value listeners if notifications are on. Discovery, notification switching and writes need a
 * connected instrument and throw otherwise. Delays run on `setTimeout`, so fake timers control
 * scans and connections, and the option fields make chosen steps fail.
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

/**
 * The 16-bit ids FFF0, FFF1 and FFF2 written out on the Bluetooth base UUID. The write check
 * compares the string exactly, so lower case matters.
 */
export const INSTRUMENT_SERVICE = '0000fff0-0000-1000-8000-00805f9b34fb';
export const NOTIFY_UUID = '0000fff1-0000-1000-8000-00805f9b34fb';
export const WRITE_UUID = '0000fff2-0000-1000-8000-00805f9b34fb';

/** How a simulated instrument behaves. */
export interface FakeInstrumentOptions {
  /**
   * Taken from the central's counter when absent.
   */
  id?: string;
  name?: string;
  /** Linked to this phone already (it does not advertise then). */
  linked?: boolean;
  /** Milliseconds a connection takes (300 unless given; 31 000 outlasts the page's limit). */
  connectDelayMs?: number;
  /** Offers no "FFF2" characteristic. */
  lacksWrite?: boolean;
  /** Service discovery fails. */
  discoveryThrows?: boolean;
  /** Switching notifications on fails. */
  failNotify?: boolean;
  /** Writes after the first N fail. */
  failWritesAfter?: number;
  /**
   * Starting set temperature, 45 unless given. It is taken as it is; the limits of 38 to 60 apply
   * once a command changes it.
   */
  temperature?: number;
  /**
   * Starting set time, 30 unless given, limited to 1 to 99 in the same way.
   */
  time?: number;
}

type Listener<T> = (value: T) => void;

/**
 * A set of callbacks, so the same function added twice is called once per value, and either
 * unsubscribe function removes it.
 */
class Listeners<T> {
  private readonly set = new Set<Listener<T>>();

  add(listener: Listener<T>): Unsubscribe {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }

  emit(value: T): void {
    // Works on a copy, so a listener may subscribe or unsubscribe during the round without
    // changing who is called in it.
    [...this.set].forEach((listener) => listener(value));
  }

  get size(): number {
    return this.set.size;
  }
}

/** A device that a scan can hear; without an instrument's GATT it never connects. */
export class FakeDevice implements BleDevice {
  connection: DeviceConnectionState = 'disconnected';
  readonly connectionListeners = new Listeners<DeviceConnectionState>();

  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  setConnection(state: DeviceConnectionState): void {
    // Repeating the present state tells nobody. A real change is stored before it is emitted, so a
    // listener that reads `connection` sees the new state.
    if (this.connection === state) return;
    this.connection = state;
    this.connectionListeners.emit(state);
  }
}

/**
 * An instrument that speaks the protocol: "FFF2" takes one-byte commands, "FFF1" notifies a
 * 9-byte frame after every command and heartbeat: set temperature, set time, temperature,
 * time left, mode, LED, 0, 0, work.
 */
export class FakeInstrument extends FakeDevice {
  temperature: number;
  time: number;
  mode = 1;
  work = 0;
  led = 0;
  notifying = false;
  lastFrame: number[] | undefined;
  /** Every byte written, in order. */
  readonly written: number[] = [];
  readonly valueListeners = new Listeners<number[]>();
  writesTried = 0;
  /** The next this many writes fail. */
  failingWrites = 0;

  constructor(readonly options: FakeInstrumentOptions & { id: string; name: string }) {
    super(options.id, options.name);
    this.temperature = options.temperature ?? 45;
    this.time = options.time ?? 30;
    // Set directly, without an event: nobody can have subscribed during construction.
    if (options.linked) this.connection = 'connected';
  }

  /**
   * Built anew on each read. The generic access service stands before the instrument's own, so a
   * caller has to look its service up by UUID and not take the first one.
   */
  get services(): BleService[] {
    const characteristics: BleCharacteristic[] = [{ deviceId: this.id, serviceUuid: INSTRUMENT_SERVICE, uuid: NOTIFY_UUID }];
    if (!this.options.lacksWrite) characteristics.push({ deviceId: this.id, serviceUuid: INSTRUMENT_SERVICE, uuid: WRITE_UUID });
    return [
      { uuid: '00001800-0000-1000-8000-00805f9b34fb', characteristics: [{ deviceId: this.id, serviceUuid: '00001800-0000-1000-8000-00805f9b34fb', uuid: '00002a00-0000-1000-8000-00805f9b34fb' }] },
      { uuid: INSTRUMENT_SERVICE, characteristics },
    ];
  }

  frame(): number[] {
    // The third and fourth values are zero while the instrument is idle. With the defaults the
    // frame is 45, 30, 0, 0, 1, 0, 0, 0, 0; after command 0x11 it is 45, 30, 45, 30, 1, 0, 0, 0,
    // 1.
    return [this.temperature, this.time, this.work ? this.temperature : 0, this.work ? this.time : 0, this.mode, this.led, 0, 0, this.work];
  }

  /** Sends a frame as the instrument would. */
  notify(frame = this.frame()): void {
    // Kept even while notifications are off, because `onValue` replays the last frame to a new
    // subscriber.
    this.lastFrame = frame;
    if (this.notifying) this.valueListeners.emit(frame);
  }

  /**
   * Applies one command byte. Temperature and time each have two codes per direction with the same
   * effect. Steps stop at the limits: at 60, 0x44 leaves 60. An unknown byte changes no setting
   * but is still recorded and answered with a frame.
   */
  receive(code: number): void {
    this.written.push(code);
    const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
    switch (code) {
      case 0x11:
        this.work = this.work ? 0 : 1;
        break;
      case 0x22:
        this.led = this.led ? 0 : 1;
        break;
      case 0x33:
        this.mode = this.mode === 2 ? 1 : 2;
        break;
      case 0x44:
      case 0x88:
        this.temperature = clamp(this.temperature + 1, 38, 60);
        break;
      case 0x55:
      case 0x99:
        this.temperature = clamp(this.temperature - 1, 38, 60);
        break;
      case 0x66:
      case 0xaa:
        this.time = clamp(this.time + 1, 1, 99);
        break;
      case 0x77:
      case 0xbb:
        this.time = clamp(this.time - 1, 1, 99);
        break;
    }
    this.notify();
  }

  /** The instrument goes out of range or is switched off. */
  dropLink(): void {
    // Switched off before the state event, so listeners of the disconnection find notifications
    // already stopped; after reconnecting they must be enabled again.
    this.notifying = false;
    this.setConnection('disconnected');
  }
}

export interface FakeCentralScript {
  adapter?: AdapterState;
  instruments?: FakeInstrumentOptions[];
  /** Other devices a scan hears: nameless ones and those of other makers. */
  others?: { id?: string; name?: string }[];
  /** Milliseconds between two scan results. */
  resultGapMs?: number;
}

interface RunningScan {
  finish: () => void;
}

/**
 * A scripted central with simulated instruments, for unit tests (fake timers) and the e2e build.
 * `log` records what the app asked of it.
 */
export class FakeCentral implements BluetoothPort {
  adapter: AdapterState;
  readonly devices: FakeDevice[] = [];
  /**
   * Entries read like `scan 5000 tap` or `connect <id> auto`. Writes and notification switches
   * leave none; an instrument's `written` holds the bytes it accepted.
   */
  readonly log: string[] = [];
  logLevel: 'error' | 'info' = 'info';
  resultGapMs: number;
  private readonly adapterListeners = new Listeners<AdapterState>();
  private scanning: RunningScan | undefined;
  private count = 0;

  constructor(script: FakeCentralScript = {}) {
    this.adapter = script.adapter ?? 'on';
    this.resultGapMs = script.resultGapMs ?? 100;
    // Instruments come before other devices, which fixes both the generated ids and the order in
    // which a scan reports them.
    script.instruments?.forEach((options) => this.addInstrument(options));
    script.others?.forEach((other) => this.addDevice(other));
  }

  private nextId(): string {
    this.count++;
    // The counter becomes two upper-case hex digits: the first id ends in 01, the tenth in 0A. A
    // device with an id of its own does not advance the counter.
    return `C4:7F:51:00:00:${this.count.toString(16).padStart(2, '0').toUpperCase()}`;
  }

  addInstrument(options: FakeInstrumentOptions = {}): FakeInstrument {
    const instrument = new FakeInstrument({ ...options, id: options.id ?? this.nextId(), name: options.name ?? 'ZEL-AJ01' });
    this.devices.push(instrument);
    return instrument;
  }

  addDevice({ id, name = '' }: { id?: string; name?: string } = {}): FakeDevice {
    const device = new FakeDevice(id ?? this.nextId(), name);
    this.devices.push(device);
    return device;
  }

  instrument(id: string): FakeInstrument {
    const found = this.devices.find((d) => d.id === id);
    // Throws for an unknown id and also for a plain `FakeDevice`, which has no instrument
    // behaviour.
    if (!(found instanceof FakeInstrument)) throw new Error(`no instrument ${id}`);
    return found;
  }

  get scanRunning(): boolean {
    return this.scanning !== undefined;
  }

  setAdapterState(state: AdapterState): void {
    this.adapter = state;
    // Emits even if the state is unchanged, and leaves a running scan and existing links alone.
    this.adapterListeners.emit(state);
  }

  async isAdapterOn(): Promise<boolean> {
    return this.adapter === 'on';
  }

  onAdapterState(listener: (state: AdapterState) => void): Unsubscribe {
    // The present state arrives synchronously, before the caller holds the unsubscribe function.
    listener(this.adapter);
    return this.adapterListeners.add(listener);
  }

  scan(options: BleScanOptions, onResult: (result: BleScanResult) => void): Promise<void> {
    this.log.push(`scan ${options.timeoutMs}${options.userGesture ? ' tap' : ''}`);
    // One scan at a time: a new one ends the earlier one, whose promise resolves normally.
    this.scanning?.finish();
    return new Promise((resolve) => {
      const timers: ReturnType<typeof setTimeout>[] = [];
      const scan: RunningScan = {
        // Reached by timeout, `stopScan` or a newer scan. Clearing the timers prevents late
        // results, and the identity check keeps an old scan from clearing its successor's entry.
        finish: () => {
          timers.forEach(clearTimeout);
          if (this.scanning === scan) this.scanning = undefined;
          resolve();
        },
      };
      this.scanning = scan;
      // Linked instruments do not advertise.
      const heard = this.devices.filter((d) => d.connection === 'disconnected');
      // Results come one gap apart, strictly before the timeout. With a gap of 100 and a timeout
      // of 250, the first two devices are heard at 100 and 200 with RSSI -60 and -61; a third, due
      // at 300, is dropped. The device list is fixed when the scan starts.
      heard.forEach((device, index) => {
        const at = (index + 1) * this.resultGapMs;
        if (at < options.timeoutMs) timers.push(setTimeout(() => onResult({ device, rssi: -60 - index }), at));
      });
      timers.push(setTimeout(scan.finish, options.timeoutMs));
    });
  }

  async stopScan(): Promise<void> {
    this.log.push('stopScan');
    this.scanning?.finish();
  }

  async connect(device: BleDevice, options: { autoConnect: boolean }): Promise<void> {
    this.log.push(`connect ${device.id}${options.autoConnect ? ' auto' : ''}`);
    const target = this.find(device);
    // A linked device resolves at once, with no delay and no state event.
    if (target.connection === 'connected') return;
    target.setConnection('connecting');
    // A plain device stays in `connecting` and the promise never settles, so the caller needs its
    // own time limit. Later scans skip the device until it is disconnected.
    if (!(target instanceof FakeInstrument)) return new Promise(() => {});
    await new Promise((resolve) => setTimeout(resolve, target.options.connectDelayMs ?? 300));
    // Asked to disconnect meanwhile: the request stays pending, as with auto-connect.
    if (target.connection !== 'connecting') return new Promise(() => {});
    target.setConnection('connected');
  }

  async disconnect(device: BleDevice): Promise<void> {
    this.log.push(`disconnect ${device.id}`);
    const target = this.find(device);
    if (target instanceof FakeInstrument) target.notifying = false;
    target.setConnection('disconnected');
  }

  onConnectionState(device: BleDevice, listener: (state: DeviceConnectionState) => void): Unsubscribe {
    const target = this.find(device);
    // Reports the present state first, so a subscriber to a linked device learns of the link
    // without waiting for a change.
    listener(target.connection);
    return target.connectionListeners.add(listener);
  }

  async discoverServices(device: BleDevice): Promise<BleService[]> {
    this.log.push(`discover ${device.id}`);
    const target = this.linkedInstrument(device.id);
    if (target.options.discoveryThrows) throw new Error('discovery failed');
    return target.services;
  }

  async setNotifyValue(characteristic: BleCharacteristic, enabled: boolean): Promise<void> {
    const target = this.linkedInstrument(characteristic.deviceId);
    // The refusal comes before the assignment, so `notifying` keeps its former value.
    if (target.options.failNotify) throw new Error('notifications refused');
    target.notifying = enabled;
  }

  onValue(characteristic: BleCharacteristic, listener: (value: number[]) => void): Unsubscribe {
    const target = this.instrument(characteristic.deviceId);
    // Replays the last frame, if there is one, before subscribing. Unlike writing, this works
    // without a connection.
    if (target.lastFrame) listener(target.lastFrame);
    return target.valueListeners.add(listener);
  }

  async writeWithoutResponse(characteristic: BleCharacteristic, value: number[]): Promise<void> {
    const target = this.linkedInstrument(characteristic.deviceId);
    if (characteristic.uuid !== WRITE_UUID) throw new Error('not writable');
    // Failed attempts count too. With `failWritesAfter` 2, attempts one and two pass and the third
    // throws, even if `failingWrites` had made the first one fail.
    target.writesTried++;
    if (target.failingWrites > 0) {
      target.failingWrites--;
      throw new Error('write failed');
    }
    if (target.writesTried > (target.options.failWritesAfter ?? Infinity)) throw new Error('write failed');
    // Each byte is a command of its own and brings its own frame.
    value.forEach((code) => target.receive(code));
  }

  setLogLevel(level: 'error' | 'info'): void {
    this.logLevel = level;
  }

  /**
   * Matches by id, so any `BleDevice` object carrying a known id will do.
   */
  private find(device: BleDevice): FakeDevice {
    const found = this.devices.find((d) => d.id === device.id);
    if (!found) throw new Error(`unknown device ${device.id}`);
    return found;
  }

  /**
   * The gate for operations that need a link; a device still `connecting` is refused as well.
   */
  private linkedInstrument(id: string): FakeInstrument {
    const target = this.instrument(id);
    if (target.connection !== 'connected') throw new Error(`device ${id} is not connected`);
    return target;
  }
}
