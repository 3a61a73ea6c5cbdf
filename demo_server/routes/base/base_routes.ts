/*
 * Gives tests a mirror of their own requests, and adds no route at all unless the context's
 * testing flag is set. Echo routes answer with the request's method, path, query, selected headers
 * and body, wrapped in the envelope that belongs to the URL prefix. The upload route sits in a
 * nested Fastify scope whose parser turns the raw body into a form before the handler summarises
 * it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API, LIVE_API, liveOk, ok } from '../../envelope';
import { boundaryOf, parseMultipart, type MultipartBody } from '../../multipart';
import type { DemoContext } from '../../server';

/** What the server saw of a request: the transport's tests read it back. */
function echoOf(request: FastifyRequest) {
  const headers = request.headers;
  return {
    method: request.method,
    path: request.url.split('?')[0],
    query: request.query,
    token: headers.token ?? null,
    acceptLanguage: headers['accept-language'] ?? null,
    contentType: headers['content-type'] ?? null,
    body: request.body ?? null,
  };
}

/** Test-only: the transport's echo and upload mirrors. */
export function registerBaseRoutes(app: FastifyInstance, context: DemoContext): void {
  if (!context.testing) return;
  const echoPaths = [`${API}debug/echo`, '/school-api/debug/echo', '/scrape-school-api/debug/echo'];
  for (const url of echoPaths) {
    app.route({ method: ['GET', 'POST', 'PUT', 'DELETE'], url, handler: async (request) => ok(echoOf(request)) });
    // The exact URL and the wildcard are separate routes, so deeper paths such as "debug/echo/a/b"
    // are echoed too.
    app.route({ method: ['GET', 'POST', 'PUT', 'DELETE'], url: `${url}/*`, handler: async (request) => ok(echoOf(request)) });
  }
  app.route({ method: ['GET', 'POST'], url: `${LIVE_API}debug/echo`, handler: async (request) => liveOk(echoOf(request)) });

  // Multipart is read only inside this scope, so other areas may register their own reader.
  app.register(async (scope) => {
    // The limit is 20 MiB (20,971,520 bytes); "parseAs: 'buffer'" is what makes the Buffer cast
    // below hold.
    scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: 20 * 1024 * 1024 }, (request, body, done) => {
      const boundary = boundaryOf(request.headers['content-type']);
      if (!boundary) {
        // The 400 status travels on the error object, and returning here keeps "done" from being
        // called a second time.
        done(Object.assign(new Error('multipart without boundary'), { statusCode: 400 }));
        return;
      }
      done(null, parseMultipart(body as Buffer, boundary));
    });
    scope.post(`${API}debug/upload`, async (request) => {
      const form = request.body as MultipartBody;
      // File contents are reported by byte length only, so the answer stays small for a large
      // upload.
      return ok({
        fields: form.fields,
        files: form.files.map((f) => ({ field: f.field, filename: f.filename, contentType: f.contentType, size: f.data.length })),
        versionCode: (request.query as Record<string, string>).versionCode ?? null,
      });
    });
  });
}
