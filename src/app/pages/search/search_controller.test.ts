/*
 * Runs `SearchController` against the demo server and a database reset for each test. It covers
 * the order and storage of history tags, what a tapped result does, and when a search is sent.
 * Each test gets its controller from `openSearch`, which seeds the database before the start and
 * waits for the tags, then calls the handlers the search page calls. Toasts are collected in
 * `toasts`, and requests are read back from the paths the server recorded. Timers are faked only
 * after opening, because opening waits for real work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { searchCatalogue } from '../../../../demo_server/routes/search/catalogue';
import { buildServer } from '../../../../demo_server/server';
import { DbUtils } from '../../../module_base/database/db_utils';
import { demoServerForFile, flush } from '../../../module_base/page/test_support';
import { navigationStack } from '../../../module_base/router/routers';
import { ToastUtil } from '../../../module_base/utils/toast_util';
import { SearchController, type SearchItem } from './search_controller';
import { searchControllerTests } from './search_test_support';

const demo = demoServerForFile(() => buildServer({ log: () => {}, testing: true }));
let toasts: string[];
/** Closed after each test, so no search of one test fires in the next. */
const opened: SearchController[] = [];

beforeEach(() => {
  toasts = [];
  // Collecting the texts lets a test compare the whole list, so an unexpected extra toast fails it
  // too.
  vi.spyOn(ToastUtil, 'showToast').mockImplementation((text) => void toasts.push(text));
});

afterEach(() => {
  // Keeps a faked `setTimeout` from leaking into the next test.
  vi.useRealTimers();
});

searchControllerTests(opened);

/**
 * Looked up on every call: the database is reset around each test, so a kept instance could be an
 * old one.
 */
const db = () => DbUtils.getInstance();
const stored = () => db().getCacheValue('searchTag');
/**
 * The origin is there so that `URL` can parse a bare path. The query values come back as strings,
 * hence '20' and '1' in the expectations.
 */
const searchRequests = () => demo().paths.filter((p) => p.includes('index/list')).map((p) => Object.fromEntries(new URL(p, demo().origin).searchParams));

/** A controller started as its route's binding starts it, with the stored tags loaded. */
async function openSearch(storedTags?: string, autoSearch?: string): Promise<SearchController> {
  // Seeded before `onStart`, which reads the keys. Undefined leaves a key as it is, so a second
  // `openSearch` in one test sees what the first one stored.
  if (storedTags !== undefined) db().saveCache('searchTag', storedTags);
  if (autoSearch !== undefined) db().saveCache('keyAutoSearch', autoSearch);
  const c = new SearchController();
  // Registered before the start, so it is closed even if the start throws.
  opened.push(c);
  c.onStart();
  // The database runs its work in order: this read answers after the controller's.
  await stored();
  // Lets the code waiting on those reads fill the tags and the auto-search setting.
  await flush();
  return c;
}

/** The user searched `word` and tapped a found item. */
async function openResult(c: SearchController, word: string, item: SearchItem = { modelId: 2, dataId: '2001', name: '足三里' }) {
  // The tap saves this searched word as the tag, not the name of the item.
  c.onEditContentChangeHandle(word);
  // Settles only when the opened page closes.
  void c.onSearchItemTap(item);
  await flush();
}

describe('history tags', () => {
  // Stored 'A,B,' loads as A and B. Tapping a result for B finds it at index 1, cuts it out and
  // puts it first: 'B,A,'. With ten tags, 'new' makes eleven and the last, t10, is dropped.
  it.each([
    ['a later tag moves to the front', 'A,B,', 'B', 'B,A,'],
    ['a new word goes first', 'A,B,', 'C', 'C,A,B,'],
    ['the eleventh drops the oldest', 't1,t2,t3,t4,t5,t6,t7,t8,t9,t10,', 'new', 'new,t1,t2,t3,t4,t5,t6,t7,t8,t9,'],
    ['a word with "," is stored unchanged', 'A,B,', 'a,b', 'a,b,A,B,'],
  ])('%s', async (_case, before, word, after) => {
    const c = await openSearch(before);
    await openResult(c, word);
    expect(await stored()).toBe(after);
    expect(c.historyTags.length).toBeLessThanOrEqual(10);
  });

  it('stores nothing when the word is the first tag already', async () => {
    const c = await openSearch('A,B,');
    // Spied on after opening, so the write that seeds the tags is not counted.
    const save = vi.spyOn(db(), 'saveCache');
    await openResult(c, 'A');
    expect(save).not.toHaveBeenCalled();
    expect(c.historyTags).toEqual(['A', 'B']);
  });

  it('reads the stored text back as tags, a word with "," as several', async () => {
    const first = await openSearch('');
    // Held as one tag and stored as 'a,b,', which splits into two tags when the next controller
    // loads it.
    await openResult(first, 'a,b');
    first.onClose();
    const next = await openSearch();
    expect(next.historyTags).toEqual(['a', 'b']);
  });

  it('clears the tags and stores the empty text', async () => {
    const c = await openSearch('A,B,');
    // An empty text alone would store nothing; with `clear` it is ignored and the empty list is
    // stored.
    c.saveSearchTag('', true);
    expect(c.historyTags).toEqual([]);
    expect(await stored()).toBe('');
    expect((await openSearch()).historyTags).toEqual([]);
  });
});

describe('a tapped result', () => {
  it.each([0, 8, 9, 14, -1])('of kind %i says "暂不支持", opens nothing and still saves the word', async (kind) => {
    const c = await openSearch('A,');
    await openResult(c, '艾灸', { modelId: kind, dataId: '9001', name: '岚沐智能艾灸仪（二代）' });
    expect(toasts).toEqual(['暂不支持']);
    expect(navigationStack.map((e) => e.name)).toEqual(['/']);
    // The word is saved before the item's kind is looked at, so an unsupported kind still leaves
    // it in the history.
    expect(await stored()).toBe('艾灸,A,');
  });

  it('opens a disease without "diseaseType" with an empty one', async () => {
    const c = await openSearch();
    await openResult(c, '网球', { modelId: 1, dataId: '1040', name: '网球肘' });
    expect(navigationStack.at(-1)?.name).toBe('/disease/detail');
    expect(navigationStack.at(-1)?.arguments).toEqual({ id: '1040', name: '网球肘', diseaseType: '' });
    expect(await stored()).toBe('网球,');
  });
});

describe('searching', () => {
  it.each([
    ['none', undefined, true],
    ['"true"', 'true', true],
    ['"0"', '0', true],
    ['"false"', 'false', false],
  ])('with keyAutoSearch %s, typing searches 450 ms after the last change (or never)', async (_case, setting, searches) => {
    const c = await openSearch(undefined, setting);
    // Faking these two alone leaves promises and everything else on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Stubbed so that the count shows when a search starts, without any request being sent.
    const request = vi.spyOn(c, 'requestData').mockResolvedValue();
    c.onEditContentChangeHandle('艾');
    // The first change is due at 450 ms. The second comes at 300 ms and restarts the wait, so the
    // search is due at 750: nothing at 300 + 449 = 749, one call a millisecond later.
    vi.advanceTimersByTime(300);
    c.onEditContentChangeHandle('艾灸');
    vi.advanceTimersByTime(449);
    expect(request).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(request).toHaveBeenCalledTimes(searches ? 1 : 0);
    vi.advanceTimersByTime(5000);
    expect(request).toHaveBeenCalledTimes(searches ? 1 : 0);
    // The search key searches either way.
    c.page = 3;
    // Adds one call to the zero or one made by typing. Page 3, set above, must go back to 1, since
    // a new search starts from the first page.
    await c.onEditingComplete();
    expect(request).toHaveBeenCalledTimes(searches ? 2 : 1);
    expect(c.page).toBe(1);
  });

  it('follows a tapped tag 450 ms later', async () => {
    const c = await openSearch('足三里,');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const request = vi.spyOn(c, 'requestData').mockResolvedValue();
    c.onHistoryItemTap('足三里');
    expect([c.searchText, c.fieldText]).toEqual(['足三里', '足三里']);
    vi.advanceTimersByTime(450);
    expect(request).toHaveBeenCalledOnce();
    c.onEditContentChangeHandle('足三');
    expect(c.fieldText).toBeUndefined();
  });

  it('with an empty text the search key says "请输入内容在搜索" and sends nothing', async () => {
    const c = await openSearch();
    await c.onEditingComplete();
    expect(toasts).toEqual(['请输入内容在搜索']);
    // An empty text leaves `requestData` before it reaches the base class, so no request goes out.
    expect(searchRequests()).toEqual([]);
    expect([c.noData, c.firstLoad]).toEqual([true, false]);
  });

  it('asks "index/list" 20 a page and appends the next page', async () => {
    const c = await openSearch();
    c.onEditContentChangeHandle('艾灸');
    await c.onEditingComplete();
    await c.onLoad();
    expect(searchRequests()).toEqual([
      expect.objectContaining({ search: '艾灸', size: '20', page: '1' }),
      expect.objectContaining({ search: '艾灸', size: '20', page: '2' }),
    ]);
    // Two pages of 20: the second is appended and does not replace the first.
    expect(c.dataList).toHaveLength(40);
    expect(c.dataList.every((item) => String(item.name).includes('艾灸'))).toBe(true);
  });

  it.each([
    ['艾', '艾灸'],
    ['艾灸', '艾'],
    ['艾灸', ''],
  ])('never shows a slow answer for "%s" once "%s" is searched', async (earlier, later) => {
    const c = await openSearch();
    demo().arm({ kind: 'delay', ms: 300 }, 'index/list');
    c.onEditContentChangeHandle(earlier);
    // Not awaited, because the later search must start while this one is still under way.
    const slow = c.onEditingComplete();
    c.onEditContentChangeHandle(later);
    const quick = c.onEditingComplete();
    await Promise.all([slow, quick]);
    await flush(50);
    // An empty later text sends no request, so the list has to stay empty even when the slow
    // answer arrives.
    const firstPage = later === '' ? [] : searchCatalogue(later).slice(0, 20);
    expect(c.dataList.map((item) => item.dataId)).toEqual(firstPage.map((item) => item.dataId));
  });
});
