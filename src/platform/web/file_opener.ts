import type { FileOpenerPort, OpenResult } from '../file_opener';
import type { FileSystemPort } from '../ports';

/** The name the browser saves a package under. */
export const PACKAGE_FILE_NAME = 'velmori.apk';

/**
 * A browser has no installer: the file goes to the browser's downloads instead, and the
 * answer is the one a phone without an app for the file gives.
 */
export class WebFileOpener implements FileOpenerPort {
  constructor(
    private readonly files: FileSystemPort,
    private readonly save: (blob: Blob, name: string) => void = saveWithBrowser,
  ) {}

  async open(path: string): Promise<OpenResult> {
    const bytes = this.files.readFileSync(path);
    if (!bytes) return { type: 'fileNotFound', message: `the ${path} file does not exist` };
    const name = path.split('/').pop() || PACKAGE_FILE_NAME;
    this.save(new Blob([bytes as BlobPart], { type: 'application/vnd.android.package-archive' }), name);
    return { type: 'noAppToOpen', message: 'No APP found to open this file。' };
  }
}

function saveWithBrowser(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the blob once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
