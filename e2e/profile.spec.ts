/*
 * Walks the signed-in user's profile through a browser: values are edited by text field, wheel
 * picker and image cropper, then checked on the row, on the server and on the mine tab. The
 * helpers find a row by its title and turn wheels with raw touch events, since Playwright's mouse
 * would not move them. A first test saves edits one after another and signs out; a second covers
 * backing out and failed saves. Both rely on the demo user's stored values, such as age 32.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { openReturningApp, shot, signIn } from './session';

const MOBILE = '13800138000';

/** A returning user signed in on the mine tab, then the profile opened from its header. */
async function openProfile(page: Page, request: APIRequestContext) {
  await openReturningApp(page, request);
  await page.getByRole('tab', { name: '我的' }).click();
  // The same header is tapped twice in this helper. For a guest the tap leads to the login; once
  // the name shows that the sign-in has arrived, the second tap opens the profile.
  await page.locator('.mine-page-user').click();
  await signIn(page, request, MOBILE);
  await expect(page.locator('.mine-page-name')).toHaveText('艾灸爱好者');
  await page.locator('.mine-page-user').click();
  await expect(page.locator('[data-route="/user/info"]')).toBeVisible();
}

const profile = (page: Page) => page.locator('[data-route="/user/info"]');
/**
 * Matches the title element inside the row, not the row's whole text, so a value that happens to
 * contain the title's word doesn't select the wrong row.
 */
const row = (page: Page, title: string) => profile(page).locator('.lm-list-item', { has: page.locator('.lm-list-item-title', { hasText: title }) });
const valueOf = (page: Page, title: string) => row(page, title).locator('.lm-list-item-value');
/**
 * Not tied to one field: whichever picker is open matches. One must be gone before the next opens,
 * or a lookup could hit two popups.
 */
const picker = (page: Page) => page.locator('.wheel-picker-popup');

/** A finger's slow drag (touch events: the wheels follow touches, not the mouse). */
async function touchDrag(page: Page, x: number, y: number, dy: number) {
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd must carry an empty point list, as no finger is left on the screen, so `at` has no
  // effect for that type.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] });
  await touch('touchStart', y);
  const steps = 30;
  for (let i = 1; i <= steps; i++) {
    // Positions are computed from the start, not added up, so rounding doesn't accumulate and the
    // last step lands on y + dy. With y = 300 and dy = -90 the moves go 297, 294, ... 210, about
    // 16 ms apart.
    await touch('touchMove', y + (dy * i) / steps);
    await page.waitForTimeout(16);
  }
  // Held still before lifting: no fling.
  await page.waitForTimeout(150);
  await touch('touchEnd', y + dy);
  await cdp.detach();
}

/** Drags a wheel until `label` is its selected item, as a finger would, one slow drag. */
async function spinTo(page: Page, column: Locator, label: string) {
  const items = column.locator('.adm-picker-view-column-item');
  const labels = await items.allTextContents();
  const target = labels.indexOf(label);
  // A label that isn't on the wheel gives -1; stopping here is clearer than a drag to a place that
  // doesn't exist.
  expect(target).toBeGreaterThanOrEqual(0);
  const current = labels.indexOf((await column.locator('.adm-picker-view-column-item-active').textContent()) ?? '');
  // Measured once the sheet has slid in.
  const top = async () => (await column.boundingBox())?.y;
  // Takes the top twice, 100 ms apart, and goes on when both agree. The comma expression waits
  // before the second reading. A box measured during the slide would put the finger on the wrong
  // spot.
  await expect.poll(async () => (await top()) === (await page.waitForTimeout(100), await top())).toBe(true);
  const box = (await column.boundingBox())!;
  const itemHeight = (await items.first().boundingBox())!.height;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The minus sign is there because a later item comes up when the finger moves up. From index 14
  // to 27 with items 34 px high, the drag is -(27 - 14) * 34 = -442 px. It may leave the wheel's
  // box, but touch events keep going to the element where they began.
  await touchDrag(page, x, y, -(target - current) * itemHeight);
  await expect(column.locator('.adm-picker-view-column-item-active')).toHaveText(label);
}

/** A 240 × 160 PNG drawn in the page: a green field with an orange disc. */
async function drawnPng(page: Page): Promise<Buffer> {
  // The picture leaves the page as a data URL because evaluate can only hand back serializable
  // values, not a canvas.
  const url = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 240;
    canvas.height = 160;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#3c8d5a';
    g.fillRect(0, 0, 240, 160);
    g.fillStyle = '#f2a33a';
    g.beginPath();
    g.arc(120, 80, 60, 0, Math.PI * 2);
    g.fill();
    return canvas.toDataURL('image/png');
  });
  // The part after the comma is the base64 payload; what precedes it is the data URL's type
  // prefix. Base64 has no comma, so index 1 holds all of it.
  return Buffer.from(url.split(',')[1]!, 'base64');
}

test('the profile: nickname, gender, age, a municipality and a cropped avatar saved; then signed out', async ({ page, request }) => {
  await openProfile(page, request);
  await expect(valueOf(page, '昵称')).toHaveText('艾灸爱好者');
  await expect(valueOf(page, '性别')).toHaveText('女');
  await expect(valueOf(page, '地区')).toHaveText('浙江省 杭州市');
  await expect(row(page, '等级')).toHaveCount(0);
  await shot(page, 'profile_01_opened');

  // Nickname, in the field editor.
  await row(page, '昵称').click();
  const editor = page.locator('[data-route="/user/update"]');
  const field = editor.getByRole('textbox', { name: '昵称' });
  await expect(field).toHaveValue('艾灸爱好者');
  await field.fill('小岚');
  await shot(page, 'profile_02_editor');
  await editor.getByRole('button', { name: '保存' }).click();
  // The editor closes after the save, and only then is the row underneath compared with the new
  // name.
  await expect(editor).toHaveCount(0);
  await expect(valueOf(page, '昵称')).toHaveText('小岚');

  // Gender.
  await row(page, '性别').click();
  await expect(picker(page).locator('.adm-picker-view-column-item-active')).toHaveText('女');
  await spinTo(page, picker(page).locator('.adm-picker-view-column'), '男');
  await shot(page, 'profile_03_gender_picker');
  await picker(page).getByRole('button', { name: '确认' }).click();
  await expect(valueOf(page, '性别')).toHaveText('男');
  // Waits for the sheet to leave before the next row is tapped, since `picker` would also match
  // one that is still closing.
  await expect(picker(page)).toHaveCount(0);

  // Age: the wheel opens at the stored 32.
  await row(page, '年龄').click();
  await expect(picker(page).locator('.adm-picker-view-column-item-active')).toHaveText('32');
  await spinTo(page, picker(page).locator('.adm-picker-view-column'), '45');
  await picker(page).getByRole('button', { name: '确认' }).click();
  await expect(valueOf(page, '年龄')).toHaveText('45');

  // Region: 北京市 with its 市辖区 is stored as 北京市 twice.
  await row(page, '地区').click();
  const columns = picker(page).locator('.adm-picker-view-column');
  // The second column must already stand at the stored city, which shows that both columns were
  // preset from the saved region.
  await expect(columns.nth(1).locator('.adm-picker-view-column-item-active')).toHaveText('杭州市');
  await spinTo(page, columns.first(), '北京市');
  // Only the first column was dragged; the second has to refill with the new province's entries
  // and select one by itself.
  await expect(columns.nth(1).locator('.adm-picker-view-column-item-active')).toHaveText('市辖区');
  await shot(page, 'profile_04_region_picker');
  await picker(page).getByRole('button', { name: '确认' }).click();
  await expect(valueOf(page, '地区')).toHaveText('北京市 北京市');

  // Avatar: from the gallery, cropped, uploaded.
  await row(page, '头像').click();
  await expect(page.getByRole('button', { name: '拍照' })).toBeVisible();
  await shot(page, 'profile_05_avatar_sheet');
  // The wait starts before the tap and is awaited later. Started after the tap, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: await drawnPng(page) });
  const cropper = page.getByRole('dialog', { name: '裁剪图片' });
  const frame = cropper.locator('.image-cropper-frame');
  await expect(frame).toBeVisible();
  // Smaller by the corner handle, then moved right.
  const handle = (await cropper.locator('.image-cropper-handle').boundingBox())!;
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  await page.mouse.move(handle.x - 100, handle.y, { steps: 10 });
  await page.mouse.up();
  // Measured again because the handle drag has changed the frame; the next grab point, 20 px in
  // from its corner, needs the current position.
  const moved = (await frame.boundingBox())!;
  await page.mouse.move(moved.x + 20, moved.y + 20);
  await page.mouse.down();
  await page.mouse.move(moved.x + 60, moved.y + 30, { steps: 10 });
  await page.mouse.up();
  await shot(page, 'profile_06_cropper');
  await cropper.getByRole('button', { name: '完成' }).click();
  const avatar = row(page, '头像').locator('img');
  await expect(avatar).toHaveAttribute('src', /\/api\/v8\/img\/[0-9a-f]+$/);
  // The source picture is 240 px wide, so a smaller natural width shows that a cut-out was stored
  // and not the whole picture. A natural width of 0 would mean the image failed to load.
  expect(await avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.naturalWidth < 240)).toBe(true);
  await shot(page, 'profile_07_edited');

  // The server has the name and the avatar; the mine tab shows both.
  const token = await page.evaluate(() => localStorage.getItem('token'));
  const info = (await (await request.get(`/api/v8/user/info?token=${token}`)).json()) as { data: { obj: { name: string; avatarUrl: string } } };
  expect(info.data.obj.name).toBe('小岚');
  // The image's src holds more than the server's avatarUrl, so the test looks for that value
  // within it. On the mine tab below it must stand at the end.
  expect(await avatar.getAttribute('src')).toContain(info.data.obj.avatarUrl);
  await page.goBack();
  await expect(page.locator('.mine-page-name')).toHaveText('小岚');
  await expect(page.locator('.mine-page-user img')).toHaveAttribute('src', new RegExp(`${info.data.obj.avatarUrl}$`));
  await shot(page, 'profile_08_mine_tab');

  // Sign out, after the question.
  await page.locator('.mine-page-user').click();
  await profile(page).getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('确定要退出当前账号？')).toBeVisible();
  await shot(page, 'profile_09_sign_out_asked');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(profile(page)).toHaveCount(0);
  await expect(page.locator('.mine-page-name')).toHaveText('未登录');
  // getItem gives null only for a missing key, so an empty token left in storage would fail here.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  await shot(page, 'profile_10_signed_out');
});

test('back closes a picker; a failed save puts the row back; the field editor stays open on a failure', async ({ page, request }) => {
  await openProfile(page, request);
  // Back closes an open picker, not the page, and saves nothing.
  await row(page, '年龄').click();
  await expect(picker(page).locator('.adm-picker-view-column-item-active')).toHaveText('32');
  await page.goBack();
  await expect(picker(page)).toHaveCount(0);
  await expect(profile(page)).toBeVisible();
  await expect(valueOf(page, '年龄')).toHaveText('32');

  // Arms the demo server to answer a user/save call with an error code and message. The test arms
  // it again before the second save, and the retry at its end succeeds without any further call.
  await request.post('/demo/fail', { data: { failure: { kind: 'code', errorCode: 500, err: '保存失败' }, path: 'user/save' } });
  await row(page, '性别').click();
  await spinTo(page, picker(page).locator('.adm-picker-view-column'), '保密');
  await picker(page).getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('保存失败')).toBeVisible();
  // The wheel was confirmed at another value, so seeing the stored one again means the row didn't
  // keep the rejected choice.
  await expect(valueOf(page, '性别')).toHaveText('女');

  await request.post('/demo/fail', { data: { failure: { kind: 'code', errorCode: 500, err: '保存失败' }, path: 'user/save' } });
  await row(page, '职业').click();
  const editor = page.locator('[data-route="/user/update"]');
  await editor.getByRole('textbox').fill('医生');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存失败')).toBeVisible();
  await expect(editor).toBeVisible();
  await shot(page, 'profile_11_save_failed');
  // Pressed again without retyping: the text survived the failure, and this time the save goes
  // through and closes the editor.
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(editor).toHaveCount(0);
  await expect(valueOf(page, '职业')).toHaveText('医生');
});
