// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../../demo_server/server';
import { accountsOf } from '../../../../demo_server/routes/user/user_routes';
import { HttpManager } from '../../../module_base/http/http_manager';
import { PhotoViewPage } from '../../../module_base/page/photo_view_page';
import { demoServerForFile, flush } from '../../../module_base/page/test_support';
import { RouteContext } from '../../../module_base/router/route_context';
import { RouteEntry } from '../../../module_base/router/route_entry';
import { Routers } from '../../../module_base/router/routers';
import { ToastUtil } from '../../../module_base/utils/toast_util';
import { UserUtil } from '../../utils/user/user_util';
import ReceiptsDetail, { ReceiptsDetailController } from './receipts_detail';
import { imageUrlsOf } from './receipts_detail_controller';
import ReceiptsListPage, { ReceiptsListController } from './receipts_list_page';
import ReceiptsUploadPage, { ReceiptsUploadController } from './receipts_upload_page';
import type { UploadServices } from './receipts_upload_controller';

/**
 * A getter: tests and hooks call server() to reach the running demo server, its state and the
 * paths it has logged.
 */
const server = demoServerForFile(() => buildServer({ log: () => {}, testing: true }));

let toasts: string[];
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts = [];
  vi.spyOn(ToastUtil, 'showToast').mockImplementation((text) => void toasts.push(text));
});

// Unmounting comes first, while the spies and the token are still in place, so a closing page
// never meets the real console or toasts. Dropping the receipts state keeps one test's changes
// from the next.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  UserUtil.token = '';
  delete server().server.context.state.receipts;
  // React finishes the unmounts above on a later tick.
  await flush(10);
});

/**
 * Takes the token straight from the server's accounts, without a request, so signing in adds
 * nothing to the logged paths. The default number is the user with 23 receipts; 13600136000 has
 * none.
 */
function signIn(mobile = '13800138000') {
  UserUtil.token = accountsOf(server().server.context).signIn(mobile, mobile, '86').token;
}

/** The page in a route holding its controller, as the route table's binding would. */
function show(controller: object, page: ReactNode, name: string) {
  // The entry's own page draws nothing. The route only carries the controller, which the page
  // under test finds through RouteContext.
  const route = new RouteEntry({ name, page: () => <></> }, {}, () => {});
  route.put(controller);
  return render(<RouteContext.Provider value={route}>{page}</RouteContext.Provider>);
}

/**
 * Matches by substring and keeps the order of the requests. The logged paths are relative, so the
 * origin is needed to parse them as URLs.
 */
const asked = (path: string) => server().paths.filter((p) => p.includes(path)).map((p) => new URL(p, server().origin));

describe('the receipt list', () => {
  it('lists the user’s 23 receipts by upload date, page after page, none of another user', async () => {
    signIn();
    const c = new ReceiptsListController();
    show(c, <ReceiptsListPage />, '/receipts/list');
    expect(screen.getByRole('heading')).toHaveTextContent('购买凭证上传记录');
    // jsdom lays nothing out: the list is always at its end, so each page asks for the next.
    expect(await screen.findByText('没有更多啦~', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(document.querySelectorAll('.receipts-row')).toHaveLength(23);
    expect(screen.getAllByText('上传日期')).toHaveLength(23);
    expect(screen.getByText('2024-11-20 14:32:18')).toBeInTheDocument();
    expect(screen.queryByText('2024-11-03 09:12:40')).toBeNull();
    // With 20 to a page, 23 receipts fill page 1 and leave 3 for page 2. Page 3 comes back empty,
    // and the list asks for it before it shows its end text.
    expect(asked('receipts/list').map((u) => [u.searchParams.get('page'), u.searchParams.get('size'), u.searchParams.get('token')])).toEqual(
      ['1', '2', '3'].map((page) => [page, '20', UserUtil.token]),
    );
  });

  it('shows 暂无上传记录 with its picture to a user without receipts, and a pull asks for page 1 again', async () => {
    signIn('13600136000');
    const c = new ReceiptsListController();
    show(c, <ReceiptsListPage />, '/receipts/list');
    expect(await screen.findByText('暂无上传记录')).toBeInTheDocument();
    expect(document.querySelector('img[src$="/empty_icon_receipts.png"]')).not.toBeNull();
    await act(() => c.onRefresh());
    // The first "1" is the load on opening, the second the pull: a refresh starts over instead of
    // going on to page 2.
    expect(asked('receipts/list').map((u) => u.searchParams.get('page'))).toEqual(['1', '1']);
  });

  it('opens a row’s detail by its id, and the upload form without waiting for it or reloading after it', async () => {
    signIn();
    // The promise never settles, as if the opened page stayed open. No real navigation takes
    // place, and the list remains mounted for the second tap.
    const open = vi.spyOn(Routers, 'toNamed').mockReturnValue(new Promise(() => {}));
    const c = new ReceiptsListController();
    show(c, <ReceiptsListPage />, '/receipts/list');
    fireEvent.click(await screen.findByText('2024-11-16 13:33:41'));
    expect(open).toHaveBeenLastCalledWith('/receipts/detail', { arguments: { receiptsId: '3099' } });
    // The list goes on paging by itself after the first rows appear. Counting before its end text
    // shows would let a late page request pass for a reload.
    await screen.findByText('没有更多啦~', {}, { timeout: 5000 });
    const before = asked('receipts/list').length;
    fireEvent.click(screen.getByRole('button', { name: '上传新的购买凭证' }));
    expect(open).toHaveBeenLastCalledWith('/receipts/upload');
    // Leaves time for a stray reload to reach the server before the count is compared.
    await flush(50);
    expect(asked('receipts/list')).toHaveLength(before);
  });
});

describe('the receipt detail', () => {
  // Loading turns false after a failure as well as after a success, so the failure cases below
  // share this helper. It returns the controller so that a test can compare the viewer's arguments
  // with its pictures.
  async function showDetail(id: string) {
    const c = new ReceiptsDetailController(id);
    show(c, <ReceiptsDetail />, '/receipts/detail');
    await waitFor(() => expect(c.loading).toBe(false));
    return c;
  }
  // The query form returns an empty array where there are no tiles, which the case with a count of
  // 0 relies on.
  const tiles = () => screen.queryAllByRole('button', { name: /^第\d张图片$/ });

  it('asks receipts/detail/ and the id with the token, and shows every row', async () => {
    signIn();
    await showDetail('3100');
    const [url] = asked('receipts/detail');
    // The id travels as the last part of the path; the checks below make sure that only the token
    // is in the query and that the id is not repeated there.
    expect(url!.pathname).toBe('/api/v8/receipts/detail/3100');
    expect(url!.searchParams.get('token')).toBe(UserUtil.token);
    expect(url!.searchParams.has('id')).toBe(false);
    for (const text of ['查看购买凭证', '联系人信息', '联系人姓名', '李晓梅', '联系人电话', '13816472095', '购买凭证', '购买日期', '2024-11-18 00:00:00', '上传图片']) {
      // A text may be drawn more than once, and getByText would throw on that.
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(screen.getByText(/上传日期：/)).toHaveTextContent('上传日期：2024-11-20 14:32:18');
  });

  // The repeated picture still counts as its own tile: 3099 gives three tiles, not two. A receipt
  // without "imgs" gives none, and that case ends before the tap.
  it.each([
    ['three pictures', '3100', 3],
    ['the same picture twice', '3099', 3],
    ['no "imgs"', '3098', 0],
  ])('with %s shows a tile for each, and a tile opens the viewer at its own place', async (_, id, count) => {
    signIn();
    const viewer = vi.spyOn(PhotoViewPage, 'showUrl').mockImplementation(() => {});
    const c = await showDetail(id);
    expect(tiles()).toHaveLength(count);
    if (count === 0) return;
    fireEvent.click(tiles()[1]!);
    // The second tile has index 1, so the viewer must start at page 1, counted from zero. Finding
    // the place by address instead of by index could land on the first copy of a repeated picture.
    expect(viewer).toHaveBeenCalledWith(c.imgs, { initialPage: 1 });
    expect(c.imgs).toHaveLength(3);
  });

  it('drops the empty entries of "imgs"', () => {
    // Cut at its commas, this text gives four pieces, two of them empty. Only the two addresses
    // remain, in their order.
    expect(imageUrlsOf({ imgs: 'http://a/1.jpg,,http://a/2.jpg,' })).toEqual(['http://a/1.jpg', 'http://a/2.jpg']);
    expect(imageUrlsOf({ imgs: '' })).toEqual([]);
  });

  // The first case changes nothing and lets the server refuse the id. The second replaces the
  // request with one that succeeds but carries a text, so the failure has to come from the check
  // of the data.
  it.each([
    ['another user’s receipt', () => undefined],
    ['data that is not a map', () => vi.spyOn(HttpManager, 'get').mockResolvedValue('已删除')],
  ])('ends %s in the failure view', async (_, arrange) => {
    signIn();
    arrange();
    await showDetail('2901');
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    expect(screen.queryByText('联系人信息')).toBeNull();
  });
});

describe('the receipt form', () => {
  const picture = (n: number) => new File([new Uint8Array([n])], `p${n}.png`, { type: 'image/png' });

  // Builds the form over pickers that answer at once. The default source is the sheet's second
  // entry, the album, so no camera permission is involved. Services passed in are spread last and
  // replace the defaults.
  function showForm(services: Partial<UploadServices> = {}) {
    let n = 0;
    const c = new ReceiptsUploadController({
      chooseSource: async (items) => items[1],
      checkCamera: async () => true,
      // The counter makes each pick a new File with its own name and content, as separate choices
      // from an album would be.
      selectImage: async () => picture(++n),
      // Months count from zero in Date, so 2 is March and the row shows 2024-03-05.
      pickDate: async () => new Date(2024, 2, 5),
      now: () => new Date(),
      ...services,
    });
    return { c, ...show(c, <ReceiptsUploadPage />, '/receipts/upload') };
  }
  // Looked up again on each call, because the tile's text changes with every picture and the tile
  // is gone at nine, where this gives null.
  const addTile = () => screen.queryByRole('button', { name: /还能上传/ });

  it('shows the form’s texts, and the date row the chosen date', async () => {
    showForm();
    for (const text of ['1.填写联系信息', '(请填写真实信息  方便我们及时与您沟通)', '2.上传购买凭证', '上传图片', '还能上传9张']) {
      // Compares the raw textContent. The note has two spaces in a row, which the library's
      // default normalizing would fold into one, so a plain string would not match. Parents with
      // the same text match too, hence getAll.
      expect(screen.getAllByText((_, e) => e?.textContent === text).length).toBeGreaterThan(0);
    }
    expect(screen.getByPlaceholderText('请输入联系人姓名')).toHaveAttribute('maxlength', '24');
    expect(screen.getByPlaceholderText('请输入联系人电话')).toHaveAttribute('inputmode', 'numeric');
    fireEvent.click(screen.getByRole('button', { name: /购买日期/ }));
    expect(await screen.findByText('2024-03-05')).toBeInTheDocument();
  });

  it('offers one more picture at eight, and no add tile at nine; a tile opens the viewer on the files', async () => {
    const viewer = vi.spyOn(PhotoViewPage, 'showFile').mockImplementation(() => {});
    const { c } = showForm();
    for (let i = 0; i < 8; i++) {
      fireEvent.click(addTile()!);
      // The pick finishes over several promise steps. Without the flush the next tap could come
      // before this picture is in the list.
      await act(() => flush());
    }
    expect(addTile()).toHaveTextContent('还能上传1张');
    fireEvent.click(addTile()!);
    await act(() => flush());
    expect(addTile()).toBeNull();
    expect(screen.getAllByRole('button', { name: /^第\d张图片$/ })).toHaveLength(9);
    fireEvent.click(screen.getByRole('button', { name: '第3张图片' }));
    // The label counts from one and the viewer from zero, so picture 3 opens at 2. The viewer gets
    // a plain copy of the observable array.
    expect(viewer).toHaveBeenCalledWith(c.images.slice(), 2);
  });

  it('disables 确认上传 until the save settles', async () => {
    const { c } = showForm();
    let settle: () => void = () => {};
    // Hands the end of the save to the test: calling settle resolves the promise the button is
    // waiting for.
    vi.spyOn(c, 'onSaveTap').mockImplementation(() => new Promise<void>((resolve) => (settle = resolve)));
    // The button was given the bound handler at its first draw: redraw with the spy.
    act(() => c.update());
    const button = screen.getByRole('button', { name: '确认上传' });
    fireEvent.click(button);
    expect(button).toBeDisabled();
    await act(async () => settle());
    expect(button).toBeEnabled();
  });

  it('releases the previews’ object URLs when the form closes', async () => {
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    const created = vi.spyOn(URL, 'createObjectURL');
    const { unmount } = showForm();
    fireEvent.click(addTile()!);
    await act(() => flush());
    fireEvent.click(addTile()!);
    await act(() => flush());
    const urls = created.mock.results.map((r) => r.value as string);
    // Two URLs for two pictures: the redraw after the second pick must not create another one for
    // the first.
    expect(urls).toHaveLength(2);
    unmount();
    // Each URL created must be among those revoked; their order does not matter.
    expect(revoked.mock.calls.map(([url]) => url)).toEqual(expect.arrayContaining(urls));
  });
});
