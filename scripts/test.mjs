// npm test: lint, type check, unit tests, production build, browser tests; ends with "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureSystemPackages } from './system_packages.mjs';

const REPORTS = '.reports';
rmSync(REPORTS, { recursive: true, force: true });
mkdirSync(REPORTS, { recursive: true });

const failedSteps = [];

/** Runs a step; with `log`, its output is also kept in that file. */
function run(name, command, env = {}, log = undefined) {
  console.log(`\n=== ${name}: ${command}`);
  const line = log ? `set -o pipefail; ${command} 2>&1 | tee ${log}` : command;
  const result = spawnSync('bash', ['-c', line], { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = result.status === 0;
  if (!ok) failedSteps.push(name);
  return ok;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

/** Vitest's JSON report counts tests; a suite that failed to load counts as one failure. */
function vitestCounts() {
  const report = readJson(`${REPORTS}/vitest.json`);
  if (!report) return { passed: 0, failed: 1 };
  const brokenSuites = (report.testResults ?? []).filter((s) => s.status === 'failed' && (s.assertionResults ?? []).length === 0).length;
  return { passed: report.numPassedTests ?? 0, failed: (report.numFailedTests ?? 0) + brokenSuites };
}

/** The lines of Vitest's error sections (unhandled errors, failed suites and hooks), at most 60. */
function errorsOutsideTests(log) {
  let text = '';
  try {
    text = readFileSync(log, 'utf8');
  } catch {
    return [];
  }
  // eslint-disable-next-line no-control-regex
  const lines = text.replace(/\u001b\[[0-9;]*m/g, '').split('\n');
  const start = lines.findIndex((l) => /Unhandled Error|Failed Suites|Failed Tests|Errors? occurred/i.test(l));
  return start < 0 ? lines.slice(-20) : lines.slice(start, start + 60);
}

function playwrightCounts() {
  const report = readJson(`${REPORTS}/playwright.json`);
  if (!report) return { passed: 0, failed: 1 };
  const stats = report.stats ?? {};
  const errors = (report.errors ?? []).length;
  return { passed: stats.expected ?? 0, failed: (stats.unexpected ?? 0) + (stats.flaky ?? 0) + errors };
}

const systemReady = ensureSystemPackages();
if (!systemReady) failedSteps.push('system packages');

run('lint', 'npx eslint .');
run('type check', 'npx tsc --noEmit -p tsconfig.json');
if (existsSync('scripts/check_assets.mjs')) run('image assets', 'node scripts/check_assets.mjs');
const UNIT_LOG = `${REPORTS}/vitest.log`;
const unitOk = run('unit tests', `npx vitest run --reporter=default --reporter=json --outputFile=${REPORTS}/vitest.json`, { TZ: 'Asia/Shanghai' }, UNIT_LOG);
const unit = vitestCounts();
// Errors outside any test (an unhandled rejection, a failing hook) fail the step with every test
// passed: count them, and repeat them at the end, where a short log still shows them.
if (!unitOk && unit.failed === 0) unit.failed = 1;
const unitErrors = unitOk ? [] : errorsOutsideTests(UNIT_LOG);

const built = run('production build', 'npx vite build') && run('browser-test build', 'npx vite build --mode e2e --logLevel warn');
let browser = { passed: 0, failed: 0 };
if (built && systemReady) {
  run('browser tests', 'npx playwright test');
  browser = playwrightCounts();
} else {
  console.log('\nBrowser tests not run: the build or the system packages failed.');
  browser = { passed: 0, failed: 1 };
}

if (unitErrors.length) console.log(`\nUnit test errors:\n${unitErrors.join('\n')}`);
if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
const passed = unit.passed + browser.passed;
const failed = unit.failed + browser.failed;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps.length || failed ? 1 : 0);
