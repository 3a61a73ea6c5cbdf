// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../../demo_server/server';
import { accountsOf } from '../../../../demo_server/routes/user/user_routes';
import { AccountManager } from '../../../module_base/common/account_manager';
import { demoServerForFile } from '../../../module_base/page/test_support';
import { AppBarPlugin } from '../../../module_base/page/app_bar_plugin';
import { MobClickAgent } from '../../../module_base/utils/mob_click_agent';
import { ToastUtil } from '../../../module_base/utils/toast_util';
import AcupointDetailPage, { idFromShareUrl } from './acupoint_detail_page';
import { renderInRoute } from '../page_test_support';

/**
 * What comes back is a function, so each test calls server() to reach the running demo server
 * instead of keeping a reference from load time.
 */
const server = demoServerForFile(() => buildServer({ log: () => {}, testing: true }));
/**
 * Assigned anew before each test, because restoreAllMocks takes the spy away after each one.
 */
let events: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
  events = vi.spyOn(MobClickAgent, 'onEvent').mockImplementation(() => {});
});

// Unmounting comes first, while the spies still stand in for the real toast and analytics. The
// logout matters because the collect cases write a user into the shared AccountManager, and the
// request cases expect an empty token.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  AccountManager.logout();
});

function openDetail(args: Record<string, unknown>) {
  return renderInRoute('/acupoint/detail', () => <AcupointDetailPage />, args);
}

/**
 * Both ways of looking up a record lie under this prefix, so a count of one also shows that the
 * other way was not tried.
 */
const detailRequests = () => server().paths.filter((p) => p.startsWith('/api/v8/acupoint/'));
/**
 * Holds a text for each required field, so a case can spoil exactly one of them. The empty
 * "videoUrl" is allowed and means no video.
 */
const OBJ = { name: '合谷', meridians: '手阳明大肠经', disease: '头痛，牙痛', location: '手背第一、二掌骨间', picUrl: 'http://127.0.0.1:1/p.svg', videoUrl: '' };
/** The next detail answer, as the server would send it. */
const answerWith = (data: Record<string, unknown>) =>
  server().arm({ kind: 'status', status: 200, body: { errorCode: 0, err: '', data } }, 'acupoint/getAcupointDetailByName');

describe('the request', () => {
  // The escaped name in the patterns is 合谷 in UTF-8 percent encoding. In the last row the slash
  // and question mark must come out as %2F and %3F; unescaped, they would split the path and start
  // the query too early.
  it.each([
    ['an id', { id: '12', name: '合谷' }, /^\/api\/v8\/acupoint\/detail\/12\?token=&/],
    ['an empty id', { id: '', name: '合谷' }, /^\/api\/v8\/acupoint\/getAcupointDetailByName\?token=&name=%E5%90%88%E8%B0%B7&/],
    ['the id -1', { id: '-1', name: '合谷' }, /^\/api\/v8\/acupoint\/getAcupointDetailByName\?token=&name=%E5%90%88%E8%B0%B7&/],
    ['an id with a slash and a query', { id: 'a/b?c', name: 'x' }, /^\/api\/v8\/acupoint\/detail\/a%2Fb%3Fc\?token=&/],
  ])('for %s: %j', async (_case, args, path) => {
    openDetail(args);
    await waitFor(() => expect(detailRequests()).toHaveLength(1));
    expect(detailRequests()[0]).toMatch(path);
  });

  // No answer is armed here, so the record is the demo server's own. Because the lookup is by id,
  // the analytics event carries the id the page was opened with.
  it('shows the record with its video from the demo server', async () => {
    openDetail({ id: '2019', name: '合谷' });
    expect(await screen.findByText('手背第一、二掌骨间，当第二掌骨桡侧的中点处')).toBeInTheDocument();
    expect(screen.getByText('【穴位视频】')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '合谷' })).toBeInTheDocument();
    expect(events).toHaveBeenCalledWith('ACUPOINT_DETAIL', { id: '2019', name: '合谷' });
  });
});

describe('an acupoint looked up by name', () => {
  it.each(['http://s.cn/share/acupoint/123', 'http://s.cn/share/acupoint/123?from=app', 'http://s.cn/share/acupoint/123#a'])(
    'takes the id 123 from %s for analytics, share and collect',
    async (shareUrl) => {
      // The user must be signed in before the page opens, since the request reads the token as it
      // is sent. The token is made in the running server's own context, so that server knows it
      // when the collect request arrives.
      AccountManager.userId = '1';
      AccountManager.token = accountsOf(server().server.context).signIn('13800138000', '13800138000', '86').token;
      // Spied on without a replacement, so the real method still runs and the collect button
      // further down has its data. The prototype is used because the page creates its own
      // instance.
      const share = vi.spyOn(AppBarPlugin.prototype, 'parserShareData');
      answerWith({ obj: OBJ, shareUrl, collect: false });
      openDetail({ id: '-1', name: '合谷' });
      expect(await screen.findByText('头痛，牙痛')).toBeInTheDocument();
      expect(events).toHaveBeenCalledWith('ACUPOINT_DETAIL', { id: '123', name: '合谷' });
      expect(share.mock.calls[0]![0]).toMatchObject({ modelId: 2, shareType: '3', dataId: '123', isNeedCollect: true });
      fireEvent.click(screen.getByRole('button', { name: '收藏' }));
      // The "&" after 123 keeps a longer id such as 1234 from matching.
      await waitFor(() => expect(server().paths.some((p) => p.includes('collect/save?uuid=123&'))).toBe(true));
      expect(await screen.findByRole('button', { name: '取消收藏' })).toBeInTheDocument();
    },
  );

  // Every row has an object as "obj", so the answer reaches applyAnswer and fails one of its
  // checks there. The undefined "picUrl" simply drops out of the JSON.
  it.each([
    ['without "shareUrl"', { obj: OBJ }],
    ['without "picUrl"', { obj: { ...OBJ, picUrl: undefined }, shareUrl: 'http://s.cn/1' }],
    ['with a location that is not a text', { obj: { ...OBJ, location: 3 }, shareUrl: 'http://s.cn/1' }],
  ])('shows the failure view for an answer %s', async (_case, data) => {
    answerWith(data);
    openDetail({ id: '', name: '合谷' });
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    // The checks run before the analytics call, so a refused answer must leave no event behind.
    expect(events).not.toHaveBeenCalled();
  });

  // Without "obj" the load still ends as a success, but applyAnswer is skipped. The three 暂无 are
  // meridian, indications and location, and "collect: true" has no effect because the share data
  // is never parsed.
  it('shows every text as 暂无 and the collect icon off for an answer without "obj"', async () => {
    answerWith({ shareUrl: 'http://s.cn/1', collect: true });
    openDetail({ id: '', name: '合谷' });
    await waitFor(() => expect(screen.getAllByText('暂无')).toHaveLength(3));
    expect(screen.getByRole('button', { name: '收藏' })).toBeInTheDocument();
    expect(screen.queryByText('【穴位视频】')).toBeNull();
  });

  it('shows no video section for an empty "videoUrl"', async () => {
    answerWith({ obj: OBJ, shareUrl: 'http://s.cn/1' });
    openDetail({ id: '', name: '合谷' });
    // Waiting for a loaded text comes first; on a page still loading, the two absence checks below
    // would pass without proving anything.
    expect(await screen.findByText('头痛，牙痛')).toBeInTheDocument();
    expect(screen.queryByText('【穴位视频】')).toBeNull();
    expect(screen.queryByRole('button', { name: '播放视频' })).toBeNull();
  });

  it('shows the failure view when the server refuses', async () => {
    openDetail({ id: '', name: '不存在' });
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
  });
});

describe('idFromShareUrl', () => {
  // "#a/b" shows that a slash inside the fragment is not taken for the last one. "123" has no
  // slash at all and comes back whole.
  it.each([
    ['http://s.cn/share/acupoint/123', '123'],
    ['http://s.cn/share/acupoint/123?from=app', '123'],
    ['http://s.cn/share/acupoint/123#a/b', '123'],
    ['123', '123'],
    ['', ''],
  ])('%s → %s', (url, id) => expect(idFromShareUrl(url)).toBe(id));
});
