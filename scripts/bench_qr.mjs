// The scanner part of `npm run bench`: the gzip size of what "/qrCode/home" loads beyond the app (its page,
// qr-scanner and the library's decoding worker), a check that qr-scanner ships with that page only, and the time
// from opening the page to the first decoded code, Chromium's fake camera showing a generated QR code.
// Alone: `node scripts/bench_qr.mjs http://127.0.0.1:PORT/` against a running `vite preview --mode e2e`
// (the sizes are read from dist/, the production build).
/* global document, window -- used by the callbacks that run in the page */
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { writeQrVideo } from '../e2e/qr_video.mjs';

const RUNS = Number(process.env.BENCH_QR_RUNS ?? 3);
const SCAN_TIMEOUT_MS = 30_000;
const CODE_TEXT = 'https://m.example.cn/qr?f=activate&c=BENCH&d=XL-BENCH&e=9999999999';

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** What each chunk of the build is, told by what only it contains. */
const KINDS = [
  ['qr-scanner', (text) => text.includes('No QR code found')],
  ['decoding worker', (text) => text.includes('createWorker') && text.includes('URL.createObjectURL(new Blob')],
  ['scanner page', (text) => text.includes('请将条码置于取景框内扫描')],
];

/** The scanner's chunks in `dist` with their gzip sizes; throws when qr-scanner could load with another page. */
export function scannerChunks(dist = 'dist') {
  const folder = join(dist, 'assets');
  const files = readdirSync(folder).filter((name) => name.endsWith('.js'));
  const texts = new Map(files.map((name) => [name, readFileSync(join(folder, name), 'utf8')]));
  const chunks = [];
  for (const [kind, test] of KINDS) {
    const found = files.filter((name) => test(texts.get(name)));
    if (found.length !== 1) throw new Error(`expected one ${kind} chunk in ${folder}, found ${found.length}: ${found.join(', ')}`);
    chunks.push({ kind, file: found[0], gzip: gzipSync(texts.get(found[0])).length });
  }
  const library = chunks[0].file;
  // A static import ("from" or a bare import, not "import(") would load the library with that chunk.
  const staticImport = new RegExp(`(?:from|import)\\s*["'\`][^"'\`]*${library.replace(/[.]/g, '\\.')}["'\`]`);
  for (const [name, text] of texts) {
    if (name === library || !text.includes(library)) continue;
    if (name !== chunks[2].file || staticImport.test(text)) throw new Error(`${name} loads ${library}: qr-scanner must come with the scanner page only`);
  }
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  for (const { kind, file } of chunks) if (html.includes(file)) throw new Error(`index.html loads the ${kind} chunk ${file}`);
  return chunks;
}

async function scanOnce(browser, e2eUrl) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const failed = new Promise((_resolve, reject) => page.on('pageerror', (error) => reject(new Error(`the scanner page failed: ${error.message}`))));
    await Promise.race([page.goto(`${e2eUrl}e2e/harness/?case=qr_scan`), failed]);
    await page.waitForFunction(() => document.body.dataset.ready === 'true');
    const scan = page.evaluate((timeout) => Promise.race([window.__openScanner(), new Promise((_r, reject) => setTimeout(() => reject(new Error(`no code decoded within ${timeout} ms`)), timeout))]), SCAN_TIMEOUT_MS);
    const result = await Promise.race([scan, failed]);
    if (result.text !== CODE_TEXT) throw new Error(`decoded ${JSON.stringify(result.text)}, not the code shown`);
    return result.ms;
  } finally {
    await context.close();
  }
}

export async function qrBench(e2eUrl, executablePath, args = [], dist = 'dist') {
  console.log(`\n=== QR scanner: ${e2eUrl}e2e/harness/?case=qr_scan, Chromium's fake camera showing a QR code`);
  const chunks = scannerChunks(dist);
  console.log('');
  for (const { kind, file, gzip } of chunks) console.log(`  ${kb(gzip).padStart(9)} gzip  ${kind.padEnd(16)} ${file}`);
  console.log(`  ${kb(chunks.reduce((sum, c) => sum + c.gzip, 0)).padStart(9)} gzip  loaded by "/qrCode/home" (qr-scanner with the scanner page only: checked)`);

  const folder = mkdtempSync(join(tmpdir(), 'lanmu-bench-qr-'));
  const video = join(folder, 'camera.y4m');
  writeQrVideo(video, CODE_TEXT);
  const root = process.getuid?.() === 0;
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    chromiumSandbox: !root,
    args: [...args, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  });
  try {
    const times = [];
    console.log('');
    for (let i = 1; i <= Math.max(1, RUNS); i++) {
      times.push(await scanOnce(browser, e2eUrl));
      console.log(`  run ${i}: ${Math.round(times.at(-1))} ms from opening "/qrCode/home" to the first decoded code`);
    }
    const median = [...times].sort((a, b) => a - b)[Math.floor((times.length - 1) / 2)];
    console.log(`  median: ${Math.round(median)} ms`);
    return { chunks, times, median };
  } finally {
    await browser.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const base = process.argv[2];
  if (!base) throw new Error('usage: node scripts/bench_qr.mjs http://127.0.0.1:PORT/');
  const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  await qrBench(base.endsWith('/') ? base : `${base}/`, executablePath);
}
