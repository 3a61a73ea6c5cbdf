// The disease and article part of `npm run bench`: the gzip size of the lazy chunks of the disease, notice and
// article pages (read from dist/, the production build), the JavaScript of the test build at the home tab and a
// check that none of these chunks loads before a page of theirs opens (the first page's 120 KB gzip budget is
// checked on the production build by bench.mjs), and the time from opening "/notice/index" to its first notice
// list drawn at 4× CPU slowdown.
// Alone: `node scripts/bench_article.mjs http://127.0.0.1:PORT/` against a running `vite preview --mode e2e`
// with the demo server behind it.
/* global document, window, requestAnimationFrame -- used by the callbacks that run in the page */
import { execFileSync } from 'node:child_process';
import { coldStartAtHome, kb, launch, median, printLazyChunks, scriptsGzip } from './bench_lazy_pages.mjs';

const RUNS = Number(process.env.BENCH_ARTICLE_RUNS ?? 3);
const CPU_RATE = 4;
const CHUNKS = [
  ['"/disease/home" catalogue', 'disease_page'],
  ['"/disease/list" type list', 'disease_list_page'],
  ['"/disease/detail" disease detail', 'disease_detail_page'],
  ['"/notice/index" notice index', 'notice_index_page'],
  ['"/article/detail" notice article', 'article_detail_page'],
  ['"/case/detail" case', 'case_detail_page'],
  ['"/sense/detail" common sense', 'sense_detail_page'],
  ['"/notice/search" notice search', 'notice_search_page'],
];

/** One cold start: the first page's scripts, then the notice index opened at 4×, timed to its first list drawn. */
async function openOnce(browser, appUrl, dist) {
  const { context, page, errors, firstScripts, firstPage } = await coldStartAtHome(browser, appUrl, dist, CPU_RATE);
  const origin = new URL(appUrl).origin;
  try {
    const timing = await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const start = performance.now();
          void window.__lanmuRouters.toNamed('/notice/index');
          const poll = () => {
            if (document.querySelectorAll('[data-route="/notice/index"] .notice-row').length > 0) {
              // Collected here: the functions of this script do not exist in the page.
              const scripts = performance.getEntriesByType('resource').filter((e) => /\.m?js$/.test(new URL(e.name).pathname)).map((e) => e.name);
              resolve({ drawn: performance.now() - start, scripts });
              return;
            }
            if (performance.now() - start > 60_000) reject(new Error('no notice list within 60 s'));
            else requestAnimationFrame(poll);
          };
          requestAnimationFrame(poll);
        }),
    );
    if (errors.length > 0) throw new Error(`the notice index reported errors: ${errors.join('; ')}`);
    return { firstPage, firstScripts, drawn: timing.drawn, scripts: timing.scripts, withNotices: scriptsGzip(timing.scripts, origin, dist) };
  } finally {
    await context.close();
  }
}

const ownChunk = (url) => CHUNKS.find(([, module]) => new URL(url).pathname.split('/').pop().startsWith(`${module}-`));

/** Prints the figures; true when no chunk of these pages loads before they open. */
export async function articleBench(appUrl, executablePath, args = [], dist = 'dist', e2eDist = 'dist-e2e') {
  console.log(`\n=== diseases and articles: ${appUrl}, 375×667 @2x, "/notice/index" opened through the test build's router`);
  printLazyChunks(dist, CHUNKS);
  const browser = await launch(executablePath, args);
  try {
    console.log('');
    console.log(`                JS at home tab   JS with the notices   first notice list (CPU ${CPU_RATE}×)`);
    const runs = [];
    for (let i = 1; i <= Math.max(1, RUNS); i++) {
      const r = await openOnce(browser, appUrl, e2eDist);
      runs.push(r);
      console.log(`  run ${i}   ${kb(r.firstPage).padStart(14)}   ${kb(r.withNotices).padStart(19)}   ${`${Math.round(r.drawn)} ms`.padStart(27)}`);
    }
    const pick = (key) => median(runs.map((r) => r[key]));
    console.log(`  median  ${kb(pick('firstPage')).padStart(14)}   ${kb(pick('withNotices')).padStart(19)}   ${`${Math.round(pick('drawn'))} ms`.padStart(27)}`);
    const early = [...new Set(runs.flatMap((r) => r.firstScripts.filter(ownChunk)))];
    // The check must see the chunks at all: the notice index's own arrives once it opens.
    const seen = runs.every((r) => r.scripts.some((url) => ownChunk(url)?.[1] === 'notice_index_page'));
    const met = seen && early.length === 0;
    console.log(`  disease and article chunks loaded before their pages open: ${early.length === 0 ? 'none' : early.join(', ')}${seen ? '' : ' (the notice index chunk was never seen)'}: ${met ? 'met' : 'NOT met'}`);
    return met;
  } finally {
    await browser.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const base = process.argv[2];
  if (!base) throw new Error('usage: node scripts/bench_article.mjs http://127.0.0.1:PORT/');
  const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const met = await articleBench(base.endsWith('/') ? base : `${base}/`, executablePath);
  process.exitCode = met ? 0 : 1;
}
