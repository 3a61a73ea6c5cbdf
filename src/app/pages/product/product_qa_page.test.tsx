// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../../demo_server/server';
import { demoServerForFile, flush } from '../../../module_base/page/test_support';
import { RouteContext } from '../../../module_base/router/route_context';
import { RouteEntry } from '../../../module_base/router/route_entry';
import { setCacheValueReader } from '../../../module_base/widget/edit_text/auto_search_setting';
import { UrlLauncher } from '../../../module_base/widget/html_widget';
import ProductQaDetailPage from './product_qa_detail_page';
import ProductQAPage from './product_qa_page';
import { queriesOf } from './product_test_support';

/**
 * This is a function, so a test gets the server at the moment it calls demo(), not while the file
 * is still loading.
 */
const demo = demoServerForFile(() => buildServer({ log: () => {}, testing: true }));

beforeEach(() => {
  setCacheValueReader(async () => '');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  setCacheValueReader();
});

/** The question-list requests, as their queries without the version. */
const listQueries = () => queriesOf(demo(), 'problem/list');

/**
 * Unmounting passes null to the ref callback; `p ?? qa` then keeps the last instance, and the next
 * render replaces it.
 */
let qa: ProductQAPage | undefined;

describe('ProductQAPage', () => {
  it('searches 450 ms after typing stops, page 1 each time; a cleared field asks without "search"', async () => {
    render(<ProductQAPage ref={(p) => void (qa = p ?? qa)} />);
    await screen.findByText('艾灸仪如何连接手机');
    const field = screen.getByPlaceholderText('请输入您要查找的内容');
    await flush(10);
    fireEvent.change(field, { target: { value: '蓝' } });
    // 200 ms is shorter than the 450 ms pause, so the second change must restart the wait and "蓝"
    // must not be sent.
    await flush(200);
    fireEvent.change(field, { target: { value: '蓝牙' } });
    await waitFor(() => expect(screen.queryByText('艾灸仪如何连接手机')).toBeNull());
    await screen.findByText('艾灸仪蓝牙连不上怎么办');
    // Looking at page 1 alone keeps requests for further pages out of the comparison. The single
    // expected entry also proves that no search for "蓝" went out.
    expect(listQueries().filter((q) => q['search'] !== undefined && q['page'] === '1')).toEqual([{ search: '蓝牙', page: '1', size: '20' }]);
    const plainFirstPages = () => listQueries().filter((q) => q['search'] === undefined && q['page'] === '1').length;
    // Opening the page has already asked for page 1 without "search", so the check below compares
    // against this count instead of expecting 1.
    const before = plainFirstPages();
    fireEvent.change(field, { target: { value: '' } });
    await screen.findByText('艾灸仪充电需要多久');
    expect(plainFirstPages()).toBe(before + 1);
    expect(qa!.appBarPlugin!.shareEntity!.isNeedCollect).toBe(false);
  });

  it('shows the empty view for a search that finds nothing, and drops the answer of a search replaced meanwhile', async () => {
    render(<ProductQAPage ref={(p) => void (qa = p ?? qa)} />);
    await screen.findByText('艾灸仪如何连接手机');
    // Calling onSearch directly skips the typing delay, and awaiting it inside act lets the list
    // render the result.
    await act(() => qa!.onSearch('没有这个词'));
    await screen.findByText('暂无数据');
    demo().arm({ kind: 'delay', ms: 200 }, 'problem/list');
    // Started without await, so this search is still waiting for its delayed answer when the next
    // one begins.
    const slow = qa!.onSearch('艾灸');
    await act(() => qa!.onSearch('发票'));
    // The slow answer must have come in before the check; otherwise the test would pass simply
    // because nothing had arrived to overwrite the list.
    await act(() => slow);
    await flush(50);
    expect(qa!.dataList.map((q) => q['name'])).toEqual(['发票如何开具']);
  });
});

/**
 * Renders the detail page under a route entry that carries `id` and `name` as its arguments. The
 * entry's own page is a bare div because the real one is rendered directly. The result is a
 * getter, since the instance arrives through the ref callback.
 */
function openDetail(id: string, name: string) {
  const entry = new RouteEntry({ name: '/product/qaDetail', page: () => createElement('div') }, { id, name }, () => {});
  let page: ProductQaDetailPage | undefined;
  render(
    <RouteContext.Provider value={entry}>
      <ProductQaDetailPage ref={(p) => void (page = p ?? page)} />
    </RouteContext.Provider>,
  );
  return () => page!;
}

describe('ProductQaDetailPage', () => {
  it('shows the answer, is collectable, and opens only http(s) links outside the app', async () => {
    const launched: string[] = [];
    vi.spyOn(UrlLauncher, 'launch').mockImplementation((url) => void launched.push(url.href));
    const page = openDetail('7001', '艾灸仪如何连接手机');
    await screen.findByText('帮助中心');
    expect(document.querySelector('.product-qa-loading')).toBeNull();
    expect(page().appBarPlugin!.shareEntity!.isNeedCollect).toBe(true);
    fireEvent.click(screen.getByText('帮助中心'));
    fireEvent.click(screen.getByText('不安全的链接'));
    // Both links were clicked, so a single recorded address shows that the second click launched
    // nothing.
    expect(launched).toEqual(['https://example.com/help/7001']);
    expect(document.querySelector('script')).toBeNull();
  });

  it.each([
    ['https://example.com/a', true],
    ['http://example.com/a', true],
    ['tel:10086', false],
    ['mailto:a@example.com', false],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
  ])('a link to %s opens: %s', async (href, opens) => {
    const launched: string[] = [];
    vi.spyOn(UrlLauncher, 'launch').mockImplementation((url) => void launched.push(url.href));
    // Armed before the page opens, because the page requests its answer on opening. The body holds
    // one link with the scheme under test.
    demo().arm({ kind: 'status', status: 200, body: { errorCode: 0, err: '', data: { obj: { content: `<a href="${href}">链接</a>` } } } }, 'problem/detail/7002');
    openDetail('7002', '');
    fireEvent.click(await screen.findByText('链接'));
    expect(launched.length > 0).toBe(opens);
  });

  // Two ways to end up without content: an error code, and a successful answer whose data lack
  // "obj".
  it.each([
    ['a failure', { kind: 'code', errorCode: 1, err: '问题不存在' }],
    ['an answer without "obj"', { kind: 'status', status: 200, body: { errorCode: 0, err: '', data: { shareUrl: 'https://x.example/s' } } }],
  ])('ends the spinner after %s', async (_name, failure) => {
    demo().arm(failure, 'problem/detail/7003');
    openDetail('7003', '艾灸仪温度怎么调节');
    // Seeing the spinner first makes its later absence a real change; without this, a page that
    // never showed one would pass.
    expect(document.querySelector('.product-qa-loading')).not.toBeNull();
    await waitFor(() => expect(document.querySelector('.product-qa-loading')).toBeNull());
  });
});
