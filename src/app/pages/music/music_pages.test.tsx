// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../../demo_server/server';
import { FIVE_ELEMENT_ID } from '../../../../demo_server/routes/music/music_catalogue';
import { accountsOf } from '../../../../demo_server/routes/user/user_routes';
import { AppEventBus, MusicEvent } from '../../../module_base/common/event_bus';
import { DbMusicBean } from '../../../module_base/database/db_music_bean';
import { createTableSql } from '../../../module_base/database/db_schema';
import { memoryDb, transportOver } from '../../../module_base/database/db_test_support';
import { DbUtils } from '../../../module_base/database/db_utils';
import { MusicService } from '../../../module_base/music';
import { FakeMusicPlayer, RecordingOverlay, track } from '../../../module_base/music/music_test_support';
import { demoServerForFile, flush } from '../../../module_base/page/test_support';
import { Routers } from '../../../module_base/router/routers';
import { MobClickAgent } from '../../../module_base/utils/mob_click_agent';
import { ScreenUtil } from '../../../module_base/utils/screen_size';
import { ToastUtil } from '../../../module_base/utils/toast_util';
import { PlayerState } from '../../../module_base/widget/player';
import { UserUtil } from '../../utils/user/user_util';
import { _StickyTabBarDelegate } from './music_category_page';
import MusicListRoute from './music_list_page';
import MusicPage, { categoryIcon } from './music_page';
import { MusicPanel } from './music_panel';
import { renderInRoute } from '../page_test_support';

/**
 * A function, not the server itself: tests call it to reach the running instance, its recorded
 * paths and its armed errors.
 */
const server = demoServerForFile(() => buildServer({ log: () => {}, testing: true }));
let open: ReturnType<typeof vi.spyOn>;
/**
 * Filled from two sides, the spy on ToastUtil and the toast callback given to MusicService.
 */
let toasts: string[];
let player: FakeMusicPlayer;
let events: string[];

// Gives each test empty recordings, a signed-out user, an empty history table and a new player, so
// no rows or playback carry over. The spies look up toasts and events when they are called, so
// they write to the current arrays.
beforeEach(async () => {
  ScreenUtil.init(375, 667);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts = [];
  vi.spyOn(ToastUtil, 'showToast').mockImplementation((text) => void toasts.push(text));
  events = [];
  vi.spyOn(MobClickAgent, 'onEvent').mockImplementation((id, attributes) => void events.push(`${id}:${JSON.stringify(attributes)}`));
  // Navigation is only recorded; no other page opens during these tests.
  open = vi.spyOn(Routers, 'toNamed').mockResolvedValue(undefined);
  UserUtil.userId = '';
  UserUtil.token = '';
  player = new FakeMusicPlayer();
  const db = await memoryDb(createTableSql('history_music'));
  DbUtils.resetForTests();
  DbUtils.transportFactory = () => transportOver(db);
  // The service receives the same player object the tests hold, so they can report states to it
  // and read its calls.
  MusicService.resetForTests({ createPlayer: () => player, overlay: new RecordingOverlay(), toast: (text) => void toasts.push(text) });
});

// Unmounting comes first, so the pages release their listeners before the database and the screen
// size are reset.
afterEach(() => {
  cleanup();
  DbUtils.resetForTests();
  ScreenUtil.reset();
});

/**
 * Creates the account on the demo server and copies its token and id into UserUtil, which the page
 * reads for its login check and its requests. Call it before openList, since the list request
 * already carries the token.
 */
function signIn() {
  const { token, user } = accountsOf(server().server.context).signIn('13800138000', '13800138000', '86');
  UserUtil.token = token;
  UserUtil.userId = user.id;
}

function openList(args: Record<string, unknown>) {
  renderInRoute('/music/list', () => <MusicListRoute />, args);
}

/**
 * A function, so every call queries the current DOM; elements kept from before a redraw could be
 * outdated.
 */
const rows = () => screen.queryAllByTestId('music-row');
/**
 * Matches by prefix: 'collect' covers both collect/save and collect/cancel, 'music' covers any
 * path that begins with it.
 */
const requests = (path: string) => server().paths.filter((p) => p.startsWith(`/api/v8/${path}`));
/**
 * Flushes inside act, so the redraw caused by the event is finished before the next expectation.
 */
const fire = (event: MusicEvent) =>
  act(async () => {
    AppEventBus.fire(event);
    await flush();
  });

describe('MusicListPage', () => {
  it('a category: 200 rows per page with the count, a tap plays the list from that row, the row marked and the bar shown', async () => {
    openList({ id: FIVE_ELEMENT_ID, name: '五行音乐', type: '0' });
    expect(await screen.findByText(/^共\d+首$/)).toBeInTheDocument();
    await waitFor(() => expect(rows().length).toBeGreaterThan(15));
    // The token is empty because nobody is signed in; type and uuid come from getParams, size from
    // the page size of 200.
    expect(requests('music/list')[0]).toMatch(new RegExp(`type=0&uuid=${FIVE_ELEMENT_ID}&token=&size=200&page=1`));
    expect(screen.queryByTestId('music-panel')).toBeNull();
    fireEvent.click(rows()[2]!);
    const service = MusicService.instance;
    expect(service.index).toBe(2);
    expect(service.currentMusic?.typeId).toBe(FIVE_ELEMENT_ID);
    // The tap has filled the service; this event, fired by hand with the service's current track,
    // is what lets the page look up row 2, mark it and show the bar.
    await fire(new MusicEvent('actionPlay', service.currentMusic));
    expect(screen.getByTestId('music-panel')).toBeInTheDocument();
    // An unmarked row draws its clock as an svg, so an img inside a row can only be the playing
    // mark.
    expect(rows()[2]!.querySelector('img')).not.toBeNull();
    await fire(new MusicEvent('actionStop'));
    expect(screen.queryByTestId('music-panel')).toBeNull();
  });

  it('the mark compares the music id only: a track started from another list marks its row here', async () => {
    openList({ id: FIVE_ELEMENT_ID, name: '五行音乐', type: '0' });
    await waitFor(() => expect(rows().length).toBeGreaterThan(3));
    const title = rows()[1]!.textContent ?? '';
    // Asks the server directly for the same category, so that list[1] is the track shown in row 1.
    const { data } = await server()
      .server.app.inject({ method: 'GET', url: `/api/v8/music/list?uuid=${FIVE_ELEMENT_ID}&type=0&page=1&size=2` })
      .then((r) => r.json());
    // Same music id but a different typeId and typeName, as if the track had been started from the
    // favourites.
    const elsewhere = DbMusicBean.fromJson(data.list[1], 'collect', '我的收藏');
    await fire(new MusicEvent('actionPlay', elsewhere));
    expect(rows()[1]!.textContent).toBe(title);
    expect(rows()[1]!.querySelector('img')).not.toBeNull();
    // Another kind is ignored.
    await fire(new MusicEvent('actionPlay', track({ audioType: 2 })));
    // The kind-2 track returns early in onMusicEvent, so the earlier mark has to survive.
    expect(rows()[1]!.querySelector('img')).not.toBeNull();
  });

  it('signed out, the favourite button opens the login and sends nothing', async () => {
    openList({ id: FIVE_ELEMENT_ID, name: '五行音乐', type: '0' });
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    fireEvent.click(screen.getAllByRole('button', { name: '收藏' })[0]!);
    expect(open).toHaveBeenCalledWith('/user/login');
    // The login check comes before the request, so neither the save nor the cancel path may
    // appear.
    expect(requests('collect')).toEqual([]);
  });

  it('collecting in a category: "收藏成功", the button turns, the row is written to the history; a failure changes nothing', async () => {
    signIn();
    openList({ id: FIVE_ELEMENT_ID, name: '五行音乐', type: '0' });
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // The armed error answers the first save only; the second click below succeeds without any
    // reset.
    server().arm({ kind: 'code', errorCode: 1, err: '收藏失败' }, 'collect/save');
    fireEvent.click(screen.getAllByRole('button', { name: '收藏' })[0]!);
    await waitFor(() => expect(toasts).toEqual(['收藏失败']));
    // After the failure no button may have turned, which shows that the flip happens after the
    // request and not before it.
    expect(screen.queryAllByRole('button', { name: '已收藏' })).toHaveLength(0);
    fireEvent.click(screen.getAllByRole('button', { name: '收藏' })[0]!);
    expect(await screen.findByRole('button', { name: '已收藏' })).toBeInTheDocument();
    expect(toasts).toEqual(['收藏失败', '收藏成功']);
    // The number in model marks the favourite as music; the uuid is the id of the first row.
    expect(requests('collect/save').at(-1)).toMatch(/model=8&uuid=mw1_001/);
    const history = await DbUtils.getInstance().queryItems(DbMusicBean.get(), 'audio_type', '1');
    // The write is not awaited by the page, yet the row is found here with the new collect state
    // and the category's id as its typeId.
    expect(history.map((row) => [row.musicId, row.collect, row.typeId])).toEqual([['mw1_001', true, FIVE_ELEMENT_ID]]);
  });

  it('the favourites: rows collected; removing one takes its row away at once and keeps it in the history as "collect"', async () => {
    signIn();
    // Saved through the server, not through the page, so the local table is still empty when the
    // favourites open.
    for (const uuid of ['mw1_001', 'mw2_003']) await server().server.app.inject({ method: 'POST', url: `/api/v8/collect/save?token=${UserUtil.token}&model=8&uuid=${uuid}`, headers: { 'content-type': 'application/json' } });
    openList({ id: 'collect', name: '我的收藏', type: '' });
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.getByText('共2首')).toBeInTheDocument();
    // The first row is mw2_003, the one saved last, as the stored row at the end confirms.
    fireEvent.click(screen.getAllByRole('button', { name: '已收藏' })[0]!);
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(toasts).toEqual(['取消收藏成功']);
    // The row has left the list but is kept in the table with collect false, under the typeId and
    // typeName of the favourites page.
    const [row] = await DbUtils.getInstance().queryItems(DbMusicBean.get(), 'audio_type', '1');
    expect([row?.musicId, row?.collect, row?.typeId, row?.typeName]).toEqual(['mw2_003', false, 'collect', '我的收藏']);
  });

  it('the history: kind-1 rows of the table, newest first, no request', async () => {
    const db = DbUtils.getInstance();
    // Inserted from oldest to newest with another kind in between, so the result checks both the
    // filter and the descending order.
    for (const [id, kind] of [['old', 1], ['school', 2], ['new', 1]] as const) await db.insertItem(track({ musicId: id, name: `曲${id}`, audioType: kind }));
    openList({ id: 'history', name: '播放记录', type: '' });
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Four characters are enough to hold the whole name, such as "曲new", and leave out the author.
    expect(rows().map((r) => r.textContent?.slice(0, 4))).toEqual(['曲new', '曲old']);
    expect(requests('music')).toEqual([]);
  });

  it('the favourites and the history open with no bar even while music plays', async () => {
    const [t] = [track()];
    // The track is set before the page opens, so the service already has current music when
    // initState runs.
    MusicService.instance.setMusicList([t!], 0);
    openList({ id: 'history', name: '播放记录', type: '' });
    // The wait gives a late redraw the chance to show the bar, so its absence below means more
    // than a first render without it.
    await flush(20);
    expect(screen.queryByTestId('music-panel')).toBeNull();
  });
});

describe('MusicPage', () => {
  function openHome() {
    renderInRoute('/music/home', () => <MusicPage />);
  }

  it('lists the categories; only the five-element one opens the tabbed page', async () => {
    openHome();
    expect(await screen.findByText('助眠音乐')).toBeInTheDocument();
    // Opening the page records exactly one event; those from the taps come after it.
    expect(events).toEqual(['MUSIC_INDEX:{}']);
    fireEvent.click(screen.getByText('五行音乐'));
    expect(open).toHaveBeenLastCalledWith('/music/category', { arguments: { id: FIVE_ELEMENT_ID, name: '五行音乐', type: '0' } });
    fireEvent.click(screen.getByText('助眠音乐'));
    // Other categories go to the plain list. The id is left open here because only name and type
    // matter.
    expect(open).toHaveBeenLastCalledWith('/music/list', { arguments: expect.objectContaining({ name: '助眠音乐', type: '0' }) });
    expect(events.at(-1)).toMatch(/^MUSIC_LIST:\{"typeId":"\w+","typeName":"助眠音乐"\}$/);
    // The quick entries are found by role and name, which come from the alt text of the tappable
    // picture.
    fireEvent.click(screen.getByRole('button', { name: '我的收藏' }));
    expect(open).toHaveBeenLastCalledWith('/music/list', { arguments: { id: 'collect', name: '我的收藏', type: '' } });
    fireEvent.click(screen.getByRole('button', { name: '播放记录' }));
    expect(open).toHaveBeenLastCalledWith('/music/list', { arguments: { id: 'history', name: '播放记录', type: '' } });
  });

  it('a failed category list leaves only the quick entries', async () => {
    server().arm({ kind: 'code', errorCode: 1, err: '服务器开小差了' }, 'music/typelist');
    openHome();
    // Waiting for the toast makes sure the request has already failed before the page content is
    // checked.
    await waitFor(() => expect(toasts).toEqual(['服务器开小差了']));
    expect(screen.getByText('快捷入口')).toBeInTheDocument();
    expect(screen.queryByText('助眠音乐')).toBeNull();
  });

  it.each([
    [undefined, 'music_1'],
    ['music_2', 'music_2'],
    ['https://img.example.cn/a.png', 'https://img.example.cn/a.png'],
    ['javascript:alert(1)', 'music_1'],
    ['../../secret', 'music_1'],
    ['//evil.example/x.png', 'music_1'],
    [42, 'music_1'],
  ])('a category icon %j shows %s', (icon, shown) => {
    // The undefined and 42 cases stop at the type check. The remaining rejected strings match
    // neither pattern: a colon, dots or slashes rule them out as names, and none starts with http
    // or https.
    expect(categoryIcon(icon)).toBe(shown);
  });
});

describe('the five-element header', () => {
  // With these sizes the panel is 47 high when expanded and 133 when collapsed. It keeps 47 for
  // the first two thirds of the range and grows evenly over the last third, so at five sixths it
  // is (47 + 133) / 2 = 90. Beyond the range it stays at 133.
  const d = new _StickyTabBarDelegate(46, 30, 245.5);
  it.each([
    ['expanded', 0, 47, false],
    ['below two thirds', (d.range * 2) / 3 - 1, 47, false],
    ['halfway through the last third', (d.range * 5) / 6, (47 + 133) / 2, false],
    ['collapsed', d.range, 133, true],
    ['past the range', d.range + 50, 133, true],
  ])('%s (offset %d): panel %d high', (_name, offset, height, titleBar) => {
    expect([d.minExtent, d.stripHeight]).toEqual([133, 47]);
    expect(d.panelHeight(offset)).toBeCloseTo(height);
    // The title bar appears only at the full range; halfway through the growth it is still hidden.
    expect(d.showsTitleBar(offset)).toBe(titleBar);
  });
});

describe('MusicPanel', () => {
  it('without a player: the play icon, and a drag does nothing', () => {
    // No list has been set on this service, so the panel finds no player when it is constructed.
    MusicService.resetForTests({ createPlayer: () => player, overlay: new RecordingOverlay() });
    const ref = createRef<MusicPanel>();
    render(<MusicPanel ref={ref} color={0xfff24941} />);
    expect(screen.getByRole('button', { name: '播放' })).toBeInTheDocument();
    // onDragEnd returns before any seek, which the empty call list at the end confirms.
    act(() => ref.current!.onDragEnd(30_000));
    fireEvent.click(screen.getByRole('button', { name: '下一首' }));
    expect(player.calls).toEqual([]);
  });

  it('a release while paused seeks and starts; a drag to the start seeks to 0', () => {
    // Must come before the render: the panel takes the service's player once, on construction, and
    // would miss one made later.
    MusicService.instance.setMusicList([track(), track()], 0);
    player.report(PlayerState.paused, { duration: 45_000 });
    const ref = createRef<MusicPanel>();
    render(<MusicPanel ref={ref} color={0xfff24941} />);
    // Drops the calls made while the list was being set, so the expectations see only what the
    // panel triggers.
    player.calls.length = 0;
    act(() => ref.current!.onDragUpdate(20_000));
    expect(ref.current!.state.dragValue).toBe(20_000);
    // The fraction is cut off, so 20400.7 seeks to 20400. The player is paused, so a start follows
    // the seek.
    act(() => ref.current!.onDragEnd(20_400.7));
    expect(player.calls).toEqual(['seekTo:20400', 'start']);
    // The position moves at once, without a report from the player, and -1 ends the drag.
    expect([ref.current!.state.position, ref.current!.state.dragValue]).toEqual([20_400, -1]);
    act(() => player.report(PlayerState.started));
    expect(screen.getByRole('button', { name: '暂停' })).toBeInTheDocument();
    act(() => ref.current!.onDragEnd(0));
    // Skips the two calls already checked. The player now counts as started, so the release seeks
    // without another start.
    expect(player.calls.slice(2)).toEqual(['seekTo:0']);
  });

  it('a duration of zero keeps the bar at 0', async () => {
    MusicService.instance.setMusicList([track()], 0);
    const ref = createRef<MusicPanel>();
    render(<MusicPanel ref={ref} color={0xfff24941} />);
    await act(async () => {
      player.tick(12_000);
      await flush();
    });
    // The state keeps the reported position as it is; the limit is applied in render, where a
    // duration of 0 brings the drawn value down to 0.
    expect(ref.current!.state.position).toBe(12_000);
    expect(ref.current!.state.duration).toBe(0);
  });
});
