// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../../demo_server/server';
import { settings } from '../../../module_base/common/settings';
import { DbUtils } from '../../../module_base/database/db_utils';
import { flush, demoServerForFile } from '../../../module_base/page/test_support';
import { RouteContext } from '../../../module_base/router/route_context';
import { RouteEntry } from '../../../module_base/router/route_entry';
import { Routers } from '../../../module_base/router/routers';
import { dismissConfirmDialogs } from '../../../module_base/widget/dialog_util/confirm_dialog';
import { platform } from '../../../platform';
import type { FakePackageInfo } from '../../../platform/testing';
import { closeUpgradeDialogs } from '../../utils/version/app_upgrade_widget';
import { AboutUsController, type AboutRow } from './about_us_controller';
import AboutUsPage from './about_us_page';

const server = demoServerForFile(() => buildServer({ log: () => {}, testing: true }));
/**
 * Newer than the 2.3.0, build 100, set before each test; served just where a test arms it.
 */
const UPDATE = { versionCode: 106, version: '2.4.0', mark: '修复已知问题', url: '/demo/download/velmori.apk', isMust: 0 };

let cache: Map<string, string>;
beforeEach(() => {
  cache = new Map();
  // A fake database over a Map with the two methods the controller uses. A missing key reads as an
  // empty text, and values are saved as text, so `true` comes back as 'true'.
  vi.spyOn(DbUtils, 'getInstance').mockReturnValue({
    getCache: vi.fn(async (key: string) => ({ key, keySet: cache.get(key) ?? '', updateTime: 0 })),
    saveCache: vi.fn((key: string, value: unknown) => void cache.set(key, String(value))),
  } as unknown as DbUtils);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const info = (platform().packageInfo as FakePackageInfo).info;
  // Written into the fake's own object, so what the platform reports changes and each test starts
  // from the same version.
  Object.assign(info, { version: '2.3.0', buildNumber: '100' });
});

let shown: AboutUsController[] = [];
afterEach(async () => {
  // Checks still on their way would be counted by the next test.
  await waitFor(() => expect(shown.some((c) => c.checking)).toBe(false));
  shown = [];
  cleanup();
  // `cleanup` unmounts what `render` mounted; the dialogs are closed through their own functions.
  closeUpgradeDialogs();
  dismissConfirmDialogs();
  // The server is shared by the whole file, so an armed update would otherwise be found by the
  // next test.
  delete server().server.context.state.version;
  // React finishes the unmounts above on a later tick: let it run before the test environment goes.
  await new Promise((resolve) => setTimeout(resolve, 20));
});

const checks = () => server().paths.filter((p) => p.includes('version/check')).length;
const row = (c: AboutUsController, key: string) => c.rows.find((r) => r.key === key) as AboutRow;

/**
 * Puts the controller on the route before rendering, so that the page works with the same instance
 * the test gets back.
 */
function showPage() {
  const controller = new AboutUsController();
  shown.push(controller);
  const route = new RouteEntry({ name: '/setting/aboutUs', page: () => <></> }, {}, () => {});
  route.put(controller);
  render(
    <RouteContext.Provider value={route}>
      <AboutUsPage />
    </RouteContext.Provider>,
  );
  return controller;
}

describe('the about page', () => {
  it('draws the picture, the slogan and every row but the search switch; the version shows, the check ends silently', async () => {
    const c = showPage();
    expect(screen.getByText('岚沐·让科技养生走进千家万户')).toBeInTheDocument();
    expect(screen.getByAltText('岚沐')).toHaveAttribute('src', expect.stringContaining('assets/images/setting_about_us.png'));
    // The check starts as the page opens and is still waiting for its answer here, so the progress
    // mark shows first and the text replaces it.
    expect(screen.getByLabelText('检查中')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByText('已是最新版本')).toBeInTheDocument());
    expect(screen.getByText('2.3.0')).toBeInTheDocument();
    expect(c.title).toBe('关于');
    const titles = [...document.querySelectorAll('.lm-list-item-title')].map((e) => e.textContent);
    // Seven of the controller's eight rows, as `setSearch` is not drawn. Taking off "当前版本" leaves
    // six that can be tapped; taking off both version rows leaves five arrows.
    expect(titles).toEqual(['当前版本', '新版本更新', '隐私政策', '用户协议', '注销账号', '如何设置蓝牙权限', '意见反馈']);
    // Only the version rows go without an arrow, and "当前版本" cannot be tapped.
    expect(document.querySelectorAll('.about-us-row [role="button"]')).toHaveLength(6);
    expect(document.querySelectorAll('img[src*="icon_list_right_arrow"]')).toHaveLength(5);
    expect(document.querySelector('.dialog, .app-upgrade-dialog')).toBeNull();
  });

  it.each([
    ['隐私政策', 'privatePolicy', '/webViewPage', { arguments: { url: settings.privacyPolicyUrl, title: '隐私政策' } }],
    ['用户协议', 'userAgreement', '/webViewPage', { arguments: { url: settings.userAgreementUrl, title: '用户协议' } }],
    ['如何设置蓝牙权限', 'bluSetting', '/setting/location', undefined],
    ['意见反馈', 'feedback', '/setting/feedback', undefined],
  ])('"%s" opens its route', async (name, key, route, options) => {
    // Mocked, so the call is recorded and no page is opened.
    const toNamed = vi.spyOn(Routers, 'toNamed').mockResolvedValue(undefined);
    const c = showPage();
    fireEvent.click(screen.getByText(name));
    // Spread, so that a row without a link is checked to pass the route alone, with no second
    // argument.
    expect(toNamed).toHaveBeenCalledWith(...(options ? [route, options] : [route]));
    expect(row(c, key).router).toBe(route);
  });

  it('"注销账号" tells the support address in a dialog without a cancel button', async () => {
    showPage();
    fireEvent.click(screen.getByText('注销账号'));
    expect(
      await screen.findByText(`如果您需要注销账号，请发送邮件到${settings.supportEmail}进行申请,我们核实后将在1-3个工作日内清除与您有关的所有信息并以邮件的方式告知您。`),
    ).toBeInTheDocument();
    // Once in the row and once as the dialog's title.
    expect(screen.getAllByText('注销账号')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
  });

  it('"新版本更新": nothing while a check runs, a new check after a failure, the dialog once an update was found', async () => {
    const c = showPage();
    // Both this tap and the direct call below arrive while the check begun on opening is running.
    // They return at once, which is why a single request is counted.
    fireEvent.click(screen.getByText('新版本更新'));
    await c._checkNewVersion();
    await waitFor(() => expect(screen.getByText('已是最新版本')).toBeInTheDocument());
    expect(checks()).toBe(1);

    // The first check ended without a result, so the next tap asks the server again and now finds
    // this update.
    server().server.context.state.version = { armed: UPDATE };
    await act(() => c.onItemTap(row(c, 'newVersion')) as Promise<void>);
    expect(checks()).toBe(2);
    expect(screen.getByText('发现新版本v2.4.0')).toBeInTheDocument();
    // A check started here shows no dialog.
    expect(document.querySelector('.app-upgrade-dialog')).toBeNull();

    // With a result kept, the tap goes straight to the dialog and the count of requests stays at
    // two.
    await act(() => c.onItemTap(row(c, 'newVersion')) as Promise<void>);
    expect(checks()).toBe(2);
    expect(await screen.findByText('修复已知问题')).toBeInTheDocument();
    // 106 over build 100: forced.
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    expect(screen.getByRole('button', { name: '立即下载' })).toBeInTheDocument();
  });

  it('mirrors "keyAutoSearch": off only when "false" is stored; a change is stored', async () => {
    // Stored before the page is shown, because the controller reads it once, on start.
    cache.set('keyAutoSearch', 'false');
    const c = showPage();
    await waitFor(() => expect(c.autoSearch).toBe(false));
    // Called on the controller directly, since the page draws no such row. The tap flips the
    // current value, so false becomes true and is stored as 'true'.
    await c.onItemTap(row(c, 'setSearch'));
    expect(c.autoSearch).toBe(true);
    expect(cache.get('keyAutoSearch')).toBe('true');
    await flush();
  });
});
