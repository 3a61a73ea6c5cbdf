import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { demoServerForFile, type DemoServerLike } from '../../module_base/page/test_support';
import { RouteContext } from '../../module_base/router/route_context';
import { RouteEntry } from '../../module_base/router/route_entry';
import { MobClickAgent } from '../../module_base/utils/mob_click_agent';
import { ToastUtil } from '../../module_base/utils/toast_util';

/**
 * The demo server of a file of page tests, and around each test: the console, toasts and analytics
 * quiet; after it the page unmounted, the mocks restored and the server's failures cleared.
 */
export function pageTestsOnDemo<S extends DemoServerLike>(build: () => S) {
  const server = demoServerForFile(build);
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
    vi.spyOn(MobClickAgent, 'onEvent').mockImplementation(() => {});
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    server().reset();
  });
  return server;
}

/** Renders a page inside its route, with the route's arguments and controller binding. */
export function renderInRoute(name: string, page: () => ReactElement, args: Record<string, unknown> = {}, binding?: () => object) {
  const entry = new RouteEntry({ name, page, binding }, args, () => {});
  return { entry, ...render(<RouteContext.Provider value={entry}>{entry.definition.page()}</RouteContext.Provider>) };
}
