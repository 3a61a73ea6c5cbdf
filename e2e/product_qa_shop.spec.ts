/*
 * Drives two areas of the app from a returning user's start page: a question search that ends in
 * an opened answer, and a shop embedded in an iframe. The shop test crosses the frame border
 * several times: its button inside the frame raises the app's own login page, and the result is
 * read back inside the frame. Both tests run in one order, because later steps use the page state
 * the earlier ones left.
 */
import { expect, test } from '@playwright/test';
import { openReturningApp, shot, signIn } from './session';

test('the questions tab searches as the user types and opens an answer', async ({ page, request }) => {
  await openReturningApp(page, request);
  await page.locator('.main-tab-bar').getByText('产品问答', { exact: true }).click();
  const tab = page.locator('.product-qa');
  await expect(tab.getByText('艾灸仪如何连接手机')).toBeVisible({ timeout: 15_000 });
  // The selector leaves out tab slots marked hidden, so the title must belong to the tab now on
  // show.
  await expect(page.locator('.main-tab-slot:not([hidden]) .lm-app-bar').getByText('产品问答')).toBeVisible();
  await shot(page, 'product_qa');
  await tab.getByPlaceholder('请输入您要查找的内容').fill('蓝牙');
  // This question lacks the typed word, so its disappearance proves the filter ran. The matching
  // question alone could have been on the list beforehand.
  await expect(tab.getByText('艾灸仪如何连接手机')).toHaveCount(0);
  await expect(tab.getByText('艾灸仪蓝牙连不上怎么办')).toBeVisible();
  await shot(page, 'product_qa_search');
  await tab.getByText('艾灸仪蓝牙连不上怎么办').click();
  const detail = page.locator('[data-route="/product/qaDetail"]');
  await expect(detail.locator('.lm-app-bar').getByText('艾灸仪蓝牙连不上怎么办')).toBeVisible();
  await expect(detail.getByText('帮助中心')).toBeVisible();
  await expect(detail.locator('.product-qa-loading')).toHaveCount(0);
  await shot(page, 'product_qa_detail');
});

test('the shop signs in through its own button, steps back within itself, then closes', async ({ page, request }) => {
  await openReturningApp(page, request);
  await page.locator('.home-page').getByText('在线商城', { exact: true }).click();
  const route = page.locator('[data-route="/product/youZan"]');
  await expect(route.locator('.lm-app-bar').getByText('岚沐')).toBeVisible();
  const shop = page.frameLocator('[data-route="/product/youZan"] iframe');
  await expect(shop.getByText('游客，您好')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'shop_guest');

  await shop.getByRole('button', { name: '登录' }).click();
  await expect(page.locator('[data-route="/user/login"]')).toBeVisible();
  await signIn(page, request, '13800138000');
  // The greeting changes inside the frame although the login took place outside it.
  await expect(shop.getByText('欢迎，艾灸爱好者')).toBeVisible();
  await shot(page, 'shop_signed_in');

  await shop.locator('.card').first().click();
  await expect(shop.getByText('商城商品详情')).toBeVisible();
  await shot(page, 'shop_inner_page');
  // Back steps back within the shop; the page stays.
  await page.goBack();
  await expect(shop.locator('.card').first()).toBeVisible();
  await expect(route).toBeVisible();
  // The app bar's back at the shop's first page closes it.
  await route.getByRole('button', { name: '返回' }).click();
  // A count of zero means the page left the DOM, not merely that it was covered.
  await expect(route).toHaveCount(0);
  await expect(page.locator('.home-page')).toBeVisible();
});
