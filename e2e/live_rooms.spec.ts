/*
 * Plays one live from entry to end with two signed-in dealers in separate browser contexts: the
 * anchor in the push room and the guest in the real-time room. The steps build on each other, so
 * the camera state, the rows in the chat and the number of people online carry over from one to
 * the next. Chat, sheets and exits are done in the pages, while admin messages, viewers, the
 * product and the draw come through demo endpoints. The guest leaves first, because the anchor's
 * exit ends the live for good.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import config from '../playwright.config';
import { asReturningUser, shot, signIn } from './session';

const WANG = '13900139000';
const LI = '13600136000';
const base = config.use!.launchOptions!;
test.use({ launchOptions: { ...base, args: [...(base.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] } });

/**
 * The locators are scoped by these routes, so the same text on another page or in a toast does not
 * match.
 */
const PUSH = '[data-route="/live/liveRoom"]';
const RTC = '[data-route="/live/liveRoomRtc"]';
const INFO = '[data-route="/live/liveList"]';
/**
 * `as` selects the speaker. The body carries either a text, a custom command or a count for a
 * burst of messages.
 */
const say = (request: APIRequestContext, body: object) => request.post('/demo/im/groups/9001/messages', { data: body });

/** A dealer in a context of its own, from the mine tab through 主播入口 into the live's room. */
async function enter(browser: Browser, request: APIRequestContext, mobile: string, room: string): Promise<Page> {
  // A context has its own storage, so the second sign-in does not replace the first. goto('/')
  // below is resolved against the baseURL given here.
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN', baseURL: config.use!.baseURL });
  // Has to come before the room is entered, since without both permissions the info page refuses.
  await context.grantPermissions(['camera', 'microphone']);
  const page = await context.newPage();
  // One demo-server run for both: the test resets it once, before the first.
  await asReturningUser(page);
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('.mine-page-user').click();
  await signIn(page, request, mobile);
  await page.locator('.mine-page .lm-list-item-title', { hasText: '主播入口' }).click();
  await expect(page.locator(INFO).getByText('冬季艾灸养生专场').first()).toBeVisible();
  await page.locator(INFO).getByRole('button', { name: '进入直播间' }).click();
  // The caller states which room it expects. Both dealers press the same button, and their
  // accounts lead to different rooms.
  await expect(page.locator(room)).toBeVisible();
  return page;
}

const log = (page: Page, room: string) => page.locator(`${room} [role="log"]`);

/**
 * The pill is pressed first to bring up the real input, which sends on Enter. The final click on
 * the chat space leaves the input, so the next step starts from the plain room.
 */
async function send(page: Page, room: string, text: string) {
  await page.locator(`${room} .message-send-area__pill`).click();
  const input = page.locator(`${room} input[enterkeyhint="send"]`);
  await input.fill(text);
  await input.press('Enter');
  await page.locator(`${room} .live-chat__space`).click();
}

test('two dealers in one live: push room and real-time room, chat both ways, commands, product and draw, the badge, full screen, exit and end', async ({ browser, request }) => {
  // The whole story is one test and shares one time limit, far above the default of 30 seconds.
  test.setTimeout(180_000);
  await request.post('/demo/reset');
  // Points the second dealer at live 9001 as well, so that both end up in the same room. It comes
  // after the reset, which would undo it.
  await request.post('/demo/live/next', { data: { mobile: LI, liveId: 9001 } });
  const anchor = await enter(browser, request, WANG, PUSH);
  await expect(log(anchor, PUSH)).toContainText('欢迎王金牌加入直播间!🌹🌹🌹');
  await shot(anchor, 'live_rooms_01_push_room');

  const guest = await enter(browser, request, LI, RTC);
  await expect(log(guest, RTC)).toContainText('欢迎李合伙加入直播间!🌹🌹🌹');
  await expect(log(anchor, PUSH)).toContainText('欢迎李合伙加入直播间!🌹🌹🌹');
  // The newest welcome takes the place of the one before. The anchor's own welcome was seen above
  // and has to be gone once the guest's has arrived.
  await expect(log(anchor, PUSH)).not.toContainText('欢迎王金牌');
  await expect(anchor.locator(PUSH).getByText('2人在线')).toBeVisible();
  await expect(guest.locator(RTC).getByText('2人在线')).toBeVisible();
  // The guest watches the anchor's camera over WebRTC: its frames advance.
  const video = guest.locator(`${RTC} video`).first();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(0.5);
  // The poll above shows that playback has started. This sample is then compared with a later
  // time, which a frozen picture would not pass.
  const t = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(t);
  await shot(guest, 'live_rooms_02_rtc_room');

  await send(anchor, PUSH, '欢迎大家来到直播间');
  await expect(log(anchor, PUSH)).toContainText('王金牌: 欢迎大家来到直播间');
  await expect(log(guest, RTC)).toContainText('王金牌: 欢迎大家来到直播间');
  await send(guest, RTC, '老师好，我来连麦了');
  await expect(log(anchor, PUSH)).toContainText('李合伙: 老师好，我来连麦了');
  await shot(anchor, 'live_rooms_03_both_ways');

  await say(request, { as: 'admin', text: '本场直播有福袋哦', cloud: '{"zelRole":1}' });
  // Both messages claim the same role in their cloud data, but only the one sent as admin may get
  // the admin prefix. The claim alone must not be enough.
  await say(request, { as: 'viewer', text: '我才是管理员', cloud: '{"zelRole":1}' });
  await expect(log(anchor, PUSH)).toContainText('管理员:小岚助手: 本场直播有福袋哦');
  await expect(log(anchor, PUSH)).toContainText('我才是管理员');
  const forged = log(anchor, PUSH).locator('.message-item', { hasText: '我才是管理员' });
  // The colon matters: the text of the message itself contains 管理员, but only the prefix is written
  // 管理员: with a colon.
  await expect(forged).not.toContainText('管理员:');
  await shot(anchor, 'live_rooms_04_admin_and_forged');

  // The command switches the guest's camera off and the anchor's room ignores it. The guest's
  // sheet further down still has to show the camera as closed.
  await say(request, { as: 'admin', custom: { msgType: 8, data: false } });
  await expect(guest.getByText('管理员已关闭您的摄像头')).toBeVisible();
  await shot(guest, 'live_rooms_05_camera_off');
  // Checked after the guest has received the command, which gives it time to reach the anchor too.
  await expect(anchor.getByText('管理员已关闭您的摄像头')).toHaveCount(0);

  // The card has to show the minimumPrice of the spec, 49, and not its price of 69.
  await request.post('/demo/live/9001/product', { data: { product: { prodName: '艾草暖宫贴（10贴）', prodPic: 'product_moxa_box.svg', specs: [{ pic: 'product_moxa_box.svg', minimumPrice: 49, price: 69 }] } } });
  // The draw began one minute ago and ends in three, so the countdown starts just under 03:00. The
  // pattern below takes 02:00 to 03:59, which leaves nearly a minute before a slow run would fail.
  await request.post('/demo/live/9001/draw', { data: { name: '随身艾灸盒', setupInMinutes: -1, endInMinutes: 3 } });
  // `as const` keeps each pair as a page and a string; otherwise both variables would have the
  // type of either.
  for (const [page, room] of [[anchor, PUSH], [guest, RTC]] as const) {
    await expect(page.locator(room).getByText('艾草暖宫贴（10贴）')).toBeVisible();
    await expect(page.locator(room).getByText('￥49')).toBeVisible();
    await expect(page.locator(`${room} .room-overlays__countdown`)).toHaveText(/^0[23]:\d\d$/);
  }
  await shot(anchor, 'live_rooms_06_product_and_draw');

  await anchor.locator(PUSH).getByRole('button', { name: 'live_setting' }).click();
  await expect(anchor.getByText('关闭麦克风')).toBeVisible();
  await shot(anchor, 'live_rooms_07_push_sheet');
  await anchor.getByText('关闭美颜').click();
  await guest.locator(RTC).getByRole('button', { name: 'live_setting' }).click();
  await expect(guest.getByText('麦克风已打开')).toBeVisible();
  // Nobody touched the guest's camera by hand: this is the state left by the admin command.
  await expect(guest.getByText('摄像头已关闭')).toBeVisible();
  await shot(guest, 'live_rooms_08_rtc_sheet');
  await guest.getByText('麦克风已打开').click();

  // Enough rows to scroll, then a burst while the anchor reads older ones.
  const before = await log(anchor, PUSH).locator('.message-item').count();
  await say(request, { as: 'viewer', count: 12 });
  // Waits for exactly 12 more rows, so that none of them is still on its way when the list is
  // scrolled.
  await expect.poll(() => log(anchor, PUSH).locator('.message-item').count(), { timeout: 20_000 }).toBe(before + 12);
  // The list rests at scroll position 0 with the newest row, and older rows lie at negative
  // positions. Moving by -120 therefore leaves the newest end, and what arrives next is counted in
  // the badge.
  await log(anchor, PUSH).evaluate((list) => list.scrollBy(0, -120));
  // 120 unread messages are more than the badge spells out, so it has to show 99+.
  await say(request, { as: 'viewer', count: 120 });
  await expect(anchor.locator(PUSH).getByText('99+')).toBeVisible();
  await shot(anchor, 'live_rooms_09_badge');
  await anchor.locator(PUSH).getByText('99+').click();
  await expect(anchor.locator(PUSH).getByText('99+')).toHaveCount(0);
  const rows = await log(anchor, PUSH).locator('.message-item').count();
  expect(rows).toBeGreaterThan(120);
  // The burst alone accounts for more than 120 rows, while the upper bound checks that the list
  // does not grow past 200.
  expect(rows).toBeLessThanOrEqual(200);
  // 0 is the newest end. The absolute value is needed because older positions are negative, and 1
  // pixel is left for rounding.
  expect(await log(anchor, PUSH).evaluate((list) => Math.abs(list.scrollTop))).toBeLessThanOrEqual(1);
  await shot(anchor, 'live_rooms_10_newest');

  await guest.setViewportSize({ width: 667, height: 375 });
  await guest.locator(RTC).getByText('全屏').click();
  // The online count belongs to the controls that full screen hides; its return after leaving
  // shows that they come back.
  await expect(guest.locator(RTC).getByText('2人在线')).toHaveCount(0);
  await expect(guest.getByLabel('退出全屏')).toBeVisible();
  await shot(guest, 'live_rooms_11_full_screen');
  await guest.getByLabel('退出全屏').click();
  await guest.setViewportSize({ width: 375, height: 667 });
  await expect(guest.locator(RTC).getByText('2人在线')).toBeVisible();

  await guest.locator(RTC).getByRole('button', { name: 'live_setting' }).click();
  // The guest only leaves the room. The live goes on, as the anchor still has to end it below.
  await guest.getByText('退出直播').click();
  await expect(guest.getByText('确定要退出直播间吗？')).toBeVisible();
  await shot(guest, 'live_rooms_12_exit_asked');
  await guest.getByRole('button', { name: '确定' }).click();
  await expect(guest.getByText('直播已结束')).toBeVisible();
  await expect(guest.locator(RTC)).toHaveCount(0);

  // For the anchor, going back means ending the live, which cannot be undone, so this has to
  // remain the last step.
  await anchor.locator(PUSH).getByLabel('返回').click();
  await expect(anchor.getByText('结束直播后，将终止本场直播不可再次开启您确定要结束直播吗？')).toBeVisible();
  await shot(anchor, 'live_rooms_13_end_asked');
  await anchor.getByRole('button', { name: '确定' }).click();
  await expect(anchor.getByText('直播已结束')).toBeVisible();
  await expect(anchor.locator(PUSH)).toHaveCount(0);
  // The ended live is no longer offered, so the info page underneath must have loaded its data
  // again.
  await expect(anchor.locator(INFO).getByText('当前没有预约的直播')).toBeVisible();
  await shot(anchor, 'live_rooms_14_ended');
});
