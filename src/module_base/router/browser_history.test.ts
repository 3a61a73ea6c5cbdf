// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { AccountManager } from '../common/account_manager';
import { browserHistory, linkBrowserHistory } from './browser_history';
import { navigationStack, Routers } from './routers';

const Page = () => null;
/**
 * Listens from the moment it is called, so call it before the history move or in the same turn; a
 * popstate that has already fired leaves the promise pending.
 */
const popped = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const names = () => navigationStack.map((e) => e.name);
const state = () => window.history.state as { lanmuRoute?: number; lanmuIndex?: number };

/**
 * Polls once per macrotask, since a popstate cannot arrive between microtasks; the queue stays
 * busy until a step back lands or times out.
 */
async function quiet() {
  while (!browserHistory().idle) await flush();
}

/** History stands on the top page, one entry per open page, and each back pops one page. */
async function expectInStep(expected: string[]) {
  await quiet();
  expect(names()).toEqual(expected);
  // For ['/', '/b'] this expects index 1 with the key of /b, goes back, then expects index 0 with
  // the key of /.
  for (let open = expected.length; open > 0; open--) {
    expect(state()).toMatchObject({ lanmuRoute: navigationStack[open - 1]!.key, lanmuIndex: open - 1 });
    // The first page sits on index 0, and one more back would step below the app's entries.
    if (open === 1) break;
    const back = popped();
    window.history.back();
    await back;
    // No flush is needed: the queue's popstate listener was added before this one and pops the
    // page synchronously.
    expect(names()).toEqual(expected.slice(0, open - 1));
  }
}

let unlink: () => void;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  for (const name of ['/a', '/b', '/user/login', '/user/collect']) Routers.addPage(name, createElement(Page));
  Routers.loginPages.push('/user/collect');
  AccountManager.logout();
  unlink = linkBrowserHistory(window);
  // The queue is kept per window and outlives a case, so the rewind from linking has to land
  // before the first page starts.
  await quiet();
  Routers.start(Routers.createPage('/', createElement(Page)));
});

afterEach(async () => {
  // Back to the first entry, so the next case starts where this one did.
  while (navigationStack.length > 1) Routers.back();
  // Steps still under way must land while linked, or their popstate would reach into the next
  // case.
  await quiet();
  unlink();
  Routers.reset();
});

it('the browser back button pops the top page without a result; app closes keep history in step', async () => {
  const pendingA = Routers.toNamed('/a');
  await flush();
  void Routers.toNamed('/b');
  await flush();
  // Going back does not shrink history.length, so an equal length at the end shows that no extra
  // entry was pushed.
  const depth = window.history.length;

  // The app closes /b itself: the history steps back quietly, /a stays.
  Routers.back({ result: 'r' });
  await quiet();
  expect(names()).toEqual(['/', '/a']);

  // The user presses back: /a closes with no result.
  const back = popped();
  window.history.back();
  await back;
  expect(names()).toEqual(['/']);
  expect(await pendingA).toBeUndefined();
  expect(window.history.length).toBe(depth);
});

describe('history keeps up with the stack whatever the timing', () => {
  it.each([
    {
      case: 'back() then toNamed() in one turn',
      run: async () => {
        void Routers.toNamed('/a');
        await flush();
        Routers.back();
        void Routers.toNamed('/b');
      },
      after: ['/', '/b'],
    },
    {
      case: 'back() then toNamed() while an earlier back is still on its way',
      run: async () => {
        void Routers.toNamed('/a');
        void Routers.toNamed('/b');
        await flush();
        // From index 2 the first back is in flight to index 1; a second one still queued merges
        // with the push, which then rewrites entry 1 as /b.
        Routers.back();
        Routers.back();
        void Routers.toNamed('/b');
      },
      after: ['/', '/b'],
    },
    {
      case: 'the login guard: log in, land on the guarded page',
      run: async () => {
        void Routers.toNamed('/user/collect');
        await flush();
        expect(names()).toEqual(['/', '/user/login']);
        AccountManager.userId = 'u1';
        Routers.back({ result: true });
        await flush();
      },
      after: ['/', '/user/collect'],
    },
    {
      case: 'a push/pop loop with no wait between',
      run: async () => {
        // Awaiting only microtasks gives no popstate time to land, so steps pile up in the queue
        // across the rounds.
        for (let i = 0; i < 50; i++) {
          void Routers.toNamed('/a');
          await Promise.resolve();
          Routers.back();
          await Promise.resolve();
        }
        void Routers.toNamed('/a');
      },
      after: ['/', '/a'],
    },
  ])('$case', async ({ run, after }) => {
    await run();
    await expectInStep(after);
  });

  it('forward onto a page that closed steps off it again', async () => {
    void Routers.toNamed('/a');
    await flush();
    Routers.back();
    await quiet();
    window.history.forward();
    // The closed page's key is no longer in the stack, so this popstate queues a quiet step back,
    // which expectInStep waits for.
    await popped();
    await expectInStep(['/']);
  });
});
