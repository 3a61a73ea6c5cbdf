/*
 * Exercises the base widgets on a harness page: search, dialog, sheets and popup. A tap on a
 * widget ends in a callback whose outcome the page prints in one result line, and the tests read
 * that line to learn what was handed over. Each test passes its own errors array to open, which
 * keeps filling it until the test ends, so the check for an empty array comes last. Overlays are
 * also closed with back, which must leave the page below in place.
 */
import { expect, test, type Page } from '@playwright/test';

const shots = 'e2e/screenshots';

/**
 * The listeners are attached before goto, so errors raised while the page loads are collected too.
 */
async function open(page: Page, errors: string[]): Promise<void> {
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/e2e/harness/?case=widgets');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  // A broken image also counts as complete, but its naturalWidth is 0, so both conditions are
  // needed. With no images on the page the check passes at once.
  await expect
    .poll(() => page.evaluate(() => Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0)))
    .toBe(true);
}

/** Waits for antd's opening slide to end, so the screenshot shows the overlay at rest. */
async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(400);
}

/**
 * Returns a locator, not text: it is looked up again at each assertion and so follows the line as
 * it changes.
 */
const result = (page: Page) => page.getByText(/^结果：/);

test('the base widgets draw, search answers the search key, and server script does not run', async ({ page }) => {
  const errors: string[] = [];
  await open(page, errors);
  await page.screenshot({ path: `${shots}/widgets_page.png` });

  const field = page.getByRole('searchbox');
  await field.fill('足三里');
  await field.press('Enter');
  await expect(page.getByText('搜索：足三里')).toBeVisible();

  await expect(page.getByRole('link', { name: '保暖' })).toBeVisible();
  // A script that ran and set data-hacked on the body would make this a string; a missing
  // attribute reads as undefined.
  expect(await page.evaluate(() => document.body.dataset.hacked)).toBeUndefined();
  await expect(page.getByRole('progressbar', { name: '加载中' })).toHaveCount(3);
  expect(errors).toEqual([]);
});

test('the confirmation dialog closes with its buttons, and the back button closes it, not the page', async ({ page }) => {
  const errors: string[] = [];
  await open(page, errors);
  await page.getByRole('button', { name: '确认对话框' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('温馨提醒')).toBeVisible();
  await expect(dialog.getByText('确定要断开当前连接?')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/widgets_dialog.png` });
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(result(page)).toHaveText('结果：对话框：确定');
  await expect(page.getByText('温馨提醒')).toBeHidden();

  // The second dialog opens on top of a pushed detail page. The first back may close only the
  // dialog, so the detail page must still be there; the second back then leaves it.
  await page.getByText('打开详情页').click();
  await page.getByRole('button', { name: '删除记录' }).click();
  await expect(page.getByText('确定删除这条记录吗？')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('确定删除这条记录吗？')).toBeHidden();
  await expect(page.getByText('详情页', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('searchbox')).toBeVisible();
  // The line still shows the first dialog's outcome, so going back through the detail page did not
  // overwrite it.
  await expect(result(page)).toHaveText('结果：对话框：确定');
  expect(errors).toEqual([]);
});

test('the list sheet hands over the chosen row; the share sheet shows the app head', async ({ page }) => {
  const errors: string[] = [];
  await open(page, errors);
  await page.getByRole('button', { name: '更换头像' }).click();
  const row = page.getByRole('button', { name: '从相册选择' });
  await expect(row).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/widgets_sheet.png` });
  await row.click();
  await expect(result(page)).toHaveText('结果：菜单：从相册选择');
  await expect(row).toBeHidden();

  await page.getByRole('button', { name: '推荐好友' }).click();
  await expect(page.getByText('让您的好友和您一起开启健康生活')).toBeVisible();
  // The images are awaited again because the sheet may have added some since open ran its check.
  await expect
    .poll(() => page.evaluate(() => Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0)))
    .toBe(true);
  await settled(page);
  await page.screenshot({ path: `${shots}/widgets_share_app.png` });
  await page.getByRole('button', { name: '微信好友' }).click();
  await expect(result(page)).toHaveText('结果：分享：微信好友');
  expect(errors).toEqual([]);
});

test('a popup sits under its anchor; a tap outside dismisses it, back closes it and not the page', async ({ page }) => {
  const errors: string[] = [];
  await open(page, errors);
  const anchor = page.getByRole('button', { name: '筛选 ▾' });
  await anchor.click();
  const choice = page.getByRole('button', { name: '穴位' });
  await expect(choice).toBeVisible();
  // Full width, so it is kept on the screen right under the anchor.
  const a = (await anchor.boundingBox())!;
  const box = (await page.locator('.case-filter').boundingBox())!;
  // Allows for subpixel layout: an anchor at y 100 with height 32 ends at 132, and a popup at 133
  // passes while one at 134 fails.
  expect(Math.abs(box.y - (a.y + a.height))).toBeLessThan(1.5);
  expect(box.x).toBe(0);
  // This is the viewport width set in playwright.config.ts, so the two must change together.
  expect(box.width).toBe(375);
  await page.screenshot({ path: `${shots}/widgets_popup.png` });
  await choice.click();
  await expect(result(page)).toHaveText('结果：筛选：穴位');
  await expect(choice).toBeHidden();

  await anchor.click();
  await expect(choice).toBeVisible();
  // The point must lie outside the popup; a dismissal is reported as a cancel, not left without a
  // result.
  await page.mouse.click(40, 40);
  await expect(choice).toBeHidden();
  await expect(result(page)).toHaveText('结果：筛选：取消');

  await page.getByText('打开详情页').click();
  await expect(page.getByText('详情页', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '更多' }).click();
  await expect(page.getByText('弹出菜单')).toBeVisible();
  // As with the dialog, the first back takes away only the popup and the second one the detail
  // page.
  await page.goBack();
  await expect(page.getByText('弹出菜单')).toBeHidden();
  await expect(page.getByText('详情页', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('searchbox')).toBeVisible();
  expect(errors).toEqual([]);
});
