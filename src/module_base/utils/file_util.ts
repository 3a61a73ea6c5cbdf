/*
 * Writes bytes to the platform's file store, from a byte array or any buffer or view.
 */
import { platform } from '../../platform';

export class FileUtil {
  static writeFileWithBytes(path: string, bytes: Uint8Array): void {
    platform().files.writeFileSync(path, bytes);
  }

  static writeFileWithByteData(path: string, data: ArrayBufferView | ArrayBuffer): void {
    // Offset and length keep a view to its own part: 4 bytes at offset 8 of a 16-byte buffer write
    // 4 bytes, not 16.
    const bytes = data instanceof ArrayBuffer ? new Uint8Array(data) : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    platform().files.writeFileSync(path, bytes);
  }
}
