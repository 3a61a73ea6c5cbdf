import { HttpManager } from '../../../module_base/http/http_manager';
import { platform } from '../../../platform';
import { DialogUtil } from '../../../module_base/widget/dialog_util';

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
      AppVersionUtil.showUpgradeDialog(await AppVersionUtil.checkNewVersion());
    } catch (error) {
      console.log(`AboutUsPage checkNewVersion v:${String(error)}`);
    }
  }

  static showUpgradeDialog(info: VersionInfo): void {
    const force = info.isMust || info.versionCode - info.currentBuild > 5;
    // A browser cannot install a package: the download address opens instead.
    void DialogUtil.show({
      title: '发现新版本',
      content: info.mark,
      showCancelBtn: !force,
      cancelText: '以后再说',
      confirmText: '立即更新',
      onConfirm: () => {
        if (/^https?:\/\//.test(info.url)) window.open(info.url, '_blank', 'noopener');
      },
    });
  }
}
