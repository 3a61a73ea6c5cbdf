import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openReturningApp, shot, signIn } from './session';

type RouterWindow = Window & { __lanmuRouters: { toNamed(name: string, options?: { arguments?: unknown }): Promise<unknown>; back(): void } };

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const audioTime = (page: Page) => page.locator('#lm-background-audio').evaluate((a) => (a as HTMLAudioElement).currentTime);
const audioPaused = (page: Page) => page.locator('#lm-background-audio').evaluate((a) => (a as HTMLAudioElement).paused);
const session = (page: Page) =>
  page.evaluate(() => ({ state: navigator.mediaSession.playbackState, title: (navigator.mediaSession.metadata as MediaMetadata | null)?.title ?? null }));
const pill = (page: Page) => page.getByTestId('music-pill');
const rowsOf = (page: Page, name: string) => route(page, name).getByTestId('music-row');

/** The home tab's module 艾灸音乐 opens "/music/home" by its route name. */
async function openMusicHome(page: Page, request: APIRequestContext) {
  await openReturningApp(page, request);
  const home = page.locator('.home-page');
  await home.getByText('艾灸音乐', { exact: true }).first().click();
  await expect(route(page, '/music/home').getByText('助眠音乐')).toBeVisible();
}

/** Plays the row's track and waits until the audio's time moves. */
async function playRow(page: Page, list: string, index: number) {
  await rowsOf(page, list).nth(index).click();
  await expect.poll(() => audioTime(page), { timeout: 15_000 }).toBeGreaterThan(0.3);
}

test('a category plays: the audio runs, pill and bar, next, a drag; back with the pill over the page below; the big overlay closes the music', async ({ page, request }) => {
  await openMusicHome(page, request);
  await shot(page, 'music_home');
  await route(page, '/music/home').getByText('助眠音乐').click();
  const list = '/music/list';
  // 200 rows a page; the footer may ask for the second at once.
  await expect(route(page, list).getByText(/^共2\d\d首$/)).toBeVisible();
  await shot(page, 'music_list');

  await playRow(page, list, 0);
  await expect(pill(page)).toBeVisible();
  await expect(route(page, list).getByTestId('music-panel')).toBeVisible();
  await expect.poll(() => session(page)).toEqual({ state: 'playing', title: '月下·安眠曲-林清远' });
  await shot(page, 'music_playing');

  await route(page, list).getByRole('button', { name: '下一首' }).click();
  await expect.poll(() => session(page)).toEqual({ state: 'playing', title: '夜雨·安眠曲-苏慕白' });
  await expect(rowsOf(page, list).nth(1).locator('img')).toBeVisible();
  await expect(rowsOf(page, list).nth(0).locator('img')).toHaveCount(0);

  // A drag on the bar seeks (to about two thirds of the piece).
  const bar = (await route(page, list).locator('.lm-music-panel-progress').boundingBox())!;
  await page.mouse.move(bar.x + 4, bar.y + bar.height / 2);
  await page.mouse.down();
  await page.mouse.move(bar.x + bar.width * 0.4, bar.y + bar.height / 2, { steps: 5 });
  await page.mouse.move(bar.x + bar.width * 0.66, bar.y + bar.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect.poll(() => audioTime(page)).toBeGreaterThan(15);
  await shot(page, 'music_dragged');

  await page.goBack();
  await expect(route(page, list)).toHaveCount(0);
  await expect(pill(page)).toHaveAttribute('data-dock', 'right');
  const box = (await pill(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(120, 300, { steps: 6 });
  await page.mouse.move(40, 260, { steps: 6 });
  await page.mouse.up();
  await expect(pill(page)).toHaveAttribute('data-dock', 'left');
  await shot(page, 'music_pill_left');
  expect(await audioPaused(page)).toBe(false);

  await pill(page).click();
  const big = page.getByTestId('music-big-overlay');
  await expect(big.getByText('夜雨·安眠曲-苏慕白')).toBeVisible();
  await expect(route(page, '/music/home').getByText('助眠音乐')).toBeVisible();
  await shot(page, 'music_big_overlay');
  await big.getByRole('button', { name: '关闭音乐' }).click();
  await expect(big).toHaveCount(0);
  await expect(pill(page)).toHaveCount(0);
  await expect.poll(() => audioPaused(page)).toBe(true);
  await expect.poll(() => session(page)).toEqual({ state: 'none', title: null });
  await shot(page, 'music_closed');
});

test('signed in, a track is collected; 我的收藏 lists it after a reload, and 播放记录 has the played track', async ({ page, request }) => {
  await openMusicHome(page, request);
  await route(page, '/music/home').getByText('冥想放松').click();
  const list = '/music/list';
  await expect(rowsOf(page, list).first()).toBeVisible();
  await rowsOf(page, list).nth(1).getByRole('button', { name: '收藏' }).click();
  await signIn(page, request, '13800138000');
  await rowsOf(page, list).nth(1).getByRole('button', { name: '收藏' }).click();
  await expect(page.getByText('收藏成功')).toBeVisible();
  await expect(rowsOf(page, list).nth(1).getByRole('button', { name: '已收藏' })).toBeVisible();
  await playRow(page, list, 3);
  await shot(page, 'music_collected');

  await page.reload();
  await expect(page.locator('[data-route="/root"]')).toBeVisible();
  await page.locator('.home-page').getByText('艾灸音乐', { exact: true }).first().click();
  await route(page, '/music/home').getByRole('button', { name: '我的收藏' }).click();
  await expect(route(page, list).getByText('共1首')).toBeVisible();
  await expect(rowsOf(page, list).first()).toContainText('空山·冥想');
  await expect(route(page, list).getByTestId('music-panel')).toHaveCount(0);
  await shot(page, 'music_favourites');

  await page.goBack();
  await route(page, '/music/home').getByRole('button', { name: '播放记录' }).click();
  // The played track, and the collected one (a toggle writes the history too), newest first.
  await expect(route(page, list).getByText('共2首')).toBeVisible();
  await expect(rowsOf(page, list).first()).toContainText('一念·冥想');
  await expect(rowsOf(page, list).nth(1)).toContainText('空山·冥想');
  await shot(page, 'music_history');
});

test('the five-element page: tabs under a collapsing header; a video pauses the music, which stays paused', async ({ page, request }) => {
  await openMusicHome(page, request);
  await route(page, '/music/home').getByText('五行音乐').click();
  const category = route(page, '/music/category');
  await expect(category.getByText('舒肝音乐-五行之木')).toBeVisible();
  await expect(category.getByTestId('music-row').first()).toBeVisible();
  await expect(category.getByTestId('music-category-titlebar')).toHaveCount(0);
  await shot(page, 'music_category_expanded');

  await category.getByText('清心', { exact: true }).click();
  await expect(category.getByText('清火音乐-五行之火')).toBeVisible();
  await expect(category.getByText('最佳欣赏时间: 21:00-23:00')).toBeVisible();
  await category.getByTestId('music-category').evaluate((el) => el.scrollTo({ top: 2000 }));
  await expect(category.getByTestId('music-category-titlebar')).toBeVisible();
  await expect(category.getByTestId('music-category-header')).toHaveAttribute('data-panel', '133');
  await shot(page, 'music_category_collapsed');

  await category.getByTestId('music-row').filter({ visible: true }).nth(10).click();
  await expect.poll(() => audioTime(page), { timeout: 15_000 }).toBeGreaterThan(0.3);
  await expect(category.getByTestId('music-panel').filter({ visible: true })).toBeVisible();
  await shot(page, 'music_category_playing');

  await page.evaluate(() => void (window as unknown as RouterWindow).__lanmuRouters.toNamed('/video/detail', { arguments: { videoId: '5001', name: '艾灸足三里的正确手法', videoUrl: '' } }));
  await expect(route(page, '/video/detail')).toBeVisible();
  await expect.poll(() => audioPaused(page)).toBe(true);
  await expect.poll(() => session(page)).toMatchObject({ state: 'paused' });
  await shot(page, 'music_paused_by_video');
  await page.goBack();
  await expect(route(page, '/video/detail')).toHaveCount(0);
  await page.waitForTimeout(800);
  expect(await audioPaused(page)).toBe(true);
});
