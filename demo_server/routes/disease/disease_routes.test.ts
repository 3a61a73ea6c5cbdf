/*
 * Checks the disease table directly and the routes built on it through injected requests. The
 * table checks matter because a mistyped acupoint name would otherwise only show up as an empty id
 * in an answer. Several expected counts come from the table itself, so adding or renaming rows can
 * change them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../server';
import { acupointById } from '../acupoint/acupoint_data';
import { DISEASES, acupointIdOf } from './disease_data';

let server: ReturnType<typeof buildServer>;
beforeEach(() => {
  server = buildServer({ log: () => {}, testing: true });
});

const get = (url: string) => server.app.inject({ method: 'GET', url }).then((r) => r.json());

describe('the diseases', () => {
  it('hold 80 or more, every acupoint known to the acupoint data; one type over 20, one of 10 or fewer', () => {
    expect(DISEASES.length).toBeGreaterThanOrEqual(80);
    // Syndrome points may contain deliberate empty entries, which are skipped; the message names
    // the disease and acupoint that failed.
    for (const d of DISEASES) for (const name of [...d.acupoints, ...d.syndromes.flatMap((s) => s.xuewei)]) if (name !== '') expect(acupointIdOf(name), `${d.name}: ${name}`).not.toBe('');
    const counts = ['1', '2', '3', '4', '5', '6', '7', '8'].map((type) => DISEASES.filter((d) => d.typeId === type).length);
    expect(Math.max(...counts)).toBeGreaterThan(20);
    expect(Math.min(...counts)).toBeLessThanOrEqual(10);
  });

  it('lists eight types with pictures', async () => {
    const { data } = await get('/api/v8/disease/typelist');
    expect(data).toHaveLength(8);
    expect(data[0]).toMatchObject({ id: '1', name: '颈肩腰腿', imgUrl: expect.stringMatching(/\/demo\/pictures\/disease\/1\.svg$/) });
  });

  // Type 1 has 22 diseases, so size 10 gives three pages and the last holds 2. The full table must
  // stay within 100 rows to fit the third case's single page. The search text is "腰", found in
  // five names of type 1.
  it.each([
    ['a type, first page', 'uuid=1&page=1&size=10&homeTop=1', 10, { totalPages: 3, currentPage: 1 }],
    ['a type, last page', 'uuid=1&page=3&size=10', 2, { totalPages: 3, currentPage: 3 }],
    ['every type', 'page=1&size=100', DISEASES.length, { totalPages: 1, currentPage: 1 }],
    ['a search', 'search=%E8%85%B0&uuid=1&page=1&size=20', 5, { totalPages: 1, currentPage: 1 }],
  ])('pages %s', async (_case, query, count, page) => {
    const { data } = await get(`/api/v8/disease/list?${query}`);
    expect(data.list).toHaveLength(count);
    expect(data.page).toEqual(page);
  });

  it('gives a detail whose dialectical ids belong to their names', async () => {
    const { data } = await get('/api/v8/disease/detail/1001');
    const records = JSON.parse(data.obj.dialecticalAcupointJson) as unknown[];
    // A record may be an object or a JSON text, depending on the disease's style; 1001 is table
    // row 0 and uses texts, so it is parsed twice.
    const first = (typeof records[0] === 'string' ? JSON.parse(records[0]) : records[0]) as { xuewei: string; xueweiid: string };
    const names = first.xuewei.split(';').filter((n) => n !== '');
    // Ids and names line up only after the empty names are dropped: "风门;;外关" has two ids.
    expect(first.xueweiid.split('|').map((id) => acupointById.get(id)?.name)).toEqual(names);
    expect(data.obj.moxibustionAcupointList[0]).toEqual({ id: acupointIdOf('大椎'), name: '大椎' });
    expect(data).toMatchObject({ collect: false, shareUrl: expect.stringContaining('/share/disease/1001') });
    const styles = new Set(DISEASES.map((d) => d.style));
    // Requires that all four encodings occur, so none disappears unnoticed when rows are moved.
    expect([...styles].sort()).toEqual(['emptyList', 'emptyText', 'objects', 'texts']);
    expect((await get('/api/v8/disease/detail/nope')).errorCode).toBe(40401);
  });
});
