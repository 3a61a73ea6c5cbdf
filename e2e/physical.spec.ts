/*
 * Walks through the constitution test in one long run: the introduction, nine pages of questions,
 * the upload, the result chart, a plan, the method and the history. The answers come from
 * `CHOSEN`, one level a page, and the same levels explain the posted body and the scores that are
 * checked later. The order of steps matters, because each screen is reached from the one before
 * and `goBack` relies on the history built up so far.
 */
import { expect, test, type Page } from '@playwright/test';
import { openReturningApp, openRoute, shot, signIn } from './session';

/**
 * Scoped to the route so that matching text on another screen still in the document is not picked
 * up.
 */
const question = (page: Page) => page.locator('[data-route="/physical/question"]');
const PAGE_NUMBERS = ['一', '二', '三', '四', '五', '六', '七', '八', '九'];
/**
 * The index is what `CHOSEN` stores, and the posted value is one higher: index 4, "总是", is sent as
 * '5', and index 0 as '1'.
 */
const LEVELS = ['没有', '很少', '有时', '经常', '总是'];
// The level answered on each page: 痰湿质 "总是" and 气虚质 "经常" end up highest.
const CHOSEN = [3, 3, 1, 0, 4, 0, 0, 0, 0];

/** Answers every shown question of the page in order; the sex dialog is answered 女. */
async function answerPage(page: Page, index: number) {
  const q = question(page);
  // Waiting for this page's title also covers the move from the previous page, so the blocks
  // counted below belong to the right page.
  await expect(q.getByText(`${PAGE_NUMBERS[index]}、题目`)).toBeVisible();
  await expect(q.getByText(`${index + 1}/9页`)).toBeVisible();
  const blocks = q.locator('.lm-physical-question-block');
  // Counted before the taps: the last one moves on to the next page.
  let shown = await blocks.count();
  // `shown` is read again inside the loop, because the sex chosen in the dialog decides which
  // questions the sixth page has. With a fixed bound a question that appears then could stay
  // unanswered, and the page would not move on.
  for (let i = 0; i < shown; i++) {
    await blocks.nth(i).getByRole('button', { name: LEVELS[CHOSEN[index]!], exact: true }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: '请选择您的性别' });
    // The dialog is expected only after the first answer on the sixth page, index 5. It has to be
    // gone before the next tap, which it could otherwise block.
    if (i === 0 && index === 5) {
      await expect(dialog).toBeVisible();
      await shot(page, 'physical_04_sex_dialog');
      await dialog.getByRole('button', { name: '女' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(q.getByText('限女性回答')).toBeVisible();
      shown = await blocks.count();
    }
  }
}

test('the constitution test: intro, nine pages, the check, the chart, a plan, the method and the history', async ({ page, request }) => {
  test.setTimeout(120_000);
  await openReturningApp(page, request);
  await expect(page.locator('[data-route="/root"]')).toBeVisible();
  await openRoute(page, '/physical/home');
  await signIn(page, request, '13800138000');

  const intro = page.locator('[data-route="/physical/home"]');
  await expect(intro.getByText('测评简介')).toBeVisible();
  await expect(intro.getByText(/^\d+人已测$/)).toHaveText('1211人已测');
  await shot(page, 'physical_01_intro');

  await intro.getByRole('button', { name: '现在开始' }).click();
  await expect(question(page).getByText('一、题目')).toBeVisible();
  await expect(question(page).getByText('往下滑动')).toBeVisible();
  await shot(page, 'physical_02_question_page_1');
  await question(page).getByTestId('scroll-hint').click();
  await expect(question(page).getByText('往下滑动')).toHaveCount(0);

  // There is no click on a "next" button: the last answer of a page moves on by itself, except on
  // the ninth, which stays for the upload.
  for (let index = 0; index < 9; index++) {
    await answerPage(page, index);
    if (index === 2) await shot(page, 'physical_03_question_page_3');
  }
  await expect(question(page).getByText('9/9页')).toBeVisible();
  await shot(page, 'physical_05_last_page');

  // Set up before the click so that the request can't pass unseen.
  const posted = page.waitForRequest((r) => r.url().includes('result/postResult'));
  await question(page).getByRole('button', { name: '上传提交' }).click();
  const body = (await posted).postDataJSON() as string[][];
  // One inner list for each page, in page order, 67 values in all. `CHOSEN[4]` is 4, so the fifth
  // list holds eight times '5'.
  expect(body.map((list) => list.length)).toEqual([8, 8, 7, 8, 8, 7, 7, 7, 7]);
  expect(body[4]).toEqual(Array(8).fill('5'));
  // 气虚质's first item repeats 平和质's reversed second one.
  expect([body[1]![0], body[0]![1]]).toEqual(['4', '2']);
  // The sixth page was answered with level 0, sent as '1'. The closing '0' lies outside the '1' to
  // '5' that the levels give, so that item carries no answer.
  expect(body[5]!.slice(-2)).toEqual(['1', '0']);
  await expect(page.getByText('检测中...')).toBeVisible();
  await shot(page, 'physical_06_checking');

  const detail = page.locator('[data-route="/physical/detail"]');
  await expect(detail.getByText('智能分析')).toBeVisible({ timeout: 10_000 });
  // An array makes `toHaveText` check the number of items and their order as well. The two highest
  // scores agree with (value − 1) / 4: '5' gives 100 and '4' gives 75.
  await expect(detail.getByRole('listitem')).toHaveText(['痰湿质100分', '气虚质75分', '阳虚质39分']);
  await expect(detail.getByRole('tab', { selected: true })).toHaveText('痰湿质');
  await shot(page, 'physical_07_result');

  await detail.getByRole('tab', { name: '气虚质' }).click();
  await expect(detail.getByText(/元气不足/)).toBeVisible();
  await shot(page, 'physical_08_result_chip');

  await detail.getByRole('button', { name: '查看调理方案' }).click();
  const plan = page.locator('[data-route="/physical/conditioning"]');
  await expect(plan.getByText('常见艾灸穴位')).toBeVisible();
  await expect(plan.getByLabel('播放视频')).toBeVisible();
  await shot(page, 'physical_09_plan');
  await plan.getByRole('button', { name: '足三里' }).click();
  await expect(page.locator('[data-route="/acupoint/detail"]')).toBeVisible();
  await shot(page, 'physical_10_acupoint');
  // The first step back leaves the acupoint page for the plan, and the second, after the check,
  // leaves the plan for the result.
  await page.goBack();
  await expect(plan).toBeVisible();
  await page.goBack();

  await detail.getByRole('button', { name: '觉得不准确?查看计算方法' }).click();
  const method = page.locator('[data-route="/physical/computing"]');
  await expect(method.getByText('平和质与偏颇体质判定标准表:')).toBeVisible();
  await method.getByRole('table').scrollIntoViewIfNeeded();
  await shot(page, 'physical_11_method');
  await page.goBack();

  await detail.getByRole('button', { name: '体检记录' }).click();
  const record = page.locator('[data-route="/physical/record"]');
  await expect(record.getByText(/^体检记录：/).first()).toBeVisible();
  await shot(page, 'physical_12_history');
  // Opens the second record, index 1. The count of one below shows that the other records stay
  // folded.
  await record.getByRole('button', { name: '更多' }).nth(1).click();
  await expect(record.getByText(/^形体特征/)).toHaveCount(1);
  await shot(page, 'physical_13_history_more');

  // Back on the questionnaire it starts again at page 1, empty.
  await page.goBack();
  // Two steps back are needed: from the history to the result, then from the result to the
  // questionnaire.
  await page.goBack();
  await expect(question(page).getByText('1/9页')).toBeVisible();
  await expect(question(page).locator('[aria-pressed="true"]')).toHaveCount(0);
});
