// The live part of `npm run bench`: the gzip size of the live info page's chunk, of the messaging host and
// of the engines' hosts (the engines load with the rooms only, none of them with the first page), the first
// page's static JavaScript, the time from the tap on "进入直播间" to the room's route, and the time from the
// anchor's first preview frame to a watcher's first frame over the demo relay (Chromium's fake camera).
// It starts a demo server with its test endpoints and an e2e preview of its own (BENCH_LIVE_DEMO_PORT,
// BENCH_LIVE_E2E_PORT), since it signs a dealer in with the demo SMS code.
/* global document, window, requestAnimationFrame -- used by the callbacks that run in the page */
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { firstPageScripts, lazyChunks } from './bench_video.mjs';

const RUNS = Number(process.env.BENCH_LIVE_RUNS ?? 3);
const DEMO_PORT = Number(process.env.BENCH_LIVE_DEMO_PORT ?? 3175);
const E2E_PORT = Number(process.env.BENCH_LIVE_E2E_PORT ?? 4175);
const DEALER = '13900139000';
const MEDIA_ARGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--disable-features=WebRtcHideLocalIpsWithMdns'];

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)];

/** What each chunk is, told by what only it contains. */
const KINDS = [
  ['live info page', (text) => text.includes('当前没有预约的直播') && text.includes('onEnterLiveRoomTap')],
  ['messaging host', (text) => text.includes('sdk not init')],
  ['engines (pusher, player, room)', (text) => text.includes('onCaptureFirstVideoFrame')],
];

export function liveChunks(dist = 'dist') {
  const chunks = lazyChunks(dist, KINDS);
  const info = readFileSync(join(dist, 'assets', chunks[0].file), 'utf8');
  if (info.includes('onCaptureFirstVideoFrame')) throw new Error('the live info page carries the engines');
  return chunks;
}

const context = (browser) => browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });

/** A dealer signed in with the demo SMS code, on the live info page with its button ready. */
export async function openLiveInfo(ctx, base, mobile, demoPort) {
  const page = await ctx.newPage();
  await page.addInitScript(() => {
    localStorage.setItem('privacy', 'true');
    localStorage.setItem('firstOpen', 'false');
    localStorage.setItem('checkPermission', 'false');
  });
  await page.goto(base);
  await page.waitForSelector('[data-route="/root"]');
  await page.evaluate(() => void window.__lanmuRouters.toNamed('/user/login'));
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  await page.getByAltText('未同意').click();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByText(/\d+s?重新获取/).waitFor();
  const { code } = await (await fetch(`http://127.0.0.1:${demoPort}/demo/sms/last?mobile=${mobile}`)).json();
  await page.getByPlaceholder('请输入验证码').fill(code);
  await page.getByRole('button', { name: '登录' }).click();
  await page.locator('[data-route="/user/login"]').waitFor({ state: 'detached' });
  await page.evaluate(() => void window.__lanmuRouters.toNamed('/live/liveList'));
  await page.locator('[data-route="/live/liveList"]').getByRole('button', { name: '进入直播间' }).waitFor();
  return page;
}

/** A dealer signs in, opens the info page, taps "进入直播间": milliseconds until the push room's route is there. */
async function tapToRoomOnce(browser, base) {
  const ctx = await context(browser);
  try {
    await ctx.grantPermissions(['camera', 'microphone']);
    const page = await openLiveInfo(ctx, base, DEALER, DEMO_PORT);
    return await page.evaluate(
      () =>
        new Promise((resolve) => {
          const started = performance.now();
          const check = () => (document.querySelector('[data-route="/live/liveRoom"]') ? resolve(performance.now() - started) : requestAnimationFrame(check));
          document.querySelector('[data-route="/live/liveList"] button.lm-text-button').click();
          check();
        }),
    );
  } finally {
    await ctx.close();
  }
}

/** The anchor pushes 9001, a second page watches it: milliseconds from the preview's first frame to the watcher's. */
async function previewToWatcherOnce(browser, base) {
  await fetch(`http://127.0.0.1:${DEMO_PORT}/demo/reset`, { method: 'POST' });
  const live = await (await fetch(`http://127.0.0.1:${DEMO_PORT}/demo/live/record`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: DEALER, liveId: 9001 }) })).json();
  const ctx = await context(browser);
  try {
    const open = async () => {
      const page = await ctx.newPage();
      await page.goto(`${base}e2e/harness/?case=live`);
      await page.waitForFunction(() => document.body.dataset.ready === 'true');
      return page;
    };
    const watcher = await open();
    const anchor = await open();
    await watcher.evaluate(() => window.__live.watch('relay:9001'));
    const seen = watcher.evaluate(() => window.__live.firstFrameAt('watch'));
    const shown = anchor.evaluate((url) => {
      window.__live.startPush(url);
      return window.__live.firstFrameAt('push');
    }, `${live.pushUrlVo.rtmpService}${live.pushUrlVo.rtmpCode}`);
    const [previewAt, watcherAt] = await Promise.all([shown, seen]);
    return watcherAt - previewAt;
  } finally {
    await ctx.close();
  }
}

/** A demo server with its test endpoints and an e2e preview on the bench's own ports, then a Chromium with a fake camera. */
export async function startStage({ label, demoPort, e2ePort, executablePath, args, startServer, waitFor }) {
  const env = { DEMO_PORT: String(demoPort), DEMO_TEST: '1', APP_PORT: String(e2ePort) };
  const demo = startServer(`demo server (${label})`, 'npx', ['tsx', 'demo_server/main.ts'], env);
  const preview = startServer(`vite preview (${label})`, 'npx', ['vite', 'preview', '--mode', 'e2e', '--port', String(e2ePort)], env);
  const base = `http://127.0.0.1:${e2ePort}/`;
  await waitFor(`http://127.0.0.1:${demoPort}/demo/health`, demo);
  await waitFor(base, preview);
  const root = process.getuid?.() === 0;
  const browser = await chromium.launch({ executablePath, headless: true, chromiumSandbox: !root, args: [...args, ...MEDIA_ARGS] });
  return { base, browser };
}

/** Runs `bench` by itself, with servers of its own that it stops at the end; gives what `bench` gave. */
export async function runAlone(bench) {
  const { spawn, execFileSync } = await import('node:child_process');
  const children = [];
  const startServer = (label, command, args, env) => {
    const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: 'ignore', detached: true });
    child.label = label;
    children.push(child);
    return child;
  };
  const waitFor = async (url) => {
    for (let i = 0; i < 240; i++) {
      if (await fetch(url).then((r) => r.ok, () => false)) return;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    throw new Error(`${url} did not answer`);
  };
  const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  try {
    return await bench({ executablePath, startServer, waitFor });
  } finally {
    for (const child of children) process.kill(-child.pid, 'SIGTERM');
  }
}

export async function liveBench({ executablePath, args = [], dist = 'dist', startServer, waitFor }) {
  console.log('\n=== live: the info page, the messaging host and the engines');
  const chunks = liveChunks(dist);
  console.log('');
  for (const { kind, file, gzip } of chunks) console.log(`  ${kb(gzip).padStart(9)} gzip  ${kind.padEnd(31)} ${file}`);
  console.log('  (none of them loads with the first page, and the info page does not carry the engines: checked)');
  const first = firstPageScripts(dist);
  console.log(`  ${kb(first.reduce((sum, s) => sum + s.gzip, 0)).padStart(9)} gzip  the first page's static JavaScript (${first.length} files)`);

  const { base, browser } = await startStage({ label: 'live', demoPort: DEMO_PORT, e2ePort: E2E_PORT, executablePath, args, startServer, waitFor });
  const results = {};
  try {
    console.log('');
    for (const [label, once] of [
      ['tap on 进入直播间 to the room’s route', tapToRoomOnce],
      ['anchor’s first preview frame to a watcher’s first frame', previewToWatcherOnce],
    ]) {
      const times = [];
      for (let i = 1; i <= Math.max(1, RUNS); i++) {
        times.push(await once(browser, base));
        console.log(`  run ${i}: ${Math.round(times.at(-1))} ms, ${label}`);
      }
      results[label] = median(times);
      console.log(`  median: ${Math.round(results[label])} ms, ${label}`);
    }
  } finally {
    await browser.close();
  }
  return { chunks, first, results };
}

// Alone: `node scripts/bench_live.mjs` after `npx vite build` and `npx vite build --mode e2e`.
if (import.meta.url === `file://${process.argv[1]}`) await runAlone(liveBench);
