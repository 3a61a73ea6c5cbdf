/*
 * Exercises the search page: results while typing, the words marked in red, paging, and a history
 * of past searches kept as tags. Each test starts from a reset demo server and a fresh load with
 * only the root page on the stack. The search page is opened through a router object the app
 * places on the window, not by tapping. Checks of the whole page stack frame the moves between
 * pages, so a page left open or opened twice is noticed.
 */
import { expect, test, type Page } from '@playwright/test';
import { asReturningUser } from './session';

type RouterWindow = Window & { __lanmuRouters: { toNamed(name: string): Promise<unknown> } };

/**
 * Written as getComputedStyle reports colours, since it is compared with that result as a string.
 */
const RED = 'rgb(224, 40, 40)';

/**
 * `void` drops the promise toNamed returns; otherwise evaluate would wait for it to settle before
 * the test could go on.
 */
const openSearch = (page: Page) => page.evaluate(() => void (window as unknown as RouterWindow).__lanmuRouters.toNamed('/search'));

async function expectStack(page: Page, ...routes: string[]) {
  const drawn = () => page.locator('[data-route]').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')));
  // Compares the full list in DOM order and retries, as pages come and go with transitions.
  await expect.poll(drawn).toEqual(routes);
}

const searchPage = (page: Page) => page.locator('[data-route="/search"]');

/** The route's page has slid fully in. */
const slidIn = (page: Page, route = '/search') => expect.poll(async () => (await page.locator(`[data-route="${route}"]`).boundingBox())?.x).toBe(0);
const field = (page: Page) => searchPage(page).getByLabel('搜索内容');
const rows = (page: Page) => searchPage(page).locator('.search-item');

/** The texts of a row drawn in the match colour. */
const redParts = (page: Page, index: number) =>
  rows(page)
    .nth(index)
    .locator('span span')
    .evaluateAll((spans, red) => spans.filter((s) => getComputedStyle(s).color === red).map((s) => s.textContent), RED);

test.beforeEach(async ({ page, request }) => {
  await request.post('/demo/reset');
  await asReturningUser(page);
  await page.goto('/');
  await expectStack(page, '/root');
});

test('search as you type, open a result, come back to its tag, clear the tags', async ({ page }) => {
  await openSearch(page);
  await expectStack(page, '/root', '/search');
  await expect(searchPage(page).getByText('搜索历史')).toBeVisible();
  await expect(field(page)).toBeFocused();
  await slidIn(page);
  await expect(searchPage(page).getByRole('button', { name: '清空搜索历史' })).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/search_open.png' });

  // Records the search word of each list request from here on; the listener has to be in place
  // before the typing starts.
  const answers: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('index/list')) answers.push(new URL(r.url()).searchParams.get('search') ?? '');
  });
  await field(page).pressSequentially('艾灸', { delay: 60 });
  await expect(searchPage(page).getByText('搜索结果')).toBeVisible();
  await expect(rows(page)).toHaveCount(20);
  // Two characters typed 60 ms apart led to a single request with the full word, so none went out
  // for the first character alone.
  expect(answers).toEqual(['艾灸']);
  await expect(searchPage(page).getByText('搜索“艾灸”')).toBeVisible();
  expect(await redParts(page, 0)).toEqual(['艾灸']);
  await page.screenshot({ path: 'e2e/screenshots/search_results.png' });

  // The next page comes with the load-more footer; a name with the word twice shows both in red.
  const list = searchPage(page).locator('.lm-refresh-list');
  // Scrolling to the end is what makes the list load more: 20 rows become 40.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows(page)).toHaveCount(40);
  const index = await rows(page).evaluateAll((all) => all.findIndex((r) => r.textContent === '艾灸的禁忌：哪些人不宜艾灸'));
  // Indexes 0 to 19 belong to the first page, so 20 or above means the row came with the second.
  expect(index).toBeGreaterThanOrEqual(20);
  await rows(page).nth(index).scrollIntoViewIfNeeded();
  // Two separate red pieces are expected, so marking only the first occurrence would fail.
  expect(await redParts(page, index)).toEqual(['艾灸', '艾灸']);
  await page.screenshot({ path: 'e2e/screenshots/search_results_page2.png' });
  await list.evaluate((el) => el.scrollTo(0, 0));

  // Open a case study.
  await rows(page).first().scrollIntoViewIfNeeded();
  await rows(page).first().click();
  await expectStack(page, '/root', '/search', '/case/detail');
  await slidIn(page, '/case/detail');
  await page.screenshot({ path: 'e2e/screenshots/search_result_opened.png' });
  await page.goBack();
  await expectStack(page, '/root', '/search');
  // The results are still there after the detail closes; the search page stayed on the stack below
  // it.
  await expect(rows(page).first()).toBeVisible();

  // Closed and opened again: the word is a tag now.
  await searchPage(page).getByRole('button', { name: '取消' }).click();
  await expectStack(page, '/root');
  await openSearch(page);
  await expectStack(page, '/root', '/search');
  const tag = searchPage(page).getByRole('button', { name: '艾灸', exact: true });
  await expect(tag).toBeVisible();
  await slidIn(page);
  await page.screenshot({ path: 'e2e/screenshots/search_tag.png' });

  await tag.click();
  await expect(field(page)).toHaveValue('艾灸');
  await expect(rows(page)).toHaveCount(20);

  // Emptied field: the history again; the bin clears it.
  await field(page).fill('');
  await expect(searchPage(page).getByText('搜索历史')).toBeVisible();
  await searchPage(page).getByRole('button', { name: '清空搜索历史' }).click();
  await expect(tag).toHaveCount(0);
  await expect(searchPage(page).getByRole('button', { name: '清空搜索历史' })).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/search_tags_cleared.png' });

  await searchPage(page).getByRole('button', { name: '取消' }).click();
  await expectStack(page, '/root');
  // Opened once more to show that the cleared history stays cleared after the page has been
  // closed.
  await openSearch(page);
  await expectStack(page, '/root', '/search');
  await expect(searchPage(page).getByText('搜索历史')).toBeVisible();
  await expect(searchPage(page).getByRole('button', { name: '艾灸', exact: true })).toHaveCount(0);
});

test('the search key with nothing typed asks for a text; a search that finds nothing shows its empty view', async ({ page }) => {
  await openSearch(page);
  // The search key is pressed on an empty field: a message appears and the history stays in view.
  await field(page).press('Enter');
  await expect(page.getByText('请输入内容在搜索')).toBeVisible();
  await expect(searchPage(page).getByText('搜索历史')).toBeVisible();
  await field(page).fill('没有这样的内容');
  await expect(searchPage(page).getByText('没找到相关内容')).toBeVisible();
  await expect(searchPage(page).locator('img[src*="empty_icon_no_data"]')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/search_nothing_found.png' });
});
