/*
 * Runs the import checker as its own Node process from the folder above scripts and compares its
 * output and exit code, first on a small fixture, then on src, where any circle fails the test.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const check = (folder: string) => spawnSync(process.execPath, ['scripts/import_cycles.mjs', folder], { cwd: root, encoding: 'utf8' });

it('finds a circle closed by a lazy import and ignores one closed only by types', () => {
  const run = check('lint_fixtures/import_cycle');
  expect(run.stdout).toBe('circle: a.ts, b.ts\n');
  expect(run.status).toBe(1);
});

it('the app has no import circle', () => {
  const run = check('src');
  expect(run.stdout).toBe('');
  expect(run.status).toBe(0);
});
