/*
 * Checks the static pages and files under /web/: their status, exact content type, first bytes or
 * heading, and that other names give 404. Each test builds its own server, without the testing
 * switch, so these pages must be there in the ordinary set-up.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../../server';

describe('web pages', () => {
  // The app's default policy addresses.
  it.each([
    ['/web/private.html', '岚沐隐私政策'],
    ['/web/agreement.html', '岚沐用户协议'],
  ])('%s is an HTML page in Chinese', async (url, heading) => {
    const { app } = buildServer({ log: () => {} });
    const answer = await app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    // An opaque origin even when opened outside the app's sandboxed frame.
    expect(answer.headers['content-security-policy']).toBe('sandbox allow-scripts allow-popups allow-forms');
    expect(answer.body).toContain(`<h1>${heading}</h1>`);
  });

  it.each([
    ['/web/manual.pdf', 'application/pdf', '%PDF-'],
    ['/web/moxa.jpg', 'image/jpeg', '\xff\xd8\xff'],
  ])('%s is a %s file', async (url, type, magic) => {
    const { app } = buildServer({ log: () => {} });
    const answer = await app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    // latin1 maps each byte to one character, so the JPEG's three bytes above 0x7f compare
    // correctly; UTF-8 decoding would garble them.
    expect(answer.rawPayload.subarray(0, magic.length).toString('latin1')).toBe(magic);
  });

  // Having a served extension is not enough: an unknown .html or .pdf name is a 404 as well.
  it('serves nothing else under /web/', async () => {
    const { app } = buildServer({ log: () => {} });
    expect((await app.inject({ method: 'GET', url: '/web/../server.ts' })).statusCode).toBe(404);
    expect((await app.inject({ method: 'GET', url: '/web/other.html' })).statusCode).toBe(404);
    expect((await app.inject({ method: 'GET', url: '/web/missing.pdf' })).statusCode).toBe(404);
  });
});
