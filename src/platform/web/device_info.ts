/*
 * Turns the browser's user agent into the device description the port asks for, with fixed values
 * where a browser has nothing to tell. The agent is read anew at each call.
 */
import type { AndroidDeviceInfo, DeviceInfoPort } from '../ports';

/** Reads what a user agent tells of the device; a browser has no build details. */
export function parseUserAgent(ua: string): AndroidDeviceInfo {
  // "Android 13; M1 Build/X)" gives release "13" and, once the build part is cut off, model "M1".
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/i.exec(ua);
  const release = android?.[1] ?? '';
  const model = (android?.[2] ?? '').replace(/\s*Build\/.*$/, '').trim();
  const brand = /HUAWEI|HONOR|Xiaomi|Redmi|OPPO|vivo|samsung|OnePlus|Meizu/i.exec(ua)?.[0] ?? (android ? 'Android' : 'Web');
  return {
    model: model || (android ? 'Android' : 'Browser'),
    brand,
    version: {
      baseOS: '',
      sdkInt: androidSdkOf(release),
      release: release || 'web',
      codename: 'REL',
      incremental: '',
      previewSdkInt: 0,
      securityPatch: '',
    },
  };
}

const sdkByRelease: Record<string, number> = { '15': 35, '14': 34, '13': 33, '12': 31, '11': 30, '10': 29, '9': 28, '8': 26, '7': 24 };

function androidSdkOf(release: string): number {
  // "13.0" is looked up as "13" and gives 33; an empty or unlisted release gives 0.
  return sdkByRelease[release.split('.')[0] ?? ''] ?? 0;
}

export const webDeviceInfo = {
  async androidInfo() {
    return parseUserAgent(globalThis.navigator?.userAgent ?? '');
  },
} satisfies DeviceInfoPort;
