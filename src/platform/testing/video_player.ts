/*
 * Plays the video player host, the wake lock and the app state for tests. The host makes players
 * and hands out view ids; it wraps each player's `setPlayerView` so that its `log` shows view
 * creation and attachment in one order, beside the player's own `calls`. Events go the other way:
 * `emit` reaches a player's single listener and `tell` the app state listeners, both before
 * returning.
 */
import type { AppLifecycleState, AppStatePort } from '../app_state';
import type { RenderViewParams, VendorMediaInfo, VendorPlayer, VendorPlayerEvent, VideoPlayerPort } from '../video_player';
import type { WakeLockPort } from '../wake_lock';

/** A vendor player that records every call and sends the events a test scripts. */
export class FakeVendorPlayer implements VendorPlayer {
  readonly calls: string[] = [];
  listener: ((event: VendorPlayerEvent) => void) | undefined;
  mediaInfo: VendorMediaInfo = { duration: 120_000, tracks: [{ trackIndex: 0, format: 'mp4' }] };
  destroyed = false;

  constructor(readonly playerId: string) {}

  setListener(listener: ((event: VendorPlayerEvent) => void) | undefined): void {
    // Replaces the previous listener; undefined detaches it, and events emitted after that are
    // dropped.
    this.listener = listener;
  }

  /** Sends an event as the vendor library would (tests await the streams' delivery themselves). */
  emit(event: VendorPlayerEvent): void {
    this.listener?.(event);
  }

  private record(call: string): Promise<void> {
    // Pushed before the promise is returned, so a test sees the call without awaiting it.
    this.calls.push(call);
    return Promise.resolve();
  }

  setUrl(url: string) { return this.record(`setUrl:${url}`); }
  setAutoPlay(on: boolean) { return this.record(`setAutoPlay:${on}`); }
  prepare() { return this.record('prepare'); }
  play() { return this.record('play'); }
  pause() { return this.record('pause'); }
  stop() { return this.record('stop'); }
  destroy() {
    this.destroyed = true;
    return this.record('destroy');
  }
  seekTo(milliseconds: number, mode: number) { return this.record(`seekTo:${milliseconds}:${mode}`); }
  selectTrack(trackIndex: number) { return this.record(`selectTrack:${trackIndex}`); }
  setPlayerView(viewId: number) { return this.record(`setPlayerView:${viewId}`); }
  async getMediaInfo(): Promise<VendorMediaInfo> {
    this.calls.push('getMediaInfo');
    return this.mediaInfo;
  }
}

export class FakeVideoPlayerHost implements VideoPlayerPort {
  readonly players: FakeVendorPlayer[] = [];
  readonly views: { viewId: number; params: RenderViewParams; disposed: boolean }[] = [];
  /** Every call in order across players and views, for ordering checks. */
  readonly log: string[] = [];
  private nextViewId = 1;

  createPlayer(playerId = 'default'): FakeVendorPlayer {
    const player = new FakeVendorPlayer(playerId);
    // Taken before the override below, or the wrapper would call itself; `bind` keeps `this` on
    // the player.
    const original = player.setPlayerView.bind(player);
    player.setPlayerView = (viewId) => {
      this.log.push(`setPlayerView:${viewId}`);
      return original(viewId);
    };
    this.players.push(player);
    return player;
  }

  createRenderView(_box: HTMLElement, params: RenderViewParams): number {
    // Ids run 1, 2, 3 and are not reused after disposal.
    const viewId = this.nextViewId++;
    this.views.push({ viewId, params, disposed: false });
    this.log.push(`createRenderView:${viewId}`);
    return viewId;
  }

  disposeRenderView(viewId: number): void {
    const view = this.views.find((v) => v.viewId === viewId);
    // The entry stays in `views` with its flag set; an unknown id is ignored.
    if (view) view.disposed = true;
  }

  get last(): FakeVendorPlayer {
    const player = this.players.at(-1);
    // Fails with a clear message instead of handing the test undefined.
    if (!player) throw new Error('no player created');
    return player;
  }
}

export class FakeWakeLock implements WakeLockPort {
  on = false;
  /**
   * Keeps repeated calls visible, which `on` alone would hide.
   */
  readonly calls: string[] = [];

  async enable(): Promise<void> {
    this.on = true;
    this.calls.push('enable');
  }

  async disable(): Promise<void> {
    this.on = false;
    this.calls.push('disable');
  }
}

export class FakeAppState implements AppStatePort {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reports states as the toolkit would. */
  tell(...states: AppLifecycleState[]): void {
    // With listeners A and B, two states arrive as A1, B1, A2, B2. The copy is taken anew per
    // state, so a listener removed during the first misses the second.
    for (const state of states) for (const listener of [...this.listeners]) listener(state);
  }

  get listening(): number {
    return this.listeners.size;
  }
}
