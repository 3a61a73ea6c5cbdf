// npm run bench: production build, demo server + `vite preview`, then Lighthouse (mobile) on the first page.
// Three cold runs (BENCH_LIGHTHOUSE_RUNS): each run's and the median score, paint metrics and gzip size of the
// JavaScript the first page loads, against the budgets below.
// Then the e2e build's paged-list harness with 1,000 rows: frames dropped while it scrolls top to bottom.
// Then the local database (scripts/bench_db.mjs).
// Then the home tab for a returning user (scripts/bench_home.mjs).
// Then the QR scanner (scripts/bench_qr.mjs).
// Then the Bluetooth instrument pages' chunk (scripts/bench_ble.mjs).
// Then the receipt and plan pages' chunks (scripts/bench_receipts.mjs).
// Then the product pages (scripts/bench_product.mjs).
// Then the constitution questionnaire (scripts/bench_physical.mjs).
// Then the acupoint finder (scripts/bench_acupoint.mjs).
// Then the disease and article pages (scripts/bench_article.mjs).
// Then the video detail page (scripts/bench_video.mjs).
// Then the music list (scripts/bench_music.mjs).
// Then the live info page and the live engines (scripts/bench_live.mjs), and the live rooms (scripts/bench_rooms.mjs).
/* global document, requestAnimationFrame -- used by the callbacks that run in the page */
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { dbBench, pageErrors } from './bench_db.mjs';
import { benchHome } from './bench_home.mjs';
import { printPageChunks } from './bench_chunks.mjs';
import { qrBench } from './bench_qr.mjs';
import { bleBench } from './bench_ble.mjs';
import { receiptsBench } from './bench_receipts.mjs';
import { benchProduct } from './bench_product.mjs';
import { physicalBench } from './bench_physical.mjs';
import { acupointBench } from './bench_acupoint.mjs';
import { articleBench } from './bench_article.mjs';
import { videoBench } from './bench_video.mjs';
import { musicBench } from './bench_music.mjs';
import { liveBench } from './bench_live.mjs';
import { roomsBench } from './bench_rooms.mjs';
import { scrollByFrames } from './bench_scroll.mjs';

// Our own ports by default, so a running `npm start` (3100/5173) or browser-test run (3199/4199) is left alone.
const DEMO_PORT = Number(process.env.BENCH_DEMO_PORT ?? 3173);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4173);
const E2E_PORT = Number(process.env.BENCH_E2E_PORT ?? 4174);
const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
const E2E_URL = `http://127.0.0.1:${E2E_PORT}/`;
const DIST = 'dist';
const JS_BUDGET_KB = 120;
const LCP_BUDGET_MS = 2000;
const SCORE_BUDGET = 97;
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const REPORT_DIR = '.reports';

const SCROLL_ROWS = 1000;
const SCROLL_MS = 3000;
const SCROLL_RUNS = Number(process.env.BENCH_SCROLL_RUNS ?? 3);
// 4× is the slowdown Lighthouse's mobile run applies: roughly a mid-range phone.
const CPU_RATES = [1, 4];
const VSYNC_MS = 1000 / 60;
const NO_MORE_TEXT = '没有更多啦~';
const CHROMIUM_ARGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

const children = [];

function stopServers() {
  for (const child of children.splice(0)) {
    // npx starts the real server as a grandchild, which can outlive npx: signal the whole group we created.
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

function startServer(name, command, args, env) {
  const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  const output = [];
  const keep = (chunk) => {
    output.push(String(chunk));
    if (output.length > 50) output.shift();
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  child.output = output;
  child.label = name;
  children.push(child);
  return child;
}

function portFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function waitFor(url, child, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${child.label} exited early:\n${child.output.join('')}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${child.label} did not answer ${url} within ${timeoutMs / 1000} s:\n${child.output.join('')}`);
}

function chromiumPath() {
  let path = process.env.CHROMIUM_PATH;
  if (!path) {
    try {
      path = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
    } catch {
      // reported below
    }
  }
  if (!path || !existsSync(path)) throw new Error(`chromium not found (${path || 'not on PATH'}): install it (Debian: apt-get install chromium) or set CHROMIUM_PATH`);
  return path;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

const isJs = (item) => item.resourceType === 'Script' || /javascript/.test(item.mimeType ?? '') || /\.m?js(\?|$)/.test(item.url);

/** The gzip size of a script as built; when it is not a file of ours, what the network carried. */
function scriptSizes(item) {
  const url = new URL(item.url);
  if (url.origin === new URL(APP_URL).origin) {
    const file = normalize(join(DIST, decodeURIComponent(url.pathname)));
    if (file.startsWith(`${DIST}/`) && existsSync(file)) {
      const body = readFileSync(file);
      return { path: url.pathname, raw: body.length, gzip: gzipSync(body).length };
    }
  }
  return { path: item.url, raw: item.resourceSize ?? 0, gzip: item.transferSize ?? 0 };
}

/** One cold Lighthouse run in a fresh browser: score, paint metrics and the first page's JavaScript. */
async function lighthouseOnce(chromePath, chromeFlags, index) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags });
  let result;
  try {
    result = await lighthouse(APP_URL, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], formFactor: 'mobile' });
  } finally {
    await chrome.kill();
  }
  if (!result) throw new Error('Lighthouse returned no result');
  const { lhr } = result;
  mkdirSync(REPORT_DIR, { recursive: true });
  writeFileSync(`${REPORT_DIR}/lighthouse-${index}.json`, result.report);
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  const scripts = requests.filter(isJs).map(scriptSizes);
  const score = lhr.categories.performance.score;
  const value = (id) => lhr.audits[id]?.numericValue;
  return {
    score: score === null ? undefined : Math.round(score * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    jsGzip: scripts.reduce((sum, s) => sum + s.gzip, 0),
    scripts,
  };
}

const sec = (value) => (value === undefined || Number.isNaN(value) ? 'n/a' : `${(value / 1000).toFixed(2)} s`);
const msOf = (value) => (value === undefined || Number.isNaN(value) ? 'n/a' : `${Math.round(value)} ms`);

async function main() {
  const chromePath = chromiumPath();
  for (const port of [DEMO_PORT, APP_PORT, E2E_PORT]) {
    if (!(await portFree(port))) throw new Error(`port ${port} is in use: stop what holds it, or set BENCH_DEMO_PORT / BENCH_APP_PORT / BENCH_E2E_PORT`);
  }

  console.log('=== build: npx vite build');
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) throw new Error('the production build failed');
  console.log('=== build: npx vite build --mode e2e');
  const e2eBuild = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (e2eBuild.status !== 0) throw new Error('the e2e build failed');

  const env = { DEMO_PORT: String(DEMO_PORT), APP_PORT: String(APP_PORT) };
  const demo = startServer('demo server', 'npx', ['tsx', 'demo_server/main.ts'], env);
  const preview = startServer('vite preview', 'npx', ['vite', 'preview', '--port', String(APP_PORT)], env);
  const e2ePreview = startServer('vite preview (e2e)', 'npx', ['vite', 'preview', '--mode', 'e2e', '--port', String(E2E_PORT)], { ...env, APP_PORT: String(E2E_PORT) });
  await waitFor(`http://127.0.0.1:${DEMO_PORT}/demo/health`, demo);
  await waitFor(APP_URL, preview);
  await waitFor(E2E_URL, e2ePreview);

  const chromeFlags = ['--headless=new', ...CHROMIUM_ARGS];
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
  const runs = [];
  for (let i = 1; i <= LIGHTHOUSE_RUNS; i++) {
    console.log(`=== lighthouse (mobile) run ${i} of ${LIGHTHOUSE_RUNS}: ${APP_URL}`);
    runs.push(await lighthouseOnce(chromePath, chromeFlags, i));
  }

  console.log('');
  console.log('              score       FCP       LCP       TBT      CLS   first-page JS (gzip)');
  const row = (label, r) =>
    console.log(`  ${label.padEnd(10)} ${String(r.score ?? 'n/a').padStart(5)}  ${sec(r.fcp).padStart(8)}  ${sec(r.lcp).padStart(8)}  ${msOf(r.tbt).padStart(8)}  ${(r.cls ?? NaN).toFixed(3).padStart(7)}   ${kb(r.jsGzip).padStart(9)}`);
  runs.forEach((r, i) => row(`run ${i + 1}`, r));
  const mid = Object.fromEntries(['score', 'fcp', 'lcp', 'tbt', 'cls', 'jsGzip'].map((key) => [key, median(runs.map((r) => r[key] ?? NaN))]));
  row('median', mid);

  const last = runs.at(-1);
  console.log('');
  console.log(`JavaScript loaded by the first page (run ${runs.length}, ${last.scripts.length} files):`);
  for (const s of [...last.scripts].sort((a, b) => b.gzip - a.gzip)) console.log(`  ${kb(s.gzip).padStart(9)} gzip  ${kb(s.raw).padStart(9)} raw  ${s.path}`);
  printPageChunks(DIST, kb);
  const checks = [
    [`LCP ${sec(mid.lcp)} ≤ ${sec(LCP_BUDGET_MS)}`, mid.lcp <= LCP_BUDGET_MS],
    [`score ${mid.score} ≥ ${SCORE_BUDGET}`, mid.score >= SCORE_BUDGET],
    [`first-page JS ${kb(mid.jsGzip)} ≤ ${JS_BUDGET_KB} KB gzip`, mid.jsGzip <= JS_BUDGET_KB * 1024],
  ];
  console.log('');
  for (const [text, ok] of checks) console.log(`  median ${text}: ${ok ? 'met' : 'NOT met'}`);
  const met = checks.every(([, ok]) => ok);
  console.log(`\nFull reports: ${REPORT_DIR}/lighthouse-1.json … lighthouse-${runs.length}.json`);

  await scrollBench(chromePath);
  const dbMet = (await dbBench(E2E_URL, chromePath, CHROMIUM_ARGS)).met;
  const homeMet = await benchHome({ executablePath: chromePath, appUrl: APP_URL, dist: DIST, chromiumArgs: CHROMIUM_ARGS, frameStats });
  await qrBench(E2E_URL, chromePath, CHROMIUM_ARGS, DIST);
  const bleMet = bleBench(DIST);
  const receiptsMet = receiptsBench(DIST, last.scripts);
  await benchProduct({ executablePath: chromePath, appUrl: APP_URL, dist: DIST, chromiumArgs: CHROMIUM_ARGS, frameStats });
  await physicalBench(E2E_URL, chromePath, CHROMIUM_ARGS, DIST);
  const acupointMet = await acupointBench(E2E_URL, chromePath, CHROMIUM_ARGS, DIST);
  const articleMet = await articleBench(E2E_URL, chromePath, CHROMIUM_ARGS, DIST);
  await videoBench(E2E_URL, chromePath, CHROMIUM_ARGS, DIST);
  await musicBench(E2E_URL, chromePath, CHROMIUM_ARGS, DIST, frameStats);
  await liveBench({ executablePath: chromePath, args: CHROMIUM_ARGS, dist: DIST, startServer, waitFor });
  const roomsMet = await roomsBench({ executablePath: chromePath, args: CHROMIUM_ARGS, dist: DIST, startServer, waitFor });
  return met && dbMet && roomsMet && homeMet && bleMet && receiptsMet && acupointMet && articleMet;
}

/** Frame intervals of one scroll: how many, the vsyncs they missed, the worst and the 95th percentile. */
function frameStats(stamps) {
  const intervals = stamps.slice(1).map((t, i) => t - stamps[i]);
  // A frame that took n vsyncs missed n - 1 of them; up to 1.5 vsyncs is timer jitter.
  const dropped = intervals.reduce((sum, d) => sum + (d > 1.5 * VSYNC_MS ? Math.round(d / VSYNC_MS) - 1 : 0), 0);
  const sorted = [...intervals].sort((a, b) => a - b);
  const p95 = sorted[Math.max(0, Math.ceil(sorted.length * 0.95) - 1)] ?? 0;
  return { frames: intervals.length, dropped, worst: sorted.at(-1) ?? 0, p95 };
}

/** Opens the harness list with SCROLL_ROWS rows, loads every page, then scrolls it top to bottom once. */
async function scrollOnce(browser, cpuRate) {
  const context = await browser.newContext({
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  try {
    const page = await context.newPage();
    const errors = pageErrors(page);
    await page.goto(`${E2E_URL}e2e/harness/?case=paged_list&count=${SCROLL_ROWS}`);
    await page.waitForFunction(() => document.body.dataset.ready === 'true');
    const list = page.locator('.lm-refresh-list');

    // Load every page first: at this speed the list would outrun the server, and the frames are what we measure.
    const deadline = Date.now() + 60_000;
    for (;;) {
      const state = await list.evaluate((el, noMore) => {
        el.scrollTop = el.scrollHeight;
        const ids = Array.from(el.querySelectorAll('[data-item-id]'), (row) => row.getAttribute('data-item-id'));
        return { rows: ids.length, distinct: new Set(ids).size, end: (el.textContent ?? '').includes(noMore) };
      }, NO_MORE_TEXT);
      if (state.end) {
        if (state.rows !== SCROLL_ROWS || state.distinct !== SCROLL_ROWS) throw new Error(`the list ended after ${state.rows} rows (${state.distinct} distinct), not ${SCROLL_ROWS}`);
        break;
      }
      if (errors.length > 0 || Date.now() > deadline) throw new Error(`the list stopped at ${state.rows} of ${SCROLL_ROWS} rows${errors.length ? `: ${errors.join('; ')}` : ' within 60 s'}`);
      await page.waitForTimeout(50);
    }
    await list.evaluate(
      (el) =>
        new Promise((resolve) => {
          el.scrollTop = 0;
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 500)));
        }),
    );

    const cdp = await context.newCDPSession(page);
    if (cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    // One position per frame, from the time elapsed: a steady speed however late a frame comes.
    const run = await scrollByFrames(list, SCROLL_MS);
    if (cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // The scroll must have reached the end: the last row and the no-more footer are on screen.
    const end = await list.evaluate((el, noMore) => {
      const box = el.getBoundingClientRect();
      const onScreen = (node) => {
        const r = node?.getBoundingClientRect();
        return !!r && r.height > 0 && r.top >= box.top - 1 && r.bottom <= box.bottom + 1;
      };
      const footer = Array.from(el.querySelectorAll('.lm-refresh-footer')).find((f) => (f.textContent ?? '').includes(noMore));
      return { atBottom: el.scrollTop >= el.scrollHeight - el.clientHeight - 1, lastRow: onScreen(el.querySelector(`[data-index="${el.querySelectorAll('[data-item-id]').length - 1}"]`)), footer: onScreen(footer) };
    }, NO_MORE_TEXT);
    if (!end.atBottom || !end.lastRow || !end.footer) throw new Error(`the scroll did not reach the end of the list: ${JSON.stringify(end)}`);
    if (errors.length > 0) throw new Error(`the page reported errors: ${errors.join('; ')}`);
    return { ...frameStats(run.stamps), distance: run.scrollTop };
  } finally {
    await context.close();
  }
}

const ms = (value) => `${value.toFixed(1)} ms`;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)];

async function scrollBench(executablePath) {
  const runs = Math.max(1, Math.floor(SCROLL_RUNS) || 1);
  console.log(`\n=== scroll: ${SCROLL_ROWS} rows (${E2E_URL}e2e/harness/?case=paged_list&count=${SCROLL_ROWS}), top to bottom in ${SCROLL_MS / 1000} s, 375×667 @2x`);
  console.log(`    dropped = vsyncs missed by frames longer than 1.5 × ${VSYNC_MS.toFixed(1)} ms; ${runs} run(s) per CPU rate`);
  const root = process.getuid?.() === 0;
  const browser = await chromium.launch({ executablePath, headless: true, chromiumSandbox: !root, args: CHROMIUM_ARGS });
  try {
    console.log('');
    console.log('                      frames  dropped     worst       p95    distance');
    for (const rate of CPU_RATES) {
      const results = [];
      for (let i = 1; i <= runs; i++) {
        const r = await scrollOnce(browser, rate);
        results.push(r);
        console.log(`  CPU ${rate}×  run ${i}      ${String(r.frames).padStart(6)}  ${String(r.dropped).padStart(7)}  ${ms(r.worst).padStart(8)}  ${ms(r.p95).padStart(8)}  ${Math.round(r.distance).toLocaleString('en-US').padStart(8)} px`);
      }
      if (runs > 1) {
        const pick = (key) => median(results.map((r) => r[key]));
        console.log(`  CPU ${rate}×  median     ${String(pick('frames')).padStart(6)}  ${String(pick('dropped')).padStart(7)}  ${ms(pick('worst')).padStart(8)}  ${ms(pick('p95')).padStart(8)}`);
      }
    }
  } finally {
    await browser.close();
  }
}

// chrome-launcher reports some spawn failures as an unhandled 'error' event: the servers must not outlive us.
process.on('exit', stopServers);
process.on('uncaughtException', (error) => {
  console.error(`bench failed: ${error.message}`);
  stopServers();
  process.exit(1);
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopServers();
    process.exit(130);
  });
}

let code = 1;
try {
  code = (await main()) ? 0 : 1;
} catch (error) {
  console.error(`bench failed: ${error instanceof Error ? error.message : error}`);
} finally {
  stopServers();
}
process.exit(code);
