import type { RenderViewParams, VendorMediaInfo, VendorPlayer, VendorPlayerEvent, VideoPlayerPort } from '../video_player';
import type { WebVideoPlayerHost } from './video_player';

/**
 * The web video host with its code loaded at the first player: the first page does not carry
 * the media element handling (nor the way to hls.js). Calls made meanwhile wait for it, in order.
 */
export class LazyWebVideoPlayerHost implements VideoPlayerPort {
  private host: Promise<WebVideoPlayerHost> | undefined;
  private readonly views = new Map<number, { box: HTMLElement; params: RenderViewParams }>();
  private nextViewId = 1;
  private nextPlayerId = 1;

  constructor(private readonly load: () => Promise<WebVideoPlayerHost> = async () => new (await import('./video_player')).WebVideoPlayerHost()) {}

  private loaded(): Promise<WebVideoPlayerHost> {
    this.host ??= this.load();
    return this.host;
  }

  createPlayer(playerId?: string): VendorPlayer {
    return new DeferredPlayer(playerId ?? `video_${this.nextPlayerId++}`, this.loaded(), this.views);
  }

  createRenderView(box: HTMLElement, params: RenderViewParams): number {
    const viewId = this.nextViewId++;
    this.views.set(viewId, { box, params });
    return viewId;
  }

  disposeRenderView(viewId: number): void {
    this.views.delete(viewId);
  }
}

class DeferredPlayer implements VendorPlayer {
  private readonly player: Promise<VendorPlayer>;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly playerId: string,
    private readonly host: Promise<WebVideoPlayerHost>,
    private readonly views: Map<number, { box: HTMLElement; params: RenderViewParams }>,
  ) {
    this.player = host.then((h) => h.createPlayer(playerId));
  }

  /** Each call runs after the ones before it, once the host is there. */
  private run<T>(call: (player: VendorPlayer) => Promise<T>): Promise<T> {
    const next = this.queue.then(() => this.player).then(call);
    this.queue = next.catch(() => undefined);
    return next;
  }

  setListener(listener: ((event: VendorPlayerEvent) => void) | undefined): void {
    void this.run(async (p) => p.setListener(listener));
  }

  setUrl(url: string) {
    return this.run((p) => p.setUrl(url));
  }
  setAutoPlay(on: boolean) {
    return this.run((p) => p.setAutoPlay(on));
  }
  prepare() {
    return this.run((p) => p.prepare());
  }
  play() {
    return this.run((p) => p.play());
  }
  pause() {
    return this.run((p) => p.pause());
  }
  stop() {
    return this.run((p) => p.stop());
  }
  destroy() {
    return this.run((p) => p.destroy());
  }
  seekTo(milliseconds: number, mode: number) {
    return this.run((p) => p.seekTo(milliseconds, mode));
  }
  selectTrack(trackIndex: number) {
    return this.run((p) => p.selectTrack(trackIndex));
  }
  getMediaInfo(): Promise<VendorMediaInfo> {
    return this.run((p) => p.getMediaInfo());
  }
  setPlayerView(viewId: number) {
    return this.run(async (p) => {
      const view = this.views.get(viewId);
      if (!view) return;
      // The loaded host gets the view now, under an id of its own.
      const host = await this.host;
      const hostId = host.createRenderView(view.box, view.params);
      await p.setPlayerView(hostId);
      host.disposeRenderView(hostId);
    });
  }
}
