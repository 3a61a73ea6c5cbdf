/*
 * Drives MusicService through its public methods and checks what reaches the player, the pill, the
 * notification channel, the toasts, the event bus and the history. The module-level variables are
 * rebuilt by `fresh` before each test, so the helpers share them but nothing carries over. A
 * typical test sets up with `playList`, empties the recorders it cares about, takes a step and
 * compares the new records. The fake player changes state only through `report` and `setUrl`, so a
 * test has to announce playback itself. The last test sends the rows to SQLite instead of an
 * array.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MUSIC_LISTENER_CHANNEL, MUSIC_NOTIFY_CHANNEL, channelHosts } from '../../platform';
import { RecordingChannelHost } from '../../platform/testing';
import type { MusicEvent } from '../common/event_bus';
import type { DbMusicBean } from '../database/db_music_bean';
import { memoryDb, transportOver } from '../database/db_test_support';
import { createTableSql } from '../database/db_schema';
import { DbUtils } from '../database/db_utils';
import { PlayerState } from '../widget/player';
import { MusicService } from './music_service';
import { FakeMusicPlayer, RecordingOverlay, track } from './music_test_support';

let player: FakeMusicPlayer;
let overlay: RecordingOverlay;
let bar: RecordingChannelHost;
let toasts: string[];
let events: MusicEvent[];
let saved: { musicId: string; playTime: number }[];
let service: MusicService;

/**
 * Replaces the recorders and builds a new service over them. `createNotify` is not overridden, so
 * the default MusicNotify runs and `bar` records the messages it sends. Passing `saveHistory`
 * sends the rows there, and `saved` then stays empty.
 */
function fresh(saveHistory?: (row: DbMusicBean) => Promise<void>) {
  player = new FakeMusicPlayer();
  overlay = new RecordingOverlay();
  bar = RecordingChannelHost.register(MUSIC_NOTIFY_CHANNEL);
  toasts = [];
  events = [];
  saved = [];
  service = MusicService.resetForTests({
    createPlayer: () => player,
    overlay,
    toast: (text) => void toasts.push(text),
    fire: (event) => void events.push(event),
    saveHistory:
      saveHistory ??
      (async (row) => {
        // Copies the two fields at call time, because the service goes on changing the same row
        // object: a completed track is saved with 205000 and then reset to 0.
        saved.push({ musicId: row.musicId, playTime: row.playTime });
      }),
  });
}

beforeEach(() => fresh());
// The channel registry outlives a single test, so the host has to be taken out again.
afterEach(() => channelHosts.unregister(MUSIC_NOTIFY_CHANNEL));

const methods = () => bar.calls.map((c) => c.method);
/**
 * Renders an event as `actionPlay:a`, or as the bare `actionStop` when it carries no music.
 */
const actions = () => events.map((e) => `${e.action}${e.music ? `:${e.music.musicId}` : ''}`);
/**
 * Looks at `setUrl` alone, which is how a test tells a reload from a mere `start`.
 */
const loads = () => player.calls.filter((c) => c.startsWith('setUrl'));

/**
 * `setMusicList` creates the player and chooses the track; the reported `started` then moves the
 * service out of `idle`. Without that report `pause` would be ignored, since the fake does not
 * announce playback after `setUrl`.
 */
function playList(count: number, at = 0, fields: Parameters<typeof track>[0] = {}) {
  const list = Array.from({ length: count }, () => track(fields));
  service.setMusicList(list, at);
  player.report(PlayerState.started);
  return list;
}

describe('MusicService: the ends of the list', () => {
  it.each([
    ['next on the last track', 2, () => service.toNext(), '已经是最后一个啦~'],
    ['next on the last track without a hint', 2, () => service.toNext({ showHint: false }), undefined],
    ['previous on the first track', 0, () => service.toPrevious(), '已经是第一个啦~'],
  ])('%s: false, no reload', (_name, at, step, toast) => {
    playList(3, at);
    // The set-up has already loaded one track, so only growth beyond this count is a reload.
    const before = loads().length;
    expect(step()).toBe(false);
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(loads()).toHaveLength(before);
  });

  it('after stop, next and previous both report the end', () => {
    playList(3, 1);
    service.stop();
    // Index -1 plus 1 would be 0, a valid row, so `toNext` has to refuse the negative index itself
    // and not just a target outside the list.
    expect([service.index, service.toNext(), service.toPrevious()]).toEqual([-1, false, false]);
    expect(toasts).toEqual(['已经是最后一个啦~', '已经是第一个啦~']);
  });

  it('the last track completing ends playback without a toast and without wrapping', () => {
    const list = playList(2, 0);
    // Completion on row 0 makes the service call `toNext` itself, which loads row 1. The second
    // completion asks for row 2 in a list of 2 and gets nothing.
    player.report(PlayerState.completed);
    expect(loads()).toEqual([`setUrl:${list[0]!.audioUrl}`, `setUrl:${list[1]!.audioUrl}`]);
    player.report(PlayerState.started);
    player.report(PlayerState.completed);
    expect(loads()).toHaveLength(2);
    expect(toasts).toEqual([]);
    expect(service.index).toBe(1);
  });

  it('next and previous move one track and reload it', () => {
    const list = playList(3, 1);
    expect(service.toNext()).toBe(true);
    expect(service.currentMusic).toBe(list[2]);
    expect(service.toPrevious()).toBe(true);
    expect(service.currentMusic).toBe(list[1]);
    expect(loads()).toHaveLength(3);
  });

  it('without a player nothing plays: "播放失败"', () => {
    // `setMusicList` is what creates the player, so all three calls meet an undefined one.
    // `playOfIndex` and `setMusic` show a toast while `change` returns silently, hence two toasts
    // for three calls.
    service.playOfIndex();
    service.setMusic(track());
    service.change('next');
    expect(toasts).toEqual(['播放失败', '播放失败']);
    expect(events).toEqual([]);
  });
});

describe('MusicService: choosing a track', () => {
  it.each([
    ['paused', PlayerState.paused, ['start']],
    ['playing', PlayerState.started, []],
  ])('the current track again while %s: no reload, the bar gets "action_info" again', (_name, state, starts) => {
    const list = playList(2, 0);
    player.report(state);
    // Emptying the arrays in place drops the set-up records and leaves only what the second choice
    // causes.
    player.calls.length = 0;
    bar.calls.length = 0;
    events.length = 0;
    service.setMusicList(list, 0);
    // The paused case records `start`, but the fake does not answer with `started`, so no
    // `action_play` joins the `action_info`.
    expect(player.calls).toEqual(starts);
    expect(methods()).toEqual(['action_info']);
    expect(events).toEqual([]);
  });

  it.each([
    ['its row again', () => service.setMusicList(service.playlist, 0)],
    ['the bar’s play button', () => service.change('pauseOrPlay')],
  ])('audio that fails to load: "播放失败", and %s loads it again', (_name, retry) => {
    const [first] = playList(2, 0);
    player.report(PlayerState.error);
    expect(toasts).toEqual(['播放失败']);
    expect(overlay.calls.at(-1)).toBe('setPlayState:false');
    // Both retries end in `setMusic` while the state is `error`. That rules out the shortcut for
    // the current track, so the same URL is loaded a second time.
    retry();
    expect(loads()).toEqual([`setUrl:${first!.audioUrl}`, `setUrl:${first!.audioUrl}`]);
    expect(player.calls).not.toContain('playOrPause');
  });

  it('the same music from another category is a new track and reloads', () => {
    const [first] = playList(1, 0, { musicId: 'same', typeId: '7' });
    // The two rows share the id and therefore the URL; the different `typeId` alone makes them
    // separate tracks.
    const other = track({ musicId: 'same', typeId: 'collect' });
    service.setMusicList([other], 0);
    expect(loads()).toEqual([`setUrl:${first!.audioUrl}`, `setUrl:${other.audioUrl}`]);
    expect(actions()).toEqual(['actionPlay:same', 'actionPlay:same']);
  });

  it('a new track: "action_info" with the display name and seconds, the pill, then "actionPlay"', () => {
    const t = track({ musicId: 'a', name: '宫音·土', author: '', cover: '', duration: '3:25' });
    service.setMusicList([t], 0);
    // The empty author leaves the dash at the end of the name, and 3:25 becomes 3 * 60 + 25 = 205
    // seconds.
    expect(bar.calls[0]).toEqual({ method: 'action_info', args: { musicName: '宫音·土-', coverUrl: '', current: 0, duration: 205, speed: 1.0, isPlay: false } });
    // `sendMusicToNotify` shows the name with the dash and play off, then `setMusic` shows the
    // bare name with play on.
    expect(overlay.calls).toEqual(['show:宫音·土-:false', 'show:宫音·土:true']);
    expect(actions()).toEqual(['actionPlay:a']);
  });

  // The rows cover hours (1 * 3600 + 2 * 60 + 3 = 3723), text without a colon, which counts as 0,
  // and blanks around the text.
  it.each([
    ['3:25', 205],
    ['1:02:03', 3723],
    ['0:00', 0],
    ['325', 0],
    [' 4:05 ', 245],
  ])('formatNotifyTime of a music track "%s" is %i', (duration, seconds) => {
    expect(service.formatNotifyTime(track({ duration }))).toBe(seconds);
  });

  it('formatNotifyTime of other kinds reads whole seconds', () => {
    expect(service.formatNotifyTime(track({ audioType: 2, duration: '325' }))).toBe(325);
  });
});

describe('MusicService: the other kinds', () => {
  it.each([0, 13])('kind %i: the music stops for the video ("actionStop", then "actionPlay")', async (kind) => {
    playList(1, 0);
    bar.calls.length = 0;
    events.length = 0;
    overlay.calls.length = 0;
    // A stop runs inside `leaveForVideo`, before `setMusic` fires its own event. That puts
    // `actionStop` ahead of `actionPlay:v` and leaves no current track at the end. One dismissal
    // comes from `leaveForVideo` and one from `stop`; the single `action_close` means that this
    // stop left the bar alone.
    service.setMusic(track({ musicId: 'v', audioType: kind }));
    expect(actions()).toEqual(['actionStop', 'actionPlay:v']);
    expect(methods()).toEqual(['action_close', 'action_video']);
    expect(overlay.calls).toEqual(['dismiss', 'dismiss']);
    expect(service.currentMusic).toBeUndefined();
  });

  it('kind 3 (school video): the stops of "action_video" and of the bar are skipped', async () => {
    playList(1, 0);
    const video = track({ musicId: 'sv', audioType: 3 });
    service.setMusic(video);
    events.length = 0;
    // With `notifyAll` false, a stop returns at once for kind 3, before it fires or clears
    // anything. The close delivered from the bar on the next line must have as little effect.
    service.stop({ notifyAll: false });
    await channelHosts.deliver(MUSIC_LISTENER_CHANNEL, 'action_close');
    expect(events).toEqual([]);
    expect(service.currentMusic).toBe(video);
  });

  it('kind -1 as a new track: the pill goes, the bar closes, "actionPlay" still fires', () => {
    playList(1, 0);
    bar.calls.length = 0;
    overlay.calls.length = 0;
    // Unlike the video kinds, -1 sends no `action_video`, so no stop runs on the way and there is
    // just one dismissal.
    service.setMusic(track({ musicId: 'x', audioType: -1 }));
    expect(overlay.calls).toEqual(['dismiss']);
    expect(methods()).toEqual(['action_close']);
    expect(actions().at(-1)).toBe('actionPlay:x');
  });

  it('school audio: a stop keeps a snapshot that the next start puts back, with index still -1', () => {
    const list = [track({ musicId: 's1', audioType: 2 }), track({ musicId: 's2', audioType: 2 })];
    service.setMusicList(list, 1);
    player.report(PlayerState.started);
    service.stop();
    expect([service.currentMusic, service.cachedMusic]).toEqual([undefined, list[1]]);
    // The service ignores a state equal to the last one it saw. The fake merely records the
    // `pause` made by `stop`, so that last state is still `started`, and `paused` has to come
    // between for the next `started` to count.
    player.report(PlayerState.paused);
    player.report(PlayerState.started);
    expect(service.currentMusic).toBe(list[1]);
    expect(service.playlist).toEqual(list);
    expect(service.cachedMusic).toBeUndefined();
    // The snapshot holds the track and the list but no index, so next and previous stay refused
    // until a track is chosen again.
    expect(service.index).toBe(-1);
    expect(service.toNext()).toBe(false);
  });

  it('a new list drops the snapshot', () => {
    service.setMusicList([track({ audioType: 2 })], 0);
    service.stop();
    // Choosing a track clears the snapshot first, so the `started` that follows has nothing to put
    // back over the new track.
    service.setMusicList([track()], 0);
    player.report(PlayerState.started);
    expect(service.cachedMusic).toBeUndefined();
  });
});

describe('MusicService: stop and the play state', () => {
  it('stop: "actionStop", the player paused (keeps its source), listeners told, the bar closed, the pill gone', () => {
    playList(2, 0);
    const told = vi.fn();
    service.addListener(told);
    bar.calls.length = 0;
    overlay.calls.length = 0;
    service.stop();
    expect(player.calls.at(-1)).toBe('pause');
    expect(told).toHaveBeenCalledTimes(1);
    expect(methods()).toEqual(['action_close']);
    expect(overlay.calls).toEqual(['dismiss']);
    expect(actions().at(-1)).toBe('actionStop');
  });

  it('after a stop play states are not reported until the player starts again', () => {
    playList(1, 0);
    service.stop();
    bar.calls.length = 0;
    // While `isStopped` is set, only `started` gets past the check in the state listener, so this
    // `paused` does not reach the bar.
    player.report(PlayerState.paused);
    expect(methods()).toEqual([]);
    service.playOfIndex();
    expect(methods()).toEqual(['action_play']);
    // `playOfIndex` without an index sends `action_play` right away, but the flag falls only once
    // the player reports `started`.
    expect(service.isStopped).toBe(true);
    player.report(PlayerState.started);
    expect(service.isStopped).toBe(false);
  });

  it('pause only while started', () => {
    playList(1, 0);
    player.report(PlayerState.paused);
    player.calls.length = 0;
    service.pause();
    expect(player.calls).toEqual([]);
    player.report(PlayerState.started);
    bar.calls.length = 0;
    service.pause();
    expect(player.calls).toEqual(['pause']);
    expect(methods()).toEqual(['action_pause']);
  });

  it('the bottom bar: next, previous, and play or pause', () => {
    playList(3, 1);
    service.change('pauseOrPlay');
    service.change('next');
    service.change('previous');
    expect(player.calls.filter((c) => c === 'playOrPause')).toHaveLength(1);
    expect(service.index).toBe(1);
  });
});

describe('MusicService: history rows', () => {
  it('each row keeps its own position: the new track is not stamped with the old one', () => {
    const [a, b] = playList(2, 0);
    player.report(PlayerState.paused, { position: 61_500 });
    player.report(PlayerState.started);
    // `tick` moves the position without a state change, so no row is written here. 72250 reaches
    // the first track only when `toNext` stamps it on leaving.
    player.tick(72_250);
    saved.length = 0;
    service.toNext();
    expect(saved).toEqual(expect.arrayContaining([{ musicId: a!.musicId, playTime: 72_250 }]));
    // The fake zeroes its position before it announces `idle`, so the row written for the new
    // track holds 0 and not 72250.
    expect(saved.filter((row) => row.musicId === b!.musicId).map((row) => row.playTime)).toEqual([0]);
  });

  it('completion writes the position, then the track starts over in memory', () => {
    const [a] = playList(1, 0);
    saved.length = 0;
    // The row is written with 205000 before the copy in memory is reset. With one track in the
    // list, `toNext` loads nothing afterwards.
    player.report(PlayerState.completed, { position: 205_000 });
    expect(saved).toEqual([{ musicId: a!.musicId, playTime: 205_000 }]);
    expect(a!.playTime).toBe(0);
  });

  it('on SQLite: rows stamped in microseconds, each with its own position', async () => {
    const db: Database = await memoryDb(createTableSql('history_music'));
    DbUtils.resetForTests();
    DbUtils.transportFactory = () => transportOver(db);
    // Repeats the set-up of `beforeEach`, now with the database as the target of the rows.
    fresh((row) => DbUtils.getInstance().insertItem(row));
    // `Date.now()` counts milliseconds, so the factor 1000 brings it to the microseconds of
    // `update_time`.
    const before = Date.now() * 1000;
    const [a, b] = playList(2, 0);
    // These steps cause four writes: 30000 on the pause, 30000 again on leaving, 0 when the second
    // track loads and 4000 on its pause. The table must end with one row per track, so a later
    // write has to replace the earlier one.
    player.report(PlayerState.paused, { position: 30_000 });
    service.toNext();
    player.report(PlayerState.started);
    player.report(PlayerState.paused, { position: 4_000 });
    // The service does not await its writes, so the test polls for the last one before it reads
    // the table.
    await vi.waitFor(() => expect(db.selectValue('select count(*) from history_music where play_time = 4000')).toBe(1));
    const rows = db.selectObjects('select music_id, play_time, update_time, audio_type from history_music order by update_time');
    expect(rows.map((r) => [r.music_id, r.play_time])).toEqual([
      [a!.musicId, 30_000],
      [b!.musicId, 4_000],
    ]);
    for (const row of rows) expect(Number(row.update_time)).toBeGreaterThanOrEqual(before);
    DbUtils.resetForTests();
  });
});
