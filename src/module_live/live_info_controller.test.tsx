// @vitest-environment jsdom
import { cleanup, render, screen, fireEvent } from '@testing-library/react';
import { observable } from 'mobx';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../module_base/http/http_error';
import { RouteContext } from '../module_base/router/route_context';
import { RouteEntry } from '../module_base/router/route_entry';
import { Routers } from '../module_base/router/routers';
import { ToastUtil } from '../module_base/utils/toast_util';
import { DialogUtil } from '../module_base/widget/dialog_util';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { LiveApi } from './live_api';
import { formatDuration, LiveInfoController, shownStartTime } from './live_info_controller';
import LiveInfoPage from './live_info_page';
import { LiveUtils } from './live_utils';

/**
 * Ten o'clock at UTC+8, while RECORD starts at 09:55 the same day: five minutes ago, so the
 * unchanged record passes the start window. The controller's dayjs reads start texts in the
 * process's own time zone, so the window cases need the tests to run at UTC+8.
 */
const NOW = new Date('2026-12-27T10:00:00+08:00').getTime();
const RECORD = {
  id: 9001,
  name: '冬季艾灸养生专场',
  intro: '现场演示',
  startTime: '2026-12-27 09:55:00',
  planDuration: 90,
  appName: 'live',
  dealerId: 10002,
  anchorName: '王金牌',
  anchorPic: 'anchor_wang.svg',
  createBy: 'lm_10002',
  frameLayout: 1,
  userSigVo: { userId: 'lm_10002', sig: 'SIG' },
  pushUrlVo: { rtmpService: 'relay:', rtmpCode: '9001?txSecret=KEY' },
  privateMapKey: 'TICKET',
  playerUrlVo: { webRtc: 'relay:9001' },
};

let ports: TestPlatform;
let toast: ReturnType<typeof vi.spyOn>;
let toNamed: ReturnType<typeof vi.spyOn>;
let dialog: ReturnType<typeof vi.spyOn>;
let signature: ReturnType<typeof vi.spyOn>;
let login: ReturnType<typeof vi.spyOn>;
// Leaves the gates on the way into a room open: the set-up resolves, the sign-in answers true, the
// picture address arrives. A test then closes just the gate it is about. `Date` alone is faked,
// since the start window is measured with Date.now().
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  ports = installTestPlatform();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
  toNamed = vi.spyOn(Routers, 'toNamed').mockResolvedValue(undefined);
  dialog = vi.spyOn(DialogUtil, 'show').mockResolvedValue(undefined as never);
  signature = vi.spyOn(LiveApi, 'getSignatureUrl').mockResolvedValue('/live-api/files/anchor_wang.svg?sign=S');
  vi.spyOn(LiveUtils, 'setupLiveSdk').mockResolvedValue();
  login = vi.spyOn(LiveUtils, 'loginIM').mockResolvedValue(true);
});
afterEach(() => {
  vi.useRealTimers();
  cleanup();
});

function controllerWith(fields: Record<string, unknown> = {}) {
  const record: Record<string, unknown> = { ...RECORD, ...fields };
  // A field given as undefined is removed, not stored, so the controller meets a record without
  // that key, as in the cases with no appName or startTime.
  for (const [key, value] of Object.entries(fields)) if (value === undefined) delete record[key];
  return new LiveInfoController(observable.map(record));
}

/** The start that many seconds (and milliseconds) from now. */
const startIn = (seconds: number) => {
  // toISOString prints UTC, so eight hours are added first to make it print the UTC+8 wall clock.
  // For 600 seconds: 02:00 UTC plus ten minutes plus eight hours prints 10:10:00, and the cut at
  // 19 characters drops the milliseconds and the "Z".
  const d = new Date(NOW + seconds * 1000 + 8 * 3600_000);
  return d.toISOString().slice(0, 19).replace('T', ' ');
};

describe('the start window', () => {
  // For 600,900 ms the start is 600 s after NOW and the clock then goes back 900 ms, which leaves
  // 600.9 s. The controller cuts that to 600, which is not above its limit of 600, so the room
  // opens; 601 s is above it.
  it.each([
    ['exactly 600 s ahead', 600_000, true],
    ['600.9 s ahead', 600_900, true],
    ['601 s ahead', 601_000, false],
    ['in the past', -3_600_000, true],
  ])('%s', async (_, ms, enters) => {
    vi.setSystemTime(NOW);
    const start = startIn(Math.floor(ms / 1000));
    // The start is whole seconds: move the clock back by the part of a second.
    vi.setSystemTime(NOW - (ms % 1000));
    const c = controllerWith({ startTime: start });
    await c.onEnterLiveRoomTap();
    expect(toNamed).toHaveBeenCalledTimes(enters ? 1 : 0);
    expect(dialog).toHaveBeenCalledTimes(enters ? 0 : 1);
  });

  it('shows why the dealer must wait, with the red "10"', async () => {
    await controllerWith({ startTime: startIn(3600) }).onEnterLiveRoomTap();
    const options = dialog.mock.calls[0]![0] as { title: string; showCancelBtn: boolean; confirmText: string; contentWidget: React.ReactElement };
    expect(options).toMatchObject({ title: '直播暂未开始', showCancelBtn: false, confirmText: '知道了' });
    const html = renderToStaticMarkup(options.contentWidget);
    expect(html.replace(/<[^>]+>/g, '')).toBe('未到开播时间，最多可提前10分钟进入房间哦，请稍作等待。');
    expect(html).toContain('<span style="color:#e02828">10</span>');
    // The window is checked before the sign-in, so a dealer who comes too early causes no
    // messaging login.
    expect(login).not.toHaveBeenCalled();
  });

  // Strict parsing refuses a date without a time as well as free text, and the missing start is no
  // string at all. In these three cases secondsUntilStart gives undefined, and the comparison with
  // the limit is skipped.
  it.each([['2026-12-27'], ['明天上午'], [undefined]])('lets an unreadable start (%s) through: the server checks the window', async (startTime) => {
    await controllerWith({ startTime }).onEnterLiveRoomTap();
    expect(toNamed).toHaveBeenCalledTimes(1);
  });
});

describe('the room and its arguments', () => {
  // Compared as an ordered list below, so it follows the order in which roomArguments adds its
  // keys; a moved assignment there fails the test.
  const SHARED = ['liveId', 'dealerId', 'anchorName', 'anchorAvatar', 'userId', 'imSig', 'createBy', 'frameLayout'];
  it.each([
    ['live', '/live/liveRoom', [...SHARED, 'pushLiveUrl']],
    ['trtc', '/live/liveRoomRtc', [...SHARED, 'privateMapKey', 'playerUrlVo']],
    [undefined, '/live/liveRoomRtc', [...SHARED, 'privateMapKey', 'playerUrlVo']],
  ])('appName %s opens %s with %o', async (appName, route, keys) => {
    await controllerWith({ appName }).onEnterLiveRoomTap();
    const [name, options] = toNamed.mock.calls[0]! as [string, { arguments: Record<string, unknown> }];
    expect(name).toBe(route);
    expect(Object.keys(options.arguments)).toEqual(keys);
    expect(options.arguments).toMatchObject({ liveId: 9001, dealerId: 10002, userId: 'lm_10002', imSig: 'SIG', anchorAvatar: '/live-api/files/anchor_wang.svg?sign=S' });
    if (appName === 'live') expect(options.arguments.pushLiveUrl).toBe('relay:9001?txSecret=KEY');
    else expect(options.arguments.playerUrlVo).toEqual({ webRtc: 'relay:9001' });
  });

  it('passes no "anchorAvatar" for a live without a picture', async () => {
    // An empty anchorPic skips the fetch, so anchorAvatar stays undefined and roomArguments leaves
    // the key out. A failed fetch differs: it passes an empty string.
    await controllerWith({ anchorPic: '' }).onEnterLiveRoomTap();
    expect(signature).not.toHaveBeenCalled();
    expect((toNamed.mock.calls[0]![1] as { arguments: object }).arguments).not.toHaveProperty('anchorAvatar');
  });

  it('fetches the picture address once per page, also when the fetch failed (the rooms get "")', async () => {
    // Rejects one call. A second fetch would get the good address from beforeEach, so the empty
    // string in the second room's arguments shows that the stored failure was reused: checkLogin
    // fetches for undefined, and "" is not undefined.
    signature.mockRejectedValueOnce(new HttpError(-1, '文件不存在'));
    const c = controllerWith();
    await c.onEnterLiveRoomTap();
    await c.onEnterLiveRoomTap();
    expect(signature).toHaveBeenCalledTimes(1);
    expect((toNamed.mock.calls[1]![1] as { arguments: { anchorAvatar: string } }).arguments.anchorAvatar).toBe('');
  });

  it('signs in with the record’s messaging id and signature', async () => {
    await controllerWith().onEnterLiveRoomTap();
    expect(login).toHaveBeenCalledWith('lm_10002', 'SIG');
  });

  // The scripts are functions because this table is built before beforeEach assigns `ports` and
  // `login`. The last two rows share a message: checkLogin turns a failed set-up into false, the
  // same answer as a refused sign-in.
  it.each([
    ['the permissions are refused', () => void ports.permissions.set('camera', 'denied').answer('camera', 'denied'), '直播需要相机、麦克风权限'],
    ['the sign-in fails', () => void login.mockResolvedValue(false), '直播SDK初始化失败，请稍后再试'],
    ['the set-up fails (its code did not arrive)', () => void vi.mocked(LiveUtils.setupLiveSdk).mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')), '直播SDK初始化失败，请稍后再试'],
  ])('opens no room when %s and says so', async (_, script, message) => {
    script();
    await controllerWith().onEnterLiveRoomTap();
    expect(toNamed).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(message);
  });

  it('shows "直播已结束" and the empty state after a room ended the live; any other result keeps the live', async () => {
    const c = controllerWith();
    // The controller got its record directly and has not loaded, so this ends the loading as
    // getLiveInfo does after finding a live.
    c.loadEnd();
    toNamed.mockResolvedValueOnce(undefined);
    await c.onEnterLiveRoomTap();
    expect(c.noData).toBe(false);
    toNamed.mockResolvedValueOnce({ isStop: false });
    await c.onEnterLiveRoomTap();
    expect(c.noData).toBe(false);
    toNamed.mockResolvedValueOnce({ isStop: true });
    await c.onEnterLiveRoomTap();
    expect(toast).toHaveBeenCalledWith('直播已结束');
    expect(c.noData).toBe(true);
  });

  it('opens one room for a double tap', async () => {
    let close: (value: unknown) => void = () => {};
    // The room stays open until `close` runs, which keeps the first tap inside its await and
    // `entering` true. The second tap must return at once; after the first finishes, the lock is
    // free and a third tap opens another room.
    toNamed.mockReturnValueOnce(new Promise((resolve) => (close = resolve)));
    const c = controllerWith();
    const first = c.onEnterLiveRoomTap();
    await vi.waitFor(() => expect(toNamed).toHaveBeenCalledTimes(1));
    await c.onEnterLiveRoomTap();
    close(undefined);
    await first;
    expect(toNamed).toHaveBeenCalledTimes(1);
    await c.onEnterLiveRoomTap();
    expect(toNamed).toHaveBeenCalledTimes(2);
  });

  it('logs an error of the sign-in and opens nothing', async () => {
    // checkLogin does not catch a rejected loginIM; the catch in onCheckLive does, so the tap's
    // promise still resolves and the error goes to the log.
    login.mockRejectedValueOnce(new Error('kit gone'));
    const lines: string[] = [];
    vi.mocked(console.log).mockImplementation((line: string) => void lines.push(line));
    await controllerWith().onEnterLiveRoomTap();
    expect(lines).toContain('error ==  Error: kit gone');
    expect(toNamed).not.toHaveBeenCalled();
  });
});

describe('loading the next live', () => {
  it.each([
    ['several lives: the first', [RECORD, { ...RECORD, id: 9004 }], { noData: false, fail: false, id: 9001 }],
    ['an empty list', [], { noData: true, fail: false, id: undefined }],
    ['no answer', undefined, { noData: true, fail: false, id: undefined }],
  ])('%s', async (_, answer, expected) => {
    vi.spyOn(LiveApi, 'getLiveInfo').mockResolvedValue(answer);
    const c = new LiveInfoController();
    await c.getLiveInfo();
    expect({ noData: c.noData, fail: c.fail, id: c.info.get('id') }).toEqual(expected);
  });

  it('ends as failed when the call fails', async () => {
    vi.spyOn(LiveApi, 'getLiveInfo').mockRejectedValue(new HttpError(-1, '请先登录'));
    const c = new LiveInfoController();
    await c.getLiveInfo();
    expect(c.fail).toBe(true);
  });
});

describe('what the page shows', () => {
  // 125 gives 2 whole hours and a rest of 5, hence "02:05". The text "90" is refused although it
  // looks like a number, since formatDuration takes non-negative integers only.
  it.each([
    [5, '00:05'],
    [90, '01:30'],
    [125, '02:05'],
    [undefined, ''],
    ['90', ''],
  ])('planDuration %s as %s', (value, shown) => expect(formatDuration(value)).toBe(shown));

  // 19 characters are more than 10, so the last three (":00") go; a bare date has exactly 10 and
  // stays whole.
  it.each([
    ['2024-05-01 19:30:00', '2024-05-01 19:30'],
    ['2024-05-01', '2024-05-01'],
    [undefined, ''],
  ])('startTime %s as %s', (value, shown) => expect(shownStartTime(value)).toBe(shown));

  it('draws the card and enters on the button', async () => {
    vi.spyOn(LiveApi, 'getLiveInfo').mockResolvedValue([RECORD]);
    const controller = new LiveInfoController();
    const route = new RouteEntry({ name: '/live/liveList', page: () => <></> }, {}, () => {});
    // The page finds its controller through the route in the context. The test calls neither
    // initState nor getLiveInfo itself, so the awaited name also proves that this wiring started
    // the load.
    route.put(controller);
    render(
      <RouteContext.Provider value={route}>
        <LiveInfoPage />
      </RouteContext.Provider>,
    );
    expect(await screen.findByText('冬季艾灸养生专场')).toBeInTheDocument();
    expect(screen.getByText('直播间信息')).toBeInTheDocument();
    expect(screen.getByText('2026-12-27 09:55')).toBeInTheDocument();
    expect(screen.getByText('01:30')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '进入直播间' }));
    await vi.waitFor(() => expect(toNamed).toHaveBeenCalledTimes(1));
  });
});
