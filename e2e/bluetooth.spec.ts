/*
 * Exercises the Bluetooth tab without a real device. A script put into the page before the app
 * loads describes the instruments and other devices a fake central will find, and the codes the
 * app writes can be read back from it. The tests cover a browser without Web Bluetooth, a full
 * session with one instrument (scan, link, held key, return, disconnect, forget), and a search
 * that finds nothing and reports its result to the server. Scripts must be added before `openApp`,
 * or the app starts without them.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openReturningApp, openRoute, shot, signIn } from './session';

const INSTRUMENT = { id: 'C4:7F:51:0A:00:01', name: 'ZEL-AJ01' };
// Slow enough for the connecting overlay to be seen.
const CONNECT_MS = 2500;

/** The e2e build installs the scripted central when the page carries a script. */
async function withFakeCentral(page: Page, script: object) {
  // Init scripts run before the page's own scripts and again on each load, so the fake survives a
  // reload. The argument is serialised on its way to the page: it can hold plain data but no
  // functions.
  await page.addInitScript((s) => Object.assign(window, { __lanmuBleScript: s }), script);
}

async function openApp(page: Page, request: APIRequestContext) {
  await openReturningApp(page, request);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
}

const bluetoothTab = (page: Page) => page.getByRole('tab', { name: '蓝牙' });

/**
 * Only the fields checked below; the cast in `received` doesn't verify them at run time.
 */
interface Received {
  content: string;
  feedbackType: number;
  deviceInfo: { type: string };
}

const received = async (request: APIRequestContext) => ((await (await request.get('/demo/feedback/records')).json()) as { list: Received[] }).list;

test('without Web Bluetooth the tab asks to switch Bluetooth on, which a browser cannot: "打开蓝牙失败"', async ({ page, request }) => {
  await page.addInitScript(() => {
    // The property lives on the prototype, so deleting it from `navigator` itself would change
    // nothing. It must go before the app first looks for it.
    delete (Navigator.prototype as { bluetooth?: unknown }).bluetooth;
  });
  await openApp(page, request);
  await bluetoothTab(page).click();
  await expect(page.getByText('打开蓝牙失败')).toBeVisible();
  await shot(page, 'bluetooth_01_no_web_bluetooth');
  await expect(page.locator('[data-route="/instrument/scanDevice"]')).toHaveCount(0);
});

test('the instrument: scan, remote, a held key, back and return, switch-off, remembered, cleared', async ({ page, request }) => {
  // The delay holds the link back for 2.5 s, and the results are set 150 ms apart. Besides the
  // instrument there is one device without a name and one with a foreign name, to show that both
  // are filtered out.
  await withFakeCentral(page, { instruments: [{ ...INSTRUMENT, connectDelayMs: CONNECT_MS }], others: [{ name: '' }, { name: 'Mi Band 7' }], resultGapMs: 150 });
  await openApp(page, request);
  await bluetoothTab(page).click();
  const scan = page.locator('[data-route="/instrument/scanDevice"]');
  await expect(scan.getByRole('heading', { name: '设备扫描' })).toBeVisible();
  await expect(scan.getByText('正在扫描附近可识别的设备...')).toBeVisible();
  await expect(scan.getByRole('button', { name: 'ZEL-AJ01' })).toBeVisible();
  // The nameless device and the other maker's are filtered out.
  await expect(scan.getByText('Mi Band 7')).toHaveCount(0);
  await shot(page, 'bluetooth_02_scanning');

  await scan.getByRole('button', { name: 'ZEL-AJ01' }).click();
  const remote = page.locator('[data-route="/instrument/deviceController"]');
  await expect(remote.getByRole('heading', { name: '设备遥控' })).toBeVisible();
  await expect(remote.getByText('连接中...')).toBeVisible();
  await shot(page, 'bluetooth_03_connecting');
  const power = remote.getByRole('switch', { name: '开/关' });
  await expect(power).toHaveAttribute('aria-checked', 'true');
  await expect(remote.getByText('连接中...')).toHaveCount(0);
  const temperature = remote.getByLabel('温度', { exact: true });
  // The temperature is shown with three digits, padded with a zero, the time below with two.
  await expect(temperature).toHaveText('045');
  await expect(remote.getByLabel('时间', { exact: true })).toHaveText('30');
  await shot(page, 'bluetooth_04_linked');

  // Held for 1.7 s: the held code at 1.0, 1.3 and 1.6 s, nothing on the lift.
  await remote.getByRole('button', { name: '温度加' }).hover();
  await page.mouse.down();
  // Lies between the third repeat at 1.6 s and the next one due at 1.9 s, which leaves room for
  // timing drift on both sides. Three repeats take the temperature from 045 to 048.
  await page.waitForTimeout(1700);
  await page.mouse.up();
  await expect(temperature).toHaveText('048');
  const written = await page.evaluate((id) => (window as unknown as { __lanmuBle: { instrument(id: string): { written: number[] } } }).__lanmuBle.instrument(id).written, INSTRUMENT.id);
  // Codes of 0xcc are set aside; the rest must be exactly three 0x88, one for each degree gained.
  // A fourth one, or another code sent on release, would fail.
  expect(written.filter((code) => code !== 0xcc)).toEqual([0x88, 0x88, 0x88]);
  await remote.getByRole('button', { name: '开关' }).click();
  await expect(remote.getByAltText('模式一')).toHaveAttribute('src', /ble_icon_mode_one\.png$/);
  await shot(page, 'bluetooth_05_held_key_and_working');

  // Back keeps the instrument linked (to the scan page, then the tabs): the tab returns to its remote.
  await page.goBack();
  // Waits until the remote has closed, so the next back acts on the scan page and not on a page
  // still leaving.
  await expect(remote).toHaveCount(0);
  await expect(scan.getByRole('heading', { name: '设备扫描' })).toBeVisible();
  await page.goBack();
  await expect(scan).toHaveCount(0);
  await bluetoothTab(page).click();
  await expect(remote.getByRole('switch', { name: '开/关' })).toHaveAttribute('aria-checked', 'true');
  // The value set by the held key is still shown, so the return goes to the same session rather
  // than a new link, which began at 045.
  await expect(temperature).toHaveText('048');
  await shot(page, 'bluetooth_06_back_to_remote');

  await remote.getByRole('switch', { name: '开/关' }).click();
  await expect(page.getByText('确定要断开当前连接?')).toBeVisible();
  await shot(page, 'bluetooth_07_switch_off');
  // Switching off only asks; the link is dropped, and the remote closed, on this confirmation.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(remote).toHaveCount(0);

  await bluetoothTab(page).click();
  await expect(scan.getByText('已配对设备')).toBeVisible();
  // Remembered devices are the rows with a 清除 button; rows found by the scan have none.
  const records = scan.locator('.ble-row').filter({ has: page.getByRole('button', { name: '清除' }) });
  await expect(records).toHaveCount(1);
  await expect(records.first()).toContainText('ZEL-AJ01');
  // The same name twice: once as a remembered device and once as a fresh scan result. Clearing the
  // record below leaves only the second, hence 1.
  await expect(scan.getByText('ZEL-AJ01')).toHaveCount(2);
  await shot(page, 'bluetooth_08_remembered');

  await records.first().getByRole('button', { name: '清除' }).click();
  await expect(scan.getByText('已配对设备')).toHaveCount(0);
  await expect(scan.getByText('ZEL-AJ01')).toHaveCount(1);
  await shot(page, 'bluetooth_09_cleared');
});

test('nothing found: the hint leads to the self-check, which reports to the server', async ({ page, request }) => {
  // Three devices, none usable. The self-check below must count 3 results, 1 device (the two
  // nameless ones drop out) and 0 usable ones.
  await withFakeCentral(page, { others: [{ name: '' }, { name: '' }, { name: 'Mi Band 7' }], resultGapMs: 150 });
  await openApp(page, request);
  await openRoute(page, '/user/login');
  await signIn(page, request, '13800138000');

  await bluetoothTab(page).click();
  const scan = page.locator('[data-route="/instrument/scanDevice"]');
  // The hint appears only once the scan has ended without a find, which can outlast the usual
  // wait.
  await expect(scan.getByText('* 没有找到可用设备', { exact: false })).toBeVisible({ timeout: 15_000 });
  await expect(scan.getByRole('button', { name: '继续扫描' })).toBeVisible();
  await shot(page, 'bluetooth_10_nothing_found');

  await scan.getByRole('button', { name: '无法搜索到仪器检测蓝牙搜索' }).click();
  const check = page.locator('[data-route="/instrument/testScanDevice"]');
  await expect(check.getByRole('heading', { name: '检测蓝牙搜索' })).toBeVisible();
  await expect(check.getByText('蓝牙状态：已开启')).toBeVisible();
  await check.getByRole('button', { name: '开始检测' }).click();
  await expect(check.getByText('正在扫描附近可识别的设备...')).toBeVisible();
  await expect(check.getByText('位置权限：已获取')).toBeVisible();
  await shot(page, 'bluetooth_11_self_check_scanning');
  await expect(check.getByRole('button', { name: '上报检测结果' })).toBeVisible({ timeout: 15_000 });
  await expect(check.getByText('搜索到结果：3')).toBeVisible();
  await expect(check.getByText('搜索到设备：1')).toBeVisible();
  await expect(check.getByText('搜索到可用设备：0')).toBeVisible();
  await shot(page, 'bluetooth_12_self_check_done');

  await check.getByRole('button', { name: '上报检测结果' }).click();
  await expect(page.getByText('上报成功')).toBeVisible();
  // After a successful report both buttons go, so the same result can't be sent twice.
  await expect(check.getByRole('button', { name: '上报检测结果' })).toHaveCount(0);
  await expect(check.getByRole('button', { name: '重新检测' })).toHaveCount(0);
  await shot(page, 'bluetooth_13_reported');
  const [record, ...more] = await received(request);
  // Exactly one report must have reached the server, so this relies on no feedback being left from
  // an earlier test.
  expect(more).toEqual([]);
  expect(record!.feedbackType).toBe(1000);
  // The spacing is part of the format: two spaces before the counts and four before the device
  // details, which follow as JSON. The user's name is left open, and only the start of the JSON is
  // checked.
  expect(record!.content).toMatch(/^蓝牙搜索检测 普通用户-.+ {2}搜索到结果：3 搜索到设备：1 搜索到可用设备：0 {4}\{"type":"Android"/);
  expect(record!.deviceInfo).toMatchObject({ type: 'Android' });
});
