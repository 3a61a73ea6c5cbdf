/*
 * Gathers device and package details from the platform ports into one record. The system part is
 * read once and kept in a static cache shared by all callers, while the package part is asked for
 * on each call.
 */
import { platform } from '../../platform';

export interface DeviceInfo {
  type: 'Android';
  versionCode: string;
  versionName: string;
  systemInfo: Record<string, unknown>;
}

export class DeviceUtil {
  private static systemCache: Record<string, unknown> = {};

  static async getDeviceInfo(): Promise<DeviceInfo> {
    // An empty object means "not read yet". If androidInfo() rejects, the cache stays empty and
    // the next call asks again.
    if (Object.keys(DeviceUtil.systemCache).length === 0) {
      const info = await platform().deviceInfo.androidInfo();
      DeviceUtil.systemCache = {
        type: 'Android',
        model: info.model,
        name: info.brand,
        systemVersion: `Android ${info.version.release}`,
        sdkInt: info.version.sdkInt,
        version: { ...info.version },
      };
    }
    const pkg = await platform().packageInfo.fromPlatform();
    return { type: 'Android', versionCode: pkg.buildNumber, versionName: pkg.version, systemInfo: DeviceUtil.systemCache };
  }

  static resetCache(): void {
    DeviceUtil.systemCache = {};
  }
}
