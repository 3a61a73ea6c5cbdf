/*
 * Posts share records the way the app does and reads them back through a route that exists in
 * testing mode alone. Each refusal is checked twice, by its message and by the record list staying
 * empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../server';

let server: ReturnType<typeof buildServer>;
beforeEach(() => {
  server = buildServer({ log: () => {}, testing: true });
});

/**
 * Numbers are written as text, as they arrive in a query. Each refusal case below changes one
 * field of this valid record.
 */
const record = {
  source: '3',
  status: '0',
  title: '足三里',
  mark: '常按足三里，胜吃老母鸡',
  shareUrl: 'https://m.example.cn/acupoint/3',
  type: '3',
  modelId: '2',
  dataId: '3',
  error: '用户取消分享',
  versionCode: '100',
};

/** As the app sends it: the fields in the query, a form content type and no body. */
const save = (fields: Record<string, string>) =>
  server.app
    .inject({ method: 'POST', url: `/api/v8/share/save?${new URLSearchParams(fields)}`, headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' } })
    .then((r) => r.json());
const records = () => server.app.inject({ method: 'GET', url: '/demo/share/records' }).then((r) => r.json().list);

describe('share/save', () => {
  it('records a share without a login, numbers as numbers', async () => {
    expect(await save(record)).toEqual({ errorCode: 0, err: '', data: null });
    // Source, status and model id come back as numbers, while type and dataId stay text.
    expect(await records()).toEqual([
      expect.objectContaining({ source: 3, status: 0, title: '足三里', type: '3', modelId: 2, dataId: '3', error: '用户取消分享', shareUrl: record.shareUrl }),
    ]);
  });

  it('takes a record sent as a form body too', async () => {
    const answer = await server.app.inject({
      method: 'POST',
      url: '/api/v8/share/save',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ ...record, status: '1', error: '' }).toString(),
    });
    expect(answer.json()).toMatchObject({ errorCode: 0 });
    expect(await records()).toEqual([expect.objectContaining({ status: 1, error: '' })]);
  });

  // An empty model id must be refused, though a plain Number('') would turn it into 0.
  it.each([
    ['a status outside 0, 1, 2', { status: '3' }, 'status'],
    ['a source that is no number', { source: 'qq' }, 'source'],
    ['a share type outside 1, 2, 3', { type: '4' }, 'type'],
    ['no model id', { modelId: '' }, 'modelId'],
    ['no link', { shareUrl: '' }, 'shareUrl'],
  ])('refuses %s and records nothing', async (_, change, field) => {
    // The message names the wrong field, which shows that the intended check refused it and not
    // another.
    expect(await save({ ...record, ...change })).toEqual({ errorCode: 1001, err: `参数错误：${field}`, data: null });
    expect(await records()).toEqual([]);
  });

  it('forgets the records at a reset', async () => {
    await save(record);
    // The record is saved first; otherwise the empty list would prove nothing about the reset.
    await server.app.inject({ method: 'POST', url: '/demo/reset' });
    expect(await records()).toEqual([]);
  });
});
