// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type FakeVendorPlayer, type TestPlatform } from '../../../platform/testing';
import { Routers } from '../../router/routers';
import { ScreenUtil } from '../../utils/screen_size';
import { AliPlayer } from './ali_player';
import { MediaInfo } from './media_info';
import { PlayerCache } from './player_cache';
import { PlayerPanelWidget } from './player_panel_widget';
import { PlayerState } from './player_state';

/**
 * vi.mock() is moved above the imports, so the object its factory uses has to be created by
 * vi.hoisted(), which runs as early.
 */
const backEntries = vi.hoisted(() => ({ onBack: [] as (() => void)[], released: 0 }));
vi.mock('../back_entry', () => ({
  holdBackEntry: (onBack: () => void) => {
    backEntries.onBack.push(onBack);
    // Counts releases, so a test can tell an entry that was given back from one used up by the
    // back action.
    return { release: async () => void backEntries.released++ };
  },
}));

let ports: TestPlatform;
let player: AliPlayer;
let vendor: FakeVendorPlayer;
let cache: PlayerCache;

/** The streams deliver in a microtask. */
const deliver = () => act(async () => {});

/**
 * Writes the value straight into the player instead of sending vendor events or calling setUrl(),
 * so vendor.calls holds only what the panel asks for afterwards.
 */
function setUp(state: PlayerState, { duration = 120_000, firstFrame = true, media = true } = {}) {
  if (media) player.mediaInfo = new MediaInfo('/v.mp4', '温和灸操作示范');
  player.setValue(player.value.copyWith({ state, duration, videoRenderStart: firstFrame }));
}

const panel = () => render(<PlayerPanelWidget player={player} data={cache} />);
const hidden = () => document.querySelector('.player-panel')!.getAttribute('data-hidden');
const gestures = () => screen.getByTestId('player-gestures');
/**
 * clientY stays the same within a gesture, so the vertical distance is 0 and a move past the slop
 * counts as horizontal.
 */
const pointer = (type: string, target: Element, clientX: number, clientY = 300) =>
  act(() => void target.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX, clientY, pointerId: 1 })));

async function tap() {
  await pointer('pointerdown', gestures(), 100);
  await pointer('pointerup', gestures(), 100);
  // A single tap acts only after the 300 ms double-tap wait. Running that timer out also means the
  // next tap() starts afresh and is not taken as the second of a pair.
  act(() => void vi.advanceTimersByTime(300));
}

/**
 * The first x is the touch-down and the rest are moves. The finger stays down, so a test can read
 * the seek label before it sends pointerup.
 */
async function swipe(...xs: number[]) {
  await pointer('pointerdown', gestures(), xs[0]!);
  for (const x of xs.slice(1)) await pointer('pointermove', gestures(), x);
}

const seeks = () => vendor.calls.filter((c) => c.startsWith('seekTo'));

beforeEach(() => {
  // Only these are faked. Microtasks stay real, which the streams need for their delivery.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  ports = installTestPlatform();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // Portrait, 375 wide: a swipe over the full 375 is worth 60,000 ms, and the panel's design units
  // come out at half their number.
  ScreenUtil.init(375, 667);
  player = new AliPlayer();
  player.init();
  // Read after init(), which is what creates the vendor player.
  vendor = ports.videoPlayer.last;
  cache = new PlayerCache();
  backEntries.onBack.length = 0;
  backEntries.released = 0;
});

afterEach(() => {
  // Unmounts first, while the fake clock is still installed, so the panel clears its timers on the
  // clock that made them.
  cleanup();
  vi.useRealTimers();
  ScreenUtil.reset();
});

describe('swiping the panel seeks', () => {
  beforeEach(async () => {
    setUp(PlayerState.started);
    panel();
    // Code 2 carries the playing position. The panel is still hidden and only stores it, which is
    // enough for a swipe to start from.
    act(() => vendor.emit({ type: 'info', code: 2, extraValue: 10_000, extraMsg: '' }));
    await deliver();
  });

  // The moves add 10 and 177.5, together 187.5 of 375 pixels: half of 60,000 is 30,000, added to
  // the position 10,000.
  it('half the width to the right from 10,000 in 120,000 shows 00:40/02:00 and seeks to 40,000', async () => {
    await swipe(100, 110, 287.5);
    expect(screen.getByRole('status').textContent).toBe('00:40/02:00');
    await pointer('pointerup', gestures(), 287.5);
    expect(seeks()).toEqual(['seekTo:40000:1']);
    expect(screen.queryByRole('status')).toBeNull();
    // Neither a start nor the cache: only the bar's drag does those.
    expect(vendor.calls).not.toContain('play');
    expect(cache.contains()).toBe(false);
  });

  // Both drags overshoot by far: -2300 pixels are worth -368,000 ms and 2990 pixels 478,400 ms, so
  // the clamp to 0 and 120,000 decides the target.
  it.each([
    ['past the start', [300, 290, -2000], '00:00/02:00', 'seekTo:0:1'],
    ['past the end', [10, 20, 3000], '02:00/02:00', 'seekTo:120000:1'],
  ])('a drag %s is held there', async (_name, xs, label, seek) => {
    await swipe(...xs);
    expect(screen.getByRole('status').textContent).toBe(label);
    await pointer('pointerup', gestures(), xs.at(-1)!);
    expect(seeks()).toEqual([seek]);
  });

  // The distance goes to 50 and back to 0, so the target equals the position again and the end of
  // the drag skips the seek.
  it('a drag that ends where it began does not seek', async () => {
    await swipe(100, 150, 100);
    await pointer('pointerup', gestures(), 100);
    expect(seeks()).toEqual([]);
  });
});

describe('the progress bar drag', () => {
  function bar() {
    const slider = screen.getByRole('slider');
    // jsdom does no layout and would report a width of 0. With 304, x = 152 is the middle of the
    // bar, so 60,000 of 120,000.
    vi.spyOn(slider, 'getBoundingClientRect').mockReturnValue({ left: 0, width: 304, top: 0, height: 20, right: 304, bottom: 20, x: 0, y: 0, toJSON: () => ({}) });
    return slider;
  }

  it('seeks at the end, starts a paused player, caches the target, and a re-created panel shows it', async () => {
    setUp(PlayerState.paused);
    const first = panel();
    // The panel starts hidden under aria-hidden, where a lookup by role finds nothing; the tap
    // makes the slider reachable.
    await tap();
    const slider = bar();
    await pointer('pointerdown', slider, 10);
    await pointer('pointermove', slider, 77);
    await pointer('pointermove', slider, 152);
    expect(slider.getAttribute('aria-valuenow')).toBe('60000');
    await pointer('pointerup', slider, 152);
    expect(seeks()).toEqual(['seekTo:60000:1']);
    expect(vendor.calls).toContain('play');
    expect(cache.getValue()).toBe(60_000);
    expect(screen.getByLabelText('播放位置').textContent).toBe('01:00');
    first.unmount();
    panel();
    // The new panel is hidden again, but a lookup by label also finds elements under aria-hidden.
    expect(screen.getByLabelText('播放位置').textContent).toBe('01:00');
    // The player's next position replaces it, and the cache is cleared.
    act(() => vendor.emit({ type: 'info', code: 2, extraValue: 61_000, extraMsg: '' }));
    await deliver();
    expect(cache.contains()).toBe(false);
  });

  it('a drag to the very start shows the playing position until it ends, then seeks to 0 and caches 0', async () => {
    setUp(PlayerState.started);
    panel();
    act(() => vendor.emit({ type: 'info', code: 2, extraValue: 30_000, extraMsg: '' }));
    await deliver();
    await tap();
    const slider = bar();
    await pointer('pointerdown', slider, 100);
    await pointer('pointermove', slider, 50);
    await pointer('pointermove', slider, 0);
    expect(slider.getAttribute('aria-valuenow')).toBe('30000');
    await pointer('pointerup', slider, 0);
    expect(seeks()).toEqual(['seekTo:0:1']);
    // The player was already started, so the end of the drag seeks without asking for play.
    expect(vendor.calls).not.toContain('play');
    expect(cache.getValue()).toBe(0);
  });

  it('with a duration of 0 there is no progress bar', () => {
    setUp(PlayerState.prepared, { duration: 0 });
    panel();
    expect(screen.queryByRole('slider')).toBeNull();
  });
});

describe('the state display', () => {
  // The rows pin the order of precedence: a failure wins over the spinner, the spinner over the
  // replay button, and plain playback shows none of them.
  it.each([
    ['buffering', PlayerState.started, { buffering: true }, 'spinner'],
    ['without media', PlayerState.prepared, { media: false }, 'spinner'],
    ['before the first frame', PlayerState.prepared, { firstFrame: false }, 'spinner'],
    ['failed before the first frame (mended: no endless spinner)', PlayerState.error, { firstFrame: false }, 'failure'],
    ['failed while buffering', PlayerState.error, { buffering: true }, 'failure'],
    ['failed', PlayerState.error, {}, 'failure'],
    ['completed', PlayerState.completed, {}, 'replay'],
    ['playing', PlayerState.started, {}, 'nothing'],
  ])('%s: %s', (_name, state, options: { buffering?: boolean; media?: boolean; firstFrame?: boolean }, shown) => {
    setUp(state, options);
    // Set before the panel is created, because its constructor copies the flag.
    if (options.buffering) player.isBuffering = true;
    panel();
    const found = {
      spinner: screen.queryByRole('progressbar', { name: '加载中' }) !== null,
      failure: screen.queryByText('播放失败') !== null,
      replay: screen.queryByRole('button', { name: '重播' }) !== null,
    };
    // Compares the list of everything found, so a second display shown beside the expected one
    // fails too.
    expect(Object.entries(found).filter(([, on]) => on).map(([k]) => k)).toEqual(shown === 'nothing' ? [] : [shown]);
  });

  it('a failure shows on a hidden panel at once; a completion while hidden waits for the next redraw', async () => {
    setUp(PlayerState.started);
    panel();
    expect(hidden()).toBe('true');
    act(() => vendor.emit({ type: 'stateChanged', state: 6 }));
    // The completion changed the panel's fields, but a hidden panel is not redrawn for it; the tap
    // below brings the redraw.
    expect(screen.queryByRole('button', { name: '重播' })).toBeNull();
    await tap();
    expect(screen.getByRole('button', { name: '重播' })).toBeTruthy();
    await tap();
    act(() => vendor.emit({ type: 'stateChanged', state: 7 }));
    expect(screen.getByText('播放失败')).toBeTruthy();
  });
});

describe('taps, timer and buttons', () => {
  it('a tap shows the panel for 5 s; a tap on a shown panel hides it at once', async () => {
    setUp(PlayerState.started);
    panel();
    await tap();
    expect(hidden()).toBe('false');
    // The 5 s run from the moment the tap took effect, after the double-tap wait: 4,900 + 100 =
    // 5,000.
    act(() => void vi.advanceTimersByTime(4900));
    expect(hidden()).toBe('false');
    act(() => void vi.advanceTimersByTime(100));
    expect(hidden()).toBe('true');
    await tap();
    await tap();
    expect(hidden()).toBe('true');
  });

  it('a double tap plays or pauses and does not toggle the panel', async () => {
    setUp(PlayerState.started);
    panel();
    await pointer('pointerdown', gestures(), 100);
    await pointer('pointerup', gestures(), 100);
    act(() => void vi.advanceTimersByTime(100));
    await pointer('pointerdown', gestures(), 102);
    await pointer('pointerup', gestures(), 102);
    // Longer than the 300 ms wait: a single-tap timer left over from the first tap would fire here
    // and show the panel.
    act(() => void vi.advanceTimersByTime(400));
    expect(vendor.calls).toEqual(['pause']);
    expect(hidden()).toBe('true');
  });

  // The initialized state is not playable for the player, yet the panel lets it start; idle and
  // error ask nothing.
  it.each([
    [PlayerState.idle, []],
    [PlayerState.initialized, ['play']],
    [PlayerState.prepared, ['play']],
    [PlayerState.started, ['pause']],
    [PlayerState.paused, ['play']],
    [PlayerState.completed, ['play']],
    [PlayerState.error, []],
  ])('the play button in state %s asks %j', async (state, calls) => {
    setUp(state);
    panel();
    await tap();
    act(() => screen.getByRole('button', { name: state === PlayerState.started ? '暂停' : '播放' }).click());
    expect(vendor.calls).toEqual(calls);
  });

  it('the close button closes the page outside full screen', async () => {
    const back = vi.spyOn(Routers, 'back').mockImplementation(() => {});
    setUp(PlayerState.started);
    panel();
    // No tap is needed: in portrait this bar lies outside the part that fades.
    act(() => screen.getByRole('button', { name: '关闭' }).click());
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('lifecycle, screen and full screen', () => {
  it('the background pauses a playing video and the return starts it; the wake lock is held while the panel lives', async () => {
    setUp(PlayerState.started);
    const view = panel();
    expect(ports.wakeLock.on).toBe(true);
    act(() => ports.appState.tell('inactive', 'hidden', 'paused'));
    act(() => vendor.emit({ type: 'stateChanged', state: 4 }));
    act(() => ports.appState.tell('resumed'));
    // Both inactive and paused ask for a pause, since the fake's state is still started until the
    // event is emitted; hidden asks nothing. One start follows on the return.
    expect(vendor.calls).toEqual(['pause', 'pause', 'play']);
    view.unmount();
    expect(ports.wakeLock.on).toBe(false);
    expect(ports.appState.listening).toBe(0);
  });

  it('a viewer’s pause survives the background', () => {
    setUp(PlayerState.paused);
    panel();
    act(() => ports.appState.tell('inactive', 'hidden', 'paused', 'resumed'));
    // The panel did not pause this video itself, so the return does not start it.
    expect(vendor.calls).toEqual([]);
  });

  it('landscape is full screen; back there turns the screen to portrait and keeps the page', async () => {
    const back = vi.spyOn(Routers, 'back').mockImplementation(() => {});
    setUp(PlayerState.started);
    panel();
    expect(backEntries.onBack).toHaveLength(0);
    act(() => ScreenUtil.init(667, 375));
    expect(player.value.fullScreen).toBe(true);
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    expect(backEntries.onBack).toHaveLength(1);
    // Plays the system back. The screen itself turns only with the ScreenUtil.init() below, as the
    // fake platform merely logs the request.
    await act(async () => backEntries.onBack[0]!());
    expect(ports.systemUi.log).toEqual(['mode:edgeToEdge', 'orientations:portraitUp']);
    expect(back).not.toHaveBeenCalled();
    act(() => ScreenUtil.init(375, 667));
    expect(player.value.fullScreen).toBe(false);
    // The back entry was used up: nothing is left to release.
    expect(backEntries.released).toBe(0);
  });

  it('the full-screen button turns the screen; leaving full screen by the button releases the back entry', async () => {
    setUp(PlayerState.started);
    panel();
    await tap();
    await act(async () => screen.getByRole('button', { name: '全屏' }).click());
    expect(ports.systemUi.log).toEqual(['orientations:portraitUp,landscapeRight', 'orientations:landscapeRight', 'mode:immersiveSticky']);
    act(() => ScreenUtil.init(667, 375));
    act(() => ScreenUtil.init(375, 667));
    // No back action used the entry here, so returning to portrait has to give it back.
    expect(backEntries.released).toBe(1);
  });
});
