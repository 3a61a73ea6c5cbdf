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

export * from './ports';
export * from './bluetooth';
export * from './external_storage';
export * from './file_opener';
export * from './method_channel';
export * from './platform_view';
export * from './shop_view';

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
}

let current: Platform | undefined;

/** The ports in use; the app installs the web host at start, tests install fakes. */
export function platform(): Platform {
  if (!current) throw new Error('platform not installed: call installPlatform first');
  return current;
}

export function installPlatform(ports: Platform): void {
  current = ports;
}
