/** The contracts of what the native host provides besides method channels. */

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface PackageInfoPort {
  fromPlatform(): Promise<PackageInfo>;
}

export interface AndroidBuildVersion {
  baseOS: string;
  sdkInt: number;
  release: string;
  codename: string;
  incremental: string;
  previewSdkInt: number;
  securityPatch: string;
}

export interface AndroidDeviceInfo {
  model: string;
  brand: string;
  version: AndroidBuildVersion;
}

export interface DeviceInfoPort {
  androidInfo(): Promise<AndroidDeviceInfo>;
}

export interface ConnectivityPort {
  isOnline(): boolean;
  /** Returns the unsubscribe function. */
  onChange(listener: (online: boolean) => void): () => void;
}

export interface SystemBarStyle {
  navigationBarColor: number;
  navigationBarIconsDark: boolean;
  statusBarColor: number;
  statusBarIconsDark: boolean;
}

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';
export type SystemUiMode = 'immersiveSticky' | 'edgeToEdge';

export interface SystemUiPort {
  setSystemBarStyle(style: SystemBarStyle): void;
  currentStyle(): SystemBarStyle | undefined;
  setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void>;
  setEnabledSystemUiMode(mode: SystemUiMode): Promise<void>;
}

export interface AnalyticsEvent {
  id: string;
  attributes: Record<string, unknown>;
}

export interface AnalyticsPort {
  init(androidKey: string, iosKey: string, channel: string): void;
  onEvent(id: string, attributes: Record<string, unknown>): void;
}

/** String preferences (the device's shared preferences). */
export interface PreferencesPort {
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  remove(key: string): void;
}

/** Files the app writes (downloads, pictures), keyed by path. */
export interface FileSystemPort {
  writeFileSync(path: string, bytes: Uint8Array): void;
  readFileSync(path: string): Uint8Array | undefined;
  exists(path: string): boolean;
  deleteSync(path: string): void;
}

/** The app process itself. */
export interface AppLifecyclePort {
  /** Ends the app. */
  exit(code: number): void;
}

/** A runtime permission, by its Android name. */
export type Permission =
  | 'storage'
  | 'manageExternalStorage'
  | 'requestInstallPackages'
  | 'camera'
  | 'microphone'
  | 'phone'
  | 'bluetoothScan'
  | 'bluetoothAdvertise'
  | 'bluetoothConnect'
  | 'bluetooth'
  | 'location'
  | 'locationWhenInUse';

/** The platform's status of one permission ("provisional" is the platform's other value). */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export interface PermissionsPort {
  status(permission: Permission): Promise<PermissionStatus>;
  /** Asks for all of them in one system flow; the answer keeps the order asked. */
  request(permissions: readonly Permission[]): Promise<Map<Permission, PermissionStatus>>;
  /** Opens the app's page of the system settings; false when it cannot. */
  openAppSettings(): Promise<boolean>;
}
