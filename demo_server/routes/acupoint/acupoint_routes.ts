/*
 * Answers the acupoint finder: type lists, lists by type, paged search, details by id or name, and
 * the pictures and videos those answers link to. JSON answers are built from the in-memory
 * records, with absolute links made from the host the request came in on; the picture routes
 * further down serve those links by drawing SVG on demand. Details also carry share keys, whose
 * collect flag joins the token's user with the stored favourites. Unknown records give an error
 * code inside the envelope, unknown pictures a plain 404.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API, fail, ok } from '../../envelope';
import { pageOf, readPaging } from '../../paging';
import type { DemoContext } from '../../server';
import { collectsOf } from '../collect/collect_routes';
import { accountsOf } from '../user/user_routes';
import { ACUPOINTS, BODY_PARTS, MERIDIANS, acupointById, acupointByName, meridianById, partById, type Acupoint, type Meridian } from './acupoint_data';
import { meridianSvg, partSvg, pointSvg } from './acupoint_pictures';

/**
 * Used both to register the picture routes and to build the links in the answers, so the two
 * cannot drift apart.
 */
export const PICTURES = '/demo/pictures/acupoint/';
export const VIDEOS = '/demo/videos/acupoint/';
export const NOT_FOUND = 40401;
const MAX_SIZE = 100;

/**
 * When the module's address is not a file: one, the path is built from the working directory,
 * which must then be the folder that holds demo_server.
 */
const FIXTURES = import.meta.url.startsWith('file:')
  ? resolve(dirname(fileURLToPath(import.meta.url)), '../../fixtures/acupoint')
  : resolve(process.cwd(), 'demo_server/fixtures/acupoint');

type Query = Record<string, string | undefined>;

const originOf = (request: FastifyRequest) => `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;

const pointPic = (origin: string, a: Acupoint) => `${origin}${PICTURES}point/${a.id}.svg`;

/** The share keys beside a record, with the collect flag of the token's user. */
function shareKeys(context: DemoContext, token: string | undefined, kind: number, id: string, origin: string, name: string, desc: string, imageUrl: string) {
  // A missing token or one without a user is no error: the record is still answered, with collect
  // false.
  const user = accountsOf(context).userOf(token);
  const collect = user ? collectsOf(context).has(user.id, kind, id) : false;
  // The kind is also part of the favourites key, so a meridian and an acupoint with the same id
  // would stay apart.
  const path = kind === 13 ? 'meridians' : 'acupoint';
  // The 60 characters include the name and the colon, so a long name leaves less room for the
  // description.
  return { shareUrl: `${origin}/share/${path}/${id}`, shareDesc: `${name}：${desc}`.slice(0, 60), imageUrl, collect };
}

function acupointAnswer(context: DemoContext, request: FastifyRequest<{ Querystring: Query }>, a: Acupoint) {
  const origin = originOf(request);
  const obj = {
    id: a.id,
    name: a.name,
    meridians: meridianById.get(a.meridianId)!.name === '其他' ? '经外奇穴' : meridianById.get(a.meridianId)!.name,
    disease: a.disease,
    location: a.location,
    picUrl: `${origin}${PICTURES}point/${a.id}.svg?size=detail`,
    videoUrl: a.hasVideo ? `${origin}${VIDEOS}${a.id}.mp4` : '',
  };
  // The share image is the small point picture, while picUrl inside the record asks for the wide
  // detail size.
  return ok({ obj, ...shareKeys(context, request.query.token, 2, a.id, origin, a.name, a.disease, pointPic(origin, a)) });
}

function meridianAnswer(context: DemoContext, request: FastifyRequest<{ Querystring: Query }>, m: Meridian) {
  const origin = originOf(request);
  const isOther = m.name === '其他';
  const obj = {
    id: m.id,
    name: m.name,
    modelPic: `${origin}${PICTURES}meridian/${m.id}.svg`,
    // The extra points have no chart of their own.
    modelPic1: isOther ? '' : `${origin}${PICTURES}meridian/${m.id}.svg?labelled=1`,
    explanation: m.explanation,
    trend: m.trend,
    viscera: m.viscera,
    mainSymptom: m.mainSymptom,
    bestTime: m.bestTime,
    maintainAcu: m.maintainAcu,
  };
  // Shares the chart without labels, which 其他 has too, unlike modelPic1.
  return ok({ obj, ...shareKeys(context, request.query.token, 13, m.id, origin, m.name, m.mainSymptom, obj.modelPic) });
}

/** Name matches first, then the points of a meridian whose name matches. */
function searchAcupoints(text: string): Acupoint[] {
  // A missing or blank search lists the whole catalogue, as a copy, so callers cannot reorder the
  // shared array.
  if (text === '') return [...ACUPOINTS];
  const byName = ACUPOINTS.filter((a) => a.name.includes(text));
  // Leaves out points already found by name; otherwise a point whose name and meridian both
  // contain the text would be listed twice.
  const byMeridian = ACUPOINTS.filter((a) => !a.name.includes(text) && meridianById.get(a.meridianId)!.name.includes(text));
  return [...byName, ...byMeridian];
}

const listItem = (origin: string, a: Acupoint) => ({ id: a.id, name: a.name, pic: pointPic(origin, a) });

/**
 * Browsers may keep a picture for an hour, so a changed drawing can show up late.
 */
const svgReply = (reply: import('fastify').FastifyReply, body: string) =>
  reply.header('x-content-type-options', 'nosniff').header('cache-control', 'public, max-age=3600').type('image/svg+xml; charset=utf-8').send(body);

/** The acupoint finder, the detail pages and the keyword search over acupoints, with their drawn pictures. */
export function registerAcupointRoutes(app: FastifyInstance, context: DemoContext): void {
  app.get(`${API}acupoint/typelist/`, async (request) => {
    const origin = originOf(request);
    return ok({
      jmAcupontTypeList: MERIDIANS.map((m) => ({ id: m.id, name: m.name, modelPic: `${origin}${PICTURES}meridian/${m.id}.svg`, modelPic1: '' })),
      diseaseTypeList: BODY_PARTS.map((p) => ({ id: p.id, name: p.name, modelPic: `${origin}${PICTURES}part/${p.id}/front.svg`, modelPic1: `${origin}${PICTURES}part/${p.id}/back.svg` })),
    });
  });

  app.get<{ Params: { id: string }; Querystring: Query }>(`${API}acupoint/list/:id`, async (request) => {
    const { id } = request.params;
    const type = request.query.type;
    const origin = originOf(request);
    // The type has to fit the id: 13001 with type 2 is listed, but with type 1 it falls through to
    // the error. These lists are not paged.
    if (type === '2' && meridianById.has(id)) return ok({ list: ACUPOINTS.filter((a) => a.meridianId === id).map((a) => listItem(origin, a)) });
    if (type === '1' && partById.has(id)) return ok({ list: ACUPOINTS.filter((a) => a.partId === id).map((a) => listItem(origin, a)) });
    return fail(NOT_FOUND, '分类不存在');
  });

  app.get<{ Querystring: Query }>(`${API}acupoint/list`, async (request) => {
    // A size above the limit is refused, not cut down to it.
    const paging = readPaging(request.query, MAX_SIZE);
    if (!paging) return fail(1, '参数错误');
    const origin = originOf(request);
    // The total counts all matches, not the page: with 25 matches and size 20, page 2 holds 5
    // items and the total stays 25.
    return ok(pageOf(searchAcupoints((request.query.search ?? '').trim()).map((a) => listItem(origin, a)), paging));
  });

  app.get<{ Params: { id: string }; Querystring: Query }>(`${API}acupoint/detail/:id`, async (request) => {
    const a = acupointById.get(request.params.id);
    // The failure is an ordinary return value, so the HTTP status stays 200 and clients must look
    // at errorCode.
    return a ? acupointAnswer(context, request, a) : fail(NOT_FOUND, '穴位不存在');
  });

  app.get<{ Querystring: Query }>(`${API}acupoint/getAcupointDetailByName`, async (request) => {
    // Needs the exact name apart from surrounding spaces; parts of a name are for the search
    // above.
    const a = acupointByName.get((request.query.name ?? '').trim());
    return a ? acupointAnswer(context, request, a) : fail(NOT_FOUND, '穴位不存在');
  });

  app.get<{ Params: { id: string }; Querystring: Query }>(`${API}acupoint/typelist/detail/:id`, async (request) => {
    const m = meridianById.get(request.params.id);
    return m ? meridianAnswer(context, request, m) : fail(NOT_FOUND, '经络不存在');
  });

  // Pictures by known ids only: nothing from the request reaches a path.
  app.get<{ Params: { id: string }; Querystring: Query }>(`${PICTURES}meridian/:id`, async (request, reply) => {
    // The ending is optional here: "13001.svg" and "13001" find the same meridian.
    const m = meridianById.get(request.params.id.replace(/\.svg$/, ''));
    if (!m) return reply.code(404).send();
    return svgReply(reply, meridianSvg(m, request.query.labelled === '1'));
  });

  app.get<{ Params: { id: string; side: string } }>(`${PICTURES}part/:id/:side`, async (request, reply) => {
    const { id, side } = request.params;
    // Both values are checked before drawing, because partSvg relies on a known id and would throw
    // on another.
    if (!partById.has(id) || (side !== 'front.svg' && side !== 'back.svg')) return reply.code(404).send();
    return svgReply(reply, partSvg(id, side === 'back.svg'));
  });

  app.get<{ Params: { id: string }; Querystring: Query }>(`${PICTURES}point/:id`, async (request, reply) => {
    const a = acupointById.get(request.params.id.replace(/\.svg$/, ''));
    if (!a) return reply.code(404).send();
    // The detail size has a ratio of about 2.05, just past the 2 above which pointSvg shows more
    // of the figure.
    return svgReply(reply, request.query.size === 'detail' ? pointSvg(a, 750, 366) : pointSvg(a));
  });

  // Read on the first request and then kept for as long as the app runs, so a replaced file is
  // seen only after a restart. One clip serves every point that has a video.
  let video: Buffer | undefined;
  app.get<{ Params: { id: string } }>(`${VIDEOS}:id`, async (request, reply) => {
    const a = acupointById.get(request.params.id.replace(/\.mp4$/, ''));
    // Covers both an unknown id and a known point without a video.
    if (!a?.hasVideo) return reply.code(404).send();
    // If reading throws, the variable stays unset and the next request tries again.
    video ??= readFileSync(resolve(FIXTURES, 'point_video.mp4'));
    return reply.header('cache-control', 'public, max-age=3600').type('video/mp4').send(video);
  });
}
