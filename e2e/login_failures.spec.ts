import { expect, test, type Page, type Route } from '@playwright/test';
import { asReturningUser, collectErrors } from './session';

const NETWORK = '网络异常，请稍后重试！';

/** What a proxy answers while the API behind it is down. */
const proxyDown = {
  emptyBadGateway: (route: Route) => route.fulfill({ status: 502, body: '' }),
  htmlUnavailable: (route: Route) =>
    route.fulfill({ status: 503, contentType: 'text/html', body: '<html><body><h1>503 Service Temporarily Unavailable</h1></body></html>' }),
};

async function openLogin(page: Page) {
  await asReturningUser(page);
  await page.goto('/');
  await expect(page.locator('[data-route="/root"]')).toBeVisible();
  await page.evaluate(() => void (window as unknown as { __lanmuRouters: { toNamed(n: string): Promise<unknown> } }).__lanmuRouters.toNamed('/user/login'));
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  await page.getByPlaceholder('请输入手机号').fill('13800138000');
  await page.getByAltText('未同意').click();
}

async function expectToastOnce(page: Page, name: string) {
  const toast = page.getByText(NETWORK);
  await expect(toast).toBeVisible();
  await expect(toast).toHaveCount(1);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
  await expect(toast).toBeHidden({ timeout: 5000 });
}

test('the API down behind the proxy: 获取验证码 and 登录 each tell the user, nothing uncaught', async ({ page }) => {
  const errors = collectErrors(page);
  await openLogin(page);

  await page.route('**/api/v8/sendMsg*', proxyDown.emptyBadGateway);
  await page.route('**/api/v8/login*', proxyDown.htmlUnavailable);

  await page.getByRole('button', { name: '获取验证码' }).click();
  await expectToastOnce(page, 'login_failures_send');
  // The failed request frees the send button; no countdown runs.
  await expect(page.locator('.login-send')).toHaveText('获取验证码');

  await page.getByPlaceholder('请输入验证码').fill('123456');
  await page.getByRole('button', { name: '登录' }).click();
  await expectToastOnce(page, 'login_failures_login');
  // Still on the login page, the code kept for another try.
  await expect(page.getByPlaceholder('请输入验证码')).toHaveValue('123456');

  expect(errors).toEqual([]);
});

test('twenty taps on 登录 in one task send one login request', async ({ page }) => {
  const errors = collectErrors(page);
  await openLogin(page);
  await page.route('**/api/v8/sendMsg*', proxyDown.emptyBadGateway);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByPlaceholder('请输入验证码')).toBeVisible();
  await expect(page.getByText(NETWORK)).toBeHidden({ timeout: 5000 });

  let logins = 0;
  await page.route('**/api/v8/login*', async (route) => {
    logins++;
    await new Promise((resolve) => setTimeout(resolve, 300));
    await proxyDown.emptyBadGateway(route);
  });
  await page.getByPlaceholder('请输入验证码').fill('123456');
  await page.evaluate(() => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === '登录')!;
    for (let i = 0; i < 20; i++) button.click();
  });
  await expectToastOnce(page, 'login_failures_rapid');
  expect(logins).toBe(1);

  // Once the answer is in, the button works again.
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByText(NETWORK)).toBeVisible();
  expect(logins).toBe(2);
  expect(errors).toEqual([]);
});
