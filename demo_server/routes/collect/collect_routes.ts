import type { FastifyInstance } from 'fastify';
import seeded from '../../fixtures/collects.json' with { type: 'json' };
import { API, fail, ok } from '../../envelope';
import { pageOf, readPaging } from '../../paging';
import type { DemoContext } from '../../server';
import { findCatalogueItem } from '../search/catalogue';
import { accountsOf } from '../user/user_routes';
import { CollectStore } from './collect_store';

export const ALREADY_COLLECTED = 10008;
export const NOT_COLLECTED = 10009;

const MAX_SIZE = 100;

/** The store, with the demo users' favourites of the fixture (again after a reset). */
export function collectsOf(context: DemoContext): CollectStore {
  return (context.state.collects ??= seededStore()) as CollectStore;
}

function seededStore(): CollectStore {
  const store = new CollectStore();
  for (const [userId, favourites] of Object.entries(seeded as Record<string, { model: number; uuid: string }[]>)) store.seed(userId, favourites);
  return store;
}

type Query = Record<string, string | undefined>;

const EXPIRED = () => fail(10007, '登录已过期，请重新登录');

/** The signed-in user and the content a collect request names, or the answer refusing it. */
function readRequest(context: DemoContext, q: Query) {
  const user = accountsOf(context).userOf(q.token);
  if (!user) return { refusal: EXPIRED() };
  const model = q.model !== undefined && /^\d+$/.test(q.model) ? Number(q.model) : undefined;
  const uuid = q.uuid ?? '';
  if (model === undefined || uuid === '') return { refusal: fail(1, '参数错误') };
  return { userId: user.id, model, uuid };
}

/** "collect/save", "collect/cancel" and "collect/newList": the signed-in user's favourites. */
export function registerCollectRoutes(app: FastifyInstance, context: DemoContext): void {
  // The app posts these with query parameters; older callers send a GET.
  for (const method of ['GET', 'POST'] as const) {
    app.route<{ Querystring: Query }>({
      method,
      url: `${API}collect/save`,
      handler: async (request) => {
        const r = readRequest(context, request.query);
        if ('refusal' in r) return r.refusal;
        if (!collectsOf(context).add(r.userId, r.model, r.uuid)) return fail(ALREADY_COLLECTED, '您已经收藏过了');
        return ok(null);
      },
    });
    app.route<{ Querystring: Query }>({
      method,
      url: `${API}collect/cancel`,
      handler: async (request) => {
        const r = readRequest(context, request.query);
        if ('refusal' in r) return r.refusal;
        if (!collectsOf(context).remove(r.userId, r.model, r.uuid)) return fail(NOT_COLLECTED, '您还没有收藏');
        return ok(null);
      },
    });
  }

  // "type" "0" is every kind. Content the catalogue does not know is left out, as a deleted item would be.
  app.get<{ Querystring: Query }>(`${API}collect/newList`, async (request) => {
    const q = request.query;
    const user = accountsOf(context).userOf(q.token);
    if (!user) return EXPIRED();
    const paging = readPaging(q, MAX_SIZE);
    if (!paging || (q.type ?? '0') !== '0') return fail(1, '参数错误');
    const items = collectsOf(context)
      .of(user.id)
      .flatMap((record) => {
        const item = findCatalogueItem(record.model, record.uuid);
        return item ? [{ ...item, collectTime: record.time }] : [];
      });
    return ok(pageOf(items, paging));
  });
}
