/*
 * Serves the blocks of the home tab from a JSON fixture, along with one static article page. List
 * items pass through withAddresses on their way out, which turns the short names and paths of the
 * fixture into full addresses built from the origin of the current request. Nothing is stored
 * between requests.
 */
import type { FastifyInstance } from 'fastify';
import { API, fail, ok } from '../../envelope';
import type { DemoContext } from '../../server';
import { WEB_PAGE_CSP } from '../web/web_routes';
import { originOf, registerPictures } from '../../pictures';
import fixtures from '../../fixtures/home.json' with { type: 'json' };

type Item = Record<string, unknown>;

export const PICTURES_PATH = '/demo/pictures/home/';
const PICTURE_KEYS = ['image', 'imgUrl', 'newImgUrl', 'icon'];

/** Pictures and pages of a fixture item as full addresses of this server. */
function withAddresses(item: Item, origin: string): Item {
  // The fixture objects are shared by all requests. Writing to the item itself would prefix its
  // addresses again on the next request, so a copy is changed.
  const out: Item = { ...item };
  for (const key of PICTURE_KEYS) if (typeof out[key] === 'string') out[key] = `${origin}${PICTURES_PATH}${out[key] as string}`;
  // Only a path starting with '/' gets the origin; a url that is already complete passes
  // unchanged.
  if (typeof out['url'] === 'string' && (out['url'] as string).startsWith('/')) out['url'] = `${origin}${out['url'] as string}`;
  return out;
}

/**
 * The keys are strings because the id arrives as query text.
 */
const MODEL_TYPES: Record<string, Item[]> = { '1': fixtures.modules, '2': fixtures.videos, '3': fixtures.recommends };

const AUTUMN_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>秋季养生指南</title>
<style>body{margin:0;padding:20px;font-family:sans-serif;color:#333;line-height:1.7}h1{font-size:22px;color:#C84B31}p{font-size:15px}</style></head>
<body><h1>秋季养生指南</h1><p>秋季气候干燥，昼夜温差大，宜养肺润燥。可艾灸肺俞、足三里等穴位，每次15至20分钟，以皮肤微红为度。</p>
<p>饮食宜清淡，多食梨、百合、银耳等滋阴润肺之品，少食辛辣。早睡早起，适度运动，保持心情舒畅。</p></body></html>`;

/** The home tab's blocks: banners, the modules of three types, the disease types, and their pictures. */
export function registerHomeRoutes(app: FastifyInstance, _context: DemoContext): void {
  app.get(`${API}index/banner`, async (request) => ok({ list: fixtures.banners.map((b) => withAddresses(b, originOf(request))) }));

  app.get<{ Querystring: Record<string, string | undefined> }>(`${API}model/listByTypeId`, async (request) => {
    // A missing modelTypeId becomes '', which has no entry and so gets the error envelope.
    const list = MODEL_TYPES[request.query.modelTypeId ?? ''];
    if (!list) return fail(1, '参数错误');
    return ok(list.map((item) => withAddresses(item, originOf(request))));
  });

  app.get(`${API}disease/category/topUpList`, async (request) => ok(fixtures.diseaseTypes.map((t) => withAddresses(t, originOf(request)))));

  registerPictures(app, PICTURES_PATH, 'home');

  // The page goes out with a content security policy, and nosniff keeps the browser to the
  // declared HTML type.
  app.get('/web/home/autumn.html', async (_request, reply) =>
    reply.header('x-content-type-options', 'nosniff').header('content-security-policy', WEB_PAGE_CSP).type('text/html; charset=utf-8').send(AUTUMN_PAGE),
  );
}
