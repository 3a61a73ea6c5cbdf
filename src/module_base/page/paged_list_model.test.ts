/*
 * Drives PagedListModel through its default fetcher against a demo server and checks which pages
 * it asks for, which items it keeps and how its requests end. A test arms the server with a
 * failure or a delay, changes the host's parameters, then calls requestData or refresh. The
 * outcome is read from three places: the model's state, the end steps the host recorded and the
 * queries the server received. A dropped answer shows as a missing end step.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtil } from '../utils/toast_util';
import { Log } from '../utils/log';
import { PagedListModel, resultListOf, type PagedListHost, type RequestEndOptions } from './paged_list_model';
import { demoServerForFile } from './test_support';
import { buildServer } from '../../../demo_server/server';

interface Item {
  id: string;
  title: string;
}

const LIST = 'testing/pagedList';
const demo = demoServerForFile(() => buildServer({ log: () => {}, testing: true }));
let logged: string[];

beforeEach(() => {
  vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
  logged = [];
  vi.spyOn(Log, 'sink').mockImplementation((line) => void logged.push(line));
});

/** A list host as the bases are: its parameters, its reading of "list", its end step recorded. */
class Host implements PagedListHost {
  /**
   * requestData reads this synchronously on each call, so assigning a new object is enough to
   * start another search.
   */
  params: Record<string, unknown> = {};
  readonly ends: RequestEndOptions[] = [];
  readonly model: PagedListModel<Item>;

  constructor(options?: ConstructorParameters<typeof PagedListModel<Item>>[1]) {
    this.model = new PagedListModel<Item>(this, options);
    this.model.configure(LIST);
  }

  getParams() {
    return this.params;
  }

  getResultDateList(data: unknown) {
    return resultListOf(data);
  }

  requestEnd(options: RequestEndOptions = {}) {
    this.ends.push(options);
  }

  get ids() {
    return this.model.dataList.map((i) => i.id);
  }

  refresh() {
    // The page must be set before the call, because requestData picks its page on entry. A page 1
    // not already on its way also aborts and outdates the older requests.
    this.model.page = 1;
    return this.model.requestData();
  }
}

/**
 * The recorded paths need an origin before URL can parse them, and query values come back as
 * strings: size 20 reads as '20'.
 */
const listRequests = () => demo().paths.filter((p) => p.includes(LIST)).map((p) => Object.fromEntries(new URL(p, demo().origin).searchParams));

describe('the paging contract', () => {
  it('adds "page" and "size" to the parameters, then ends with no more on an empty page', async () => {
    const host = new Host();
    host.params = { count: 20, keyword: '' };
    await host.model.requestData();
    expect(host.ids).toHaveLength(20);
    expect(host.model.page).toBe(2);
    // A full page 1 ends with noMore false, so the end is found only by this second, empty answer,
    // which leaves both the items and page as they were.
    await host.model.requestData();
    expect(host.ids).toHaveLength(20);
    expect(host.model.page).toBe(2);
    expect(host.ends).toEqual([{ noMore: false }, { noMore: true }]);
    expect(listRequests()).toEqual([
      { count: '20', keyword: '', page: '1', size: '20', versionCode: '60' },
      { count: '20', keyword: '', page: '2', size: '20', versionCode: '60' },
    ]);
  });

  it('sends the page size a page asks for', async () => {
    const host = new Host();
    host.model.configure(LIST, { pageSize: 25 });
    await host.model.requestData();
    expect(host.ids).toHaveLength(25);
    expect(listRequests()[0]).toMatchObject({ size: '25' });
  });

  it('replaces three loaded pages with page 1 on a refresh', async () => {
    const host = new Host();
    // The pages bring 20, 20 and 5 items, which leaves page at 4; the short third page does not
    // count as the end.
    for (let i = 0; i < 3; i++) await host.model.requestData();
    expect(host.ids).toHaveLength(45);
    await host.refresh();
    expect(host.ids).toEqual(Array.from({ length: 20 }, (_, i) => String(3001 + i)));
    expect(host.model.page).toBe(2);
    expect(listRequests().map((q) => q.page)).toEqual(['1', '2', '3', '1']);
  });

  it('logs a failed first page and ends it as failed; a refresh then loads it', async () => {
    const host = new Host();
    demo().arm({ kind: 'code', errorCode: 500, err: '服务器繁忙' }, LIST);
    await host.model.requestData();
    expect(host.ids).toEqual([]);
    expect(host.model.page).toBe(1);
    expect(host.ends).toEqual([{ loadSuccess: false }]);
    expect(logged.join('\n')).toContain('baseList requestData error:HttpError{code: 500, message: 服务器繁忙}');
    await host.refresh();
    expect(host.ids).toHaveLength(20);
    expect(host.ends[1]).toEqual({ noMore: false });
  });

  // A missing list counts as zero items, thus noMore; a string throws a TypeError inside run,
  // which its catch turns into loadSuccess false.
  it.each([
    ['no "list"', { total: 0 }, { noMore: true }],
    ['a "list" that is not a list', { list: 'none' }, { loadSuccess: false }],
  ])('takes an answer with %s as %o', async (_, data, end) => {
    const host = new Host();
    await host.model.requestData();
    demo().arm({ kind: 'status', status: 200, body: { errorCode: 0, err: '', data } }, LIST);
    await host.model.requestData();
    expect(host.ends[1]).toEqual(end);
    // Either way the loaded items and the next page stay.
    expect(host.ids).toHaveLength(20);
    // After the failure this is computed as pagesLoaded + 1, here 1 + 1; after the empty answer
    // page is not touched.
    expect(host.model.page).toBe(2);
  });

  it('fails on data that is not a map', () => {
    expect(resultListOf(undefined)).toBeUndefined();
    expect(resultListOf({ list: [1] })).toEqual([1]);
    expect(() => resultListOf([1, 2])).toThrow(TypeError);
  });
});

describe('answers that come too late', () => {
  it('drops a load-more answer that arrives after a refresh started', async () => {
    const host = new Host();
    await host.model.requestData();
    demo().arm({ kind: 'delay', ms: 300 }, LIST);
    // Not awaited, so it is still in flight when refresh runs. It belongs to generation 1, and the
    // refresh starts generation 2.
    const loadMore = host.model.requestData();
    const refresh = host.refresh();
    await Promise.all([loadMore, refresh]);
    // Page 2 never reaches the refreshed list.
    expect(host.ids).toEqual(Array.from({ length: 20 }, (_, i) => String(3001 + i)));
    expect(host.model.page).toBe(2);
    // Three requests but two end steps: run returns before requestEnd when its generation is
    // outdated, whether the fetch answered or was aborted.
    expect(host.ends).toEqual([{ noMore: false }, { noMore: false }]);
  });

  it('drops the answer of an earlier search', async () => {
    const host = new Host();
    host.params = { keyword: '体质' };
    demo().arm({ kind: 'delay', ms: 300 }, LIST);
    const first = host.model.requestData();
    host.params = { keyword: '穴' };
    const second = host.refresh();
    await Promise.all([first, second]);
    expect(host.model.dataList.every((i) => i.title.includes('穴'))).toBe(true);
    expect(host.ends).toHaveLength(1);
  });

  it('sends one request for the same page asked twice while it is on its way', async () => {
    const host = new Host();
    const a = host.model.requestData();
    const b = host.model.requestData();
    // The same promise object, not just an equal result: the lookup for a running request comes
    // before restart, which would otherwise abort the first request.
    expect(b).toBe(a);
    await a;
    expect(listRequests()).toHaveLength(1);
    expect(host.ids).toHaveLength(20);
  });

  // Both steps go through restart, and the pending promise still resolves, because an outdated run
  // returns instead of throwing.
  it.each(['dispose', 'clear'] as const)('drops answers still on their way at %s', async (step) => {
    const host = new Host();
    demo().arm({ kind: 'delay', ms: 200 }, LIST);
    const pending = host.model.requestData();
    host.model[step]();
    await pending;
    expect(host.ids).toEqual([]);
    expect(host.ends).toEqual([]);
  });
});

describe('a failed refresh', () => {
  it('keeps the page after the loaded items, so the next load-more appends', async () => {
    const host = new Host();
    await host.model.requestData();
    await host.model.requestData();
    expect(host.model.page).toBe(3);
    demo().arm({ kind: 'status', status: 502 }, LIST);
    await host.refresh();
    expect(host.ends[2]).toEqual({ loadSuccess: false });
    expect(host.ids).toHaveLength(40);
    // The refresh had set page to 1; the failure puts it back to pagesLoaded + 1, so 2 + 1.
    expect(host.model.page).toBe(3);
    await host.model.requestData();
    expect(host.ids).toHaveLength(45);
    expect(host.ids.slice(0, 2)).toEqual(['3001', '3002']);
  });
});

describe('the paging state belongs to its parameters', () => {
  // Two ways to a load-more with other parameters: a failed refresh leaves page at 1 because the
  // keys differ, and without a refresh requestData itself turns page 3 into 1 before sending.
  it.each([
    ['B\'s page 1 fails, then load-more', true],
    ['B comes with a load-more, without a refresh', false],
  ])('two pages of A, %s: B\'s page 1, nothing of A', async (_name, refreshFails) => {
    const host = new Host();
    await host.model.requestData();
    await host.model.requestData();
    expect(host.ids).toHaveLength(40);
    host.params = { keyword: '穴' };
    if (refreshFails) {
      demo().arm({ kind: 'status', status: 502 }, LIST);
      await host.refresh();
      expect(host.ends.at(-1)).toEqual({ loadSuccess: false });
    }
    await host.model.requestData();
    expect(listRequests().at(-1)).toMatchObject({ keyword: '穴', page: '1' });
    // The check with every would pass on an empty list, so it needs this one before it.
    expect(host.ids.length).toBeGreaterThan(0);
    expect(host.model.dataList.every((i) => i.title.includes('穴'))).toBe(true);
    expect(host.model.page).toBe(2);
  });
});
