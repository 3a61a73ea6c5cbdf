// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../../../platform/testing';
import { AppEventBus, StateEvent } from '../../common/event_bus';
import { httpLog } from '../../http/http_log';
import { RouteContext } from '../../router/route_context';
import { RouteEntry, type Ctor } from '../../router/route_entry';
import { Routers } from '../../router/routers';
import { ShareModel } from '../../share/share_model';
import { ToastUtil } from '../../utils/toast_util';
import { AppBarPlugin } from '../app_bar_plugin';
import { runNamedAction } from '../named_action';
import { flush, listenDemo } from '../test_support';
import { BaseGetStateView, BaseKeepGetState, type BaseGetState } from './base_get_state_view';
import { BaseGetView } from './base_get_view';
import { BaseGetxController } from './base_getx_controller';
import { BaseListGetView } from './base_list_get_view';
import { BaseListGetxController } from './base_list_getx_controller';
import { buildServer } from '../../../../demo_server/server';

/**
 * Counts the runs of its hooks, so a test can tell one start from two. The start hook turns
 * `showStateView` on: a page over a started controller opens on the loading view, while one whose
 * controller never started draws its body.
 */
class PhysicalController extends BaseGetxController {
  starts = 0;
  disposes = 0;
  note = '';

  constructor() {
    super();
    // The base constructor has already made the base fields observable; this call adds only the
    // field declared here.
    makeObservable(this, { note: observable });
    // Set in the constructor rather than in the start hook, so the title is there even when the
    // hook never runs.
    this.title = '体质测试';
  }

  override initState(): void {
    this.starts++;
    this.showStateView = true;
  }

  override disposeState(): void {
    this.disposes++;
  }
}

/**
 * A second type, so one route can hold two controllers and find each by its class. `showStateView`
 * stays false here, so its pages draw their body although `loading` starts as true.
 */
class OtherController extends BaseGetxController {}

/**
 * Body draws counted by page name. A test assigns a new object after the first render to count
 * only the redraws that follow; `drawn` reads the variable on each call, so the swap takes effect.
 */
let draws: Record<string, number> = {};
const drawn = (name: string) => {
  draws[name] = (draws[name] ?? 0) + 1;
};

class PhysicalPage extends BaseGetStateView<PhysicalController> {
  controllerType(): Ctor<PhysicalController> {
    return PhysicalController;
  }

  override buildBody(): ReactNode {
    drawn('state');
    // Reading `note` while drawing is what subscribes the page to it.
    return <p>{`体质正文${this.controller.note}`}</p>;
  }
}

class HomePage extends BaseGetStateView<PhysicalController> {
  controllerType(): Ctor<PhysicalController> {
    return PhysicalController;
  }

  override hasTopBar(): boolean {
    return false;
  }

  /**
   * Runs inside the base constructor, so an override cannot rely on fields that the subclass
   * itself initializes.
   */
  override createState(): BaseGetState<PhysicalController> {
    return new BaseKeepGetState<PhysicalController>(this);
  }

  override buildBody(): ReactNode {
    return <p>首页正文</p>;
  }
}

class AboutView extends BaseGetView<PhysicalController> {
  controllerType(): Ctor<PhysicalController> {
    return PhysicalController;
  }

  override buildBody(): ReactNode {
    drawn('view');
    return <p>关于正文</p>;
  }
}

class OtherView extends BaseGetView<OtherController> {
  controllerType(): Ctor<OtherController> {
    return OtherController;
  }

  override needShare(): boolean {
    return false;
  }

  /**
   * Wins over the controller's title through the `??` in `renderPage`.
   */
  override getAppBarTitleWidget(): ReactNode {
    return <span>自定义标题</span>;
  }

  override buildBody(): ReactNode {
    drawn('other');
    return <p>其他正文</p>;
  }
}

/**
 * Puts ready-made controllers into a route that has no binding. Called without arguments, it gives
 * a route in which a lookup must fail.
 */
function routeWith(...controllers: object[]): RouteEntry {
  const route = new RouteEntry({ name: '/test', page: () => <></> }, {}, () => {});
  for (const c of controllers) route.put(c);
  return route;
}

/**
 * Supplies the route as React context, where the views look up their controller during
 * construction.
 */
function inRoute(route: RouteEntry, node: ReactNode) {
  return <RouteContext.Provider value={route}>{node}</RouteContext.Provider>;
}

beforeEach(() => {
  installTestPlatform();
  draws = {};
  // The controller's `onShareTap` logs on each tap; this keeps the test output quiet.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Unmounting also cancels the `StateEvent` subscriptions, so a page of one test does not redraw in
// the next.
afterEach(() => cleanup());

describe('controller-bound views', () => {
  // Both views ask for the start step in their constructors, `PhysicalPage` through its state and
  // `AboutView` directly. `inited` makes each request after the first do nothing.
  it('run the controller start hook once for two views, created by the route binding', () => {
    let created = 0;
    const route = new RouteEntry(
      {
        name: '/physical',
        page: () => <></>,
        binding: () => {
          created++;
          return new PhysicalController();
        },
      },
      {},
      () => {},
    );
    render(
      inRoute(
        route,
        <>
          <PhysicalPage />
          <AboutView />
        </>,
      ),
    );
    const controller = route.find(PhysicalController);
    expect(created).toBe(1);
    expect(controller.starts).toBe(1);
    expect(controller.appBarPlugin).toBeInstanceOf(AppBarPlugin);
    // Two headings, because each view draws an app bar of its own from the same controller.
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['体质测试', '体质测试']);
  });

  it('Routers.find through the binding runs the start step once; the views shown after it do not run it again', async () => {
    Routers.reset();
    Routers.addPage('/physical', <PhysicalPage />, { bindingBuilder: () => new PhysicalController() });
    Routers.start(Routers.createPage('/', <></>));
    void Routers.toNamed('/physical');
    await flush();
    const controller = Routers.find(PhysicalController);
    // Nothing has been rendered here yet, so this start came from the lookup and not from a view.
    expect(controller.starts).toBe(1);
    expect(controller.appBarPlugin).toBeInstanceOf(AppBarPlugin);
    render(
      inRoute(
        Routers.context!,
        <>
          <PhysicalPage />
          <AboutView />
        </>,
      ),
    );
    expect(controller.starts).toBe(1);
    // The router is shared by the tests, hence a reset at both ends.
    Routers.reset();
  });

  it('built in a route that has closed, draw with a controller that never starts', () => {
    const route = new RouteEntry({ name: '/physical', page: () => <></>, binding: () => new PhysicalController() }, {}, () => {});
    // Closed before the view is constructed: `startController` then sees `isClosed` and skips the
    // hook, while the lookup still yields a controller to draw with.
    route.dispose();
    render(inRoute(route, <PhysicalPage />));
    expect(screen.getByRole('heading')).toHaveTextContent('体质测试');
    expect(route.find(PhysicalController)).toMatchObject({ starts: 0, inited: false });
  });

  it('cannot be built without their controller in the route', () => {
    // React reports errors thrown during a render to the console as well.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Here the route exists but holds no controller, so the error comes from `route.find`.
    expect(() => render(inRoute(routeWith(), <AboutView />))).toThrow('PhysicalController not found');
    // Without a provider there is no route, and `lookUpController` throws before it reaches
    // `find`.
    expect(() => render(<AboutView />)).toThrow('not shown in a route');
  });

  it('fire one StateEvent per loadEnd; every state page redraws, no stateless view does', async () => {
    const physical = new PhysicalController();
    const other = new OtherController();
    const events: StateEvent[] = [];
    const subscription = AppEventBus.on(StateEvent).listen((e) => events.push(e));
    render(
      inRoute(
        routeWith(physical, other),
        <>
          <PhysicalPage />
          <OtherView />
        </>,
      ),
    );
    // The start hook has turned `showStateView` on and `loading` is still true, so the body is
    // held back.
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    await act(async () => {
      physical.loadEnd();
      await flush();
    });
    expect(events).toHaveLength(1);
    expect(screen.getByText('体质正文')).toBeInTheDocument();
    draws = {};
    await act(async () => {
      // `loading` changes here, yet `OtherView` never read it: with `showStateView` false, the
      // `&&` in `renderBoundBody` stops first. The event is therefore the only thing that could
      // redraw a page.
      other.loadEnd();
      await flush();
    });
    expect(events).toHaveLength(2);
    // The state page redrew for another controller's event; the stateless view did not.
    expect(draws).toEqual({ state: 1 });
    subscription.cancel();
  });

  it('redraw a stateless view when its controller calls update', () => {
    const other = new OtherController();
    render(inRoute(routeWith(other), <OtherView />));
    draws = {};
    // `update` changes only `updateVersion`, which `renderBoundBody` reads for this very purpose.
    // Without that read the page would not redraw.
    act(() => other.update());
    expect(draws).toEqual({ other: 1 });
    expect(screen.getByText('自定义标题')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
  });

  it('stop listening and call disposeState when a state page goes', async () => {
    const physical = new PhysicalController();
    const view = render(inRoute(routeWith(physical), <PhysicalPage />));
    view.unmount();
    expect(physical.disposes).toBe(1);
    draws = {};
    // This both changes observables and fires an event; neither may reach the removed page.
    physical.loadEnd();
    await flush();
    expect(draws).toEqual({});
  });

  it('show no app bar on a page without top bar and keep its state alive', () => {
    const physical = new PhysicalController();
    physical.showStateView = false;
    render(inRoute(routeWith(physical), <HomePage />));
    expect(screen.queryByRole('heading')).toBeNull();
    // `BaseKeepGetState` overrides `wantKeepAlive`, which `renderPage` turns into this attribute.
    expect(document.querySelector('[data-keep-alive="true"]')).not.toBeNull();
  });

  it('open the share sheet of the controller from the share icon', () => {
    // Replaces the last step of the share path, so the tap runs through the controller and the
    // plugin without opening a sheet.
    const open = vi.spyOn(AppBarPlugin, 'openShareSheet').mockResolvedValue(undefined);
    const physical = new PhysicalController();
    render(inRoute(routeWith(physical), <PhysicalPage />));
    // Has to follow the render: the start step creates `appBarPlugin`, and before that the
    // optional call would silently drop the answer.
    physical.parserShareData(ShareModel.physical(), { shareUrl: 'https://share.example/physical' });
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(open).toHaveBeenCalledTimes(1);
    // The answer carries no title, so the expected one is the controller's own, which
    // `parserShareData` hands to the plugin.
    expect(open.mock.calls[0]![0]).toMatchObject({ title: '体质测试', url: 'https://share.example/physical', isNeedCollect: false });
  });

  it('reset the failure text with setEmptyViewConfig and keep the icon unless given', () => {
    const c = new PhysicalController();
    c.errorMsg = '页面自己的失败文字';
    c.emptyIcon = 'icon';
    // Unlike the `BaseState` method of the same name, which keeps an `errorMsg` left out, this one
    // puts the standard text back on each call.
    c.setEmptyViewConfig('没找到相关内容');
    expect([c.noDataMsg, c.loadingMsg, c.errorMsg, c.emptyIcon]).toEqual(['没找到相关内容', '加载中...', '加载失败', 'icon']);
  });

  it('redraw on an observable field of the controller subclass', () => {
    const physical = new PhysicalController();
    render(inRoute(routeWith(physical), <PhysicalPage />));
    // Loading must end first: while the load-state view shows, `buildBody` does not run and `note`
    // is not observed.
    act(() => physical.loadEnd());
    act(() => runNamedAction('physical#note', () => (physical.note = '：阳虚质')));
    expect(screen.getByText('体质正文：阳虚质')).toBeInTheDocument();
  });
});

describe('the list controller', () => {
  interface Item {
    id: string;
    title: string;
  }

  class SearchController extends BaseListGetxController<Item> {
    keyword = '';

    override getParams(): Record<string, unknown> {
      return { keyword: this.keyword };
    }
  }

  class SearchView extends BaseListGetView<Item, SearchController> {
    controllerType(): Ctor<SearchController> {
      return SearchController;
    }

    /**
     * `showStateView` stays false for this controller, so the frame draws this body even during
     * loading. The loading text comes from the list's own `stateView`, which follows `firstLoad`.
     */
    override buildBody(): ReactNode {
      return this.renderEasyRefreshListWidget((_, item) => <p>{item.title}</p>);
    }
  }

  let demo: Awaited<ReturnType<typeof listenDemo<ReturnType<typeof buildServer>>>>;
  beforeAll(async () => {
    demo = await listenDemo(buildServer({ log: () => {} }));
  });
  afterAll(() => demo.close());
  beforeEach(() => {
    // One server serves the whole group, so each test begins by resetting it.
    demo.reset();
    vi.spyOn(httpLog, 'print').mockImplementation(() => {});
    vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
  });

  // The origin lets `URL` parse a path without a host. A request lacking `size` appears as null
  // instead of vanishing, so the comparison would fail.
  const sizes = () => demo.paths.filter((p) => p.includes('testing/pagedList')).map((p) => new URL(p, demo.origin).searchParams.get('size'));

  it('always sends "size" 20 and shows the items', async () => {
    const c = new SearchController();
    // Differs from 20 on purpose: the size sent comes from `sizeSent`, not from this field.
    c.pageSize = 25;
    render(inRoute(routeWith(c), <SearchView />));
    await act(() => c.setListConfig(true, 'testing/pagedList'));
    // The single entry also shows that rendering the view requests nothing; `setListConfig` sent
    // the one request.
    expect(sizes()).toEqual(['20']);
    expect(await screen.findByText('足三里：健脾和胃的长寿穴')).toBeInTheDocument();
  });

  it('empties the list at once on forceRefreshData; the view refresh keeps the items', async () => {
    const c = new SearchController();
    render(inRoute(routeWith(c), <SearchView />));
    await act(() => c.setListConfig(true, 'testing/pagedList'));
    // Holds the answer back long enough to check the state between the call and its arrival.
    demo.arm({ kind: 'delay', ms: 150 }, 'testing/pagedList');
    let pending!: Promise<void>;
    // The callback returns nothing, so `act` applies the redraw and ends without waiting for the
    // answer. The promise is kept and awaited in a later `act`.
    act(() => {
      pending = c.forceRefreshData();
    });
    expect(c.dataList).toHaveLength(0);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    await act(() => pending);
    expect(c.dataList).toHaveLength(20);
    // A pull: page 1 again, the old items stay until it answers.
    demo.arm({ kind: 'delay', ms: 150 }, 'testing/pagedList');
    // Unlike `forceRefreshData`, this does not call `listModel.clear()`.
    act(() => {
      c.page = 1;
      pending = c.requestData();
    });
    expect(c.dataList).toHaveLength(20);
    expect(screen.getByText('足三里：健脾和胃的长寿穴')).toBeInTheDocument();
    // Lets the answer land inside `act`, so no request is left running when the test ends.
    await act(() => pending);
  });

  it('drops answers on their way when its route closes', async () => {
    const c = new SearchController();
    const route = routeWith(c);
    // Sets the path only; `setListConfig` would also send a request, before the delay is armed.
    c.listModel.configure('testing/pagedList');
    demo.arm({ kind: 'delay', ms: 150 }, 'testing/pagedList');
    const pending = c.requestData();
    // Closing the route reaches the controller's `onClose`, which disposes the list model while
    // the request is still under way.
    route.dispose();
    // Can be awaited plainly, since `requestData` never rejects, even after the close.
    await pending;
    expect(c.dataList).toHaveLength(0);
    // Still true, as before any answer: the late one changed neither the items nor the load state.
    expect(c.firstLoad).toBe(true);
  });
});
