// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../../demo_server/server';
import { accountsOf } from '../../../../demo_server/routes/user/user_routes';
import { AppEventBus, MainTabEvent } from '../../../module_base/common/event_bus';
import { DbUtils } from '../../../module_base/database/db_utils';
import { flush, demoServerForFile } from '../../../module_base/page/test_support';
import { Routers } from '../../../module_base/router/routers';
import { ToastUtil } from '../../../module_base/utils/toast_util';
import { DialogUtil } from '../../../module_base/widget/dialog_util';
import { UserUtil } from '../../utils/user/user_util';
import { NO_LIVE_RIGHT } from './mine_menu';
import MinePage, { avatarName } from './mine_page';

/**
 * A getter rather than the server itself: the tests call server() while they run, when the demo
 * server is up.
 */
const server = demoServerForFile(() => buildServer({ log: () => {}, testing: true }));

beforeEach(async () => {
  // Signing in must not need a real database. Only saveCache exists on this stub, so calling
  // another method of DbUtils would throw.
  vi.spyOn(DbUtils, 'getInstance').mockReturnValue({ saveCache: vi.fn(async () => {}) } as unknown as DbUtils);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
  // The login lives in UserUtil, outside the page, and would carry over from the test before.
  // Logging out comes after the stubs, so whatever it triggers already meets them.
  await UserUtil.logout();
  await flush();
});

afterEach(() => {
  // Unmounts first, so that the page's teardown still runs against the stubs.
  cleanup();
  vi.restoreAllMocks();
});

/** Signs the demo server's user of 13800138000 in with the given level and name. */
async function signIn(level: string, name = '艾灸爱好者') {
  // Goes straight to the demo server's accounts instead of through the login page.
  const { token, user } = accountsOf(server().server.context).signIn('13800138000', '13800138000', '86');
  // Changes the server's own record in place. The client is given a copy below, so a test that
  // later sets a level on the returned user changes only what the server will answer.
  Object.assign(user, { dealerLevel: level, name });
  await UserUtil.saveUserInfo({ token, user: { ...user } }, '13800138000', '86', () => {});
  await flush();
  return user;
}

/** Every dealer check the tab has started, awaited. */
async function checksDone(check: { mock: { results: { value: unknown }[] } }) {
  await act(async () => {
    // The spy's results are the promises refreshDealer returned, earlier ones included. Settled
    // ones resolve at once, so the same spy can be passed again and again. The flush afterwards
    // lets the menu store the answer and the rows redraw.
    await Promise.all(check.mock.results.map((r) => r.value));
    await flush();
  });
}

/**
 * The spy must be in place before render, because mounting starts the first check. It has no
 * replacement body, so the real request still goes to the demo server. It is returned for later
 * awaiting and counting.
 */
async function showTab() {
  const check = vi.spyOn(UserUtil, 'refreshDealer');
  render(<MinePage />);
  await checksDone(check);
  return check;
}

const rowTitles = () => [...document.querySelectorAll('.lm-list-item-title')].map((e) => e.textContent);
const FOUR = ['我的收藏', '推荐好友', '上传购买凭证', '关于'];

describe('the mine tab', () => {
  it.each([
    ['signed out', undefined, FOUR],
    ['level t', 't', FOUR],
    ['level p', 'p', ['主播入口', ...FOUR]],
    ['level g', 'g', ['主播入口', ...FOUR]],
    ['level j', 'j', ['主播入口', ...FOUR]],
  ])('shows the rows of a user %s', async (_, level, rows) => {
    if (level) {
      // Stored as a member, so the rows follow what the server says at the check.
      const user = await signIn('t');
      user.dealerLevel = level;
    }
    await showTab();
    expect(rowTitles()).toEqual(rows);
  });

  it.each([
    ['signed out', undefined, '未登录', '/user/login'],
    ['with a name', '艾灸爱好者', '艾灸爱好者', '/user/info'],
    ['without a name', '', '暂未设置', '/user/info'],
  ])('shows the header %s and opens the right page from avatar, name and setting icon', async (_, name, shown, route) => {
    if (name !== undefined) await signIn('t', name);
    const open = vi.spyOn(Routers, 'toNamed').mockResolvedValue(undefined);
    await showTab();
    expect(screen.getByText(shown)).toBeInTheDocument();
    fireEvent.click(screen.getByText(shown));
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    // The name lies in the same tap area as the avatar, and the setting icon shares its handler,
    // so the two clicks give the same route twice.
    expect(open.mock.calls).toEqual([[route], [route]]);
  });

  it.each([
    ['still a dealer', () => {}, '/live/liveList'],
    ['no longer a dealer', (user: { dealerLevel: string }) => (user.dealerLevel = 't'), undefined],
    ['signed out since', () => UserUtil.logout(), undefined],
  ])('checks again at the live entry: %s', async (_, change, route) => {
    const user = await signIn('g');
    const open = vi.spyOn(Routers, 'toNamed').mockResolvedValue(undefined);
    const dialog = vi.spyOn(DialogUtil, 'show').mockResolvedValue('ok');
    const check = await showTab();
    await act(async () => {
      // The change comes after the row is drawn, so the page still holds the old answer when the
      // entry is tapped. Only the new check made by the tap can tell the cases apart.
      await change(user);
      await flush();
    });
    fireEvent.click(screen.getByText('主播入口'));
    await checksDone(check);
    if (route) {
      expect(open).toHaveBeenCalledWith(route);
      expect(dialog).not.toHaveBeenCalled();
      expect(rowTitles()[0]).toBe('主播入口');
    } else {
      expect(open).not.toHaveBeenCalled();
      expect(dialog.mock.calls).toEqual([[{ content: NO_LIVE_RIGHT, showCancelBtn: false }]]);
      // The tap's check also updates the dealer flag, so a refusal removes the entry as well as
      // opening the dialog.
      expect(rowTitles()).toEqual(FOUR);
    }
  });

  it.each([
    ['an error status', { kind: 'status', status: 502 }],
    ['no connection', { kind: 'close' }],
  ] as const)('a failed check at the live entry (%s): the network toast only, no "no right" dialog, the entry stays for another tap', async (_, failure) => {
    await signIn('g');
    const open = vi.spyOn(Routers, 'toNamed').mockResolvedValue(undefined);
    const dialog = vi.spyOn(DialogUtil, 'show').mockResolvedValue('ok');
    const check = await showTab();
    // Armed after the first check, so it hits the one made by the tap. It is used up there: the
    // second tap below gets a proper answer.
    server().arm(failure, 'user/info');
    fireEvent.click(screen.getByText('主播入口'));
    await checksDone(check);
    expect(ToastUtil.showToast).toHaveBeenCalledWith('网络异常，请稍后重试！');
    expect(dialog).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    // A failed check yields undefined, not false, and undefined leaves the dealer flag alone.
    expect(rowTitles()[0]).toBe('主播入口');

    fireEvent.click(screen.getByText('主播入口'));
    await checksDone(check);
    expect(open.mock.calls).toEqual([['/live/liveList']]);
  });

  it('keeps the live entry after a sign-out until the mine tab is selected again; only index 4 checks', async () => {
    await signIn('g');
    const check = await showTab();
    await act(async () => {
      await UserUtil.logout();
      await flush();
    });
    // The header follows the sign-out at once, the row does not.
    expect(screen.getByText('未登录')).toBeInTheDocument();
    expect(rowTitles()[0]).toBe('主播入口');

    AppEventBus.fire(new MainTabEvent(0));
    await checksDone(check);
    // The one call is the check made on mounting; index 0 adds none.
    expect(check).toHaveBeenCalledTimes(1);
    expect(rowTitles()[0]).toBe('主播入口');

    AppEventBus.fire(new MainTabEvent(4));
    // checksDone awaits only checks that have already started, so the event must reach the
    // listener first.
    await flush();
    await checksDone(check);
    expect(check).toHaveBeenCalledTimes(2);
    expect(rowTitles()).toEqual(FOUR);
  });

  it('signing in while shown redraws the header, and the login tab event brings the dealer row', async () => {
    const check = await showTab();
    expect(screen.getByText('未登录')).toBeInTheDocument();
    await act(async () => {
      await signIn('p', '王金牌');
    });
    expect(screen.getByText('王金牌')).toBeInTheDocument();
    // Signing in by itself only bumps loginTick, which redraws the header. No check is made, so
    // the dealer row is still absent.
    expect(rowTitles()).toEqual(FOUR);
    // What the login page fires after a successful login.
    AppEventBus.fire(new MainTabEvent(4));
    await flush();
    await checksDone(check);
    await waitFor(() => expect(rowTitles()).toEqual(['主播入口', ...FOUR]));
  });

  it.each([
    ['none', '', 'mine_avatar'],
    ['a picture address', 'https://img.example/a.png', 'https://img.example/a.png'],
    ['a path on the API host', '/api/v8/img/7', () => `${server().origin}/api/v8/img/7`],
    ['another scheme', 'javascript:alert(1)', 'mine_avatar'],
  ])('draws the avatar of %s', (_, url, expected) => {
    // The API host case is a function because the table is built before the server's origin can be
    // asked for. A scheme such as "javascript:" must fall back to the default picture and never
    // reach an image source.
    expect(avatarName(url)).toBe(typeof expected === 'function' ? expected() : expected);
  });

  it('stops listening when it goes', async () => {
    const check = await showTab();
    cleanup();
    AppEventBus.fire(new MainTabEvent(4));
    await flush();
    // Unmounting cancels the menu's subscriptions, so the count stays at the mount's single check.
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('opens the app share sheet from 推荐好友', async () => {
    await showTab();
    fireEvent.click(screen.getByText('推荐好友'));
    // The sheet's share view is a chunk of its own: slow to transform on first use.
    expect(await screen.findByText('扫码下载岚沐App', {}, { timeout: 10_000 })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
  });
});
