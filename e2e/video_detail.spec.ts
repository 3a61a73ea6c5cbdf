import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import config from '../playwright.config';
import { asReturningUser, openReturningApp, shot } from './session';

// A phone's policy: sound plays only after the user touched the page (a desktop Chromium may allow it sooner).
const launch = config.use?.launchOptions ?? {};
test.use({ launchOptions: { ...launch, args: [...(launch.args ?? []), '--autoplay-policy=document-user-activation-required'] } });

type RouterWindow = Window & { __lanmuRouters: { toNamed(name: string, options?: { arguments?: unknown }): Promise<unknown> } };

const detail = (page: Page) => page.locator('[data-route="/video/detail"]');
const video = (page: Page) => detail(page).locator('video');
const gestures = (page: Page) => detail(page).getByTestId('player-gestures');
const currentTime = (page: Page) => video(page).evaluate((v) => (v as HTMLVideoElement).currentTime);
const panelHidden = (page: Page) => detail(page).locator('.player-panel').getAttribute('data-hidden');

const openVideo = (page: Page, videoId: string, name: string) =>
  page.evaluate(([id, title]) => void (window as unknown as RouterWindow).__lanmuRouters.toNamed('/video/detail', { arguments: { videoId: id, name: title, showShare: true, videoUrl: '' } }), [videoId, name]);

/** The element shows a frame: its first frame has been decoded. */
const hasFrame = (page: Page) => expect.poll(() => video(page).evaluate((v) => (v as HTMLVideoElement).readyState)).toBeGreaterThanOrEqual(2);

/** Taps the panel's middle (a single tap waits for the double-tap time). */
async function tapPanel(page: Page) {
  const box = (await gestures(page).boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Shows the panel (a tap when hidden) and waits until it has faded in. */
async function showPanel(page: Page) {
  if ((await panelHidden(page)) === 'true') await tapPanel(page);
  await expect(detail(page).locator('.player-panel')).toHaveAttribute('data-hidden', 'false');
  await expect(detail(page).locator('.player-panel-fade')).toHaveCSS('opacity', '1');
}

async function openApp(page: Page, request: APIRequestContext) {
  await openReturningApp(page, request);
  await expect(page.locator('[data-route="/root"]')).toBeVisible();
}

test('an MP4 opened before any tap shows its first frame, plays on a tap, seeks by drag and swipe, pauses on a double tap', async ({ page, request }) => {
  // Opened on the first load; the test touches the page only once the start was refused: its scripts,
  // locator checks included, count as the user's gestures, and so does a reload.
  await request.post('/demo/reset');
  await asReturningUser(page);
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  await page.addInitScript(() => {
    const open = () => {
      const routers = (window as unknown as Partial<RouterWindow>).__lanmuRouters;
      if (!routers || !document.querySelector('[data-route="/root"]')) return void setTimeout(open, 50);
      void routers.toNamed('/video/detail', { arguments: { videoId: '5001', name: '艾灸足三里的正确手法', showShare: true, videoUrl: '' } });
    };
    open();
  });
  const refused = page.waitForEvent('console', (m) => m.text().includes('play refused: NotAllowedError'));
  await page.goto('/');
  // Before any tap the browser refuses sound: the player stays prepared on its first frame, no spinner.
  await refused;
  await expect(detail(page)).toBeVisible();
  await expect(detail(page).getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
  await hasFrame(page);
  expect(await video(page).evaluate((v) => (v as HTMLVideoElement).paused)).toBe(true);
  expect(requests.some((u) => u.includes('hls.light'))).toBe(false);
  await expect(detail(page).getByText('艾灸足三里的正确手法')).toBeVisible();
  await shot(page, 'video_first_frame');

  // A tap shows the panel, its play button starts the video and the time runs.
  await showPanel(page);
  await expect.poll(() => panelHidden(page)).toBe('false');
  await expect(detail(page).getByLabel('总时长')).toHaveText('00:24');
  await shot(page, 'video_panel_shown');
  await detail(page).getByRole('button', { name: '播放' }).click();
  await expect.poll(() => currentTime(page)).toBeGreaterThan(1);
  await expect(detail(page).getByRole('button', { name: '暂停' })).toBeVisible();
  await shot(page, 'video_playing');

  // Drag the progress bar to three quarters: it seeks there.
  const bar = detail(page).getByRole('slider', { name: '播放进度' });
  const box = (await bar.boundingBox())!;
  await page.mouse.move(box.x + 4, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.75, box.y + box.height / 2, { steps: 5 });
  await shot(page, 'video_bar_drag');
  await page.mouse.up();
  await expect.poll(() => currentTime(page)).toBeGreaterThan(16);
  await shot(page, 'video_after_drag');

  // Swipe left across half the screen: half a minute back, held at the start.
  const panel = (await gestures(page).boundingBox())!;
  await page.mouse.move(panel.x + panel.width * 0.8, panel.y + panel.height * 0.7);
  await page.mouse.down();
  await page.mouse.move(panel.x + panel.width * 0.55, panel.y + panel.height * 0.7, { steps: 5 });
  await expect(detail(page).getByRole('status')).toHaveText(/^00:\d\d\/00:24$/);
  await shot(page, 'video_swipe_label');
  await page.mouse.move(panel.x + panel.width * 0.3, panel.y + panel.height * 0.7, { steps: 5 });
  await page.mouse.up();
  await expect.poll(() => currentTime(page)).toBeLessThan(6);

  // A double tap pauses.
  await page.mouse.dblclick(panel.x + panel.width / 2, panel.y + panel.height * 0.3);
  await expect.poll(() => video(page).evaluate((v) => (v as HTMLVideoElement).paused)).toBe(true);
  await shot(page, 'video_double_tap_paused');

  // Share opens the sheet.
  await showPanel(page);
  await detail(page).getByRole('button', { name: '分享' }).click();
  await expect(page.getByText('微信好友')).toBeVisible();
  await shot(page, 'video_share_sheet');
});

test('the HLS record starts by itself through hls.js; landscape is full screen; back turns it back, a second back closes', async ({ page, request }) => {
  await openApp(page, request);
  const media: string[] = [];
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/demo/media/')) media.push(r.url());
    if (r.resourceType() === 'script') scripts.push(r.url());
  });
  await page.evaluate(() => {
    const calls: string[] = ((window as unknown as { __orientation: string[] }).__orientation = []);
    const orientation = screen.orientation as ScreenOrientation & { lock: (o: string) => Promise<void>; unlock: () => void };
    orientation.lock = (o: string) => {
      calls.push(`lock:${o}`);
      return Promise.reject(new DOMException('not supported', 'NotSupportedError'));
    };
    orientation.unlock = () => void calls.push('unlock');
  });
  // A tap first: the page's sound may play from then on.
  await page.locator('body').click({ position: { x: 10, y: 10 } });
  await openVideo(page, '5002', '三分钟学会找关元穴');
  await expect(detail(page)).toBeVisible();
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(1);
  expect(media.some((u) => u.endsWith('master.m3u8'))).toBe(true);
  expect(media.some((u) => u.endsWith('.m2ts'))).toBe(true);
  // Through hls.js (Chromium has MSE), loaded with this source only.
  expect(scripts.filter((u) => u.includes('/hls.light-'))).toHaveLength(1);
  expect(await video(page).evaluate((v) => (v as HTMLVideoElement).src.startsWith('blob:'))).toBe(true);
  await shot(page, 'video_hls_playing');

  // Full screen from the panel's button: the lock is refused here, full screen stays.
  await showPanel(page);
  await detail(page).getByRole('button', { name: '全屏' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __orientation: string[] }).__orientation)).toContain('lock:landscape');
  await page.setViewportSize({ width: 667, height: 375 });
  await expect(detail(page).locator('.player-panel')).toHaveAttribute('data-full-screen', 'true');
  await showPanel(page);
  await expect(detail(page).getByRole('button', { name: '退出全屏' })).toBeVisible();
  await shot(page, 'video_full_screen');

  await page.goBack();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __orientation: string[] }).__orientation)).toContain('unlock');
  await expect(detail(page)).toBeVisible();
  await page.setViewportSize({ width: 375, height: 667 });
  await expect(detail(page).locator('.player-panel')).toHaveAttribute('data-full-screen', 'false');
  await shot(page, 'video_back_portrait');

  await page.goBack();
  await expect(detail(page)).toHaveCount(0);
  const count = media.length;
  await page.waitForTimeout(1500);
  expect(media.slice(count)).toEqual([]);
  await shot(page, 'video_closed');
});

test('a video found by the search starts by itself after the taps that found it', async ({ page, request }) => {
  await openApp(page, request);
  await page.evaluate(() => void (window as unknown as RouterWindow).__lanmuRouters.toNamed('/search'));
  const search = page.locator('[data-route="/search"]');
  await search.getByLabel('搜索内容').pressSequentially('足三里', { delay: 40 });
  await search.getByText('艾灸足三里的正确手法').click();
  await expect(detail(page)).toBeVisible();
  await expect.poll(() => currentTime(page)).toBeGreaterThan(1);
  await shot(page, 'video_from_search');
  await detail(page).getByRole('button', { name: '关闭' }).click();
  await expect(detail(page)).toHaveCount(0);
  await expect(search).toBeVisible();
});

test('a broken address shows the failure', async ({ page, request }) => {
  await openApp(page, request);
  await openVideo(page, '5003', '艾灸仪开箱与使用演示');
  await expect(detail(page).getByText('播放失败')).toBeVisible();
  await shot(page, 'video_broken');
});
