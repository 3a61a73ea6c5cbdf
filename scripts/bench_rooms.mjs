// The live rooms' part of `npm run bench`: the gzip size of each room's chunk and of the chat's, a burst of 300
// chat messages in the push room at 4× CPU slowdown (frames dropped while they drip in, and the rows in the DOM,
// which must stay at 200 or fewer), and the time from the co-host's tap on "进入直播间" to the first frame of the
// anchor's stream in the real-time room (WebRTC over the demo relay, Chromium's fake camera).
// It starts a demo server with its test endpoints and an e2e preview of its own (BENCH_ROOMS_DEMO_PORT,
// BENCH_ROOMS_E2E_PORT), since it signs dealers in with the demo SMS code.
/* global document, requestAnimationFrame -- used by the callbacks that run in the page */
import { openLiveInfo, runAlone, startStage } from './bench_live.mjs';
import { lazyChunks } from './bench_video.mjs';

const RUNS = Number(process.env.BENCH_ROOMS_RUNS ?? 3);
const DEMO_PORT = Number(process.env.BENCH_ROOMS_DEMO_PORT ?? 3176);
const E2E_PORT = Number(process.env.BENCH_ROOMS_E2E_PORT ?? 4176);
const ANCHOR = '13900139000';
const CO_HOST = '13600136000';
const BURST = 300;
const BURST_WATCH_MS = 60_000;
const MAX_ROWS = 200;
const VSYNC_MS = 1000 / 60;

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)];
const demo = (path, body) => fetch(`http://127.0.0.1:${DEMO_PORT}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) });

/** What each chunk is, told by what only it contains. */
const KINDS = [
  ['push room', (text) => text.includes('结束直播后，将终止本场直播不可再次开启')],
  ['real-time room', (text) => text.includes('确定要退出直播间吗？')],
  ['chat (both rooms)', (text) => text.includes('条新消息') && text.includes('加入直播间!')],
];

export const roomChunks = (dist = 'dist') => lazyChunks(dist, KINDS);

function frameStats(stamps) {
  const intervals = stamps.slice(1).map((t, i) => t - stamps[i]);
  const dropped = intervals.reduce((sum, d) => sum + (d > 1.5 * VSYNC_MS ? Math.round(d / VSYNC_MS) - 1 : 0), 0);
  const sorted = [...intervals].sort((a, b) => a - b);
  return { frames: intervals.length, dropped, worst: sorted.at(-1) ?? 0 };
}

const newContext = async (browser) => {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  await ctx.grantPermissions(['camera', 'microphone']);
  return ctx;
};

const onInfoPage = (ctx, base, mobile) => openLiveInfo(ctx, base, mobile, DEMO_PORT);

/** 300 messages at once into the anchor's push room at 4× CPU slowdown: frames, and the most rows ever in the DOM. */
async function burstOnce(browser, base) {
  await demo('/demo/reset');
  const ctx = await newContext(browser);
  try {
    const page = await onInfoPage(ctx, base, ANCHOR);
    await page.locator('[data-route="/live/liveList"]').getByRole('button', { name: '进入直播间' }).click();
    await page.locator('[data-route="/live/liveRoom"] [role="log"]').waitFor();
    await page.getByText('加入直播间!').first().waitFor();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const watching = page.evaluate(
      (ms) =>
        new Promise((resolve) => {
          const stamps = [];
          let rows = 0;
          const started = performance.now();
          const frame = (t) => {
            stamps.push(t);
            rows = Math.max(rows, document.querySelectorAll('[data-route="/live/liveRoom"] .message-item').length);
            if (performance.now() - started < ms) requestAnimationFrame(frame);
            else resolve({ stamps, rows, shown: document.querySelectorAll('[data-route="/live/liveRoom"] .message-item').length });
          };
          requestAnimationFrame(frame);
        }),
      BURST_WATCH_MS,
    );
    await demo('/demo/im/groups/9001/messages', { as: 'viewer', count: BURST });
    const run = await watching;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { ...frameStats(run.stamps), rows: run.rows, shown: run.shown };
  } finally {
    await ctx.close();
  }
}

/** The anchor pushes 9001; the co-host taps "进入直播间": milliseconds to the first frame in the real-time room. */
async function openToFrameOnce(browser, base) {
  await demo('/demo/reset');
  await demo('/demo/live/next', { mobile: CO_HOST, liveId: 9001 });
  const anchorCtx = await newContext(browser);
  const guestCtx = await newContext(browser);
  try {
    const anchor = await onInfoPage(anchorCtx, base, ANCHOR);
    await anchor.locator('[data-route="/live/liveList"]').getByRole('button', { name: '进入直播间' }).click();
    await anchor.locator('[data-route="/live/liveRoom"] video').first().waitFor();
    await anchor.waitForFunction(() => (document.querySelector('[data-route="/live/liveRoom"] video')?.currentTime ?? 0) > 0.3, null, { timeout: 20_000 });
    // The push starts a second after the preview: let the relay have the stream.
    await anchor.waitForTimeout(2000);
    const guest = await onInfoPage(guestCtx, base, CO_HOST);
    return await guest.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error('no frame of the anchor within 20 s')), 20_000);
          const started = performance.now();
          const check = () => {
            const video = document.querySelector('[data-route="/live/liveRoomRtc"] video');
            if (video && video.readyState >= 2 && video.currentTime > 0) {
              clearTimeout(timer);
              resolve(performance.now() - started);
            } else requestAnimationFrame(check);
          };
          document.querySelector('[data-route="/live/liveList"] button.lm-text-button').click();
          check();
        }),
    );
  } finally {
    await guestCtx.close();
    await anchorCtx.close();
  }
}

export async function roomsBench({ executablePath, args = [], dist = 'dist', startServer, waitFor }) {
  console.log('\n=== live rooms: the rooms\' chunks, a chat burst at 4× CPU, the real-time room to its first frame');
  const chunks = roomChunks(dist);
  console.log('');
  for (const { kind, file, gzip } of chunks) console.log(`  ${kb(gzip).padStart(9)} gzip  ${kind.padEnd(18)} ${file}`);
  console.log('  (none of them loads with the first page: checked)');

  const { base, browser } = await startStage({ label: 'rooms', demoPort: DEMO_PORT, e2ePort: E2E_PORT, executablePath, args, startServer, waitFor });
  let met = true;
  const results = {};
  try {
    console.log('');
    const bursts = [];
    for (let i = 1; i <= Math.max(1, RUNS); i++) {
      const run = await burstOnce(browser, base);
      bursts.push(run);
      console.log(`  burst run ${i}: ${run.dropped} frames dropped of ${run.frames} in ${BURST_WATCH_MS / 1000} s (worst ${Math.round(run.worst)} ms), at most ${run.rows} rows in the DOM, ${run.shown} shown at the end`);
    }
    results.dropped = median(bursts.map((b) => b.dropped));
    results.rows = Math.max(...bursts.map((b) => b.rows));
    met &&= results.rows <= MAX_ROWS;
    console.log(`  burst median: ${results.dropped} frames dropped; rows in the DOM at most ${results.rows} (≤ ${MAX_ROWS}: ${results.rows <= MAX_ROWS ? 'met' : 'MISSED'})`);
    const times = [];
    for (let i = 1; i <= Math.max(1, RUNS); i++) {
      times.push(await openToFrameOnce(browser, base));
      console.log(`  run ${i}: ${Math.round(times.at(-1))} ms from the tap on 进入直播间 to the first frame in the real-time room`);
    }
    results.firstFrame = median(times);
    console.log(`  median: ${Math.round(results.firstFrame)} ms to the first watched frame`);
  } finally {
    await browser.close();
  }
  return met;
}

// Alone: `node scripts/bench_rooms.mjs` after `npx vite build` and `npx vite build --mode e2e`.
if (import.meta.url === `file://${process.argv[1]}`) process.exitCode = (await runAlone(roomsBench)) ? 0 : 1;
