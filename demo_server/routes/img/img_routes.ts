import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API, fail, ok } from '../../envelope';
import { boundaryOf, parseMultipart, type MultipartBody } from '../../multipart';
import type { DemoContext } from '../../server';
import { originOf } from '../../pictures';
import { accountsOf } from '../user/user_routes';

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
/** What one run keeps of uploaded pictures at most; past it the oldest go. */
export const IMAGE_STORE_BYTES = 64 * 1024 * 1024;
// The form around the picture: the token field, the part headers.
const FORM_OVERHEAD = 64 * 1024;

interface StoredImage {
  type: string;
  data: Buffer;
}

/** The picture types taken, told by their first bytes: a declared type alone is not believed. */
const SIGNATURES: { type: string; matches: (d: Buffer) => boolean }[] = [
  { type: 'image/png', matches: (d) => d.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/jpeg', matches: (d) => d[0] === 0xff && d[1] === 0xd8 && d[2] === 0xff },
  { type: 'image/gif', matches: (d) => /^GIF8[79]a/.test(d.subarray(0, 6).toString('latin1')) },
  { type: 'image/webp', matches: (d) => d.subarray(0, 4).toString('latin1') === 'RIFF' && d.subarray(8, 12).toString('latin1') === 'WEBP' },
];

export function imageTypeOf(data: Buffer): string | undefined {
  return SIGNATURES.find((s) => s.matches(data))?.type;
}

/** Uploaded pictures by id, the oldest dropped once the store passes its byte budget. */
export class ImageStore {
  private readonly images = new Map<string, StoredImage>();
  private bytes = 0;

  constructor(private readonly budget = IMAGE_STORE_BYTES) {}

  add(image: StoredImage): string {
    const id = randomBytes(9).toString('hex');
    this.images.set(id, image);
    this.bytes += image.data.length;
    for (const [oldId, old] of this.images) {
      if (this.bytes <= this.budget || oldId === id) break;
      this.images.delete(oldId);
      this.bytes -= old.data.length;
    }
    return id;
  }

  get(id: string): StoredImage | undefined {
    return this.images.get(id);
  }
}

export function imageStoreOf(context: DemoContext): ImageStore {
  return (context.state.images ??= new ImageStore()) as ImageStore;
}

type Stored = { id: string } | { refusal: ReturnType<typeof fail>; status?: number };

/** Keeps the picture of a signed-in user's upload form (its "file"), or names why not. */
function storeUpload(context: DemoContext, request: FastifyRequest): Stored {
  if (!(request.headers['content-type'] ?? '').startsWith('multipart/form-data')) return { refusal: fail(415, '请以表单上传图片'), status: 415 };
  const form = request.body as MultipartBody;
  const token = form.fields.token ?? (request.query as Record<string, unknown>).token;
  if (!accountsOf(context).userOf(token)) return { refusal: fail(10007, '登录已过期，请重新登录') };
  const file = form.files.find((f) => f.field === 'file');
  if (!file || file.data.length === 0) return { refusal: fail(1006, '请选择图片') };
  if (file.data.length > MAX_IMAGE_BYTES) return { refusal: fail(1005, '图片不能超过5M') };
  const type = imageTypeOf(file.data);
  if (!type || !file.contentType.toLowerCase().startsWith('image/')) return { refusal: fail(1007, '仅支持PNG、JPG、GIF、WEBP图片') };
  return { id: imageStoreOf(context).add({ type, data: file.data }) };
}

/** "img/save" and "img/saveNew": a signed-in user's picture (the form's "file"), answered with its id or its address; served under "img/<id>". */
export function registerImgRoutes(app: FastifyInstance, context: DemoContext): void {
  // Multipart is read only inside this scope, with this area's own size limit.
  app.register(async (scope) => {
    scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: MAX_IMAGE_BYTES + FORM_OVERHEAD }, (request, body, done) => {
      const boundary = boundaryOf(request.headers['content-type']);
      if (!boundary) {
        done(Object.assign(new Error('multipart without boundary'), { statusCode: 400 }));
        return;
      }
      done(null, parseMultipart(body as Buffer, boundary));
    });
    scope.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) => {
      const status = error.statusCode ?? 500;
      if (status === 413) return reply.code(413).send(fail(413, '图片不能超过5M'));
      return reply.code(status).send(fail(status, error.message));
    });

    // "img/save" answers the picture's id (the avatar), "img/saveNew" its address (the receipts).
    scope.post(`${API}img/save`, async (request, reply) => {
      const stored = storeUpload(context, request);
      if ('refusal' in stored) return reply.code(stored.status ?? 200).send(stored.refusal);
      return ok(stored.id);
    });
    scope.post(`${API}img/saveNew`, async (request, reply) => {
      const stored = storeUpload(context, request);
      if ('refusal' in stored) return reply.code(stored.status ?? 200).send(stored.refusal);
      return ok({ url: `${originOf(request)}${API}img/${stored.id}` });
    });
  });

  app.get<{ Params: { id: string } }>(`${API}img/:id`, async (request, reply) => {
    const image = imageStoreOf(context).get(request.params.id);
    if (!image) return reply.code(404).send(fail(404, '图片不存在'));
    // Served as the type its bytes show, never sniffed into anything else.
    return reply.header('content-type', image.type).header('x-content-type-options', 'nosniff').header('cache-control', 'public, max-age=31536000, immutable').send(image.data);
  });
}
