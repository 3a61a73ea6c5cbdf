import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../../server';

/** The static pages the app shows in its web view, by address. */
export const WEB_PAGES = {
  '/web/private.html': 'private.html',
  '/web/agreement.html': 'agreement.html',
} as const;

const pageText = (file: string) => readFileSync(new URL(`../../fixtures/web/${file}`, import.meta.url), 'utf8');

export function registerWebRoutes(app: FastifyInstance, _context: DemoContext): void {
  for (const [path, file] of Object.entries(WEB_PAGES)) {
    const html = pageText(file);
    app.get(path, async (_request, reply) => reply.header('x-content-type-options', 'nosniff').type('text/html; charset=utf-8').send(html));
  }
}
