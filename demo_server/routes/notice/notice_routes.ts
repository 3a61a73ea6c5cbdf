/*
 * Answers the notice lists, three kinds of article details and the pictures that belong to them.
 * The lists filter the fixed notices first and page them afterwards, reduced to the three fields
 * of listItem. The detail routes look an entry up by id and hand it to articleAnswer, which adds
 * the sharing data; cases and common-sense articles are built for each request with its origin.
 * The picture route draws an SVG from an entry's name and reads no files.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API, fail, ok } from '../../envelope';
import { readPaging } from '../../paging';
import type { DemoContext } from '../../server';
import { originOf, pagedAnswer, shareKeys } from '../disease/disease_routes';
import { NOTICES, caseArticles, noticeById, noticeHtml, noticePicture, senseArticles, type Article } from './notice_data';

export const NOT_FOUND = 40401;
const MAX_SIZE = 100;
const PICTURES = '/demo/pictures/notice/';

type Query = Record<string, string | undefined>;

const listItem = (n: { id: string; name: string; issueDate: string }) => ({ id: n.id, name: n.name, issueDate: n.issueDate });

/**
 * The picture address passed for sharing is the plain one without a suffix, which the picture
 * route below serves for notices, cases and common-sense articles alike.
 */
function articleAnswer(context: DemoContext, request: FastifyRequest<{ Querystring: Query }>, kind: number, path: string, obj: Article) {
  const origin = originOf(request);
  const shareUrl = `${origin}/share/${path}/${encodeURIComponent(obj.id)}`;
  return ok({ obj, ...shareKeys(context, request.query.token, kind, obj.id, shareUrl, obj.name, `${origin}${PICTURES}${obj.id}.svg`) });
}

const svgReply = (reply: FastifyReply, body: string) =>
  reply.header('x-content-type-options', 'nosniff').header('cache-control', 'public, max-age=3600').type('image/svg+xml; charset=utf-8').send(body);

/** The notice lists and search, the notice, case and common-sense articles and their pictures. */
export function registerNoticeRoutes(app: FastifyInstance, context: DemoContext): void {
  app.get<{ Querystring: Query }>(`${API}notice/newList`, async (request) => {
    const paging = readPaging(request.query, MAX_SIZE);
    const type = request.query.type;
    // Compared as text with the two known values, so a missing type is refused as well as an
    // unknown one.
    if (!paging || (type !== '1' && type !== '2')) return fail(1, '参数错误');
    return ok(pagedAnswer(NOTICES.filter((n) => String(n.type) === type).map(listItem), paging));
  });

  app.get<{ Querystring: Query }>(`${API}notice/list`, async (request) => {
    const paging = readPaging(request.query, MAX_SIZE);
    if (!paging) return fail(1, '参数错误');
    // A missing or blank search lists all notices; otherwise the name must contain the trimmed
    // text exactly.
    const text = (request.query.search ?? '').trim();
    return ok(pagedAnswer(NOTICES.filter((n) => text === '' || n.name.includes(text)).map(listItem), paging));
  });

  app.get<{ Params: { id: string }; Querystring: Query }>(`${API}notice/detail/:id`, async (request) => {
    const n = noticeById.get(request.params.id);
    if (!n) return fail(NOT_FOUND, '文章不存在');
    const obj: Article = { id: n.id, name: n.name, issueDate: n.issueDate, author: n.author, content: noticeHtml(n, originOf(request)) };
    return articleAnswer(context, request, 4, 'notice', obj);
  });

  app.get<{ Params: { id: string }; Querystring: Query }>(`${API}case/detail/:id`, async (request) => {
    const a = caseArticles(originOf(request)).find((c) => c.id === request.params.id);
    return a ? articleAnswer(context, request, 3, 'case', a) : fail(NOT_FOUND, '案例不存在');
  });

  app.get<{ Params: { id: string }; Querystring: Query }>(`${API}sense/detail/:id`, async (request) => {
    const a = senseArticles(originOf(request)).find((c) => c.id === request.params.id);
    return a ? articleAnswer(context, request, 6, 'sense', a) : fail(NOT_FOUND, '文章不存在');
  });

  // Pictures by known ids only ("3001-2" is a case's second picture); nothing from the request reaches a path.
  app.get<{ Params: { id: string } }>(`${PICTURES}:id`, async (request, reply) => {
    // For "3001-2.svg" m[1] is "3001" and m[2] is "2"; without a suffix m[2] is undefined.
    const m = /^(\d{4})(?:-(\d))?\.svg$/.exec(request.params.id);
    if (!m) return reply.code(404).send();
    const id = m[1]!;
    // Notice ids begin with 4, case ids with 3 and common-sense ids with 6, so the order of the
    // lookups does not matter. The origin affects picture addresses alone, which go unused here.
    const name = noticeById.get(id)?.name ?? caseArticles('').find((c) => c.id === id)?.name ?? senseArticles('').find((c) => c.id === id)?.name;
    if (!name) return reply.code(404).send();
    return svgReply(reply, noticePicture(m[2] ? `${id}-${m[2]}` : id, name));
  });
}
