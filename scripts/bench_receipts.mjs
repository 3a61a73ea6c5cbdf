// The receipts and plans part of `npm run bench`: the gzip size of each of their pages' lazy chunks (and of the
// date picker that loads at the first tap on the date row), a check that the date picker's wheels and the swipe
// cells are in none of the scripts the first page loads, and the first page's JavaScript against its budget.
// Alone: `node scripts/bench_receipts.mjs [dist]` after `vite build`: the first page is then what index.html loads
// and what those scripts import statically.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chunkSize } from './bench_chunks.mjs';
import { firstPageScripts as staticScripts } from './bench_video.mjs';

const JS_BUDGET_KB = 120;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** [label, the chunk's module name]. */
const PAGES = [
  ['receipt list', 'receipts_list_page'],
  ['receipt detail', 'receipts_detail'],
  ['receipt upload form', 'receipts_upload_page'],
  ['  its date picker (at the first tap)', 'buy_date_picker'],
  ['plan list (with the swipe cells)', 'archives_page'],
  ['plan detail', 'archives_detail_page'],
  ['plan track form', 'add_track_page'],
  ['adding a plan or a disease', 'add_archives_page'],
];

/** What only the library's code contains (its locale text, on the first page, names "tillNow" too). */
const LIBRARIES = [
  ['the date picker', (text) => text.includes('TILL_NOW')],
  ['the swipe cells', (text) => text.includes('adm-swipe-action')],
];

/** The first page's scripts (see bench_video.mjs), named from the site root as bench.mjs names them. */
const firstPageScripts = (dist) => staticScripts(dist).map(({ file, gzip }) => ({ path: `/${file}`, gzip }));

/** Prints the figures; true when the first page carries neither library and stays within its budget. */
export function receiptsBench(dist, scripts = firstPageScripts(dist)) {
  console.log('');
  console.log('Receipts and plans: chunks loaded with their page (JavaScript + CSS):');
  for (const [label, module] of PAGES) {
    const size = chunkSize(dist, module);
    console.log(size ? `  ${kb(size.gzip).padStart(9)} gzip  ${kb(size.raw).padStart(9)} raw  ${label} (${size.files.join(', ')})` : `  ${label}: no chunk ${module}-*`);
  }
  const assets = join(dist, 'assets');
  const texts = new Map(readdirSync(assets).filter((f) => f.endsWith('.js')).map((f) => [`/assets/${f}`, readFileSync(join(assets, f), 'utf8')]));
  let met = true;
  for (const [name, test] of LIBRARIES) {
    const holders = [...texts].filter(([, text]) => test(text)).map(([path]) => path);
    const onFirst = holders.filter((path) => scripts.some((s) => s.path === path));
    const sizes = holders.map((path) => `${path.slice(8)} ${kb(gzipSync(texts.get(path)).length)}`).join(', ');
    console.log(`  ${name}: in ${sizes || 'no chunk'}; ${onFirst.length === 0 ? 'not loaded by the first page' : `LOADED BY THE FIRST PAGE (${onFirst.join(', ')})`}`);
    met &&= holders.length > 0 && onFirst.length === 0;
  }
  const total = scripts.reduce((sum, s) => sum + s.gzip, 0);
  const within = total <= JS_BUDGET_KB * 1024;
  console.log(`  first-page JS ${kb(total)} ≤ ${JS_BUDGET_KB} KB gzip (${scripts.length} files): ${within ? 'met' : 'NOT met'}`);
  return met && within;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exitCode = receiptsBench(process.argv[2] ?? 'dist') ? 0 : 1;
}
