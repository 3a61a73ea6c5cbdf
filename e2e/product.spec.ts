/*
 * Covers the product tab, the full product list and the two kinds of product detail, starting each
 * test from a freshly opened app. `openProductTab` waits for the first product cell, so the tests
 * act on loaded categories. `picturesShown` holds a screenshot back until the images in view have
 * finished loading. The list test tells scrolling by script from a finger drag, because only the
 * drag may move on to the next tab.
 */
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { openReturningApp, shot } from './session';

const productTab = (page: Page) => page.locator('.category-page');

async function openProductTab(page: Page) {
  // The exact match inside the tab bar is needed because "产品" is also part of other text, such as
  // "产品视频".
  await page.locator('.main-tab-bar').getByText('产品', { exact: true }).click();
  await expect(productTab(page).locator('.category-cell').first()).toBeVisible({ timeout: 15_000 });
}

/** Every picture in view has arrived. */
async function picturesShown(page: Page, within = '[data-route]:last-of-type') {
  // Counts the images that are still loading, start above the bottom edge of the window and have a
  // height, then waits for zero. Images further down are left out, since lazy ones might not load
  // until scrolled to. By default it looks in the route element that is last of its type among its
  // siblings; the product tab passes its own selector.
  await expect
    .poll(() => page.locator(within).locator('img').evaluateAll((images) => images.filter((i) => i.getBoundingClientRect().top < innerHeight && i.getBoundingClientRect().height > 0 && !(i as HTMLImageElement).complete).length))
    .toBe(0);
}

/** A finger drag on the touch screen from (x, fromY) to (x, toY), lifted at the end. */
async function drag(cdp: CDPSession, x: number, fromY: number, toY: number, steps = 12) {
  // Only y changes, so the gesture can't turn into a sideways swipe. From 600 to 200 in 12 steps
  // the finger moves up about 33 px a step.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('the product tab opens the first category, switches its second categories and opens the full list', async ({ page, request }) => {
  await openReturningApp(page, request);
  await openProductTab(page);
  const tab = productTab(page);
  await expect(tab.getByText('产品视频')).toBeVisible();
  await expect(tab.getByText('功能介绍、使用介绍')).toBeVisible();
  const first = tab.locator('section[aria-label="灸"]');
  // The first category is open without a tap, which the steps below rely on when they use its
  // cells and tabs.
  await expect(first).toHaveAttribute('data-open', 'true');
  // Twelve products of 艾条 show nine.
  await expect(first.locator('.category-cell')).toHaveCount(9);
  await picturesShown(page, '.category-page');
  await shot(page, 'product_tab');

  await first.getByRole('tab', { name: '艾灸盒' }).click();
  await expect(first.getByText('竹制艾灸盒', { exact: true })).toBeVisible();
  await picturesShown(page, '.category-page');
  await shot(page, 'product_tab_second');

  // The second tap on the open banner closes every category.
  await first.getByRole('button', { name: '灸' }).first().click();
  // Makes sure that nothing is left open before "香薰" is tapped, so that the next open section
  // comes from that tap alone.
  await expect(tab.locator('section[data-open="true"]')).toHaveCount(0);
  await tab.getByRole('button', { name: '香薰' }).first().click();
  const scent = tab.locator('section[aria-label="香薰"]');
  await scent.getByRole('tab', { name: '香薰炉' }).click();
  await scent.getByText('暂无商品信息').scrollIntoViewIfNeeded();
  await expect(scent.getByText('暂无商品信息')).toBeVisible();
  await shot(page, 'product_tab_empty');
  // Closes "香薰" again, so that the next tap on "灸" starts from the closed state.
  await scent.getByRole('button', { name: '香薰' }).first().click();

  await tab.getByRole('button', { name: '灸' }).first().click();
  await first.getByRole('tab', { name: '艾灸盒' }).click();
  await first.getByText('查看全部').click();
  const list = page.locator('[data-route="/product/list"]');
  // The list has to open on the second category chosen in the tab, not on its first. That is index
  // 1, which the card check below uses as `data-index`.
  await expect(list.getByRole('tab', { name: '艾灸盒' })).toHaveAttribute('aria-selected', 'true');
  await expect(list.locator('.product-list[data-index="1"] .product-card').first()).toBeVisible();
  await picturesShown(page);
  await shot(page, 'product_list');
});

test('pulling past the end of a list moves to the next tab; a fling does not', async ({ page, request }) => {
  await openReturningApp(page, request);
  await openProductTab(page);
  await productTab(page).getByText('查看全部').click();
  const list = page.locator('[data-route="/product/list"]');
  const scroller = list.locator('.product-list[data-index="0"] .lm-refresh-list');
  // All twelve products are here, while the tab showed nine of them. Waiting for the full count
  // also means that the scroll below goes to the real end.
  await expect(list.locator('.product-list[data-index="0"] .product-card')).toHaveCount(12);
  const cdp = await page.context().newCDPSession(page);
  // The last page: the footer becomes the switch-next one.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // Checked as attached and not as visible, because the list may already be springing back and
  // taking this footer out of view.
  await expect(list.locator('.product-list[data-index="0"]').getByText('释放 切换下一级分类')).toBeAttached();
  // Scrolled into the end without a finger: the list springs back out of the band.
  // Past the spring-back (110 ms) that the first scroll started.
  await page.waitForTimeout(300);
  // Going to the top first makes the next jump a new scroll into the end; a jump from where the
  // list already rests would cover only the band.
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // The value is the distance still left to the very end. With a content height of 1500, a window
  // of 600 and a scroll position of 820, it is 1500 − 600 − 820 = 80, so the list rests 80 px
  // short, with the band hidden.
  await expect.poll(() => scroller.evaluate((el) => Math.round(el.scrollHeight - el.clientHeight - el.scrollTop))).toBe(80);
  // The scroll by script reached the band as well, yet the first tab must stay selected, since no
  // finger was involved.
  await expect(list.getByRole('tab', { name: '艾条' })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'product_list_end');
  // A finger pulling into the band and lifted there.
  await drag(cdp, 190, 600, 200);
  // The same band now switches the tab, because a finger pulled into it and lifted there. The next
  // line checks that the second list is really on screen, and not just marked as selected.
  await expect(list.getByRole('tab', { name: '艾灸盒' })).toHaveAttribute('aria-selected', 'true');
  await expect(list.locator('.product-list[data-index="1"] .product-card').first()).toBeInViewport();
  await shot(page, 'product_list_next');
});

test('a native detail with its pinned tabs, and a detail that is the product web page', async ({ page, request }) => {
  await openReturningApp(page, request);
  await openProductTab(page);
  await productTab(page).getByText('十年陈艾条', { exact: true }).click();
  const detail = page.locator('[data-route="/product/detail"]');
  await expect(detail.locator('.lm-app-bar').getByText('十年陈艾条')).toBeVisible();
  await expect(detail.getByRole('button', { name: '播放' }).first()).toBeVisible();
  await expect(detail.getByRole('tab', { name: '功能概述' })).toHaveAttribute('aria-selected', 'true');
  await picturesShown(page);
  await shot(page, 'product_detail_native');
  await detail.getByRole('tab', { name: '产品使用' }).click();
  await expect(detail.getByText('每次 15～20 分钟')).toBeVisible();
  await shot(page, 'product_detail_usage');
  // The server's script did not run.
  expect(await page.evaluate(() => (window as unknown as { stolen?: unknown }).stolen)).toBeUndefined();
  await page.goBack();
  // The next detail uses the same route, so the old one has to be gone before it opens; otherwise
  // the locators below could match the wrong page.
  await expect(detail).toHaveCount(0);

  await productTab(page).getByText('五年陈艾条', { exact: true }).click();
  // The content of this detail lives in its own document, which ordinary page locators don't reach
  // into, hence the frame locator.
  const frame = page.frameLocator('[data-route="/product/detail"] iframe');
  await expect(frame.getByRole('heading', { name: '五年陈艾条' })).toBeVisible();
  // The loading cover is separate from the framed page and may outlast its heading, so the
  // screenshot waits until it is gone.
  await expect(page.locator('[data-route="/product/detail"] .product-web-loading')).toHaveCount(0);
  await shot(page, 'product_detail_web');
});
