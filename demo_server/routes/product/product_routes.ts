/*
 * Registers the GET routes of the product tab, the questions, the pictures and the shop. API
 * handlers check their input, read the catalogue, turn its short picture and video names into
 * addresses of this server with `withAddresses`, and wrap the outcome in `ok` or `fail`. Those
 * addresses lead back here: the picture route passes the name to `drawPicture`. Sign-in and
 * collect state live in the context, reached through `accountsOf` and `collectsOf`; the product,
 * picture and page routes do not read it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API, fail, ok } from '../../envelope';
import { pageOf, readPaging } from '../../paging';
import type { DemoContext } from '../../server';
import { collectsOf } from '../collect/collect_routes';
import { accountsOf } from '../user/user_routes';
import { WEB_PAGE_CSP } from '../web/web_routes';
import { answerHtml, CATEGORIES, categoryOf, detailOf, productOf, productsOf, QUESTIONS, questionOf, type Item } from './product_catalogue';
import { drawPicture } from './product_pictures';
import { shopPage } from './shop_page';

type Query = Record<string, string | undefined>;

/**
 * Used both to build addresses and to register the route, so the two cannot drift apart. The
 * script in `shopPage` spells the same path out by hand and has to be changed along with it.
 */
export const PRODUCT_PICTURES = '/demo/pictures/product/';
export const PRODUCT_WEB = '/product-web/';
export const SHOP_ENTRY = '/shop/index.html';
const MAX_PAGE_SIZE = 50;
const EXPIRED = () => fail(10007, '登录已过期，请重新登录');

/**
 * Addresses follow the host the client asked for, so they work under whichever name it reached the
 * server; the loopback address stands in when there is no Host header.
 */
const originOf = (request: FastifyRequest) => `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
/**
 * `name` is not encoded: it has to consist of lowercase letters, digits and underscores, or the
 * picture route will refuse the address.
 */
const picture = (origin: string, name: string) => `${origin}${PRODUCT_PICTURES}${name}.svg`;

/** Picture names, "pic:" names inside HTML and "video:" paths as addresses of this server. */
function withAddresses(item: Item, origin: string, keys: readonly string[]): Item {
  // Works on a copy, and arrays are replaced by mapped ones, so the shared catalogue entries keep
  // their short names for the next request, which may come with another origin.
  const out: Item = { ...item };
  for (const key of keys) {
    const value = out[key];
    // An empty string stays empty and a missing key stays missing, so the client can still tell
    // that there is no picture.
    if (typeof value === 'string' && value !== '') out[key] = picture(origin, value);
    if (Array.isArray(value)) out[key] = value.map((v: string) => picture(origin, v));
  }
  // The second pass covers every string field, not just `keys`. 'pic:tab_p1001_1' inside HTML
  // becomes the origin plus '/demo/pictures/product/tab_p1001_1.svg', the match ending at the
  // closing quote; 'video:' counts only at the start of the whole value.
  for (const [key, value] of Object.entries(out)) {
    if (typeof value !== 'string') continue;
    out[key] = value.replace(/pic:([a-z0-9_]+)/g, (_m, name: string) => picture(origin, name)).replace(/^video:(.+)$/, `${origin}/demo/videos/$1`);
  }
  return out;
}

/**
 * Hands out copies, so a caller cannot alter the catalogue's own entries. An unknown category
 * gives an empty list.
 */
const secondsOf = (categoryId: string) => categoryOf(categoryId)?.seconds.map((s) => ({ ...s })) ?? [];

/** The product tab, product lists and details, the product questions, and the shop's access data and web entry. */
export function registerProductRoutes(app: FastifyInstance, context: DemoContext): void {
  app.get<{ Querystring: Query }>(`${API}product/newTypelist`, async (request) => {
    // Another kind is not an error: it answers an empty list.
    if (request.query.type !== '3') return ok([]);
    const origin = originOf(request);
    // `seconds` is taken out because clients fetch it from the next route.
    return ok(CATEGORIES.map(({ seconds: _seconds, ...c }) => withAddresses(c, origin, ['icon', 'imgUrl'])));
  });

  app.get<{ Querystring: Query }>(`${API}product/getTwoTypeByOneTypev2`, async (request) => {
    const id = request.query.productTypeId ?? '';
    if (!categoryOf(id)) return fail(1, '分类不存在');
    const seconds = secondsOf(id);
    // A category without second categories answers with nothing, as the live server does.
    return ok(seconds.length > 0 ? seconds : null);
  });

  app.get<{ Querystring: Query }>(`${API}product/getProductListByTypeIdv2`, async (request) => {
    const { productTypeId = '', type } = request.query;
    if (!categoryOf(productTypeId)) return fail(1, '分类不存在');
    const origin = originOf(request);
    return ok(productsOf(productTypeId, type).map((p) => ({ id: p.id, name: p.name, cover: picture(origin, `item_${p.id}`) })));
  });

  app.get<{ Querystring: Query }>(`${API}product/listv2`, async (request) => {
    const { productTypeId = '', type } = request.query;
    // Paging is checked before the category, so a request wrong in both gets the parameter error.
    const paging = readPaging(request.query, MAX_PAGE_SIZE);
    if (!paging) return fail(1, '参数错误');
    if (!categoryOf(productTypeId)) return fail(1, '分类不存在');
    const origin = originOf(request);
    const items = productsOf(productTypeId, type).map((p) => withAddresses(p.list, origin, ['imgUrl']));
    return ok(pageOf(items, paging));
  });

  app.get<{ Params: { id: string }; Querystring: Query }>(`${API}product/detail/:id`, async (request) => {
    const { id } = request.params;
    const origin = originOf(request);
    const share = { shareUrl: `${origin}/share/product/${encodeURIComponent(id)}`, shareDesc: '岚沐好物，温养身心', imageUrl: '', collect: false };
    // A product the shop no longer has: the share fields alone, no record.
    if (id === 'p0000') return ok(share);
    const product = productOf(id);
    if (!product) return fail(1, '商品不存在');
    // The later `imageUrl` overrides the empty one spread from `share`.
    return ok({ ...share, imageUrl: picture(origin, `item_${id}`), obj: withAddresses(detailOf(product), origin, ['imgList', 'imgUrl', 'instrImgUrl']) });
  });

  app.get<{ Params: { id: string } }>(`${PRODUCT_WEB}productinfo/:id`, async (request, reply) => {
    const id = request.params.id;
    // Only a leading 'dmp-' is removed, so 'dmp-p1002' and 'p1002' show the same page.
    const product = productOf(id.replace(/^dmp-/, ''));
    if (!product) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${product.name}</title>
<style>body{margin:0;font-family:sans-serif;color:#333;line-height:1.7}img{width:100%;display:block}.in{padding:16px}h1{font-size:20px;color:#C84B31;margin:0 0 8px}.price{color:#E02828;font-size:22px}</style></head>
<body><img src="${PRODUCT_PICTURES}slide_${product.id}_1.svg" alt=""><div class="in"><h1>${product.name}</h1><div class="price">￥${String(product.list['price'])}</div>
<p>${String(product.list['intro'] ?? '')}</p><p>本页为商品的网页详情：图文介绍、规格参数与售后说明。</p></div></body></html>`;
    return reply.header('x-content-type-options', 'nosniff').header('content-security-policy', WEB_PAGE_CSP).type('text/html; charset=utf-8').send(html);
  });

  app.get<{ Params: { file: string } }>(`${PRODUCT_PICTURES}:file`, async (request, reply) => {
    // The pattern admits no dot or slash in the name, and a refused name ends in the same 404 as
    // one that draws nothing.
    const match = /^([a-z0-9_]+)\.svg$/.exec(request.params.file);
    const svg = match ? drawPicture(match[1]!) : undefined;
    if (!svg) return reply.code(404).send();
    // Clients may reuse a picture for 3600 seconds, one hour, so a changed drawing can show up
    // that much later.
    return reply.header('x-content-type-options', 'nosniff').header('cache-control', 'public, max-age=3600').type('image/svg+xml').send(svg);
  });

  app.get<{ Querystring: Query }>(`${API}problem/list`, async (request) => {
    const paging = readPaging(request.query, MAX_PAGE_SIZE);
    if (!paging) return fail(1, '参数错误');
    const search = request.query.search;
    // Without `search` the whole list is paged; otherwise the match is a case-sensitive substring
    // of the question's name.
    const found = search === undefined ? QUESTIONS : QUESTIONS.filter((q) => q.name.includes(search));
    return ok(pageOf(found, paging));
  });

  app.get<{ Params: { id: string }; Querystring: Query }>(`${API}problem/detail/:id`, async (request) => {
    const question = questionOf(request.params.id);
    if (!question) return fail(1, '问题不存在');
    const origin = originOf(request);
    const user = accountsOf(context).userOf(request.query.token);
    // A request without a known user still gets the question, with `collect` false.
    const collect = user ? collectsOf(context).has(user.id, 7, question.id) : false;
    return ok({
      shareUrl: `${origin}/share/problems/${question.id}`,
      shareDesc: question.name,
      imageUrl: '',
      collect,
      obj: withAddresses({ id: question.id, name: question.name, content: answerHtml(question) }, origin, []),
    });
  });

  // The shop's access data: opaque to the app, which hands them to the shop view unchanged.
  app.get<{ Querystring: Query }>(`${API}user/login`, async (request) => {
    // The token comes in the query; when it belongs to no user the answer is code 10007, and the
    // guest data have to be fetched from `inittoken`.
    const user = accountsOf(context).userOf(request.query.token);
    if (!user) return EXPIRED();
    return ok({ youzan: { accessToken: `yz-${user.id}-${Date.now().toString(36)}`, cookieKey: 'open_cookie_lanmu', cookieValue: `user-${user.id}`, nickName: user.name } });
  });

  // There is no `nickName` here, and that is what marks a guest: the shop page's `onToken` treats
  // a text `nickName` as signed in.
  app.get(`${API}inittoken`, async () => ok({ youzan: { accessToken: `yz-guest-${Date.now().toString(36)}`, cookieKey: 'open_cookie_lanmu', cookieValue: 'guest' } }));

  app.get(SHOP_ENTRY, async (_request, reply) =>
    reply
      .header('x-content-type-options', 'nosniff')
      // Its own origin frames it, nobody else's; it runs its scripts and nothing it did not ship.
      .header('content-security-policy', "default-src 'self'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; img-src 'self'")
      .type('text/html; charset=utf-8')
      .send(shopPage()),
  );
}
