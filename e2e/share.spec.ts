/*
 * Runs the share harness page in a browser and checks the sheet on screen against the share
 * records kept by the demo server. Both tests go through open, which resets the server before
 * loading the page, and then openSheet, which returns once the sheet is at rest. The errors array
 * is filled by page listeners while a test runs and must still be empty at its end. The tests
 * differ in the Web Share path: one takes the copy fallback, the other replaces navigator.share.
 */
import { expect, test, type Page } from '@playwright/test';

const shots = 'e2e/screenshots';

/**
 * The listeners are attached before the navigation so that errors during loading count too. Failed
 * resource loads are not filtered out here, so a missing picture also fails the test.
 */
async function open(page: Page, errors: string[]): Promise<void> {
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.request.post('/demo/reset');
  await page.goto('/e2e/harness/?case=share');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
}

async function openSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: '分享' }).click();
  // The count must come before the picture check below: every() is true for an empty list, so that
  // check would pass with no items at all.
  await expect(page.locator('.lm-share-item')).toHaveCount(7);
  // Every icon has really loaded, and the sheet has finished sliding in.
  await expect
    .poll(() => page.evaluate(() => Array.from(document.querySelectorAll<HTMLImageElement>('.lm-share-item img')).every((img) => img.complete && img.naturalWidth > 0)))
    .toBe(true);
  await expect(page.locator('.adm-popup-body')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
}

const records = async (page: Page) => ((await (await page.request.get('/demo/share/records')).json()) as { list: Record<string, unknown>[] }).list;

test('the share sheet: its targets, collect, copy, and a share recorded with the server', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const errors: string[] = [];
  await open(page, errors);

  await openSheet(page);
  await expect(page.locator('.lm-share-item-name')).toHaveText(['微信好友', '朋友圈', 'QQ好友', 'QQ空间', '新浪微博', '复制链接', '收藏']);
  await page.screenshot({ path: `${shots}/share_sheet.png` });

  // Collect: the page's toggle runs and the sheet closes; the next sheet shows the collected icon.
  await page.getByRole('button', { name: '收藏' }).click();
  // The old sheet has to leave the DOM first, or openSheet could count the seven items of the
  // sheet that is closing.
  await expect(page.locator('.lm-share-grid')).toHaveCount(0);
  await expect(page.getByText('已收藏')).toBeVisible();
  await openSheet(page);
  await expect(page.locator('[data-item-id="COLLECT"] img')).toHaveAttribute('src', /share_collect_active\.png$/);
  await page.screenshot({ path: `${shots}/share_sheet_collected.png` });

  await page.getByRole('button', { name: '复制链接' }).click();
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/share\/acupoint\/36$/);
  await expect(page.locator('.lm-share-grid')).toHaveCount(0);

  // A browser without Web Share copies the link, and the share is recorded as done.
  await openSheet(page);
  await page.getByRole('button', { name: 'QQ好友' }).click();
  await expect(page.getByText('链接已复制，快去分享吧')).toBeVisible();
  await expect(page.locator('.lm-share-grid')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/share_copied.png` });
  // The record may reach the server after the message shows, hence the poll. Length 1 with source
  // 3 also proves that collecting and copying the link earlier added no record.
  await expect.poll(() => records(page)).toHaveLength(1);
  expect((await records(page))[0]).toMatchObject({
    source: 3,
    status: 1,
    title: '足三里',
    mark: '足三里是足阳明胃经的合穴，常灸足三里可调理脾胃、补中益气。',
    type: '3',
    modelId: 2,
    dataId: '36',
    error: '链接已复制，快去分享吧',
  });
  expect(errors).toEqual([]);
});

test('with Web Share, a share the user closes is recorded as cancelled', async ({ page }) => {
  // Init scripts run before the page's own scripts, so this must be registered before open
  // navigates. AbortError is the name browsers give a share that the user dismisses.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { value: () => Promise.reject(new DOMException('closed', 'AbortError')), configurable: true });
  });
  const errors: string[] = [];
  await open(page, errors);
  await openSheet(page);
  await page.getByRole('button', { name: '微信好友' }).click();
  await expect.poll(() => records(page)).toHaveLength(1);
  expect((await records(page))[0]).toMatchObject({ source: 1, status: 0, error: '' });
  expect(errors).toEqual([]);
});
