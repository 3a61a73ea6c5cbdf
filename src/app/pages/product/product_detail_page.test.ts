/*
 * Runs ProductDetailController against a demo server and tests the address and header helpers as
 * plain functions. One server serves the whole run: beforeEach resets it and installs fresh ports,
 * so a test can compare complete lists of events or toasts. Controllers made by open() are
 * remembered and closed in afterEach, before the mocks are restored. Replies that a test wants
 * changed are armed first, because starting a controller sends its request at once.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../../demo_server/server';
import { httpLog } from '../../../module_base/http/http_log';
import { flush, listenDemo } from '../../../module_base/page/test_support';
import { MobClickAgent } from '../../../module_base/utils/mob_click_agent';
import { ToastUtil } from '../../../module_base/utils/toast_util';
import { installTestPlatform, type TestPlatform } from '../../../platform/testing';
import { Config } from '../../common/config';
import { headerChoice, headerPictures, isHttp, ProductDetailController, productFrameUrl } from './product_detail_page';

/**
 * The top-level await finishes before the tests below are registered, so the demo server is there
 * when the first request goes out.
 */
const demo = await listenDemo(buildServer({ log: () => {}, testing: true }));
afterAll(() => demo.close());

let ports: TestPlatform;
let toasts: string[];
const opened: ProductDetailController[] = [];

beforeAll(() => MobClickAgent.reset());
beforeEach(() => {
  ports = installTestPlatform();
  MobClickAgent.init();
  demo.reset();
  toasts = [];
  // Toasts are collected instead of shown. The mock reads the variable at call time, so it writes
  // into the array that was created for the current test.
  vi.spyOn(ToastUtil, 'showToast').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(httpLog, 'print').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // splice(0) returns the controllers and empties the list in one step, so none is closed again
  // after the next test.
  for (const c of opened.splice(0)) c.onClose();
  MobClickAgent.reset();
  vi.restoreAllMocks();
});

/** A controller started as its route starts it; resolves once its answer was taken. */
async function open(id: string, name = ''): Promise<ProductDetailController> {
  const c = new ProductDetailController({ id, name });
  // Remembered before it starts, so a controller whose wait below times out is still closed by
  // afterEach.
  opened.push(c);
  c.onStart();
  // Both outcomes end the loading, so this also resolves for a failed request; such a test then
  // looks at c.fail.
  await vi.waitFor(() => expect(c.loading).toBe(false));
  return c;
}

describe('ProductDetailController', () => {
  it('sends one "PRODUCT_DETAIL" with the route\'s id and name, then takes the title from the record', async () => {
    const c = await open('p1001', '');
    expect(ports.analytics.events).toEqual([{ id: 'PRODUCT_DETAIL', attributes: { id: 'p1001', name: '' } }]);
    // No web address means this record has no usable "dmpProdId", which leaves the product on the
    // native page.
    expect([c.title, c.fail, c.webUrl]).toEqual(['十年陈艾条', false, undefined]);
    expect(c.appBarPlugin?.shareEntity?.url).toContain('/share/product/p1001');
  });

  it('shows the product web page of a "dmpProdId" on the product host', async () => {
    const c = await open('p1002', '五年陈艾条');
    expect(c.webUrl).toMatch(/^http:\/\/[^/]+\/product-web\/productinfo\/dmp-p1002\?clientCode=app$/);
    expect(c.webLoading).toBe(true);
    c.onWebLoaded();
    expect(c.webLoading).toBe(false);
  });

  it('keeps the route name and shows an empty native page for an answer without "obj"', async () => {
    // The record branch is skipped here: title keeps the route's name and obj its initial {}, yet
    // the loading ends without a failure.
    const c = await open('p0000', '旧商品');
    expect([c.title, c.fail, c.noData, c.obj, c.webUrl]).toEqual(['旧商品', false, false, {}, undefined]);
  });

  it('ends a failed request in the failure view, after the toast', async () => {
    demo.arm({ kind: 'code', errorCode: 1, err: '商品已下架' }, 'product/detail/p1003');
    const c = await open('p1003', '无烟艾条');
    expect([c.fail, toasts]).toEqual([true, ['商品已下架']]);
  });

  it('drops an answer and frame events that arrive after the page closed', async () => {
    // The answer is held back for 150 ms while the page closes right after its start; waiting 300
    // ms outlasts it. This controller skips open(), which would wait for an end of loading that
    // never comes.
    demo.arm({ kind: 'delay', ms: 150 }, 'product/detail/p1002');
    const c = new ProductDetailController({ id: 'p1002', name: '五年陈艾条' });
    c.onStart();
    c.onClose();
    await flush(300);
    // loading stays true because the handler returns before loadEnd once the page is closed.
    expect([c.loading, c.webUrl, c.title]).toEqual([true, undefined, '五年陈艾条']);
    c.onWebLoaded();
    expect(c.webLoading).toBe(true);
  });

  it('encodes the id into the path', async () => {
    await open('a/../b?x=1', '');
    // Encoded slashes keep "a/../b" in one path segment, so nothing collapses to another path. The
    // last "?" in the expected text starts the request's own query.
    expect(demo.paths.some((p) => p.startsWith('/api/v8/product/detail/a%2F..%2Fb%3Fx%3D1?'))).toBe(true);
  });
});

describe('the product web page address', () => {
  it.each([
    ['p1', 'https://shop.example/', 'https://shop.example/productinfo/p1?clientCode=app'],
    ['../../admin?x=1#y', 'https://shop.example/', 'https://shop.example/productinfo/..%2F..%2Fadmin%3Fx%3D1%23y?clientCode=app'],
    ['p1', 'https://shop.example/pages/', 'https://shop.example/pages/productinfo/p1?clientCode=app'],
    ['p1', 'javascript:alert(1)//', undefined],
    ['p1', 'file:///etc/', undefined],
  ])('%s on %s loads %s', (id, host, expected) => {
    // These hosts are absolute, so the third argument has no effect on the result; it matters for
    // a relative host. Dots stay as they are in the encoded id, while "/", "?" and "#" become %2F,
    // %3F and %23.
    expect(productFrameUrl(id, host, 'https://app.example/')).toBe(expected);
  });

  it('keeps a plain id as it was', () => {
    expect(Config.getProductDetailUrl('12', 'https://shop.example/')).toBe('https://shop.example/productinfo/12?clientCode=app');
  });
});

describe('the native header', () => {
  it.each([
    ['three pictures, no video', { imgList: ['a', 'b', 'c'] }, 'carousel', ['a', 'b', 'c']],
    ['one picture', { imgList: ['a'] }, 'picture', ['a']],
    ['an empty list counts as none', { imgList: [], imgUrl: 'u' }, 'picture', ['u']],
    ['no list', { imgUrl: 'u' }, 'picture', ['u']],
    ['nothing at all', {}, 'picture', ['']],
    ['an http video', { imgList: ['a', 'b'], videoUrl: 'https://v.example/a.mp4' }, 'video', ['a', 'b']],
    ['a video that is not http', { imgList: ['a', 'b'], videoUrl: 'rtmp://v.example/a' }, 'carousel', ['a', 'b']],
  ])('%s', (_name, product, choice, pictures) => {
    // The two results are independent: with a video the picture list is still complete, since its
    // first entry serves as the cover. An empty product yields [''], one entry, and so counts as
    // one picture.
    expect([headerChoice(product), headerPictures(product)]).toEqual([choice, pictures]);
  });

  it.each([
    ['https://v.example/a.mp4', true],
    ['http://v.example/a.mp4', true],
    ['rtmp://v.example/a', false],
    ['', false],
    [undefined, false],
  ])('usage video %s shows: %s', (url, expected) => {
    expect(isHttp(url)).toBe(expected);
  });
});
