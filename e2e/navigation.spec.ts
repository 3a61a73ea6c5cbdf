import { expect, test, type Page } from '@playwright/test';
import { asReturningUser } from './session';

type TestRouters = {
  toNamed(name: string): Promise<unknown>;
  back(): void;
};
type RouterWindow = Window & { __lanmuRouters: TestRouters };

const APP = /^http:\/\/127\.0\.0\.1:\d+\//;

const openRoute = (page: Page, name: string) => page.evaluate((route) => void (window as unknown as RouterWindow).__lanmuRouters.toNamed(route), name);

/** The open pages as drawn, bottom first (popped pages slide out first), the top one shown. */
async function expectStack(page: Page, ...routes: string[]) {
  const drawn = () => page.locator('[data-route]').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')));
  await expect.poll(drawn).toEqual(routes);
  await expect(page.locator(`[data-route="${routes[routes.length - 1]}"]`)).toBeVisible();
}

/** One browser back that stays in the app. */
async function browserBack(page: Page, ...lands: string[]) {
  await page.goBack();
  expect(page.url()).toMatch(APP);
  await expectStack(page, ...lands);
}

test.beforeEach(async ({ page }) => {
  // A returning user: consent given, guide seen, analytics declined.
  await asReturningUser(page);
  await page.goto('/');
  await expectStack(page, '/root');
});

test('the login guard: log in, land on the page, one back returns to the main tabs', async ({ page, request }) => {
  await request.post('/demo/reset');
  await openRoute(page, '/user/collect');
  await page.getByPlaceholder('请输入手机号').fill('13800138001');
  await page.getByAltText('未同意').click();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByPlaceholder('请输入验证码')).toBeVisible();
  const sms = await request.get('/demo/sms/last?mobile=13800138001');
  const { code } = (await sms.json()) as { code: string };
  await page.getByPlaceholder('请输入验证码').fill(code);
  await page.getByRole('button', { name: '登录' }).click();
  await expectStack(page, '/root', '/user/collect');

  await browserBack(page, '/root');
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/navigation_login_back.png' });
});

test('back() and toNamed() in one turn leave one entry per page', async ({ page }) => {
  await openRoute(page, '/setting/aboutUs');
  await expectStack(page, '/root', '/setting/aboutUs');
  await page.evaluate(() => {
    const routers = (window as unknown as RouterWindow).__lanmuRouters;
    routers.back();
    void routers.toNamed('/disease/home');
  });
  await expectStack(page, '/root', '/disease/home');
  await browserBack(page, '/root');
});

test('after a reload mid-flow the first back closes the page opened since', async ({ page }) => {
  await openRoute(page, '/setting/aboutUs');
  await openRoute(page, '/disease/home');
  await expectStack(page, '/root', '/setting/aboutUs', '/disease/home');
  await page.reload();
  await expectStack(page, '/root');

  await openRoute(page, '/setting/aboutUs');
  await expectStack(page, '/root', '/setting/aboutUs');
  await browserBack(page, '/root');
  // The entries from before the reload are gone: the next back leaves the app.
  await page.goBack();
  expect(page.url()).not.toMatch(APP);
});

// A frame apart the back has mostly landed before the next push; a 0 ms timer apart it has not
// (the old history code left the app within a few cycles there).
for (const gap of ['one frame', 'a 0 ms timer'] as const) {
  test(`a push/pop loop ${gap} apart (300 cycles) ends with one page, still in the app`, async ({ page }) => {
    // 600 steps on a shared machine can take longer than one test's usual time.
    test.setTimeout(120_000);
    await page.evaluate(async (gap) => {
      const routers = (window as unknown as RouterWindow).__lanmuRouters;
      const wait = () => new Promise((resolve) => (gap === 'one frame' ? requestAnimationFrame(resolve) : setTimeout(resolve, 0)));
      for (let i = 0; i < 300; i++) {
        void routers.toNamed('/setting/aboutUs');
        await wait();
        routers.back();
        await wait();
      }
    }, gap);
    expect(page.url()).toMatch(APP);
    await expectStack(page, '/root');

    // History is where the stack is: one page opened now closes with one back.
    await openRoute(page, '/disease/home');
    await expectStack(page, '/root', '/disease/home');
    await browserBack(page, '/root');
  });
}
