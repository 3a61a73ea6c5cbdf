/*
 * Runs scannerChunks on small fake builds, each written to its own temporary folder. The tests
 * share one valid set of three chunks; a failing case adds or changes a single file, so that one
 * check throws. The folder's path passes from build to the test and the cleanup through dist.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { scannerChunks } from './bench_qr.mjs';

let dist = '';
afterEach(() => rmSync(dist, { recursive: true, force: true }));

const LIBRARY = 'export default class{static NO_QR_CODE_FOUND="No QR code found"}';
const WORKER = 'export const createWorker=()=>new Worker(URL.createObjectURL(new Blob([""])))';
/**
 * The bracket after import keeps this from matching the static import pattern, which wants a quote
 * there; the page may name the library only this way.
 */
const PAGE = 'const t="请将条码置于取景框内扫描";const o=async()=>(await import(`./qr-scanner.min-A.js`)).default;';

function build(files: Record<string, string>, html = '<script type="module" src="/assets/index-A.js"></script>') {
  dist = mkdtempSync(join(tmpdir(), 'bench-qr-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), html);
  // The given files are spread last, so a case can replace the default index-A.js.
  for (const [name, text] of Object.entries({ 'index-A.js': 'import"./vendor-A.js";', ...files })) writeFileSync(join(dist, 'assets', name), text);
}

const scanner = { 'qr-scanner.min-A.js': LIBRARY, 'qr-scanner-worker.min-A.js': WORKER, 'capture_page-A.js': PAGE };

describe('scannerChunks', () => {
  it('finds the three chunks the scanner page loads', () => {
    build(scanner);
    expect(scannerChunks(dist).map((c) => [c.kind, c.file])).toEqual([
      ['qr-scanner', 'qr-scanner.min-A.js'],
      ['decoding worker', 'qr-scanner-worker.min-A.js'],
      ['scanner page', 'capture_page-A.js'],
    ]);
  });

  // The duplicate library fails earlier than the other two: its marker text is found in 2 files,
  // so no import is examined.
  it.each([
    ['another chunk imports the library', { ...scanner, 'index-A.js': 'import Q from"./qr-scanner.min-A.js";' }, /index-A\.js loads/],
    ['the scanner page imports it statically', { ...scanner, 'capture_page-A.js': `import Q from"./qr-scanner.min-A.js";${PAGE}` }, /capture_page-A\.js loads/],
    ['the library is bundled twice', { ...scanner, 'vendor-A.js': LIBRARY }, /expected one qr-scanner chunk/],
  ])('fails when %s', (_, files, error) => {
    build(files);
    expect(() => scannerChunks(dist)).toThrow(error);
  });

  it('fails when the first page preloads the library', () => {
    build(scanner, '<link rel="modulepreload" href="/assets/qr-scanner.min-A.js">');
    expect(() => scannerChunks(dist)).toThrow(/index\.html loads the qr-scanner chunk/);
  });
});
