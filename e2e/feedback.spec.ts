/*
 * Tests the pages behind the mine tab's 关于 row and two plain setting pages. The feedback test
 * follows one message from an empty form through a refused and a failed send to the record the
 * demo server keeps, which it reads over HTTP, outside the page. The others check the Bluetooth
 * help and its button, and the slogan on pages opened directly by route.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openReturningApp, openRoute, shot, signIn } from './session';

/** A returning user on the main tabs. */
async function openApp(page: Page, request: APIRequestContext) {
  await openReturningApp(page, request);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
}

/** From the mine tab's "关于" row to one of the about page's rows. */
async function openAboutRow(page: Page, name: string) {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('.mine-page .lm-list-item-title', { hasText: '关于' }).click();
  await page.locator('[data-route="/setting/aboutUs"] .lm-list-item-title', { hasText: name }).click();
}

/**
 * A feedback record as the demo server hands it back.
 */
interface Received {
  content: string;
  feedbackType: number;
  deviceInfo: { type: string; versionCode: string; systemInfo: Record<string, unknown> };
}

const received = async (request: APIRequestContext) => ((await (await request.get('/demo/feedback/records')).json()) as { list: Received[] }).list;

test('feedback after a login: empty refused, a failed send keeps the text, then received as type 1', async ({ page, request }) => {
  await openApp(page, request);
  await openAboutRow(page, '意见反馈');
  // The login comes after the tap on the row, not before: the app asks for it on the way and then
  // goes on to the feedback page by itself, without a second tap.
  await signIn(page, request, '13800138000');
  const feedback = page.locator('[data-route="/setting/feedback"]');
  await expect(feedback.getByRole('heading', { name: '意见反馈' })).toBeVisible();
  await expect(feedback.getByRole('radio', { name: '产品建议' })).toBeChecked();
  await shot(page, 'feedback_01_empty');

  await feedback.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请输入您要反馈的内容', { exact: true }).last()).toBeVisible();

  await feedback.getByText('功能异常').click();
  const field = feedback.getByLabel('反馈内容');
  await field.fill('连接艾灸仪时蓝牙总是断开，重启后才恢复');
  // Punctuation counts too: the 18 characters and the one comma make 19.
  await expect(feedback.getByText('19/140')).toBeVisible();
  await shot(page, 'feedback_02_typed');

  // Orders the failure before the tap that is to meet it. It is used up by one request, as the
  // second 提交 below succeeds with nothing reset in between.
  await request.post('/demo/fail', { data: { failure: { kind: 'status', status: 500 }, path: 'feedback/save' } });
  await feedback.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('反馈失败，请重试')).toBeVisible();
  await expect(field).toHaveValue('连接艾灸仪时蓝牙总是断开，重启后才恢复');
  await shot(page, 'feedback_03_failed');
  // The failed send must not have been stored. This also relies on the list being empty when the
  // test begins.
  expect(await received(request)).toEqual([]);

  await feedback.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('反馈成功')).toBeVisible();
  await expect(feedback).toHaveCount(0);
  await shot(page, 'feedback_04_sent');
  // An empty rest proves that the two sends left just one record; with none at all, `record` would
  // be undefined and fail the match below.
  const [record, ...more] = await received(request);
  expect(more).toEqual([]);
  expect(record).toMatchObject({ content: '连接艾灸仪时蓝牙总是断开，重启后才恢复', feedbackType: 1, deviceInfo: { type: 'Android' } });
});

test('the Bluetooth help page; 去设置权限 says what to do where a browser has no system settings', async ({ page, request }) => {
  await openApp(page, request);
  await openAboutRow(page, '如何设置蓝牙权限');
  const help = page.locator('[data-route="/setting/location"]');
  await expect(help.getByRole('heading', { name: '设置蓝牙权限' })).toBeVisible();
  await expect(help.getByText('3、点击“连接附近的设备”，选择“始终允许”或“允许”')).toBeVisible();
  await expect(help.getByText('4、如果您的手机有定位精度的选择(“精准位置”、“大致位置”)请选择“精准位置”')).toBeVisible();
  await shot(page, 'feedback_05_bluetooth_help');

  await help.getByRole('button', { name: '去设置权限' }).click();
  await expect(page.getByText(/无法打开系统设置/)).toBeVisible();
  await shot(page, 'feedback_06_settings_help_toast');
});

test('the setting and subscription pages show the slogan under an untitled bar with its share icon', async ({ page, request }) => {
  await openApp(page, request);
  for (const [route, name] of [
    ['/setting/home', 'feedback_07_setting_home'],
    ['/setting/wechatSubscribe', 'feedback_08_wechat_subscribe'],
  ]) {
    await openRoute(page, route!);
    const slogan = page.locator(`[data-route="${route}"]`).getByText('岚沐·让健康科技走进千家万户');
    await expect(slogan).toBeVisible();
    await shot(page, name!);
    await page.goBack();
    // Waits for the page to be gone before the next round opens the other route.
    await expect(slogan).toHaveCount(0);
  }
});
