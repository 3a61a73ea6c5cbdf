/*
 * Runs the web file opener over an in-memory file system, with a recording function in place of
 * the browser's download, and checks both the answer and what was saved.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from './file_system';
import { WebFileOpener } from './file_opener';

describe('the web file opener', () => {
  it.each([
    ['a stored package', true, 'noAppToOpen', ['velmori.apk']],
    ['a file that is not there', false, 'fileNotFound', []],
  ])('%s → %s, the browser saving %j', async (_name, stored, type, saved) => {
    const files = new MemoryFileSystem();
    if (stored) files.writeFileSync('/velmori.apk', new Uint8Array([0x50, 0x4b, 3, 4]));
    const names: string[] = [];
    const blobs: Blob[] = [];
    // Passing a save function keeps out the default one, which needs a document and object URLs.
    const opener = new WebFileOpener(files, (blob, name) => {
      blobs.push(blob);
      names.push(name);
    });
    expect((await opener.open('/velmori.apk')).type).toBe(type);
    expect(names).toEqual(saved);
    if (stored) expect(new Uint8Array(await blobs[0]!.arrayBuffer())).toEqual(new Uint8Array([0x50, 0x4b, 3, 4]));
  });
});
