/*
 * Checks the paged test list for its page borders, its made-up long form, its keyword filter and
 * its deliberately broken answers. Each request goes to a server built for that test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../server';

let server: ReturnType<typeof buildServer>;
beforeEach(() => {
  server = buildServer({ log: () => {} });
});

const list = (query: string) => server.app.inject({ method: 'GET', url: `/api/v8/testing/pagedList?${query}` }).then((r) => r.json());

describe('testing/pagedList', () => {
  it('pages the fixture: 20, 20, 5, then an empty page', async () => {
    const sizes = [];
    for (let page = 1; page <= 4; page++) sizes.push((await list(`page=${page}&size=20`)).data.list.length);
    // The fixture has 45 entries, so page 3 holds the remaining 5. Page 4 is past the end and
    // answers an empty list, not an error.
    expect(sizes).toEqual([20, 20, 5, 0]);
    const first = (await list('page=1&size=20')).data.list[0];
    expect(first).toMatchObject({ id: '3001', title: expect.stringContaining('足三里') });
  });

  it('makes a long list with ids of their own and filters by keyword', async () => {
    // Page 50 of 20 ends exactly at entry 1000, so it must still be full.
    const long = (await list('page=50&size=20&count=1000')).data.list;
    expect(long).toHaveLength(20);
    expect(new Set(long.map((i: { id: string }) => i.id)).size).toBe(20);
    expect((await list('page=1&size=20&keyword=体质')).data.list.every((i: { title: string }) => i.title.includes('体质'))).toBe(true);
    expect((await list('page=1&size=20&keyword=没有这样的标题')).data.list).toEqual([]);
  });

  // These answer code 0 with a missing list or a text in its place, so a client must check the
  // shape and not the code alone.
  it.each([
    ['noList', { total: 0 }],
    ['notList', { list: '暂无' }],
  ])('answers the broken shape %s', async (shape, data) => {
    expect(await list(`page=1&size=20&shape=${shape}`)).toMatchObject({ errorCode: 0, data });
  });

  // The size limit is 100, so 101 is the first value refused; a missing size gets no default.
  it.each(['page=0&size=20', 'page=1', 'page=1&size=101', 'page=x&size=20'])('refuses %s', async (query) => {
    expect(await list(query)).toMatchObject({ errorCode: 1 });
  });
});
