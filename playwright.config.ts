/*
 * Sets up the browser tests: Playwright starts the demo server and a preview of the e2e build,
 * waits until both URLs answer, then runs the specs one at a time in the installed Chromium. vite
 * preview serves what is already built, so the e2e build has to exist beforehand.
 */
import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';

/**
 * Each port is used both to start a server and to reach it; reuseExistingServer is false, so a
 * port already in use fails the run.
 */
const demoPort = Number(process.env.E2E_DEMO_PORT ?? 3199);
const appPort = Number(process.env.E2E_APP_PORT ?? 4199);

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // which exits with an error when it finds nothing, and execFileSync turns that into a throw.
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium not found on PATH: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
  }
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.spec.ts',
  // The tests share one demo server, and some of them arm its failure switch.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: '.reports/playwright.json' }]],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    baseURL: `http://127.0.0.1:${appPort}`,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  webServer: [
    {
      command: 'npx tsx demo_server/main.ts',
      url: `http://127.0.0.1:${demoPort}/demo/health`,
      env: { DEMO_PORT: String(demoPort), DEMO_TEST: '1' },
      reuseExistingServer: false,
      stdout: 'pipe',
    },
    {
      command: `npx vite preview --mode e2e --port ${appPort}`,
      url: `http://127.0.0.1:${appPort}/`,
      env: { DEMO_PORT: String(demoPort), APP_PORT: String(appPort) },
      reuseExistingServer: false,
    },
  ],
});
