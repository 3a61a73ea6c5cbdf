import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

/** Waits for open and close animations to finish, then takes the screenshot. */
export async function shot(page: Page, name: string) {
  await page.waitForTimeout(450);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** Opens a route by name, with its arguments, through the app's router (exposed in the e2e build). */
export const openRoute = (page: Page, name: string, args?: Record<string, unknown>) =>
  page.evaluate(
    ([route, a]) => void (window as unknown as { __lanmuRouters: { toNamed(n: string, o?: object): Promise<unknown> } }).__lanmuRouters.toNamed(route as string, a ? { arguments: a } : undefined),
    [name, args] as const,
  );

/** A returning user from the next page load on: consent given, guide seen, analytics declined. */
export async function asReturningUser(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem('privacy', 'true');
    localStorage.setItem('firstOpen', 'false');
    localStorage.setItem('checkPermission', 'false');
  });
}

/** A returning user on a fresh demo server, the app at its first page. */
export async function openReturningApp(page: Page, request: APIRequestContext) {
  await request.post('/demo/reset');
  await asReturningUser(page);
  await page.goto('/');
}

/** Signs in on the login page that is open, with the demo server's SMS code. */
export async function signIn(page: Page, request: APIRequestContext, mobile: string) {
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  await page.getByAltText('未同意').click();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText(/\d+s?重新获取/)).toBeVisible();
  const sms = await request.get(`/demo/sms/last?mobile=${mobile}`);
  const { code } = (await sms.json()) as { code: string };
  await page.getByPlaceholder('请输入验证码').fill(code);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.locator('[data-route="/user/login"]')).toHaveCount(0);
}

/** Uncaught errors, unhandled rejections and console errors of the app; the browser's own line about a failed load is not the app's. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) errors.push(`console: ${message.text()}`);
  });
  return errors;
}

/** A horizontal swipe with touch events over the element, right to left. */
export async function swipeLeft(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.x + box.width * 0.85);
  for (let i = 1; i <= 8; i++) await touch('touchMove', box.x + box.width * (0.85 - i * 0.08));
  await touch('touchEnd', 0);
}
