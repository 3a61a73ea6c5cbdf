import { makeObservable, observable } from 'mobx';
import { runNamedAction } from '../../../module_base/page/named_action';
import { downloadToFile } from '../../../module_base/utils/file_download';
import { PermissionUtils } from '../../../module_base/utils/permission_utils';
import { platform, type Permission } from '../../../platform';

export enum DownloadStatus {
  none = 'none',
  start = 'start',
  downloading = 'downloading',
  done = 'done',
  error = 'error',
}

export function downloadStatusText(status: DownloadStatus): string {
  return `DownloadStatus.${status}`;
}

export const PACKAGE_FILE = 'velmori.apk';
const INSTALL_PERMISSIONS: readonly Permission[] = ['storage', 'manageExternalStorage', 'requestInstallPackages'];

/** The package's path: the external folder ("" where there is none), then the file name. */
export async function packageFilePath(): Promise<string> {
  const folder = (await platform().externalStorage.externalStorageDirectory()) ?? '';
  return `${folder}/${PACKAGE_FILE}`;
}

/** The fraction shown: 0.01 while the size is unknown, never above 1. */
export function downloadProgress(received: number, total: number): number {
  if (total < 0) return 0.01;
  if (total === 0) return 1;
  return Math.min(1, received / total);
}

/** The upgrade dialog's state: the download's progress and status. */
export class AppUpgradeState {
  progress = 0;
  status = DownloadStatus.none;

  constructor(
    readonly url: string,
    /** Closes the dialog. */
    private readonly close: () => void,
    private readonly download: typeof downloadToFile = downloadToFile,
  ) {
    makeObservable(this, { progress: observable, status: observable });
  }

  /** "立即下载": starts at once, then asks for the permissions and starts again (a no-op while the first runs). */
  async _clickOk(): Promise<void> {
    const file = await packageFilePath();
    const first = this._downloadApk(this.url, file);
    const again = () => this._downloadApk(this.url, file);
    await PermissionUtils.check(INSTALL_PERMISSIONS, again, again);
    await first;
  }

  async _downloadApk(url: string, file: string): Promise<void> {
    if (this.status === DownloadStatus.start || this.status === DownloadStatus.downloading || this.status === DownloadStatus.done) {
      console.log(`当前下载状态：${downloadStatusText(this.status)},不能重复下载。`);
      return;
    }
    runNamedAction('upgrade#start', () => (this.status = DownloadStatus.start));
    console.log(`apk 保存位置：${file}`);
    try {
      platform().files.deleteSync(file);
      await this.download(url, file, {
        onReceiveProgress: (received, total) => runNamedAction('upgrade#progress', () => (this.progress = downloadProgress(received, total))),
      });
    } catch (error) {
      console.log(`_downloadApk error:${String(error)}`);
      runNamedAction('upgrade#error', () => {
        this.progress = 0;
        this.status = DownloadStatus.error;
      });
      return;
    }
    // Done when the stream has ended, whatever the progress said on the way.
    runNamedAction('upgrade#done', () => {
      this.progress = 1;
      this.status = DownloadStatus.done;
    });
    this.close();
    await this._installApk();
  }

  async _installApk(): Promise<void> {
    const result = await platform().fileOpener.open(await packageFilePath());
    console.log(`_installApk ${result.type} ${result.message}`);
  }
}
