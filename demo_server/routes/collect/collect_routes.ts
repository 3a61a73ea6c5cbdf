import type { FastifyInstance } from 'fastify';
import { API, fail, ok } from '../../envelope';
import type { DemoContext } from '../../server';
import { accountsOf } from '../user/user_routes';
import { CollectStore } from './collect_store';

export const ALREADY_COLLECTED = 10008;
export const NOT_COLLECTED = 10009;

export function collectsOf(context: DemoContext): CollectStore {
  return (context.state.collects ??= new CollectStore()) as CollectStore;
}

type Query = Record<string, string | undefined>;

/** The signed-in user and the content a collect request names, or the answer refusing it. */
function readRequest(context: DemoContext, q: Query) {
  const user = accountsOf(context).userOf(q.token);
  if (!user) return { refusal: fail(10007, '登录已过期，请重新登录') };
  const model = q.model !== undefined && /^\d+$/.test(q.model) ? Number(q.model) : undefined;
  const uuid = q.uuid ?? '';
  if (model === undefined || uuid === '') return { refusal: fail(1, '参数错误') };
  return { userId: user.id, model, uuid };
}

/** "collect/save" and "collect/cancel": the signed-in user's favourites. */
export function registerCollectRoutes(app: FastifyInstance, context: DemoContext): void {
  app.get<{ Querystring: Query }>(`${API}collect/save`, async (request) => {
    const r = readRequest(context, request.query);
    if ('refusal' in r) return r.refusal;
    if (!collectsOf(context).add(r.userId, r.model, r.uuid)) return fail(ALREADY_COLLECTED, '您已经收藏过了');
    return ok(null);
  });

  app.get<{ Querystring: Query }>(`${API}collect/cancel`, async (request) => {
    const r = readRequest(context, request.query);
    if ('refusal' in r) return r.refusal;
    if (!collectsOf(context).remove(r.userId, r.model, r.uuid)) return fail(NOT_COLLECTED, '您还没有收藏');
    return ok(null);
  });
}
