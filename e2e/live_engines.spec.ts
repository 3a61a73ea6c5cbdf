/*
 * Drives the push and real-time engines through a harness page, without the app's own live pages
 * around them. The page offers functions on window.__live; call runs one by name and brings back a
 * plain snapshot of states, tracks, events or a video, which the checks poll until it fits. Each
 * test first resets the demo server, and the lives come from its record endpoint. Chromium's fake
 * devices supply moving pictures, so frames can be counted.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import config from '../playwright.config';
import { shot } from './session';

/**
 * Kept so that the config's own arguments survive the override below. The mDNS switch there makes
 * WebRTC offer plain local addresses instead of .local names that the other side would have to
 * resolve.
 */
const base = config.use!.launchOptions!;
// Chromium's fake camera and microphone, granted without asking.
test.use({
  launchOptions: { ...base, args: [...(base.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--disable-features=WebRtcHideLocalIpsWithMdns'] },
});

const WANG = '13900139000';
const LI = '13600136000';

/**
 * Only the fields that the tests take apart are typed; the others stay unknown and are handed on
 * as they came.
 */
type Live = Record<string, unknown> & { userSigVo: { userId: string; sig: string }; pushUrlVo: { rtmpService: string; rtmpCode: string } };

/**
 * Without a liveId the field drops out of the JSON body and the server chooses the live. The check
 * on the answer makes a refused request fail here and not later as a missing field.
 */
async function record(request: APIRequestContext, mobile: string, liveId?: number): Promise<Live> {
  const answer = await request.post('/demo/live/record', { data: { mobile, liveId } });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Live;
}

/** The room's arguments, as the info page hands them over. */
const rtcArgs = (live: Live, fields: Record<string, unknown> = {}) => ({
  liveId: live.id,
  userId: live.userSigVo.userId,
  imSig: live.userSigVo.sig,
  createBy: live.createBy,
  frameLayout: live.frameLayout,
  privateMapKey: live.privateMapKey,
  playerUrlVo: live.playerUrlVo,
  ...fields,
});

/**
 * Every call loads the page afresh, which also drops the engines of the previous load. The ready
 * mark has to be awaited because window.__live is used right after this.
 */
async function harness(page: Page) {
  await page.goto('/e2e/harness/?case=live');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
}

type LiveWindow = { __live: Record<string, (...args: never[]) => unknown> };
/**
 * evaluate takes a single argument, so the name and the arguments travel as one pair. Both they
 * and the result are serialised, which is why the harness hands out snapshots and not tracks or
 * elements. A promise from the harness function is awaited in the page; T is the caller's claim
 * and is not checked.
 */
const call = <T,>(page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window as unknown as LiveWindow).__live[n as string]!(...(a as never[])) as T, [name, args] as const);

test('the anchor’s preview reaches a watcher over the relay; toggles change the tracks; closing ends them', async ({ page, context, request }) => {
  await request.post('/demo/reset');
  const live = await record(request, WANG, 9001);
  await harness(page);
  // The service address and the code are joined with nothing between them, so any separator has to
  // be part of one of the two.
  await call(page, 'startPush', `${live.pushUrlVo.rtmpService}${live.pushUrlVo.rtmpCode}`);
  await expect.poll(() => call<{ states: Record<string, unknown> }>(page, 'pushState').then((s) => s.states), { timeout: 15_000 }).toEqual({ microphone: true, camera: true, beauty: true, definition: 1 });
  // A low bar on purpose of speed: more than 3 frames shows a moving picture without testing the
  // frame rate.
  expect(await call<number>(page, 'framesIn', 'push', 1000)).toBeGreaterThan(3);
  // The filter is compared as a whole string, so a change to the beauty values has to be repeated
  // here.
  expect(await call<{ filter: string }>(page, 'video', 'push')).toMatchObject({ filter: 'brightness(1.15) saturate(1.12) contrast(0.94)' });
  await shot(page, 'live_engines_01_preview');

  const watcher = await context.newPage();
  await harness(watcher);
  // The 0 only says that watching was accepted. The picture arrives later, so the stream and its
  // frames are polled for.
  expect(await call<number>(watcher, 'watch', 'relay:9001')).toBe(0);
  await expect.poll(() => call<{ width: number; stream: boolean; muted: boolean } | null>(watcher, 'video', 'watch'), { timeout: 20_000 }).toMatchObject({ stream: true, muted: true, width: expect.any(Number) });
  await expect.poll(() => call<number>(watcher, 'framesIn', 'watch', 1000), { timeout: 20_000 }).toBeGreaterThan(3);
  await shot(watcher, 'live_engines_02_watcher');

  await call(page, 'openPushSheet');
  await expect(page.getByText('关闭麦克风')).toBeVisible();
  await expect(page.getByText('清晰度：标清')).toBeVisible();
  await shot(page, 'live_engines_03_push_sheet');
  await page.getByText('关闭摄像头').click();
  await expect(page.getByText('摄像头已关闭')).toBeVisible();
  // Switching the camera off in the push engine ends its track, so no live video track may remain.
  // Switching it on again has to open exactly one new track, as the last of these three polls
  // checks.
  await expect.poll(() => call<{ kind: string; state: string }[]>(page, 'tracks').then((t) => t.filter((x) => x.kind === 'video' && x.state === 'live').length)).toBe(0);
  await call(page, 'pushAction', 'microphone');
  await expect.poll(() => call<{ kind: string; state: string }[]>(page, 'tracks').then((t) => t.filter((x) => x.kind === 'audio' && x.state === 'live').length)).toBe(0);
  await call(page, 'pushAction', 'camera');
  await expect.poll(() => call<{ kind: string; state: string }[]>(page, 'tracks').then((t) => t.filter((x) => x.kind === 'video' && x.state === 'live').length)).toBe(1);

  await call(page, 'closePush');
  await expect.poll(() => call<{ state: string }[]>(page, 'tracks').then((t) => t.every((x) => x.state === 'ended'))).toBe(true);
  await call(watcher, 'stopWatch');
});

test('a push with a wrong key is refused', async ({ page, request }) => {
  await request.post('/demo/reset');
  await harness(page);
  // This address is written by hand instead of taken from a record, so its key does not belong to
  // the live.
  await call(page, 'startPush', 'relay:9001?txSecret=1.2.00');
  await expect(page.getByText('直播推流失败，请退出直播间后重试')).toBeVisible({ timeout: 10_000 });
  await shot(page, 'live_engines_04_push_refused');
});

test('the real-time room: entry checked by the server, the clip muted, the sheet in both orientations, closing ends the tracks', async ({ page, request }) => {
  await request.post('/demo/reset');
  await harness(page);
  const wrong = await record(request, LI, 9002);
  // Everything but privateMapKey comes from a valid record, so the refusal can only be due to that
  // key.
  await call(page, 'startRtc', rtcArgs(wrong, { privateMapKey: 'forged' }));
  // find gives undefined until the callback has been logged, so the poll waits for the line and
  // then compares the code too.
  await expect.poll(() => call<string[]>(page, 'events').then((lines) => lines.find((l) => l.startsWith('回调 onEnterRoom')))).toBe('回调 onEnterRoom -100006');
  // A refused entry must not leave the camera or the microphone open.
  expect((await call<{ kind: string }[]>(page, 'tracks')).length).toBe(0);
  await call(page, 'closeRtc');

  await harness(page);
  const clip = await record(request, WANG, 9003);
  await call(page, 'startRtc', rtcArgs(clip));
  // The pattern takes digits only, so a negative code such as -100006 does not count as having
  // entered.
  await expect.poll(() => call<string[]>(page, 'events').then((lines) => lines.some((l) => /^回调 onEnterRoom \d+$/.test(l)))).toBe(true);
  // Sorted because the order in which the tracks were opened is not part of the check.
  await expect.poll(() => call<{ kind: string; state: string }[]>(page, 'tracks').then((t) => t.filter((x) => x.state === 'live').map((x) => x.kind).sort())).toEqual(['audio', 'video']);
  await expect.poll(() => call<{ src: string | null; muted: boolean } | null>(page, 'video', 'rtc')).toMatchObject({ src: '/demo/media/video/clip.mp4', muted: true });
  await expect.poll(() => call<number>(page, 'framesIn', 'rtc', 1000), { timeout: 15_000 }).toBeGreaterThan(3);

  await call(page, 'openRtcSheet');
  await expect(page.getByText('麦克风已打开')).toBeVisible();
  await shot(page, 'live_engines_05_rtc_sheet');
  await page.getByText('摄像头已打开').click();
  await expect(page.getByText('摄像头已关闭')).toBeVisible();
  // Unlike the push engine, this one keeps the video track and disables it. If the track were
  // missing, the value would be undefined and the poll would fail.
  await expect.poll(() => call<{ kind: string; enabled: boolean }[]>(page, 'tracks').then((t) => t.find((x) => x.kind === 'video')?.enabled)).toBe(false);
  await page.setViewportSize({ width: 667, height: 375 });
  // The sheet is opened anew after the turn to landscape. The camera's label has to show the state
  // chosen in portrait, so the state is kept outside the sheet.
  await call(page, 'openRtcSheet');
  await expect(page.getByRole('button', { name: '摄像头已关闭' })).toBeVisible();
  await shot(page, 'live_engines_06_rtc_sheet_landscape');
  await page.getByText('麦克风已打开').click();
  await page.setViewportSize({ width: 375, height: 667 });

  await call(page, 'closeRtc');
  // The camera was only disabled before, so this shows that closing really ends the tracks.
  await expect.poll(() => call<{ state: string }[]>(page, 'tracks').then((t) => t.every((x) => x.state === 'ended'))).toBe(true);
});
