import { HttpManager } from '../../../module_base/http/http_manager';
import { platform } from '../../../platform';

type Json = Record<string, unknown>;

export class VersionInfo {
  constructor(
    readonly versionCode: number,
    readonly currentBuild: number,
    readonly url: string,
    readonly mark: string,
    readonly version: string,
    readonly isMust: boolean,
  ) {}

  static format(version: Json, currentBuild: number): VersionInfo {
    const code = version.versionCode;
    if (code !== undefined && code !== null && !Number.isInteger(code)) throw new TypeError('versionCode is not an integer');
    const text = (key: string) => (typeof version[key] === 'string' ? (version[key] as string) : '');
    const isMust = version.isMust !== undefined && version.isMust !== null && version.isMust !== 0;
    return new VersionInfo((code as number | undefined) ?? 0, currentBuild, text('url'), text('mark'), text('version'), isMust);
  }
}

/** The update check. The server answers with an error code when there is no newer build. */
export class AppVersionUtil {
  static async checkNewVersion(): Promise<VersionInfo> {
    const build = Number.parseInt((await platform().packageInfo.fromPlatform()).buildNumber, 10);
    const answer = await HttpManager.get<Json>('version/check', {
      params: { type: '1', version: String(build) },
      showLoading: false,
      toast: false,
    });
    return VersionInfo.format((answer?.version as Json | undefined) ?? {}, build);
  }

  static async checkNewVersionAndHint(): Promise<void> {
    try {
      await AppVersionUtil.showUpgradeDialog(await AppVersionUtil.checkNewVersion());
    } catch (error) {
      console.log(`AboutUsPage checkNewVersion v:${String(error)}`);
    }
  }

  /** Forced when the server says so or when the installed build is more than five behind. */
  static isForced(info: VersionInfo): boolean {
    return info.isMust || info.versionCode - info.currentBuild > 5;
  }

  /** Shows the upgrade dialog; resolves once it is open. */
  static showUpgradeDialog(info: VersionInfo): Promise<void> {
    return AppVersionUtil._showUpgradeDialog([info.mark], info.url, AppVersionUtil.isForced(info));
  }

  static async _showUpgradeDialog(notes: string[], url: string, force: boolean): Promise<void> {
    // The dialog and its download load with the first update found, not with the main tabs.
    const { openUpgradeDialog } = await import('./app_upgrade_widget');
    openUpgradeDialog({ title: '发现新版本', notes, url, force });
  }
}
