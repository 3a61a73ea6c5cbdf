/*
 * Keeps the results of the constitution test, per user, in memory on the demo context. A posted
 * answer sheet goes through scoreAnswers and listedTypes, and the listed types are appended to the
 * user's results; the reading routes take them from there and let recordOf add the texts, pictures
 * and video addresses for the request's origin. stateOf creates the state with seeded histories on
 * first use. Posting and reading results go through ownUser first, while the count needs no
 * sign-in.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API, fail, ok } from '../../envelope';
import { pageOf, readPaging } from '../../paging';
import type { DemoContext } from '../../server';
import { PICTURES_PATH } from '../home/home_routes';
import { accountsOf } from '../user/user_routes';
import { listedTypes, scoreAnswers, type TypeScore } from './physical_scoring';
import { TYPE_TEXTS } from './physical_types';

type Query = Record<string, string | undefined>;

/** Who had taken the test before this demo started. */
export const BASE_COUNT = 1182;
const MAX_RESULTS_PER_USER = 200;
const MAX_PAGE_SIZE = 50;
export const VIDEOS_PATH = '/demo/videos/';

export interface StoredResult {
  /** Milliseconds since the epoch. */
  at: number;
  /**
   * Empty when the result is all normal; such a result is still stored and counted.
   */
  types: TypeScore[];
}

interface PhysicalState {
  /** Results by user id, newest last. */
  results: Map<string, StoredResult[]>;
}

const DAY = 86_400_000;
/**
 * A fixed moment and not the clock, so the seeded dates come out the same on each run; Date.UTC
 * counts months from 0.
 */
const SEED_NOW = Date.UTC(2026, 11, 20, 2, 30);
const SEED_TYPES = ['气虚质', '阳虚质', '阴虚质', '痰湿质', '湿热质', '血瘀质', '气郁质', '特禀质'];

/** Earlier results of a user: the n-th shifts which types and marks show; `normalAt` is all normal. */
export function seedResults(count: number, offset: number, normalAt: number): StoredResult[] {
  return Array.from({ length: count }, (_, i) => {
    // Three days apart, less up to four hours, so times still rise with i and the newest stays
    // last, as the state requires.
    const at = SEED_NOW - (count - i) * 3 * DAY - (i % 5) * 3_600_000;
    if (i === normalAt) return { at, types: [] };
    // One to three types per result. For i = 2 and offset 0 the steps pick positions 2, 5 and 7
    // with marks 44, 57 and 70. The steps differ modulo 8, so no type repeats within a result, and
    // marks run from 30 to 74, which keeps them at or above LISTED_FROM.
    const types = [0, 3, 5]
      .slice(0, 1 + ((i + offset) % 3))
      .map((step, k) => ({ name: SEED_TYPES[(i + offset + step) % 8]!, mark: 30 + ((i * 7 + k * 13 + offset) % 45) }));
    return { at, types };
  });
}

function stateOf(context: DemoContext): PhysicalState {
  return (context.state.physical ??= {
    results: new Map([
      ['10001', seedResults(25, 0, 6)],
      ['10002', seedResults(4, 3, -1)],
    ]),
  }) as PhysicalState;
}

/** Chinese local time, as the app shows it. */
export function formatDate(at: number): string {
  // Moves the time by eight hours and reads it as UTC, so the server's own time zone has no
  // influence.
  const shifted = new Date(at + 8 * 3_600_000);
  return shifted.toISOString().slice(0, 19).replace('T', ' ');
}

const originOf = (request: FastifyRequest) => `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;

/** One type's "resultTest": its six readings and its conditioning plan. */
export function resultTestOf(name: string, origin: string): Record<string, unknown> {
  const texts = TYPE_TEXTS[name];
  if (!texts) return { name };
  // Taken out so that rest carries neither the bare video name nor the acupoint names, which are
  // answered as addresses and records instead.
  const { acupoints, video, ...rest } = texts;
  return {
    ...rest,
    name,
    ...(video ? { video: `${origin}${VIDEOS_PATH}${video}`, videoCover: `${origin}${PICTURES_PATH}video_health.jpg` } : {}),
    acupointVoList: acupoints.map((acupoint) => ({ name: acupoint, pic: `${origin}${PICTURES_PATH}module_acupoint.png` })),
  };
}

function recordOf(result: StoredResult, origin: string) {
  return {
    date: formatDate(result.at),
    resultChildVoList: result.types.map((t) => ({ name: t.name, mark: t.mark, resultTest: resultTestOf(t.name, origin) })),
  };
}

/** The constitution test: the count, scoring a questionnaire, the latest result and the history. */
export function registerPhysicalRoutes(app: FastifyInstance, context: DemoContext): void {
  const state = () => stateOf(context);
  const totalTaken = () => BASE_COUNT + [...state().results.values()].reduce((sum, list) => sum + list.length, 0);

  /** The signed-in user when the token is theirs and names the same user as "usrId", else the refusal. */
  const ownUser = (query: Query) => {
    const user = accountsOf(context).userOf(query.token);
    return user && user.id === query.usrId ? user : undefined;
  };
  const expired = () => fail(10007, '登录已过期，请重新登录');

  app.get(`${API}result/getCount`, async () => ok(totalTaken()));

  app.post<{ Querystring: Query }>(`${API}result/postResult`, async (request) => {
    const user = ownUser(request.query);
    if (!user) return expired();
    const scores = scoreAnswers(request.body);
    if (typeof scores === 'string') return fail(1001, scores);
    const list = state().results.get(user.id) ?? [];
    list.push({ at: Date.now(), types: listedTypes(scores) });
    if (list.length > MAX_RESULTS_PER_USER) list.splice(0, list.length - MAX_RESULTS_PER_USER);
    // Needed for a user without earlier results, whose list is a new array the map does not hold
    // yet.
    state().results.set(user.id, list);
    context.log(`physical test of user ${user.id}: ${scores.map((s) => `${s.name}${s.mark}`).join(' ')}`);
    return ok(null);
  });

  app.get<{ Querystring: Query }>(`${API}result/getResult`, async (request) => {
    const user = ownUser(request.query);
    if (!user) return expired();
    const latest = state().results.get(user.id)?.at(-1);
    return ok(latest ? recordOf(latest, originOf(request)) : null);
  });

  app.get<{ Querystring: Query }>(`${API}result/getResultD`, async (request) => {
    const user = ownUser(request.query);
    if (!user) return expired();
    const paging = readPaging(request.query, MAX_PAGE_SIZE);
    if (!paging) return fail(1001, '参数错误：page/size');
    // Copied first because reverse works in place and would turn the stored order round, breaking
    // at(-1) in getResult.
    const newestFirst = [...(state().results.get(user.id) ?? [])].reverse();
    const { total, list } = pageOf(newestFirst, paging);
    return ok({ total, list: list.map((r) => recordOf(r, originOf(request))) });
  });
}
