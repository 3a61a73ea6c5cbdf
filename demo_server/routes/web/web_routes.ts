import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../../server';

/** The static pages the app shows in its web view, by address. */
export const WEB_PAGES = {
  '/web/private.html': 'private.html',
  '/web/agreement.html': 'agreement.html',
  /** Reports what a framed page can read of the app that opened it. */
  '/web/probe.html': 'probe.html',
} as const;

/** Documents and pictures of the web host, by address: file and type (no CORS headers, as many hosts). */
export const WEB_FILES = {
  '/web/manual.pdf': ['manual.pdf', 'application/pdf'],
  '/web/moxa.jpg': ['moxa.jpg', 'image/jpeg'],
} as const;

/**
 * The pages run in a sandbox of their own wherever they are opened, framed or not: an opaque
 * origin that reaches neither the app's storage nor its page, though they share its host here.
 */
export const WEB_PAGE_CSP = 'sandbox allow-scripts allow-popups allow-forms';

// From the module's own path (a text: browser-like test environments replace the URL class).
const FIXTURES = import.meta.url.startsWith('file:')
  ? resolve(dirname(fileURLToPath(import.meta.url)), '../../fixtures/web')
  : resolve(process.cwd(), 'demo_server/fixtures/web');

/** Read at each request, so building the server reads no file. */
const pageText = (file: string) => readFileSync(resolve(FIXTURES, file), 'utf8');
const fileBytes = (file: string) => readFileSync(resolve(FIXTURES, file));

export function registerWebRoutes(app: FastifyInstance, _context: DemoContext): void {
  for (const [path, file] of Object.entries(WEB_PAGES)) {
    app.get(path, async (_request, reply) =>
      reply
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', WEB_PAGE_CSP)
        .type('text/html; charset=utf-8')
        .send(pageText(file)),
    );
  }
  for (const [path, [file, type]] of Object.entries(WEB_FILES)) {
    app.get(path, async (_request, reply) => reply.header('x-content-type-options', 'nosniff').type(type).send(fileBytes(file)));
  }
}
