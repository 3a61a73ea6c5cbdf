import { Log } from '../../../module_base/utils/log';
import type { OpenCamera } from './scan_session';

/**
 * The back camera through qr-scanner, loaded with the scanner page only. Chromium has no
 * BarcodeDetector, so the library's own worker decodes the frames.
 */
export const openQrCamera: OpenCamera = async (video, onCode) => {
  const { default: QrScanner } = await import('qr-scanner');
  const scanner = new QrScanner(video, (result) => onCode({ format: 'qrcode', text: result.data }), {
    preferredCamera: 'environment',
    returnDetailedScanResult: true,
    maxScansPerSecond: 10,
    onDecodeError: (error) => {
      // Most frames hold no code: only real failures are worth a line.
      if (error !== QrScanner.NO_QR_CODE_FOUND) Log.e(`qr-scanner: ${String(error)}`);
    },
  });
  try {
    await scanner.start();
  } catch (error) {
    scanner.destroy();
    throw error;
  }
  return scanner;
};
