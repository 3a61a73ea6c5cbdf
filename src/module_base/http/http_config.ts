import { platform } from '../../platform';
import { settings } from '../common/settings';

export class HttpConfig {
  /** Which hosts requests go to. Only the build setting decides it (see `applyBuildEnvironment`). */
  private static testEnv = settings.testEnvironment;
  /** The app's build number, sent as "versionCode"; 60 until the package information has been read. */
  static versionCode = 60;

  static get isTestEnv(): boolean {
    return HttpConfig.testEnv;
  }

  /**
   * Start-up "clears" the switch: it takes the build's own setting, so a
   * production build can never be pointed at the test hosts at run time.
   */
  static applyBuildEnvironment(): void {
    HttpConfig.testEnv = settings.testEnvironment;
  }

  static getHttpUrl(): string {
    return `${HttpConfig.testEnv ? settings.apiTestHost : settings.apiHost}/api/v8/`;
  }

  static getSchoolUrl(): string {
    return settings.schoolBaseUrl;
  }

  static getScrapeSchoolUrl(): string {
    return settings.scrapeSchoolBaseUrl;
  }

  /** Reads the build number; nothing waits for it. */
  static loadVersion(): Promise<void> {
    return platform()
      .packageInfo.fromPlatform()
      .then((info) => {
        const parsed = Number.parseInt(info.buildNumber, 10);
        if (Number.isFinite(parsed)) HttpConfig.versionCode = parsed;
      })
      .catch((error: unknown) => console.log(`HttpConfig loadVersion failed: ${String(error)}`));
  }
}
