/*
 * Plays a live relay stream or a media clip in a bound `<video>` element. Starting a play first
 * clears the last one, then either keeps the clip's address or opens a socket and waits for the
 * publisher's signals, which build the peer link and bring in tracks. Whatever changes, the state
 * is set first and `draw` then brings the element in line with it, so a view may be bound before
 * or after the start. `stopPlay` is the one place that takes a play down, and failure and
 * destruction go through it too.
 */
import type { LivePlayerPort, VendorLivePlayer } from '../live_player';
import { LIVE_ERROR_INVALID_PARAMETER, LIVE_OK, type LiveObserver } from '../live_pusher';
import { isAllowedMediaUrl } from '../video_player';
import type { LiveSocket } from './live_socket';
import { liveVideoViews } from './live_video_view';
import { LiveObservers } from './media_capture';
import { RelayPeer, type Signal } from './relay_peer';
import { isHlsUrl, type HlsInstance, type HlsModule } from './video_player';

export type PlayTarget = { kind: 'relay'; stream: string } | { kind: 'media'; url: string; hls: boolean } | { kind: 'invalid' };

/** What a player can play here: a relay stream over WebRTC, or a web MP4/HLS address; nothing else. */
export function playTarget(url: unknown): PlayTarget {
  if (typeof url !== 'string') return { kind: 'invalid' };
  // The whole address must match, with a name of 1 to 64 characters, so `relay:9001?x=1` is no
  // relay stream.
  const relay = /^relay:([A-Za-z0-9_-]{1,64})$/.exec(url);
  if (relay) return { kind: 'relay', stream: relay[1]! };
  if (isAllowedMediaUrl(url)) return { kind: 'media', url, hls: isHlsUrl(url) };
  return { kind: 'invalid' };
}

const loadHlsLight = async (): Promise<HlsModule> => (await import('hls.js/light')).default as unknown as HlsModule;

/**
 * A live player in the browser: a relay stream arrives over WebRTC from the anchor's pusher
 * (signalled on a live socket of its own); a clip plays in the view's `<video>`. The picture
 * always plays muted (the room pauses its sound).
 */
export class WebLivePlayer implements VendorLivePlayer {
  private readonly observers = new LiveObservers();
  private view: HTMLVideoElement | undefined;
  private fillMode = 0;
  private incoming: MediaStream | undefined;
  private clip: string | undefined;
  private hls: HlsInstance | undefined;
  private socket: LiveSocket | undefined;
  private peer: RelayPeer | undefined;
  /**
   * What undoes the socket handlers of the current play; stopPlay runs and empties it.
   */
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly openSocket: () => LiveSocket,
    private readonly loadHls: () => Promise<HlsModule> = loadHlsLight,
  ) {}

  addListener(observer: LiveObserver): Promise<void> {
    return this.observers.add(observer);
  }

  removeListener(observer: LiveObserver): Promise<void> {
    return this.observers.remove(observer);
  }

  private emit(type: string, params: Record<string, unknown> = {}): void {
    this.observers.emit(type, params);
  }

  async setRenderFillMode(mode: number): Promise<number> {
    this.fillMode = mode;
    // Mode 1 shows the whole picture, any other mode fills the view and crops. With no view yet
    // the mode is only kept, and setRenderView applies it.
    if (this.view) this.view.style.objectFit = mode === 1 ? 'contain' : 'cover';
    return LIVE_OK;
  }

  /** A view bound while playing takes the picture at once. */
  async setRenderView(viewId: number): Promise<number> {
    const view = liveVideoViews.get(viewId);
    if (!view) return LIVE_ERROR_INVALID_PARAMETER;
    const old = this.view;
    this.view = view;
    await this.setRenderFillMode(this.fillMode);
    // Binding the same view again must not blank it, so only a different old view lets go of the
    // stream.
    if (old && old !== view) old.srcObject = null;
    await this.draw();
    return LIVE_OK;
  }

  async startLivePlay(url: string): Promise<number> {
    // Runs before the address is checked, so a refused address also ends what was playing.
    await this.stopPlay();
    const target = playTarget(url);
    if (target.kind === 'invalid') return LIVE_ERROR_INVALID_PARAMETER;
    if (target.kind === 'media') {
      this.clip = url;
      await this.draw();
      return LIVE_OK;
    }
    const socket = this.openSocket();
    this.socket = socket;
    // The handlers go on before the `watch` request: the socket drops an event nobody listens to,
    // and a signal may come as early as the answer.
    this.stops.push(
      socket.on('signal', (data) => {
        const signal = (data ?? {}) as Signal;
        const from = Number(signal.from);
        // The first signal makes the link. Later ones from the same publisher reuse it, and one
        // from another id replaces it.
        if (!this.peer || this.peer.peerId !== from) this.connect(socket, from);
        void this.peer!.receive(signal).catch((error: unknown) => this.emit('onWarning', { message: String(error) }));
      }),
      socket.on('publisherGone', () => {
        // The socket and its handlers stay, so a publisher that comes back can signal a new link
        // without another startLivePlay.
        this.peer?.close();
        this.peer = undefined;
        this.incoming = undefined;
        void this.draw();
        this.emit('onPlayoutVideoAvailable', { available: false });
      }),
    );
    const answer = await socket.request('watch', { stream: target.stream });
    if (answer.code !== LIVE_OK) {
      // Closes the socket and removes the handlers, so a refused watch leaves nothing listening.
      await this.stopPlay();
      return answer.code;
    }
    return LIVE_OK;
  }

  async pauseAudio(): Promise<number> {
    if (this.view) this.view.muted = true;
    return LIVE_OK;
  }

  async stopPlay(): Promise<number> {
    // `splice(0)` empties the list as it is read, so a second stop does not run the same functions
    // again.
    for (const stop of this.stops.splice(0)) stop();
    this.peer?.close();
    this.peer = undefined;
    this.socket?.close();
    this.socket = undefined;
    this.incoming = undefined;
    this.clip = undefined;
    this.hls?.destroy();
    this.hls = undefined;
    // With stream and clip both cleared, this empties the view.
    await this.draw();
    return LIVE_OK;
  }

  async destroy(): Promise<void> {
    await this.stopPlay();
    this.observers.clear();
  }

  private connect(socket: LiveSocket, publisher: number): void {
    this.peer?.close();
    const peer = new RelayPeer(socket, publisher);
    const incoming = new MediaStream();
    peer.connection.ontrack = (event) => {
      // Fires once per track. Audio and video join the same stream, so the second draw finds
      // `srcObject` already set and leaves it.
      incoming.addTrack(event.track);
      this.incoming = incoming;
      void this.draw();
      if (event.track.kind === 'video') this.emit('onVideoPlaying', { firstPlay: true });
    };
    this.peer = peer;
  }

  /**
   * The incoming stream wins over a clip, and with neither the view is emptied. It may run many
   * times for one play, so each branch avoids needless reloads.
   */
  private async draw(): Promise<void> {
    const view = this.view;
    if (!view) return;
    view.muted = true;
    if (this.incoming) {
      if (view.srcObject !== this.incoming) view.srcObject = this.incoming;
    } else if (this.clip) {
      view.srcObject = null;
      // `canPlayType` gives an empty string for a type the browser cannot play; only then is
      // hls.js loaded.
      if (isHlsUrl(this.clip) && !view.canPlayType('application/vnd.apple.mpegurl')) {
        const Hls = await this.loadHls();
        if (!Hls.isSupported()) return;
        // A clip drawn again, as after a change of view, must not leave the earlier instance
        // attached.
        this.hls?.destroy();
        const hls = new Hls();
        hls.loadSource(this.clip);
        hls.attachMedia(view);
        this.hls = hls;
      } else if (view.getAttribute('src') !== this.clip) {
        view.src = this.clip;
        view.loop = true;
      }
    } else {
      view.srcObject = null;
      view.removeAttribute('src');
      return;
    }
    // The browser may refuse or interrupt playback; that rejection is swallowed, so the caller
    // still gets its answer.
    await view.play().catch(() => undefined);
  }
}

export class WebLivePlayerHost implements LivePlayerPort {
  readonly players: WebLivePlayer[] = [];

  constructor(private readonly openSocket: () => LiveSocket) {}

  async createPlayer(): Promise<VendorLivePlayer> {
    const player = new WebLivePlayer(this.openSocket);
    this.players.push(player);
    return player;
  }
}
