// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { getObserverTree } from 'mobx';
import { afterAll, afterEach, beforeEach, expect, it, vi } from 'vitest';
import { buildServer } from '../../../../demo_server/server';
import { flush, listenDemo } from '../../../module_base/page/test_support';
import { RouteContext } from '../../../module_base/router/route_context';
import { RouteEntry } from '../../../module_base/router/route_entry';
import { Routers } from '../../../module_base/router/routers';
import { ScreenUtil } from '../../../module_base/utils/screen_size';
import { ToastUtil } from '../../../module_base/utils/toast_util';
import { DEEP_LINK_CHANNEL_NAME } from '../../../native_bridges/deep_link/deep_links';
import { channelHosts } from '../../../platform';
import { installTestPlatform, RecordingChannelHost } from '../../../platform/testing';
import { registerHomeController } from '../main/main_tab_page';
import HomePage, { QR_HINT } from './home_page';
import { HomePageController } from './home_page_controller';

/**
 * One server serves the whole file and is closed at the end; the reset before each test clears
 * what the previous one armed or recorded.
 */
const demo = await listenDemo(buildServer({ log: () => {}, testing: true }));
afterAll(() => demo.close());

let route: RouteEntry;

beforeEach(() => {
  installTestPlatform();
  // The controller asks for the link the app was launched with; null stands for a normal start
  // without one.
  RecordingChannelHost.register(DEEP_LINK_CHANNEL_NAME).answer('getInitialLink', null);
  ScreenUtil.init(375, 667);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
  demo.reset();
  // The entry has to exist before the controller is registered on it. The page later finds that
  // controller through the RouteContext value.
  route = new RouteEntry({ name: '/root', page: () => <HomePage /> }, undefined, () => {});
  registerHomeController(route);
});

afterEach(() => {
  // Unmounting comes first, so the components let go while the route and its controller still
  // exist.
  cleanup();
  route.dispose();
  channelHosts.unregister(DEEP_LINK_CHANNEL_NAME);
  ScreenUtil.reset();
  vi.restoreAllMocks();
});

async function drawn() {
  const view = render(
    <RouteContext.Provider value={route}>
      <HomePage />
    </RouteContext.Provider>,
  );
  // The wait runs inside act, so the redraws caused by the demo server's answers are applied
  // before a test looks at the page.
  await act(() => flush(150));
  return view;
}

it('draws every block without an app bar, from a controller made at the first lookup', async () => {
  // Nothing has been drawn yet: the registration alone must be enough for the controller to be
  // found.
  expect(route.isRegistered(HomePageController)).toBe(true);
  const { container } = await drawn();
  expect(container.querySelector('.lm-app-bar')).toBeNull();
  expect(await screen.findByText('视频中心')).toBeInTheDocument();
  expect(await screen.findByText('推荐栏目')).toBeInTheDocument();
  expect(await screen.findByText('穴位查找')).toBeInTheDocument();
  expect(await screen.findByText('失眠安神')).toBeInTheDocument();
  // Nobody is signed in here, and the dealers school is shown only to dealer levels.
  expect(screen.queryByText('经销商学堂')).toBeNull();
  expect(container.querySelectorAll('[aria-roledescription="slide"]')).toHaveLength(6);
});

it('without video-centre items leaves out the section but keeps both grey bands', async () => {
  // Modules, video centre and recommended columns share this endpoint, so three armed failures
  // empty all of them.
  demo.arm({ kind: 'code', errorCode: 1, err: '服务器忙' }, 'model/listByTypeId', 3);
  const { container } = await drawn();
  // The three answers have failed (each toasted).
  await vi.waitFor(() => expect(vi.mocked(ToastUtil.showToast).mock.calls.filter(([t]) => t === '服务器忙')).toHaveLength(3));
  await act(() => flush(50));
  expect(screen.queryByText('视频中心')).toBeNull();
  expect(screen.queryByText('推荐栏目')).toBeNull();
  // The five are the banners, the module grid, two grey bands and the bottom spacer. The video
  // centre and the recommended section return null and add no element.
  expect(container.querySelector('.home-column')!.children).toHaveLength(5);
});

it('scrolling changes the band alone: it is the one observer of the opacity', async () => {
  const { container } = await drawn();
  const controller = route.find(HomePageController);
  // Comparing the whole array also fails when a second component starts reading the opacity, which
  // would make it redraw on each scroll.
  const observers = getObserverTree(controller, 'headerOpacity').observers ?? [];
  expect(observers.map((o) => o.name)).toEqual([expect.stringContaining('Band')]);

  const column = container.querySelector('.home-column')!;
  column.scrollTop = 100;
  // Setting scrollTop in jsdom sends no event, so it is fired by hand. An offset of 100 out of 200
  // gives 0.5.
  fireEvent.scroll(column);
  expect(screen.getByTestId('home-band')).toHaveStyle({ opacity: '0.5' });
});

it('the search field opens the search page; the QR code asks first and "确定" opens the scanner', async () => {
  const opened: string[] = [];
  vi.spyOn(Routers, 'toNamed').mockImplementation(async (name: string) => void opened.push(name));
  await drawn();
  fireEvent.click(screen.getByPlaceholderText('请输入您要查找的内容'));
  expect(opened).toEqual(['/search']);

  fireEvent.click(screen.getByRole('button', { name: '扫一扫' }));
  expect(await screen.findByText(QR_HINT)).toBeInTheDocument();
  expect(screen.getByText('温馨提醒')).toBeInTheDocument();
  fireEvent.click(screen.getByText('确定'));
  // The route opens only after the dialog's promise has resolved, which takes a moment after the
  // tap.
  await act(() => flush(20));
  expect(opened).toEqual(['/search', '/qrCode/home']);
});
