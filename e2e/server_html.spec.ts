/*
 * Loads a harness page with server-supplied HTML and checks that the markup can't act outside its
 * box. Page errors, new pages and requests to the foreign host are collected from before the load
 * until the checks, and must stay empty.
 */
import { expect, test } from '@playwright/test';

test('server HTML: an image map and an SVG link navigate nowhere, a fixed block stays in its box, ids clobber nothing', async ({ page, context }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const popups: string[] = [];
  context.on('page', (popup) => popups.push(popup.url()));
  const away: string[] = [];
  // Records the attempt, then aborts it, so nothing is really fetched from that host.
  await page.route(/evil\.example/, (route) => {
    away.push(route.request().url());
    return route.abort();
  });
  await page.goto('/e2e/harness/?case=server_html');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  const image = page.getByRole('img', { name: '穴位图' });
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const start = page.url();

  const imageBox = (await image.boundingBox())!;
  await page.touchscreen.tap(imageBox.x + imageBox.width / 2, imageBox.y + imageBox.height / 2);
  await page.getByText('矢量链接').tap();
  // A middle click opens a link in a new tab, which would show up in `popups`.
  await page.getByText('矢量链接').click({ button: 'middle' });
  // Something that must not happen can't be polled for, so any navigation gets half a second to
  // show itself.
  await page.waitForTimeout(500);
  expect(page.url()).toBe(start);
  expect(popups).toEqual([]);
  expect(away).toEqual([]);

  // The block meant to cover the screen is placed and clipped inside the HTML's box.
  const box = (await page.getByTestId('html-box').locator('.lm-html').boundingBox())!;
  const cover = (await page.getByText('遮罩').boundingBox())!;
  expect(cover.x).toBeGreaterThanOrEqual(box.x);
  expect(cover.y).toBeGreaterThanOrEqual(box.y);
  // Fixed to the screen it would lie over the text above the HTML.
  const above = (await page.getByTestId('taps').boundingBox())!;
  // elementFromPoint returns the topmost element, so a covering block would be found here instead.
  // The text also shows a tap count of 0.
  expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.textContent, { x: above.x + 5, y: above.y + 5 })).toBe('图片点击：0');
  // Browsers expose elements with an id as window properties; this name must not have become one.
  expect(await page.evaluate(() => 'sqlite3ApiConfig' in window)).toBe(false);
  await page.screenshot({ path: 'e2e/screenshots/server_html.png' });
  expect(errors).toEqual([]);
});
