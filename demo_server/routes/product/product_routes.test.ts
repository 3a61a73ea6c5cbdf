/*
 * Exercises the product, question and shop routes through `inject`, so requests run through the
 * whole server without a network port. A new server is built before each test, and `get` prefixes
 * the API path and parses the JSON envelope, which the tests then check by its `errorCode` and
 * `data`. Pages, pictures and headers are fetched with `inject` directly, as they are not
 * envelopes. Many expectations are exact counts and names from the catalogue, so changing its data
 * means changing them too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../server';
import { accountsOf } from '../user/user_routes';
import { PRODUCTS } from './product_catalogue';

let server: ReturnType<typeof buildServer>;
// A new server for each test, with a log function that drops its input. Tokens must come from this
// server's own context, as the shop test does with `server.context`.
beforeEach(() => {
  server = buildServer({ log: () => {} });
});

/**
 * `data` is `any` because its shape differs from route to route: an array, an object with `list`
 * or `obj`, or null.
 */
type Answer = { errorCode: number; err: string; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any
const get = (url: string, query: Record<string, string> = {}) => server.app.inject({ method: 'GET', url: `/api/v8/${url}`, query }).then((r) => r.json() as Answer);

describe('the product catalogue', () => {
  it('has six categories of kind "3" with 灸, 砭 and 食补; one without second categories, one without a header picture', async () => {
    const { data } = await get('product/newTypelist', { type: '3' });
    expect(data.map((c: { name: string }) => c.name)).toEqual(['灸', '砭', '食补', '刮痧', '拔罐', '香薰']);
    // Tests for the key itself, not for an empty value: a category without a header picture must
    // leave `imgUrl` out of the answer.
    expect(data.filter((c: object) => !('imgUrl' in c)).map((c: { name: string }) => c.name)).toEqual(['刮痧']);
    const seconds = await Promise.all(data.map((c: { id: string }) => get('product/getTwoTypeByOneTypev2', { productTypeId: c.id }).then((a) => a.data)));
    // `Promise.all` keeps the order of the categories, so the counts line up with the names above.
    // The 0 stands for a null answer, the fifth category's.
    expect(seconds.map((s) => (s === null ? 0 : s.length))).toEqual([4, 3, 2, 3, 0, 2]);
    // `flat` leaves the null of the category without seconds in the list, hence the optional
    // chaining.
    expect(seconds.flat().filter((s) => s?.productTwoType === '')).toHaveLength(1);
    expect((await get('product/newTypelist', { type: '1' })).data).toEqual([]);
  });

  it('answers grids of twelve and of none, and about two hundred products in all', async () => {
    expect((await get('product/getProductListByTypeIdv2', { productTypeId: 'c1', type: '1' })).data).toHaveLength(12);
    // A known category with no matching product answers an empty list, not an error.
    expect((await get('product/getProductListByTypeIdv2', { productTypeId: 'c6', type: '2' })).data).toEqual([]);
    // The empty code and no code at all: every product of the category.
    expect((await get('product/getProductListByTypeIdv2', { productTypeId: 'c2' })).data).toHaveLength(36);
    expect(PRODUCTS.length).toBeGreaterThanOrEqual(190);
  });

  it('pages "product/listv2": 45 products in three pages, then an empty page', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((page) => get('product/listv2', { productTypeId: 'c1', type: '2', page: String(page), size: '20' })));
    // 45 products at 20 a page: two full pages, then 45 - 40 = 5. A page past the end is a normal
    // answer with an empty list, while page 0 is refused with code 1.
    expect(pages.map((p) => p.data.list.length)).toEqual([20, 20, 5, 0]);
    const first = pages[0]!.data.list;
    expect(first.slice(3, 5).map((p: { newProduct: number }) => p.newProduct)).toEqual([1, 1]);
    expect((await get('product/listv2', { productTypeId: 'c1', page: '0', size: '20' })).errorCode).toBe(1);
  });

  it('gives "colourStatus" in every form and "price" as number and text', () => {
    // A missing key is counted as 'absent' to keep it apart from an empty string, which is a form
    // of its own.
    const colours = new Set(PRODUCTS.map((p) => (p.list['colourStatus'] === undefined ? 'absent' : String(p.list['colourStatus']))));
    for (const form of ['absent', '', '#E02828,#2E7D32', '8D6E63,FFC107', '80E02828,FF1565C0', '#GG2828,#1565C0']) expect(colours).toContain(form);
    expect(new Set(PRODUCTS.map((p) => typeof p.list['price']))).toEqual(new Set(['number', 'string']));
  });

  it.each([
    ['p1001', { video: true, pictures: 3, web: false }],
    ['p1002', { video: false, pictures: 3, web: true }],
    ['p1003', { video: false, pictures: 3, web: false }],
    ['p1004', { video: false, pictures: 1, web: false }],
    ['p1005', { video: false, pictures: 0, web: false }],
    ['p1006', { video: false, pictures: undefined, web: false }],
  ])('details %s in its variant', async (id, expected) => {
    const { data } = await get(`product/detail/${id}`);
    const obj = data.obj;
    // The row for p1006 expects `undefined`, a record with no `imgList`, where p1005 has an empty
    // one with length 0. The optional chaining keeps the two apart.
    expect({ video: String(obj.videoUrl ?? '').startsWith('http'), pictures: obj.imgList?.length, web: Boolean(obj.dmpProdId) }).toEqual(expected);
    for (const part of ['<script>', 'onerror=', '<a href="https:', '<img src="http']) expect(obj.function).toContain(part);
    expect(data.shareUrl).toContain(id);
  });

  it('draws every picture it hands out, and nothing for other names', async () => {
    const { data } = await get('product/detail/p1001');
    for (const url of [...data.obj.imgList, data.obj.instrImgUrl, data.imageUrl]) {
      // The answer holds absolute addresses; only the path is passed on, since `inject` reaches
      // the server directly.
      const answer = await server.app.inject({ method: 'GET', url: new URL(url).pathname });
      expect([answer.statusCode, answer.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    }
    // 'item_p9' has the right form but names no product; the next name holds characters the
    // route's pattern refuses. Both end in the same 404.
    expect((await server.app.inject({ method: 'GET', url: '/demo/pictures/product/item_p9.svg' })).statusCode).toBe(404);
    expect((await server.app.inject({ method: 'GET', url: '/demo/pictures/product/..%2Fsecret.svg' })).statusCode).toBe(404);
  });

  it('answers a product without a record with its share fields alone, and a missing one with an error', async () => {
    // `obj` is missing altogether here, not null, and `errorCode` is not the sign: an unknown id
    // gets an error, p0000 does not.
    expect(Object.keys((await get('product/detail/p0000')).data).sort()).toEqual(['collect', 'imageUrl', 'shareDesc', 'shareUrl']);
    expect((await get('product/detail/nope')).errorCode).toBe(1);
  });

  it('serves the product web page in a sandbox of its own', async () => {
    // The id carries the 'dmp-' prefix, which the route strips before its lookup.
    const answer = await server.app.inject({ method: 'GET', url: '/product-web/productinfo/dmp-p1002?clientCode=app' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-security-policy']).toContain('sandbox');
  });
});

describe('product questions', () => {
  it('lists sixty questions and finds by substring', async () => {
    const all = await Promise.all([1, 2, 3, 4].map((page) => get('problem/list', { page: String(page), size: '20' })));
    // Sixty questions fill exactly three pages of 20, so the fourth is empty.
    expect(all.map((a) => a.data.list.length)).toEqual([20, 20, 20, 0]);
    const found = (await get('problem/list', { search: '蓝牙', page: '1', size: '20' })).data.list;
    expect(found.length).toBeGreaterThan(0);
    // `every` is true for an empty list, so the length check before it is what proves that the
    // search found something.
    expect(found.every((q: { name: string }) => q.name.includes('蓝牙'))).toBe(true);
    expect((await get('problem/list', { search: '没有这个词', page: '1', size: '20' })).data.list).toEqual([]);
  });

  it('details a question with its answer and share fields', async () => {
    const { data } = await get('problem/detail/7001');
    expect(data.obj.content).toContain('<a href="https://example.com/help/7001"');
    expect(data.collect).toBe(false);
    expect((await get('problem/detail/1')).errorCode).toBe(1);
  });
});

describe('the shop', () => {
  it('gives access data to a signed-in user and to a guest; refuses a stale token', async () => {
    // Signs in through the accounts store and not over HTTP; the token is valid for this server
    // because both use the same context.
    const { token } = accountsOf(server.context).signIn('13800138000', '13800138000', '86');
    const signed = await get('user/login', { token });
    expect(signed.data.youzan.nickName).toBeTruthy();
    expect((await get('inittoken')).data.youzan.cookieValue).toBe('guest');
    // 10007 is the code for an expired sign-in, unlike the plain 1 of the other failures tested
    // here.
    expect((await get('user/login', { token: 'stale' })).errorCode).toBe(10007);
  });

  it('serves its web entry', async () => {
    const answer = await server.app.inject({ method: 'GET', url: '/shop/index.html' });
    expect(answer.body).toContain('岚沐商城');
    // The page must not contain the quoted wildcard, which would let `postMessage` deliver to a
    // window of any origin.
    expect(answer.body).not.toContain("'*'");
  });
});
