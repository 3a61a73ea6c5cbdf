// The music part of `npm run bench`: the time from opening a music list to its first 200 rows drawn and the frames
// dropped scrolling those rows at 4× CPU slowdown, and a check that the music service, its notification host and
// the pill do not load with the first page (its static JavaScript is printed beside the video figures).
// Alone: `node scripts/bench_music.mjs http://127.0.0.1:PORT/` against a running `vite preview --mode e2e`
// with its demo server (the chunks are read from dist/, the production build).
/* global document, window, requestAnimationFrame -- used by the callbacks that run in the page */
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { firstPageScripts } from './bench_video.mjs';
import { scrollByFrames } from './bench_scroll.mjs';

const RUNS = Number(process.env.BENCH_MUSIC_RUNS ?? 3);
const CPU_RATE = 4;
const ROWS = 200;
const SCROLL_MS = 3000;
// The largest category of the demo data: more than one page of 200.
const CATEGORY = { id: '4028803f5c54ce9f015c54d02e6a0001', name: '助眠音乐', type: '0' };
/** Texts only the music service, the web notification host and the pill carry. */
const MUSIC_MARKERS = ['已经是最后一个啦~', 'no media session in this browser', 'lm-music-pill'];

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)];

/** Throws when a chunk of the first page carries music code; gives the first page's static JavaScript. */
export function musicOffFirstPage(dist = 'dist') {
  const first = firstPageScripts(dist);
  for (const { file } of first) {
    const text = readFileSync(join(dist, file), 'utf8');
    const marker = MUSIC_MARKERS.find((m) => text.includes(m));
    if (marker) throw new Error(`the first page's ${file} carries music code ("${marker}")`);
  }
  return first;
}

async function openList(browser, e2eUrl) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await context.addInitScript(() => {
    localStorage.setItem('privacy', 'true');
    localStorage.setItem('firstOpen', 'false');
    localStorage.setItem('checkPermission', 'false');
  });
  const page = await context.newPage();
  await page.goto(e2eUrl);
  await page.locator('[data-route="/root"]').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  const ms = await page.evaluate(
    ({ args, rows }) =>
      new Promise((resolve, reject) => {
        const started = performance.now();
        void window.__lanmuRouters.toNamed('/music/list', { arguments: args });
        const check = () => {
          const list = document.querySelector('[data-route="/music/list"]');
          if (list && list.querySelectorAll('[data-testid="music-row"]').length >= rows) resolve(performance.now() - started);
          else if (performance.now() - started > 60_000) reject(new Error('the rows did not come'));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    { args: CATEGORY, rows: ROWS },
  );
  return { context, page, ms };
}

async function scrollStamps(page) {
  return (await scrollByFrames(page.locator('[data-route="/music/list"] .lm-refresh-list'), SCROLL_MS)).stamps;
}

export async function musicBench(e2eUrl, executablePath, args = [], dist = 'dist', frameStats) {
  console.log(`\n=== music: "/music/list" (${CATEGORY.name}) at ${e2eUrl}, CPU ${CPU_RATE}×`);
  const first = musicOffFirstPage(dist);
  console.log(`  the music service, its notification host and the pill do not load with the first page (checked; its static JavaScript: ${kb(first.reduce((s, f) => s + f.gzip, 0))} gzip)`);
  const root = process.getuid?.() === 0;
  const browser = await chromium.launch({ executablePath, headless: true, chromiumSandbox: !root, args });
  const times = [];
  const scrolls = [];
  try {
    for (let i = 1; i <= Math.max(1, RUNS); i++) {
      const { context, page, ms } = await openList(browser, e2eUrl);
      try {
        times.push(ms);
        const stats = frameStats ? frameStats(await scrollStamps(page)) : undefined;
        if (stats) scrolls.push(stats);
        console.log(`  run ${i}: ${Math.round(ms)} ms to the first ${ROWS} rows${stats ? `; scroll of ${ROWS}+ rows in ${SCROLL_MS / 1000} s: ${stats.frames} frames, ${stats.dropped} dropped, worst ${stats.worst.toFixed(1)} ms` : ''}`);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  console.log(`  median: ${Math.round(median(times))} ms to the first ${ROWS} rows${scrolls.length ? `, ${median(scrolls.map((s) => s.dropped))} frames dropped` : ''}`);
  return { ms: median(times), dropped: scrolls.length ? median(scrolls.map((s) => s.dropped)) : undefined };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const url = process.argv[2];
  if (!url) throw new Error('usage: node scripts/bench_music.mjs http://127.0.0.1:PORT/');
  const { execFileSync } = await import('node:child_process');
  const chromium = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  // Frames that took more than 1.5 vsyncs missed the ones they overran.
  const frameStats = (stamps) => {
    const intervals = stamps.slice(1).map((t, i) => t - stamps[i]);
    const vsync = 1000 / 60;
    return { frames: intervals.length, dropped: intervals.reduce((n, d) => n + (d > vsync * 1.5 ? Math.round(d / vsync) - 1 : 0), 0), worst: Math.max(0, ...intervals) };
  };
  await musicBench(url, chromium, ['--disable-gpu', '--no-first-run'], 'dist', frameStats);
}
