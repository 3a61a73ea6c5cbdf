/*
 * Drives the about page and the app's update dialog in a browser against the demo server. Each
 * test starts from `openApp`, which resets the server, optionally arms an update, and returns only
 * once the start-up version check has been answered. That order decides who finds an update: one
 * armed before the start appears over the main tabs, one armed afterwards is left for the about
 * page. The package address takes a `kind` query that selects a slow download or one cut half-way.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { shot, asReturningUser } from './session';

const PACKAGE = '/demo/download/velmori.apk';

const about = (page: Page) => page.locator('[data-route="/setting/aboutUs"]');
const dialog = (page: Page) => page.locator('.app-upgrade-dialog');

const arm = (request: APIRequestContext, version: Record<string, unknown>) => request.post('/demo/version/arm', { data: { version } });

/** A returning user (consent given) on the main tabs; an update armed before the app starts. */
async function openApp(page: Page, request: APIRequestContext, update?: Record<string, unknown>) {
  // Server state outlives a test, so an update armed by an earlier one would otherwise still be
  // offered here.
  await request.post('/demo/reset');
  if (update) await arm(request, update);
  await asReturningUser(page);
  // The main tabs check for an update at start; an update armed later is for the about page alone.
  const startCheck = page.waitForResponse((response) => response.url().includes('version/check'));
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  // The wait was registered before `goto`, since the answer can arrive while the tabs are still
  // drawing. Awaiting it here ensures that an update armed after `openApp` returns can't be picked
  // up by the start-up check.
  await startCheck;
}

async function openAbout(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('.mine-page .lm-list-item-title', { hasText: '关于' }).click();
  await expect(about(page).getByText('岚沐·让科技养生走进千家万户')).toBeVisible();
}


test('the about page: its rows, the privacy policy and the account deletion text', async ({ page, request }) => {
  await openApp(page, request);
  await openAbout(page);
  await expect(about(page).getByText('已是最新版本')).toBeVisible();
  await expect(about(page).locator('.lm-list-item-title')).toHaveText(['当前版本', '新版本更新', '隐私政策', '用户协议', '注销账号', '如何设置蓝牙权限', '意见反馈']);
  await expect(about(page).locator('.lm-app-bar')).toContainText('关于');
  await shot(page, 'about_01_rows');

  await about(page).getByText('隐私政策').click();
  // The policy is a framed document, so page-level locators don't see its text; the frame has to
  // be entered by its title.
  const policy = page.frameLocator('iframe[title="隐私政策"]');
  await expect(policy.getByRole('heading', { name: '岚沐隐私政策' })).toBeVisible();
  await shot(page, 'about_02_privacy');
  await page.goBack();
  // Waits for the web view to be gone before the next row is clicked on the page beneath it.
  await expect(page.locator('[data-route="/webViewPage"]')).toHaveCount(0);

  await about(page).getByText('注销账号').click();
  await expect(page.getByText(/如果您需要注销账号，请发送邮件到.+进行申请/)).toBeVisible();
  await shot(page, 'about_03_cancel_account');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText(/如果您需要注销账号/)).toHaveCount(0);
  await expect(about(page)).toBeVisible();
});

test('an update found on the about page downloads to "velmori.apk"', async ({ page, request }) => {
  await openApp(page, request);
  // Armed after the main tabs' own check, so only the about page finds it.
  await arm(request, { versionCode: 105, version: '2.4.0', mark: '1. 新增艾灸计时提醒\n2. 修复已知问题', url: `${PACKAGE}?kind=slow`, isMust: 0 });
  await openAbout(page);
  await expect(about(page).getByText('发现新版本v2.4.0')).toBeVisible();
  // Finding the update only changes the row's text; the dialog waits for a tap on the row.
  await expect(dialog(page)).toHaveCount(0);

  await about(page).getByText('新版本更新').click();
  await expect(dialog(page).getByText('新增艾灸计时提醒')).toBeVisible();
  await expect(dialog(page).locator('.app-upgrade-button')).toHaveText(['取消', '立即下载']);
  await shot(page, 'about_04_update_found');

  // Registered before the click, or a download that starts at once would be missed.
  const download = page.waitForEvent('download');
  await dialog(page).getByRole('button', { name: '立即下载' }).click();
  await expect(dialog(page).getByText('正在下载')).toBeVisible();
  await expect(dialog(page).getByText(/已下载\d+%/)).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/about_05_downloading.png' });
  const file = await download;
  expect(file.suggestedFilename()).toBe('velmori.apk');
  // `file.path()` resolves only when the download has finished, so the size is that of the whole
  // file: 3 * 1024 * 1024 = 3145728 bytes.
  const { size } = await import('node:fs').then((fs) => file.path().then((p) => fs.statSync(p)));
  expect(size).toBe(3 * 1024 * 1024);
  await expect(dialog(page)).toHaveCount(0);
  await expect(about(page)).toBeVisible();
  await shot(page, 'about_06_downloaded');
});

test('a forced update at start: back and a tap outside leave it and the page open; a download cut half-way offers it again', async ({ page, request }) => {
  // The preview server's proxy keeps the cut connection open: the 30 s without data end it.
  test.setTimeout(90_000);
  // `isMust` is 0 here as in the test above, yet the dialog offers no 取消. The flag alone therefore
  // doesn't decide whether an update is forced; what differs here is the version, 200 against 105.
  await openApp(page, request, { versionCode: 200, version: '3.0.0', mark: '重要更新，请立即升级', url: `${PACKAGE}?kind=broken`, isMust: 0 });
  await expect(dialog(page).getByText('重要更新，请立即升级')).toBeVisible();
  await expect(dialog(page).locator('.app-upgrade-button')).toHaveText(['立即下载']);

  // A back that got through would leave the app; the dialog takes a new history entry each time.
  for (let i = 0; i < 2; i++) {
    await page.goBack();
    // Gives the dialog time to take its new history entry; a second back sent too soon could leave
    // the app instead of testing the dialog again.
    await page.waitForTimeout(300);
  }
  // A point near the top left corner, outside the dialog's box.
  await page.mouse.click(20, 40);
  await expect(dialog(page).getByText('重要更新，请立即升级')).toBeVisible();
  await expect(page.locator('[data-route="/root"]')).toBeVisible();
  await shot(page, 'about_07_forced_after_back');

  await dialog(page).getByRole('button', { name: '立即下载' }).click();
  await expect(dialog(page).getByText('已下载50%')).toBeVisible();
  await shot(page, 'about_08_forced_cut_half_way');
  // Cut half-way: the notes and the button come back.
  await expect(dialog(page).getByText('发现新版本')).toBeVisible({ timeout: 45_000 });
  // Still a single button: a failed download must not turn the forced update into an optional one.
  await expect(dialog(page).locator('.app-upgrade-button')).toHaveText(['立即下载']);
  await shot(page, 'about_09_forced_after_failure');
});
