/*
 * Drives the in-app web view in a real browser: what it shows, whether the framed page and the app
 * can read each other, and how back behaves once links were followed inside the frame. Each test
 * goes through openApp first, because openWebView needs the router global of the running app.
 * Playwright gives each test a fresh page, so stored values and history do not carry over.
 */
import { expect, test, type Page } from '@playwright/test';
import { asReturningUser } from './session';

async function openApp(page: Page): Promise<void> {
  await asReturningUser(page);
  await page.goto('/');
  await expect(page.locator('[data-route="/root"]')).toBeVisible();
}

/**
 * Pushes the route from inside the page. The void drops the promise of toNamed, since evaluate
 * would otherwise wait for it to settle.
 */
async function openWebView(page: Page, url: string, title: string): Promise<void> {
  await page.evaluate(
    ({ url, title }) =>
      void (window as unknown as { __lanmuRouters: { toNamed(n: string, o: object): Promise<unknown> } }).__lanmuRouters.toNamed('/webViewPage', {
        arguments: { url, title },
      }),
    { url, title },
  );
  // The spinner goes once the page has loaded.
  await expect(page.locator('[data-route="/webViewPage"] .web-view-loading')).toHaveCount(0);
}

/** The browser's own back button (history.back() from the page would be the page's choice). */
async function browserBack(page: Page): Promise<void> {
  // The history list is read over the DevTools protocol, which Playwright offers only for
  // Chromium.
  const cdp = await page.context().newCDPSession(page);
  const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
  // Needs an earlier entry to exist: with currentIndex 3 it goes to entry 2.
  await cdp.send('Page.navigateToHistoryEntry', { entryId: entries[currentIndex - 1].id });
  await cdp.detach();
}

test('the web view shows the privacy policy of the demo site under its title', async ({ page }) => {
  await openApp(page);
  await openWebView(page, '/web/private.html', '隐私政策');
  const route = page.locator('[data-route="/webViewPage"]');
  await expect(route.locator('.lm-app-bar').getByText('隐私政策')).toBeVisible();
  const policy = page.frameLocator('iframe[title="隐私政策"]');
  await expect(policy.getByRole('heading', { name: '岚沐隐私政策' })).toBeVisible();
  await expect(policy.getByText('我们收集的信息')).toBeVisible();
  // Visibility checks do not wait for transitions to end, hence a fixed pause before the picture.
  await page.waitForTimeout(450);
  await page.screenshot({ path: 'e2e/screenshots/web_view_privacy.png' });
});

test('a framed page runs in an origin of its own: it reads nothing of the app', async ({ page }) => {
  await openApp(page);
  // Stored before the frame opens, so the app's origin holds something the probe could find.
  await page.evaluate(() => localStorage.setItem('token', 'secret-token'));
  await openWebView(page, '/web/probe.html', '页面检测');
  const frame = page.frameLocator('iframe[title="页面检测"]');
  await expect(frame.locator('#result')).toHaveText('未读取到任何数据');
  // Nor can the app reach into the frame: it is another origin.
  expect(await page.evaluate(() => document.querySelector('iframe')!.contentDocument === null)).toBe(true);
  await page.screenshot({ path: 'e2e/screenshots/web_view_probe.png' });
});

test('back after a link followed inside the frame closes the web view', async ({ page }) => {
  await openApp(page);
  const route = page.locator('[data-route="/webViewPage"]');
  const frame = page.frameLocator('iframe[title="页面检测"]');
  // The browser's back button, two links deep.
  await openWebView(page, '/web/probe.html', '页面检测');
  // Both links are followed inside the frame, yet the single back below must leave the web view,
  // not return to the probe page.
  await frame.getByRole('link', { name: '重新检测' }).click();
  await expect(frame.locator('#result')).toHaveText('未读取到任何数据');
  await frame.getByRole('link', { name: '查看用户协议' }).click();
  await expect(frame.getByRole('heading', { name: '岚沐用户协议' })).toBeVisible();
  await browserBack(page);
  await expect(route).toHaveCount(0);
  await expect(page.locator('[data-route="/root"]')).toBeVisible();

  // The app bar's back button, one link deep; then the history is the app's again: a plain open and back closes.
  await openWebView(page, '/web/probe.html', '页面检测');
  await frame.getByRole('link', { name: '查看用户协议' }).click();
  await expect(frame.getByRole('heading', { name: '岚沐用户协议' })).toBeVisible();
  await route.getByRole('button', { name: '返回' }).click();
  await expect(route).toHaveCount(0);
  // No link is followed this time, so history entries left by the previous round would show up
  // here as a back that fails to close.
  await openWebView(page, '/web/agreement.html', '用户协议');
  await expect(route).toHaveCount(1);
  await browserBack(page);
  await expect(route).toHaveCount(0);
  await expect(page.locator('[data-route="/root"]')).toBeVisible();
});
