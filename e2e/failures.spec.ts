/*
 * Puts the app's screens through a dead API, a slow one and a lost connection, and checks that the
 * user is told, that nothing stays blank and that the way back works. Screens in the first table
 * are opened directly by route, those in the second by taps. In both, the app is opened and signed
 * in while the network is whole, and only then does the failure start. The last tests break one
 * thing inside a working screen: a track, the chat's socket, the request that ends a live. Every
 * test closes by requiring that no errors were collected.
 */
import { expect, test, type APIRequestContext, type BrowserContext, type Locator, type Page, type Request, type WebSocketRoute } from '@playwright/test';
import config from '../playwright.config';
import { collectErrors, openReturningApp, openRoute, shot, signIn } from './session';

/**
 * Serves both ways: the failing cases wait for this text, while the slow cases require that it is
 * absent after the user has left.
 */
const NETWORK = '网络异常，请稍后重试！';
/** The HTTP layer's text for a request made while the browser is offline. */
const OFFLINE = '网络不稳定，请检查网络！';

/**
 * Setting `launchOptions` in a spec replaces the config's object as a whole, so the base options
 * and their args are spread back in before the two fake-device flags are added.
 */
const base = config.use!.launchOptions!;
// The live rooms take Chromium's fake camera and microphone.
test.use({ launchOptions: { ...base, args: [...(base.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] } });

/**
 * The page's own router, reached through `window`, so that going back does not depend on a button
 * being drawn on a failed screen.
 */
type RouterWindow = Window & { __lanmuRouters: { back(): void } };

/**
 * One screen opened straight by its route. `signedIn` decides whether `openApp` goes through the
 * login first. `quiet` only lifts the demand for a failure message when the API is down; such a
 * screen must still show some text, and offline it is held to the same check as the others.
 */
interface Screen {
  name: string;
  route: string;
  args?: Record<string, unknown>;
  signedIn?: boolean;
  /** The screen asks nothing of the API until the user does something. */
  quiet?: boolean;
}

/**
 * The order matters in one place: the offline test takes the first entry as its example of a
 * screen whose code was never loaded. It must therefore stay a different screen from
 * `/acupoint/detail`, which that test loads beforehand and looks up by route.
 */
const SCREENS: Screen[] = [
  { name: 'acupoint_home', route: '/acupoint/home' },
  { name: 'acupoint_detail', route: '/acupoint/detail', args: { id: '2001', name: '足三里' } },
  { name: 'meridian_detail', route: '/meridians/detail', args: { id: '1', name: '手太阴肺经' } },
  { name: 'acupoint_search', route: '/acupoint/search', args: { nextPage: '/acupoint/detail', type: '-1' }, quiet: true },
  { name: 'disease_home', route: '/disease/home' },
  { name: 'disease_list', route: '/disease/list', args: { id: '1', name: '颈肩腰腿', icon: '' } },
  { name: 'disease_detail', route: '/disease/detail', args: { id: '1', name: '颈椎病', diseaseType: '1' } },
  { name: 'notice_index', route: '/notice/index' },
  { name: 'notice_search', route: '/notice/search', quiet: true },
  { name: 'article_detail', route: '/article/detail', args: { id: '1', name: '须知' } },
  { name: 'case_detail', route: '/case/detail', args: { id: '3001', name: '王阿姨的案例', requestUrl: 'case/detail/' } },
  { name: 'sense_detail', route: '/sense/detail', args: { id: '6001', name: '什么是艾灸', requestUrl: 'sense/detail/' } },
  { name: 'physical_home', route: '/physical/home', signedIn: true },
  { name: 'physical_question', route: '/physical/question', signedIn: true, quiet: true },
  { name: 'physical_record', route: '/physical/record', signedIn: true },
  { name: 'product_detail', route: '/product/detail', args: { id: 'p1001', name: '艾条' } },
  { name: 'product_qa', route: '/product/qaDetail', args: { id: '1', name: '问答' } },
  { name: 'receipts_list', route: '/receipts/list', signedIn: true },
  { name: 'receipts_detail', route: '/receipts/detail', args: { receiptsId: '3100' }, signedIn: true },
  { name: 'archives_home', route: '/archives/home', signedIn: true, quiet: true },
  { name: 'video_detail', route: '/video/detail', args: { videoId: '5001', name: '艾灸足三里的正确手法', showShare: true, videoUrl: '' } },
];

/** The app's calls to its APIs (not its own files, such as the database's wasm). */
const isApiCall = (request: Request) =>
  ['fetch', 'xhr'].includes(request.resourceType()) && /^\/(api|school-api|scrape-school-api|speaker-api|live-api)\//.test(new URL(request.url()).pathname);

/** Every API call (or those of one API) answers what a proxy answers while the API behind it is down. */
async function apiDown(page: Page, only?: RegExp) {
  // Playwright asks the handler registered last first, and `fallback` hands the request on to
  // earlier handlers, so routes set up before this one keep working. `only` narrows the failure:
  // with `/\/live-api\//`, a call under `/live-api/` gets the 502, while one under `/api/` goes
  // through as usual.
  await page.route('**/*', (route) =>
    isApiCall(route.request()) && (!only || only.test(route.request().url()))
      ? route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' })
      : route.fallback(),
  );
}

const open = (page: Page, screen: Screen) => openRoute(page, screen.route, screen.args ?? {});

/**
 * Runs inside the page, as the app's own code would call it.
 */
const back = (page: Page) => page.evaluate(() => (window as unknown as RouterWindow).__lanmuRouters.back());

/**
 * The same route can be in the document more than once, so the last one, the newest, is taken.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();

/**
 * Must run before any failure is set up, as the start and the login need working answers. The
 * signed-in path ends on 首页 again, because the callers expect that tab to be under the screen they
 * open and to show once they go back.
 */
async function openApp(page: Page, request: APIRequestContext, signedIn: boolean) {
  await openReturningApp(page, request);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  if (!signedIn) return;
  await page.getByRole('tab', { name: '我的' }).click();
  await openRoute(page, '/user/login');
  await signIn(page, request, '13800138000');
  await page.getByRole('tab', { name: '首页' }).click();
}

/** The page shows something of its own: a title bar at least, and no page left blank. */
async function expectNotBlank(page: Page, route: string) {
  const screen = top(page, route);
  await expect(screen).toBeVisible();
  // Polls instead of reading once, since a page can be visible a moment before its text is drawn.
  // Trimming keeps a page of mere whitespace from passing.
  await expect.poll(async () => (await screen.innerText()).trim(), { message: `${route} shows no text` }).not.toBe('');
}

for (const screen of SCREENS) {
  test(`the API down: ${screen.route} tells the user, is not blank, and back goes home`, async ({ page, request }) => {
    const errors = collectErrors(page);
    await openApp(page, request, screen.signedIn ?? false);
    // Only now, with the home tab and any login complete, so that the screen under test is the one
    // that meets the 502.
    await apiDown(page);
    await open(page, screen);
    // The network layer's toast, or the page's own failure view.
    if (!screen.quiet) await expect(page.getByText(NETWORK).or(top(page, screen.route).getByText('加载失败')).first()).toBeVisible();
    await expectNotBlank(page, screen.route);
    await shot(page, `failures_down_${screen.name}`);
    await back(page);
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    // The tab being visible is not enough: the failed page must also have left the document.
    await expect(page.locator(`[data-route="${screen.route}"]`)).toHaveCount(0);
    // `errors` is a plain array that is read once, without retries, so errors that come just after
    // the page closes need this moment to land in it.
    await page.waitForTimeout(300);
    expect(errors).toEqual([]);
  });
}

test('a slow answer: each screen left before its answer arrives leaves no error and no late toast', async ({ page, request }) => {
  // One test goes through all 21 screens in turn, which needs more than the usual time limit.
  test.setTimeout(180_000);
  const errors = collectErrors(page);
  await openApp(page, request, true);
  // Holds each API call for 1.5 seconds and lets other requests through at once, so the screens'
  // code is not delayed. By the time a held call is released its page may have dropped it, and
  // `fallback` then rejects; the `catch` keeps that from failing the test.
  await page.route('**/*', async (route) => {
    if (!isApiCall(route.request())) return route.fallback();
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.fallback().catch(() => undefined);
  });
  for (const screen of SCREENS) {
    await open(page, screen);
    await expect(top(page, screen.route)).toBeVisible();
    // Leaves as soon as the page is visible, while its calls are still being held.
    await back(page);
    await expect(page.locator(`[data-route="${screen.route}"]`)).toHaveCount(0);
  }
  // The last screen's calls are released at most 1500 ms after they were made, so 2000 ms leaves
  // about 500 ms for their answers to arrive and do any harm. Without the wait, the next line
  // would pass simply because nothing had come back yet.
  await page.waitForTimeout(2000);
  await expect(page.getByText(NETWORK)).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await shot(page, 'failures_slow_back_home');
  expect(errors).toEqual([]);
});

test('offline: a screen whose code never came shows a failure page with the toast; one whose code came shows its own failure view', async ({ page, request, context }) => {
  test.setTimeout(180_000);
  const errors = collectErrors(page);
  await openApp(page, request, true);
  const detail = SCREENS.find((s) => s.route === '/acupoint/detail')!;
  // Its code once, online.
  await open(page, detail);
  await expect(top(page, detail.route).getByText('犊鼻下3寸，距胫骨前缘一横指')).toBeVisible();
  await back(page);
  // Waits until the page is gone, so that the loop below cannot mistake this loaded copy for the
  // one it opens offline.
  await expect(page.locator(`[data-route="${detail.route}"]`)).toHaveCount(0);

  // Set after the login and the one online visit: from here on, `/acupoint/detail` has its code
  // and lacks only its data.
  await context.setOffline(true);
  for (const screen of SCREENS) {
    await open(page, screen);
    // `quiet` plays no part here: a quiet screen whose code cannot be loaded has to show the
    // failure too.
    await expect(top(page, screen.route).getByText('加载失败').first()).toBeVisible();
    // The toast is checked at the first screen only. Later in the loop, one left over from the
    // screen before could pass for the current one's.
    if (screen === SCREENS[0]) {
      await expect(page.getByText(NETWORK)).toBeVisible();
      await shot(page, 'failures_offline_no_code');
    }
    if (screen === detail) await shot(page, 'failures_offline_code_came');
    await back(page);
    await expect(page.locator(`[data-route="${screen.route}"]`)).toHaveCount(0);
  }
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await context.setOffline(false);
  expect(errors).toEqual([]);
});

test('offline: a tab whose code never came shows its failure under the tab bar; its next tap online shows the tab', async ({ page, request, context }) => {
  const errors = collectErrors(page);
  await openApp(page, request, false);
  await context.setOffline(true);
  await page.getByRole('tab', { name: '我的' }).click();
  // Evaluated anew at each use, so it follows whichever tab is showing and is not tied to the slot
  // found first.
  const slot = page.locator('.main-tab-slot:not([hidden])');
  await expect(slot.getByText('加载失败')).toBeVisible();
  await expect(page.getByText(NETWORK)).toBeVisible();
  await shot(page, 'failures_offline_tab');
  await context.setOffline(false);
  // Goes to another tab first, so that the tap on 我的 selects it afresh.
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(slot.locator('.mine-page')).toBeVisible();
  await expect(slot.getByText('加载失败')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a double tap on 收藏 of an acupoint and of a notice sends one request each, and the star ends collected', async ({ page, request }) => {
  const errors = collectErrors(page);
  await openApp(page, request, true);
  let collects = 0;
  // Counts on arrival and then holds the call for 400 ms, so the second tap of the double tap
  // falls while the first request is still open. Counting before the delay means a second request
  // would show in the total even if it were still waiting.
  await page.route('**/collect/save*', async (route) => {
    collects++;
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.fallback();
  });
  for (const screen of [SCREENS.find((s) => s.route === '/acupoint/detail')!, { name: 'notice', route: '/article/detail', args: { id: '4001', name: '艾灸前的准备工作' } }]) {
    // The counter is shared by both screens, so each starts from zero.
    collects = 0;
    await open(page, screen);
    // `exact` is needed because names match by substring otherwise, and 收藏 is also part of 取消收藏,
    // the name the button takes once collected.
    const star = top(page, screen.route).getByRole('button', { name: '收藏', exact: true });
    await star.dblclick();
    await expect(top(page, screen.route).getByRole('button', { name: '取消收藏' })).toBeVisible();
    expect(collects, screen.route).toBe(1);
    await shot(page, `failures_double_tap_${screen.name}`);
    await back(page);
  }
  expect(errors).toEqual([]);
});

// The screens built last, reached by taps as a user reaches them. The failure starts with the
// last tap; whatever came before it (the home modules, a sign-in, the live info) came whole.

const WANG = '13900139000';
const home = (page: Page) => page.locator('.home-page');
/**
 * Modules low on the home page are scrolled to first. The exact match keeps a longer text that
 * merely contains the name from being tapped.
 */
const homeModule = async (page: Page, name: string) => {
  await home(page).getByText(name, { exact: true }).first().scrollIntoViewIfNeeded();
  await home(page).getByText(name, { exact: true }).first().click();
};
const musicHome = async (page: Page) => {
  await homeModule(page, '艾灸音乐');
  await expect(top(page, '/music/home').getByText('助眠音乐')).toBeVisible();
};
/**
 * Needs a signed-in account with a booked live: it waits for the title of that live, so a tap on
 * the room's button can follow directly.
 */
const liveInfo = async (page: Page) => {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('.mine-page .lm-list-item-title', { hasText: '主播入口' }).click();
  await expect(top(page, '/live/liveList').getByText('冬季艾灸养生专场')).toBeVisible();
};
/**
 * Resolves to the first row alone, which is enough both to prove a list has loaded and to start a
 * track.
 */
const rows = (page: Page, route: string) => top(page, route).getByTestId('music-row').first();
/** The live entry's word for messaging that could not be set up (offline, its code did not arrive). */
const SDK_FAILED = '直播SDK初始化失败，请稍后再试';

/**
 * One screen reached by taps. The fields run in this order: `account`, then `before`, then the
 * network fails, then `enter`; once the network is back, `enter` runs again and `loaded` must
 * appear. `enter` is therefore used twice and has to work both times from the place where `before`
 * ended.
 */
interface Tapped {
  name: string;
  route: string;
  /** Signs in from the mine tab first. */
  account?: string;
  /** Taps up to the screen's entry, with the API up. */
  before?: (page: Page) => Promise<void>;
  /** The tap that opens the screen. */
  enter: (page: Page) => Promise<void>;
  /** What the screen shows once its answers came. */
  loaded: (page: Page) => Locator;
  /** The API whose failure the screen meets (all of them when absent). */
  api?: RegExp;
  /** Asks nothing of the API: its data are the device's own. */
  local?: boolean;
  /** The screen's own word for a failure, besides the HTTP layer's toasts and "加载失败". */
  told?: string;
}

const TAPPED: Tapped[] = [
  { name: 'music_home', route: '/music/home', enter: (p) => homeModule(p, '艾灸音乐'), loaded: (p) => top(p, '/music/home').getByText('助眠音乐') },
  { name: 'music_category', route: '/music/category', before: musicHome, enter: (p) => top(p, '/music/home').getByText('五行音乐').click(), loaded: (p) => rows(p, '/music/category') },
  { name: 'music_list', route: '/music/list', before: musicHome, enter: (p) => top(p, '/music/home').getByText('助眠音乐').click(), loaded: (p) => rows(p, '/music/list') },
  {
    name: 'music_collect',
    route: '/music/list',
    account: '13800138000',
    before: musicHome,
    enter: (p) => top(p, '/music/home').getByRole('button', { name: '我的收藏' }).click(),
    // For this account an empty collection is the loaded state, so 暂无数据 counts as success. The
    // collection, the history and the plain list share one route and differ only in the tap that
    // opens them.
    loaded: (p) => top(p, '/music/list').getByText('暂无数据'),
  },
  {
    name: 'music_history',
    route: '/music/list',
    before: musicHome,
    // The history needs no API, so with the API down it must simply load. Offline it is still
    // expected to fail, since its code has to be fetched.
    enter: (p) => top(p, '/music/home').getByRole('button', { name: '播放记录' }).click(),
    loaded: (p) => top(p, '/music/list').getByText('暂无数据'),
    local: true,
  },
  {
    name: 'video_center',
    route: '/video/center',
    before: (p) => p.locator('.main-tab-bar').getByText('产品', { exact: true }).click(),
    enter: (p) => p.locator('.category-page').getByText('点击查看').click(),
    loaded: (p) => top(p, '/video/center').getByRole('button', { name: '智能艾灸仪·智能温控功能讲解' }),
  },
  { name: 'video_brand', route: '/video/brand', enter: (p) => homeModule(p, '品牌故事'), loaded: (p) => top(p, '/video/brand').getByRole('button', { name: '一株艾草的旅程' }) },
  { name: 'video_health', route: '/video/health', enter: (p) => homeModule(p, '健康讲堂'), loaded: (p) => top(p, '/video/health').locator('.video-card-name, .param-videos-panel [role="button"]').first() },
  {
    name: 'live_info',
    route: '/live/liveList',
    account: WANG,
    // Stops at the mine tab, so that the request for the live info is made by `enter` and meets
    // the failure. Only the live API is broken for this screen.
    before: (p) => p.getByRole('tab', { name: '我的' }).click(),
    enter: (p) => p.locator('.mine-page .lm-list-item-title', { hasText: '主播入口' }).click(),
    loaded: (p) => top(p, '/live/liveList').getByText('冬季艾灸养生专场'),
    api: /\/live-api\//,
  },
  {
    name: 'live_push_room',
    route: '/live/liveRoom',
    account: WANG,
    before: liveInfo,
    // Here the live info has already loaded in `before`, and the failure hits the entry into the
    // room itself.
    enter: (p) => top(p, '/live/liveList').getByRole('button', { name: '进入直播间' }).click(),
    loaded: (p) => top(p, '/live/liveRoom').getByText('欢迎王金牌加入直播间!🌹🌹🌹'),
    told: SDK_FAILED,
  },
  {
    name: 'live_rtc_room',
    route: '/live/liveRoomRtc',
    account: '13600136000',
    before: liveInfo,
    // The same button as for the other host; it is the signed-in account that leads to this room
    // and not to `/live/liveRoom`.
    enter: (p) => top(p, '/live/liveList').getByRole('button', { name: '进入直播间' }).click(),
    loaded: (p) => top(p, '/live/liveRoomRtc').getByText('欢迎李合伙加入直播间!🌹🌹🌹'),
    told: SDK_FAILED,
  },
];

/** How the network fails, and how it comes back. */
const KINDS: { kind: string; start: (page: Page, context: BrowserContext, screen: Tapped) => Promise<unknown>; end: (page: Page, context: BrowserContext) => Promise<unknown> }[] = [
  { kind: 'down', start: (page, _context, screen) => apiDown(page, screen.api), end: (page) => page.unrouteAll({ behavior: 'wait' }) },
  { kind: 'offline', start: (_page, context) => context.setOffline(true), end: (_page, context) => context.setOffline(false) },
];

/**
 * Brings the app to the point just before the tapped screen, with the network whole. The wait for
 * the database's wasm is created before the app opens and awaited later; created after, it could
 * miss a response that had already come and hang until the time limit.
 */
async function openTapped(page: Page, request: APIRequestContext, context: BrowserContext, screen: Tapped) {
  // The main tabs open the database once idle; a user goes offline after that.
  const database = page.waitForResponse((response) => /\/sqlite3[^/]*\.wasm$/.test(response.url()));
  await openReturningApp(page, request);
  await expect(home(page).getByText('艾灸音乐', { exact: true }).first()).toBeVisible();
  await database;
  if (screen.account) {
    // Granted for any account, before the login, so that a live room finds its camera and
    // microphone allowed.
    await context.grantPermissions(['camera', 'microphone']);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.locator('.mine-page-user').click();
    await signIn(page, request, screen.account);
    await page.getByRole('tab', { name: '首页' }).click();
  }
  await screen.before?.(page);
}

/** The top screen, whichever it is, has something on it. */
async function topNotBlank(page: Page) {
  // Does not name a route on purpose: a failed entry may leave the user on the screen before, and
  // then that one is on top.
  const screen = page.locator('[data-route]').last();
  await expect.poll(async () => (await screen.innerText()).trim(), { message: 'the top screen shows no text' }).not.toBe('');
}

// Each of the 11 screens gets three tests, one for each of the two kinds of failure and one for
// slow answers, 33 in all.
for (const screen of TAPPED) {
  for (const { kind, start, end } of KINDS) {
    test(`${kind}: ${screen.name} tells the user, stays usable, and loads once the network is back`, async ({ page, request, context }) => {
      const errors = collectErrors(page);
      await openTapped(page, request, context, screen);
      await start(page, context, screen);
      await screen.enter(page);
      // A local screen has nothing to report when only the API is down, so it must load at once.
      // Offline it goes the other way, like the rest.
      if (screen.local && kind === 'down') await expect(screen.loaded(page)).toBeVisible();
      else {
        // Toasts come one at a time: a later one may have taken the place of the first.
        const told = [NETWORK, OFFLINE, ...(screen.told ? [screen.told] : [])].map((text) => page.getByText(text)).reduce((a, b) => a.or(b));
        // The texts are joined into one locator that matches any of them; for a live room that is
        // the two network texts, the SDK message and 加载失败. `first` is needed because several may
        // show together, and a strict locator fails on more than one match.
        await expect(told.or(top(page, screen.route).getByText('加载失败')).first()).toBeVisible();
      }
      await topNotBlank(page);
      await shot(page, `failures_${kind}_${screen.name}`);
      // Taking the routes down with `wait` lets handlers that are still running finish, so no late
      // 502 spills into the second attempt.
      await end(page, context);
      // The user tries again: back to where the tap was, and the same tap.
      if ((await page.locator(`[data-route="${screen.route}"]`).count()) > 0) {
        // Goes back only if the failed screen did open. Where the entry was refused, the user is
        // still at the place of the tap, and going back would leave it.
        await page.goBack();
        await expect(page.locator(`[data-route="${screen.route}"]`)).toHaveCount(0);
      }
      await screen.enter(page);
      await expect(screen.loaded(page)).toBeVisible({ timeout: 15_000 });
      await shot(page, `failures_${kind}_${screen.name}_again`);
      expect(errors).toEqual([]);
    });
  }

  test(`slow: ${screen.name} left before its answers arrive leaves no error and no late toast`, async ({ page, request, context }) => {
    const errors = collectErrors(page);
    await openTapped(page, request, context, screen);
    await page.route('**/*', async (route) => {
      if (!isApiCall(route.request())) return route.fallback();
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.fallback().catch(() => undefined);
    });
    await screen.enter(page);
    await expect(page.locator(`[data-route="${screen.route}"]`)).toBeVisible({ timeout: 15_000 });
    // Leaves while the held calls are still out; the browser's own back is used here, not the
    // router's.
    await page.goBack();
    await expect(page.locator(`[data-route="${screen.route}"]`)).toHaveCount(0);
    // Longer than the 1500 ms hold, so late answers have come in before the toast and the errors
    // are checked.
    await page.waitForTimeout(2000);
    await expect(page.getByText(NETWORK)).toHaveCount(0);
    await topNotBlank(page);
    expect(errors).toEqual([]);
  });
}

// What fails inside a screen that came whole: a track, the chat's connection, the end request.

const PUSH = '/live/liveRoom';

/**
 * Borrows the account and the way in from the table's entry, then enters with no failure set. The
 * welcome line shows that the chat is connected, which the tests below build on.
 */
async function inPushRoom(page: Page, request: APIRequestContext, context: BrowserContext) {
  await openTapped(page, request, context, TAPPED.find((s) => s.name === 'live_push_room')!);
  await top(page, '/live/liveList').getByRole('button', { name: '进入直播间' }).click();
  await expect(top(page, PUSH).getByText('欢迎王金牌加入直播间!🌹🌹🌹')).toBeVisible();
}

/**
 * Sends one line as the host: the pill brings up the input, Enter sends, and the last tap lands on
 * the chat area outside the input.
 */
async function say(page: Page, text: string) {
  await top(page, PUSH).locator('.message-send-area__pill').click();
  const input = top(page, PUSH).locator('input[enterkeyhint="send"]');
  await input.fill(text);
  await input.press('Enter');
  await top(page, PUSH).locator('.live-chat__space').click();
}

test('a track whose audio does not arrive: "播放失败", the bar shows it paused, and its row plays it once the audio is back', async ({ page, request, context }) => {
  const errors = collectErrors(page);
  await openTapped(page, request, context, TAPPED.find((s) => s.name === 'music_list')!);
  await top(page, '/music/home').getByText('助眠音乐').click();
  // Set only after the list has opened, so nothing but the audio fails.
  await page.route('**/*.m4a', (route) => route.fulfill({ status: 502, body: 'Bad Gateway' }));
  await rows(page, '/music/list').click();
  await expect(page.getByText('播放失败')).toBeVisible();
  await expect(top(page, '/music/list').getByRole('button', { name: '播放' })).toBeVisible();
  await shot(page, 'failures_track_failed');
  await page.unrouteAll({ behavior: 'wait' });
  await rows(page, '/music/list').click();
  // The button alone could claim to be playing; a position beyond 0.3 seconds shows that the audio
  // really runs.
  await expect.poll(() => page.locator('#lm-background-audio').evaluate((a) => (a as HTMLAudioElement).currentTime), { timeout: 15_000 }).toBeGreaterThan(0.3);
  await expect(top(page, '/music/list').getByRole('button', { name: '暂停' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('the chat’s connection drops: the next message signs in and joins again, and reaches the group', async ({ page, request, context }) => {
  const errors = collectErrors(page);
  let messaging: WebSocketRoute | undefined;
  // The first live socket is the messaging one (the relay's comes with the push).
  await page.routeWebSocket(/\/live-api\/ws$/, (ws) => {
    // Keeps the first socket and ignores later ones, which are still connected to the server. The
    // route has to be set before the room is entered, as it catches only sockets opened after it.
    messaging ??= ws;
    ws.connectToServer();
  });
  await inPushRoom(page, request, context);
  // Set by now, because the room's welcome line has already been waited for.
  await messaging!.close();
  await say(page, '断线后说的话');
  const row = top(page, PUSH).locator('.message-item', { hasText: '断线后说的话' });
  await expect(row).toBeVisible();
  // The server answers a message of the group with the group's own message to the others; a
  // viewer's line after it shows the room hears the group again.
  await request.post('/demo/im/groups/9001/messages', { data: { as: 'viewer', text: '主播好' } });
  await expect(top(page, PUSH).locator('.message-item', { hasText: '主播好' })).toBeVisible();
  // A check for absence passes at once if made too early, so it comes after the viewer's line has
  // made its way through the group.
  await expect(row).not.toContainText('发送失败');
  await shot(page, 'failures_chat_reconnected');
  expect(errors).toEqual([]);
});

test('the end request fails: the network toast, the room stays, and the next 确定 ends the live', async ({ page, request, context }) => {
  const errors = collectErrors(page);
  await inPushRoom(page, request, context);
  // The full way out, used for both attempts: the second call relies on the room, its back button
  // and the question all being there again after the failed one.
  const end = async () => {
    await top(page, PUSH).getByLabel('返回').click();
    await expect(page.getByText('结束直播后，将终止本场直播不可再次开启您确定要结束直播吗？')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
  };
  // Breaks the live API alone, after the room has loaded whole.
  await apiDown(page, /\/live-api\//);
  await end();
  await expect(page.getByText(NETWORK)).toBeVisible();
  await expect(top(page, PUSH)).toBeVisible();
  await expect(page.getByText('直播已结束')).toHaveCount(0);
  await shot(page, 'failures_end_failed');
  await page.unrouteAll({ behavior: 'wait' });
  await end();
  await expect(page.getByText('直播已结束')).toBeVisible();
  await expect(top(page, '/live/liveList').getByText('当前没有预约的直播')).toBeVisible();
  expect(errors).toEqual([]);
});
