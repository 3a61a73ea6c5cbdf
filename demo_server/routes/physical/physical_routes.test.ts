/*
 * Checks the question bank, the scoring rules and the result routes. The bank tests verify the
 * shipped data against what the scoring and the type texts expect of it; the scoring tests use a
 * small bank of three pages whose results can be worked out by hand. The route tests send requests
 * through Fastify's inject, without a network port, to a server built before each test, and rely
 * on its seeded history for user 10001.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../server';
import { accountsOf } from '../user/user_routes';
import { BANK, listedTypes, scoreAnswers, type BankGroup } from './physical_scoring';
import { TYPE_TEXTS } from './physical_types';

describe('the shipped question bank', () => {
  // Flattened with both positions zero-based, so that a repeat's page can be compared with its
  // source's.
  const items = BANK.flatMap((group, page) => group.content.map((item, index) => ({ item, page, index })));

  it('has at most nine pages, a first one with items and 67 entries; marks are "1"–"5", forwards or reversed', () => {
    expect(BANK.length).toBeLessThanOrEqual(9);
    expect(BANK[0]!.content.length).toBeGreaterThan(0);
    expect(items).toHaveLength(67);
    for (const { item } of items) expect([['1', '2', '3', '4', '5'].join(), ['5', '4', '3', '2', '1'].join()]).toContain(item.mark.join());
    // Results look their texts up by the group's name, so a name that differs would lose its
    // readings; the order is compared too.
    expect(BANK.map((g) => g.name)).toEqual(Object.keys(TYPE_TEXTS));
  });

  it('ends the one sex page with the women\'s then the men\'s item, and has them nowhere else', () => {
    const sexPages = BANK.filter((g) => 'checkSex' in g);
    expect(sexPages.map((g) => g.name)).toEqual(['湿热质']);
    expect(sexPages[0]!.content.slice(-2).map((i) => i.checkSex)).toEqual(['1', '2']);
    expect(items.filter(({ item }) => item.checkSex)).toHaveLength(2);
  });

  it('points every repeat at an existing, earlier, not sex-specific item, and its derived index stays inside its marks', () => {
    const repeats = items.filter(({ item }) => item.equalId !== undefined);
    expect(repeats.length).toBeGreaterThan(0);
    for (const { item, page } of repeats) {
      // equalId holds the page in the hundreds and the item in the last two digits, both counted
      // from 1: 203 means BANK[1].content[2].
      const sourcePage = Math.floor(item.equalId! / 100) - 1;
      const source = BANK[sourcePage]?.content[(item.equalId! % 100) - 1];
      expect(sourcePage).toBeLessThan(page);
      expect(source).toBeDefined();
      expect(source!.checkSex).toBeUndefined();
      expect(source!.equalId).toBeUndefined();
      expect(source!.title).toBe(item.title);
      // Every biased type scores its symptoms forwards: the tapped level l gives l + 1 on the later page.
      for (const [level, stored] of source!.mark.entries()) {
        // The mark stored for the source serves as a one-based index into the repeat's marks. With
        // both reversed, the first level stores "5", and item.mark[4] is "1", which is level 0
        // plus 1.
        const derived = item.mark[Number(stored) - 1];
        expect(derived).toBeDefined();
        expect(Number(derived)).toBe(level + 1);
      }
    }
  });
});

describe('scoring', () => {
  const groups: BankGroup[] = [
    { name: '平和质', content: [{ title: 'a', mark: ['1', '2', '3', '4', '5'] }] },
    { name: '气虚质', content: [{ title: 'b', mark: ['1', '2', '3', '4', '5'] }, { title: 'c', mark: ['1', '2', '3', '4', '5'] }] },
    { name: '湿热质', checkSex: '1', content: [{ title: 'd', mark: ['1', '2', '3', '4', '5'] }, { title: 'w', mark: ['1', '2', '3', '4', '5'], checkSex: '1' }, { title: 'm', mark: ['1', '2', '3', '4', '5'], checkSex: '2' }] },
  ];

  it('converts (raw − n) / (n × 4) × 100, leaving the other sex\'s "0" out; lists biased types from 30 in bank order', () => {
    // 平和质 works out as (5 − 1) / 4 × 100 = 100; the two halves, 37.5 and 62.5, show that
    // Math.round goes up.
    const scores = scoreAnswers([['5'], ['3', '2'], ['3', '4', '0']], groups);
    // 气虚质 (5 − 2) / 8 = 37.5; 湿热质 (7 − 2) / 8 = 62.5.
    expect(scores).toEqual([{ name: '平和质', mark: 100 }, { name: '气虚质', mark: 38 }, { name: '湿热质', mark: 63 }]);
    // 平和质 is absent despite its 100, since listedTypes skips the first page.
    expect(listedTypes(scores as never)).toEqual([{ name: '气虚质', mark: 38 }, { name: '湿热质', mark: 63 }]);
    // Below the limit: 2 and 2 give (4 − 2) / 8 × 100 = 25, and the other pages give 0.
    expect(listedTypes(scoreAnswers([['1'], ['2', '2'], ['1', '1', '0']], groups) as never)).toEqual([]);
  });

  it.each([
    ['a missing page', [['5'], ['3', '2']]],
    ['a short page', [['5'], ['3'], ['3', '4', '0']]],
    ['a "0" outside the sex pair', [['5'], ['0', '2'], ['3', '4', '0']]],
    ['a mark the item does not have', [['5'], ['3', '9'], ['3', '4', '0']]],
    ['not a list', { a: 1 }],
  ])('refuses %s', (_, body) => {
    expect(typeof scoreAnswers(body, groups)).toBe('string');
  });
});

// What the routes answer, loosely: each test reads the part it checks.
interface Answer {
  list: { date: string; resultChildVoList: unknown[] }[];
  resultChildVoList: { name: string; mark: number; resultTest: Record<string, unknown> }[];
}

describe('the result routes', () => {
  let server: ReturnType<typeof buildServer>;
  let token: string;
  beforeEach(() => {
    // A server for each test: the paging test expects exactly 25 stored results, which a result
    // posted by another test would spoil.
    server = buildServer({ log: () => {} });
    token = accountsOf(server.context).signIn('13800138000', '13800138000', '86').token;
  });
  const get = (path: string, query: Record<string, string>) =>
    server.app.inject({ method: 'GET', url: `/api/v8/${path}`, query }).then((r) => r.json() as Promise<{ errorCode: number; data: Answer }>);
  // Answers as a woman: the men's item gets "0" and the others the mark at the one-based level, so
  // level 5 yields "5" on a forwards item and "1" on a reversed one.
  const allLevel = (level: string) => BANK.map((g) => g.content.map((item) => (item.checkSex === '2' ? '0' : item.mark[Number(level) - 1]!)));

  it('scores a fixed answer set and answers it as the latest result; the count grows', async () => {
    const before = (await get('result/getCount', {})).data as unknown as number;
    // The base count plus the seeded results of users 10001 and 10002.
    expect(before).toBe(1182 + 25 + 4);
    // Level "总是" everywhere: forwards items score 5, reversed 1, so each biased type is near 100.
    const answers = allLevel('5');
    const posted = await server.app.inject({ method: 'POST', url: `/api/v8/result/postResult?usrId=10001&token=${token}`, payload: answers });
    expect(posted.json()).toMatchObject({ errorCode: 0 });
    const latest = await get('result/getResult', { usrId: '10001', token });
    const listed = latest.data.resultChildVoList;
    expect(listed.map((t) => t.name)).toEqual(BANK.slice(1).map((g) => g.name));
    // 气虚质: two reversed repeats score 1 each, six items 5: (32 − 8) / 32.
    expect(listed[0]).toMatchObject({ name: '气虚质', mark: 75 });
    // arrayContaining permits further keys, since the video fields appear just for types that have
    // a video.
    expect(Object.keys(listed[0]!.resultTest)).toEqual(expect.arrayContaining(['all', 'body', 'common', 'psychology', 'morbidity', 'adapt', 'conditioning', 'habits', 'acupointVoList', 'name']));
    expect((await get('result/getCount', {})).data as unknown).toBe(before + 1);
  });

  it('pages the demo user\'s 25 earlier results newest first, one of them all normal', async () => {
    const one = await get('result/getResultD', { usrId: '10001', token, page: '1', size: '20' });
    const two = await get('result/getResultD', { usrId: '10001', token, page: '2', size: '20' });
    const records = [...one.data.list, ...two.data.list];
    expect([one.data.list.length, two.data.list.length]).toEqual([20, 5]);
    // The dates are zero-padded from year down to second, so sorting them as text sorts them by
    // time.
    expect(records.map((r) => r.date)).toEqual([...records.map((r) => r.date)].sort().reverse());
    expect(records.filter((r) => r.resultChildVoList.length === 0)).toHaveLength(1);
  });

  it.each([
    ['result/getResult', {}],
    ['result/getResultD', { page: '1', size: '20' }],
  ])('%s answers only the token\'s own user', async (path, extra) => {
    // A valid token with another user's id, then the right id without a token.
    expect((await get(path, { usrId: '10002', token, ...extra })).errorCode).toBe(10007);
    expect((await get(path, { usrId: '10001', ...extra })).errorCode).toBe(10007);
  });

  it('refuses a post for another user and a body that does not fit the bank', async () => {
    const other = await server.app.inject({ method: 'POST', url: `/api/v8/result/postResult?usrId=10002&token=${token}`, payload: allLevel('1') });
    expect(other.json()).toMatchObject({ errorCode: 10007 });
    // One page short, which scoreAnswers refuses before anything is stored.
    const short = await server.app.inject({ method: 'POST', url: `/api/v8/result/postResult?usrId=10001&token=${token}`, payload: allLevel('1').slice(1) });
    expect(short.json()).toMatchObject({ errorCode: 1001 });
  });
});
