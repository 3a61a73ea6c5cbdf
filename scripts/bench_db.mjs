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
    console.log('');
    console.log(`                                inserts    10k read   storage`);
    console.log(`  DbUtils (page → worker)    ${rate(result.dbUtils.insertsPerSecond)}  ${ms(result.dbUtils.readMs)}   ${result.storage}`);
    for (const run of result.bare.runs) {
      console.log(`  bare sqlite-wasm, ${`${run.pragmas} pragmas`.padEnd(15)}${rate(run.insertsPerSecond)}  ${ms(run.readMs)}   opfs-sahpool`);
    }
    return result;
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
