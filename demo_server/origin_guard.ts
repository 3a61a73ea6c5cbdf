import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail } from './envelope';

const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

function hostOf(address: string): string | undefined {
  try {
    return new URL(address).host;
  } catch {
    return undefined;
  }
}

/**
 * Whether a request was sent by a page of another site. Browsers name the sending page
 * in Origin (also on a plain form post), older ones at least in Sec-Fetch-Site or
 * Referer; the app's own pages share the server's host through the dev proxy.
 * A client that names no page at all (a script, a test) is no browser page.
 */
export function fromForeignPage(request: FastifyRequest): boolean {
  const host = hostOf(`http://${request.headers.host ?? ''}`);
  const origin = request.headers.origin;
  if (origin !== undefined) return hostOf(origin) !== host; // "null" too: a sandboxed frame or a data: page
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined) return site !== 'same-origin' && site !== 'none';
  const referer = request.headers.referer;
  return referer !== undefined && hostOf(referer) !== host;
}

/**
 * A form posted from another site changes nothing. Plain text is refused on every write:
 * the app never sends it, and it is the form encoding that smuggles a JSON body.
 */
export function refuseForeignWrites(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!WRITES.has(request.method)) return;
    if (fromForeignPage(request)) return reply.code(403).send(fail(403, '请求来源不被允许'));
    if (/^text\/plain\b/i.test(request.headers['content-type'] ?? '')) return reply.code(415).send(fail(415, '不支持的请求格式'));
  });
}
