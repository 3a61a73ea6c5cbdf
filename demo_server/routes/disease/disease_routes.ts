/*
 * Serves the disease catalogue from data held in memory: types, paged lists, details and a drawn
 * picture per type. List requests are filtered first and paged afterwards, so totals count the
 * matches. A detail joins the disease with its type and acupoint ids, then adds share keys that
 * depend on the account and favourites state kept in the context. Links are built from the
 * request's own protocol and host.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API, fail, ok } from '../../envelope';
import { readPaging } from '../../paging';
import type { DemoContext } from '../../server';
import { collectsOf } from '../collect/collect_routes';
import { accountsOf } from '../user/user_routes';
import { DISEASE_TYPES, DISEASES, acupointIdOf, diseaseById, typeById, type Disease, type DiseaseType } from './disease_data';

export const DISEASE_PICTURES = '/demo/pictures/disease/';
export const NOT_FOUND = 40401;
const MAX_SIZE = 100;
/**
 * The kind number under which favourites of diseases are stored; the collect flag is looked up
 * with it.
 */
const DISEASE_KIND = 1;

type Query = Record<string, string | undefined>;

/**
 * Without a host header the loopback host is used, with no port.
 */
export const originOf = (request: FastifyRequest) => `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;

/** The share keys beside a record, with the collect flag of the token's user. */
export function shareKeys(context: DemoContext, token: string | undefined, kind: number, id: string, shareUrl: string, desc: string, imageUrl: string) {
  // A missing or unknown token is not refused here: the record is still served, with "collect"
  // false.
  const user = accountsOf(context).userOf(token);
  const collect = user ? collectsOf(context).has(user.id, kind, id) : false;
  return { shareUrl, shareDesc: desc.slice(0, 60), imageUrl, collect };
}

/** A page of items with the "page" record the catalogue reads. */
export function pagedAnswer<T>(items: readonly T[], { page, size }: { page: number; size: number }) {
  // At least one page is reported even for no items. With 22 items and size 10 there are 3 pages,
  // page 3 takes positions 20 to 29 and yields 2 items, and page 4 yields an empty list.
  const totalPages = Math.max(1, Math.ceil(items.length / size));
  return { total: items.length, list: items.slice((page - 1) * size, page * size), page: { totalPages, currentPage: page } };
}

export function typeSvg(t: DiseaseType): string {
  // Steps the colour by 47 degrees per type and wraps at 360: type 1 gets 47, and type 8 gets 376
  // - 360 = 16.
  const hue = (Number(t.id) * 47) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="326" height="206" viewBox="0 0 326 206">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},55%,90%)"/><stop offset="1" stop-color="hsl(${hue},50%,78%)"/></linearGradient></defs>
<rect width="326" height="206" fill="url(#g)"/>
<circle cx="230" cy="103" r="70" fill="#fff" fill-opacity="0.55"/>
<path d="M60 180 C90 120 40 90 80 40" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-opacity="0.7"/>
<text x="230" y="128" font-size="72" text-anchor="middle" fill="hsl(${hue},45%,38%)" font-family="WenQuanYi Micro Hei, sans-serif">${t.motif}</text>
</svg>`;
}

const typeRecord = (origin: string, t: DiseaseType) => ({ id: t.id, name: t.name, imgUrl: `${origin}${DISEASE_PICTURES}${t.id}.svg`, icon: `${origin}${DISEASE_PICTURES}${t.id}.svg` });

function analysisOf(d: Disease, type: DiseaseType): string {
  return `${d.name}属于“${type.name}”一类的常见问题。中医认为多与寒湿侵袭、气血运行不畅或脏腑功能失调有关，常见局部不适、遇寒加重、得温则减等表现。艾灸可温通经络、调和气血，帮助缓解不适。`;
}

function treatmentOf(d: Disease): string {
  // Only the first three acupoints are named; slice simply gives fewer when the disease has fewer.
  return `每次选取${d.acupoints.slice(0, 3).join('、')}等穴位，每穴温和灸10～15分钟，以局部温热、皮肤微红为度。每日或隔日1次，10次为一个疗程，疗程间休息3～5天。`;
}

/** "dialecticalAcupointJson" as the server writes it for this disease. */
export function dialecticalJson(d: Disease): string {
  if (d.style === 'emptyList') return '[]';
  if (d.style === 'emptyText') return '';
  // The names keep their empty entries while the ids drop them: "风门;;外关" goes out unchanged beside
  // just two ids joined by "|". A reader must drop empty names before pairing the two.
  const records = d.syndromes.map((s) => ({
    jiajiu: s.jiajiu,
    xuewei: s.xuewei.join(';'),
    xueweiid: s.xuewei.filter((n) => n !== '').map(acupointIdOf).join('|'),
  }));
  // For "texts" each record is encoded on its own and then again inside the array, so a client
  // parses the list first and every entry after that.
  return JSON.stringify(d.style === 'texts' ? records.map((r) => JSON.stringify(r)) : records);
}

function detailAnswer(context: DemoContext, request: FastifyRequest<{ Querystring: Query }>, d: Disease) {
  const origin = originOf(request);
  // The assertion relies on each table row using a type id listed in DISEASE_TYPES; otherwise
  // reading the type's name would throw.
  const type = typeById.get(d.typeId)!;
  const obj: Record<string, unknown> = {
    id: d.id,
    name: d.name,
    diseaseType: d.typeId,
    analysis: analysisOf(d, type),
    moxibustionAcupointList: d.acupoints.map((name) => ({ id: acupointIdOf(name), name })),
    dialecticalAcupointJson: dialecticalJson(d),
    treatment: treatmentOf(d),
    leaves: d.leaves,
    prompt: d.prompt,
  };
  const shareUrl = `${origin}/share/disease/${encodeURIComponent(d.id)}`;
  // The share description is the name followed by the analysis, which shareKeys cuts to 60
  // characters. The image is the picture of the disease's type, as diseases have none of their
  // own.
  return ok({ obj, ...shareKeys(context, request.query.token, DISEASE_KIND, d.id, shareUrl, `${d.name}：${obj.analysis as string}`, `${origin}${DISEASE_PICTURES}${type.id}.svg`) });
}

/**
 * Conditions combine with "and", and an empty one matches everything. Here "uuid" carries a type
 * id, not a disease id. The text is trimmed and matched anywhere in the name, so "腰" with uuid 1
 * finds "产后腰痛" but not "肾虚腰酸", which is type 7.
 */
function searchDiseases(q: Query): Disease[] {
  const uuid = q.uuid ?? '';
  const text = (q.search ?? '').trim();
  return DISEASES.filter((d) => (uuid === '' || d.typeId === uuid) && (q.homeTop !== '1' || d.homeTop) && (text === '' || d.name.includes(text)));
}

/**
 * Pictures may be cached for an hour, and nosniff makes browsers keep to the declared SVG type.
 */
const svgReply = (reply: FastifyReply, body: string) =>
  reply.header('x-content-type-options', 'nosniff').header('cache-control', 'public, max-age=3600').type('image/svg+xml; charset=utf-8').send(body);

/** The disease catalogue, a type's diseases (also the keyword search) and the disease detail. */
export function registerDiseaseRoutes(app: FastifyInstance, context: DemoContext): void {
  app.get(`${API}disease/typelist`, async (request) => ok(DISEASE_TYPES.map((t) => typeRecord(originOf(request), t))));

  app.get<{ Querystring: Query }>(`${API}disease/list`, async (request) => {
    const paging = readPaging(request.query, MAX_SIZE);
    if (!paging) return fail(1, '参数错误');
    return ok(pagedAnswer(searchDiseases(request.query).map((d) => ({ id: d.id, name: d.name, diseaseType: d.typeId })), paging));
  });

  app.get<{ Params: { id: string }; Querystring: Query }>(`${API}disease/detail/:id`, async (request) => {
    const d = diseaseById.get(request.params.id);
    // An unknown id is answered in the envelope with code 40401, whereas the picture route below
    // uses a plain HTTP 404.
    return d ? detailAnswer(context, request, d) : fail(NOT_FOUND, '疾病不存在');
  });

  // Pictures by known ids only: nothing from the request reaches a path.
  app.get<{ Params: { id: string } }>(`${DISEASE_PICTURES}:id`, async (request, reply) => {
    // Both "1.svg" and "1" find type 1, because the ending is removed only when present.
    const t = typeById.get(request.params.id.replace(/\.svg$/, ''));
    return t ? svgReply(reply, typeSvg(t)) : reply.code(404).send();
  });
}
