// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../../demo_server/server';
import { demoServerForFile, flush } from '../../../module_base/page/test_support';
import { Routers } from '../../../module_base/router/routers';
import { ToastUtil } from '../../../module_base/utils/toast_util';
import { queriesOf } from '../product/product_test_support';
import { BrandVideoController, BrandVideoPage, HealthVideosController, HealthVideosPage, type ParamVideoController } from './param_videos_page';
import { renderInRoute } from '../page_test_support';

/**
 * One demo server for the file, built with its own log silenced; the tests read its recorded paths
 * and arm its failures.
 */
const server = demoServerForFile(() => buildServer({ log: () => {}, testing: true }));
let open: ReturnType<typeof vi.spyOn>;
/**
 * Console lines of the current test, collected anew each time, so that the failure test can look
 * for one by its prefix.
 */
let logs: string[];

beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
  // Navigation is only recorded: a tap on a video opens no page, and the test reads the arguments
  // instead.
  open = vi.spyOn(Routers, 'toNamed').mockResolvedValue(undefined);
});

/**
 * Controllers opened by the running test. Splicing empties the list as it closes them, so none is
 * closed a second time after a later test.
 */
const opened: ParamVideoController[] = [];
afterEach(async () => {
  cleanup();
  // The route closes: what its list still asks for is dropped, not left for the next test.
  for (const c of opened.splice(0)) c.onClose();
  // Gives requests still under way time to end while the console and toast spies are in place;
  // restoring them first would let late output through.
  await flush(30);
  vi.restoreAllMocks();
});

// One build over the table of both pages.
const PAGES = [
  { name: '/video/brand', Page: BrandVideoPage, Controller: BrandVideoController, title: '了解品牌', pid: '22', ptype: '3', dataId: '22', share: '/brand/videos', first: '2201', count: 4, failureLogged: true, scrolls: false },
  { name: '/video/health', Page: HealthVideosPage, Controller: HealthVideosController, title: '秒懂养生', pid: '15', ptype: '4', dataId: '15', share: '/health/videos', first: '1501', count: 12, failureLogged: false, scrolls: true },
];
/**
 * Taken from the table, so a new column is typed in each test without a second declaration.
 */
type Row = (typeof PAGES)[number];

/**
 * The controller is made here and handed to the route through a factory, so the test holds the
 * very instance it passed in and can call its methods directly.
 */
function openPage(row: Row): ParamVideoController {
  const controller = new row.Controller();
  renderInRoute(row.name, () => <row.Page />, {}, () => controller);
  opened.push(controller);
  return controller;
}

const lists = () => queriesOf(server(), 'videocenter/list');
/** Every request but the categories' (a list without its address would go to the API's root). */
const othersThanCategories = () => server().paths.filter((p) => !p.includes('paramType/listByPid'));
/**
 * Looked up afresh at each call, so a check after a tap sees the current elements.
 */
const categories = () => [...document.querySelectorAll('.param-videos-category')] as HTMLElement[];
const cells = () => [...document.querySelectorAll('.video-card-name')].map((n) => n.textContent);

// Each test below runs once per row of the table. Where the two pages differ, the expectation
// comes from the row and not from a branch in the test.
describe.each(PAGES)('$name', (row) => {
  it('asks its categories, selects the first and lists it; title and share data of the table', async () => {
    const c = openPage(row);
    await waitFor(() => expect(cells()).toHaveLength(20));
    expect(queriesOf(server(), 'paramType/listByPid')).toEqual([{ pid: row.pid }]);
    expect(categories()).toHaveLength(row.count);
    expect(categories()[0]).toHaveClass('param-videos-category-selected');
    expect(document.querySelector('.param-videos-categories')!.classList.contains('param-videos-categories-scroll')).toBe(row.scrolls);
    // The first list request must carry the first category's id already, such as 2201 for the
    // brand page, with an empty search and page 1.
    expect(lists()[0]).toEqual({ ptype: row.ptype, videoType: row.first, search: '', page: '1', size: '20' });
    expect(c.title).toBe(row.title);
    expect(screen.getByText(row.title)).toBeInTheDocument();
    expect(c.appBarPlugin!.shareModel).toMatchObject({ modelId: 5, shareType: '2', dataId: row.dataId });
    // Only the end of the address is matched, so the test does not depend on the host.
    expect(c.appBarPlugin!.shareEntity).toMatchObject({ title: row.title, url: expect.stringMatching(new RegExp(`${row.share}$`)) });

    fireEvent.click(screen.getByRole('button', { name: cells()[0]! }));
    expect(open).toHaveBeenCalledWith('/video/detail', { arguments: { videoId: expect.any(String), name: cells()[0], showShare: false } });
  });

  it('a search keeps the category and starts at page 1; a category tap, even the same one, empties it, on screen too', async () => {
    const c = openPage(row);
    await waitFor(() => expect(cells()).toHaveLength(20));
    // Loads further before searching, so that page 1 in the next request shows a restart and not
    // merely the opening state.
    await c.onLoad();
    const field = screen.getByPlaceholderText('请输入您要查找的内容') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '养生' } });
    // The change event fills the field on screen; the direct call can be awaited, so its request
    // can be read right after it.
    await c.onEditContentChangeHandle('养生');
    expect(lists().at(-1)).toMatchObject({ videoType: row.first, search: '养生', page: '1' });
    // The opening request had the same category, an empty search and page 1. Without clearing the
    // record, the wait below would be met by that old entry.
    server().paths.length = 0;
    fireEvent.click(categories()[0]!);
    await waitFor(() => expect(lists()).toContainEqual(expect.objectContaining({ videoType: row.first, search: '', page: '1' })));
    expect(field.value).toBe('');
    server().paths.length = 0;
    fireEvent.click(categories()[1]!);
    expect(categories()[1]).toHaveClass('param-videos-category-selected');
    // Category ids in the demo data follow one another: after 2201 comes 2202, after 1501 comes
    // 1502.
    await waitFor(() => expect(lists()).toContainEqual(expect.objectContaining({ videoType: String(Number(row.first) + 1), search: '', page: '1' })));
  });

  it('a failed category request: the toast, no categories, no list, and a search sends nothing', async () => {
    server().arm({ kind: 'code', errorCode: 1, err: '服务器开小差了' }, 'paramType/listByPid');
    const c = openPage(row);
    // Waits for the failure to be known before searching; a search sent earlier would test the
    // waiting case instead.
    await waitFor(() => expect(c.categoriesFailed).toBe(true));
    await c.onEditContentChangeHandle('艾灸');
    expect(ToastUtil.showToast).toHaveBeenCalledWith('服务器开小差了');
    expect(categories()).toHaveLength(0);
    // A request sent by mistake gets time to arrive, so the empty record below means something.
    await flush(30);
    expect(othersThanCategories()).toEqual([]);
    // The pages differ here: the brand page logs the failed request, the health page does not.
    expect(logs.some((l) => l.startsWith('--catchError-- '))).toBe(row.failureLogged);
  });

  it('a search while the categories are on their way is kept for the list', async () => {
    // Holds the categories back for 150 ms, so the search below comes before any category is
    // selected.
    server().arm({ kind: 'delay', ms: 150 }, 'paramType/listByPid');
    const c = openPage(row);
    await c.onEditContentChangeHandle('艾');
    await flush(30);
    expect(othersThanCategories()).toEqual([]);
    // The whole record is compared: exactly one list request, already carrying the early search.
    // An extra one with an empty search would fail the test.
    await waitFor(() => expect(lists()).toEqual([{ ptype: row.ptype, videoType: row.first, search: '艾', page: '1', size: '20' }]));
  });

  it('an empty category answer selects nothing; the list is asked without a category', async () => {
    // A successful answer whose data holds no categories, unlike the error code above: here the
    // list is still requested.
    server().arm({ kind: 'status', status: 200, body: { errorCode: 0, err: '', data: {} } }, 'paramType/listByPid');
    const c = openPage(row);
    await waitFor(() => expect(lists()).toHaveLength(1));
    // The exact comparison also shows that videoType is left out, not sent as an empty text.
    expect(lists()[0]).toEqual({ ptype: row.ptype, search: '', page: '1', size: '20' });
    expect(c.selectCategory).toEqual({});
  });
});
