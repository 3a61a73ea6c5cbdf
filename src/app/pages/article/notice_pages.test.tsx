// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../../demo_server/server';
import { pageTestsOnDemo, renderInRoute } from '../page_test_support';
import { Routers } from '../../../module_base/router/routers';
import { MobClickAgent } from '../../../module_base/utils/mob_click_agent';
import NoticeIndexPage, { NoticeIndexController } from './notice_index_page';
import NoticeListPage from './notice_list_page';
import NoticeSearchPage from './notice_search_page';

const server = pageTestsOnDemo(() => buildServer({ log: () => {}, testing: true }));
let open: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Navigation is recorded instead of performed. The resolved promise matters because callers hand
  // the result on as a promise.
  open = vi.spyOn(Routers, 'toNamed').mockResolvedValue(undefined);
});

const inRoute = renderInRoute;

describe('the notice index', () => {
  it('opens on 艾灸常识 whatever the arguments; its box opens the keyword search over notices', async () => {
    // The arguments ask for type 2 on purpose: the first tab must be selected all the same.
    inRoute('/notice/index', () => <NoticeIndexPage />, { type: '2', name: '刮痧常识' }, () => new NoticeIndexController());
    expect(screen.getByRole('tab', { name: '艾灸常识' })).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByRole('button', { name: '艾灸前的准备工作' })).toBeInTheDocument();
    // Checks that the first tab's id reached the query as type=1 and that paging starts at page 1
    // with 20 items.
    expect(server().paths.find((p) => p.includes('notice/newList'))).toMatch(/\?classification=0&type=1&size=20&page=1&/);
    fireEvent.click(screen.getByRole('button', { name: '艾灸前的准备工作' }));
    expect(open).toHaveBeenCalledWith('/article/detail', { arguments: { id: '4001', name: '艾灸前的准备工作' } });
    fireEvent.click(screen.getByPlaceholderText('请输入您要查找的内容'));
    // The box is read-only, so a click is enough to leave for the search; nextPage tells that page
    // to open hits as articles.
    expect(open).toHaveBeenCalledWith('/acupoint/search', { arguments: { nextPage: '/article/detail', type: '-1' } });
  });
});

describe('a notice list', () => {
  it('logs each page it asks for and cannot be pulled', async () => {
    // The ref reaches the component instance, so the test can read canPull and call onLoad
    // directly instead of imitating a scroll gesture.
    const list = createRef<NoticeListPage>();
    inRoute('/notice/index', () => <NoticeListPage ref={list} type={2} />);
    expect(await screen.findByRole('button', { name: '刮痧前的准备' })).toBeInTheDocument();
    expect(MobClickAgent.onEvent).toHaveBeenCalledWith('NOTICE_LIST', { type: 2, page: 1 });
    expect(list.current!.canPull).toBe(false);
    // Loads the second page. Its log entry must carry page 2, which shows that the page number has
    // already advanced when requestData runs.
    await list.current!.onLoad();
    expect(MobClickAgent.onEvent).toHaveBeenCalledWith('NOTICE_LIST', { type: 2, page: 2 });
    expect(await screen.findByRole('button', { name: '刮痧的常见误区' })).toBeInTheDocument();
  });
});

describe('the notice search', () => {
  // Reads the recorded paths afresh on every call, so it can be polled in waitFor. Decoding turns
  // the percent-encoded search text back into readable characters for the comparisons below.
  const searches = () => server().paths.filter((p) => p.startsWith('/api/v8/acupoint/list')).map(decodeURIComponent);

  it('asks nothing until typing, once per change; clearing asks nothing and keeps the items', async () => {
    const page = createRef<NoticeSearchPage>();
    inRoute('/notice/search', () => <NoticeSearchPage ref={page} />);
    const box = screen.getByPlaceholderText('请输入您要查找的穴位');
    expect(box).toHaveFocus();
    // An absence cannot be awaited, so a short real delay gives an unwanted initial request time
    // to show up before the check.
    await new Promise((r) => setTimeout(r, 30));
    expect(searches()).toEqual([]);
    // Each change event stands for one keystroke. No debounce is expected: three values must give
    // three requests, each for page 1.
    for (const value of ['足', '足三', '足三里']) fireEvent.change(box, { target: { value } });
    await waitFor(() => expect(searches()).toHaveLength(3));
    // Three requests in one turn may reach the server in any order.
    expect(searches()).toEqual(expect.arrayContaining(['足', '足三', '足三里'].map((t) => expect.stringMatching(new RegExp(`\\?search=${t}&size=20&page=1&`)))));
    await waitFor(() => expect(page.current!.dataList.length).toBe(1));
    fireEvent.change(box, { target: { value: '' } });
    await new Promise((r) => setTimeout(r, 30));
    expect(searches()).toHaveLength(3);
    // The item survives because an empty search returns before the list is cleared.
    expect(page.current!.dataList.length).toBe(1);
  });

  it('"取消" goes back', () => {
    // Replaced with a no-op so that the click is observed without really leaving the route.
    const back = vi.spyOn(Routers, 'back').mockImplementation(() => {});
    inRoute('/notice/search', () => <NoticeSearchPage />);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(back).toHaveBeenCalled();
  });
});
