// The product pages, on the production build served with the demo server (a returning user):
// time from tapping "产品" to the first grid drawn at 4× CPU slowdown, frames dropped scrolling every
// product list (about 200 products, tab by tab) at 4×, and the gzip size of the product pages' lazy chunks.
// Standalone: node scripts/bench_product.mjs (after `npx vite build`), on BENCH_DEMO_PORT / BENCH_APP_PORT.
/* global document, requestAnimationFrame -- used by the callbacks that run in the page */
import { execFileSync, spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { newContext } from './bench_home.mjs';

const CPU_RATE = 4;
const RUNS = Number(process.env.BENCH_PRODUCT_RUNS ?? 3);
const SCROLL_MS_PER_LIST = 1500;
/**
 * The name must be followed by a hyphen, so a chunk is counted by its module name whatever follows
 * it. A listed module that is renamed drops out of the sum without an error.
 */
const PRODUCT_CHUNKS = /^(category_page|product_category_list_page|product_list_page|product_detail_page|product_qa_page|product_qa_detail_page|you_zan_page|product_data|category_model)-.*\.js$/;

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
/**
 * Sorts a copy, so the caller's array keeps its order. An even count gives the lower middle value:
 * for four values the index is floor(3 / 2) = 1, the second smallest. An empty list gives
 * undefined.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)];


/** One cold tab switch at 4×: milliseconds from the tap on "产品" to the first grid's cells drawn. */
async function tabOnce(browser, appUrl) {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    // The home tab is drawn before the CPU is slowed, so start-up runs at full speed and the
    // slowdown covers the tab switch.
    await page.locator('.home-module').first().waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    const tab = page.locator('.main-tab-bar').getByText('产品', { exact: true });
    // The tap point is worked out before the clock starts, which keeps the locator's lookup out of
    // the measured time.
    const box = await tab.boundingBox();
    // Read from the page's own clock, the same one that gives `at` and the resource entries'
    // startTime below, so the three can be compared and subtracted.
    const start = await page.evaluate(() => performance.now());
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const handle = await page.waitForFunction(
      (since) => {
        // Checked once per animation frame. Cells that exist but have no height yet do not count
        // as drawn; the object returned at the end is truthy and ends the wait.
        const cells = document.querySelectorAll('.category-page .category-cell');
        if (cells.length === 0 || cells[0].getBoundingClientRect().height === 0) return false;
        // Keeps the scripts whose request began at or after the tap; whatever the home tab had
        // already loaded is left out.
        const scripts = performance.getEntriesByType('resource').filter((e) => e.startTime >= since && /\.m?js$/.test(new URL(e.name).pathname));
        return { at: performance.now(), scripts: scripts.map((e) => new URL(e.name).pathname) };
      },
      start,
      { polling: 'raf', timeout: 60_000 },
    );
    const { at, scripts } = await handle.jsonValue();
    return { ms: at - start, scripts };
  } finally {
    await context.close();
  }
}

/** Scrolls every product list of every category top to bottom (all pages loaded first); frame stamps per list. */
async function scrollAll(browser, appUrl, frameStats) {
  const context = await newContext(browser);
  const totals = { frames: 0, dropped: 0, worst: 0, products: 0, lists: 0 };
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.locator('.main-tab-bar').getByText('产品', { exact: true }).click();
    await page.locator('.category-page .category-cell').first().waitFor({ timeout: 60_000 });
    // The names are collected up front because the loop leaves this page and comes back; each
    // section is then found again by its label.
    const categories = await page.locator('.category-page section').evaluateAll((sections) => sections.map((s) => s.getAttribute('aria-label')));
    const cdp = await context.newCDPSession(page);
    for (const name of categories) {
      const section = page.locator(`.category-page section[aria-label="${name}"]`);
      if ((await section.getAttribute('data-open')) !== 'true') await section.locator('.category-banner').click();
      const all = section.getByText('查看全部');
      // A category that shows no such link within 5 seconds is skipped and adds nothing to the
      // totals.
      const hasAll = await all.waitFor({ timeout: 5000 }).then(() => true, () => false);
      if (!hasAll) continue;
      await all.click();
      const route = page.locator('[data-route="/product/list"]');
      await route.locator('.product-card').first().waitFor({ timeout: 30_000 });
      // A list page without tabs counts 0 and is handled as one list with index 0. The first list
      // is taken as already showing, so only later tabs are clicked.
      const tabs = Math.max(1, await route.getByRole('tab').count());
      for (let t = 0; t < tabs; t++) {
        if (t > 0) await route.getByRole('tab').nth(t).click();
        const list = route.locator(`.product-list[data-index="${t}"] .lm-refresh-list`);
        // Every page in, every picture decoded: the scroll measures drawing, not the network.
        await list.evaluate(async (el) => {
          // Jumping to the bottom asks for the next page until the end footer appears, for at most
          // 20 rounds of 250 ms, about 5 seconds.
          for (let i = 0; i < 20 && !el.querySelector('[data-footer="noMore"]'); i++) {
            el.scrollTop = el.scrollHeight;
            await new Promise((resolve) => setTimeout(resolve, 250));
          }
          el.scrollTop = 0;
          // Lazy pictures are switched to eager so that those out of view load too. A picture that
          // fails to decode is ignored, since one rejection would otherwise end the whole wait.
          await Promise.all(Array.from(el.querySelectorAll('img'), (img) => ((img.loading = 'eager'), img.decode().catch(() => {}))));
          await new Promise((resolve) => setTimeout(resolve, 200));
        });
        // Slowed for the scroll alone and restored right after it, so loading the next list is not
        // held back.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
        const run = await list.evaluate(
          (el, durationMs) =>
            new Promise((resolve) => {
              const stamps = [];
              // Short of the switch-next band: the bench scrolls, it does not change tabs.
              const end = el.scrollHeight - el.clientHeight - 100;
              const step = (now) => {
                stamps.push(now);
                // The position follows elapsed time, not the frame count: 750 ms into 1500 ms is
                // half way, however many frames were drawn. Slow frames therefore make bigger
                // jumps, not a longer run.
                const part = Math.min(1, (now - stamps[0]) / durationMs);
                // A list 5000 px high in a 600 px box scrolls to 4300. One too short to scroll has
                // a negative end and stays at 0, yet still yields stamps for the full time.
                el.scrollTop = Math.max(0, end) * part;
                if (part < 1) requestAnimationFrame(step);
                else resolve({ stamps, products: el.querySelectorAll('.product-card').length });
              };
              requestAnimationFrame(step);
            }),
          SCROLL_MS_PER_LIST,
        );
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        const stats = frameStats(run.stamps);
        totals.frames += stats.frames;
        totals.dropped += stats.dropped;
        // The worst frame is the maximum over the lists, while the other totals add up; a product
        // shown in two lists counts twice.
        totals.worst = Math.max(totals.worst, stats.worst);
        totals.products += run.products;
        totals.lists++;
      }
      await page.goBack();
      // The list route must be gone before the next category's section is clicked.
      await route.waitFor({ state: 'detached' });
    }
    return totals;
  } finally {
    await context.close();
  }
}

export async function benchProduct({ executablePath, appUrl, dist, chromiumArgs, frameStats }) {
  // Text that is no number becomes NaN and then 1, 2.7 becomes 2, and 0 or a negative value
  // becomes 1, so the median has at least one time.
  const runs = Math.max(1, Math.floor(RUNS) || 1);
  console.log(`\n=== product pages: ${appUrl}, 375×667 @2x, ${runs} run(s)`);
  const chunks = readdirSync(join(dist, 'assets')).filter((f) => PRODUCT_CHUNKS.test(f));
  let sum = 0;
  for (const file of chunks.sort()) {
    const gzip = gzipSync(readFileSync(join(dist, 'assets', file))).length;
    sum += gzip;
    console.log(`  lazy chunk ${file}: ${kb(gzip)} gzip`);
  }
  console.log(`  product chunks together: ${kb(sum)} gzip`);
  const browser = await chromium.launch({ executablePath, headless: true, chromiumSandbox: process.getuid?.() !== 0, args: chromiumArgs });
  try {
    const times = [];
    for (let i = 1; i <= runs; i++) {
      const { ms, scripts } = await tabOnce(browser, appUrl);
      times.push(ms);
      // Repeated paths are counted once. Each path is looked up under the build folder, so a
      // loaded script with no file there makes the read throw and ends the benchmark.
      const loaded = [...new Set(scripts)].map((path) => join(dist, path)).reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
      console.log(`  run ${i}: tap on 产品 to the first grid drawn (CPU ${CPU_RATE}×): ${Math.round(ms)} ms; scripts the tap loaded: ${kb(loaded)} gzip (${new Set(scripts).size} files)`);
    }
    if (runs > 1) console.log(`  median: ${Math.round(median(times))} ms`);
    const s = await scrollAll(browser, appUrl, frameStats);
    console.log(`  scrolling ${s.products} products in ${s.lists} lists (CPU ${CPU_RATE}×, ${SCROLL_MS_PER_LIST / 1000} s a list): ${s.frames} frames, ${s.dropped} dropped, worst ${s.worst.toFixed(1)} ms`);
  } finally {
    await browser.close();
  }
}

/** Frame intervals against a 60 Hz display: a frame longer than 1.5 intervals dropped one or more. */
function frameStats(stamps) {
  const intervals = stamps.slice(1).map((t, i) => t - stamps[i]);
  // At 60 Hz an interval is about 16.7 ms: 20 ms rounds to 1 and drops none, 50 ms rounds to 3 and
  // drops 2. A very short interval rounds to 0, and the floor at 0 keeps it from lowering the
  // count.
  const dropped = intervals.reduce((n, d) => n + Math.max(0, Math.round(d / (1000 / 60)) - 1), 0);
  return { frames: intervals.length, dropped, worst: Math.max(0, ...intervals) };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const demoPort = Number(process.env.BENCH_DEMO_PORT ?? 3198);
  const appPort = Number(process.env.BENCH_APP_PORT ?? 4198);
  const env = { ...process.env, DEMO_PORT: String(demoPort), APP_PORT: String(appPort) };
  // Detached gives each child a process group of its own, which the negative pid in the finally
  // block relies on.
  const children = [
    spawn('npx', ['tsx', 'demo_server/main.ts'], { env, stdio: 'ignore', detached: true }),
    spawn('npx', ['vite', 'preview', '--port', String(appPort)], { env, stdio: 'ignore', detached: true }),
  ];
  const appUrl = `http://127.0.0.1:${appPort}/`;
  try {
    for (let i = 0; i < 100; i++) {
      // A refused connection counts as not up yet, so polling goes on until both addresses answer
      // in the same round.
      const up = await Promise.all([`http://127.0.0.1:${demoPort}/demo/health`, appUrl].map((u) => fetch(u).then((r) => r.ok, () => false)));
      if (up.every(Boolean)) break;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
    await benchProduct({ executablePath, appUrl, dist: 'dist', chromiumArgs: ['--disable-gpu', '--no-first-run'], frameStats });
  } finally {
    // Each server with the processes npx started for it.
    for (const child of children) process.kill(-child.pid, 'SIGTERM');
  }
}
