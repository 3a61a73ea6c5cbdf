/*
 * Reports the app's fixed name and package with the build's version and number; typeof lets an
 * undefined build constant fall back to '0.0.0' or '0' without throwing.
 */
import type { PackageInfoPort } from '../ports';

// Filled in by the build (vite `define`).
declare const __APP_VERSION_NAME__: string;
declare const __APP_BUILD_NUMBER__: string;

export const webPackageInfo = {
  async fromPlatform() {
    return {
      appName: '岚沐',
      packageName: 'com.velmori.app',
      version: typeof __APP_VERSION_NAME__ === 'string' ? __APP_VERSION_NAME__ : '0.0.0',
      buildNumber: typeof __APP_BUILD_NUMBER__ === 'string' ? __APP_BUILD_NUMBER__ : '0',
    };
  },
} satisfies PackageInfoPort;
