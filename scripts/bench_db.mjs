// The local-database part of `npm run bench`: the e2e harness case db_bench in a fresh browser profile on disk
// (an in-memory profile, Playwright's default context, makes every OPFS access a trip to the browser process,
// which a user's browser does not), the app's rates beside a bare sqlite-wasm loop on the same VFS.
// Alone: `node scripts/bench_db.mjs http://127.0.0.1:PORT/` against a running `vite preview --mode e2e`.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const INSERTS = Number(process.env.BENCH_DB_INSERTS ?? 2000);
const ROWS = Number(process.env.BENCH_DB_ROWS ?? 10000);
const TIMEOUT_MS = Number(process.env.BENCH_DB_TIMEOUT_MS ?? 600_000);
// Targets for the app's own path: awaited single inserts and one read of every row.
const MIN_INSERTS_PER_SECOND = 500;
const MAX_READ_MS = 100;

const rate = (value) => `${Math.round(value).toLocaleString('en-US')}/s`.padStart(10);
const ms = (value) => `${value.toFixed(1)} ms`.padStart(10);

/** The errors a page reports, as they come. */
export function pageErrors(page) {
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

export async function dbBench(e2eUrl, executablePath, args = []) {
  const url = `${e2eUrl}e2e/harness/?case=db_bench&inserts=${INSERTS}&rows=${ROWS}`;
  console.log(`\n=== local database: ${url}`);
  console.log(`    ${INSERTS.toLocaleString('en-US')} awaited single inserts (after 200 untimed ones), then a read of all ${ROWS.toLocaleString('en-US')} rows`);
  const root = process.getuid?.() === 0;
  const profile = mkdtempSync(join(tmpdir(), 'lanmu-bench-db-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath, headless: true, chromiumSandbox: !root, args });
  try {
    const page = await context.newPage();
    const errors = pageErrors(page);
    // A page error ends the wait at once rather than after the timeout.
    const failed = new Promise((_resolve, reject) => page.on('pageerror', (error) => reject(new Error(`the benchmark page failed: ${error.message}`))));
    await page.goto(url);
    await Promise.race([page.locator('#bench').waitFor({ state: 'attached', timeout: TIMEOUT_MS }), failed]);
    if (errors.length > 0) throw new Error(`the benchmark page reported errors: ${errors.join('; ')}`);
    const result = JSON.parse(await page.locator('#bench').textContent());
    const row = (label, insertsPerSecond, readMs, storage) => console.log(`  ${label.padEnd(36)}${rate(insertsPerSecond)}  ${ms(readMs)}   ${storage}`);
    console.log('');
    console.log(`  ${''.padEnd(36)}${'inserts'.padStart(10)}  ${'10k read'.padStart(10)}   storage`);
    row('DbUtils (page → worker)', result.dbUtils.insertsPerSecond, result.dbUtils.readMs, result.storage);
    for (const run of result.bare.runs) row(`bare sqlite-wasm, ${run.pragmas} pragmas`, run.insertsPerSecond, run.readMs, 'opfs-sahpool');
    const checks = [
      [`DbUtils on ${result.storage}`, result.storage === 'opfs-sahpool'],
      [`DbUtils ${Math.round(result.dbUtils.insertsPerSecond)} inserts/s ≥ ${MIN_INSERTS_PER_SECOND}/s`, result.dbUtils.insertsPerSecond >= MIN_INSERTS_PER_SECOND],
      [`DbUtils ${ROWS.toLocaleString('en-US')}-row read ${result.dbUtils.readMs.toFixed(1)} ms ≤ ${MAX_READ_MS} ms`, result.dbUtils.readMs <= MAX_READ_MS],
    ];
    console.log('');
    for (const [text, ok] of checks) console.log(`  ${text}: ${ok ? 'met' : 'NOT met'}`);
    return { ...result, met: checks.every(([, ok]) => ok) };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const base = process.argv[2];
  if (!base) throw new Error('usage: node scripts/bench_db.mjs http://127.0.0.1:PORT/');
  const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  await dbBench(base.endsWith('/') ? base : `${base}/`, executablePath);
}
