// What the benchmarks of lazily loaded pages share (scripts/bench_acupoint.mjs, bench_article.mjs): a cold start
// at the home tab with the scripts it loaded, the gzip size of scripts read from a build folder, the lazy chunks' table.
/* global document, window -- used by the callbacks that run in the page */
import { chromium, devices } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chunkSize } from './bench_chunks.mjs';

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)];

/** The gzip size of the scripts of ours among the addresses, each once, read from the build folder. */
export function scriptsGzip(urls, origin, dist) {
  return urls
    .map((address) => new URL(address))
    .filter((url) => url.origin === origin && /\.m?js$/.test(url.pathname))
    .map((url) => normalize(join(dist, decodeURIComponent(url.pathname))))
    .filter((file, i, files) => file.startsWith(`${dist}/`) && existsSync(file) && files.indexOf(file) === i)
    .reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
}

export const scriptsSoFar = () => performance.getEntriesByType('resource').filter((e) => /\.m?js$/.test(new URL(e.name).pathname)).map((e) => e.name);

export function launch(executablePath, args) {
  const root = process.getuid?.() === 0;
  return chromium.launch({ executablePath, headless: true, chromiumSandbox: !root, args });
}

/** Prints the gzip and raw size of each [label, module] chunk in the production build. */
export function printLazyChunks(dist, chunks) {
  console.log('');
  console.log('  Lazy chunks (production build, JavaScript + CSS):');
  for (const [label, module] of chunks) {
    const size = chunkSize(dist, module);
    console.log(size ? `  ${kb(size.gzip).padStart(9)} gzip  ${kb(size.raw).padStart(9)} raw  ${label}` : `  ${label}: no chunk ${module}-*`);
  }
}

/**
 * A returning user's cold start at the home tab: the new context (close it when done), its page, the page's
 * errors as they come, the scripts loaded so far and their gzip size; the CPU then slowed by `cpuRate`.
 */
export async function coldStartAtHome(browser, appUrl, dist, cpuRate) {
  const context = await browser.newContext({ ...devices['Pixel 5'], viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  await context.addInitScript(() => {
    localStorage.setItem('privacy', 'true');
    localStorage.setItem('firstOpen', 'false');
    localStorage.setItem('checkPermission', 'true');
  });
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(appUrl);
    await page.waitForFunction(() => document.querySelector('.home-module') && window.__lanmuRouters, undefined, { timeout: 60_000 });
    const firstScripts = await page.evaluate(scriptsSoFar);
    const firstPage = scriptsGzip(firstScripts, new URL(appUrl).origin, dist);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    return { context, page, errors, firstScripts, firstPage };
  } catch (error) {
    await context.close();
    throw error;
  }
}
