import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** Only the drawn pictures by their plain names: no folder can be named. */
const PICTURE_NAME = /^[a-z_]+\.(png|jpg)$/;

/** A folder of `fixtures/`, from this module's own path (a text: browser-like test environments replace the URL class). */
export function fixturesFolder(name: string): string {
  return import.meta.url.startsWith('file:') ? resolve(dirname(fileURLToPath(import.meta.url)), 'fixtures', name) : resolve(process.cwd(), 'demo_server/fixtures', name);
}

/** The address the app asked on, so pictures come from where the API does (the app's own origin behind its proxy). */
export const originOf = (request: FastifyRequest) => `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;

/** Serves the drawn pictures of `fixtures/<folder>` under `path` + file name. */
export function registerPictures(app: FastifyInstance, path: string, folder: string): void {
  const root = fixturesFolder(folder);
  app.get<{ Params: { file: string } }>(`${path}:file`, async (request, reply) => {
    const { file } = request.params;
    if (!PICTURE_NAME.test(file)) return reply.code(404).send();
    let body: Buffer;
    try {
      body = readFileSync(resolve(root, file));
    } catch {
      return reply.code(404).send();
    }
    return reply
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=3600')
      .type(file.endsWith('.png') ? 'image/png' : 'image/jpeg')
      .send(body);
  });
}
