import type { FastifyInstance, FastifyReply } from 'fastify';
import { gzipSync } from 'node:zlib';
import { API, fail, ok } from '../../envelope';
import type { DemoContext } from '../../server';

export const PACKAGE_PATH = '/demo/download/velmori.apk';
export const PACKAGE_SIZE = 3 * 1024 * 1024;
const CHUNK = 64 * 1024;
const SLOW_CHUNK_MS = 40;

/** How a package is sent: with its length, without (chunked), cut half-way, slowed, or gzip-compressed. */
export const PACKAGE_KINDS = ['length', 'chunked', 'broken', 'slow', 'gzip'] as const;
export type PackageKind = (typeof PACKAGE_KINDS)[number];

interface VersionState {
  /** The answer's "version" map; null answers without one; absent: no update. */
  armed?: Record<string, unknown> | null;
}

function versionState(context: DemoContext): VersionState {
  return (context.state.version ??= {}) as VersionState;
}

let packageBytes: Buffer | undefined;
let packageGzip: Buffer | undefined;

/** A fixed 3 MB body that starts like a zip archive, the same on every start. */
export function packageBody(): Buffer {
  if (!packageBytes) {
    const bytes = Buffer.alloc(PACKAGE_SIZE);
    let seed = 0x2545f491;
    for (let i = 0; i < bytes.length; i++) {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      // Every other 4 KB block repeats one byte, so a compressed body is really smaller.
      bytes[i] = (i >> 12) % 2 === 0 ? seed & 0xff : 0x41;
    }
    bytes.write('PK\u0003\u0004', 0, 'latin1');
    packageBytes = bytes;
  }
  return packageBytes;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function sendPackage(reply: FastifyReply, kind: PackageKind): Promise<void> {
  const body = packageBody();
  const headers: Record<string, string> = { 'content-type': 'application/vnd.android.package-archive', 'cache-control': 'no-store' };
  reply.hijack();
  const raw = reply.raw;
  if (kind === 'gzip') {
    packageGzip ??= gzipSync(body);
    raw.writeHead(200, { ...headers, 'content-encoding': 'gzip', 'content-length': String(packageGzip.length) });
    raw.end(packageGzip);
    return;
  }
  if (kind !== 'chunked') headers['content-length'] = String(body.length);
  raw.writeHead(200, headers);
  const end = kind === 'broken' ? body.length / 2 : body.length;
  for (let at = 0; at < end && !raw.destroyed; at += CHUNK) {
    const slice = body.subarray(at, Math.min(at + CHUNK, end));
    if (!raw.write(slice)) await new Promise((resolve) => raw.once('drain', resolve));
    if (kind === 'slow') await sleep(SLOW_CHUNK_MS);
  }
  // Cut: the stated length is never reached.
  if (kind === 'broken') raw.destroy();
  else raw.end();
}

/**
 * "version/check" answers with an error code unless a test armed an update; the package
 * download is served in every way a download can go.
 */
export function registerVersionRoutes(app: FastifyInstance, context: DemoContext): void {
  app.route({
    method: ['GET', 'POST'],
    url: `${API}version/check`,
    handler: async () => {
      const { armed } = versionState(context);
      if (armed === undefined) return fail(1, '当前已是最新版本');
      return ok(armed === null ? {} : { version: armed });
    },
  });

  app.get<{ Querystring: { kind?: string } }>(PACKAGE_PATH, async (request, reply) => {
    const kind = (PACKAGE_KINDS as readonly string[]).includes(request.query.kind ?? '') ? (request.query.kind as PackageKind) : 'length';
    await sendPackage(reply, kind);
  });

  if (!context.testing) return;
  // Test-only: the next checks find this update ({"version": null}: an answer without the map); DELETE: none again.
  app.post<{ Body: { version?: Record<string, unknown> | null } }>('/demo/version/arm', async (request) => {
    const version = request.body?.version;
    versionState(context).armed = version === null ? null : { ...(version ?? {}) };
    return { armed: true };
  });
  app.delete('/demo/version/arm', async () => {
    delete versionState(context).armed;
    return { armed: false };
  });
}
