/*
 * Draws the avatars of the group chat as SVG and, on a testing server, adds endpoints that make
 * things happen in a live's group. Those endpoints check the live and the body, change the live
 * store where needed, and speak through the same ImGroups as the socket operations. Bad input gets
 * status 400 before anything is changed or sent.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../../server';
import viewers from '../../fixtures/live/viewers.json' with { type: 'json' };
import { ADMIN_ID, AVATAR_PATH, groupsOf, type Viewer } from './im_group_ops';
import type { LiveHub } from './live_hub';

const MAX_BURST = 500;
/**
 * Replaces each special character by its numeric reference, so '&' becomes '&#38;' and a nickname
 * cannot break the SVG markup.
 */
const escapeXml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A viewer's avatar: the first character of the nickname on the viewer's colour. */
export function drawAvatar(name: string): string | undefined {
  const viewer = (viewers as Viewer[]).find((v) => v.avatar === name);
  // An unknown name leaves both values undefined, and an empty nickname gives ''. The check below
  // turns either into undefined, which the route answers with 404.
  const [letter, colour] = name === 'admin.svg' ? ['岚', '#2F9E73'] : viewer ? [viewer.nickName.slice(0, 1), viewer.color] : [];
  if (!letter || !colour) return undefined;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="${colour}"/><text x="48" y="62" font-size="42" font-family="WenQuanYi Micro Hei, sans-serif" fill="#fff" text-anchor="middle">${escapeXml(letter)}</text></svg>`;
}

/** The group chat's pictures, and with testing on the endpoints that speak in a live's group. */
export function registerGroupRoutes(app: FastifyInstance, context: DemoContext, hubOf: () => LiveHub): void {
  app.get<{ Params: { name: string } }>(`${AVATAR_PATH}:name`, async (request, reply) => {
    const svg = drawAvatar(request.params.name);
    if (!svg) return reply.code(404).send();
    return reply.header('x-content-type-options', 'nosniff').header('cache-control', 'public, max-age=3600').type('image/svg+xml').send(svg);
  });

  // The endpoints below are registered only on a testing server; elsewhere their paths do not
  // exist.
  if (!context.testing) return;

  // Lines from the chat fixture as viewers, or the administrator's text, command or custom message.
  app.post<{ Params: { id: string }; Body: { as?: string; count?: number; text?: string; custom?: unknown; cloud?: string } }>('/demo/im/groups/:id/messages', async (request, reply) => {
    // The hub is fetched inside each handler, so it need not exist yet when the routes are
    // registered.
    const groups = groupsOf(hubOf());
    const live = groups.liveOf(request.params.id);
    const { as = 'viewer', count = 1, text, custom, cloud } = request.body ?? {};
    // The count must be a whole number from 1 to 500; 501 is refused, not cut down.
    if (!live || (as !== 'admin' && as !== 'viewer') || !Number.isInteger(count) || count < 1 || count > MAX_BURST) return reply.code(400).send({ ok: false });
    const sent = groups.sendAs(request.params.id, live, as, count, { text, custom, cloud });
    // For viewers the sender is undefined, so JSON leaves the field out.
    return { ok: true, sent: sent.map((m) => m.msgID), sender: as === 'admin' ? ADMIN_ID : undefined };
  });

  // The live's product or draw changes, and the administrator tells the group (msgType 2, 4).
  app.post<{ Params: { id: string }; Body: { product?: Record<string, unknown> | null } }>('/demo/live/:id/product', async (request, reply) => {
    const groups = groupsOf(hubOf());
    const live = groups.liveOf(request.params.id);
    const product = request.body?.product;
    // A missing product is refused, but an explicit null is allowed and passed on to the store.
    // Arrays need their own check because typeof calls them objects too.
    if (!live || product === undefined || (product !== null && (typeof product !== 'object' || Array.isArray(product)))) return reply.code(400).send({ ok: false });
    // The store changes before the message goes out, so whoever reads the product on hearing it
    // finds the new one.
    hubOf().store.setProduct(live, product);
    groups.sendAs(request.params.id, live, 'admin', 1, { custom: { msgType: 2 } });
    return { ok: true };
  });

  app.post<{ Params: { id: string }; Body: { name?: string; setupInMinutes?: number; endInMinutes?: number } }>('/demo/live/:id/draw', async (request, reply) => {
    const groups = groupsOf(hubOf());
    const live = groups.liveOf(request.params.id);
    const { name, setupInMinutes = 0, endInMinutes = 0 } = request.body ?? {};
    // Both times default to 0 and may be fractions or negative; NaN, infinities and values that
    // are not numbers are refused.
    if (!live || typeof name !== 'string' || !Number.isFinite(setupInMinutes) || !Number.isFinite(endInMinutes)) return reply.code(400).send({ ok: false });
    // As with the product, the draw is stored before the group is told.
    hubOf().store.setDraw(live, { name, setupInMinutes, endInMinutes });
    groups.sendAs(request.params.id, live, 'admin', 1, { custom: { msgType: 4 } });
    return { ok: true };
  });

  app.post<{ Params: { id: string }; Body: { count?: number } }>('/demo/im/groups/:id/members', async (request, reply) => {
    const groups = groupsOf(hubOf());
    const count = request.body?.count ?? 1;
    // No upper limit is needed, because enterViewers stops at the number of viewers in the
    // fixture.
    if (!groups.liveOf(request.params.id) || !Number.isInteger(count) || count < 1) return reply.code(400).send({ ok: false });
    return { ok: true, entered: groups.enterViewers(request.params.id, count).map((m) => m.userID) };
  });
}
