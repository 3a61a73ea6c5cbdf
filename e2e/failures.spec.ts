import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';
import { collectErrors, openReturningApp, openRoute, shot, signIn } from './session';

const NETWORK = '网络异常，请稍后重试！';

type RouterWindow = Window & { __lanmuRouters: { back(): void } };

interface Screen {
  name: string;
  route: string;
  args?: Record<string, unknown>;
  signedIn?: boolean;
  /** The screen asks nothing of the API until the user does something. */
  quiet?: boolean;
}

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

/** Every API call answers what a proxy answers while the API behind it is down. */
async function apiDown(page: Page) {
  await page.route('**/*', (route) =>
    isApiCall(route.request())
      ? route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' })
      : route.fallback(),
  );
}

const open = (page: Page, screen: Screen) => openRoute(page, screen.route, screen.args ?? {});

const back = (page: Page) => page.evaluate(() => (window as unknown as RouterWindow).__lanmuRouters.back());

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();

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
  await expect.poll(async () => (await screen.innerText()).trim(), { message: `${route} shows no text` }).not.toBe('');
}

for (const screen of SCREENS) {
  test(`the API down: ${screen.route} tells the user, is not blank, and back goes home`, async ({ page, request }) => {
    const errors = collectErrors(page);
    await openApp(page, request, screen.signedIn ?? false);
    await apiDown(page);
    await open(page, screen);
    // The network layer's toast, or the page's own failure view.
    if (!screen.quiet) await expect(page.getByText(NETWORK).or(top(page, screen.route).getByText('加载失败')).first()).toBeVisible();
    await expectNotBlank(page, screen.route);
    await shot(page, `failures_down_${screen.name}`);
    await back(page);
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    await expect(page.locator(`[data-route="${screen.route}"]`)).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(errors).toEqual([]);
  });
}

test('a slow answer: each screen left before its answer arrives leaves no error and no late toast', async ({ page, request }) => {
  test.setTimeout(180_000);
  const errors = collectErrors(page);
  await openApp(page, request, true);
  await page.route('**/*', async (route) => {
    if (!isApiCall(route.request())) return route.fallback();
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.fallback().catch(() => undefined);
  });
  for (const screen of SCREENS) {
    await open(page, screen);
    await expect(top(page, screen.route)).toBeVisible();
    await back(page);
    await expect(page.locator(`[data-route="${screen.route}"]`)).toHaveCount(0);
  }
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
  await expect(page.locator(`[data-route="${detail.route}"]`)).toHaveCount(0);

  await context.setOffline(true);
  for (const screen of SCREENS) {
    await open(page, screen);
    await expect(top(page, screen.route).getByText('加载失败').first()).toBeVisible();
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

test('a double tap on 收藏 of an acupoint and of a notice sends one request each, and the star ends collected', async ({ page, request }) => {
  const errors = collectErrors(page);
  await openApp(page, request, true);
  let collects = 0;
  await page.route('**/collect/save*', async (route) => {
    collects++;
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.fallback();
  });
  for (const screen of [SCREENS.find((s) => s.route === '/acupoint/detail')!, { name: 'notice', route: '/article/detail', args: { id: '4001', name: '艾灸前的准备工作' } }]) {
    collects = 0;
    await open(page, screen);
    const star = top(page, screen.route).getByRole('button', { name: '收藏', exact: true });
    await star.dblclick();
    await expect(top(page, screen.route).getByRole('button', { name: '取消收藏' })).toBeVisible();
    expect(collects, screen.route).toBe(1);
    await shot(page, `failures_double_tap_${screen.name}`);
    await back(page);
  }
  expect(errors).toEqual([]);
});
