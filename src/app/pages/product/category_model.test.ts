/*
 * Runs CategoryModel through its default fetcher against a demo server and checks both what it
 * holds and which requests it made. The helper started() brings a model to its arrival state, with
 * the first category open and loaded. Tests then tap banners or select second categories, and read
 * the server's recorded paths and queries to tell a cached answer from a new request. Faults armed
 * on the server before a call produce the late, failed and closed answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../../demo_server/server';
import { demoServerForFile, flush } from '../../../module_base/page/test_support';
import { ToastUtil } from '../../../module_base/utils/toast_util';
import { CategoryModel, type CategoryGroup } from './category_model';
import { queriesOf } from './product_test_support';

const demo = demoServerForFile(() => buildServer({ log: () => {}, testing: true }));

/**
 * Refilled by the spy below; a fresh array before each test keeps one test's messages out of the
 * next.
 */
let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(ToastUtil, 'showToast').mockImplementation((text) => void toasts.push(text));
  // The model logs failed category requests, which would otherwise clutter the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** The product requests asked, as their parameters without the version. */
const productRequests = () => queriesOf(demo(), 'getProductListByTypeIdv2');
/**
 * Gives undefined for a closed accordion or a grid without an answer, so neither passes for an
 * empty list.
 */
const names = (c: CategoryGroup | undefined) => c?.productList?.map((p) => p['name']);

/**
 * start() chains categories, second categories and products, so awaiting it once leaves all three
 * in place.
 */
async function started(): Promise<CategoryModel> {
  const model = new CategoryModel();
  await model.start();
  return model;
}

describe('CategoryModel', () => {
  it('opens the first category on arrival with nine of its twelve products', async () => {
    const model = await started();
    expect(model.categories.map((c) => c.name)).toEqual(['灸', '砭', '食补', '刮痧', '拔罐', '香薰']);
    const first = model.openCategory!;
    expect([model.openIndex, first.loadSecondCategory, first.secondCategory.length, first.productList?.length]).toEqual([0, true, 4, 9]);
    // The cache keeps the whole answer; only the grid is cut to GRID_MAX.
    expect(first.secondCategory[0]!.productList).toHaveLength(12);
    expect(productRequests()).toEqual([{ productTypeId: 'c1', type: '1' }]);
    expect(first.listArguments()).toMatchObject({ categoryId: 'c1', categoryName: '灸', tabIndex: 0, newCategoryType: 0 });
  });

  it('closes everything on a second tap of the open banner; opens another and fetches its second categories once', async () => {
    const model = await started();
    await model.tapBanner(0);
    expect(model.openIndex).toBe(-1);
    await model.tapBanner(4);
    // 拔罐 has no second categories: no tabs, no "type".
    expect([model.openIndex, model.openCategory!.secondCategory, names(model.openCategory)?.length]).toEqual([4, [], 9]);
    // Reopening category 0 finds its second categories loaded and twelve products cached, so it
    // adds no request. The two counted below are for categories 0 and 4.
    await model.tapBanner(0);
    const seconds = demo().paths.filter((p) => p.includes('getTwoTypeByOneTypev2')).length;
    expect(seconds).toBe(2);
    expect(productRequests()).toEqual([{ productTypeId: 'c1', type: '1' }, { productTypeId: 'c5' }]);
  });

  it('asks a second category with an empty code without "type"', async () => {
    const model = await started();
    await model.tapBanner(1);
    await model.selectSecond(model.openCategory!, 2);
    expect(productRequests().at(-1)).toEqual({ productTypeId: 'c2' });
    expect(model.openCategory!.listArguments().tabIndex).toBe(2);
  });

  it('shows a second category seen before from its cache, and asks again for one that came back empty', async () => {
    const model = await started();
    const first = model.openCategory!;
    await model.selectSecond(first, 1);
    await model.selectSecond(first, 0);
    expect(names(first)?.[0]).toBe('十年陈艾条');
    // One request on arrival and one for index 1; going back to index 0 was served from its cache.
    expect(productRequests()).toHaveLength(2);

    await model.tapBanner(5);
    const scent = model.openCategory!;
    await model.selectSecond(scent, 1);
    expect(scent.productList).toEqual([]);
    await model.selectSecond(scent, 0);
    await model.selectSecond(scent, 1);
    // An empty array does not count as cached, so both visits to index 1 reach the server.
    expect(productRequests().filter((q) => q['productTypeId'] === 'c6' && q['type'] === '2')).toHaveLength(2);
  });

  it('keeps the selected grid when an older answer for another second category arrives late', async () => {
    const model = await started();
    const first = model.openCategory!;
    demo().arm({ kind: 'delay', ms: 200 }, 'product/getProductListByTypeIdv2');
    const slow = model.selectSecond(first, 1);
    // Until the products of the new second category arrive, the grid keeps the previous ones.
    expect(names(first)?.[0]).toBe('十年陈艾条');
    await flush(20);
    // Moves active from 1 to 2 while the first answer is still delayed. When that answer lands,
    // the selected second category is no longer the one it was asked for, so the grid is left
    // alone.
    await model.selectSecond(first, 2);
    expect(names(first)?.[0]).toBe('岚沐智能艾灸仪');
    await slow;
    expect(names(first)?.[0]).toBe('岚沐智能艾灸仪');
    // The late answer was kept for its own second category.
    expect(first.secondCategory[1]!.productList).toHaveLength(45);
  });

  it('leaves only the header for an empty answer, and asks again when the tab is shown after a failure', async () => {
    // The model only logs this error, so the toast expected below comes from the HTTP layer.
    demo().arm({ kind: 'code', errorCode: 500, err: '服务器繁忙' }, 'product/newTypelist');
    const model = await started();
    expect([model.categories, toasts]).toEqual([[], ['服务器繁忙']]);
    // Asks again only because the last request failed and the list is still empty.
    await model.onShown();
    expect(model.categories).toHaveLength(6);
    const asked = demo().paths.length;
    // Loaded: showing the tab again asks nothing.
    await model.onShown();
    expect(demo().paths.length).toBe(asked);
  });

  it('keeps the grid as it was when a product request fails', async () => {
    const model = await started();
    const first = model.openCategory!;
    demo().arm({ kind: 'close' }, 'product/getProductListByTypeIdv2');
    // The selection has already moved to index 1 when the request fails; only productList stays
    // untouched.
    await model.selectSecond(first, 1);
    expect(names(first)?.[0]).toBe('十年陈艾条');
  });

  it('drops answers that arrive after the page went', async () => {
    demo().arm({ kind: 'delay', ms: 100 }, 'product/newTypelist');
    const model = new CategoryModel();
    const start = model.start();
    // Must follow start(), which clears the disposed flag; the other way round the answer would be
    // accepted.
    model.dispose();
    await start;
    expect(model.categories).toEqual([]);
  });
});
