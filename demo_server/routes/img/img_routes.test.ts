/*
 * Exercises picture upload and serving through in-process requests, and the image store on its
 * own. The form helper builds multipart bodies by hand, upload posts them to img/save, and the
 * tests follow the returned id or address back to the served bytes. Size cases sit right at the
 * limits, because a slightly large file and a far larger body are refused in different places with
 * different codes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../server';
import { accountsOf } from '../user/user_routes';
import { ImageStore, MAX_IMAGE_BYTES } from './img_routes';

/**
 * The first eight bytes are the PNG signature the server compares, and it looks no further, so
 * this need not be a complete picture.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');
/**
 * The same text must appear in the content-type header and between the parts, or the server cannot
 * split the body.
 */
const BOUNDARY = 'lanmu-img';

let server: ReturnType<typeof buildServer>;
let token: string;
beforeEach(() => {
  server = buildServer({ log: () => {}, testing: true });
  token = accountsOf(server.context).signIn('13800138000', '13800138000', '86').token;
});

/** The app's upload: the token field and the picture under "file". */
function form(fields: Record<string, string>, file?: { data: Buffer; type: string; name?: string }): Buffer {
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    // The empty line, made by the double CRLF, ends the part headers; the CRLF after the value
    // belongs to the delimiter.
    parts.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  if (file) {
    parts.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${file.name ?? '/a.png'}"\r\nContent-Type: ${file.type}\r\n\r\n`));
    // The picture is added as raw bytes. Passing it through a string would corrupt bytes that are
    // not valid UTF-8.
    parts.push(file.data, Buffer.from('\r\n'));
  }
  // The two dashes after the boundary mark the end of the whole form.
  parts.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(parts);
}

const upload = (payload: Buffer) =>
  server.app.inject({ method: 'POST', url: '/api/v8/img/save', headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` }, payload });

describe('img/save', () => {
  it('keeps a signed-in user\'s picture, serves it as its own type, and user/save and user/info then name it', async () => {
    const saved = (await upload(form({ token }, { data: PNG, type: 'image/png' }))).json();
    // The id is nine random bytes written as hex, hence 18 digits.
    expect(saved).toMatchObject({ errorCode: 0, data: expect.stringMatching(/^[0-9a-f]{18}$/) });

    const user = (await server.app.inject({ method: 'POST', url: `/api/v8/user/save?token=${token}&imgId=${saved.data}` })).json();
    const avatarUrl = user.data.avatarUrl as string;
    expect(avatarUrl).toBe(`/api/v8/img/${saved.data}`);
    const served = await server.app.inject({ method: 'GET', url: avatarUrl });
    expect(served.statusCode).toBe(200);
    expect(served.headers).toMatchObject({ 'content-type': 'image/png', 'x-content-type-options': 'nosniff' });
    expect(served.rawPayload.equals(PNG)).toBe(true);
    expect((await server.app.inject({ method: 'GET', url: `/api/v8/user/info?token=${token}` })).json().data.obj.avatarUrl).toBe(avatarUrl);
  });

  // The payloads are functions because this table is built before beforeEach has set the token.
  // The file one byte over 5 MB still fits the body limit, which leaves 64 KB for the form around
  // it, so the handler refuses it with 1005.
  it.each([
    ['no token', () => form({}, { data: PNG, type: 'image/png' }), 10007],
    ['a token of nobody', () => form({ token: 'nobody' }, { data: PNG, type: 'image/png' }), 10007],
    ['no file', () => form({ token }), 1006],
    ['a text file', () => form({ token }, { data: Buffer.from('hello'), type: 'text/plain', name: '/a.txt' }), 1007],
    ['a script declared as a PNG', () => form({ token }, { data: Buffer.from('<svg onload="alert(1)"/>'), type: 'image/png' }), 1007],
    ['PNG bytes declared as HTML', () => form({ token }, { data: PNG, type: 'text/html' }), 1007],
    ['one byte over 5 MB', () => form({ token }, { data: Buffer.concat([PNG, Buffer.alloc(MAX_IMAGE_BYTES + 1 - PNG.length)]), type: 'image/png' }), 1005],
  ])('refuses %s', async (_name, payload, errorCode) => {
    expect((await upload(payload())).json()).toMatchObject({ errorCode });
  });

  it('takes exactly 5 MB, and answers a far larger body in the envelope', async () => {
    // The padding brings the file to exactly 5,242,880 bytes, the largest size accepted.
    const full = Buffer.concat([PNG, Buffer.alloc(MAX_IMAGE_BYTES - PNG.length)]);
    expect((await upload(form({ token }, { data: full, type: 'image/png' }))).json()).toMatchObject({ errorCode: 0 });
    // Two full pictures make about 10 MB, past the body limit, so the body is refused before the
    // handler runs. The scope's error handler then writes the envelope with status 413.
    const huge = await upload(form({ token }, { data: Buffer.concat([full, full]), type: 'image/png' }));
    expect(huge.statusCode).toBe(413);
    expect(huge.json()).toMatchObject({ errorCode: 413, err: '图片不能超过5M' });
  });

  it('img/saveNew answers the stored picture\'s address, which serves its bytes; it refuses as img/save does', async () => {
    // The host header is set because the returned address is built from the origin of the request.
    const post = (payload: Buffer) =>
      server.app.inject({ method: 'POST', url: '/api/v8/img/saveNew', headers: { host: 'demo.test', 'content-type': `multipart/form-data; boundary=${BOUNDARY}` }, payload });
    const saved = (await post(form({ token }, { data: PNG, type: 'image/png' }))).json();
    expect(saved).toMatchObject({ errorCode: 0, data: { url: expect.stringMatching(/^http:\/\/demo\.test\/api\/v8\/img\/[0-9a-f]{18}$/) } });
    // Only the path is requested, since inject hands it straight to the server and demo.test is
    // never contacted.
    const served = await server.app.inject({ method: 'GET', url: new URL(saved.data.url).pathname });
    expect(served.rawPayload.equals(PNG)).toBe(true);
    expect((await post(form({ token: '' }, { data: PNG, type: 'image/png' }))).json()).toMatchObject({ errorCode: 10007 });
  });

  it('answers an unknown picture with 404', async () => {
    expect((await server.app.inject({ method: 'GET', url: '/api/v8/img/0123' })).statusCode).toBe(404);
  });

  it('drops the oldest pictures past its byte budget, never the one just added', () => {
    // With a budget of 10, the second picture brings the total to 12, so the first goes and 6
    // remain. The third brings it to 26; the second goes and 20 remain. That is still over budget,
    // but the loop stops at the picture just added.
    const store = new ImageStore(10);
    const first = store.add({ type: 'image/png', data: Buffer.alloc(6) });
    const second = store.add({ type: 'image/png', data: Buffer.alloc(6) });
    const big = store.add({ type: 'image/png', data: Buffer.alloc(20) });
    expect([store.get(first), store.get(second)]).toEqual([undefined, undefined]);
    expect(store.get(big)?.data.length).toBe(20);
  });
});
