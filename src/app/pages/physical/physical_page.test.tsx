// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../../../module_base/http/http_error';
import { HttpManager } from '../../../module_base/http/http_manager';
import { RouteContext } from '../../../module_base/router/route_context';
import { RouteEntry } from '../../../module_base/router/route_entry';
import { Routers } from '../../../module_base/router/routers';
import PhysicalPage, { INTRO_TEXT, PhysicalController } from './physical_page';

/**
 * The lines sent to console.log, kept so that a test can wait for a logged failure.
 */
let printed: string[];
beforeEach(() => {
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
});
afterEach(() => {
  // Unmounts while the spies are still in place, so nothing the page does on leaving reaches the
  // real modules.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The controller is put on the route before rendering, so the page works with the same instance
 * that the test gets back and inspects.
 */
function showIntro() {
  const controller = new PhysicalController();
  const route = new RouteEntry({ name: '/physical/home', page: () => <></> }, {}, () => {});
  route.put(controller);
  render(
    <RouteContext.Provider value={route}>
      <PhysicalPage />
    </RouteContext.Provider>,
  );
  return controller;
}

describe('the intro page', () => {
  it('shows the server\'s count, shares "/physical" and opens the questionnaire or goes back', async () => {
    // Has to be mocked before showIntro(), since the controller asks for the count as soon as it
    // starts.
    const get = vi.spyOn(HttpManager, 'get').mockResolvedValue(1300);
    const toNamed = vi.spyOn(Routers, 'toNamed').mockResolvedValue(undefined);
    const back = vi.spyOn(Routers, 'back').mockImplementation(() => {});
    const c = showIntro();
    // findByText waits, because the page first shows the built-in count and changes when the
    // answer arrives.
    expect(await screen.findByText('1300人已测')).toBeInTheDocument();
    expect(get).toHaveBeenCalledWith('result/getCount', { showLoading: false });
    expect(c.title).toBe('体质测试');
    expect(screen.getByText(INTRO_TEXT)).toBeInTheDocument();
    expect(screen.getByText('预计3-5分钟')).toBeInTheDocument();
    // The character before "/physical" must not be a slash, which proves that a trailing slash on
    // the host was removed.
    expect(c.appBarPlugin?.shareEntity?.url).toMatch(/[^/]\/physical$/);
    fireEvent.click(screen.getByRole('button', { name: '现在开始' }));
    expect(toNamed).toHaveBeenCalledWith('/physical/question');
    fireEvent.click(screen.getByRole('button', { name: '下次再测' }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('keeps 1182 when the count fails', async () => {
    vi.spyOn(HttpManager, 'get').mockRejectedValue(new HttpError(9999, '网络不稳定'));
    showIntro();
    // Waits for the log line first: 1182 is on screen from the start, so checking it at once would
    // pass before the failure was handled.
    await vi.waitFor(() => expect(printed.some((line) => line.startsWith('--catchError-- '))).toBe(true));
    expect(screen.getByText('1182人已测')).toBeInTheDocument();
  });
});
