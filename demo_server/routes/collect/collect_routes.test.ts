import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../server';

const md5 = (t: string) => createHash('md5').update(t).digest('hex');

function signed(mobile: string, time = Date.now(), salt = 'Ab3dEf9h') {
  const sorted = [...`${mobile}${time}`].sort().join('');
  return { mobile, sign: md5(sorted + md5(`${salt}1`)), from: '1', time: String(time), salt, versionCode: '100' };
}

let server: ReturnType<typeof buildServer>;
beforeEach(() => {
  server = buildServer({ log: () => {}, testing: true });
});

const get = (url: string) => server.app.inject({ method: 'GET', url }).then((r) => r.json());

async function tokenOf(mobile: string): Promise<string> {
  await server.app.inject({ method: 'POST', url: '/api/v8/sendMsg', payload: signed(mobile) });
  const { code } = await get(`/demo/sms/last?mobile=${mobile}`);
  return (await get(`/api/v8/login?mobile=${mobile}&from=1&code=${code}`)).data.token as string;
}

const collect = (action: 'save' | 'cancel', token: string, uuid = '4001', model = '4') =>
  get(`/api/v8/collect/${action}?uuid=${uuid}&model=${model}&token=${encodeURIComponent(token)}`);

describe('collect/save and collect/cancel', () => {
  it('saves once, refuses a second save with 10008, cancels once, refuses a second cancel with 10009', async () => {
    const token = await tokenOf('13800138000');
    expect(await collect('save', token)).toEqual({ errorCode: 0, err: '', data: null });
    expect(await collect('save', token)).toMatchObject({ errorCode: 10008 });
    expect(await collect('cancel', token)).toEqual({ errorCode: 0, err: '', data: null });
    expect(await collect('cancel', token)).toMatchObject({ errorCode: 10009 });
  });

  it('keeps each user its own favourites', async () => {
    const first = await tokenOf('13800138000');
    const second = await tokenOf('13900139000');
    await collect('save', first);
    // Another user's favourite does not count as the second user's.
    expect(await collect('cancel', second)).toMatchObject({ errorCode: 10009 });
    expect(await collect('save', second)).toMatchObject({ errorCode: 0 });
  });

  it.each([
    ['no token', ''],
    ['an unknown token', 'not-a-token'],
  ])('asks for a login with %s', async (_, token) => {
    expect(await collect('save', token)).toMatchObject({ errorCode: 10007 });
    expect(await collect('cancel', token)).toMatchObject({ errorCode: 10007 });
  });

  it.each([
    ['no uuid', '', '4'],
    ['a model that is not a number', '4001', 'x'],
  ])('refuses %s', async (_, uuid, model) => {
    const token = await tokenOf('13800138000');
    expect(await collect('save', token, uuid, model)).toMatchObject({ errorCode: 1 });
  });
});
