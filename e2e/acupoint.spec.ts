/*
 * Walks through the acupoint finder in a browser: meridians, body parts, details, copying,
 * collecting and the keyword search. Pages stack on each other, so `route` picks the topmost one
 * of a name and each `goBack` uncovers the one below; the steps depend on that depth. Most
 * screenshots follow `expectImagesLoaded`, so that they don't catch half-loaded pictures. Both
 * tests start from a returning user's app and carry their state from step to step, so the steps
 * can't be reordered freely.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openReturningApp, shot, signIn, swipeLeft } from './session';

/**
 * The last match in the document is the page opened most recently. The locator is resolved anew at
 * each use, so it follows the stack as pages open and close.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();

/** Every picture on the screen in the scope has loaded (none broken, none still loading); lazy ones below stay out. */
async function expectImagesLoaded(scope: Locator) {
  // Polled because pictures can still be loading, and layout can move others into view meanwhile.
  // A scope without visible pictures passes at once, since `every` is true for an empty list;
  // callers therefore check some content first.
  await expect
    .poll(() =>
      scope.locator('img').evaluateAll((images) =>
        (images as HTMLImageElement[])
          .filter((img) => {
            // Only pictures overlapping the window count. With a window 800 high, a picture whose
            // top is at 810 is skipped, while one from 780 to 900 must have loaded. Zero-height
            // ones are skipped too.
            const r = img.getBoundingClientRect();
            return r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
          })
          .every((img) => img.complete && img.naturalWidth > 0),
      ),
    )
    .toBe(true);
  // Covers what the check above can't: a failure look drawn in place of a picture. This one spans
  // the whole scope, including what lies outside the window.
  await expect(scope.locator('[aria-label="图片加载失败"]')).toHaveCount(0);
}

/** Holds the mouse down on the element's middle for `ms`. */
async function press(page: Page, target: Locator, ms: number) {
  // `boundingBox` gives null for an element that isn't visible, so the target must be on screen;
  // the next line would throw otherwise.
  const box = (await target.boundingBox())!;
  // At most 20 px below the top edge: a block 30 high is pressed at 15, one 200 high at 20. A tall
  // block is thus still hit near its top when its middle lies off screen.
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 20));
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

// The copy step reads the clipboard back inside the page, which the browser refuses without these
// permissions.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test('the finder from the home tab: a meridian, its detail and a chip; body parts swiped to and flipped; an acupoint copied, collected and reopened', async ({ page, request }) => {
  await openReturningApp(page, request);
  await page.getByText('穴位查找').first().click();
  const home = route(page, '/acupoint/home');
  const meridians = home.locator('[data-tab-panel="经脉"]');
  await expect(meridians.getByRole('tab', { name: '手太阴肺经' })).toHaveAttribute('aria-selected', 'true');
  await expect(meridians.locator('.acu-grid-item')).toHaveCount(11);
  await expectImagesLoaded(home);
  await shot(page, 'acupoint_01_meridians');

  // Another meridian, then its detail from the button under the picture.
  await meridians.getByRole('tab', { name: '足阳明胃经' }).click();
  await expect(meridians.locator('.acu-grid-item').first()).toHaveText('承泣');
  await expectImagesLoaded(home);
  await shot(page, 'acupoint_02_stomach');
  await meridians.getByRole('button', { name: '足阳明胃经', exact: true }).click();
  const meridian = route(page, '/meridians/detail');
  await expect(meridian.getByText('【保养穴位】')).toBeVisible();
  await expect(meridian.getByText('【经络穴位图】')).toBeVisible();
  await expectImagesLoaded(meridian);
  await shot(page, 'acupoint_03_meridian_detail');
  await meridian.getByText('【保养穴位】').scrollIntoViewIfNeeded();
  await shot(page, 'acupoint_04_meridian_chips');

  // A chip looks its acupoint up by name.
  const byName = page.waitForRequest((r) => r.url().includes('acupoint/getAcupointDetailByName'));
  await meridian.getByRole('button', { name: '足三里' }).click();
  // `searchParams` decodes the percent-encoding, so the name compares as plain text.
  expect(new URL((await byName).url()).searchParams.get('name')).toBe('足三里');
  let detail = route(page, '/acupoint/detail');
  await expect(detail.getByText('犊鼻下3寸，距胫骨前缘一横指')).toBeVisible();
  await expect(detail.getByText('【穴位视频】')).toBeVisible();
  await expectImagesLoaded(detail);
  await shot(page, 'acupoint_05_detail_by_name');
  // Two steps: from the acupoint to the meridian's detail, then to the finder.
  await page.goBack();
  await page.goBack();

  // Swipe to the body parts: the first part's front, flipped to its back and back again.
  await expect(home).toBeVisible();
  await swipeLeft(page, home.locator('.lm-tab-swiper-pages'));
  const parts = home.locator('[data-tab-panel="部位"]');
  await expect(home.getByRole('tab', { name: '部位' })).toHaveAttribute('aria-selected', 'true');
  await expect(parts.getByRole('button', { name: '正面' })).toBeVisible();
  await expect(parts.locator('.acu-top-picture img')).toHaveAttribute('src', /part\/101\/front\.svg/);
  await expectImagesLoaded(parts);
  await shot(page, 'acupoint_06_parts_front');
  // The button is labelled with the side now showing, not the one it leads to: a tap on 正面 brings
  // the back picture, and the label becomes 反面.
  await parts.getByRole('button', { name: '正面' }).click();
  await expect(parts.locator('.acu-top-picture img')).toHaveAttribute('src', /part\/101\/back\.svg/);
  await expect(parts.getByRole('button', { name: '反面' })).toBeVisible();
  await expectImagesLoaded(parts);
  await shot(page, 'acupoint_07_parts_back');

  // The back of the legs, and an acupoint there.
  await parts.getByRole('tab', { name: '下肢部' }).click();
  // Another part starts from its own 正面 again; the flip made on the previous part isn't carried
  // over.
  await expect(parts.getByRole('button', { name: '正面' })).toBeVisible();
  await parts.locator('.acu-grid-item', { hasText: '委中' }).click();
  detail = route(page, '/acupoint/detail');
  await expect(detail.getByText('腘横纹中点，股二头肌腱与半腱肌肌腱的中间')).toBeVisible();
  await expectImagesLoaded(detail);
  await shot(page, 'acupoint_08_detail');

  // A long press copies the block: title, "：" and the text.
  await press(page, detail.getByText('腘横纹中点，股二头肌腱与半腱肌肌腱的中间'), 700);
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('位置：腘横纹中点，股二头肌腱与半腱肌肌腱的中间');
  await shot(page, 'acupoint_09_copied');

  // Collecting asks for a login first; signed in, the star turns red.
  await detail.getByRole('button', { name: '收藏', exact: true }).click();
  // The first tap only led to the login and isn't replayed afterwards, hence the second tap on the
  // same button below.
  await signIn(page, request, '13800138000');
  await detail.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(detail.getByRole('button', { name: '取消收藏' })).toBeVisible();
  await shot(page, 'acupoint_10_collected');

  // The favourites list has it and opens it again, collected.
  await page.goBack();
  await page.goBack();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('.mine-page .lm-list-item-title', { hasText: '我的收藏' }).click();
  await page.getByText('委中').click();
  detail = route(page, '/acupoint/detail');
  // The button reads 取消收藏 without a tap, so the collected mark came with the reopened acupoint
  // rather than from the page left earlier.
  await expect(detail.getByRole('button', { name: '取消收藏' })).toBeVisible();
  await expectImagesLoaded(detail);
  await shot(page, 'acupoint_11_reopened');
});

test('the keyword search from the finder: "阳" over two pages, a result opened, the keyword kept in the history across a reload', async ({ page, request }) => {
  await openReturningApp(page, request);
  await page.getByText('穴位查找').first().click();
  const home = route(page, '/acupoint/home');
  await expect(home.locator('.acu-grid-item').first()).toBeVisible();
  await home.getByRole('button', { name: '请输入您要查找的内容' }).click();
  const search = route(page, '/acupoint/search');
  await expect(search.getByText('搜索历史')).toBeVisible();
  // With no keyword stored the heading is still shown, but there is nothing to clear and so no
  // button.
  await expect(search.getByRole('button', { name: '清空搜索历史' })).toHaveCount(0);
  await shot(page, 'acupoint_20_search_empty');

  const rows = search.locator('.acu-search-item');
  // Typed key by key, with no button or Enter: the search has to start from the input itself.
  await search.getByPlaceholder('请输入您要查找的内容').pressSequentially('阳', { delay: 60 });
  await expect(rows).toHaveCount(20);
  // The inner span holds just the matched part of the name, which sets the keyword apart from the
  // text around it.
  await expect(rows.first().locator('span span')).toHaveText(['阳']);
  await shot(page, 'acupoint_21_search_results');

  // Set up before the scroll that triggers it. The page number is compared as a parsed parameter,
  // so "20" or a `pageSize=2` can't match by accident.
  const second = page.waitForRequest((r) => r.url().includes('acupoint/list?') && new URL(r.url()).searchParams.get('page') === '2');
  // The list scrolls inside its own element; scrolling the window wouldn't reach its end.
  await search.locator('.lm-refresh-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await second;
  // Only the request was awaited, not its answer, so the rows are polled until some beyond the
  // first 20 are drawn.
  await expect.poll(() => rows.count()).toBeGreaterThan(20);
  await shot(page, 'acupoint_22_search_page2');
  await search.locator('.lm-refresh-list').evaluate((el) => el.scrollTo(0, 0));

  await rows.filter({ hasText: '阳陵泉' }).click();
  const detail = route(page, '/acupoint/detail');
  await expect(detail.getByText('小腿外侧，腓骨头前下方凹陷处')).toBeVisible();
  await expectImagesLoaded(detail);
  await shot(page, 'acupoint_23_search_opened');
  await page.goBack();
  // Going back must find the results still listed, not an empty search page.
  await expect(rows.first()).toBeVisible();

  // Emptying the field shows the history with the keyword.
  await search.getByPlaceholder('请输入您要查找的内容').fill('');
  await expect(search.getByRole('button', { name: '阳', exact: true })).toBeVisible();
  await expect(search.getByRole('button', { name: '清空搜索历史' })).toBeVisible();
  await expectImagesLoaded(search);
  await shot(page, 'acupoint_24_search_history');

  // Still there after a reload; a tap on the tag searches it again.
  await page.reload();
  // The reload starts the app at its main tabs, so the way to the search page is walked again.
  await page.getByText('穴位查找').first().click();
  await route(page, '/acupoint/home').getByRole('button', { name: '请输入您要查找的内容' }).click();
  const again = route(page, '/acupoint/search');
  await again.getByRole('button', { name: '阳', exact: true }).click();
  await expect(again.getByPlaceholder('请输入您要查找的内容')).toHaveValue('阳');
  // A full first page again: the tag runs the search as well as filling the field.
  await expect(again.locator('.acu-search-item')).toHaveCount(20);
  await shot(page, 'acupoint_25_search_tag_again');
});
