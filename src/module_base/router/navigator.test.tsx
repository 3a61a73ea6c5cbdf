// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { lazy, type ComponentType } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { useController } from './route_context';
import { Routers } from './routers';
import { Log } from '../utils/log';

/**
 * Empty because only its identity matters, as the type that the lookup searches for.
 */
class LateController {}

afterEach(() => {
  // Unmounting comes first, so emptying the observable stack does not redraw a mounted navigator.
  cleanup();
  Routers.reset();
});

it('a page with a binding closed before its code arrives leaves the app as it was', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const built = vi.fn();
  function LatePage() {
    // The lookup is what would run the binding, so one render of this page would show up both in
    // the spy and in the controllers list.
    built(useController(LateController));
    return <p>迟到的页面</p>;
  }
  let arrive!: (module: { default: ComponentType }) => void;
  const controllers: LateController[] = [];
  // Hands the promise's resolver to the test, which then decides when the code arrives. React
  // calls the loader at the first render of the page, so the resolver is unset until the route is
  // opened.
  Routers.addPage('/late', lazy(() => new Promise<{ default: ComponentType }>((resolve) => (arrive = resolve))), {
    bindingBuilder: () => {
      controllers.push(new LateController());
      return controllers[controllers.length - 1]!;
    },
  });
  Routers.start(Routers.createPage('/', <p>首页</p>));
  render(<Navigator />);
  // The promise from toNamed settles only when the page closes, so it is discarded, not awaited.
  // The async act lets the login check finish and the page mount.
  await act(async () => void Routers.toNamed('/late'));
  expect(arrive).toBeTypeOf('function');
  // The popped entry is now sliding out without having arrived, so its layer draws nothing and the
  // code that comes next has no place to render.
  act(() => Routers.back());
  await act(async () => arrive({ default: LatePage }));
  expect(screen.getByText('首页')).toBeInTheDocument();
  expect(screen.queryByText('迟到的页面')).toBeNull();
  expect(built).not.toHaveBeenCalled();
  expect(controllers).toEqual([]);
});

it('a page whose code does not arrive shows a failure page whose back button goes home; the app stays', async () => {
  const lines: string[] = [];
  // The sink is shared by the whole module, so the original is kept here and put back in the
  // finally block even when an expectation fails.
  const sink = Log.sink;
  Log.sink = (line) => lines.push(line);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  try {
    Routers.addPage('/offline', lazy(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/x.js'))));
    Routers.start(Routers.createPage('/', <p>首页</p>));
    render(<Navigator />);
    await act(async () => void Routers.toNamed('/offline'));
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    expect(lines.join('\n')).toContain('page /offline failed');
    await act(async () => screen.getByRole('button', { name: '返回' }).click());
    expect(Routers.context?.name).toBe('/');
    expect(screen.getByText('首页')).toBeInTheDocument();
  } finally {
    Log.sink = sink;
  }
});
