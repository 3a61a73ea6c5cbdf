/*
 * Exercises the static navigation API without rendering anything: pages are opened, answered and
 * closed directly on the shared stack, and the tests read the stack, the returned promises and the
 * printed lines. Every test starts from a rebuilt registry with a single /root page and a
 * signed-out account. Opening a page passes through an asynchronous login check, so a test has to
 * flush after a navigation call before it looks at the stack. Closing is synchronous, and its
 * effects can be checked at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { AccountManager } from '../common/account_manager';
import { ToastUtil } from '../utils/toast_util';
import { navigationStack, Routers } from './routers';
import { IRouter } from './i_router';

const Page = () => null;

/**
 * Counts its lifecycle calls. The route calls onStart when it admits a controller that a binding
 * or factory made, and onClose when it is disposed, so the two numbers show whether either ran
 * twice or not at all.
 */
class CollectController {
  started = 0;
  closed = 0;
  onStart() {
    this.started++;
  }
  onClose() {
    this.closed++;
  }
}

class TestRouter extends IRouter {
  /**
   * Counts binding runs, separately from the controllers' own counters, so a test can tell that
   * opening a route has not built anything yet.
   */
  created = 0;
  init() {
    this.addPage('/root', createElement(Page));
    this.addPage('/user/login', createElement(Page));
    this.addPage('/user/collect', createElement(Page), {
      bindingBuilder: () => {
        this.created++;
        return new CollectController();
      },
    });
    // Passed as a component type, unlike the routes above, so createPage has to wrap it in an
    // element.
    this.addPage('/open/page', Page);
  }
}

const top = () => navigationStack[navigationStack.length - 1]!;
const names = () => navigationStack.map((e) => e.name);
/**
 * A zero timer fires after the pending promise callbacks, so by then the awaits in toNamed and
 * checkoutLogin have finished and the page is mounted.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let router: TestRouter;
let logs: string[];

beforeEach(() => {
  // The registry, the stack and the login state are static and outlive a test, so both are cleared
  // before the routes are registered again.
  Routers.reset();
  AccountManager.logout();
  router = new TestRouter();
  router.init();
  Routers.loginPages.push('/user/collect');
  Routers.start(Routers.createPage('/', createElement(Page)));
  // Replaces the start page, leaving /root alone on the stack. The login check is awaited first,
  // so the swap happens shortly after this call, not during it.
  void Routers.offNamed('/root');
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});

afterEach(() => Routers.reset());

/** Answers the login page, when it is on top, with the given result. */
async function answerLogin(result: boolean | undefined, signIn = result === true) {
  // The login page is pushed only after the guarded call has started its check, hence the wait
  // before reading the top.
  await flush();
  expect(top().name).toBe('/user/login');
  // Signing in happens before the login page closes, as in a real login. The guard itself looks
  // only at the result: just true lets the navigation go on, while false and undefined both stop
  // it.
  if (signIn) AccountManager.userId = 'u1';
  Routers.back({ result });
}

describe('login guard', () => {
  it.each([
    { login: true, opens: true },
    { login: false, opens: false },
    { login: undefined, opens: false },
  ])('toNamed a guarded route signed out, login answers $login', async ({ login, opens }) => {
    const pending = Routers.toNamed('/user/collect');
    await answerLogin(login);
    await flush();
    expect(names()).toEqual(opens ? ['/root', '/user/collect'] : ['/root']);
    if (opens) Routers.back({ result: 'done' });
    // A refused login ends the call with undefined; otherwise the promise stays pending until the
    // opened page is closed with its result.
    expect(await pending).toBe(opens ? 'done' : undefined);
    // The second line comes from the guard, which opens the login page through toNamed too.
    expect(logs).toEqual(['Routers::toNamed  page:/user/collect', 'Routers::toNamed  page:/user/login']);
  });

  it.each([
    { login: true, after: ['/user/collect'] },
    { login: false, after: ['/root'] },
    { login: undefined, after: ['/root'] },
  ])('offNamed a guarded route signed out, login answers $login', async ({ login, after }) => {
    const pending = Routers.offNamed('/user/collect');
    await flush();
    // The login page opens on top of the current page; only success replaces it.
    expect(names()).toEqual(['/root', '/user/login']);
    await answerLogin(login);
    await flush();
    expect(names()).toEqual(after);
    // After a successful login the guarded page is the only one left, so pop returns early and the
    // promise never settles. Awaiting it here would hang, so it is awaited only for a refused
    // login.
    if (login) {
      Routers.pop('r');
      // The replaced page has nothing below it: popping the bottom page is refused.
      expect(names()).toEqual(['/user/collect']);
    } else {
      expect(await pending).toBeUndefined();
    }
  });

  it('opens a guarded route at once when signed in', async () => {
    AccountManager.userId = 'u1';
    void Routers.toNamed('/user/collect');
    await flush();
    expect(names()).toEqual(['/root', '/user/collect']);
    // A single line shows that no login page was opened in between.
    expect(logs).toEqual(['Routers::toNamed  page:/user/collect']);
  });

  it('opens a route off the list without any check', async () => {
    void Routers.toNamed('/open/page');
    await flush();
    expect(names()).toEqual(['/root', '/open/page']);
  });
});

describe('navigation', () => {
  it('hands the page result back and passes the arguments', async () => {
    const pending = Routers.toNamed<{ value: string }>('/open/page', { arguments: { id: '7' } });
    await flush();
    expect(Routers.arguments).toEqual({ id: '7' });
    Routers.back({ result: { value: 'x' } });
    expect(await pending).toEqual({ value: 'x' });
    expect(names()).toEqual(['/root']);
  });

  it('refuses an unknown route with a toast and no navigation', async () => {
    const toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
    expect(await Routers.toNamed('/nowhere')).toBeUndefined();
    expect(toast).toHaveBeenCalledWith('暂不支持');
    expect(names()).toEqual(['/root']);
  });

  it('creates the controller lazily, once, and closes it with its route', async () => {
    AccountManager.userId = 'u1';
    void Routers.toNamed('/user/collect');
    await flush();
    // Opening only creates the route entry. The binding waits for the first lookup, which a
    // rendered page would normally make.
    expect(router.created).toBe(0);
    const controller = Routers.find(CollectController);
    expect(Routers.find(CollectController)).toBe(controller);
    expect(router.created).toBe(1);
    expect(controller.started).toBe(1);
    Routers.back();
    expect(controller.closed).toBe(1);
    // A second opening gets a fresh controller.
    void Routers.toNamed('/user/collect');
    await flush();
    expect(Routers.find(CollectController)).not.toBe(controller);
  });

  it.each([
    { lookedUp: 'before the route closed', before: true },
    { lookedUp: 'first after the route closed (its page arrived late)', before: false },
  ])('a lookup $lookedUp finds a closed controller instead of throwing', async ({ before }) => {
    AccountManager.userId = 'u1';
    void Routers.toNamed('/user/collect');
    await flush();
    const route = top();
    const early = before ? route.find(CollectController) : undefined;
    // Disposal closes the instances but keeps them in the route. A controller found earlier is
    // therefore returned again with counts 1 and 1. With no earlier lookup the binding runs now,
    // on a closed route, and the new controller is closed without being started: 0 and 1.
    Routers.back();
    const late = route.find(CollectController);
    if (early) expect(late).toBe(early);
    expect(router.created).toBe(1);
    expect(late).toMatchObject({ started: before ? 1 : 0, closed: 1 });
  });

  it('a lazily put factory runs at the first lookup of its type, once, and its instance closes with the route', async () => {
    AccountManager.userId = 'u1';
    void Routers.toNamed('/open/page');
    await flush();
    const route = top();
    let made = 0;
    class SubController extends CollectController {}
    route.lazyPut(SubController, () => (made++, new SubController()));
    // Ignored, because the type is already registered. If both factories were kept, the count
    // would still have to be 1 after the lookups below.
    route.lazyPut(SubController, () => (made++, new SubController()));
    expect(made).toBe(0);
    // Found by its own type or a base type; never by the route's binding (it has none).
    const controller = route.find(CollectController);
    // The first lookup moved the instance from the factories to the route's instances, where its
    // subclass matches as well.
    expect(route.find(SubController)).toBe(controller);
    expect(made).toBe(1);
    expect(controller).toMatchObject({ started: 1, closed: 0 });
    Routers.back();
    expect(controller.closed).toBe(1);
  });

  it('steps the browser history back when the app closes a page, and pops without result on the back button', async () => {
    // Linked only after /root is in place, so the fakes record just the pages this test opens.
    const history = { push: vi.fn(), replace: vi.fn(), back: vi.fn() };
    Routers.linkHistory(history);
    const pending = Routers.toNamed('/open/page');
    await flush();
    expect(history.push).toHaveBeenCalledWith(top().key);
    Routers.pop(); // what the popstate handler does
    expect(await pending).toBeUndefined();
    // The browser has already moved in this case; another step back would leave its history one
    // entry behind the stack. Only Routers.back asks for that step.
    expect(history.back).not.toHaveBeenCalled();
    void Routers.toNamed('/open/page');
    await flush();
    Routers.back({ result: 1 });
    expect(history.back).toHaveBeenCalledTimes(1);
  });

  it('registers the page object once and hands out the same one', () => {
    const route = Routers.getPages.find((p) => p.name === '/open/page')!;
    // The element is built once at registration, even for a page given as a component type, so
    // repeated calls return the identical object.
    expect(route.page()).toBe(route.page());
  });
});
