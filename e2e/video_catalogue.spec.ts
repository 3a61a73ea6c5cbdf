/*
 * Walks through the video catalogue as a returning user and checks it at three levels: the cards
 * on screen, the query of the list requests, and a video that really plays. Each test opens the
 * app on a reset demo server and then starts collecting list queries in an array, which it reads
 * after the matching cards have appeared. The first test keeps one family and one search term in
 * step across two tabs; the second covers the brand and health pages, where picking a category
 * clears the search. Card names are polled because an old list can stay on screen until the reply
 * arrives.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openReturningApp, shot } from './session';

/**
 * Takes the last match in document order, in case more than one element carries the same route
 * name.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const detail = (page: Page) => route(page, '/video/detail');
/**
 * The caller's array grows as requests are sent, not when they are answered. Its order is
 * therefore the order of sending, and a test should wait for the resulting cards before reading
 * it.
 */
const listRequests = (page: Page, collect: URLSearchParams[]) =>
  page.on('request', (r) => void (r.url().includes('/videocenter/list') && collect.push(new URL(r.url()).searchParams)));

/** Every picture in view has arrived. */
async function picturesShown(within: Locator) {
  // Counts pictures that are still loading. Those starting below the window's bottom edge are
  // skipped, and so are those without height, such as pictures in a hidden tab, so neither can
  // hold up the wait.
  await expect
    .poll(() => within.locator('img').evaluateAll((images) => images.filter((i) => i.getBoundingClientRect().top < innerHeight && i.getBoundingClientRect().height > 0 && !(i as HTMLImageElement).complete).length))
    .toBe(0);
}

/** The names of the cards a grid shows. */
const cardNames = (grid: Locator) => grid.locator('.video-card-name').allTextContents();

async function scrollToEnd(list: Locator) {
  // The target lies beyond the largest possible offset, and the browser stops at the end of the
  // list. Reaching the end is what brings in the next page.
  await list.locator('.lm-refresh-list, [data-testid="refresh-list"]').first().evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** Shows the player's panel (a tap when it is hidden). */
async function showPanel(page: Page) {
  const panel = detail(page).locator('.player-panel');
  if ((await panel.getAttribute('data-hidden')) === 'true') {
    const box = (await detail(page).getByTestId('player-gestures').boundingBox())!;
    // The touchscreen API works only in a browser context created with touch support.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }
  await expect(panel).toHaveAttribute('data-hidden', 'false');
  // The attribute can change before the fade has finished, so full opacity is awaited separately.
  await expect(detail(page).locator('.player-panel-fade')).toHaveCSS('opacity', '1');
}

/**
 * A position past one second proves that playback advances, which a visible first frame would not.
 * The longer timeout leaves room for loading the media.
 */
const playing = (page: Page) => expect.poll(() => detail(page).locator('video').evaluate((v) => (v as HTMLVideoElement).currentTime), { timeout: 15_000 }).toBeGreaterThan(1);

test('the video center from the product tab: a family, its tabs, a search, a tab that catches up, a card that plays and shares', async ({ page, request }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => void errors.push(e.message));
  await openReturningApp(page, request);
  const lists: URLSearchParams[] = [];
  // Listening starts after the app has loaded, so the first entry is expected to be the request
  // made by opening the video center.
  listRequests(page, lists);
  await page.locator('.main-tab-bar').getByText('产品', { exact: true }).click();
  await page.locator('.category-page').getByText('点击查看').click();

  const center = route(page, '/video/center');
  await expect(center.locator('.lm-app-bar').getByText('视频中心')).toBeVisible();
  const families = center.locator('.video-center-family');
  await expect(families).toHaveCount(4);
  await expect(families.first()).toHaveClass(/video-center-family-selected/);
  await expect(center.getByRole('tab', { name: '功能介绍' })).toHaveAttribute('aria-selected', 'true');
  const first = center.locator('[data-tab-panel="功能介绍"]');
  await expect(first.getByRole('button', { name: '智能艾灸仪·智能温控功能讲解' })).toBeVisible();
  await picturesShown(center);
  await shot(page, 'video_center_01_first_family');
  // Query values are strings, so the numbers are compared as text.
  expect(Object.fromEntries(lists[0]!)).toMatchObject({ ptype: '1', type: '1', categoryType: '1', search: '', page: '1', size: '20' });

  // Its 28 videos come in two pages.
  await scrollToEnd(first);
  await expect(first.getByRole('button', { name: '智能艾灸仪·适用人群说明' })).toBeVisible();
  // With 20 per page, 28 videos make 20 and 8. The exact list also shows that reaching the end
  // asked for page 2 once and did not load page 1 again.
  expect(lists.map((q) => q.get('page'))).toEqual(['1', '2']);
  await shot(page, 'video_center_02_second_page');

  // Another family: the current tab reloads from page 1.
  await families.nth(1).click();
  await expect(families.nth(1)).toHaveClass(/video-center-family-selected/);
  await expect.poll(() => cardNames(first)).toHaveLength(7);
  // The names are read only after the count has settled at 7, which also keeps every() from
  // passing on an empty grid.
  expect((await cardNames(first)).every((n) => n.startsWith('随身灸·'))).toBe(true);
  await picturesShown(center);
  await shot(page, 'video_center_03_second_family');

  // A search as the user types narrows the current tab.
  await center.getByPlaceholder('请输入您要查找的内容').fill('温');
  // Of the seven names, just these two contain the typed character.
  await expect.poll(() => cardNames(first)).toEqual(['随身灸·智能温控功能讲解', '随身灸·恒温防烫保护']);
  await shot(page, 'video_center_04_search');

  // A tab shown for the first time starts with the family and the search on screen.
  await center.getByRole('tab', { name: '使用示范' }).click();
  const second = center.locator('[data-tab-panel="使用示范"]');
  await expect.poll(() => cardNames(second)).toEqual(['随身灸·足三里温灸示范']);
  // Changes the family while the first tab is off screen. That tab still holds the second family's
  // cards, which sets up the catch-up checked below.
  await center.locator('.video-center-family').nth(2).click();
  await expect.poll(() => cardNames(second)).toEqual(['艾灸盒·足三里温灸示范']);
  await picturesShown(center);
  await shot(page, 'video_center_05_tab_two');

  // Back on the first tab, loaded under the family before: it catches up with the highlight.
  await center.getByRole('tab', { name: '功能介绍' }).click();
  await expect.poll(() => cardNames(first)).toEqual(['艾灸盒·智能温控功能讲解', '艾灸盒·恒温防烫保护']);
  await picturesShown(center);
  await shot(page, 'video_center_06_tab_caught_up');

  // A card opens the detail page, which plays; its share button opens the sheet.
  await first.getByRole('button', { name: '艾灸盒·智能温控功能讲解' }).click();
  await expect(detail(page)).toBeVisible();
  await expect(detail(page).getByText('艾灸盒·智能温控功能讲解')).toBeVisible();
  await playing(page);
  await shot(page, 'video_center_07_playing');
  // The panel may be hidden by now, and the share button is used from the shown panel.
  await showPanel(page);
  await detail(page).getByRole('button', { name: '分享' }).click();
  await expect(page.getByText('微信好友')).toBeVisible();
  await shot(page, 'video_center_08_share');
  expect(errors).toEqual([]);
});

test('brand and health videos from the home modules: categories, a second page, a search, a category that empties it, a video without share', async ({ page, request }) => {
  await openReturningApp(page, request);
  const lists: URLSearchParams[] = [];
  listRequests(page, lists);
  const home = page.locator('.home-page');
  await home.getByText('品牌故事', { exact: true }).scrollIntoViewIfNeeded();
  await home.getByText('品牌故事', { exact: true }).click();

  const brand = route(page, '/video/brand');
  await expect(brand.locator('.lm-app-bar').getByText('了解品牌')).toBeVisible();
  const categories = brand.locator('.param-videos-category');
  await expect(categories).toHaveText(['品牌故事', '匠心工艺', '企业动态', '公益活动']);
  await expect(categories.first()).toHaveClass(/param-videos-category-selected/);
  const grid = brand.locator('.param-videos-panel');
  await expect(grid.getByRole('button', { name: '一株艾草的旅程' })).toBeVisible();
  // The first category sends videoType 2201; the fourth, picked further down, sends 2204.
  expect(Object.fromEntries(lists[0]!)).toMatchObject({ ptype: '3', videoType: '2201', search: '', page: '1', size: '20' });
  await picturesShown(brand);
  await shot(page, 'video_brand_01');
  await scrollToEnd(grid);
  await expect(grid.getByRole('button', { name: '未来的岚沐' })).toBeVisible();
  await shot(page, 'video_brand_02_second_page');

  await categories.nth(1).click();
  await expect.poll(() => cardNames(grid)).toHaveLength(8);
  const field = brand.getByPlaceholder('请输入您要查找的内容');
  await field.fill('石');
  await expect.poll(() => cardNames(grid)).toEqual(['古法石磨制绒', '砭石的开采与打磨']);
  await picturesShown(brand);
  await shot(page, 'video_brand_03_search');
  // A category empties the search, on screen too.
  await categories.nth(3).click();
  // The field still held the search character when the category was clicked, so this shows it
  // being cleared. The query is checked separately below, because an empty field alone would not
  // prove that the request dropped the term.
  await expect(field).toHaveValue('');
  await expect.poll(() => cardNames(grid)).toHaveLength(5);
  // The last entry belongs to this category because the poll above has already seen its five
  // cards.
  expect(Object.fromEntries(lists.at(-1)!)).toMatchObject({ videoType: '2204', search: '' });
  await picturesShown(brand);
  await shot(page, 'video_brand_04_category');

  // The detail page opened from here has no share button.
  await grid.getByRole('button', { name: '乡村义诊行' }).click();
  await playing(page);
  await showPanel(page);
  // The close button is checked first to prove that the controls are there; a count of 0 for the
  // share button would also hold on a page that shows nothing yet.
  await expect(detail(page).getByRole('button', { name: '关闭' })).toBeVisible();
  await expect(detail(page).getByRole('button', { name: '分享' })).toHaveCount(0);
  await shot(page, 'video_brand_05_playing');
  await detail(page).getByRole('button', { name: '关闭' }).click();
  // The detail page must be gone before going back, so that the step back leaves the brand page.
  await expect(detail(page)).toHaveCount(0);
  await page.goBack();
  await expect(brand).toHaveCount(0);

  await home.getByText('健康讲堂', { exact: true }).click();
  const health = route(page, '/video/health');
  await expect(health.locator('.lm-app-bar').getByText('秒懂养生')).toBeVisible();
  const healthGrid = health.locator('.param-videos-panel');
  await expect(healthGrid.getByRole('button', { name: '立春养生要点' })).toBeVisible();
  await picturesShown(health);
  await shot(page, 'video_health_01');
  // Twelve categories: the column scrolls to the last.
  const last = health.locator('.param-videos-category').last();
  await last.scrollIntoViewIfNeeded();
  await last.click();
  await expect(last).toHaveClass(/param-videos-category-selected/);
  // The selected class proves only the highlight; this card shows that the grid has loaded the
  // last category's videos.
  await expect(healthGrid.getByRole('button', { name: '刮痧的正确手法' })).toBeVisible();
  await picturesShown(health);
  await shot(page, 'video_health_02_last_category');
});
