// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { createElement } from 'react';
import { linkBrowserHistory } from './browser_history';
import { navigationStack, Routers } from './routers';

const Page = () => null;
const popped = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => Routers.reset());

it('the browser back button pops the top page without a result; app closes keep history in step', async () => {
  Routers.addPage('/a', createElement(Page));
  Routers.addPage('/b', createElement(Page));
  const unlink = linkBrowserHistory(window);
  Routers.start(Routers.createPage('/', createElement(Page)));
  const pendingA = Routers.toNamed('/a');
  await flush();
  void Routers.toNamed('/b');
  await flush();
  const depth = window.history.length;

  // The app closes /b itself: the history steps back quietly, /a stays.
  const quiet = popped();
  Routers.back({ result: 'r' });
  await quiet;
  expect(navigationStack.map((e) => e.name)).toEqual(['/', '/a']);

  // The user presses back: /a closes with no result.
  const back = popped();
  window.history.back();
  await back;
  expect(navigationStack.map((e) => e.name)).toEqual(['/']);
  expect(await pendingA).toBeUndefined();
  expect(window.history.length).toBe(depth);
  unlink();
});
