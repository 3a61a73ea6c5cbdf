/*
 * Takes a dealer from sign-in to the live info page and checks what it offers when a live can be
 * entered, is too early, or does not exist, and when the devices are refused. The tests choose the
 * dealer's next live through a demo endpoint, then leave the page and open it again to see the
 * change. The first test grants camera and microphone and reaches the push room; the second grants
 * nothing and has to stay on the info page.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import config from '../playwright.config';
import { openReturningApp, shot, signIn } from './session';

const WANG = '13900139000';
/**
 * test.use replaces launchOptions as a whole, so the config's options and arguments are spread in
 * again below. If the config had none, reading base.args would throw while the file loads.
 */
const base = config.use!.launchOptions!;
// Chromium's fake camera and microphone; a context is granted them or (headless) refused.
test.use({ launchOptions: { ...base, args: [...(base.args ?? []), '--use-fake-device-for-media-stream'] } });

const info = (page: Page) => page.locator('[data-route="/live/liveList"]');
/**
 * A null liveId leaves the dealer without a next live, and the info page then shows its empty
 * text.
 */
const nextLive = (request: APIRequestContext, liveId: number | null) => request.post('/demo/live/next', { data: { mobile: WANG, liveId } });

/** The dealer signs in from the mine tab and opens 主播入口. */
async function openLiveInfo(page: Page, request: APIRequestContext) {
  await openReturningApp(page, request);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('.mine-page-user').click();
  await signIn(page, request, WANG);
  await reopen(page);
}

/**
 * Needs the mine tab in front, which is where signing in and back() both lead.
 */
async function reopen(page: Page) {
  await page.locator('.mine-page .lm-list-item-title', { hasText: '主播入口' }).click();
  await expect(info(page)).toBeVisible();
}

/**
 * Waits until the old info page is gone. Otherwise the next check could match its text before the
 * new page has loaded.
 */
async function back(page: Page) {
  await page.goBack();
  await expect(info(page)).toHaveCount(0);
}

test('the dealer’s next live: the early dialog, no live, then the way into the push room and back', async ({ page, request, context }) => {
  await context.grantPermissions(['camera', 'microphone']);
  await openLiveInfo(page, request);
  await expect(info(page).getByText('冬季艾灸养生专场')).toBeVisible();
  await expect(info(page).getByText('01:30')).toBeVisible();
  // Only the shape of the date is checked, since its value depends on when the test runs.
  await expect(info(page).getByText(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)).toBeVisible();
  await shot(page, 'live_01_info');

  // The order matters: the server is changed first, then the page is left and opened again,
  // because the new live is expected on a newly opened page.
  await nextLive(request, 9004);
  await back(page);
  await reopen(page);
  await expect(info(page).getByText('新品艾条品鉴会')).toBeVisible();
  await info(page).getByRole('button', { name: '进入直播间' }).click();
  await expect(page.getByText('直播暂未开始')).toBeVisible();
  await expect(page.getByText('分钟进入房间哦，')).toBeVisible();
  await shot(page, 'live_02_not_started');
  await page.getByRole('button', { name: '知道了' }).click();
  await expect(page.getByText('直播暂未开始')).toHaveCount(0);

  await nextLive(request, null);
  await back(page);
  await reopen(page);
  await expect(info(page).getByText('当前没有预约的直播')).toBeVisible();
  await shot(page, 'live_03_no_live');

  await nextLive(request, 9001);
  await back(page);
  await reopen(page);
  // The wait starts before the click, as the socket could otherwise open before anyone listens.
  // This constant hides the imported signIn helper in the whole test body, so the helper cannot be
  // called here.
  const signIn = page.waitForEvent('websocket', (ws) => ws.url().endsWith('/live-api/ws'));
  await info(page).getByRole('button', { name: '进入直播间' }).click();
  await signIn;
  const room = page.locator('[data-route="/live/liveRoom"]');
  await expect(room).toBeVisible();
  await shot(page, 'live_04_room');
  // The signature, the room ticket and the push key stay in memory.
  const kept = await page.evaluate(() => JSON.stringify([location.href, history.state, { ...sessionStorage }, { ...localStorage }]));
  // Searches for the names of the fields, not their values, in the address, the history state and
  // both storages. A push address saved anywhere there would be caught by its txSecret parameter.
  for (const secret of ['txSecret', 'imSig', 'pushLiveUrl', 'privateMapKey', 'userSig']) expect(kept).not.toContain(secret);
  await page.goBack();
  await expect(room).toHaveCount(0);
  await expect(info(page).getByText('冬季艾灸养生专场')).toBeVisible();
  await shot(page, 'live_05_back');
});

test('without camera and microphone the dealer hears why and stays', async ({ page, request }) => {
  await openLiveInfo(page, request);
  await info(page).getByRole('button', { name: '进入直播间' }).click();
  await expect(page.getByText('直播需要相机、麦克风权限')).toBeVisible();
  await shot(page, 'live_06_refused');
  // The refusal text is awaited first, so the room had its chance to open before its absence is
  // checked.
  await expect(page.locator('[data-route="/live/liveRoom"]')).toHaveCount(0);
});
