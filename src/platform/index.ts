/*
 * Gathers the ports of the native host into one `Platform` object and re-exports their contracts,
 * so a caller can import both from here. `installPlatform` puts the object into a module variable
 * and `platform()` reads it back. Installation has to come first, because a read before it throws.
 */
import type {
  AnalyticsPort,
  AppLifecyclePort,
  ConnectivityPort,
  DeviceInfoPort,
  FileSystemPort,
  PackageInfoPort,
  PermissionsPort,
  PreferencesPort,
  SystemUiPort,
} from './ports';
import type { BluetoothPort } from './bluetooth';
import type { ExternalStoragePort } from './external_storage';
import type { FileOpenerPort } from './file_opener';
import type { VideoPlayerPort } from './video_player';
import type { WakeLockPort } from './wake_lock';
import type { AppStatePort } from './app_state';
import type { ImServicePort } from './im_service';
import type { KeyboardVisibilityPort } from './keyboard_visibility';
import type { LivePusherPort } from './live_pusher';
import type { LivePlayerPort } from './live_player';
import type { RtcEnginePort } from './rtc_engine';

export * from './ports';
export * from './bluetooth';
export * from './external_storage';
export * from './file_opener';
export * from './video_player';
export * from './wake_lock';
export * from './app_state';
export * from './im_service';
export * from './live_pusher';
export * from './keyboard_visibility';
export * from './im_group';
export * from './im_translation';
export * from './live_player';
export * from './rtc_engine';
export * from './method_channel';
export * from './platform_view';
export * from './shop_view';
export * from './music_channels';

export interface Platform {
  packageInfo: PackageInfoPort;
  deviceInfo: DeviceInfoPort;
  connectivity: ConnectivityPort;
  systemUi: SystemUiPort;
  analytics: AnalyticsPort;
  preferences: PreferencesPort;
  files: FileSystemPort;
  bluetooth: BluetoothPort;
  lifecycle: AppLifecyclePort;
  permissions: PermissionsPort;
  externalStorage: ExternalStoragePort;
  fileOpener: FileOpenerPort;
  videoPlayer: VideoPlayerPort;
  wakeLock: WakeLockPort;
  appState: AppStatePort;
  im: ImServicePort;
  keyboard: KeyboardVisibilityPort;
  livePusher: LivePusherPort;
  livePlayer: LivePlayerPort;
  rtcEngine: RtcEnginePort;
}

/**
 * One slot for everything that imports this module: ports installed by one test stay in place for
 * the next until another install replaces them.
 */
let current: Platform | undefined;

/** The ports in use; the app installs the web host at start, tests install fakes. */
export function platform(): Platform {
  // Stops at the first read, before an undefined port could fail somewhere deep in a caller.
  if (!current) throw new Error('platform not installed: call installPlatform first');
  return current;
}

/**
 * Swaps the whole set and merges nothing, so `ports` must be complete. Code that kept an earlier
 * result of `platform()` goes on using the old ports.
 */
export function installPlatform(ports: Platform): void {
  current = ports;
}
