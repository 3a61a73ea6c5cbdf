// The home tab for a returning user (consent stored), on the production build served with the demo server:
// time from the start to the home blocks drawn at 4× CPU slowdown, the gzip size of the JavaScript loaded by then
// and of the home chunk, and frames dropped scrolling the home column top to bottom.
/* global document, getComputedStyle, requestAnimationFrame -- used by the callbacks that run in the page */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { scrollByFrames } from './bench_scroll.mjs';

const HOME_JS_BUDGET_KB = 150;
const CPU_RATE = 4;
const RUNS = Number(process.env.BENCH_HOME_RUNS ?? 3);
const SCROLL_MS = 3000;
// The last block drawn: the disease types inside the recommended columns.
const BLOCKS = ['.lm-banner', '.home-module', '.home-video', '.home-recommend', '.home-disease-card .lm-list-item-title'];

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const gzipOf = (file) => gzipSync(readFileSync(file)).length;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)];

/** The gzip size of the scripts of ours the page fetched, by their addresses (a preloaded one counts once). */
function scriptsGzip(urls, appUrl, dist) {
  const origin = new URL(appUrl).origin;
  return urls
    .map((address) => new URL(address))
    .filter((url) => url.origin === origin && /\.m?js$/.test(url.pathname))
    .map((url) => normalize(join(dist, decodeURIComponent(url.pathname))))
    .filter((file, i, files) => file.startsWith(`${dist}/`) && existsSync(file) && files.indexOf(file) === i)
    .reduce((sum, file) => sum + gzipOf(file), 0);
}

export async function newContext(browser) {
  const context = await browser.newContext({ ...devices['Pixel 5'], viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  // A returning user: the policy accepted, the guide seen, the data-collection prompt answered.
  await context.addInitScript(() => {
    localStorage.setItem('privacy', 'true');
    localStorage.setItem('firstOpen', 'false');
    localStorage.setItem('checkPermission', 'true');
  });
  return context;
}

/** One cold start at 4×: milliseconds to the blocks drawn and the scripts loaded by then. */
async function startOnce(browser, appUrl, dist) {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    await page.goto(appUrl);
    const handle = await page.waitForFunction(
      (selectors) => {
        if (!selectors.every((s) => document.querySelector(s))) return false;
        const scripts = performance.getEntriesByType('resource').filter((e) => e.initiatorType === 'script' || e.initiatorType === 'link' || /\.m?js$/.test(new URL(e.name).pathname));
        return { at: performance.now(), scripts: scripts.map((e) => e.name) };
      },
      BLOCKS,
      { polling: 'raf', timeout: 60_000 },
    );
    const { at, scripts } = await handle.jsonValue();
    if (errors.length > 0) throw new Error(`the home page reported errors: ${errors.join('; ')}`);
    return { ms: at, jsGzip: scriptsGzip(scripts, appUrl, dist) };
  } finally {
    await context.close();
  }
}

/** Scrolls the home column top to bottom at one position per frame; the intervals between frames. */
async function scrollOnce(browser, appUrl, cpuRate) {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.waitForFunction((selectors) => selectors.every((s) => document.querySelector(s)), BLOCKS, { timeout: 60_000 });
    const column = page.locator('.home-column');
    // Every picture in first, so the scroll measures drawing, not the network.
    await column.evaluate(async (el) => {
      await Promise.all(Array.from(el.querySelectorAll('img'), (img) => (img.loading = 'eager', img.decode().catch(() => {}))));
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 300))));
    });
    const cdp = await context.newCDPSession(page);
    if (cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const scroll = await scrollByFrames(column, SCROLL_MS);
    const run = {
      stamps: scroll.stamps,
      atBottom: scroll.scrollTop >= scroll.bottom - 1,
      band: await page.evaluate(() => getComputedStyle(document.querySelector('[data-testid="home-band"]')).opacity),
    };
    if (!run.atBottom || run.band !== '1') throw new Error(`the home column did not scroll to its end with the band shown: ${JSON.stringify({ atBottom: run.atBottom, band: run.band })}`);
    return run.stamps;
  } finally {
    await context.close();
  }
}

/** Runs the home figures; true when the JavaScript loaded until the blocks are drawn is within its budget. */
export async function benchHome({ executablePath, appUrl, dist, chromiumArgs, frameStats }) {
  const runs = Math.max(1, Math.floor(RUNS) || 1);
  const homeChunks = readdirSync(join(dist, 'assets')).filter((f) => /^home_page-.*\.js$/.test(f));
  if (homeChunks.length !== 1) throw new Error(`expected one home chunk in ${dist}/assets, found ${homeChunks.length}`);
  const homeChunkGzip = gzipOf(join(dist, 'assets', homeChunks[0]));

  console.log(`\n=== home tab, returning user: ${appUrl}, 375×667 @2x, ${runs} run(s)`);
  const root = process.getuid?.() === 0;
  const browser = await chromium.launch({ executablePath, headless: true, chromiumSandbox: !root, args: chromiumArgs });
  try {
    console.log('');
    console.log(`                 blocks drawn (CPU ${CPU_RATE}×)   JS loaded by then (gzip)`);
    const starts = [];
    for (let i = 1; i <= runs; i++) {
      const r = await startOnce(browser, appUrl, dist);
      starts.push(r);
      console.log(`  run ${i}          ${`${Math.round(r.ms)} ms`.padStart(12)}          ${kb(r.jsGzip).padStart(10)}`);
    }
    const ms = median(starts.map((r) => r.ms));
    const jsGzip = median(starts.map((r) => r.jsGzip));
    if (runs > 1) console.log(`  median         ${`${Math.round(ms)} ms`.padStart(12)}          ${kb(jsGzip).padStart(10)}`);
    console.log(`  home chunk ${homeChunks[0]}: ${kb(homeChunkGzip)} gzip`);

    console.log('');
    console.log(`  scroll of the home column, top to bottom in ${SCROLL_MS / 1000} s:`);
    console.log('                      frames  dropped     worst       p95');
    for (const rate of [1, CPU_RATE]) {
      const results = [];
      for (let i = 1; i <= runs; i++) results.push(frameStats(await scrollOnce(browser, appUrl, rate)));
      const pick = (key) => median(results.map((r) => r[key]));
      console.log(`  CPU ${rate}×  median     ${String(pick('frames')).padStart(6)}  ${String(pick('dropped')).padStart(7)}  ${`${pick('worst').toFixed(1)} ms`.padStart(8)}  ${`${pick('p95').toFixed(1)} ms`.padStart(8)}`);
    }

    const met = jsGzip <= HOME_JS_BUDGET_KB * 1024;
    console.log('');
    console.log(`  median JS until the home blocks are drawn ${kb(jsGzip)} ≤ ${HOME_JS_BUDGET_KB} KB gzip: ${met ? 'met' : 'NOT met'}`);
    return met;
  } finally {
    await browser.close();
  }
}
