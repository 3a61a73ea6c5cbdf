/*
 * Drives the browser music host against a fake media session and checks both directions. Channel
 * methods go in through invokeMethod and show up as metadata, playback state, positions and button
 * handlers on the fake; pressing a stored handler sends a method name back, which hostOn collects
 * in delivered. Each test builds its own session, so no state passes from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { MissingPluginException } from '../method_channel';
import { createWebMusicHost, type MediaSessionLike } from './music_session_host';

class FakeSession implements MediaSessionLike {
  metadata: unknown = null;
  playbackState: 'none' | 'paused' | 'playing' = 'none';
  /**
   * Keeps the null of a removed handler, so a cleared button can be told from one that was never
   * set; keys stay in the order they were first set.
   */
  readonly handlers = new Map<string, (() => void) | null>();
  readonly positions: unknown[] = [];
  setActionHandler(action: string, handler: (() => void) | null): void {
    // Throws before the handler is stored, so a refused stop leaves no key in the map.
    if (action === 'stop' && this.refuseStop) throw new TypeError('not supported');
    this.handlers.set(action, handler);
  }
  setPositionState(state?: unknown): void {
    this.positions.push(state);
  }
  constructor(private readonly refuseStop = false) {}
}

function hostOn(session: FakeSession | undefined) {
  const delivered: string[] = [];
  // The session key is present even when its value is undefined, which makes the host take it as a
  // browser without a session instead of looking at navigator. makeMetadata returns its input, so
  // tests can compare plain objects.
  const host = createWebMusicHost({ session, makeMetadata: (init) => init, deliver: async (m) => void delivered.push(m) });
  return { host, delivered };
}

const info = (extra: Record<string, unknown> = {}) => ({ musicName: '宫音·土-岚沐乐坊', coverUrl: '', current: 0, duration: 45, speed: 1.0, isPlay: false, ...extra });

describe('the web music bar (Media Session)', () => {
  it('"action_info" sets the metadata and the position; the buttons deliver their methods', async () => {
    const session = new FakeSession();
    const { host, delivered } = hostOn(session);
    await host.invokeMethod('action_info', info({ coverUrl: 'https://img.example.cn/c.jpg' }));
    expect(session.metadata).toEqual({ title: '宫音·土-岚沐乐坊', artwork: [{ src: 'https://img.example.cn/c.jpg' }] });
    // From the defaults in info: speed 1.0 becomes playbackRate 1, and position is the smaller of
    // current 0 and duration 45.
    expect(session.positions).toEqual([{ duration: 45, playbackRate: 1, position: 0 }]);
    // The optional call would pass over a missing handler silently; the full list expected below
    // is what catches that.
    for (const action of ['previoustrack', 'nexttrack', 'play', 'pause', 'stop']) session.handlers.get(action)?.();
    await Promise.resolve();
    expect(delivered).toEqual(['action_pre', 'action_next', 'action_play', 'action_pause', 'action_close']);
  });

  it('no cover, no artwork; a zero duration sets no position', async () => {
    const session = new FakeSession();
    await hostOn(session).host.invokeMethod('action_info', info({ duration: 0 }));
    expect(session.metadata).toEqual({ title: '宫音·土-岚沐乐坊', artwork: [] });
    expect(session.positions).toEqual([]);
  });

  it.each([
    ['action_play', 'playing'],
    ['action_pause', 'paused'],
    ['action_video', 'none'],
  ])('"%s" leaves the state %s', async (method, state) => {
    const session = new FakeSession();
    // For action_video the expected state is the fake's starting one, since the host answers null
    // without touching playbackState.
    await expect(hostOn(session).host.invokeMethod(method, {})).resolves.toBeNull();
    expect(session.playbackState).toBe(state);
  });

  it('"action_close" clears the session and its buttons', async () => {
    const session = new FakeSession();
    const { host } = hostOn(session);
    // Fills the metadata and the five handlers first; with an empty map the check that every
    // handler is null would pass without proving anything.
    await host.invokeMethod('action_info', info());
    await host.invokeMethod('action_play', {});
    await host.invokeMethod('action_close', {});
    expect([session.metadata, session.playbackState]).toEqual([null, 'none']);
    expect([...session.handlers.values()].every((h) => h === null)).toBe(true);
  });

  it('a browser without a stop action keeps the other buttons', async () => {
    const session = new FakeSession(true);
    await hostOn(session).host.invokeMethod('action_info', info());
    // The host catches the refusal for each action separately, so the error from stop does not
    // undo the four set before it.
    expect([...session.handlers.keys()]).toEqual(['previoustrack', 'nexttrack', 'play', 'pause']);
  });

  it('without a media session it fails as a host without the plug-in', async () => {
    await expect(hostOn(undefined).host.invokeMethod('action_info', info())).rejects.toBeInstanceOf(MissingPluginException);
  });
});
