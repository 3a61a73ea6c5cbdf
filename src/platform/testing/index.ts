/*
 * Supplies in-memory fakes for the platform ports and puts a full set of them in place for a test.
 * `installTestPlatform` builds one object of new fakes, hands it to `installPlatform` and returns
 * that same object, so a test scripts and inspects the instances it has just installed. Scripting
 * goes through public fields or small setter methods, and what the code under test passed in is
 * kept in fields, arrays or maps. Method channels are separate from that object: a
 * `RecordingChannelHost` goes into `channelHosts` by name.
 */
import { channelHosts, PlatformException, type MethodChannelHost } from '../method_channel';
import { installPlatform, type Platform } from '../index';
import type {
  AndroidDeviceInfo,
  AnalyticsEvent,
  AnalyticsPort,
  AppLifecyclePort,
  ConnectivityPort,
  DeviceInfoPort,
  DeviceOrientation,
  PackageInfo,
  PackageInfoPort,
  PreferencesPort,
  SystemBarStyle,
  SystemUiMode,
  SystemUiPort,
} from '../ports';
import { MemoryFileSystem } from '../web/file_system';
import { FakePermissions } from './permissions';
import { FakeExternalStorage, RecordingFileOpener } from './files';
import { FakeCentral } from './fake_central';
import { FakeAppState, FakeVideoPlayerHost, FakeWakeLock } from './video_player';
import { FakeImService } from './im_service';
import { FakeKeyboardVisibility } from './keyboard_visibility';
import { FakeLivePlayerHost, FakeLivePusherHost, FakeRtcEngine } from './live';

export { FakePermissions, FakeExternalStorage, RecordingFileOpener };
export * from './fake_central';
export { FakeAppState, FakeVendorPlayer, FakeVideoPlayerHost, FakeWakeLock } from './video_player';
export { FakeImService } from './im_service';
export { FakeKeyboardVisibility } from './keyboard_visibility';
export { FakeImGroup } from './fake_im_group';
export * from './live';

/**
 * `args` is the reference the caller passed, so a later change to that object shows here too.
 */
export interface RecordedCall {
  method: string;
  args: unknown;
}

/**
 * The union collapses to `unknown`, so the compiler checks nothing here; `invokeMethod` tells
 * errors, functions and plain values apart at run time.
 */
type Answer = unknown | ((args: unknown) => unknown);

/** A host that records every call and answers from a script. */
export class RecordingChannelHost implements MethodChannelHost {
  readonly calls: RecordedCall[] = [];
  private readonly answers = new Map<string, Answer>();
  /**
   * Infinity means no scripted failure, since no call count exceeds it.
   */
  private failAfter = Infinity;

  /**
   * An answer is not used up: it serves each later call of the method until another one replaces
   * it.
   */
  answer(method: string, value: Answer): this {
    this.answers.set(method, value);
    return this;
  }

  /** Calls after the first `n` throw a PlatformException. */
  failAfterCalls(n: number): this {
    // The count runs from the host's creation, not from this call: with 3 calls already recorded,
    // `failAfterCalls(2)` fails the next one.
    this.failAfter = n;
    return this;
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ method, args });
    // The call is recorded before this check, so a failing call is in `calls` too. With n = 2 the
    // third call makes the length 3, and 3 > 2 throws; n = 0 fails the first.
    if (this.calls.length > this.failAfter) throw new PlatformException('error', `scripted failure of ${method}`);
    const answer = this.answers.get(method);
    if (answer instanceof Error) throw answer;
    // A function gets the call's arguments, and a promise it returns is awaited by the async
    // method. A method without an answer gives undefined.
    return typeof answer === 'function' ? (answer as (a: unknown) => unknown)(args) : answer;
  }

  /**
   * Answers are looked up at call time, so they can still be added to the returned host after it
   * is registered.
   */
  static register(name: string): RecordingChannelHost {
    const host = new RecordingChannelHost();
    channelHosts.register(name, host);
    return host;
  }
}

export class FakePackageInfo implements PackageInfoPort {
  info: PackageInfo = { appName: '岚沐', packageName: 'com.velmori.app', version: '2.3.0', buildNumber: '88' };
  /** Resolve `fromPlatform` only when the test says so. */
  private gate: Promise<void> = Promise.resolve();
  /**
   * Does nothing until a hold replaces it, so `release` without a hold is harmless.
   */
  private open: () => void = () => {};

  /**
   * Call this before `fromPlatform`, which waits on the gate in place when it starts. Release
   * before holding again: a second hold replaces `open`, and calls waiting on the first gate can
   * then no longer be let go.
   */
  holdUntilReleased(): void {
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  /**
   * The opened gate stays in place; a resolved promise lets later calls through, so nothing has to
   * be reset.
   */
  release(): void {
    this.open();
  }

  async fromPlatform(): Promise<PackageInfo> {
    await this.gate;
    // Read after the wait, so an `info` replaced during a hold is what the held call returns.
    return this.info;
  }
}

export class FakeDeviceInfo implements DeviceInfoPort {
  /**
   * Lets a test check how often the caller really asked, for instance that it keeps the first
   * result.
   */
  reads = 0;
  info: AndroidDeviceInfo = {
    model: 'ALN-AL00',
    brand: 'HUAWEI',
    version: {
      baseOS: '',
      sdkInt: 31,
      release: '12',
      codename: 'REL',
      incremental: '102.0.0.1',
      previewSdkInt: 0,
      securityPatch: '2024-05-01',
    },
  };

  async androidInfo(): Promise<AndroidDeviceInfo> {
    this.reads++;
    return this.info;
  }
}

export class FakeConnectivity implements ConnectivityPort {
  online = true;
  private readonly listeners = new Set<(online: boolean) => void>();

  isOnline(): boolean {
    return this.online;
  }

  set(online: boolean): void {
    // Stored before the listeners run, so one that calls `isOnline` sees the new value. They are
    // told even when the value has not changed.
    this.online = online;
    this.listeners.forEach((l) => l(online));
  }

  /**
   * The set holds a function once: registering the same one twice still gives one call per change,
   * and either returned function removes it.
   */
  onChange(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export class FakeSystemUi implements SystemUiPort {
  style: SystemBarStyle | undefined;
  readonly orientations: DeviceOrientation[][] = [];
  readonly modes: SystemUiMode[] = [];
  /** Every call in order, for tests that check sequencing. */
  readonly log: string[] = [];

  setSystemBarStyle(style: SystemBarStyle): void {
    this.style = style;
    this.log.push('style');
  }

  currentStyle(): SystemBarStyle | undefined {
    return this.style;
  }

  async setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void> {
    this.orientations.push(orientations);
    // Text taken at call time, while `orientations` keeps the caller's array itself. An empty list
    // logs `orientations:`.
    this.log.push(`orientations:${orientations.join(',')}`);
  }

  async setEnabledSystemUiMode(mode: SystemUiMode): Promise<void> {
    this.modes.push(mode);
    this.log.push(`mode:${mode}`);
  }
}

/** Records what reaches the SDK, so tests see what the analytics switch let through. */
export class RecordingAnalytics implements AnalyticsPort {
  readonly events: AnalyticsEvent[] = [];
  readonly inits: [string, string, string][] = [];

  init(androidKey: string, iosKey: string, channel: string): void {
    this.inits.push([androidKey, iosKey, channel]);
  }

  onEvent(id: string, attributes: Record<string, unknown>): void {
    this.events.push({ id, attributes });
  }
}

export class MemoryPreferences implements PreferencesPort {
  readonly values = new Map<string, string>();

  getString(key: string): string | null {
    // Only a missing key becomes null; a stored empty string comes back as it is.
    return this.values.get(key) ?? null;
  }

  setString(key: string, value: string): void {
    this.values.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
  }
}

/**
 * `exit` returns here, so the code after it keeps running. `exitCode` stays undefined until then,
 * which tells "not called" from an exit with 0.
 */
export class FakeLifecycle implements AppLifecyclePort {
  exitCode: number | undefined;

  exit(code: number): void {
    this.exitCode = code;
  }
}

/**
 * Narrows the ports to their fake classes, so tests reach the scripting fields without casts.
 */
export interface TestPlatform extends Platform {
  packageInfo: FakePackageInfo;
  deviceInfo: FakeDeviceInfo;
  connectivity: FakeConnectivity;
  systemUi: FakeSystemUi;
  analytics: RecordingAnalytics;
  preferences: MemoryPreferences;
  files: MemoryFileSystem;
  bluetooth: FakeCentral;
  lifecycle: FakeLifecycle;
  permissions: FakePermissions;
  externalStorage: FakeExternalStorage;
  fileOpener: RecordingFileOpener;
  videoPlayer: FakeVideoPlayerHost;
  wakeLock: FakeWakeLock;
  appState: FakeAppState;
  im: FakeImService;
  keyboard: FakeKeyboardVisibility;
  livePusher: FakeLivePusherHost;
  livePlayer: FakeLivePlayerHost;
  rtcEngine: FakeRtcEngine;
}

/** Installs fresh fakes for every port and returns them. */
export function installTestPlatform(): TestPlatform {
  const ports: TestPlatform = {
    packageInfo: new FakePackageInfo(),
    deviceInfo: new FakeDeviceInfo(),
    connectivity: new FakeConnectivity(),
    systemUi: new FakeSystemUi(),
    analytics: new RecordingAnalytics(),
    preferences: new MemoryPreferences(),
    files: new MemoryFileSystem(),
    bluetooth: new FakeCentral(),
    lifecycle: new FakeLifecycle(),
    permissions: new FakePermissions(),
    externalStorage: new FakeExternalStorage(),
    fileOpener: new RecordingFileOpener(),
    videoPlayer: new FakeVideoPlayerHost(),
    wakeLock: new FakeWakeLock(),
    appState: new FakeAppState(),
    im: new FakeImService(),
    keyboard: new FakeKeyboardVisibility(),
    livePusher: new FakeLivePusherHost(),
    livePlayer: new FakeLivePlayerHost(),
    rtcEngine: new FakeRtcEngine(),
  };
  // Install before running code that looks up the platform. Each call makes new instances, so
  // records from an earlier test do not carry over.
  installPlatform(ports);
  return ports;
}
