/*
 * Compares computed styles and element boxes with the design's numbers, which are given in units
 * of 1/750 of the screen width, so a unit is half a pixel at 375 wide. The first test walks
 * through the real app and resizes the window to see that sizes scale; the other two load harness
 * pages and wait for data-ready before they measure. Colours and fonts are read through style,
 * positions through boundingBox. Each resize to 414 is undone, because the later pixel values hold
 * only at 375 by 667.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { asReturningUser } from './session';

const shots = 'e2e/screenshots';
const RED = 'rgb(224, 40, 40)';

/**
 * The names are passed as an argument because the callback runs in the browser and cannot see the
 * test's variables. The result holds just the requested properties, so toEqual can compare it
 * whole.
 */
const style = (locator: Locator, ...names: string[]) =>
  locator.evaluate((element, keys) => {
    const css = getComputedStyle(element);
    return Object.fromEntries(keys.map((key) => [key, css.getPropertyValue(key)]));
  }, names);

/**
 * The void drops the promise that toNamed returns, so evaluate does not wait for it. A caller has
 * to wait for the new page's content itself.
 */
const openRoute = (page: Page, name: string) =>
  page.evaluate((route) => void (window as unknown as { __lanmuRouters: { toNamed(n: string): Promise<unknown> } }).__lanmuRouters.toNamed(route), name);

test('the main tabs and the calling-code list wear the app theme and follow a resize', async ({ page }) => {
  await asReturningUser(page);
  await page.goto('/');
  const home = page.getByRole('tab', { name: '首页' });
  await expect(home).toBeVisible();

  // A custom property comes back as the text it was declared with, not as a normalised colour, so
  // this comparison needs the theme to write it in the same rgb() form as RED.
  const primary = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--adm-color-primary').trim());
  expect(primary).toBe(RED);
  // The main bar's labels: 0xFF050505 selected, 0xFFB7B7B7 otherwise, 20 units (10 px at 375 wide).
  expect(await style(home.locator('.lm-bottom-bar-label'), 'color', 'font-size')).toEqual({ color: 'rgb(5, 5, 5)', 'font-size': '10px' });
  expect(await style(page.getByRole('tab', { name: '我的' }).locator('.lm-bottom-bar-label'), 'color')).toEqual({ color: 'rgb(183, 183, 183)' });
  const icon = home.locator('img');
  await expect(icon).toHaveJSProperty('complete', true);
  // The icon is 39 units wide: 39 * 375 / 750 = 19.5 px. Precision 1 accepts a difference below
  // 0.05 px.
  expect((await icon.boundingBox())!.width).toBeCloseTo(19.5, 1);
  await page.screenshot({ path: `${shots}/theme_main_tabs.png` });
  await page.setViewportSize({ width: 414, height: 736 });
  // Polled because the layout follows the resize with a delay. The expected width is 39 * 414 /
  // 750 = 21.528 px.
  await expect.poll(async () => (await icon.boundingBox())!.width).toBeCloseTo((39 * 414) / 750, 1);
  await page.setViewportSize({ width: 375, height: 667 });

  // The video centre's bar (from the product tab): the page bases' app-bar title, 36 units bold in 0xFF1F1F1F.
  await page.getByRole('tab', { name: '产品', exact: true }).click();
  await page.locator('.category-page').getByText('点击查看').click();
  const title = page.locator('[data-route="/video/center"] .lm-app-bar-title > *');
  await expect(title).toHaveText('视频中心');
  expect(await style(title, 'color', 'font-size', 'font-weight')).toEqual({ color: 'rgb(31, 31, 31)', 'font-size': '18px', 'font-weight': '700' });
  await page.setViewportSize({ width: 414, height: 736 });
  // This is an exact string match: 36 * 414 / 750 gives 19.872px.
  await expect.poll(async () => (await style(title, 'font-size'))['font-size']).toBe(`${(36 * 414) / 750}px`);
  await page.setViewportSize({ width: 375, height: 667 });
  await page.goBack();
  await expect(title).toHaveCount(0);

  await openRoute(page, '/user/countryCode');
  await expect(page.getByText('常用')).toBeVisible();
  // Lets the opening animation end, since the letter's box is measured next and the mouse is aimed
  // by it.
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${shots}/theme_calling_codes.png` });

  // Holding a letter of the index shows it 72 units square in the middle of the screen.
  const letter = page.locator('.adm-index-bar-sidebar-row[data-index="C"]');
  const box = (await letter.boundingBox())!;
  await page.mouse.move(box.x + box.width - 8, box.y + box.height / 2);
  // The button stays down until the last line of the test, because the bubble and the red letter
  // are checked while the letter is held.
  await page.mouse.down();
  const hint = page.locator('.adm-index-bar-sidebar-bubble');
  await expect(hint).toHaveText('C');
  const at = (await hint.boundingBox())!;
  expect(at.width).toBeCloseTo(36, 1);
  // Precision 0 accepts less than half a pixel around the centre, which is 187.5 across and 333.5
  // down.
  expect(at.x + at.width / 2).toBeCloseTo(375 / 2, 0);
  expect(at.y + at.height / 2).toBeCloseTo(667 / 2, 0);
  expect(await style(hint, 'font-size')).toEqual({ 'font-size': '12px' });
  expect(await style(letter.locator('.adm-index-bar-sidebar-item'), 'background-color')).toEqual({ 'background-color': RED });
  await page.screenshot({ path: `${shots}/theme_calling_codes_hint.png` });
  await page.mouse.up();
});

test("antd-mobile's tab bar, app bar, text button and field take the theme table", async ({ page }) => {
  await page.goto('/e2e/harness/?case=theme');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  const tab = (name: string) => page.locator('.adm-tabs-tab', { hasText: name });
  expect(await style(tab('穴位'), 'color', 'font-size', 'font-weight')).toEqual({ color: 'rgb(18, 18, 18)', 'font-size': '15px', 'font-weight': '700' });
  expect(await style(tab('病症'), 'color', 'font-size', 'font-weight')).toEqual({ color: 'rgb(134, 134, 134)', 'font-size': '15px', 'font-weight': '400' });
  // The indicator spans the tab with its 100-unit padding on both sides.
  const selected = (await tab('穴位').boundingBox())!;
  const indicator = (await page.locator('.adm-tabs-tab-line').boundingBox())!;
  expect(Math.abs(indicator.width - selected.width)).toBeLessThanOrEqual(1);
  // Boxes from boundingBox include padding, so the tab width compared above already contains these
  // 50 px on either side.
  expect(await style(tab('穴位'), 'padding-left', 'padding-right')).toEqual({ 'padding-left': '50px', 'padding-right': '50px' });
  expect(await style(page.locator('.adm-tabs-tab-line'), 'background-color')).toEqual({ 'background-color': 'rgb(255, 255, 255)' });

  expect(await style(page.locator('.adm-nav-bar-title'), 'color', 'font-size', 'font-weight')).toEqual({
    color: 'rgb(31, 31, 31)',
    'font-size': '16px',
    'font-weight': '700',
  });
  const button = page.getByRole('button', { name: '编辑' });
  // The padding reads top, right, bottom, left: 10, 16, 11 and 17 units. The radius stays 9999px
  // in the computed style although the drawn corners are limited by the button's size.
  expect(await style(button, 'padding', 'min-width', 'min-height', 'border-radius')).toEqual({
    padding: '5px 8px 5.5px 8.5px',
    'min-width': '40px',
    'min-height': '20px',
    'border-radius': '9999px',
  });
  expect(await style(page.getByLabel('备注'), 'color', 'font-size')).toEqual({ color: 'rgb(50, 51, 51)', 'font-size': '16px' });
  await page.screenshot({ path: `${shots}/theme_antd_widgets.png` });
});

test('the search field shows its icon 24 units from the pill edge', async ({ page }) => {
  await page.goto('/e2e/harness/?case=widgets');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  const pill = page.locator('.lm-edit-text-field');
  const icon = pill.locator('img');
  // Both boxes are measured from their outer left edges, so the 24 units, 12 px here, run from the
  // pill's border to the picture itself.
  const [pillBox, iconBox] = [(await pill.boundingBox())!, (await icon.boundingBox())!];
  expect(iconBox.x - pillBox.x).toBeCloseTo(12, 1);
});
