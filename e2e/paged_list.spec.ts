/*
 * Drives the paged-list harness page in a browser and checks pull-to-refresh, scrolling to the
 * end, the empty view, the failure view and a thousand-row load. Each test hands its own array to
 * `open`, which fills it with console and page errors, and compares that array last, so an error
 * during the run fails the test. Touches go through a CDP session. The failure test plants its
 * fault on the demo server before opening the page, and the hook after each test resets the server
 * so that nothing planted carries over.
 */
import { expect, test, type CDPSession, type Page } from '@playwright/test';

const shots = 'e2e/screenshots';
const LIST = 'testing/pagedList';

/**
 * Leaves the finger down, so a caller can check what shows during the pull and must then call
 * `touchEnd`. Only y moves; `to.x` has no effect. From 160 to 460 in 12 steps the finger goes 25
 * px a step: 185, 210 and so on up to 460.
 */
async function touchDrag(cdp: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y }] });
  }
}

async function touchEnd(cdp: CDPSession): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function open(page: Page, errors: string[], search = ''): Promise<void> {
  // Both listeners are attached before `goto`, otherwise errors raised while the page loads would
  // be lost.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`/e2e/harness/?case=paged_list${search}`);
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
}

/** Every image on the page has loaded (no broken picture). */
async function imagesLoaded(page: Page): Promise<void> {
  // `complete` is also true for an image that failed to load, so `naturalWidth` is what tells a
  // real picture from a broken one.
  await expect.poll(() => page.evaluate(() => Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0))).toBe(true);
}

test.afterEach(async ({ request }) => {
  await request.post('/demo/reset');
});

test('a paged list pulls to refresh and scrolls to the end of the data', async ({ page }) => {
  const errors: string[] = [];
  await open(page, errors);
  await expect(page.getByText('1. 足三里：健脾和胃的长寿穴')).toBeVisible();
  await expect(page.getByRole('heading')).toHaveText('养生知识');
  await imagesLoaded(page);
  await page.screenshot({ path: `${shots}/paged_list.png` });

  // Pull down past the trigger: the header offers the release, then refreshes page 1.
  const cdp = await page.context().newCDPSession(page);
  // The wait starts before the drag because a request sent earlier than the wait would not be
  // seen. It is awaited only after the finger lifts.
  const refreshed = page.waitForRequest((r) => r.url().includes(LIST) && new URL(r.url()).searchParams.get('page') === '1');
  await touchDrag(cdp, { x: 187, y: 160 }, { x: 187, y: 460 });
  await expect(page.getByText('松开刷新')).toBeVisible();
  await expect(page.getByText(/^上次更新 \d{1,2}:\d{2}$/)).toBeVisible();
  await page.screenshot({ path: `${shots}/paged_list_pull.png` });
  await touchEnd(cdp);
  await refreshed;
  await expect(page.getByText('刷新成功')).toBeVisible();
  await expect(page.getByText('刷新成功')).toBeHidden({ timeout: 3000 });

  // Scroll to the end until the last page and the no-more row.
  const list = page.locator('.lm-refresh-list');
  // Each pass scrolls again because a newly loaded page makes `scrollHeight` grow, so one jump
  // reaches only the end of the rows loaded so far.
  await expect
    .poll(async () => {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return page.getByText('没有更多啦~').isVisible();
    })
    .toBe(true);
  await expect(page.getByText('45. 经络与穴位')).toBeVisible();
  await expect(page.locator('[data-item-id]')).toHaveCount(45);
  await page.screenshot({ path: `${shots}/paged_list_end.png` });
  expect(errors).toEqual([]);
});

test('an empty list shows the empty picture and "暂无数据"', async ({ page }) => {
  const errors: string[] = [];
  // `open` appends the string to the address as it is, so the Chinese keyword has to be encoded
  // here.
  await open(page, errors, `&keyword=${encodeURIComponent('没有这样的标题')}`);
  await expect(page.getByText('暂无数据')).toBeVisible();
  await imagesLoaded(page);
  const picture = page.locator('.lm-load-state img');
  await expect(picture).toHaveAttribute('src', '/packages/module_base/assets/images/icon_empty.png');
  await page.screenshot({ path: `${shots}/paged_list_empty.png` });
  expect(errors).toEqual([]);
});

test('a failed first page shows the failure view, and a pull loads the list', async ({ page, request }) => {
  const errors: string[] = [];
  // Has to come before `open`, since the first page of data is requested while the harness loads.
  // The pull further down is expected to succeed without a reset in between.
  await request.post('/demo/fail', { data: { failure: { kind: 'status', status: 500, body: { status: 500, message: '服务器开小差了' } }, path: LIST } });
  await open(page, errors);
  await expect(page.getByText('加载失败')).toBeVisible();
  await expect(page.locator('[data-icon="sms-failed"]')).toBeVisible();
  await page.screenshot({ path: `${shots}/paged_list_fail.png` });

  const cdp = await page.context().newCDPSession(page);
  await touchDrag(cdp, { x: 187, y: 200 }, { x: 187, y: 500 });
  await touchEnd(cdp);
  await expect(page.getByText('1. 足三里：健脾和胃的长寿穴')).toBeVisible();
  // The failed request's status shows in the console; nothing else may.
  expect(errors.filter((e) => !e.includes('500'))).toEqual([]);
});

test('a thousand rows load page by page to the end', async ({ page }) => {
  const errors: string[] = [];
  await open(page, errors, '&count=1000');
  const list = page.locator('.lm-refresh-list');
  // The row count itself is polled, with a scroll to the current end before each count. The fixed
  // 50 ms interval replaces Playwright's growing delays, which would add up over many pages.
  await expect
    .poll(
      async () => {
        await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return page.locator('[data-item-id]').count();
      },
      { timeout: 45_000, intervals: [50] },
    )
    .toBe(1000);
  await expect(page.getByText('没有更多啦~')).toBeVisible();
  // No page twice and none skipped: a thousand rows with a thousand ids.
  const ids = await page.locator('[data-item-id]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-item-id')));
  expect(new Set(ids).size).toBe(1000);
  expect(errors).toEqual([]);
});
