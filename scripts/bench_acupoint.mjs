// The acupoint part of `npm run bench`: the gzip size of the lazy chunks of the finder, the detail pages and the
// keyword search (read from dist/, the production build), a check that none of them loads before the finder opens
// (the first page's 120 KB budget is Lighthouse's, above), the JavaScript loaded with the home tab and with the
// finder, and the time from opening "/acupoint/home" to its first grid drawn at 4× CPU slowdown.
// Alone: `node scripts/bench_acupoint.mjs http://127.0.0.1:PORT/` against a running `vite preview --mode e2e`
// with the demo server behind it.
/* global document, window, requestAnimationFrame -- used by the callbacks that run in the page */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { coldStartAtHome, kb, launch, median, printLazyChunks, scriptsGzip } from './bench_lazy_pages.mjs';

const RUNS = Number(process.env.BENCH_ACUPOINT_RUNS ?? 3);
const CPU_RATE = 4;
const CHUNKS = [
  ['"/acupoint/home" finder', 'acupoint_home_page'],
  ['"/acupoint/detail" acupoint detail', 'acupoint_detail_page'],
  ['"/meridians/detail" meridian detail', 'meridians_detail_page'],
  ['"/acupoint/search" keyword search', 'acu_point_search_page'],
];

/** One cold start: the first page's scripts, then the finder opened at 4×, timed to its first grid drawn. */
async function openOnce(browser, appUrl, dist) {
  const { context, page, errors, firstScripts, firstPage } = await coldStartAtHome(browser, appUrl, dist, CPU_RATE);
  try {
    const timing = await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const start = performance.now();
          let drawn;
          void window.__lanmuRouters.toNamed('/acupoint/home');
          const poll = () => {
            const items = document.querySelectorAll('[data-route="/acupoint/home"] .acu-grid-item');
            if (items.length > 0 && drawn === undefined) drawn = performance.now() - start;
            const images = [...document.querySelectorAll('[data-route="/acupoint/home"] .acu-grid-item img')].slice(0, 4);
            if (drawn !== undefined && images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0)) {
              // Written out: a function of this module does not exist in the page.
              const scripts = performance.getEntriesByType('resource').filter((e) => /\.m?js$/.test(new URL(e.name).pathname)).map((e) => e.name);
              resolve({ drawn, pictures: performance.now() - start, scripts });
              return;
            }
            if (performance.now() - start > 60_000) reject(new Error('no grid within 60 s'));
            else requestAnimationFrame(poll);
          };
          requestAnimationFrame(poll);
        }),
    );
    if (errors.length > 0) throw new Error(`the finder reported errors: ${errors.join('; ')}`);
    return { firstPage, firstScripts, ...timing, withFinder: scriptsGzip(timing.scripts, new URL(appUrl).origin, dist) };
  } finally {
    await context.close();
  }
}

/** The built files of the acupoint chunks in a build folder. */
function chunkFiles(folder) {
  return readdirSync(join(folder, 'assets')).filter((f) => CHUNKS.some(([, module]) => f.startsWith(`${module}-`)));
}

/** Prints the figures; true when no acupoint chunk loads before the finder is opened. */
export async function acupointBench(appUrl, executablePath, args = [], dist = 'dist', e2eDist = 'dist-e2e') {
  console.log(`\n=== acupoint finder: ${appUrl}, 375×667 @2x, "/acupoint/home" opened through the test build's router`);
  printLazyChunks(dist, CHUNKS);
  const browser = await launch(executablePath, args);
  try {
    console.log('');
    console.log(`                JS at the home tab   JS with the finder   first grid (CPU ${CPU_RATE}×)   its pictures`);
    const runs = [];
    for (let i = 1; i <= Math.max(1, RUNS); i++) {
      const r = await openOnce(browser, appUrl, e2eDist);
      runs.push(r);
      console.log(`  run ${i}   ${kb(r.firstPage).padStart(19)}   ${kb(r.withFinder).padStart(18)}   ${`${Math.round(r.drawn)} ms`.padStart(20)}   ${`${Math.round(r.pictures)} ms`.padStart(12)}`);
    }
    const pick = (key) => median(runs.map((r) => r[key]));
    console.log(`  median  ${kb(pick('firstPage')).padStart(19)}   ${kb(pick('withFinder')).padStart(18)}   ${`${Math.round(pick('drawn'))} ms`.padStart(20)}   ${`${Math.round(pick('pictures'))} ms`.padStart(12)}`);
    // The same match must find the finder's chunk once it is open, or the check below could never fail.
    const finderChunk = chunkFiles(e2eDist).find((f) => f.startsWith('acupoint_home_page-') && f.endsWith('.js'));
    if (!finderChunk || !runs.every((r) => r.scripts.some((url) => url.endsWith(`/${finderChunk}`)))) throw new Error('the finder chunk was not seen loading with the finder');
    const early = chunkFiles(e2eDist).filter((file) => runs.some((r) => r.firstScripts.some((url) => url.endsWith(`/${file}`))));
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    const inHtml = chunkFiles(dist).filter((file) => html.includes(file));
    const met = early.length === 0 && inHtml.length === 0;
    console.log(`  acupoint chunks loaded before the finder opens: ${[...early, ...inHtml].join(', ') || 'none'}: ${met ? 'met' : 'NOT met'}`);
    return met;
  } finally {
    await browser.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const base = process.argv[2];
  if (!base) throw new Error('usage: node scripts/bench_acupoint.mjs http://127.0.0.1:PORT/');
  const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const met = await acupointBench(base.endsWith('/') ? base : `${base}/`, executablePath);
  process.exitCode = met ? 0 : 1;
}
