import type { FileSystemPort } from '../ports';

/** A browser cannot write to a device path: files live in memory for the session. */
export class MemoryFileSystem implements FileSystemPort {
  private readonly files = new Map<string, Uint8Array>();

  writeFileSync(path: string, bytes: Uint8Array): void {
    this.files.set(path, bytes.slice());
  }

  readFileSync(path: string): Uint8Array | undefined {
    return this.files.get(path);
  }

  exists(path: string): boolean {
    return this.files.has(path);
  }

  deleteSync(path: string): void {
    this.files.delete(path);
  }
}
