import { makeObservable, observable } from 'mobx';
import { platform, type BleCharacteristic, type BleDevice, type BluetoothPort, type DeviceConnectionState, type Unsubscribe } from '../../platform';
import { runNamedAction } from '../../module_base/page/named_action';
import { Log } from '../../module_base/utils/log';
import { BleCommand } from './ble_command';
import { characteristicKind, Cmd, decodeFrame, type CmdType } from './instrument_protocol';

export type LinkStatus = 'off' | 'connecting' | 'linked';

/** What moves the link: a setup starts or ends, the instrument is lost, writes fail, the user or the page ends it. */
export type LinkEvent = 'connect' | 'linked' | 'alreadyHeld' | 'failed' | 'lost' | 'writesFailed' | 'userDisconnect' | 'closed';

/** The one transition table of the link. */
export function nextLinkStatus(from: LinkStatus, event: LinkEvent): LinkStatus {
  switch (event) {
    case 'connect':
      return 'connecting';
    case 'linked':
      return 'linked';
    // A setup that finds the write characteristic already held is linked, not left connecting.
    case 'alreadyHeld':
      return from === 'off' ? 'off' : 'linked';
    case 'failed':
    case 'lost':
    case 'writesFailed':
    case 'userDisconnect':
    case 'closed':
      return 'off';
  }
}

export const CONNECT_LIMIT_MS = 30_000;
export const HEARTBEAT_MS = 500;
/** The seventh failed write in a row ends the link. */
const MAX_FAILED_WRITES = 6;

/** A setup overtaken by a newer one or by the page closing: it applies nothing. */
const STALE = 'stale';
type SetupResult = 0 | -1 | 404 | typeof STALE;

export interface LinkHooks {
  /** Offers a new attempt after a failed setup ("设备连接失败,是否重新连接"); `retry` runs on confirm. */
  askRetry(retry: () => void): void;
}

/**
 * The link between the remote-control page and one instrument: setup within 30 s, the
 * characteristics, the 500 ms heartbeat, one-byte commands with a count of failed writes, and
 * the frames decoded into the read-outs, the mode and the work state.
 *
 * The instrument is trusted by its advertised name and characteristic UUIDs: it offers nothing more.
 */
export class InstrumentLink {
  status: LinkStatus = 'off';
  mode = 0;
  work = 0;
  temperature = 0;
  time = 0;
  cmdType: CmdType = 0;
  _sendErrorCount = 0;
  _writeCharacteristic: BleCharacteristic | undefined;
  private firstConnect = true;
  private deviceStateSubscription: Unsubscribe | undefined;
  private notifySubscription: Unsubscribe | undefined;
  private heartbeat: ReturnType<typeof setInterval> | undefined;
  /** Only the latest setup may apply its result or keep characteristics. */
  private setupNumber = 0;
  private closed = false;
  private started = false;
  /** Open links per device: a setup ending after its page closed lets go only an instrument no other page holds. */
  private static readonly openLinks = new Map<string, number>();

  constructor(
    readonly bleDevice: BleDevice,
    private readonly hooks: LinkHooks,
    private readonly central: BluetoothPort = platform().bluetooth,
  ) {
    makeObservable(this, { status: observable, mode: observable, work: observable, temperature: observable, time: observable });
  }

  get linkOn(): boolean {
    return this.status === 'linked';
  }

  get connecting(): boolean {
    return this.status === 'connecting';
  }

  transition(event: LinkEvent): void {
    runNamedAction(`link#${event}`, () => (this.status = nextLinkStatus(this.status, event)));
  }

  /** Follows the instrument's connection state until the link is first torn down. */
  start(): void {
    if (!this.started) {
      this.started = true;
      InstrumentLink.openLinks.set(this.bleDevice.id, (InstrumentLink.openLinks.get(this.bleDevice.id) ?? 0) + 1);
    }
    this.deviceStateSubscription?.();
    // The current state arrives during the call: a teardown it causes must end this subscription too.
    const subscription: { active: boolean; end?: Unsubscribe } = { active: true };
    this.deviceStateSubscription = () => {
      subscription.active = false;
      subscription.end?.();
    };
    subscription.end = this.central.onConnectionState(this.bleDevice, (state) => {
      if (subscription.active) this._onDeviceState(state);
    });
    if (!subscription.active) subscription.end();
  }

  _onDeviceState(state: DeviceConnectionState): void {
    if (state === 'connected') {
      this.firstConnect = false;
      if (this._writeCharacteristic) return;
      this.transition('connect');
      void this._connect(false);
    } else if (state === 'disconnected') {
      BleCommand.currentDevice = undefined;
      this.pushReadouts(0, 0);
      this._disconnect();
      this.transition('lost');
      if (this.firstConnect) {
        this.transition('connect');
        void this._connect(true);
      }
    }
  }

  /** Starts a setup (switch on, the retry): the caller has checked that none is running. */
  connect(): Promise<void> {
    this.transition('connect');
    return this._connect(true);
  }

  /** Runs one setup against the 30 s limit and applies its result; never rejects. */
  async _connect(connectFirst: boolean): Promise<void> {
    const number = ++this.setupNumber;
    // The limit ends the wait, not the setup: its later failure must not go unhandled.
    const setup = this._getCharacteristic(number, connectFirst).catch((error: unknown): SetupResult => {
      Log.e(`instrument setup failed: ${String(error)}`);
      return number === this.setupNumber && !this.closed ? 404 : STALE;
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<SetupResult>((resolve) => (timer = setTimeout(() => resolve(404), CONNECT_LIMIT_MS)));
    const result = await Promise.race([setup, limit]);
    clearTimeout(timer);
    if (this.closed) {
      // Nobody is left to control it: the instrument is let go.
      if (result === 404) BleCommand.currentDevice = undefined;
      const heldElsewhere = (InstrumentLink.openLinks.get(this.bleDevice.id) ?? 0) > 0;
      if (number === this.setupNumber && !heldElsewhere) this.disconnectInstrument();
      return;
    }
    if (number !== this.setupNumber) return;
    switch (result) {
      case 0:
      case -1:
        BleCommand.currentDevice = this.bleDevice;
        if (result === 0 || this.heartbeat === undefined) this._sendHeartbeat();
        this.transition(result === 0 ? 'linked' : 'alreadyHeld');
        return;
      case 404:
        // The setup still running is given up: it must not keep characteristics later.
        this.setupNumber++;
        this._disconnect(false);
        BleCommand.currentDevice = undefined;
        this.disconnectInstrument();
        this.transition('failed');
        this.hooks.askRetry(() => void this.connect());
        return;
      case STALE:
        return;
    }
  }

  /** Connects when asked, then finds "FFF1" (notify, into `_parseData`) and "FFF2" (write); the last of each wins. */
  async _getCharacteristic(number: number, connectFirst: boolean): Promise<SetupResult> {
    const stale = () => number !== this.setupNumber || this.closed;
    if (connectFirst) await this.central.connect(this.bleDevice, { autoConnect: true });
    if (stale()) return STALE;
    if (this._writeCharacteristic) return -1;
    const services = await this.central.discoverServices(this.bleDevice);
    if (stale()) return STALE;
    let write: BleCharacteristic | undefined;
    for (const service of services) {
      for (const characteristic of service.characteristics) {
        const kind = characteristicKind(characteristic.uuid);
        if (kind === 'write') write = characteristic;
        if (kind !== 'notify') continue;
        this.notifySubscription?.();
        this.notifySubscription = undefined;
        try {
          await this.central.setNotifyValue(characteristic, true);
        } catch (error) {
          Log.e(`instrument notifications: ${String(error)}`);
        }
        if (stale()) return STALE;
        this.notifySubscription = this.central.onValue(characteristic, (frame) => this._parseData(frame));
      }
    }
    // Without "FFF2" every key would be dead: that is a failed setup.
    if (!write) return 404;
    this._writeCharacteristic = write;
    return 0;
  }

  _sendHeartbeat(): void {
    clearInterval(this.heartbeat);
    this.heartbeat = setInterval(() => {
      this.cmdType = -1;
      void this._sendCmd(Cmd.heartbeat);
    }, HEARTBEAT_MS);
  }

  /** Writes one byte; nothing without a write characteristic. Never rejects. */
  _sendCmd(cmd: number): Promise<void> {
    const characteristic = this._writeCharacteristic;
    if (!characteristic) return Promise.resolve();
    return this.central.writeWithoutResponse(characteristic, [cmd]).then(
      () => {
        this._sendErrorCount = 0;
      },
      () => {
        if (this._sendErrorCount >= MAX_FAILED_WRITES && characteristic === this._writeCharacteristic) {
          this._disconnect();
          this.transition('writesFailed');
          BleCommand.currentDevice = undefined;
          this.disconnectInstrument();
        }
        this._sendErrorCount++;
      },
    );
  }

  /** Sends a key's command with its kind. */
  send(code: number, cmdType: CmdType): void {
    this.cmdType = cmdType;
    void this._sendCmd(code);
  }

  /** Ends the page's link state; the instrument itself stays linked to the phone. */
  _disconnect(endDeviceState = true): void {
    this._writeCharacteristic = undefined;
    clearInterval(this.heartbeat);
    this.heartbeat = undefined;
    if (endDeviceState) {
      this.deviceStateSubscription?.();
      this.deviceStateSubscription = undefined;
    }
    this.notifySubscription?.();
    this.notifySubscription = undefined;
  }

  _parseData(frame: readonly number[]): void {
    const decoded = decodeFrame(frame, this.cmdType);
    if (!decoded) return;
    runNamedAction('link#frame', () => {
      if (decoded.temperature !== undefined) this.temperature = decoded.temperature;
      if (decoded.time !== undefined) this.time = decoded.time;
      // Only a change of mode or work redraws the lamps.
      if (decoded.mode !== this.mode) this.mode = decoded.mode;
      if (decoded.work !== this.work) this.work = decoded.work;
    });
  }

  /** The switch turned off and confirmed: the instrument is disconnected. */
  userDisconnect(): void {
    BleCommand.currentDevice = undefined;
    this.disconnectInstrument();
    this.transition('userDisconnect');
  }

  /** The page closed. */
  dispose(): void {
    if (this.started && !this.closed) {
      const open = (InstrumentLink.openLinks.get(this.bleDevice.id) ?? 1) - 1;
      if (open > 0) InstrumentLink.openLinks.set(this.bleDevice.id, open);
      else InstrumentLink.openLinks.delete(this.bleDevice.id);
    }
    this.closed = true;
    this._disconnect();
  }

  private pushReadouts(temperature: number, time: number): void {
    runNamedAction('link#readouts', () => {
      this.temperature = temperature;
      this.time = time;
    });
  }

  private disconnectInstrument(): void {
    this.central.disconnect(this.bleDevice).catch((error: unknown) => Log.e(`instrument disconnect: ${String(error)}`));
  }
}
