import type { FastifyInstance } from 'fastify';
import { API, fail, ok } from '../../envelope';
import listFixture from '../../fixtures/testing_list.json' with { type: 'json' };
import type { DemoContext } from '../../server';
import { pageOf, positiveInt, readPaging } from '../../paging';

export interface TestingItem {
  id: string;
  title: string;
  summary: string;
  tag: string;
}

export const TESTING_LIST_PATH = `${API}testing/pagedList`;
const MAX_COUNT = 2000;
const MAX_SIZE = 100;

/** `count` items: the fixture repeated, each copy with ids and titles of its own. */
export function testingItems(count = listFixture.length): TestingItem[] {
  const base = listFixture as TestingItem[];
  return Array.from({ length: count }, (_, i) => {
    const item = base[i % base.length]!;
    const round = Math.floor(i / base.length);
    return round === 0 ? { ...item } : { ...item, id: `${item.id}-${round}`, title: `${item.title}（${round + 1}）` };
  });
}

/**
 * A paged list for the list bases' tests: "page" from 1 and "size", items in
 * "list", an empty page past the end. "keyword" filters by title, "count" makes a
 * longer list, "shape" sends a broken answer ("noList": no "list", "notList": a
 * "list" that is not a list).
 */
export function registerTestingRoutes(app: FastifyInstance, _context: DemoContext): void {
  app.get<{ Querystring: Record<string, string | undefined> }>(TESTING_LIST_PATH, async (request) => {
    const q = request.query;
    const paging = readPaging(q, MAX_SIZE);
    if (!paging) return fail(1, '参数错误');
    if (q.shape === 'noList') return ok({ total: 0 });
    if (q.shape === 'notList') return ok({ list: '暂无' });
    const count = Math.min(positiveInt(q.count) ?? listFixture.length, MAX_COUNT);
    const keyword = (q.keyword ?? '').trim();
    const all = testingItems(count).filter((item) => keyword === '' || item.title.includes(keyword));
    return ok(pageOf(all, paging));
  });
}
