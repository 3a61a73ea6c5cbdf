// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../../demo_server/server';
import { accountsOf } from '../../../../demo_server/routes/user/user_routes';
import { AccountManager } from '../../../module_base/common/account_manager';
import { demoServerForFile } from '../../../module_base/page/test_support';
import { Routers } from '../../../module_base/router/routers';
import { ToastUtil } from '../../../module_base/utils/toast_util';
import MyCollectPage from './my_collect_page';

/**
 * One demo server serves the whole file, with its log silenced.
 */
const server = demoServerForFile(() => buildServer({ log: () => {}, testing: true }));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The token is kept in AccountManager, not in the page, so it has to be cleared between tests.
  AccountManager.logout();
});

function signIn(mobile: string) {
  // Sets the token alone, without a stored user: it is the only part of the login this page sends.
  AccountManager.token = accountsOf(server().server.context).signIn(mobile, mobile, '86').token;
}

/**
 * The recorded paths are relative, and URL needs an origin to parse them. Being a function, it
 * reads the requests made up to the moment of the check.
 */
const asked = () => server().paths.filter((p) => p.includes('collect/newList')).map((p) => Object.fromEntries(new URL(p, server().origin).searchParams));

describe('the favourites page', () => {
  it('asks page after page of 25 with the type and the token until an empty page', async () => {
    signIn('13700137000');
    render(<MyCollectPage />);
    // jsdom lays nothing out: the list is always at its end, so each page asks for the next.
    expect(await screen.findByText('没有更多啦~', {}, { timeout: 5000 })).toBeInTheDocument();
    // With 30 favourites, page 1 brings 25 and page 2 the other 5; the empty page 3 ends the
    // loading. Values are strings because they are read back from the query.
    expect(asked()).toMatchObject(['1', '2', '3'].map((page) => ({ type: '0', token: AccountManager.token, page, size: '25' })));
    expect(document.querySelectorAll('.lm-list-item-title')).toHaveLength(30);
  });

  it('shows its own empty view to a user without favourites', async () => {
    signIn('13800138000');
    render(<MyCollectPage />);
    expect(await screen.findByText('您还没有任何收藏')).toBeInTheDocument();
    expect(document.querySelector('img[src$="/enpty_icon_no_collect.png"]')).not.toBeNull();
  });

  it('opens a row by its kind; a kind the app does not know says 暂不支持 and opens nothing', async () => {
    signIn('13700137000');
    const open = vi.spyOn(Routers, 'toNamed').mockResolvedValue(undefined);
    const toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
    render(<MyCollectPage />);
    fireEvent.click(await screen.findByText('足三里'));
    // The row's dataId arrives as the id argument of the detail route, as text.
    expect(open).toHaveBeenCalledWith('/acupoint/detail', { arguments: { id: '2001', name: '足三里' } });

    fireEvent.click(await screen.findByText('岚沐智能艾灸仪（二代）', {}, { timeout: 5000 }));
    expect(toast).toHaveBeenCalledWith('暂不支持');
    // Still the one call from the first row: the unknown kind added none.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
