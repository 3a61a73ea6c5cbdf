/*
 * Tests the controller behind the keyword search: which list and history key a target page
 * selects, how the history is ordered and cut, and how typing, paging and taps become requests and
 * navigation. The history and searching tests start it through `openSearch`, which seeds the
 * database and waits until the history has been read. Requests go to the demo server and are
 * checked from its log. The last group tests the keyword highlighting by itself, without a
 * controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../../demo_server/server';
import { DbUtils } from '../../../module_base/database/db_utils';
import { demoServerForFile, flush } from '../../../module_base/page/test_support';
import { navigationStack } from '../../../module_base/router/routers';
import { ToastUtil } from '../../../module_base/utils/toast_util';
import { highlightParts } from '../search/search_highlight';
import { searchControllerTests } from '../search/search_test_support';
import { AcuPointSearchController, searchKindOf } from './acu_point_search_controller';

const server = demoServerForFile(() => buildServer({ log: () => {}, testing: true }));
/**
 * `searchControllerTests` receives this very array before any controller exists, so `openSearch`
 * must add to it; assigning a new array would leave the shared tests with the empty one.
 */
const opened: AcuPointSearchController[] = [];

beforeEach(() => {
  vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

searchControllerTests(opened);

const db = () => DbUtils.getInstance();
const KEY = 'acupointSearchTag';
/**
 * Each request is reduced to a map of its query, so the order of parameters does not matter. The
 * pattern wants "?" right after "list", which leaves out paths such as "acupoint/list/12".
 */
const listRequests = () => server().paths.filter((p) => /acupoint\/list\?/.test(p)).map((p) => Object.fromEntries(new URL(p, server().origin).searchParams));

/** A controller started as its route's binding starts it, with the stored history read. */
async function openSearch(stored?: string, args: Record<string, unknown> = { nextPage: '/acupoint/detail', type: '-1' }) {
  // Saved before `onStart`, because the controller reads its history when it starts. Without
  // `stored` nothing is written, which differs from storing "".
  if (stored !== undefined) db().saveCache(KEY, stored);
  const c = new AcuPointSearchController(args);
  opened.push(c);
  c.onStart();
  // The database works in order: this read answers after the controller's.
  await db().getCacheValue(KEY);
  // Lets the remaining callbacks of the controller's read run before a test looks at its fields.
  await flush();
  return c;
}

describe('the kinds', () => {
  it.each([
    ['/acupoint/detail', 'acupoint/list', 'acupointSearchTag'],
    ['/disease/detail', 'disease/list', 'diseaseSearchTag'],
    ['/article/detail', 'notice/list', 'noticeSearchTag'],
    [undefined, 'acupoint/list', 'acupointSearchTag'],
    ['/music/home', 'acupoint/list', 'acupointSearchTag'],
  ])('nextPage %s searches %s and keeps %s', (nextPage, path, key) => {
    // The missing page is replaced by the default for this direct call; the next line leaves the
    // argument out, so the constructor's own fallback is tested too.
    expect(searchKindOf(nextPage ?? '/acupoint/detail').path).toBe(path);
    expect(new AcuPointSearchController(nextPage === undefined ? {} : { nextPage }).getHistoryKey()).toBe(key);
  });

  it('sends "type" only when it is not -1', () => {
    expect(new AcuPointSearchController({ type: '-1' }).getParams()).toEqual({ search: '' });
    expect(new AcuPointSearchController({ type: '3' }).getParams()).toEqual({ search: '', type: '3' });
  });
});

describe('the history', () => {
  it('keeps opened keywords most recent first: a, b, c, a → "a,c,b,"; the first again stores nothing', async () => {
    const c = await openSearch();
    // After a, b and c the order is c, b, a. The second "a" moves to the front instead of being
    // listed twice, and a comma closes each stored tag, hence "a,c,b,".
    for (const word of ['a', 'b', 'c', 'a']) {
      c.keyword = word;
      c._saveSearchTag(word);
    }
    expect(await db().getCacheValue(KEY)).toBe('a,c,b,');
    // The spy is set only now, so the four saves above do not count.
    const save = vi.spyOn(db(), 'saveCache');
    c._saveSearchTag('a');
    expect(save).not.toHaveBeenCalled();
  });

  it('keeps the ten latest of eleven, and clears to ""', async () => {
    const c = await openSearch();
    // Newest first, t11 takes the front and t1 falls off the end.
    for (let i = 1; i <= 11; i++) c._saveSearchTag(`t${i}`);
    expect(c.historyTags).toEqual(['t11', 't10', 't9', 't8', 't7', 't6', 't5', 't4', 't3', 't2']);
    // The clearing is checked in memory and in the database: a history emptied only in memory
    // would be back at the next start.
    c._saveSearchTag('', true);
    expect(c.historyTags).toEqual([]);
    expect(await db().getCacheValue(KEY)).toBe('');
  });

  it('reads twelve stored tags back as ten; the other kinds’ histories stay apart', async () => {
    // Planted under another kind's key, to show at the end that saving an acupoint keyword leaves
    // it alone.
    db().saveCache('noticeSearchTag', '须知,');
    const c = await openSearch('t1,t2,t3,t4,t5,t6,t7,t8,t9,t10,t11,t12,');
    // The stored text is newest first, so the cut to ten drops t11 and t12, the oldest.
    expect(c.historyTags).toEqual(['t1', 't2', 't3', 't4', 't5', 't6', 't7', 't8', 't9', 't10']);
    c._saveSearchTag('头痛');
    expect(await db().getCacheValue('noticeSearchTag')).toBe('须知,');
  });
});

describe('searching', () => {
  it('with an empty keyword shows the history and sends nothing', async () => {
    const c = await openSearch('头痛,');
    await c.onEditContentChangeHandle('');
    expect(listRequests()).toEqual([]);
    // `noData` is set although nothing was requested, and `firstLoad` has ended: together they are
    // the state in which the history shows.
    expect([c.noData, c.firstLoad]).toEqual([true, false]);
  });

  it('asks "acupoint/list" with "search", "page" and "size" and no "type"; the next page appends', async () => {
    const c = await openSearch();
    await c.onEditContentChangeHandle('阳');
    // Takes no arguments: the controller itself remembers the keyword and the page reached, as the
    // second request below shows.
    await c.onLoad();
    expect(listRequests()).toEqual([
      { search: '阳', page: '1', size: '20', versionCode: expect.any(String) },
      { search: '阳', page: '2', size: '20', versionCode: expect.any(String) },
    ]);
    // More rows than one page of 20 means that page 2 was added to page 1 and did not replace it.
    expect(c.dataList.length).toBeGreaterThan(20);
  });

  it('searches a tapped tag and puts it into the field', async () => {
    const c = await openSearch('足三里,');
    await c.onHistoryItemTap('足三里');
    expect(c.fieldText).toEqual({ text: '足三里' });
    expect(c.dataList.map((r) => r['name'])).toEqual(['足三里']);
  });

  it('drops an older keyword’s slow answer', async () => {
    const c = await openSearch();
    // Armed before the search for "阳", so that its answer comes in after the one for "太", when it
    // is no longer wanted.
    server().arm({ kind: 'delay', ms: 300 }, 'acupoint/list');
    const slow = c.onEditContentChangeHandle('阳');
    const quick = c.onEditContentChangeHandle('太');
    await Promise.all([slow, quick]);
    // Leaves time for a late answer to do its damage, should it not be dropped.
    await flush(50);
    // The expected rows are fetched straight from the server, so the test does not depend on what
    // the demo data holds.
    const answer = await fetch(`${server().origin}/api/v8/acupoint/list?search=${encodeURIComponent('太')}&page=1&size=20`).then((r) => r.json());
    expect(c.dataList.map((r) => r['id'])).toEqual(answer.data.list.map((r: { id: string }) => r.id));
  });

  it('opens a result with its name and id and puts the keyword first', async () => {
    const c = await openSearch('b,');
    await c.onEditContentChangeHandle('合');
    // Not awaited: the opened page stays on the navigation stack, where the next lines look for
    // it.
    void c.onItemTap({ id: '2019', name: '合谷' });
    await flush();
    expect(navigationStack.at(-1)?.name).toBe('/acupoint/detail');
    expect(navigationStack.at(-1)?.arguments).toEqual({ name: '合谷', id: '2019' });
    // What is stored is the typed keyword "合", not the name "合谷" of the opened result.
    expect(await db().getCacheValue(KEY)).toBe('合,b,');
  });
});

describe('the highlight', () => {
  // Each occurrence becomes a part of its own, so "三三" gives two. The "(" case shows that the
  // keyword is taken literally and not as a pattern, and a keyword that does not occur leaves the
  // name as one unmarked part.
  it.each([
    ['足三里', '三', [['足', false], ['三', true], ['里', false]]],
    ['三三', '三', [['三', true], ['三', true]]],
    ['a(b', '(', [['a', false], ['(', true], ['b', false]]],
    ['合谷', '合谷', [['合谷', true]]],
    ['合谷', '阳', [['合谷', false]]],
  ])('%s under %s', (name, keyword, parts) => {
    expect(highlightParts(name, keyword).map((p) => [p.text, p.match])).toEqual(parts);
  });
});
