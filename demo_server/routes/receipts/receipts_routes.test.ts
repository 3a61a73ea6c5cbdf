/*
 * Drives the receipt routes with in-process requests and checks their JSON answers. Before each
 * test a new server is built and two accounts sign in, so the counts below start from the seeded
 * receipts. One account owns 23 of those and the other owns two, which lets a test ask for the
 * same data as owner and as stranger. What a save stored is checked by reading the list again, not
 * by looking into the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../server';
import { accountsOf } from '../user/user_routes';
import { MAX_FIELD, SAVE_TEXT } from './receipts_routes';

let server: ReturnType<typeof buildServer>;
let token: string;
let otherToken: string;
beforeEach(() => {
  // The testing flag registers the route that switches the save answer; without it the switch
  // answers 404.
  server = buildServer({ log: () => {}, testing: true });
  // The seeded receipts belong to the user ids 10001 and 10002, so the tests hold only while these
  // two sign-ins lead to those ids.
  token = accountsOf(server.context).signIn('13800138000', '13800138000', '86').token;
  otherToken = accountsOf(server.context).signIn('13900139000', '13900139000', '86').token;
});

const get = (url: string) => server.app.inject({ method: 'GET', url: `/api/v8/${url}`, headers: { host: 'demo.test' } }).then((r) => r.json());
const list = (t: string, page: number) => get(`receipts/list?token=${t}&page=${page}&size=20`);
const IMG = 'http://demo.test/api/v8/img/0a1b2c';

/**
 * The defaults form a valid receipt. The overrides are spread last, so a case can spoil one field,
 * the token included, and leave the others valid.
 */
function save(fields: Record<string, string>, t = token) {
  const query = new URLSearchParams({ token: t, userName: '赵敏', userPhone: '13612345678', buyTime: '2024-03-05 00:00:00', imgs: `${IMG},${IMG}2`, ...fields });
  return server.app.inject({ method: 'POST', url: `/api/v8/receipts/save?${query}` }).then((r) => r.json());
}

describe('receipts/list', () => {
  it('pages the demo user’s 23 receipts newest first, 20 then 3 then none, and never another user’s', async () => {
    const first = await list(token, 1);
    const second = await list(token, 2);
    expect(first).toMatchObject({ errorCode: 0, data: { total: 23 } });
    expect(first.data.list).toHaveLength(20);
    expect(second.data.list).toHaveLength(3);
    expect((await list(token, 3)).data.list).toEqual([]);
    const times = [...first.data.list, ...second.data.list].map((r: { createTime: string }) => r.createTime);
    // Zero-padded "yyyy-MM-dd HH:mm:ss" text sorts in time order, so a plain string sort is enough
    // to check newest first.
    expect(times).toEqual([...times].sort().reverse());
    // The seed time 06:32:18 UTC reads 14:32:18 in China. Since toEqual refuses extra fields, this
    // also proves that the owner's userId is not sent.
    expect(first.data.list[0]).toEqual({
      id: '3100',
      userName: '李晓梅',
      userPhone: '13816472095',
      buyTime: '2024-11-18 00:00:00',
      createTime: '2024-11-20 14:32:18',
      imgs: ['payment', 'chat', 'order'].map((n) => `http://demo.test/demo/pictures/receipts/receipt_${n}.jpg`).join(','),
    });
    const others = (await list(otherToken, 1)).data.list.map((r: { id: string }) => r.id);
    expect(others).toEqual(['2901', '2900']);
    expect([...first.data.list, ...second.data.list].map((r: { id: string }) => r.id)).not.toContain('2901');
  });

  it.each([
    ['an empty token', ''],
    ['an unknown token', 'nobody'],
  ])('answers %s with 10007', async (_, t) => {
    expect(await list(t, 1)).toMatchObject({ errorCode: 10007 });
    expect(await get(`receipts/detail/3100?token=${t}`)).toMatchObject({ errorCode: 10007 });
  });
});

describe('receipts/detail', () => {
  it('answers the record itself: three pictures, duplicates kept, or no "imgs" at all', async () => {
    const three = (await get(`receipts/detail/3100?token=${token}`)).data;
    expect(three.imgs.split(',')).toHaveLength(3);
    // 3099 is the second seeded receipt and takes the second picture set, which holds the payment
    // picture twice.
    const duplicates = (await get(`receipts/detail/3099?token=${token}`)).data.imgs.split(',');
    expect(duplicates[0]).toBe(duplicates[1]);
    // 3098 takes the set that is undefined, so the key itself must be missing, not empty.
    const none = (await get(`receipts/detail/3098?token=${token}`)).data;
    expect(none).not.toHaveProperty('imgs');
    expect(none).toMatchObject({ id: '3098', userName: '王丽娟' });
  });

  it('answers another user’s receipt as one that does not exist', async () => {
    expect(await get(`receipts/detail/2901?token=${token}`)).toMatchObject({ errorCode: 1002, data: null });
  });

  it('serves the receipt pictures and nothing outside their folder', async () => {
    const picture = await server.app.inject({ method: 'GET', url: '/demo/pictures/receipts/receipt_chat.jpg' });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/jpeg');
    // The encoded slash keeps "../" from being resolved as a path step before the request reaches
    // the picture route.
    expect((await server.app.inject({ method: 'GET', url: '/demo/pictures/receipts/..%2Freceipts.json' })).statusCode).toBe(404);
  });
});

describe('receipts/save', () => {
  it.each([
    ['text', SAVE_TEXT],
    ['none', null],
    ['map', { id: '3101' }],
  ])('answers with %s as switched, and the receipt heads the list', async (kind, data) => {
    // The switch must be set before the save, which reads it when it answers.
    await server.app.inject({ method: 'POST', url: '/demo/receipts/saveAnswer', payload: { kind } });
    expect(await save({})).toEqual({ errorCode: 0, err: '', data });
    // New ids go on from the newest seeded one, 3100, so the first save gets 3101 whichever answer
    // is switched on.
    const [newest] = (await list(token, 1)).data.list;
    expect(newest).toMatchObject({ id: '3101', userName: '赵敏', buyTime: '2024-03-05 00:00:00', imgs: `${IMG},${IMG}2` });
    expect((await list(otherToken, 1)).data.list).toHaveLength(2);
  });

  it.each([
    ['no token', { token: '' }, 10007],
    ['no name', { userName: '' }, 1001],
    [`a name of ${MAX_FIELD + 1} characters`, { userName: '名'.repeat(MAX_FIELD + 1) }, 1001],
    ['no phone', { userPhone: '' }, 1001],
    ['a date without its time', { buyTime: '2024-03-05' }, 1001],
    ['no pictures', { imgs: '' }, 1001],
    ['a picture that is no web address', { imgs: 'javascript:alert(1)' }, 1001],
    ['ten pictures', { imgs: Array(10).fill(IMG).join(',') }, 1001],
  ])('refuses %s and keeps nothing', async (_, fields, errorCode) => {
    expect(await save(fields)).toMatchObject({ errorCode });
    // A refused save that still stored its receipt would make this 24.
    expect((await list(token, 1)).data.total).toBe(23);
  });

  it('has no answer switch outside tests', async () => {
    const plain = buildServer({ log: () => {} });
    expect((await plain.app.inject({ method: 'POST', url: '/demo/receipts/saveAnswer', payload: { kind: 'map' } })).statusCode).toBe(404);
  });
});
