// The constitution test's part of `npm run bench`: the gzip size of the questionnaire's lazy chunk (with a check
// that the question bank is fetched, not bundled, and the bank's own size), and the time from an answer tap to the
// next paint at 4× CPU slowdown, all 67 items answered: taps that only mark an answer, and taps that open the next page.
// Alone: `node scripts/bench_physical.mjs http://127.0.0.1:PORT/ [dist]` against a running `vite preview --mode e2e`.
/* global document, requestAnimationFrame -- used by the callback that runs in the page */
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chunkSize } from './bench_chunks.mjs';

const CPU_RATE = 4;
const BANK = 'assets/data/physical_question.json';
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)];

/** The chunk's size; throws when a script of the build carries the bank's questions. */
export function questionnaireSizes(dist) {
  const chunk = chunkSize(dist, 'physical_question_page');
  if (!chunk) throw new Error('no physical_question_page-* chunk in the build');
  // The test's pages share one style sheet, which comes with the first of them.
  const css = chunkSize(dist, 'physical');
  const bank = readFileSync(join(dist, BANK), 'utf8');
  const probe = JSON.parse(bank)[0].content[0].title;
  const holders = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js') && readFileSync(join(dist, 'assets', f), 'utf8').includes(probe));
  if (holders.length > 0) throw new Error(`the question bank is bundled into ${holders.join(', ')}: it must be fetched`);
  return { chunk, css, bankGzip: gzipSync(bank).length, bankRaw: Buffer.byteLength(bank) };
}

/** Taps one level of the n-th shown question and waits for the frame after it. */
function tapTimed([index, level]) {
  const blocks = document.querySelectorAll('.lm-physical-question-block');
  const button = blocks[index].querySelectorAll('.lm-physical-level')[level];
  const title = document.querySelector('.lm-physical-page-title').textContent;
  const start = performance.now();
  button.click();
  return new Promise((resolve) =>
    requestAnimationFrame(() => setTimeout(() => resolve({ ms: performance.now() - start, moved: document.querySelector('.lm-physical-page-title').textContent !== title }), 0)),
  );
}

export async function physicalBench(e2eUrl, executablePath, args = [], dist = 'dist') {
  console.log(`\n=== Constitution test: ${e2eUrl}e2e/harness/?case=physical_question`);
  const { chunk, css, bankGzip, bankRaw } = questionnaireSizes(dist);
  console.log(`  ${kb(chunk.gzip).padStart(9)} gzip  ${kb(chunk.raw).padStart(9)} raw  questionnaire page (${chunk.files.join(', ')})`);
  if (css) console.log(`  ${kb(css.gzip).padStart(9)} gzip  ${kb(css.raw).padStart(9)} raw  the test pages' style sheet (${css.files.join(', ')})`);
  console.log(`  ${kb(bankGzip).padStart(9)} gzip  ${kb(bankRaw).padStart(9)} raw  question bank, fetched with the page (${BANK}; in no script: checked)`);

  const browser = await chromium.launch({ executablePath, headless: true, chromiumSandbox: process.getuid?.() !== 0, args });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.goto(`${e2eUrl}e2e/harness/?case=physical_question`);
    await page.waitForSelector('.lm-physical-question-block');
    await page.locator('[data-testid="scroll-hint"]').dispatchEvent('pointerdown');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    const sexPage = JSON.parse(readFileSync(join(dist, BANK), 'utf8')).findIndex((group) => 'checkSex' in group);
    const marks = [];
    const moves = [];
    for (let pageIndex = 0; pageIndex < 9; pageIndex++) {
      let shown = await page.locator('.lm-physical-question-block').count();
      for (let i = 0; i < shown; i++) {
        const { ms, moved } = await page.evaluate(tapTimed, [i, (pageIndex + i) % 5]);
        (moved ? moves : marks).push(ms);
        // The first tap on the pair's page asks the sex: 女 (not timed).
        if (i === 0 && pageIndex === sexPage) {
          await page.getByRole('button', { name: '女', exact: true }).click();
          await page.getByText('限女性回答').waitFor();
          shown = await page.locator('.lm-physical-question-block').count();
        }
      }
    }
    await page.getByText('9/9页').waitFor();
    if (moves.length !== 8) throw new Error(`expected 8 page changes, saw ${moves.length}`);
    console.log(`  answer tap to next paint at ${CPU_RATE}× CPU: median ${Math.round(median(marks))} ms, worst ${Math.round(Math.max(...marks))} ms (${marks.length} taps that mark an answer)`);
    console.log(`  answer tap to next paint at ${CPU_RATE}× CPU: median ${Math.round(median(moves))} ms, worst ${Math.round(Math.max(...moves))} ms (${moves.length} taps that open the next page)`);
    return { chunk, marks, moves };
  } finally {
    await browser.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const base = process.argv[2];
  if (!base) throw new Error('usage: node scripts/bench_physical.mjs http://127.0.0.1:PORT/ [dist]');
  const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  await physicalBench(base.endsWith('/') ? base : `${base}/`, executablePath, [], process.argv[3] ?? 'dist');
}
