/*
 * Checks the home widgets, the photo viewer, the copy-text page and the file-preview page, all
 * through one harness case whose `open` and `url` parameters choose what is shown. Swipes, taps
 * and pinches are built from raw touch events on a CDP session, because their timing and the
 * number of fingers matter. Tests that compare an `errors` array attach its listeners before they
 * navigate. The preview tests share a route that blocks outside hosts, and add their own routes on
 * top of it to stand in for a file server.
 */
import { expect, test, type CDPSession, type Page } from '@playwright/test';

const shots = 'e2e/screenshots';

/**
 * A whole gesture, lift included, that moves on both axes. From x 300 to x 60 in 8 steps the
 * finger goes 30 px left a step: 270, 240 and so on down to 60.
 */
async function touchDrag(cdp: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * A finger put down and lifted 80 ms later. The touchscreen's own tap sends both events at
 * once, and under load they can carry the same time, which the viewer ignores as no real tap.
 */
async function touchTap(cdp: CDPSession, point: { x: number; y: number }): Promise<void> {
  // The protocol takes timestamps in seconds while `Date.now()` gives milliseconds, hence the
  // division; 0.08 is then the 80 ms between the two events.
  const start = Date.now() / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point], timestamp: start });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: start + 0.08 });
}

/**
 * `from` and `to` are distances from the centre to one finger, not between the fingers. With 40
 * and 130 the gap grows from 80 to 260 px, 3.25 times as wide, in ten steps of 9 px a finger. The
 * fixed ids keep each point tied to the same finger from one event to the next.
 */
async function pinch(cdp: CDPSession, centre: { x: number; y: number }, from: number, to: number, steps = 10): Promise<void> {
  const points = (d: number) => [
    { x: centre.x - d, y: centre.y, id: 1 },
    { x: centre.x + d, y: centre.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(from + ((to - from) * i) / steps) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function open(page: Page, errors: string[]): Promise<void> {
  // Attached before navigation so that errors during the first load are collected too.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/e2e/harness/?case=photo_view');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  // Every picture on the home screen has really loaded.
  await expect
    .poll(() => page.evaluate(() => Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0)))
    .toBe(true);
}

const counter = (page: Page) => page.locator('.photo-view-counter');
/**
 * The banner marks slides out of view with `aria-hidden`, so the one without it is the slide on
 * show. The locator is evaluated anew at each use and follows the banner as it plays.
 */
const shownSlide = (page: Page) => page.locator('.lm-banner-page:not([aria-hidden])');

test('the home widgets: banner plays, switch and bottom bar answer taps', async ({ page }) => {
  const errors: string[] = [];
  await open(page, errors);
  const banner = page.getByRole('region');
  await expect(shownSlide(page).getByRole('img')).toHaveAttribute('alt', '轮播图1');
  await page.screenshot({ path: `${shots}/photo_view_home.png` });
  await banner.screenshot({ path: `${shots}/banner.png` });

  // Every 4 s the next picture; the dot follows.
  await expect(shownSlide(page).getByRole('img')).toHaveAttribute('alt', '轮播图2', { timeout: 6000 });
  // Leaves time for the slide change to finish, so that the banner is not captured halfway. `nth`
  // counts from zero, so `nth(1)` below is the second dot.
  await page.waitForTimeout(900);
  await expect(page.locator('.lm-banner-dot').nth(1)).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await banner.screenshot({ path: `${shots}/banner_second.png` });

  // A swipe to the right from the second picture goes back to the first.
  const cdp = await page.context().newCDPSession(page);
  // `boundingBox` gives viewport coordinates, the same system the touch events use, so the offsets
  // of 80 and 300 px stay relative to the banner's left edge. It is null for an element that is
  // not visible, but the banner has just been captured.
  const box = (await banner.boundingBox())!;
  await touchDrag(cdp, { x: box.x + 80, y: box.y + box.height / 2 }, { x: box.x + 300, y: box.y + box.height / 2 });
  await expect(shownSlide(page).getByRole('img')).toHaveAttribute('alt', '轮播图1');

  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(5);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'false');
  // Rounds to the nearest half pixel so that tiny layout fractions don't matter: 53.48 becomes
  // 106.96, rounds to 107 and halves to 53.5.
  expect(Math.round((await page.getByRole('navigation').boundingBox())!.height * 2) / 2).toBe(53.5);
  await page.getByRole('navigation').screenshot({ path: `${shots}/bottom_bar.png` });

  const toggle = page.getByRole('switch', { name: '仪器开关' });
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await expect(toggle).toHaveCSS('background-color', 'rgb(224, 40, 40)');
  // The checks above can pass while the switch is still moving; the pause is for the screenshot.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/photo_view_home_switched.png` });
  expect(errors).toEqual([]);
});

test('the photo viewer: counter, swipe, zoom, save and close', async ({ page }) => {
  const errors: string[] = [];
  await open(page, errors);
  await page.getByRole('button', { name: '查看第1张' }).click();
  await expect(counter(page)).toHaveText('1 / 3');
  // The locator covers the slides of whichever viewer is open, so it serves again after the viewer
  // is closed and reopened further down.
  const slideImages = page.locator('.adm-image-viewer-slide img');
  await expect(slideImages).toHaveCount(3);
  // Polled because the images may still be loading when the three elements appear; a width above
  // zero means that the picture was decoded.
  await expect.poll(() => slideImages.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/photo_viewer_first.png` });

  const cdp = await page.context().newCDPSession(page);
  await touchDrag(cdp, { x: 300, y: 330 }, { x: 60, y: 330 });
  await expect(counter(page)).toHaveText('2 / 3');
  // The counter can change before the slide comes to rest, and the pinch that follows needs the
  // second picture in place under the fingers.
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${shots}/photo_viewer_swiped.png` });

  // Two fingers apart zoom the picture in.
  await pinch(cdp, { x: 187, y: 330 }, 40, 130);
  // The swipe left the viewer on the second picture, which is index 1, so the scale is read from
  // that slide and not from its neighbours.
  const wrapper = page.locator('.adm-image-viewer-slide').nth(1).locator('.adm-image-viewer-image-wrapper');
  // `a` in the matrix is the horizontal scale, and an element without a transform reads as 1. The
  // bound of 1.5 lies well below the 3.25 by which the fingers spread, so the check asks for a
  // clear zoom and not an exact factor.
  await expect
    .poll(async () => wrapper.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a))
    .toBeGreaterThan(1.5);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/photo_viewer_zoomed.png` });

  // Saving in a browser downloads the picture.
  const download = page.waitForEvent('download');
  // The download wait is already running at this point; started after the click, it could miss the
  // event.
  await page.getByText('保存图片').click();
  // The name has to start with `photo_2` because the second picture is showing. The pattern allows
  // extra characters before `.jpg`.
  expect((await download).suggestedFilename()).toMatch(/^photo_2.*\.jpg$/);
  await expect(page.getByText('已保存到相册')).toBeVisible();
  await page.screenshot({ path: `${shots}/photo_viewer_saved.png` });

  // The browser's back button closes the viewer.
  await page.goBack();
  await expect(counter(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: '查看第3张' })).toBeVisible();

  // Opened on the third picture, a tap on the picture closes it.
  await page.getByRole('button', { name: '查看第3张' }).click();
  await expect(counter(page)).toHaveText('3 / 3');
  // The tap waits for the third picture to be decoded, since it is meant to land on the picture
  // and not on an empty slide.
  await expect.poll(() => slideImages.nth(2).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await touchTap(cdp, { x: 187, y: 300 });
  await expect(counter(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a picture from a host without CORS headers cannot be saved, and saving says so', async ({ page, context }) => {
  // The demo server on its own port is another origin, and it sends no CORS headers.
  const url = `http://127.0.0.1:${process.env.E2E_DEMO_PORT ?? 3199}/web/moxa.jpg`;
  await page.goto(`/e2e/harness/?case=photo_view&open=photo&url=${encodeURIComponent(url)}`);
  const image = page.locator('.adm-image-viewer-slide img');
  // An `img` element may show a picture from another origin without CORS headers, although a
  // script may not read its bytes. The picture therefore appears normally, and only saving it
  // fails.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const start = page.url();
  const opened: string[] = [];
  // New tabs and downloads go into the same array, and both listeners are in place before the
  // click, so either way of leaving the page would be recorded.
  context.on('page', (tab) => opened.push(tab.url()));
  page.on('download', (download) => opened.push(download.url()));
  await page.getByText('保存图片').click();
  // Waiting for the failure message first means that the checks below run after the attempt has
  // ended, and not before it had a chance to open something.
  await expect(page.getByText('保存失败')).toBeVisible();
  await expect(page.getByText('已保存到相册')).toHaveCount(0);
  // No tab, no download, and the app stays where it was.
  expect(opened).toEqual([]);
  expect(page.url()).toBe(start);
  await page.screenshot({ path: `${shots}/photo_viewer_saved_foreign.png` });
});

test('the copy-text page shows the text runs of the content', async ({ page }) => {
  const errors: string[] = [];
  // Only uncaught exceptions are collected in this test, not console messages.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/e2e/harness/?case=photo_view&open=copy');
  await expect(page.getByText('艾灸常识')).toBeVisible();
  await expect(page.getByText(/雀啄灸：艾条燃着的一端与施灸部位 不固定距离/)).toBeVisible();
  await page.screenshot({ path: `${shots}/copy_text_page.png` });
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('region', { name: '轮播图' })).toBeVisible();
  expect(errors).toEqual([]);
});

// The tests in this group share the route from `beforeEach`, the `openPreview` helper and the
// addresses. Playwright tries the route registered last first, so a route added inside a test wins
// over the blocking one.
test.describe('the file-preview page', () => {
  test.beforeEach(async ({ page }) => {
    // Nothing may leave the test machine.
    await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  });

  // The file address travels inside another address, so it is encoded whole; its own `:` and `/`
  // can't be confused with the harness parameters.
  const openPreview = (page: Page, url: string) => page.goto(`/e2e/harness/?case=photo_view&open=file&url=${encodeURIComponent(url)}`);
  const DOCX = 'https://files.example.com/说明书.docx';
  // The demo server on its own port is another origin, and it sends no CORS headers.
  const FOREIGN_PDF = `http://127.0.0.1:${process.env.E2E_DEMO_PORT ?? 3199}/web/manual.pdf`;

  // Each row holds the test name, the file address, extra response headers, the expected text and
  // the screenshot name. `as const` keeps the rows as tuples, so destructuring gives each part its
  // own type.
  const cases = [
    ['a kind the browser cannot show', DOCX, { 'access-control-allow-origin': '*' }, '该文件格式暂不支持在线预览', 'file_preview_notice'],
    ['a PDF on a host that does not let the app read it', FOREIGN_PDF, {}, '该文件暂无法在应用内预览', 'file_preview_unreadable'],
    ['an address that is not http(s)', 'javascript:alert(1)', {}, '加载失败,点击重新加载', 'file_preview_refused'],
  ] as const;
  for (const [name, url, headers, text, shot] of cases) {
    test(`explains ${name}`, async ({ page }) => {
      // Answers in place of the outside host, which the shared route would otherwise block. Only
      // the first row uses that host; its header lets the app read the reply across origins. The
      // other two rows never match this route.
      await page.route(/^https:\/\/files\.example\.com\//, (route) => route.fulfill({ status: 200, headers: { ...headers, 'content-type': 'application/octet-stream' }, body: 'PK' }));
      await openPreview(page, url);
      await expect(page.getByText('使用说明书')).toBeVisible();
      await expect(page.getByText(text)).toBeVisible();
      // Comes after the text check on purpose: a count of zero would also hold before the page had
      // decided what to show.
      await expect(page.locator('iframe')).toHaveCount(0);
      await page.screenshot({ path: `${shots}/${shot}.png` });
    });
  }

  test('a PDF is checked, then shown in the browser viewer', async ({ page }) => {
    await openPreview(page, '/web/manual.pdf');
    const frame = page.locator('iframe[title="使用说明书"]');
    // A `blob:` address shows that the frame displays data the app already holds, and not the
    // file's own address.
    await expect(frame).toHaveAttribute('src', /^blob:/);
    await expect(page.getByText('加载中...')).toHaveCount(0);
    // The browser's viewer has the document (its own frame inside ours).
    await expect.poll(() => page.frames().some((f) => f.url().startsWith('chrome-extension://'))).toBe(true);
    // The viewer's frame exists before its document is painted, so the screenshot waits a little
    // longer.
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${shots}/file_preview_pdf.png` });
  });

  test('a PDF that answers 404 shows the failure view; a tap tries again', async ({ page }) => {
    await openPreview(page, '/web/missing.pdf');
    await expect(page.getByText('加载失败,点击重新加载')).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    await page.screenshot({ path: `${shots}/file_preview_404.png` });

    // The file is there now: the retry asks again and shows it.
    let asked = 0;
    // Registered only after the first failure, so the first request still gets the server's own
    // answer. The fixture path is relative to the directory the tests run from.
    await page.route('**/web/missing.pdf', (route) => {
      asked++;
      return route.fulfill({ path: 'demo_server/fixtures/web/manual.pdf', contentType: 'application/pdf' });
    });
    await page.getByText('加载失败,点击重新加载').click();
    await expect(page.locator('iframe[title="使用说明书"]')).toHaveAttribute('src', /^blob:/);
    await expect(page.getByText('加载失败,点击重新加载')).toHaveCount(0);
    // One tap has to cause exactly one request. The counter starts with this route, so the first
    // failed request is not included.
    expect(asked).toBe(1);
  });
});
