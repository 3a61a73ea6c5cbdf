// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtil } from '../utils/toast_util';
import { BaseListState, type EasyRefreshOptions } from './base_list_state';
import { CustomListFooter, ListItemConfig, ListViewConfig } from './list_view_config';
import { demoServerForFile } from './test_support';
import { buildServer } from '../../../demo_server/server';

interface Item {
  id: string;
  title: string;
}

interface Props {
  params?: Record<string, unknown>;
  canPull?: boolean;
  options?: EasyRefreshOptions;
}

/**
 * Keeps the most recently built instance in `last`, so that a test can read fields such as `page`
 * or `fail` and call methods on the very page React has mounted.
 */
class NoticeListPage extends BaseListState<Item, Props> {
  static last: NoticeListPage | undefined;

  constructor(props: Props) {
    super(props);
    this.title = '通知';
    NoticeListPage.last = this;
  }

  /**
   * Starts the load without awaiting it, so the first draw happens while page 1 is still on its
   * way. An omitted `canPull` counts as true.
   */
  override initState(): void {
    void this.setListConfig('testing/pagedList', { canPull: this.props.canPull ?? true });
  }

  /**
   * Spreading an undefined `params` gives an empty object, so a page rendered without props adds
   * no parameters of its own to the request.
   */
  override getParams(): Record<string, unknown> {
    return { ...this.props.params };
  }

  override buildBody(): ReactNode {
    return this.renderEasyRefreshListWidget((index, item) => <p>{`${index + 1}. ${item.title}`}</p>, this.props.options);
  }
}

/**
 * Valid only after a render in the same test: `last` is undefined until a page has been
 * constructed, and the assertion merely hides that from the type checker.
 */
const page = () => NoticeListPage.last!;
const LIST = 'testing/pagedList';
const demo = demoServerForFile(() => buildServer({ log: () => {}, testing: true }));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
});

// Clearing `last` after the unmount makes a test that forgets to render fail at once instead of
// reading the page of the test before it.
afterEach(() => {
  cleanup();
  NoticeListPage.last = undefined;
});

/**
 * The recorded paths are resolved against the server's origin because `URL` needs an absolute
 * address. The page numbers come back as strings in the order asked, hence '1' and not 1 in the
 * expectation.
 */
const pagesAsked = () => demo().paths.filter((p) => p.includes(LIST)).map((p) => new URL(p, demo().origin).searchParams.get('page'));

describe('the main list base', () => {
  it('shows the loading view, then loads page after page to the no-more row', async () => {
    // jsdom lays nothing out: the list is always at its end, so each page asks for the next.
    render(<NoticeListPage />);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    // Four requests one after another: more than findBy's one second on a busy machine.
    expect(await screen.findByText('没有更多啦~', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.getByText('45. 经络与穴位')).toBeInTheDocument();
    // The exact list proves that no page was skipped, asked twice or asked for after the end; the
    // page's own counter then stands at the last number requested, 4.
    expect(pagesAsked()).toEqual(['1', '2', '3', '4']);
    expect(page().page).toBe(4);
    expect(page().fail).toBe(false);
  });

  it('shows the empty view with the no-data text for an empty first page', async () => {
    render(<NoticeListPage params={{ keyword: '没有这样的标题' }} />);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(document.querySelector('[data-load-state="noData"]')).not.toBeNull();
  });

  it('shows the failure view after a failed first page; a refresh clears it', async () => {
    // An armed failure is used up by one request. Page 1 gets the 500, and the refresh below
    // reaches the server normally without any disarming.
    demo().arm({ kind: 'status', status: 500 }, LIST);
    render(<NoticeListPage params={{ count: 20 }} />);
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    expect(page().fail).toBe(true);
    // `act` waits for the promise of the refresh and applies the state changes it causes, so
    // `fail` can be checked on the next line.
    await act(() => page().onRefresh());
    expect(page().fail).toBe(false);
    expect(await screen.findByText('1. 足三里：健脾和胃的长寿穴')).toBeInTheDocument();
    // Let page 2 land here, or it may reach the server after the next test has armed its failures.
    expect(await screen.findByText('没有更多啦~')).toBeInTheDocument();
  });

  it('shows "加载失败" in the footer after a failed load-more and retries from a tap on it', async () => {
    // The first request takes the delay and passes; the second, page 2, fails.
    demo().arm({ kind: 'delay', ms: 10 }, LIST);
    demo().arm({ kind: 'status', status: 500 }, LIST);
    render(<NoticeListPage params={{ count: 30 }} />);
    const footer = await screen.findByText('加载失败');
    // Row 20 is still on screen beside the failed footer: a failing page 2 must not throw away the
    // rows of page 1 or swap the list for the full failure view.
    expect(screen.getByText('20. 痛经：关元配三阴交')).toBeInTheDocument();
    fireEvent.click(footer);
    expect(await screen.findByText('没有更多啦~')).toBeInTheDocument();
    expect(screen.getByText('30. 阳虚体质的调养')).toBeInTheDocument();
  });

  it('offers the pull only when canPull is on; loading more still works', async () => {
    render(<NoticeListPage canPull={false} params={{ count: 25 }} />);
    // The no-more row and all 25 items show that the list went on to its end, although the
    // attribute checked next says that pulling is off.
    expect(await screen.findByText('没有更多啦~')).toBeInTheDocument();
    expect(document.querySelector('.lm-refresh-list')!.getAttribute('data-can-pull')).toBe('false');
    expect(page().dataList).toHaveLength(25);
  });

  it('keeps the view above the list and a 500w-high load-state view under it while empty', async () => {
    render(<NoticeListPage params={{ keyword: '没有这样的标题' }} options={{ topChild: <div>分类标签</div> }} />);
    // Checked before any answer has arrived, then again at the end, so the top view has to survive
    // the change from loading to no data.
    expect(screen.getByText('分类标签')).toBeInTheDocument();
    // The state view first shows loading. Waiting for `noData` before picking the element makes
    // sure the height is measured on the settled view: 500 design units at half a pixel are 250px.
    await waitFor(() => expect(document.querySelector('[data-load-state="noData"]')).not.toBeNull());
    const stateView = document.querySelector('[data-load-state]') as HTMLElement;
    // With a zero-width test screen a design unit is half a pixel.
    expect(stateView.style.height).toBe('250px');
    expect(screen.getByText('分类标签')).toBeInTheDocument();
  });

  it('lays the items out in two columns with the grid config', async () => {
    // Three different numbers, so that mixed-up settings would show: the main axis spacing 20 must
    // become the row gap and the cross axis spacing 34 the column gap. Both arrive as plain
    // pixels, not halved like the state view's height.
    const itemConfig = new ListItemConfig({ mainAxisSpacing: 20, crossAxisSpacing: 34, childAspectRatio: 0.75 });
    render(<NoticeListPage params={{ count: 4 }} options={{ itemConfig }} />);
    await screen.findByText('没有更多啦~');
    const grid = document.querySelector('.lm-refresh-grid') as HTMLElement;
    expect(grid.children).toHaveLength(4);
    expect(grid.style.rowGap).toBe('20px');
    expect(grid.style.columnGap).toBe('34px');
    // Accepts both spellings of the same ratio, "0.75" and "0.75 / 1", since the style object may
    // hand back either form.
    expect((grid.children[0] as HTMLElement).style.aspectRatio).toMatch(/^0\.75( \/ 1)?$/);
  });
});

describe('header and footer', () => {
  // The success flag is varied only for `complete`, where it picks between the success and the
  // failure text. `as const` keeps the status words as literal types instead of widening them to
  // string.
  it.each([
    ['pulling', true, '下拉刷新'],
    ['canRelease', true, '松开刷新'],
    ['refreshing', true, '正在刷新...'],
    ['complete', true, '刷新成功'],
    ['complete', false, '刷新失败'],
  ] as const)('the header says, %s (success %s): %s', (status, success, text) => {
    expect(ListViewConfig.header.text(status, success)).toBe(text);
  });

  it('dates the last refresh as hour and two-digit minute', () => {
    // Months count from 0 in `Date`, so this is 5 January at 9:05. The hour stays "9" without a
    // leading zero while the minute 5 is padded to "05".
    expect(ListViewConfig.header.infoText(new Date(2026, 0, 5, 9, 5))).toBe('上次更新 9:05');
    expect(ListViewConfig.header.infoText(new Date(2026, 0, 5, 21, 30))).toBe('上次更新 21:30');
  });

  it.each([
    [false, 70, false],
    [true, 130, true],
  ])('with canSwitchNext %s the footer is %i high and shows the hint: %s', (canSwitchNext, extent, hint) => {
    const footer = new CustomListFooter({ canSwitchNext });
    expect(footer.extent).toBe(extent);
    // The first footer is unmounted before the second is rendered, so the height and text queries
    // below see the loading footer alone. The hint about switching is looked for in the no-more
    // state, and it comes with 60 more units of height (130 against 70).
    const { unmount } = render(<>{footer.contentBuilder({ noMore: true, success: true, loading: false })}</>);
    expect(screen.getByText('没有更多啦~')).toBeInTheDocument();
    expect(screen.queryByText('释放 切换下一级分类') !== null).toBe(hint);
    unmount();
    render(<>{footer.contentBuilder({ noMore: false, success: true, loading: true })}</>);
    expect((document.querySelector('.lm-list-footer') as HTMLElement).style.height).toBe(`${extent}px`);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
  });
});
