/*
 * Covers purchase receipts from the list to a detail and its picture viewer, and the upload of a
 * new receipt. Both tests sign in through the mine tab and start from the same seeded first row.
 * The upload test fills the form, inspects the request it sends, and then finds the new row only
 * after pulling the list down. Since an upload changes the demo server's data, the server is reset
 * after each test.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openReturningApp, shot, signIn } from './session';

/**
 * Read once at load into the shape setFiles accepts. The path is relative, so it depends on the
 * directory the run was started from.
 */
const PICTURES = ['receipt_payment', 'receipt_chat', 'receipt_order'].map((name) => ({
  name: `${name}.jpg`,
  mimeType: 'image/jpeg',
  buffer: readFileSync(`demo_server/fixtures/receipts/${name}.jpg`),
}));

/**
 * Takes the last routed page in the DOM, which these tests treat as the one on top of the stack.
 */
const top = (page: Page) => page.locator('[data-route]').last();

/** A finger pulling the list down (touch events: the pull follows touches, not the mouse). */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: 160 }] });
  // Twelve moves of 25 px take the finger from y = 160 to 460, a pull of 300 px.
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 187, y: 160 + i * 25 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The demo user, signed in from the mine tab's header, on the list its row opens. */
async function openReceiptList(page: Page, request: APIRequestContext) {
  await openReturningApp(page, request);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('.mine-page-user').click();
  await signIn(page, request, '13800138000');
  await page.locator('.mine-page .lm-list-item-title').filter({ hasText: '上传购买凭证' }).click();
}

// Runs after a failed test too, so a half-finished upload can't displace the seeded row that the
// next test expects first.
test.afterEach(async ({ request }) => {
  await request.post('/demo/reset');
});

test('signed in from the mine tab: the receipt list, a detail and its pictures in the viewer', async ({ page, request }) => {
  await openReceiptList(page, request);

  const list = page.locator('[data-route="/receipts/list"]');
  await expect(list.getByRole('heading')).toHaveText('购买凭证上传记录');
  await expect(list.locator('.receipts-row').first()).toContainText('2024-11-20 14:32:18');
  await expect(list.getByRole('button', { name: '上传新的购买凭证' })).toBeVisible();
  await shot(page, 'receipts_01_list');

  await list.locator('.receipts-row').first().click();
  const detail = page.locator('[data-route="/receipts/detail"]');
  await expect(detail.getByText('李晓梅')).toBeVisible();
  const tiles = detail.getByRole('button', { name: /^第\d张图片$/ });
  await expect(tiles).toHaveCount(3);
  // Tiles can be in place before their pictures have loaded, so this polls until each image has
  // decoded pixels. `every` is also true for an empty list, which is why the tile count is checked
  // first.
  await expect.poll(() => detail.locator('img').evaluateAll((images) => images.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
  await shot(page, 'receipts_02_detail');

  // nth counts from 0, so this is the second of three pictures and the viewer must open at it, not
  // at the first.
  await tiles.nth(1).click();
  await expect(page.locator('.photo-view-counter')).toHaveText('2 / 3');
  await shot(page, 'receipts_03_viewer');
  // One step back closes just the viewer; the next one closes the detail.
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/receipts/detail');
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/receipts/list');
});

test('uploads a receipt with a date and three pictures; the list shows it after a pull', async ({ page, request }) => {
  await openReceiptList(page, request);
  const list = page.locator('[data-route="/receipts/list"]');
  await expect(list.locator('.receipts-row').first()).toContainText('2024-11-20 14:32:18');

  await list.getByRole('button', { name: '上传新的购买凭证' }).click();
  const form = page.locator('[data-route="/receipts/upload"]');
  await expect(form.getByText('还能上传9张')).toBeVisible();
  await shot(page, 'receipts_04_form_empty');

  // Submitted while still empty, so the form has to stop at the missing contact name.
  await form.getByRole('button', { name: '确认上传' }).click();
  await expect(page.getByText('请输入联系人姓名')).toBeVisible();

  await form.getByPlaceholder('请输入联系人姓名').fill('赵敏');
  await form.getByPlaceholder('请输入联系人电话').fill('13612345678');
  await form.getByRole('button', { name: /购买日期/ }).click();
  const picker = page.locator('.wheel-picker-popup');
  await expect(picker.getByRole('button', { name: '确认' })).toBeVisible();
  await expect(picker.getByRole('button', { name: '取消' })).toBeVisible();
  // Uses the browser's clock, not the test runner's, as the two may be in different time zones.
  // getMonth counts from 0 and the parts are padded: 7 March 2025 becomes 2025-03-07.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  // No year after this one, none before 2012.
  const years = await picker.locator('.adm-picker-view-column').first().locator('.adm-picker-view-column-item').allTextContents();
  expect([years[0], years.at(-1)]).toEqual(['2012', today.slice(0, 4)]);
  await shot(page, 'receipts_05_date_picker');
  // Confirmed without turning a wheel, so the picker must have opened at today's date.
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(form.getByRole('button', { name: /购买日期/ })).toContainText(today);

  for (const [index, file] of PICTURES.entries()) {
    // Matched by a pattern because the number in the label falls as pictures are added: 9 at
    // first, 6 after three.
    await form.getByRole('button', { name: /还能上传/ }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles(file);
    // Waits for this picture's tile before going on: 1, 2, then 3 tiles for indexes 0, 1 and 2.
    await expect(form.getByRole('button', { name: /^第\d张图片$/ })).toHaveCount(index + 1);
    // A sheet still sliding out could cover the button that the next round taps.
    await expect(page.locator('.lm-list-sheet')).toHaveCount(0);
  }
  await expect(form.getByText('还能上传6张')).toBeVisible();
  await form.getByRole('button', { name: '确认上传' }).scrollIntoViewIfNeeded();
  await shot(page, 'receipts_06_form_filled');

  // Listens before the tap so that the request can't slip past.
  const saved = page.waitForRequest((r) => r.url().includes('receipts/save'));
  await form.getByRole('button', { name: '确认上传' }).click();
  // The form's fields are read from the request's URL. The date goes out with midnight added, and
  // the three pictures as one comma-separated value.
  const query = new URL((await saved).url()).searchParams;
  expect([query.get('userName'), query.get('buyTime'), query.get('imgs')!.split(',').length]).toEqual(['赵敏', `${today} 00:00:00`, 3]);
  await expect(page.getByText('提交成功，我们将在1-3个工作日内审核')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route', '/receipts/list');
  // Back on the list: the old rows until a pull.
  await expect(list.locator('.receipts-row').first()).toContainText('2024-11-20 14:32:18');
  await shot(page, 'receipts_07_back_on_list');

  await pullDown(page);
  // Today's date in the first row shows that the pull reloaded the list and that the new receipt
  // stands ahead of the seeded one.
  await expect(list.locator('.receipts-row').first()).toContainText(today);
  await shot(page, 'receipts_08_after_pull');
  await list.locator('.receipts-row').first().click();
  const detail = page.locator('[data-route="/receipts/detail"]');
  await expect(detail.getByText('赵敏')).toBeVisible();
  await expect(detail.getByRole('button', { name: /^第\d张图片$/ })).toHaveCount(3);
  await expect.poll(() => detail.locator('img').evaluateAll((images) => images.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
  await shot(page, 'receipts_09_new_detail');
});
