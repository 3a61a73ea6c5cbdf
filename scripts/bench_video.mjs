// The video part of `npm run bench`: the gzip size of the video detail page's chunks and of hls.js (light build),
// a check that neither loads with the first page, the first page's static JavaScript, and the time from opening
// "/video/detail" to the video's first frame, for the MP4 record and for the HLS record.
// Alone: `node scripts/bench_video.mjs http://127.0.0.1:PORT/` against a running `vite preview --mode e2e`
// with its demo server (the sizes are read from dist/, the production build).
/* global document, window, MutationObserver -- used by the callbacks that run in the page */
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const RUNS = Number(process.env.BENCH_VIDEO_RUNS ?? 3);
const FRAME_TIMEOUT_MS = 20_000;
const RECORDS = [
  ['MP4', '5001', '艾灸足三里的正确手法'],
  ['HLS', '5002', '三分钟学会找关元穴'],
];

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** What each chunk is, told by what only it contains. */
const KINDS = [
  ['hls.js (light)', (text, name) => name.startsWith('hls.light-')],
  ['video page', (text) => text.includes('onIPlayerCreated ///')],
  ['web video host', (text) => text.includes('WebVideoPlayer ') && text.includes('application/vnd.apple.mpegurl')],
];

/** The chunks index.html loads before anything is opened: its scripts, their preloads and static imports. */
export function firstPageScripts(dist = 'dist') {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  const seen = new Set();
  while (pending.length) {
    const file = pending.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const text = readFileSync(join(dist, file), 'utf8');
    // Static imports only: `import(` loads later.
    for (const m of text.matchAll(/(?:^|[;\s}])(?:import|export)\s*(?:[\w$*{},\s]+from\s*)?["']\.\/([^"']+\.js)["']/g)) pending.push(`assets/${m[1]}`);
  }
  return [...seen].map((file) => ({ file, gzip: gzipSync(readFileSync(join(dist, file))).length }));
}

/** For each [kind, test(text, name)]: the one script in dist/assets it matches, with its gzip size; throws when a
 * kind matches none or several, or when the first page loads one. */
export function lazyChunks(dist, kinds) {
  const folder = join(dist, 'assets');
  const files = readdirSync(folder).filter((name) => name.endsWith('.js'));
  const first = new Set(firstPageScripts(dist).map((s) => s.file.replace(/^assets\//, '')));
  return kinds.map(([kind, test]) => {
    const found = files.filter((name) => test(readFileSync(join(folder, name), 'utf8'), name));
    if (found.length !== 1) throw new Error(`expected one ${kind} chunk in ${folder}, found ${found.length}: ${found.join(', ')}`);
    if (first.has(found[0])) throw new Error(`the first page loads the ${kind} chunk ${found[0]}`);
    return { kind, file: found[0], gzip: gzipSync(readFileSync(join(folder, found[0]))).length };
  });
}

export const videoChunks = (dist = 'dist') => lazyChunks(dist, KINDS);

async function firstFrameOnce(browser, e2eUrl, videoId, name) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      localStorage.setItem('privacy', 'true');
      localStorage.setItem('firstOpen', 'false');
      localStorage.setItem('checkPermission', 'false');
    });
    const failed = new Promise((_resolve, reject) => page.on('pageerror', (error) => reject(new Error(`the page failed: ${error.message}`))));
    await Promise.race([page.goto(e2eUrl), failed]);
    await page.waitForSelector('[data-route="/root"]');
    const timed = page.evaluate(
      ([id, title, timeout]) =>
        new Promise((resolve, reject) => {
          const started = performance.now();
          const timer = setTimeout(() => reject(new Error(`no first frame within ${timeout} ms`)), timeout);
          const watch = () => {
            const video = document.querySelector('[data-route="/video/detail"] video');
            if (!video) return false;
            const done = () => {
              clearTimeout(timer);
              resolve(performance.now() - started);
            };
            if (video.readyState >= 2) done();
            else video.addEventListener('loadeddata', done, { once: true });
            return true;
          };
          const observer = new MutationObserver(() => watch() && observer.disconnect());
          observer.observe(document.body, { childList: true, subtree: true });
          void window.__lanmuRouters.toNamed('/video/detail', { arguments: { videoId: id, name: title, showShare: true, videoUrl: '' } });
        }),
      [videoId, name, FRAME_TIMEOUT_MS],
    );
    return await Promise.race([timed, failed]);
  } finally {
    await context.close();
  }
}

export async function videoBench(e2eUrl, executablePath, args = [], dist = 'dist') {
  console.log(`\n=== video: "/video/detail" at ${e2eUrl}, from opening to the first frame`);
  const chunks = videoChunks(dist);
  console.log('');
  for (const { kind, file, gzip } of chunks) console.log(`  ${kb(gzip).padStart(9)} gzip  ${kind.padEnd(16)} ${file}`);
  console.log('  (none of them loads with the first page: checked; hls.js comes only when an HLS source is prepared)');
  const first = firstPageScripts(dist);
  console.log(`  ${kb(first.reduce((sum, s) => sum + s.gzip, 0)).padStart(9)} gzip  the first page's static JavaScript (${first.length} files)`);

  const root = process.getuid?.() === 0;
  const browser = await chromium.launch({ executablePath, headless: true, chromiumSandbox: !root, args });
  const results = {};
  try {
    console.log('');
    for (const [label, id, name] of RECORDS) {
      const times = [];
      for (let i = 1; i <= Math.max(1, RUNS); i++) {
        times.push(await firstFrameOnce(browser, e2eUrl, id, name));
        console.log(`  ${label} run ${i}: ${Math.round(times.at(-1))} ms from opening to the first frame`);
      }
      const median = [...times].sort((a, b) => a - b)[Math.floor((times.length - 1) / 2)];
      console.log(`  ${label} median: ${Math.round(median)} ms`);
      results[label] = median;
    }
  } finally {
    await browser.close();
  }
  return { chunks, first, results };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const base = process.argv[2];
  if (!base) throw new Error('usage: node scripts/bench_video.mjs http://127.0.0.1:PORT/');
  const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  await videoBench(base.endsWith('/') ? base : `${base}/`, executablePath);
}
