// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { AccountManager } from '../common/account_manager';
import { HttpError } from '../http/http_error';
import { httpLog } from '../http/http_log';
import { Routers } from '../router/routers';
import { ShareModel } from '../share/share_model';
import { MobClickAgent } from '../utils/mob_click_agent';
import { ToastUtil } from '../utils/toast_util';
import { AppBarPlugin } from './app_bar_plugin';
import { BaseState } from './base_state';
import { runNamedAction } from './named_action';
import { listenDemo } from './test_support';
import { accountsOf } from '../../../demo_server/routes/user/user_routes';
import { buildServer } from '../../../demo_server/server';

/**
 * Runs inside the page's constructor, so it can set fields before the first draw.
 */
type Setup = (page: DemoPage) => void;

/** A page on the main base; `setup` plays the page's creation step. */
class DemoPage extends BaseState<{ setup?: Setup; overrides?: Partial<Overrides> }> {
  /**
   * The latest page built, which lets tests drive its methods from outside React.
   */
  static last: DemoPage | undefined;

  constructor(props: { setup?: Setup; overrides?: Partial<Overrides> }) {
    super(props);
    // Runs after `super`, when the base fields exist, and before React draws the page. Flags set
    // here are therefore already in force on the first draw, with no update to wait for.
    props.setup?.(this);
    DemoPage.last = this;
  }

  override buildBody(): ReactNode {
    return <p>正文内容</p>;
  }

  /**
   * `??` falls back to the base only when the override is missing. `||` would lose the values the
   * tests care about, such as `needShare: false` or `appBarElevation: 0`.
   */
  override needShare(): boolean {
    return this.props.overrides?.needShare ?? super.needShare();
  }

  override needBack(): boolean {
    return this.props.overrides?.needBack ?? super.needBack();
  }

  override appBarStyle(): number {
    return this.props.overrides?.appBarStyle ?? super.appBarStyle();
  }

  override appBarElevation(): number {
    return this.props.overrides?.appBarElevation ?? super.appBarElevation();
  }

  /**
   * Unlike the overrides above, this one does not ask the base: without a `rightAction` it returns
   * undefined.
   */
  override renderRightAction(): ReactNode | undefined {
    return this.props.overrides?.rightAction;
  }

  override bottomNavigationBar(): ReactNode | undefined {
    return this.props.overrides?.bottom;
  }
}

/**
 * One entry for each overridable method of the page above. They are used through `Partial`, and a
 * missing entry keeps that method's default.
 */
interface Overrides {
  needShare: boolean;
  needBack: boolean;
  appBarStyle: number;
  appBarElevation: number;
  rightAction: ReactNode;
  bottom: ReactNode;
}

const page = () => DemoPage.last!;

/** Signs a demo user in on the server and in the account mirror. */
function signIn(mobile = '13800138000'): string {
  // Goes to the server's account store directly instead of through HTTP, so signing in leaves no
  // entry among the requests that the tests count.
  const accounts = accountsOf(demo.server.context);
  const issued = accounts.issueCode(mobile);
  // `issueCode` may answer without a code; in that case the last one kept for this mobile is used
  // to log in.
  const code = 'code' in issued ? issued.code : accounts.lastCode(mobile)!;
  const { token, user } = accounts.login(mobile, code, mobile, '86')!;
  // The client side is set by hand to match the server's session. Both halves are needed:
  // `requestCollect` checks the login here and sends this token with its query.
  AccountManager.userId = user.id;
  AccountManager.token = token;
  return token;
}
/**
 * Answers 'body' when no load-state element is on the page, so one string covers both the state
 * views and the normal content.
 */
const stateOf = () => document.querySelector('[data-load-state]')?.getAttribute('data-load-state') ?? 'body';

let demo: Awaited<ReturnType<typeof listenDemo<ReturnType<typeof buildServer>>>>;
let ports: TestPlatform;
let toast: MockInstance<typeof ToastUtil.showToast>;
let toNamed: MockInstance<typeof Routers.toNamed>;

// One server is started for the whole file, and `reset` before each test clears what the previous
// one left on it.
beforeAll(async () => {
  demo = await listenDemo(buildServer({ log: () => {}, testing: true }));
});

afterAll(() => demo.close());

// The test platform goes in first, before the analytics and account code is called. Each test then
// starts signed out, and one that needs a user calls `signIn` itself. Toasts and named navigation
// are replaced by spies, so calls to them are recorded and nothing opens.
beforeEach(() => {
  ports = installTestPlatform();
  MobClickAgent.init();
  AccountManager.logout();
  demo.reset();
  vi.spyOn(httpLog, 'print').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
  toNamed = vi.spyOn(Routers, 'toNamed').mockResolvedValue(undefined);
});

afterEach(() => {
  cleanup();
  DemoPage.last = undefined;
});

describe('the page frame', () => {
  // The rows fix the precedence. With `showStateView` off, the body shows whatever the other flags
  // say; with it on, `fail` beats `loading`, and no flag at all means the body.
  it.each([
    // showStateView, loading, fail, noData → what the body shows
    [false, true, false, false, 'body', '正文内容'],
    [false, false, true, true, 'body', '正文内容'],
    [true, true, false, false, 'loading', '加载中...'],
    [true, false, true, false, 'fail', '加载失败'],
    [true, false, false, true, 'noData', '暂无数据'],
    [true, true, true, false, 'fail', '加载失败'],
    [true, false, false, false, 'body', '正文内容'],
  ])('showStateView %s, loading %s, fail %s, noData %s → %s', (showStateView, loading, fail, noData, state, text) => {
    render(<DemoPage setup={(p) => Object.assign(p, { showStateView, loading, fail, noData })} />);
    expect(stateOf()).toBe(state);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('shows the ring, the failure icon or the empty picture', () => {
    render(<DemoPage setup={(p) => Object.assign(p, { showStateView: true, loading: true, fail: true })} />);
    // Both flags: the ring and the failure icon, with the failure text.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(document.querySelector('[data-icon="sms-failed"]')).not.toBeNull();
    // Ending with `noData` alone also has to undo the earlier `loading: true`, which is why the
    // ring must be gone and the empty picture in its place.
    act(() => page().loadEnd({ noData: true }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(document.querySelector('.lm-load-state img')?.getAttribute('src')).toBe('/packages/module_base/assets/images/icon_empty.png');
  });

  it('ends loading with loadEnd and shows the body', () => {
    // Only `showStateView` is set, yet the state is 'loading': a new page counts as loading until
    // `loadEnd` is called.
    render(<DemoPage setup={(p) => (p.showStateView = true)} />);
    expect(stateOf()).toBe('loading');
    act(() => page().loadEnd());
    expect(stateOf()).toBe('body');
  });

  it('changes only the texts and picture setEmptyViewConfig is given', () => {
    render(<DemoPage setup={(p) => Object.assign(p, { showStateView: true, loading: false, noData: true })} />);
    act(() => page().setEmptyViewConfig({ errorMsg: '出错了' }));
    // The second call leaves out `errorMsg`, and the text from the first call must outlive it. It
    // is checked as a field here and on screen once the page ends with `fail`.
    act(() => page().setEmptyViewConfig({ noDataMsg: '还没有收藏' }));
    expect(screen.getByText('还没有收藏')).toBeInTheDocument();
    expect(page().errorMsg).toBe('出错了');
    act(() => page().setEmptyViewConfig({ icon: <span>自定义图片</span> }));
    expect(screen.getByText('自定义图片')).toBeInTheDocument();
    act(() => page().loadEnd({ fail: true }));
    expect(screen.getByText('出错了')).toBeInTheDocument();
  });

  it('puts the bottom bar into the bottom slot and paints the background', () => {
    render(<DemoPage overrides={{ bottom: <button type="button">提交</button> }} />);
    expect(document.querySelector('.lm-page-bottom')).toContainElement(screen.getByRole('button', { name: '提交' }));
    expect((document.querySelector('.lm-page') as HTMLElement).style.backgroundColor).toBe('rgb(255, 255, 255)');
  });
});

describe('the app bar', () => {
  // The `queryBy` form returns null for a missing button, which the cases without share or back
  // rely on; `getBy` would throw.
  const shareButton = () => screen.queryByRole('button', { name: '分享' });
  const backButton = () => screen.queryByRole('button', { name: '返回' });
  const bar = () => document.querySelector('.lm-app-bar') as HTMLElement;

  it('has back, an empty title when there is none, share and a bottom border by default', () => {
    render(<DemoPage />);
    expect(backButton()).toBeInTheDocument();
    expect(shareButton()).toBeInTheDocument();
    // The pattern matches the empty string only. The heading element must be there even without a
    // title, and `getByRole` fails if it is not.
    expect(screen.getByRole('heading')).toHaveTextContent(/^$/);
    expect(bar().style.borderBottom).toBe('1px solid rgb(229, 229, 229)');
    expect(bar().style.backgroundColor).toBe('rgb(255, 255, 255)');
  });

  // An empty border string means no border was set. Elevation 0 removes it, and so does the grey
  // style 2, whose row leaves the elevation at its default.
  it.each<[string, Partial<Overrides>, { back: boolean; share: boolean; border: string; background: string }]>([
    ['no share', { needShare: false }, { back: true, share: false, border: '1px solid rgb(229, 229, 229)', background: 'rgb(255, 255, 255)' }],
    ['elevation 0', { appBarElevation: 0 }, { back: true, share: true, border: '', background: 'rgb(255, 255, 255)' }],
    ['the grey style without back', { appBarStyle: 2, needBack: false }, { back: false, share: true, border: '', background: 'rgb(233, 233, 239)' }],
  ])('%s', (_, overrides, expected) => {
    render(<DemoPage overrides={overrides} />);
    expect(backButton() !== null).toBe(expected.back);
    expect(shareButton() !== null).toBe(expected.share);
    expect(bar().style.borderBottom).toBe(expected.border);
    expect(bar().style.backgroundColor).toBe(expected.background);
  });

  it('shows the title and puts the right action after the share icon', () => {
    render(<DemoPage setup={(p) => (p.title = '体质测试')} overrides={{ rightAction: <button type="button">记录</button> }} />);
    expect(screen.getByRole('heading')).toHaveTextContent('体质测试');
    const actions = document.querySelector('.lm-app-bar-actions')!;
    // The share icon is named by its `aria-label`, while the custom button has just its text, so
    // the fallback gives both a readable name. The array comparison then checks their order as
    // well.
    const buttons = [...actions.querySelectorAll('button')].map((b) => b.getAttribute('aria-label') ?? b.textContent);
    expect(buttons).toEqual(['分享', '记录']);
  });

  it('pops the page with the back button', () => {
    // Replaced so that the click is counted without navigating anywhere.
    const back = vi.spyOn(Routers, 'back').mockImplementation(() => {});
    render(<DemoPage />);
    fireEvent.click(backButton()!);
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('catchError', () => {
  // A request error ends in the no-data view with its own message, or with the default text if the
  // message is missing or empty. Any other error ends in the failure view, and its text stays
  // hidden: the `TypeError` here shows as "加载失败".
  it.each<[string, unknown, string, string]>([
    ['a request error with a message', new HttpError(500, '服务器开小差了'), 'noData', '服务器开小差了'],
    ['a request error without a message', new HttpError(500), 'noData', '暂无数据'],
    ['a request error with an empty message', new HttpError(500, ''), 'noData', '暂无数据'],
    ['any other error', new TypeError('collect is not a boolean'), 'fail', '加载失败'],
  ])('shows %s', (_, error, state, text) => {
    render(<DemoPage setup={(p) => (p.showStateView = true)} />);
    act(() => page().catchError(error));
    expect(stateOf()).toBe(state);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('clears the dealer school token on 1101', () => {
    // Given a value first, so that the empty string afterwards can only come from the handling of
    // code 1101. The message is still shown to the user.
    AccountManager.schoolToken = 'school-token';
    render(<DemoPage setup={(p) => (p.showStateView = true)} />);
    act(() => page().catchError(new HttpError(1101, '请重新登录')));
    expect(AccountManager.schoolToken).toBe('');
    expect(screen.getByText('请重新登录')).toBeInTheDocument();
  });

  it('is bound, so it can be handed to a promise', async () => {
    render(<DemoPage setup={(p) => (p.showStateView = true)} />);
    // The method is passed on without its object. A plain prototype method would lose `this`
    // inside `catch` and throw there instead of moving the page to 'fail'.
    await act(() => Promise.reject(new Error('断网')).catch(page().catchError));
    expect(stateOf()).toBe('fail');
  });
});

describe('share data', () => {
  const model = ShareModel.notice('4001');

  it('builds the share entity from the answer', () => {
    render(<DemoPage setup={(p) => (p.title = '通知详情')} />);
    // No share title is passed, so the page's own title is used. The second call gives one, and it
    // wins over the page title.
    page().parserShareData(model, { shareUrl: 'https://share.example/n/4001', shareDesc: '一篇通知', collect: true, imageUrl: 'https://img.example/a.png' });
    const entity = page().appBarPlugin!.shareEntity!;
    expect(entity).toMatchObject({ title: '通知详情', url: 'https://share.example/n/4001', content: '一篇通知', imageUrl: 'https://img.example/a.png', isNeedCollect: true, collect: true });
    expect(page().isCollect).toBe(true);
    // An answer without any share keys is valid: the texts become empty and the collect flag
    // false. A new entity replaces the old one, so nothing of the first answer remains.
    page().parserShareData(model, {}, { shareTitle: '分享标题' });
    expect(page().appBarPlugin!.shareEntity).toMatchObject({ title: '分享标题', url: '', content: '', collect: false, isMiniProgram: false });
    expect(page().isCollect).toBe(false);
  });

  // Values are not converted: the number 12 does not become "12", and 1 does not count as true.
  // The plugin checks the types before it assigns its fields, so a rejected answer does not leave
  // it half updated.
  it.each([
    ['a share address that is not text', { shareUrl: 12 }],
    ['a description that is not text', { shareDesc: ['x'] }],
    ['a collect flag that is not a boolean', { collect: 1 }],
  ])('throws on %s', (_, answer) => {
    render(<DemoPage />);
    expect(() => page().parserShareData(model, answer)).toThrow(TypeError);
  });

  it('opens the share sheet only with share data, with the current collect flag', async () => {
    // Stands in for the static function that imports the share view on demand, so the test sees
    // the arguments without loading or drawing the sheet.
    const open = vi.spyOn(AppBarPlugin, 'openShareSheet').mockResolvedValue(undefined);
    render(<DemoPage />);
    // The button is there from the start, but with no entity and model parsed yet the click ends
    // quietly.
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(open).not.toHaveBeenCalled();
    page().parserShareData(model, { shareUrl: 'https://share.example/n/4001', collect: true });
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(open).toHaveBeenCalledTimes(1);
    const [entity, sharedModel, collect] = open.mock.calls[0]!;
    expect(entity.collect).toBe(true);
    expect(sharedModel).toBe(model);
    // Compares the function itself: the page hands over its own `requestCollect`, and a wrapper
    // made at the click would not pass. The sheet can later call it without the page in front.
    expect(collect).toBe(page().requestCollect);
  });

  it('opens the photo viewer for a picture, not for an empty address', () => {
    // Resolves like the real function, because `onPhotoViewTap` passes the result on as a promise.
    const photo = vi.spyOn(AppBarPlugin, 'openPhoto').mockResolvedValue(undefined);
    render(<DemoPage />);
    page().onPhotoViewTap('');
    expect(photo).not.toHaveBeenCalled();
    page().onPhotoViewTap('https://img.example/a.png');
    expect(photo).toHaveBeenCalledWith('https://img.example/a.png');
  });
});

describe('the collect toggle', () => {
  const model = ShareModel.notice('4001');
  // Counts what reached the server, so an empty list proves that the toggle stopped before
  // sending.
  const collectRequests = () => demo.paths.filter((p) => p.includes('/collect/'));

  // Brings the page to the point where a toggle is possible. The starting flag goes in through the
  // answer, as in a real load, which sets it on the page and in the share entity together.
  function renderShared(collect = false) {
    render(<DemoPage />);
    page().parserShareData(model, { shareUrl: 'https://share.example/n/4001', collect });
  }

  it('opens the login page when nobody is signed in', async () => {
    renderShared();
    // The login check comes before the one for share data. The flag comes back unchanged, so the
    // page keeps false while the login page opens.
    await act(() => page().requestCollect());
    expect(toNamed).toHaveBeenCalledWith('/user/login');
    expect(page().isCollect).toBe(false);
    expect(collectRequests()).toEqual([]);
  });

  it('does nothing without share data', async () => {
    // Signed in on purpose: otherwise the login check would end the call first, and the missing
    // share data would never be reached.
    signIn();
    render(<DemoPage />);
    await act(() => page().requestCollect());
    expect(collectRequests()).toEqual([]);
    expect(toNamed).not.toHaveBeenCalled();
  });

  it('saves, then cancels, with a toast each time and the content in the analytics event', async () => {
    const token = signIn();
    renderShared();
    // The current flag chooses the request: false sends `collect/save`, and the second call, now
    // with true, sends `collect/cancel`.
    await act(() => page().requestCollect());
    expect(page().isCollect).toBe(true);
    expect(toast).toHaveBeenLastCalledWith('收藏成功');
    await act(() => page().requestCollect());
    expect(page().isCollect).toBe(false);
    expect(toast).toHaveBeenLastCalledWith('取消收藏成功');
    const [save, cancel] = collectRequests().map((p) => new URL(p, demo.origin));
    expect(save!.pathname).toBe('/api/v8/collect/save');
    // The query carries the model as the text '4', since everything in an address is text, while
    // the analytics event below keeps the number 4. The token is expected here and must be absent
    // there, which the exact comparison of the events enforces.
    expect(Object.fromEntries(save!.searchParams)).toMatchObject({ uuid: '4001', token, model: '4' });
    expect(cancel!.pathname).toBe('/api/v8/collect/cancel');
    expect(ports.analytics.events).toEqual([
      { id: 'COLLECT', attributes: { uuid: '4001', model: 4 } },
      { id: 'CANCEL_COLLECT', attributes: { uuid: '4001', model: 4 } },
    ]);
  });

  // 10008 and 10009 state what the server holds, so they settle the flag at true and false,
  // whatever it was before. Any other error code says nothing about it: with 500 a true flag stays
  // true and a false one stays false.
  it.each([
    // flag before, answer code → flag after
    [false, 10008, true],
    [true, 10009, false],
    [false, 10009, false],
    [false, 500, false],
    [true, 500, true],
  ])('with the flag %s and the code %i ends with %s, with only the HTTP layer toasting', async (before, code, after) => {
    signIn();
    renderShared(before);
    // The answer must be armed on the path the toggle will take, which depends on the flag: cancel
    // when it starts as true, save when false.
    demo.arm({ kind: 'code', errorCode: code, err: `服务器说${code}` }, before ? 'collect/cancel' : 'collect/save');
    await act(() => page().requestCollect());
    expect(page().isCollect).toBe(after);
    // Exactly one toast, with the server's text. `requestCollect` shows its own only for code 0,
    // so a failure is not announced twice.
    expect(toast.mock.calls).toEqual([[`服务器说${code}`]]);
  });

  it('keeps the flag when the request fails on the way', async () => {
    signIn();
    renderShared();
    // The connection drops without an answer, so there is no server code that could settle the
    // flag. The error counts as a failure, and the old value is returned.
    demo.arm({ kind: 'close' }, 'collect/save');
    await act(() => page().requestCollect());
    expect(page().isCollect).toBe(false);
  });
});

describe('observable fields of a page', () => {
  // Adds an observable field of its own on top of those of the base, as a real page does.
  class CounterPage extends BaseState {
    count = 0;

    constructor(props: object) {
      super(props);
      // Has to run in the constructor after `super`, when the field `count` already exists on the
      // instance; MobX cannot annotate a field that is not there yet.
      makeObservable(this, { count: observable });
      // Borrows the shared slot, so the instance can be reached and `afterEach` clears it too. The
      // cast is needed because this class is not a `DemoPage`.
      DemoPage.last = this as unknown as DemoPage;
    }

    override buildBody(): ReactNode {
      return <p>{`点击了${this.count}次`}</p>;
    }
  }

  it('redraws the page when a field the subclass made observable changes', () => {
    render(<CounterPage />);
    const counter = DemoPage.last as unknown as CounterPage;
    expect(screen.getByText('点击了0次')).toBeInTheDocument();
    // The named action makes the change inside MobX, and `act` lets React finish the redraw it
    // triggers before the text is read.
    act(() => runNamedAction('counter#add', () => counter.count++));
    expect(screen.getByText('点击了1次')).toBeInTheDocument();
  });

  it('redraws on a base field set after the first draw', () => {
    render(<DemoPage />);
    // Most tests set the title before the first draw; here it changes on a mounted page, so the
    // heading follows only if the base observes the field.
    act(() => runNamedAction('page#title', () => (page().title = '我的收藏')));
    expect(screen.getByRole('heading')).toHaveTextContent('我的收藏');
  });
});
