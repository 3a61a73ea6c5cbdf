import { expect, test, type Page } from '@playwright/test';

/** Waits for open and close animations to finish, then takes the screenshot. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(450);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** A finger swipe from right to left (the page emulates a touch phone). */
async function swipeLeft(page: Page) {
  const box = (await page.locator('.splash-guide').boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x: Math.round(x), y }] });
  await touch('touchStart', box.x + box.width * 0.85);
  for (let i = 1; i <= 8; i++) await touch('touchMove', box.x + box.width * (0.85 - i * 0.09));
  await touch('touchEnd');
  await cdp.detach();
}

const openRoute = (page: Page, name: string) =>
  page.evaluate((route) => void (window as unknown as { __lanmuRouters: { toNamed(n: string): Promise<unknown> } }).__lanmuRouters.toNamed(route), name);

test('a new user: privacy, guide, main tabs, login for a login-only page, still signed in after a reload', async ({ page, request }) => {
  await request.post('/demo/reset');
  await page.goto('/');

  // Privacy consent over the first-run guide.
  const privacy = page.getByRole('dialog').filter({ hasText: '隐私政策' });
  await expect(privacy).toBeVisible();
  await shot(page, 'journey_01_privacy');
  await privacy.getByRole('button', { name: '同意' }).click();
  await expect(privacy).toBeHidden();

  // The guide: "立即进入" only on the fifth image.
  const enter = page.getByRole('button', { name: '立即进入' });
  for (let i = 0; i < 4; i++) {
    await expect(enter).toBeHidden();
    await swipeLeft(page);
    await page.waitForTimeout(400);
  }
  await expect(enter).toBeVisible();
  await shot(page, 'journey_02_guide_last');
  await enter.click();

  // Main tabs and the data-collection prompt.
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  const prompt = page.getByRole('dialog').filter({ hasText: '数据采集' });
  await expect(prompt).toBeVisible();
  await shot(page, 'journey_03_data_prompt');
  await prompt.getByRole('button', { name: '取消' }).click();
  await shot(page, 'journey_04_main_tabs');

  // A login-only page asks for a login first.
  await openRoute(page, '/user/collect');
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();

  // The calling-code list: frequent entries, then by pinyin initial.
  await page.getByRole('button', { name: '+86' }).click();
  await expect(page.getByText('国家码/地区选择')).toBeVisible();
  await expect(page.getByText('常用')).toBeVisible();
  await shot(page, 'journey_05a_calling_codes');
  await page.getByRole('button', { name: /中国香港/ }).click();
  await expect(page.getByRole('button', { name: '+852' })).toBeVisible();
  await page.getByRole('button', { name: '+852' }).click();
  await page.getByRole('button', { name: /^中国\s*\+86$/ }).click();
  await expect(page.getByRole('button', { name: '+86' })).toBeVisible();
  await page.getByPlaceholder('请输入手机号').fill('13800138000');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('请先勾选同意后再登录')).toBeVisible();
  await page.getByAltText('未同意').click();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByPlaceholder('请输入验证码')).toBeVisible();
  await expect(page.getByText(/\d+s?重新获取/)).toBeVisible();
  await shot(page, 'journey_05b_login_code_sent');

  const sms = await request.get('/demo/sms/last?mobile=13800138000');
  const { code } = (await sms.json()) as { code: string };
  await page.getByPlaceholder('请输入验证码').fill(code);
  await page.getByRole('button', { name: '登录' }).click();

  // The page the route leads to.
  await expect(page.locator('[data-route="/user/collect"]')).toBeVisible();
  await expect(page.locator('[data-route="/user/login"]')).toHaveCount(0);
  await shot(page, 'journey_06_landed');

  // After a reload: no privacy dialog, no guide, still signed in.
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await openRoute(page, '/user/collect');
  await expect(page.locator('[data-route="/user/collect"]')).toBeVisible();
  await expect(page.locator('[data-route="/user/login"]')).toHaveCount(0);
});
