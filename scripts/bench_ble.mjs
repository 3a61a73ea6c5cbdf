// The instrument part of `npm run bench`: the gzip size of the lazy chunk of the three instrument pages (with
// the chunks it alone brings in), a check that the first page does not load it, and the JavaScript the first
// page loads (index.html's entry and its preloads) against the 120 KB gzip budget.
// Alone: `node scripts/bench_ble.mjs` after `npx vite build` (reads dist/).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { firstPageScripts } from './bench_video.mjs';

const JS_BUDGET_KB = 120;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

const importsOf = (text) => [...text.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)].map((m) => m[1]);

/** The files a chunk loads statically, itself included. */
function closure(folder, start) {
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    importsOf(readFileSync(join(folder, file), 'utf8')).forEach(visit);
  };
  visit(start);
  return seen;
}

const gzipOf = (folder, file) => gzipSync(readFileSync(join(folder, file))).length;

export function bleBench(dist = 'dist') {
  console.log(`\n=== Bluetooth instrument pages: ${dist}/`);
  const folder = join(dist, 'assets');
  const files = readdirSync(folder);
  const chunk = files.find((f) => /^instrument_pages-.*\.js$/.test(f));
  if (!chunk) throw new Error(`no instrument_pages chunk in ${folder}`);
  const first = firstPageScripts(dist);
  const firstPage = new Set(first.map((s) => s.file.replace(/^assets\//, '')));
  if (firstPage.has(chunk)) throw new Error(`the first page loads ${chunk}`);
  if (files.some((f) => f.startsWith('fake_central'))) throw new Error('the production build contains the fake central');

  const own = [...closure(folder, chunk)].filter((file) => !firstPage.has(file));
  const css = files.filter((f) => /^instrument_pages-.*\.css$/.test(f));
  const rows = [...own, ...css].map((file) => ({ file, gzip: gzipOf(folder, file) }));
  for (const { file, gzip } of rows) console.log(`  ${kb(gzip).padStart(9)} gzip  ${file}`);
  const total = rows.reduce((sum, r) => sum + r.gzip, 0);
  console.log(`  ${kb(total).padStart(9)} gzip  loaded by the instrument pages beyond the first page (not loaded by it: checked)`);

  const firstGzip = first.reduce((sum, s) => sum + s.gzip, 0);
  const met = firstGzip <= JS_BUDGET_KB * 1024;
  console.log(`  first-page JS (index.html's entry and preloads, ${firstPage.size} files) ${kb(firstGzip)} ≤ ${JS_BUDGET_KB} KB gzip: ${met ? 'met' : 'NOT met'}`);
  return met;
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(bleBench() ? 0 : 1);
