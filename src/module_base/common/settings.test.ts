/*
 * Runs a real Vite build with the project's config and searches the emitted scripts for two
 * environment values, one that the settings read and one that nothing reads. The variables are set
 * on this process before the build starts and removed afterwards, together with the temporary
 * output folder.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';

const UNREAD = 'VITE_NOT_READ_BY_ANY_CODE';
const READ = 'VITE_PRODUCT_HOST';
let outDir: string | undefined;

afterEach(() => {
  delete process.env[UNREAD];
  delete process.env[READ];
  if (outDir) rmSync(outDir, { recursive: true, force: true });
  outDir = undefined;
});

describe('build settings', () => {
  // The long timeout leaves room for a full build.
  it('ship the VITE_ values the code reads and no other', async () => {
    outDir = mkdtempSync(join(tmpdir(), 'lanmu-env-'));
    process.env[UNREAD] = 'unread-secret-7f3a9c';
    process.env[READ] = 'https://read-host-51b2.example/';
    await build({ configFile: resolve('vite.config.ts'), logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    const dir = join(outDir, 'assets');
    const js = readdirSync(dir)
      .filter((file) => file.endsWith('.js'))
      .map((file) => readFileSync(join(dir, file), 'utf8'))
      .join('\n');
    // The read one proves the build saw the environment.
    expect(js).toContain('https://read-host-51b2.example/');
    expect(js).not.toContain('unread-secret-7f3a9c');
    // Even the unread variable's name must be absent, which rules out a bundled copy of the whole
    // environment.
    expect(js).not.toContain(UNREAD);
  }, 120_000);
});
