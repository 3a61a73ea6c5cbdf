import { platform } from '../../platform';
import { settings } from '../common/settings';

/** One service's base URL; read from the settings each time, so it follows the build's configuration. */
export class _UrlConfig {
  constructor(private readonly read: () => string) {}

  get url(): string {
    return this.read();
  }
}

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

  /** The dealers' school service. */
  static readonly dealerSchoolConfig = new _UrlConfig(() => settings.schoolBaseUrl);
  /** The scraping-therapy school service. */
  static readonly scrapeSchoolConfig = new _UrlConfig(() => settings.scrapeSchoolBaseUrl);

  static getSchoolUrl(): string {
    return HttpConfig.dealerSchoolConfig.url;
  }

  static getScrapeSchoolUrl(): string {
    return HttpConfig.scrapeSchoolConfig.url;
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
