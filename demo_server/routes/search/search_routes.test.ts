/*
 * Checks the name search through its route and the catalogue behind it directly. The route tests
 * walk through the pages as a client would and compare the collected items with the reported
 * total. The catalogue tests guard the fixture itself, so an edit to its data can fail here with
 * no change in code.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../server';
import { catalogueItems, findCatalogueItem } from './catalogue';

let server: ReturnType<typeof buildServer>;
beforeEach(() => {
  server = buildServer({ log: () => {} });
});

interface Found {
  modelId: number;
  dataId: string;
  name: string;
  diseaseType?: string;
}

const search = (query: Record<string, string>) =>
  server.app.inject({ method: 'GET', url: '/api/v8/index/list', query }).then((r) => r.json() as Promise<{ errorCode: number; data: { total: number; list: Found[] } }>);

/** Every page of a search of 20 a page, until the empty page. */
async function allPages(text: string): Promise<Found[][]> {
  const pages: Found[][] = [];
  for (let page = 1; ; page++) {
    const { data } = await search({ search: text, page: String(page), size: '20' });
    pages.push(data.list);
    // The empty page is kept in the result, so callers can check that the list really ends. The
    // page limit stops a server that never answers an empty page from looping forever.
    if (data.list.length === 0 || page > 50) return pages;
  }
}

describe('index/list', () => {
  it('finds "艾灸" in over 40 names of at least four kinds, 20 a page, no item twice', async () => {
    const pages = await allPages('艾灸');
    const found = pages.flat();
    expect(pages.at(-1)).toEqual([]);
    // The last two pages are left out: the final one is empty and the one before it may be partly
    // filled.
    expect(pages.slice(0, -2).every((p) => p.length === 20)).toBe(true);
    expect(found.length).toBeGreaterThan(40);
    expect(found.every((item) => item.name.includes('艾灸'))).toBe(true);
    // An item is identified by kind and id together; the same id may occur under two kinds.
    expect(new Set(found.map((i) => `${i.modelId}/${i.dataId}`)).size).toBe(found.length);
    expect(new Set(found.map((i) => i.modelId)).size).toBeGreaterThanOrEqual(4);
    expect((await search({ search: '艾灸', page: '1', size: '20' })).data.total).toBe(found.length);
  });

  it('matches by substring anywhere in the name, not by a pattern', async () => {
    const names = (await search({ search: '三里', page: '1', size: '20' })).data.list.map((i) => i.name);
    expect(names).toEqual(expect.arrayContaining(['足三里', '艾灸足三里的正确手法', '常灸足三里胜吃老母鸡']));
    expect(names.every((n) => n.includes('三里'))).toBe(true);
    // As a regular expression a lone "(" would be an error and ".*" below would match every name.
    // As plain text the first finds one name and the second none.
    expect((await search({ search: '(', page: '1', size: '20' })).data.list.map((i) => i.name)).toEqual(['温性食物一览(附食谱)']);
    expect((await search({ search: '.*', page: '1', size: '20' })).data.list).toEqual([]);
  });

  // In turn: a page below 1, a missing size, a size one above the limit of 100, and a page that is
  // no number.
  it.each<Record<string, string>>([{ page: '0', size: '20' }, { page: '1' }, { page: '1', size: '101' }, { page: 'x', size: '20' }])('refuses the paging %j', async (query) => {
    expect(await search({ search: '艾灸', ...query })).toMatchObject({ errorCode: 1 });
  });
});

describe('the catalogue', () => {
  it('holds every kind the app opens plus a few it does not, and one disease without a type', () => {
    const items = catalogueItems();
    const kinds = new Set(items.map((i) => i.modelId));
    expect([1, 2, 3, 4, 5, 6, 7, 13, 9].every((k) => kinds.has(k))).toBe(true);
    // Exactly one disease lacks its type, which keeps that optional field covered by the data.
    expect(items.filter((i) => i.modelId === 1 && i.diseaseType === undefined).map((i) => i.name)).toEqual(['网球肘']);
    expect(new Set(items.map((i) => `${i.modelId}/${i.dataId}`)).size).toBe(items.length);
    expect(findCatalogueItem(2, '2001')).toMatchObject({ name: '足三里' });
    // The id exists under kind 2, so a lookup that ignored the kind would wrongly find it here.
    expect(findCatalogueItem(1, '2001')).toBeUndefined();
  });
});
