import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openReturningApp, openRoute, shot, signIn } from './session';

const rows = (page: Page) => page.locator('.mine-page .lm-list-item-title');
const FOUR = ['我的收藏', '推荐好友', '上传购买凭证', '关于'];

/** A returning user (consent given) on the main tabs, the mine tab selected. */
async function openMineTab(page: Page, request: APIRequestContext) {
  await openReturningApp(page, request);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(rows(page).first()).toBeVisible();
}

test('signed out, the mine tab leads to the login; signed in, the header shows the user and four rows', async ({ page, request }) => {
  await openMineTab(page, request);
  await expect(page.locator('.mine-page-name')).toHaveText('未登录');
  await expect(rows(page)).toHaveText(FOUR);
  await shot(page, 'mine_01_signed_out');

  await page.locator('.mine-page-user').click();
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  await shot(page, 'mine_02_login_from_header');
  await signIn(page, request, '13800138000');

  await expect(page.locator('.mine-page-name')).toHaveText('艾灸爱好者');
  await expect(rows(page)).toHaveText(FOUR);
  await shot(page, 'mine_03_signed_in');

  // A user without favourites meets the empty view.
  await rows(page).filter({ hasText: '我的收藏' }).click();
  await expect(page.getByText('您还没有任何收藏')).toBeVisible();
  await shot(page, 'mine_03b_no_favourites');
  await page.goBack();

  // The header now leads to the profile.
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.locator('[data-route="/user/info"]')).toBeVisible();
});

test('a dealer sees 主播入口 once signed in, and it opens the live list', async ({ page, request }) => {
  await openMineTab(page, request);
  await page.locator('.mine-page-user').click();
  await signIn(page, request, '13900139000');
  await expect(page.locator('.mine-page-name')).toHaveText('王金牌');
  await expect(rows(page)).toHaveText(['主播入口', ...FOUR]);
  await shot(page, 'mine_04_dealer');

  await rows(page).first().click();
  await expect(page.locator('[data-route="/live/liveList"]')).toBeVisible();
});

test('the seeded user pages through 30 favourites; a product row says 暂不支持', async ({ page, request }) => {
  await openMineTab(page, request);
  await page.locator('.mine-page-user').click();
  await signIn(page, request, '13700137000');
  await expect(page.locator('.mine-page-name')).toHaveText('收藏达人');

  const pageTwo = page.waitForRequest((r) => r.url().includes('collect/newList') && new URL(r.url()).searchParams.get('page') === '2');
  await rows(page).filter({ hasText: '我的收藏' }).click();
  const collect = page.locator('[data-route="/user/collect"]');
  const titles = collect.locator('.lm-list-item-title');
  await expect(titles.first()).toHaveText('颈椎病');
  await shot(page, 'mine_06_favourites_first_page');

  await titles.nth(24).scrollIntoViewIfNeeded();
  expect(new URL((await pageTwo).url()).searchParams.get('size')).toBe('25');
  await expect(titles).toHaveCount(30);
  const product = titles.filter({ hasText: '岚沐智能艾灸仪（二代）' });
  await product.scrollIntoViewIfNeeded();
  await expect(collect.getByText('没有更多啦~')).toBeVisible();
  await shot(page, 'mine_07_favourites_second_page');

  await product.click();
  await expect(page.getByText('暂不支持')).toBeVisible();
  await shot(page, 'mine_08_favourite_not_supported');
  await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', '/user/collect');
});

test('the account deletion page shows the support address in two selectable texts', async ({ page, request }) => {
  await openMineTab(page, request);
  await openRoute(page, '/user/logoff');
  const texts = page.locator('.account-logoff-text');
  await expect(texts).toHaveCount(2);
  await expect(texts.first()).toContainText('如果您需要注销账号，请发送邮件到support@example.com进行申请');
  await expect(texts.nth(1)).toContainText('本人xxx，登录手机号xxxx，请发送邮件到support@example.com');
  expect(await texts.first().evaluate((e) => getComputedStyle(e).userSelect)).toBe('text');
  await shot(page, 'mine_05_logoff');
});
