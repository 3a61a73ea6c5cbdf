// npm run bench: production build, demo server + `vite preview`, then Lighthouse (mobile) on the first page.
// Prints the performance score, the paint metrics and the gzip size of the JavaScript the first page loads.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

// Our own ports by default, so a running `npm start` (3100/5173) or browser-test run (3199/4199) is left alone.
const DEMO_PORT = Number(process.env.BENCH_DEMO_PORT ?? 3173);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4173);
const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
const DIST = 'dist';
const JS_BUDGET_KB = 150;
const REPORT = '.reports/lighthouse.json';

const children = [];

function stopServers() {
  for (const child of children.splice(0)) {
    if (child.exitCode !== null || child.signalCode !== null) continue;
    // npx starts the real server as a grandchild: signal the whole group we created.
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

function metric(lhr, id) {
  const audit = lhr.audits[id];
  if (!audit) return 'n/a';
  if (audit.numericValue === undefined) return `n/a (${audit.errorMessage ?? audit.explanation ?? 'not measured'})`;
  return audit.displayValue ?? String(audit.numericValue);
}

async function main() {
  const chromePath = chromiumPath();
  for (const port of [DEMO_PORT, APP_PORT]) {
    if (!(await portFree(port))) throw new Error(`port ${port} is in use: stop what holds it, or set BENCH_DEMO_PORT / BENCH_APP_PORT`);
  }

  console.log('=== build: npx vite build');
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) throw new Error('the production build failed');

  const env = { DEMO_PORT: String(DEMO_PORT), APP_PORT: String(APP_PORT) };
  const demo = startServer('demo server', 'npx', ['tsx', 'demo_server/main.ts'], env);
  const preview = startServer('vite preview', 'npx', ['vite', 'preview', '--port', String(APP_PORT)], env);
  await waitFor(`http://127.0.0.1:${DEMO_PORT}/demo/health`, demo);
  await waitFor(APP_URL, preview);

  const chromeFlags = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags });
  let result;
  try {
    console.log(`=== lighthouse (mobile): ${APP_URL}`);
    result = await lighthouse(APP_URL, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], formFactor: 'mobile' });
  } finally {
    await chrome.kill();
  }
  if (!result) throw new Error('Lighthouse returned no result');
  const { lhr } = result;
  mkdirSync('.reports', { recursive: true });
  writeFileSync(REPORT, result.report);
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);

  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  const scripts = requests.filter(isJs).map(scriptSizes);
  const totalGzip = scripts.reduce((sum, s) => sum + s.gzip, 0);
  const score = lhr.categories.performance.score;

  console.log('');
  console.log(`performance score   ${score === null ? 'n/a' : Math.round(score * 100)}`);
  console.log(`FCP                 ${metric(lhr, 'first-contentful-paint')}`);
  console.log(`LCP                 ${metric(lhr, 'largest-contentful-paint')}`);
  console.log(`TBT                 ${metric(lhr, 'total-blocking-time')}`);
  console.log(`CLS                 ${metric(lhr, 'cumulative-layout-shift')}`);
  console.log('');
  console.log(`JavaScript loaded by the first page (${scripts.length} files):`);
  for (const s of scripts.sort((a, b) => b.gzip - a.gzip)) console.log(`  ${kb(s.gzip).padStart(9)} gzip  ${kb(s.raw).padStart(9)} raw  ${s.path}`);
  const met = totalGzip <= JS_BUDGET_KB * 1024;
  console.log(`  total ${kb(totalGzip)} gzip; budget ${JS_BUDGET_KB} KB gzip: ${met ? 'met' : 'NOT met'}`);
  console.log(`\nFull report: ${REPORT}`);
  return met;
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
