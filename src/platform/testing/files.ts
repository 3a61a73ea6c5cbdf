import type { ExternalStoragePort } from '../external_storage';
import type { FileOpenerPort, OpenResult } from '../file_opener';

export class FakeExternalStorage implements ExternalStoragePort {
  /** Undefined plays a platform without the folder. */
  directory: string | undefined = '/storage/emulated/0/Android/data/com.velmori.app/files';

  async externalStorageDirectory(): Promise<string | undefined> {
    return this.directory;
  }
}

/** Records every path it is asked to open. */
export class RecordingFileOpener implements FileOpenerPort {
  readonly opened: string[] = [];
  result: OpenResult = { type: 'done', message: 'done' };

  async open(path: string): Promise<OpenResult> {
    this.opened.push(path);
    return this.result;
  }
}
