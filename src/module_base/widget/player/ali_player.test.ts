/*
 * Checks how `AliPlayer` turns vendor events into snapshots, stream events and vendor commands,
 * using a fake vendor player. Before each test the fake platform is installed and only then a
 * player is created and initialised, so `vendor` is the fake behind that player. Tests push events
 * in with `vendor.emit` and read the outcome from the player, its listeners or `vendor.calls`, the
 * ordered log of commands. Value listeners hear at once, while streams and media information come
 * later, so tests of those wait for `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type FakeVendorPlayer, type TestPlatform } from '../../../platform/testing';
import { AliPlayer, _getMaxTrackIndex } from './ali_player';
import { Buffering } from './buffering';
import { MediaInfo } from './media_info';
import { PlayerState } from './player_state';

let ports: TestPlatform;
let player: AliPlayer;
let vendor: FakeVendorPlayer;

/** Lets the streams deliver (a microtask) and the media information arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  ports = installTestPlatform();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  player = new AliPlayer();
  player.init();
  vendor = ports.videoPlayer.last;
});

// Puts the real console.log back after each test.
afterEach(() => vi.restoreAllMocks());

describe('tracks', () => {
  // The expected index is that of the last track that is not mp3: 1 for mp3, mp4, mp3. A track
  // without a format counts as not mp3, and with no such track the answer is undefined.
  it.each([
    [['mp3', 'mp4', 'mp3'], 1],
    [['mp3', 'mp3'], undefined],
    [['mp4', undefined], 1],
    [[], undefined],
  ])('%j selects %s', (formats, index) => {
    expect(_getMaxTrackIndex(formats.map((format, trackIndex) => ({ trackIndex, format })))).toBe(index);
  });

  it('prepared reads the media information, selects the track and sets the duration', async () => {
    // Set before the event, because the player asks for it on "prepared". Both tracks qualify, so
    // the later one, 1, is selected.
    vendor.mediaInfo = { duration: 24_000, tracks: [{ trackIndex: 0, format: 'm3u8' }, { trackIndex: 1, format: 'm3u8' }] };
    vendor.emit({ type: 'prepared' });
    await settle();
    expect(vendor.calls).toContain('selectTrack:1');
    expect(player.value).toMatchObject({ duration: 24_000, isInitialized: true });
  });

  it('an answer without an integer duration changes nothing and selects nothing', async () => {
    vendor.mediaInfo = { tracks: [{ trackIndex: 0, format: 'mp4' }] };
    const before = player.value;
    vendor.emit({ type: 'prepared' });
    await settle();
    // Compares identity: not merely equal values, but no new snapshot at all.
    expect(player.value).toBe(before);
    expect(vendor.calls.some((c) => c.startsWith('selectTrack'))).toBe(false);
  });
});

describe('AliPlayer on vendor events', () => {
  it('notifies only for a new snapshot, in the order the listeners were added', () => {
    const heard: string[] = [];
    player.addListener(() => heard.push('a'));
    player.addListener(() => heard.push('b'));
    // Setting the same object again is silent, while the copy below, with equal content, is heard:
    // identity decides, not content.
    player.setValue(player.value);
    expect(heard).toEqual([]);
    player.setValue(player.value.copyWith());
    expect(heard).toEqual(['a', 'b']);
  });

  it('setUrl keeps full screen in the new idle snapshot, then turns auto-play on and prepares', () => {
    player.enterFullScreen();
    // Takes the player out of idle first, so that the idle state expected below proves a reset.
    vendor.emit({ type: 'stateChanged', state: 3 });
    player.setUrl('/demo/media/video/clip.mp4');
    expect(player.value).toMatchObject({ state: PlayerState.idle, fullScreen: true, duration: 0, videoRenderStart: false });
    // The full list in order, which also shows that entering full screen sent the vendor nothing.
    expect(vendor.calls).toEqual(['setUrl:/demo/media/video/clip.mp4', 'setAutoPlay:true', 'prepare']);
  });

  it('setMediaInfo keeps the media for the panel', () => {
    const info = new MediaInfo('/v.mp4', '温和灸', 0);
    player.setMediaInfo(info);
    // The very object passed in is kept, and its address goes to the vendor as the first command.
    expect(player.mediaInfo).toBe(info);
    expect(vendor.calls[0]).toBe('setUrl:/v.mp4');
  });

  // The two sides of the boundary: buffering ends at 100, not at 99.
  it.each([
    [99, true],
    [100, false],
  ])('loading progress %i sends buffering %s', async (percent, buffering) => {
    const events: Buffering[] = [];
    player.onBufferStateUpdate.listen((e) => events.push(e));
    vendor.emit({ type: 'loadingProgress', percent, netSpeed: 12 });
    expect(player.isBuffering).toBe(buffering);
    // The flag has already changed, but the stream delivers later, so nothing is heard before
    // `settle`.
    expect(events).toEqual([]);
    await settle();
    expect(events).toEqual([new Buffering(buffering, percent, 12)]);
  });

  it('at completion the position is the duration before the listeners hear completed; the stream hears it after', async () => {
    vendor.emit({ type: 'stateChanged', state: 2 });
    player.setValue(player.value.copyWith({ duration: 24_000 }));
    // The log and its listeners are set up after the preparing steps, so it holds the completion
    // alone.
    const order: string[] = [];
    player.addListener(() => order.push(`value ${PlayerState[player.value.state]} at ${player.currentPosition}`));
    player.onCurrentPosUpdate.listen((p) => order.push(`stream ${p}`));
    // State 6 is completion. The listener already reads 24000, so the position has to be set
    // before the listeners are told.
    vendor.emit({ type: 'stateChanged', state: 6 });
    await settle();
    expect(order).toEqual(['value completed at 24000', 'stream 24000']);
  });

  it('information code 2 is the position, code 1 the buffered position; a late listener hears only later events', async () => {
    // Sent before anyone listens; 1500 must be missing below, since the stream does not replay.
    vendor.emit({ type: 'info', code: 2, extraValue: 1500, extraMsg: '' });
    const positions: number[] = [];
    player.onCurrentPosUpdate.listen((p) => positions.push(p));
    vendor.emit({ type: 'info', code: 2, extraValue: 1600, extraMsg: '' });
    // The buffered position must not reach the position stream, so 9000 is missing from the list
    // too.
    vendor.emit({ type: 'info', code: 1, extraValue: 9000, extraMsg: '' });
    await settle();
    expect(positions).toEqual([1600]);
    expect(player.currentPosition).toBe(1600);
    expect(player.bufferedPosition).toBe(9000);
  });

  it('release on an idle player destroys it without stopping; on a playing one it stops first', () => {
    player.release();
    expect(vendor.calls).toEqual(['destroy']);
    const other = new AliPlayer();
    // Creates a second vendor player, so `last` now means this one and no longer `vendor`.
    other.init('other');
    ports.videoPlayer.last.emit({ type: 'stateChanged', state: 3 });
    other.release();
    expect(ports.videoPlayer.last.calls).toEqual(['stop', 'destroy']);
  });

  it('playOrPause asks only a playable player: pause while started, play otherwise', () => {
    // A fresh player is not yet playable, so the request is dropped without a vendor call.
    player.playOrPause();
    expect(vendor.calls).toEqual([]);
    vendor.emit({ type: 'stateChanged', state: 3 });
    player.playOrPause();
    // In state 4 the player is playable but not started, so the same call now asks for play.
    vendor.emit({ type: 'stateChanged', state: 4 });
    player.playOrPause();
    expect(vendor.calls).toEqual(['pause', 'play']);
  });

  it('replay seeks to the start inaccurately and plays; seekTo is accurate', () => {
    player.replay();
    player.seekTo(40_000);
    // The last number of a seek is its mode: 16 for the inaccurate one, 1 for the accurate one.
    expect(vendor.calls).toEqual(['seekTo:0:16', 'play', 'seekTo:40000:1']);
  });
});
