// A camera's worth of frames showing one QR code, for Chromium's fake capture device
// (--use-file-for-fake-video-capture): the browser tests and the benchmark feed it to the scanner.
import { writeFileSync } from 'node:fs';
import { create } from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 4;
/** Modules of white around the code, as a printed code has. */
const QUIET = 4;
/** The code's side in pixels, inside the middle of the picture where the scanner looks. */
const CODE_PX = 260;

/** The luma plane: white paper, the code in black in the middle (or grey paper without a code). */
function lumaPlane(text) {
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(text === undefined ? 180 : 255);
  if (text === undefined) return luma;
  const { size, data } = create(text, { errorCorrectionLevel: 'M' }).modules;
  const scale = Math.floor(CODE_PX / (size + 2 * QUIET));
  const left = Math.floor((WIDTH - size * scale) / 2);
  const top = Math.floor((HEIGHT - size * scale) / 2);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!data[row * size + col]) continue;
      for (let y = 0; y < scale; y++) luma.fill(0, (top + row * scale + y) * WIDTH + left + col * scale, (top + row * scale + y) * WIDTH + left + (col + 1) * scale);
    }
  }
  return luma;
}

/** Writes a Y4M video (4:2:0, no colour) of the code; without a text, of plain grey paper. */
export function writeQrVideo(file, text) {
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), lumaPlane(text), new Uint8Array((WIDTH * HEIGHT) / 2).fill(128)]);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
}
