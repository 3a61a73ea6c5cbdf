import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../server';

const md5 = (t: string) => createHash('md5').update(t).digest('hex');

function signed(mobile: string, time = Date.now(), salt = 'Ab3dEf9h') {
  const sorted = [...`${mobile}${time}`].sort().join('');
  return { mobile, sign: md5(sorted + md5(`${salt}1`)), from: '1', time: String(time), salt, versionCode: '100' };
}

let server: ReturnType<typeof buildServer>;
let logs: string[];
beforeEach(() => {
  logs = [];
  server = buildServer({ log: (line) => void logs.push(line) });
});

const post = (url: string, payload: object) => server.app.inject({ method: 'POST', url, payload }).then((r) => r.json());
const get = (url: string) => server.app.inject({ method: 'GET', url }).then((r) => r.json());

async function signIn(mobile: string) {
  expect(await post('/api/v8/sendMsg', signed(mobile))).toMatchObject({ errorCode: 0 });
  const { code } = await get(`/demo/sms/last?mobile=${encodeURIComponent(mobile)}`);
  return (await get(`/api/v8/login?mobile=${mobile}&from=1&code=${code}`)).data as { token: string; user: Record<string, unknown> };
}

describe('SMS login', () => {
  it('accepts a signed request, keeps the code out of the answer and masks the number in the log', async () => {
    const answer = await post('/api/v8/sendMsg', signed('13800138000'));
    expect(answer).toEqual({ errorCode: 0, err: '', data: null });
    expect(logs.join('\n')).toMatch(/\*{7}8000: \d{6}/);
    expect(logs.join('\n')).not.toContain('13800138000');
  });

  it.each([
    ['a wrong digest', { ...signed('13800138000'), sign: md5('x') }],
    ['a stale time', signed('13800138000', Date.now() - 60 * 60_000)],
    ['no signature', { mobile: '13800138000' }],
  ])('refuses %s', async (_, body) => {
    expect(await post('/api/v8/sendMsg', body)).toMatchObject({ errorCode: 1001 });
  });

  it('rate-limits a number', async () => {
    await post('/api/v8/sendMsg', signed('13800138000'));
    expect(await post('/api/v8/sendMsg', signed('13800138000'))).toMatchObject({ errorCode: 1002 });
  });

  it('logs in with the code once, and a wrong code fails', async () => {
    await post('/api/v8/sendMsg', signed('13800138000'));
    expect(await get('/api/v8/login?mobile=13800138000&from=1&code=000000x')).toMatchObject({ errorCode: 1003 });
    const { code } = await get('/demo/sms/last?mobile=13800138000');
    const answer = await get(`/api/v8/login?mobile=13800138000&from=1&code=${code}`);
    expect(answer.data.user).toMatchObject({ id: '10001', name: '艾灸爱好者' });
    expect(await get(`/api/v8/login?mobile=13800138000&from=1&code=${code}`)).toMatchObject({ errorCode: 1003 });
  });

  it('keys numbers outside China by "+", the calling code and the number', async () => {
    await post('/api/v8/sendMsg', signed('+85291234567'));
    const { code } = await get('/demo/sms/last?mobile=%2B85291234567');
    const answer = await get(`/api/v8/login?mobile=91234567&from=1&code=${code}&countryCode=852`);
    expect(answer.data.user).toMatchObject({ mobile: '91234567', countryCode: '852' });
  });
});

describe('the signed-in user', () => {
  it('answers 10007 without a valid token', async () => {
    expect(await get('/api/v8/user/info?token=nope')).toMatchObject({ errorCode: 10007 });
  });

  it('reads, saves and signs out', async () => {
    const { token } = await signIn('13800138000');
    expect((await get(`/api/v8/user/info?token=${token}`)).data.obj).toMatchObject({ id: '10001', dealerLevel: 't' });
    await server.app.inject({ method: 'POST', url: `/api/v8/user/save?token=${token}&name=${encodeURIComponent('新名字')}` });
    expect((await get(`/api/v8/user/info?token=${token}`)).data.obj.name).toBe('新名字');
    await get(`/api/v8/user/logout?token=${token}`);
    expect(await get(`/api/v8/user/info?token=${token}`)).toMatchObject({ errorCode: 10007 });
  });

  it.each([
    ['13800138000', '/school-api/', 2002],
    ['13900139000', '/school-api/', 0],
    ['13800138000', '/scrape-school-api/', 0],
  ])('school exchange for %s at %s answers %i', async (mobile, base, errorCode) => {
    const { token } = await signIn(mobile);
    const credential = (await get(`/api/v8/schoolToken?token=${token}`)).data.schoolToken;
    const answer = await post(`${base}app/auth/exchange`, { authToken: credential });
    expect(answer.errorCode).toBe(errorCode);
    if (errorCode === 0) expect(typeof answer.data).toBe('string');
  });
});
