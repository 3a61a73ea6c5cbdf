/*
 * Drives the notification bar's two channels from both ends: presses delivered as the host would
 * send them, and messages recorded as the host would receive them. The first group replaces the
 * music service with a target that only logs its calls. The second wires in the real service with
 * a fake player, to show the full round trip of a press.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { channelHosts, MUSIC_LISTENER_CHANNEL, MUSIC_NOTIFY_CHANNEL } from '../../platform';
import { RecordingChannelHost } from '../../platform/testing';
import { PlayerState } from '../widget/player';
import { MusicNotify, type MusicNotifyTarget } from './music_notify';
import { MusicService } from './music_service';
import { FakeMusicPlayer, RecordingOverlay, track } from './music_test_support';

// Leaves the outgoing channel without a host again; the test of a missing plug-in depends on that.
afterEach(() => channelHosts.unregister(MUSIC_NOTIFY_CHANNEL));

describe('MusicNotify: the bar’s presses', () => {
  let calls: string[];
  // The comma expressions log the call and still return the boolean the interface asks for. The
  // stop entry also logs its flag, so closing the bar or not can be told apart.
  const target: MusicNotifyTarget = {
    toPrevious: () => (calls.push('toPrevious'), true),
    toNext: () => (calls.push('toNext'), true),
    pause: () => void calls.push('pause'),
    playOfIndex: () => void calls.push('playOfIndex'),
    stop: ({ notifyAll }) => void calls.push(`stop:${notifyAll}`),
  };
  // Constructing the object is enough: its constructor sets the handler on the listener channel.
  beforeEach(() => {
    calls = [];
    new MusicNotify(() => target);
  });

  // The last two rows reach the switch's default branch: "action_info" is only ever sent to the
  // host, so coming in it does nothing.
  it.each([
    ['action_pre', ['toPrevious']],
    ['action_next', ['toNext']],
    ['action_pause', ['pause']],
    ['action_play', ['playOfIndex']],
    ['action_close', ['stop:false']],
    ['action_info', []],
    ['action_unknown', []],
  ])('"%s" runs %j and is answered null', async (method, expected) => {
    await expect(channelHosts.deliver(MUSIC_LISTENER_CHANNEL, method, { ignored: true })).resolves.toBeNull();
    expect(calls).toEqual(expected);
  });

  it('notifyPlayVideo stops without closing the bar, then sends "action_video"', () => {
    const bar = RecordingChannelHost.register(MUSIC_NOTIFY_CHANNEL);
    new MusicNotify(() => target).notifyPlayVideo();
    expect(calls).toEqual(['stop:false']);
    expect(bar.calls).toEqual([{ method: 'action_video', args: {} }]);
  });

  // The failed call surfaces as a rejected promise, which the sender swallows, so the caller sees
  // neither a throw nor a rejection.
  it('a host without the plug-in fails quietly', async () => {
    const notify = new MusicNotify(() => target);
    expect(() => notify.notifyMusicChangeInfo('', 205, '宫音-')).not.toThrow();
    await Promise.resolve();
  });
});

describe('MusicNotify with the service', () => {
  it('"action_play" while playing starts the player and sends "action_play" back again', async () => {
    const bar = RecordingChannelHost.register(MUSIC_NOTIFY_CHANNEL);
    const player = new FakeMusicPlayer();
    const service = MusicService.resetForTests({ createPlayer: () => player, overlay: new RecordingOverlay(), toast: () => {}, fire: () => {}, saveHistory: async () => {} });
    service.setMusicList([track()], 0);
    // Puts the service in the playing state first, so that the press arrives while music is
    // already running.
    player.report(PlayerState.started);
    // Drops what the set-up itself sent, leaving only the answer to the press.
    bar.calls.length = 0;
    await channelHosts.deliver(MUSIC_LISTENER_CHANNEL, 'action_play');
    expect(player.calls.at(-1)).toBe('start');
    expect(bar.calls.map((c) => c.method)).toEqual(['action_play']);
  });
});
