/*
 * Answers the global search by reading the paging, filtering the catalogue by name and cutting out
 * the requested page.
 */
import type { FastifyInstance } from 'fastify';
import { API, fail, ok } from '../../envelope';
import { pageOf, readPaging } from '../../paging';
import type { DemoContext } from '../../server';
import { searchCatalogue } from './catalogue';

/**
 * A larger size is refused with code 1, not cut down.
 */
const MAX_SIZE = 100;

/** "index/list": the global search over the catalogue by substring of the name, paged. */
export function registerSearchRoutes(app: FastifyInstance, _context: DemoContext): void {
  app.get<{ Querystring: Record<string, string | undefined> }>(`${API}index/list`, async (request) => {
    const paging = readPaging(request.query, MAX_SIZE);
    if (!paging) return fail(1, '参数错误');
    // A missing or blank search becomes the empty text, which every name contains, so it pages
    // through the whole catalogue.
    return ok(pageOf(searchCatalogue((request.query.search ?? '').trim()), paging));
  });
}
