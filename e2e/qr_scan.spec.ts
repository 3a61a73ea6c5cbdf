/*
 * Tests the QR scanner by feeding Chromium's fake camera from a video file. A test writes the
 * picture first, then opens the scanner through the home header and the login, and checks where
 * the scanned text leads. The file's path is fixed when the browser starts, while its contents
 * change from test to test, so writing must come before the scanner opens. Without a text the
 * video shows blank paper and the scanner stays open.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import config from '../playwright.config';
import { openReturningApp, shot, signIn } from './session';
import { writeQrVideo } from './qr_video.mjs';

// Chromium's fake camera plays this file; each test writes what the camera should see before
// the scanner opens it (the file is read again at every start of the camera).
const VIDEO = join(mkdtempSync(join(tmpdir(), 'lanmu-qr-')), 'camera.y4m');
// Gives the launch flag below an existing file to point to, with no code in it yet.
writeQrVideo(VIDEO);
const base = config.use!.launchOptions!;
// Setting launchOptions here replaces the configured object, so the base options and their args
// are spread in first. The flags add a fake camera, answer its permission prompt without a click
// and name the video file.
test.use({
  launchOptions: {
    ...base,
    args: [...(base.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${VIDEO}`],
  },
});

const scanner = (page: Page) => page.locator('[data-route="/qrCode/home"]');
const result = (page: Page) => page.locator('[data-route="/qrCode/detail"]');

/** A returning user taps the home header's scan button and confirms; the login-only scanner asks for the login first. */
async function openScanner(page: Page, request: APIRequestContext) {
  await openReturningApp(page, request);
  await page.getByRole('button', { name: '扫一扫' }).click();
  await page.getByRole('dialog').getByText('确定').click();
  await signIn(page, request, '13800138000');
  // With a code in view the scanner may already have given way to the result, so either page
  // counts as arrived.
  await expect(scanner(page).or(result(page))).toBeVisible();
}

test('the scanner shows the camera in the orange frame with the hint; back closes it and the camera', async ({ page, request }) => {
  writeQrVideo(VIDEO);
  await openScanner(page, request);
  await expect(scanner(page).locator('video')).toHaveJSProperty('paused', false);
  await expect(scanner(page).getByText('请将条码置于取景框内扫描')).toBeVisible();
  // Samples the line's top three times, 250 ms apart; the last value above the first means that
  // the line is moving down.
  const tops = [];
  for (let i = 0; i < 3; i++) {
    tops.push(await scanner(page).getByTestId('scan-line').evaluate((line) => parseFloat(line.style.top)));
    await page.waitForTimeout(250);
  }
  expect(tops[2]).toBeGreaterThan(tops[0]!);
  await shot(page, 'qr_01_scanner');
  await scanner(page).getByRole('button', { name: '返回' }).click();
  await expect(scanner(page)).toHaveCount(0);
  // No video element may remain anywhere in the document, not just on the closed page.
  expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
});

test('a speaker\'s code: "允许" binds it on the test server and the page closes', async ({ page, request, baseURL }) => {
  // Expiry in whole seconds, one hour ahead; Date.now() counts milliseconds, hence the division.
  const exp = Math.floor(Date.now() / 1000) + 3600;
  const code = `E2E${Date.now()}`;
  writeQrVideo(VIDEO, `${baseURL}/speaker-api/test/qr?f=activate&c=${code}&d=XL-E2E-01&e=${exp}`);
  await openScanner(page, request);
  await expect(result(page).getByText('是否允许小岚智能养生管家登录')).toBeVisible();
  await expect(scanner(page)).toHaveCount(0);
  await expect(result(page).locator('img[src*="icon_speaker_activation"]')).toBeVisible();
  await shot(page, 'qr_02_activation');

  await result(page).getByRole('button', { name: '允许' }).click();
  await expect(page.getByText('激活成功')).toBeVisible();
  await expect(result(page)).toHaveCount(0);
  const { list } = (await (await request.get('/demo/speaker/binds')).json()) as { list: Record<string, unknown>[] };
  // The list must hold exactly one binding. The link's c, d and e values come back as code,
  // deviceCode and a numeric exp, while objectContaining lets the entry carry further fields.
  expect(list).toEqual([expect.objectContaining({ env: 'test', code, deviceCode: 'XL-E2E-01', exp, appPhone: '13800138000', appCountryCode: '86' })]);
  await shot(page, 'qr_03_activated');
});

test('any other text is shown as it was scanned, as text', async ({ page, request }) => {
  const text = '岚沐艾灸 <b>不是HTML</b> https://m.example.cn/a?x=1';
  writeQrVideo(VIDEO, text);
  await openScanner(page, request);
  await expect(result(page).getByText(text)).toBeVisible();
  // Had the text been inserted as HTML, its tag would have become a b element.
  await expect(result(page).locator('b')).toHaveCount(0);
  await expect(result(page).getByText('岚沐', { exact: true })).toBeVisible();
  await shot(page, 'qr_04_text');
});

test('a link of the app opens nothing: "打开失败"', async ({ page, request }) => {
  writeQrVideo(VIDEO, 'com.velmori://page?routerPath=%2Facupoint%2Fdetail&id=3');
  await openScanner(page, request);
  await expect(result(page).getByText('打开失败')).toBeVisible();
  await shot(page, 'qr_05_app_link');
});
