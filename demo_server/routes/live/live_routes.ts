/*
 * Serves the live API: the dealer's list of lives, signed picture addresses, the mini-program
 * calls and the WebSocket endpoint. Handlers fetch the store and the hub from the context on each
 * request, so they follow a reset. Dealer calls identify the user by token, mini-program calls by
 * the live and mostly a dealer id, and picture downloads by the signature in the address.
 * Messaging, relay, room and group operations are added to a hub when it is built, before a
 * connection is attached.
 */
import websocket from '@fastify/websocket';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { LIVE_API, liveFail, liveOk } from '../../envelope';
import { fromForeignPage } from '../../origin_guard';
import type { DemoContext } from '../../server';
import users from '../../fixtures/users.json' with { type: 'json' };
import type { DemoUser } from '../user/accounts';
import { accountsOf } from '../user/user_routes';
import { expireImUser, registerImOps } from './im_ops';
import { LiveHub } from './live_hub';
import { drawLivePicture, LIVE_PICTURES } from './live_pictures';
import { isCoHost, LiveStore, type LiveFixture } from './live_store';
import { registerGroupOps } from './im_group_ops';
import { registerGroupRoutes } from './im_group_routes';
import { registerRelayOps, Relay } from './relay_ops';
import { registerRoomOps } from './room_ops';

const VERIFY = `${LIVE_API}zeldmp/verify/`;
const UNAUTH = `${LIVE_API}zeldmp/liveMini/unauth/`;
export const FILES_PATH = `${LIVE_API}files/`;
/**
 * 10 * 60,000 ms is ten minutes, the same span as the max-age of 600 seconds sent with the
 * picture.
 */
const PICTURE_TTL_MS = 10 * 60_000;
const DEALER_LEVELS = new Set(['p', 'g', 'j']);

type Query = Record<string, unknown>;

/**
 * Creates the store on first use and keeps it in the context's state, so all routes of one context
 * share the same lives and signer.
 */
export function liveStoreOf(context: DemoContext): LiveStore {
  return (context.state.liveStore ??= new LiveStore()) as LiveStore;
}

export function liveHubOf(context: DemoContext): LiveHub {
  let hub = context.state.liveHub as LiveHub | undefined;
  // A reset makes a new store: the hub follows it, so no connection keeps the old run's signatures.
  if (!hub || hub.store !== liveStoreOf(context)) {
    // The hub is stored only after its operations are registered. A further area belongs in
    // hubExtensions; an operation added to one hub from outside would be lost when the store
    // changes.
    hub = new LiveHub(liveStoreOf(context), context.log);
    registerImOps(hub);
    for (const extend of hubExtensions) extend(hub, context);
    context.state.liveHub = hub;
  }
  return hub;
}

/** Further operations on the live socket (relay, rooms, groups), each area adding its own. */
export const hubExtensions: ((hub: LiveHub, context: DemoContext) => void)[] = [
  (hub) => {
    // Relay and room operations share this one Relay, and each new hub gets its own.
    const relay = new Relay(hub.store);
    registerRelayOps(hub, relay);
    registerRoomOps(hub, relay);
  },
  (hub) => registerGroupOps(hub),
];

/** The user of the "token" query value, else of the "token" header. */
function userOf(context: DemoContext, request: FastifyRequest): DemoUser | undefined {
  const query = request.query as Query;
  // A query parameter given twice arrives as an array, fails the string test and leaves the choice
  // to the header.
  const token = typeof query.token === 'string' && query.token !== '' ? query.token : request.headers.token;
  return accountsOf(context).userOf(token);
}

/** The "k" header: the dealer id the mini-program pages send; it must be one of the live's dealers. */
function dealerOk(request: FastifyRequest, live: LiveFixture): boolean {
  const k = request.headers.k;
  // Accepts one to nine digits, compared as text: "10002" passes the pattern, while a ten-digit id
  // or a repeated value does not. The id must then belong to a dealer or a co-host of this live.
  return typeof k === 'string' && /^\d{1,9}$/.test(k) && (live.dealers.includes(k) || isCoHost(live, k));
}

export function registerLiveRoutes(app: FastifyInstance, context: DemoContext): void {
  app.get(`${VERIFY}getLiveApp.do`, async (request) => {
    const user = userOf(context, request);
    if (!user) return liveFail('请先登录');
    if (!DEALER_LEVELS.has(user.dealerLevel)) return liveFail('您目前没有直播权限');
    const store = liveStoreOf(context);
    const query = request.query as Query;
    // The presence of liveId decides the job of this call: without it the lives are listed, with
    // it that live is ended.
    if (query.liveId !== undefined) {
      const live = store.live(query.liveId);
      // Unknown and ended lives get the same answer, so a second request to end a live is refused.
      if (!live || store.isEnded(live)) return liveFail('直播不存在或已结束');
      // The store both checks the right to end the live and ends it; a false result means that
      // this user may not.
      if (!store.end(user, live)) return liveFail('只能结束自己的直播');
      context.log(`live ${live.id} ended by ${user.id}`);
      return liveOk(null);
    }
    // Each record is made for the asking user, because it carries that user's own messaging
    // signature.
    return liveOk(store.livesOf(user).map((live) => store.record(live, user)));
  });

  app.get(`${VERIFY}getPresignedUrl.do`, async (request) => {
    if (!userOf(context, request)) return liveFail('请先登录');
    const name = (request.query as Query).fileName;
    // The name must match a fixture picture exactly, so "../users.json" is refused before anything
    // is signed.
    if (typeof name !== 'string' || !LIVE_PICTURES.has(name)) return liveFail('文件不存在');
    // The signature covers the purpose "file" as well as the name, just as messaging signatures
    // are made for "im".
    const sign = liveStoreOf(context).signer.sign('file', name, PICTURE_TTL_MS);
    return liveOk(`${FILES_PATH}${name}?sign=${sign}`);
  });

  // Needs no token, since the signature is the permission. An unknown name gives 404, a missing,
  // altered or expired signature 403. The picture is drawn from its name and no file is read.
  app.get<{ Params: { name: string }; Querystring: { sign?: string } }>(`${FILES_PATH}:name`, async (request, reply) => {
    const { name } = request.params;
    if (!LIVE_PICTURES.has(name)) return reply.code(404).send();
    if (liveStoreOf(context).signer.verify('file', name, request.query.sign) !== 'ok') return reply.code(403).send();
    return reply.header('x-content-type-options', 'nosniff').header('cache-control', 'private, max-age=600').type('image/svg+xml').send(drawLivePicture(name));
  });

  // Registers one mini-program call. The live is looked up first, then the dealer id is checked if
  // needed, and only then does answer run, so answer can rely on an existing live.
  const unauth = (path: string, answer: (store: LiveStore, live: NonNullable<ReturnType<LiveStore['live']>>) => unknown, needsDealer: boolean) =>
    app.get(`${UNAUTH}${path}`, async (request) => {
      const store = liveStoreOf(context);
      const live = store.live((request.query as Query).liveId);
      if (!live) return liveFail('直播不存在');
      if (needsDealer && !dealerOk(request, live)) return liveFail('参数错误');
      return liveOk(answer(store, live));
    });
  unauth('getFirstTopProd.do', (store, live) => ({ product: store.productOf(live) }), true);
  unauth('getWinning.do', (store, live) => store.drawOf(live), true);
  unauth('getAccumulatedNumber.do', (store, live) => store.accumulated(live), false);

  app.register(async (scope) => {
    // The plugin must be loaded before the route below is declared, hence the await; the scope
    // keeps it to this route. Frames above 65,536 bytes are refused by the socket library before
    // the hub sees them.
    await scope.register(websocket, { options: { maxPayload: 64 * 1024 } });
    scope.get(`${LIVE_API}ws`, { websocket: true }, (socket, request) => {
      // Another site's page may not speak for the user: browsers name the page in Origin.
      if (fromForeignPage(request)) {
        // The handshake is complete at this point, so the refusal is a close with 1008, the
        // standard code for a policy violation.
        socket.close(1008, 'origin');
        return;
      }
      // The hub is looked up for each connection, so a client that connects after a reset joins
      // the new one.
      liveHubOf(context).attach(socket);
    });
  });

  // Passes a function and not a hub, so the group routes can ask for the current hub after a reset
  // too.
  registerGroupRoutes(app, context, () => liveHubOf(context));
  // Routes added below this line exist only on a testing server.
  if (!context.testing) return;
  app.post<{ Body: { mobile?: string; liveId?: number | null; startInMinutes?: number } }>('/demo/live/next', async (request, reply) => {
    // An omitted liveId becomes null, which means no next live, so a body with only a mobile
    // empties that user's list.
    const { mobile = '', liveId = null, startInMinutes } = request.body ?? {};
    const user = (users as DemoUser[]).find((u) => u.mobile === mobile);
    // Null skips the lookup because it names no live; any other id must exist.
    if (!user || (liveId !== null && !liveStoreOf(context).live(liveId))) return reply.code(404).send({ ok: false });
    liveStoreOf(context).setNext(user, liveId, startInMinutes);
    return { ok: true };
  });
  // The record a dealer's app would get, for the engines' harness (it signs nobody in).
  app.post<{ Body: { mobile?: string; liveId?: number } }>('/demo/live/record', async (request, reply) => {
    const user = (users as DemoUser[]).find((u) => u.mobile === request.body?.mobile);
    const store = liveStoreOf(context);
    // Without a liveId the first live of the user's list is taken. An empty list gives undefined,
    // which the next line answers with 404.
    const live = user && (request.body?.liveId === undefined ? store.livesOf(user)[0] : store.live(request.body.liveId));
    if (!user || !live) return reply.code(404).send({ ok: false });
    return store.record(live, user);
  });
  // Answers with the number of connections signed out, which is 0 when the user has none.
  app.post<{ Body: { userId?: string } }>('/demo/im/expire', async (request) => ({ expired: expireImUser(liveHubOf(context), String(request.body?.userId ?? '')) }));
}
