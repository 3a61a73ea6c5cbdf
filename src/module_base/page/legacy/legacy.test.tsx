// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../../../platform/testing';
import { httpLog } from '../../http/http_log';
import { RouteContext } from '../../router/route_context';
import { RouteEntry } from '../../router/route_entry';
import { navigationStack } from '../../router/routers';
import { ToastUtil } from '../../utils/toast_util';
import { listenDemo } from '../test_support';
import { BaseListState } from './base_list_state';
import { BaseState } from './base_state';
import { buildServer } from '../../../../demo_server/server';

interface PageProps {
  topBar?: boolean;
  share?: boolean;
  /**
   * Gets the page instance, because the view builders (`Margin`, `Button`, `TextView`) are
   * instance methods a test can only call through it.
   */
  body?: (page: SettingPage) => ReactNode;
}

/**
 * Each override reads a prop, so a test picks the top bar, the share switch and the body from JSX
 * without another subclass.
 */
class SettingPage extends BaseState<PageProps> {
  /**
   * The instance constructed last, kept so a test can call page methods after `render`. It carries
   * over between tests, so render before reading it.
   */
  static last: SettingPage | undefined;

  constructor(props: PageProps) {
    super(props);
    this.title = '设置';
    SettingPage.last = this;
  }

  override hasTopBar(): boolean {
    // `??` rather than `||`, so an explicit false is kept and only an absent prop falls back to
    // true.
    return this.props.topBar ?? true;
  }

  override needShare(): boolean {
    return this.props.share ?? true;
  }

  override buildBody(): ReactNode {
    return this.props.body?.(this) ?? <p>设置正文</p>;
  }
}

interface Item {
  title: string;
}

/**
 * A search list driven by its `keyword` prop: `initState` starts the request, `getParams` adds the
 * keyword to it, and `buildBody` draws one paragraph per item.
 */
class NoticeSearchPage extends BaseListState<Item, { keyword: string }> {
  static last: NoticeSearchPage | undefined;

  constructor(props: { keyword: string }) {
    super(props);
    // Only the no-data text is replaced; the failure test below still expects the default "加载失败".
    this.setEmptyViewConfig({ noDataMsg: '没找到相关内容' });
    NoticeSearchPage.last = this;
  }

  override initState(): void {
    // The promise is dropped on purpose: tests wait for the resulting text with `findByText`
    // instead of for the request.
    void this.setListConfig('testing/pagedList');
  }

  override getParams(): Record<string, unknown> {
    return { keyword: this.props.keyword };
  }

  override buildBody(): ReactNode {
    return this.renderEasyRefreshListWidget((_, item) => <p>{item.title}</p>);
  }
}

beforeEach(() => {
  installTestPlatform();
  // Keeps test output quiet, for example from the list footer, which logs at each build.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  // The stack is module-wide, so entries pushed by one test would otherwise still lie below the
  // pages of the next.
  navigationStack.clear();
});

describe('the earlier page base', () => {
  it('has a plain title, the share image and no back arrow on the first page', () => {
    render(<SettingPage />);
    const heading = screen.getByRole('heading');
    expect(heading).toHaveTextContent('设置');
    // 400 sets this title apart from `AppBarTitleText`, whose default weight is 700.
    expect((heading.querySelector('.lm-text') as HTMLElement).style.fontWeight).toBe('400');
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    // `StandardAppBar` draws a bottom border at its default style and elevation, so an empty value
    // shows that this base departs from those defaults.
    expect((document.querySelector('.lm-app-bar') as HTMLElement).style.borderBottom).toBe('');
  });

  it('shows the back arrow on a page above another', () => {
    const below = new RouteEntry({ name: '/a', page: () => <></> }, {}, () => {});
    const top = new RouteEntry({ name: '/b', page: () => <></> }, {}, () => {});
    // Order matters: `top` goes in last and is also the route handed to the page through the
    // context, so the page sits above `below`.
    navigationStack.push(below, top);
    render(
      <RouteContext.Provider value={top}>
        <SettingPage />
      </RouteContext.Provider>,
    );
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  });

  it('has neither title nor back arrow without a top bar', () => {
    render(<SettingPage topBar={false} />);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.getByText('设置正文')).toBeInTheDocument();
  });

  it('shows the share image whose tap changes nothing, and none with the switch off', () => {
    const { unmount } = render(<SettingPage />);
    // The markup of the whole body is compared, so a toast or dialog added outside the page's own
    // element would fail the test too.
    const before = document.body.innerHTML;
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(document.body.innerHTML).toBe(before);
    // Without this the first page's share button would still be in the document and the query for
    // its absence would fail.
    unmount();
    render(<SettingPage share={false} />);
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
  });

  it('builds a 10 × 10 margin, buttons of the right size and cut texts', () => {
    render(
      <SettingPage
        body={(p) => (
          <div>
            <span data-testid="margin">{p.Margin()}</span>
            {p.Button('保存')}
            {p.Button('退出登录', { height: 88, onTap: () => undefined })}
            {p.TextView('一段很长很长的说明文字', { maxLines: 1, fontSize: 14 })}
          </div>
        )}
      />,
    );
    const box = screen.getByTestId('margin').firstElementChild as HTMLElement;
    // `Margin()` uses its default of 10 as a plain number, which React writes as 10px; it does not
    // pass through the `w` scaling.
    expect([box.style.width, box.style.height]).toEqual(['10px', '10px']);
    const save = screen.getByRole('button', { name: '保存' });
    // No height: at least 80w × 40w (half a pixel per unit on the zero-width test screen), disabled without onTap.
    expect([save.style.minWidth, save.style.minHeight]).toEqual(['40px', '20px']);
    expect(save).toBeDisabled();
    const logout = screen.getByRole('button', { name: '退出登录' });
    // With a height the size is fixed rather than a minimum: an absent width becomes 100%, and 88
    // is taken as pixels, whereas the scaled `w(80)` above came out as 40px.
    expect([logout.style.width, logout.style.height]).toEqual(['100%', '88px']);
    expect(logout).toBeEnabled();
    expect((screen.getByText('一段很长很长的说明文字') as HTMLElement).style.textOverflow).toBe('ellipsis');
  });

  it('resets the loading and failure texts with setEmptyViewConfig', () => {
    render(<SettingPage />);
    // The constructor has run during `render`, so `last` is set here.
    const page = SettingPage.last!;
    // A text changed by hand first, to show that the call below restores texts it is not given
    // instead of leaving them alone.
    page.errorMsg = '别的文字';
    act(() => page.setEmptyViewConfig({ noDataMsg: '没找到相关内容' }));
    expect([page.noDataMsg, page.loadingMsg, page.errorMsg]).toEqual(['没找到相关内容', '加载中...', '加载失败']);
  });
});

describe('the earlier list base', () => {
  let demo: Awaited<ReturnType<typeof listenDemo<ReturnType<typeof buildServer>>>>;
  beforeAll(async () => {
    // One server is started for the whole suite and closed after its last test; per-test state is
    // reset in `beforeEach`.
    demo = await listenDemo(buildServer({ log: () => {}, testing: true }));
  });
  afterAll(() => demo.close());
  beforeEach(() => {
    // The server outlives each test, so a failure armed in one must not reach the next one's
    // request.
    demo.server.context.failSwitch.clear();
    vi.spyOn(httpLog, 'print').mockImplementation(() => {});
    vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
  });

  it('shows the failure view after a failed load, and the no-data view once loadEnd clears the failure', async () => {
    // Arm before rendering: the page sends its request as soon as it mounts, and a later call
    // could miss it.
    demo.arm({ kind: 'status', status: 500 }, 'testing/pagedList');
    render(<NoticeSearchPage keyword="没有这样的标题" />);
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    // The list is still empty after the failed load, so clearing the failure leaves the no-data
    // view. `act` flushes the redraw, which is why the next line can use `getByText` without
    // waiting.
    act(() => NoticeSearchPage.last!.loadEnd());
    expect(screen.getByText('没找到相关内容')).toBeInTheDocument();
    const picture = document.querySelector('.lm-load-state img') as HTMLImageElement;
    expect([picture.style.width, picture.style.height]).toEqual(['110px', '96px']);
  });

  it('loads the matching items', async () => {
    render(<NoticeSearchPage keyword="体质" />);
    // Waiting for the end-of-list row means the answer has been drawn before the items are
    // counted.
    expect(await screen.findByText('没有更多啦~')).toBeInTheDocument();
    // The pattern matches the word anywhere in a title. The 9 depends on the demo server's data,
    // so a change to matching titles there changes this count.
    expect(screen.getAllByText(/体质/).length).toBe(9);
  });
});
