/*
 * Drives the favourites routes through a real server instance with injected requests, so no port
 * is opened. A test first signs in by the SMS flow, then passes the token it got to the save,
 * cancel and list calls. The server is rebuilt before each test, which keeps favourites and logins
 * of one test out of the next; the order of calls matters only inside a test.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../server';

const md5 = (t: string) => createHash('md5').update(t).digest('hex');

/**
 * Builds the signed sendMsg payload: the characters of mobile followed by time are sorted, and
 * their text plus md5(salt + "1") is hashed again. For mobile "21" and time 30 the sorted text is
 * "0123". The "1" in the inner hash is the same value as "from", and "time" must be sent exactly
 * as it was signed.
 */
function signed(mobile: string, time = Date.now(), salt = 'Ab3dEf9h') {
  const sorted = [...`${mobile}${time}`].sort().join('');
  return { mobile, sign: md5(sorted + md5(`${salt}1`)), from: '1', time: String(time), salt, versionCode: '100' };
}

let server: ReturnType<typeof buildServer>;
beforeEach(() => {
  server = buildServer({ log: () => {}, testing: true });
});

const get = (url: string) => server.app.inject({ method: 'GET', url }).then((r) => r.json());

/**
 * Signs in as the app would: request a code, read it back from the demo SMS endpoint, then trade
 * it for a token. The steps depend on each other, so each is awaited in turn.
 */
async function tokenOf(mobile: string): Promise<string> {
  await server.app.inject({ method: 'POST', url: '/api/v8/sendMsg', payload: signed(mobile) });
  const { code } = await get(`/demo/sms/last?mobile=${mobile}`);
  return (await get(`/api/v8/login?mobile=${mobile}&from=1&code=${code}`)).data.token as string;
}

/**
 * The token is URL-encoded so that characters such as "+" or "&" survive the query string. An
 * empty token still sends "token=".
 */
const collect = (action: 'save' | 'cancel', token: string, uuid = '4001', model = '4') =>
  get(`/api/v8/collect/${action}?uuid=${uuid}&model=${model}&token=${encodeURIComponent(token)}`);

describe('collect/save and collect/cancel', () => {
  // The four calls share one server and build on each other: the second save needs the first, and
  // the second cancel needs the favourite already gone.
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

  // An empty uuid and a non-numeric model both get the general parameter error 1, not the login
  // error, because the token here is valid.
  it.each([
    ['no uuid', '', '4'],
    ['a model that is not a number', '4001', 'x'],
  ])('refuses %s', async (_, uuid, model) => {
    const token = await tokenOf('13800138000');
    expect(await collect('save', token, uuid, model)).toMatchObject({ errorCode: 1 });
  });
});

interface Favourite {
  modelId: number;
  dataId: string;
  name: string;
}

const list = (token: string, page: number, size = 25) =>
  get(`/api/v8/collect/newList?type=0&page=${page}&size=${size}&token=${encodeURIComponent(token)}`) as Promise<{
    errorCode: number;
    data: { total: number; list: Favourite[] };
  }>;

describe('collect/newList', () => {
  it('pages the seeded user’s 30 favourites of every kind, newest first, joined with the catalogue', async () => {
    const token = await tokenOf('13700137000');
    // With 30 favourites and a size of 25 the pages hold 25, 5 and 0 entries; a page past the end
    // is an empty success that still reports the total.
    const pages = [await list(token, 1), await list(token, 2), await list(token, 3)];
    expect(pages.map((p) => [p.errorCode, p.data.list.length, p.data.total])).toEqual([
      [0, 25, 30],
      [0, 5, 30],
      [0, 0, 30],
    ]);
    const items = pages.flatMap((p) => p.data.list);
    expect(items[0]).toMatchObject({ modelId: 1, dataId: '1001', name: '颈椎病' });
    // Comparing sets ignores order and repeats, so this checks only which kinds occur.
    expect(new Set(items.map((i) => i.modelId))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 13, 9]));
    expect(items.filter((i) => i.modelId === 9)).toHaveLength(1);
    expect(items.every((i) => i.name !== '')).toBe(true);
  });

  it('lists only the signed-in user’s own favourites; a new one comes first', async () => {
    const seededUser = await tokenOf('13700137000');
    const other = await tokenOf('13800138000');
    await collect('save', other, '2002', '2');
    await collect('save', seededUser, '13002', '13');
    expect((await list(other, 1)).data.list.map((i) => i.dataId)).toEqual(['2002']);
    // Size 100 brings all 31 favourites, the 30 seeded and the new one, onto one page.
    const own = (await list(seededUser, 1, 100)).data.list.map((i) => i.dataId);
    expect(own[0]).toBe('13002');
    expect(own).not.toContain('2002');
    expect(own).toHaveLength(31);
  });

  it.each([
    ['no token', ''],
    ['an unknown token', 'not-a-token'],
  ])('asks for a login with %s', async (_, token) => {
    expect(await list(token, 1)).toMatchObject({ errorCode: 10007 });
  });

  // Pages count from 1, and 101 is one above the largest size the route accepts.
  it('refuses paging it cannot serve', async () => {
    const token = await tokenOf('13700137000');
    expect(await list(token, 0)).toMatchObject({ errorCode: 1 });
    expect(await list(token, 1, 101)).toMatchObject({ errorCode: 1 });
  });
});
