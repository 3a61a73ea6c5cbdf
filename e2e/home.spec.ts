/*
 * Drives the home tab as a returning user and checks which blocks a visitor gets, how scrolling
 * controls the red band, and where the banners, the scan button and an unsupported module lead.
 * Each test starts with openHome, which waits for the blocks and the on-screen pictures, and then
 * works through the small locators shared below. Screenshots are only saved, not compared, so the
 * expect calls alone decide the result.
 */
import { expect, test, type Page } from '@playwright/test';
import { asReturningUser } from './session';

/** A returning user: consent given, guide seen. */
async function openHome(page: Page): Promise<void> {
  await asReturningUser(page);
  await page.goto('/');
  const home = page.locator('.home-page');
  // The long timeout covers the first load of the app; this text stands for the server's blocks
  // having been rendered.
  await expect(home.getByText('失眠安神')).toBeVisible({ timeout: 15_000 });
  // Every picture on screen has arrived.
  await expect
    .poll(() => home.locator('img').evaluateAll((images) => images.filter((i) => i.getBoundingClientRect().top < innerHeight && !(i as HTMLImageElement).complete).length))
    .toBe(0);
}

const column = (page: Page) => page.locator('.home-column');
const band = (page: Page) => page.getByTestId('home-band');
/**
 * The column scrolls, not the window, so the position is set on its element. The browser clamps a
 * value past the end, so 100_000 simply means the bottom.
 */
const scrollTo = (page: Page, top: number) => column(page).evaluate((el, y) => el.scrollTo({ top: y }), top);

test('the home tab shows every block of the server; the dealers school is left out for a visitor', async ({ page }) => {
  await openHome(page);
  const home = page.locator('.home-page');
  await expect(home.getByPlaceholder('请输入您要查找的内容')).toBeVisible();
  // A name may occur more than once on the page, and a locator with several matches makes the
  // check fail, hence first().
  for (const name of ['穴位查找', '疾病调理', '体质测试', '艾灸音乐', '刮痧学堂', '岚沐商城', '智能问诊']) await expect(home.getByText(name, { exact: true }).first()).toBeVisible();
  // Means something only because the loop above has already seen the other modules; on an empty
  // page it would pass at once.
  await expect(home.getByText('经销商学堂')).toHaveCount(0);
  await expect(band(page)).toHaveCSS('opacity', '0');
  await page.screenshot({ path: 'e2e/screenshots/home_top.png' });

  await home.getByText('视频中心').scrollIntoViewIfNeeded();
  // toBeAttached asks only for presence in the page, so an entry that is not displayed at the
  // moment passes too.
  for (const name of ['艾灸入门', '品牌故事', '健康讲堂', '穴位精讲', '推荐栏目', '艾灸取穴', '查看更多 >', '颈肩腰腿']) await expect(home.getByText(name, { exact: true })).toBeAttached();
  await page.screenshot({ path: 'e2e/screenshots/home_blocks.png' });
  await scrollTo(page, 100_000);
  await page.screenshot({ path: 'e2e/screenshots/home_bottom.png' });
});

test('scrolling fades the red band in over the first 200 pixels', async ({ page }) => {
  await openHome(page);
  await scrollTo(page, 100);
  // The opacity is the scroll position divided by 200: 100 gives 0.5, and 250 further down is past
  // the range and stays at 1.
  await expect(band(page)).toHaveCSS('opacity', '0.5');
  await page.screenshot({ path: 'e2e/screenshots/home_scrolled_half.png' });
  await scrollTo(page, 250);
  await expect(band(page)).toHaveCSS('opacity', '1');
  await page.screenshot({ path: 'e2e/screenshots/home_scrolled.png' });
  await scrollTo(page, 0);
  await expect(band(page)).toHaveCSS('opacity', '0');
});

test('a banner with an address opens it in the web view; the product banner opens the product', async ({ page }) => {
  await openHome(page);
  // Matches a label only on a slide that is not aria-hidden. A click on it therefore waits until
  // the carousel brings that slide round.
  const shown = (label: string) => page.locator(`.lm-banner [aria-roledescription="slide"]:not([aria-hidden]) [aria-label="${label}"]`);
  await shown('岚沐智能艾灸仪').click();
  await expect(page.locator('[data-route="/product/detail"]')).toBeVisible();
  await page.goBack();
  // The product page has to be gone before the next click, or it could still cover the banner.
  await expect(page.locator('[data-route="/product/detail"]')).toHaveCount(0);

  // The carousel moves on every 4 s.
  await shown('秋季养生指南').click({ timeout: 12_000 });
  const route = page.locator('[data-route="/webViewPage"]');
  await expect(route.locator('.lm-app-bar').getByText('详情')).toBeVisible();
  await expect(page.frameLocator('iframe[title="详情"]').getByRole('heading', { name: '秋季养生指南' })).toBeVisible();
  // Only the screenshot depends on this pause; no check comes after it.
  await page.waitForTimeout(450);
  await page.screenshot({ path: 'e2e/screenshots/home_banner_web_view.png' });
});

test('the QR code asks first, then the scanner wants a login', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: '扫一扫' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('以下扫描为小岚智能养生管家音箱登录入口')).toBeVisible();
  await expect(dialog.getByText('温馨提醒')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/screenshots/home_qr_dialog.png' });
  await dialog.getByText('确定').click();
  // The visitor is not signed in, so confirming the dialog leads to the login page in place of the
  // scanner.
  await expect(page.locator('[data-route="/user/login"]')).toBeVisible();
});

test('a module needing a newer build says so and opens nothing', async ({ page }) => {
  await openHome(page);
  await page.locator('.home-page').getByText('智能问诊').click();
  await expect(page.getByText('暂不支持，请更新至最新版本')).toBeVisible();
  // Checked after the message has appeared, so the tap has already been handled when both routes
  // are found missing.
  await expect(page.locator('[data-route="/qrCode/home"], [data-route="/user/login"]')).toHaveCount(0);
});
