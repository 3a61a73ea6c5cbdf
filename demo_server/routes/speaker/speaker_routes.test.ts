/*
 * Exercises the speaker activation route on both deployments, each test with a server of its own,
 * because a bound code stays used for as long as that server's state lives. Refusals about the
 * bind's content arrive with status 200 and "success" false, while requests of the wrong kind get
 * an error status.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../../server';

/**
 * Ten minutes ahead, in whole seconds as text, since the route wants digits in a string.
 */
const exp = () => String(Math.floor(Date.now() / 1000) + 600);
const bind = { code: 'K1', deviceCode: 'XL-0001', exp: exp(), appId: '20001', appPhone: '13800138000', appCountryCode: '86' };
/**
 * The charset is part of the test: the route must accept JSON with parameters after the type.
 */
const json = { logintype: 'device', 'content-type': 'application/json;charset=UTF-8' };

/**
 * A string is sent untouched, so a case can post something that is not JSON; other payloads are
 * serialised.
 */
const post = (server: ReturnType<typeof buildServer>, url: string, headers: Record<string, string>, payload: unknown) =>
  server.app.inject({ method: 'POST', url, headers, payload: typeof payload === 'string' ? payload : JSON.stringify(payload) });

describe('speaker base/bind.do', () => {
  it('binds a code once per deployment and records the binds for tests only', async () => {
    const server = buildServer({ log: () => {}, testing: true });
    expect((await post(server, '/speaker-api/test/base/bind.do', json, bind)).json()).toEqual({ success: true, message: '激活成功', data: null });
    expect((await post(server, '/speaker-api/test/base/bind.do', json, bind)).json()).toMatchObject({ success: false, message: '二维码已使用，' });
    // The used codes are kept per deployment, so a code spent on the test one still works on
    // production.
    expect((await post(server, '/speaker-api/base/bind.do', json, bind)).json()).toMatchObject({ success: true });
    const list = (await server.app.inject({ method: 'GET', url: '/demo/speaker/binds' })).json().list;
    // Two entries after three requests: the refused repeat left no record.
    expect(list.map((b: { env: string; code: string }) => `${b.env}:${b.code}`)).toEqual(['test:K1', 'production:K1']);
    expect((await buildServer({ log: () => {} }).app.inject({ method: 'GET', url: '/demo/speaker/binds' })).statusCode).toBe(404);
  });

  // '1e9' would pass as a number but isn't made of digits alone. An array needs its own case
  // because typeof calls it an object as well.
  it.each([
    ['an expired code', { ...bind, exp: String(Math.floor(Date.now() / 1000) - 1) }, '二维码已过期，'],
    ['an expiry that is no number', { ...bind, exp: '1e9' }, '二维码无效，'],
    ['a missing device code', { ...bind, deviceCode: null }, '参数错误：deviceCode，'],
    ['an empty phone number', { ...bind, appPhone: '' }, '参数错误：appPhone，'],
    ['a list for a body', [bind], '参数错误，'],
  ])('refuses %s', async (_, body, message) => {
    const server = buildServer({ log: () => {} });
    const answer = await post(server, '/speaker-api/base/bind.do', json, body);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ success: false, message, data: null });
  });

  it.each([
    ['no device login type', { 'content-type': 'application/json' }, 400],
    ['a form body', { logintype: 'device', 'content-type': 'application/x-www-form-urlencoded' }, 415],
  ])('answers %s with an error status', async (_, headers, status) => {
    const server = buildServer({ log: () => {} });
    expect((await post(server, '/speaker-api/base/bind.do', headers, 'code=K1')).statusCode).toBe(status);
  });
});
