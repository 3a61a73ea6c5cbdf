/*
 * Follows the moxibustion plans from the home module through login, list, swipe-to-delete and
 * detail to the track form. It is one long path: the login must come before the list, and the
 * detail opened is that of the first plan, which the deletion of the second leaves in place.
 * Swipes are sent as raw touch events through a DevTools session, which ties this spec to
 * Chromium. The server is reset before and after, since the deletion and the feedback stay in its
 * memory.
 */
import { expect, test, type Page } from '@playwright/test';
import { asReturningUser, shot, signIn } from './session';

const top = (page: Page) => page.locator('[data-route]').last();

/** A finger's slow swipe to the left across an element (touch events: a mouse drag would end in a click). */
async function swipeLeft(page: Page, target: ReturnType<Page['locator']>) {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // Starts 20 px inside the right edge and moves 18 px left in each of 12 steps, 216 px in all. On
  // a row from 0 to 390 the finger goes from 370 to 154, so the row must be wider than about 240
  // px to keep it inside.
  const from = box.x + box.width - 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - i * 18, y }] });
  // A `touchEnd` carries no points: the list names fingers still down, and none is.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.afterEach(async ({ request }) => {
  // Runs after a failed test too, so a half-finished run leaves no deleted plan for the next spec.
  await request.post('/demo/reset');
});

test('the home module 艾灸方案 asks for a login first; the plans swipe-delete, open the detail, and the track form is sent', async ({ page, request }) => {
  await request.post('/demo/reset');
  await asReturningUser(page);
  await page.goto('/');
  const module = page.locator('.home-page').getByText('艾灸方案', { exact: true });
  await expect(module).toBeVisible({ timeout: 15_000 });
  await module.click();
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  await shot(page, 'archives_01_login_first');
  await signIn(page, request, '13800138000');

  const plans = page.locator('[data-route="/archives/home"]');
  await expect(plans.getByRole('heading')).toHaveText('艾灸计划');
  await expect(plans.locator('.archives-row')).toHaveCount(5);
  await expect(plans.locator('.archives-badge')).toHaveText(['去完成', '已完成', '去完成', '去完成', '去完成']);
  await expect(plans.locator('.archives-row-days')).toHaveText(['3/7天', '7/7天', '6/8天', '3/10天', '10/12天']);
  // "aaa" loads nothing: every picture shows the failure look.
  await expect(plans.getByRole('img', { name: '图片加载失败' })).toHaveCount(5);
  await shot(page, 'archives_02_list');

  // Taken before the deletion, to compare the remaining rows with it by name and order.
  const names = await plans.locator('.archives-row-name').allTextContents();
  const second = plans.locator('.archives-cell').nth(1);
  await swipeLeft(page, second.locator('.archives-row'));
  await expect(second.getByText('删除')).toBeVisible();
  await shot(page, 'archives_03_swiped');
  // This first tap only turns 删除 into 确定; the second one deletes.
  await second.getByText('删除').click();
  await expect(second.getByText('确定')).toBeVisible();
  await shot(page, 'archives_04_confirm');
  await second.getByText('确定').click();
  // Index 1 is the swiped row. The full list is compared, so a wrong row removed or a changed
  // order fails, which a count of 4 wouldn't show.
  await expect(plans.locator('.archives-row-name')).toHaveText(names.filter((_, i) => i !== 1));
  await shot(page, 'archives_05_deleted');

  await plans.locator('.archives-row').first().click();
  const detail = page.locator('[data-route="/archives/detail"]');
  await expect(detail.getByText('2020-12-30 至 2021-01-06')).toBeVisible();
  await expect(detail.getByText('艾灸穴位：中府穴')).toBeVisible();
  await shot(page, 'archives_06_detail');

  await detail.getByRole('button', { name: '疗效跟踪' }).click();
  const track = page.locator('[data-route="/archives/addTrack"]');
  await expect(track.getByRole('heading')).toHaveText('生成计划3/3');
  // Sent with an empty note first: the form must answer with the hint and stay open.
  await track.getByRole('button', { name: '生成计划' }).click();
  await expect(page.getByText('请输入您要反馈的内容')).toBeVisible();
  await track.getByLabel('备注').fill('第三天腰部酸痛明显减轻，睡眠也好了一些。');
  // The note has 20 characters, punctuation included, out of the 200 allowed.
  await expect(track.getByText('20/200')).toBeVisible();
  await shot(page, 'archives_07_track_form');
  // Registered before the click so the request can't slip by. The note travels in the query
  // string, not in the body.
  const sent = page.waitForRequest((r) => r.url().includes('feedback/save'));
  await track.getByRole('button', { name: '生成计划' }).click();
  expect(new URL((await sent).url()).searchParams.get('content')).toBe('第三天腰部酸痛明显减轻，睡眠也好了一些。');
  await expect(page.getByText('反馈成功')).toBeVisible();
  // The form has closed itself, leaving the plan's detail on top.
  await expect(top(page)).toHaveAttribute('data-route', '/archives/detail');
  await shot(page, 'archives_08_track_sent');
});
