/*
 * Drives one HTML media element per player id behind the app's video player port. The host keeps
 * the players and the render view boxes in two maps, and each player reads its element factory,
 * hls.js loader and log from the host. A source runs setUrl, then prepare, then the element's
 * canplay event, which reports prepared and starts playback if auto play is on. State reaches the
 * listener mainly from the element's own DOM events, not from the method calls. A generation
 * counter, raised whenever the source changes or the player is destroyed, silences whatever an
 * older source still has under way.
 */
import type { RenderViewParams, VendorMediaInfo, VendorPlayer, VendorPlayerEvent, VideoPlayerPort } from '../video_player';
import { isAllowedMediaUrl, SEEK_INACCURATE } from '../video_player';

/** The part of hls.js the host uses (its light build). */
export interface HlsInstance {
  /**
   * Positions in this list are the track indexes that getMediaInfo reports and selectTrack
   * accepts.
   */
  levels: unknown[];
  currentLevel: number;
  loadSource(url: string): void;
  attachMedia(media: HTMLMediaElement): void;
  destroy(): void;
  on(event: string, listener: (event: string, data: { fatal?: boolean; type?: string; details?: string }) => void): void;
}

export interface HlsModule {
  isSupported(): boolean;
  new (config?: Record<string, unknown>): HlsInstance;
  Events: { ERROR: string; MANIFEST_PARSED: string };
}

/** What the host needs of a media element: `HTMLVideoElement`, or a scripted one in tests. */
export type MediaElement = HTMLVideoElement;

/**
 * Each option left out falls back to a default in the host's constructor, so tests can replace
 * just the parts they need.
 */
export interface WebVideoPlayerOptions {
  createElement?: (playerId: string) => MediaElement;
  /** hls.js, loaded only when an HLS source is prepared. */
  loadHls?: () => Promise<HlsModule>;
  log?: (line: string) => void;
}

// The player layer's state numbers.
const INITIALIZED = 1;
const PREPARED = 2;
const STARTED = 3;
const PAUSED = 4;
const STOPPED = 5;
const COMPLETED = 6;
const ERROR = 7;

const HLS_TYPE = 'application/vnd.apple.mpegurl';

/** A URL for the log: signed addresses carry their keys in the query. */
export function withoutQuery(url: string): string {
  // The cut starts at the first ? or #, whichever comes first: "a/b.m3u8?k=1#t" becomes
  // "a/b.m3u8". The s flag lets the match run across line breaks, so no part of a query survives
  // one.
  return url.replace(/[?#].*$/s, '');
}

export function isHlsUrl(url: string): boolean {
  // The query is cut first, so "live/A.M3U8?k=1" counts as HLS, while "a.mp4?next=b.m3u8" does
  // not.
  return /\.m3u8$/i.test(withoutQuery(url));
}

export type HlsPlayback = 'hls.js' | 'native' | 'none';

/** hls.js wherever it can run (MSE); the browser's own HLS only without it. */
export function hlsPlayback(hlsSupported: boolean, nativeAnswer: string): HlsPlayback {
  // The browser's canPlayType answer counts only when hls.js cannot run; then "maybe" is as good
  // as "probably", and any other answer means no playback.
  if (hlsSupported) return 'hls.js';
  return nativeAnswer === 'probably' || nativeAnswer === 'maybe' ? 'native' : 'none';
}

/** The format of a single file, from its path's suffix. */
export function fileFormat(url: string): string | undefined {
  // "clip.MP4?x=1" gives "mp4"; a path that does not end in a dot and letters or digits gives
  // undefined.
  return /\.([a-z0-9]+)$/i.exec(withoutQuery(url))?.[1]?.toLowerCase();
}

/**
 * The dynamic import keeps hls.js out of the code loaded at startup. The cast narrows the library
 * to the few members declared above.
 */
const loadHlsLight = async (): Promise<HlsModule> => (await import('hls.js/light')).default as unknown as HlsModule;

/** The background music's one `<audio>`, outside every page, so no page's closing takes it away. */
export const BACKGROUND_AUDIO_ID = 'music';

function defaultElement(playerId: string): MediaElement {
  if (playerId !== BACKGROUND_AUDIO_ID) return document.createElement('video');
  const audio = document.createElement('audio');
  audio.id = 'lm-background-audio';
  audio.hidden = true;
  document.body.append(audio);
  // Only what a video has (its size) is missing; the host reads it as 0.
  return audio as unknown as MediaElement;
}

/** One media element per player id; render views are boxes the element moves into. */
export class WebVideoPlayerHost implements VideoPlayerPort {
  private readonly players = new Map<string, WebVendorPlayer>();
  private readonly views = new Map<number, HTMLElement>();
  /**
   * Counts up and is never reset, so the id of a disposed view is not handed out again.
   */
  private nextViewId = 1;
  private nextPlayerId = 1;
  readonly createElement: (playerId: string) => MediaElement;
  readonly loadHls: () => Promise<HlsModule>;
  readonly log: (line: string) => void;

  constructor(options: WebVideoPlayerOptions = {}) {
    this.createElement = options.createElement ?? defaultElement;
    this.loadHls = options.loadHls ?? loadHlsLight;
    this.log = options.log ?? ((line) => console.log(line));
  }

  /**
   * Asking twice for the same id returns the same living player, with its source and listener
   * untouched. Without an id, a new one is made from the counter: video_1, then video_2.
   */
  createPlayer(playerId?: string): VendorPlayer {
    const id = playerId ?? `video_${this.nextPlayerId++}`;
    const existing = this.players.get(id);
    if (existing) return existing;
    const player = new WebVendorPlayer(id, this);
    this.players.set(id, player);
    return player;
  }

  createRenderView(box: HTMLElement, _params: RenderViewParams): number {
    const id = this.nextViewId++;
    this.views.set(id, box);
    return id;
  }

  /**
   * Forgets only the mapping. An element already moved into the box stays there until it is moved
   * elsewhere or its player is destroyed.
   */
  disposeRenderView(viewId: number): void {
    this.views.delete(viewId);
  }

  viewOf(viewId: number): HTMLElement | undefined {
    return this.views.get(viewId);
  }

  forget(player: WebVendorPlayer): void {
    // Compares the object and not just the id, so a different player registered under the same id
    // is left in place.
    if (this.players.get(player.playerId) === player) this.players.delete(player.playerId);
  }

  /** Players alive now (for tests and diagnostics). */
  get playerCount(): number {
    return this.players.size;
  }
}

class WebVendorPlayer implements VendorPlayer {
  private listener: ((event: VendorPlayerEvent) => void) | undefined;
  private readonly element: MediaElement;
  private hls: HlsInstance | undefined;
  private url = '';
  private autoPlay = false;
  /** Bumped by every source and by destroy: late answers of an older one are dropped. */
  private generation = 0;
  private prepared = false;
  private firstFrame = false;
  private loading = false;
  private stopping = false;
  private destroyed = false;
  /**
   * One remover per DOM listener added in the constructor; destroy runs them all.
   */
  private readonly unlisten: (() => void)[] = [];

  constructor(
    readonly playerId: string,
    private readonly host: WebVideoPlayerHost,
  ) {
    this.element = host.createElement(playerId);
    this.element.playsInline = true;
    this.element.preload = 'auto';
    this.element.setAttribute('playsinline', '');
    this.element.style.cssText = 'width:100%;height:100%;object-fit:contain;display:block;background:transparent;';
    const on = (type: string, handler: () => void) => {
      this.element.addEventListener(type, handler);
      this.unlisten.push(() => this.element.removeEventListener(type, handler));
    };
    on('loadedmetadata', () => this.emit({ type: 'videoSizeChanged', width: this.element.videoWidth ?? 0, height: this.element.videoHeight ?? 0 }));
    // Reported once per source: the flag is cleared only by reset.
    on('loadeddata', () => {
      if (this.firstFrame) return;
      this.firstFrame = true;
      this.emit({ type: 'renderingStart' });
    });
    on('canplay', () => this.onCanPlay());
    // Comes after a start and again after a stall, so it both closes an open loading phase and
    // reports the started state.
    on('playing', () => {
      this.endLoading();
      this.emit({ type: 'stateChanged', state: STARTED });
    });
    on('waiting', () => {
      if (this.loading) return;
      this.loading = true;
      this.emit({ type: 'loadingBegin' });
    });
    // Playback reaching the end pauses the element just before `ended`: that pause is no viewer's.
    on('pause', () => {
      // reset clears prepared before it pauses the element, so changing the source does not report
      // a pause. stop sets stopping for the same reason, as it reports its own state.
      if (!this.prepared || this.stopping || this.element.ended) return;
      this.emit({ type: 'stateChanged', state: PAUSED });
    });
    on('ended', () => {
      this.emit({ type: 'completion' });
      this.emit({ type: 'stateChanged', state: COMPLETED });
    });
    // Code 2 carries the playback position and code 1 the end of the buffered part, both in whole
    // milliseconds: 1.25 s is sent as 1250.
    on('timeupdate', () => this.emit({ type: 'info', code: 2, extraValue: Math.round(this.element.currentTime * 1000), extraMsg: '' }));
    on('progress', () => this.emit({ type: 'info', code: 1, extraValue: this.bufferedEnd(), extraMsg: '' }));
    on('seeked', () => this.emit({ type: 'seekComplete' }));
    on('error', () => {
      const error = this.element.error;
      // An element emptied on purpose (a new source, destroy) reports no error of the viewer's.
      if (!this.url || !error) return;
      this.fail(error.code, error.message || 'media error');
    });
  }

  setListener(listener: ((event: VendorPlayerEvent) => void) | undefined): void {
    this.listener = listener;
  }

  /**
   * Only records the address; the element gets nothing to load until prepare. The auto play
   * setting carries over from the previous source.
   */
  async setUrl(url: string): Promise<void> {
    if (this.destroyed) return;
    this.reset();
    this.url = url;
    this.emit({ type: 'stateChanged', state: INITIALIZED });
  }

  async setAutoPlay(on: boolean): Promise<void> {
    this.autoPlay = on;
  }

  async prepare(): Promise<void> {
    if (this.destroyed || !this.url) return;
    const url = this.url;
    // Remembered before the wait for hls.js: if setUrl or destroy runs meanwhile, the numbers
    // differ and this call ends without touching the element or reporting a failure.
    const generation = this.generation;
    if (!isAllowedMediaUrl(url)) {
      this.host.log(`WebVideoPlayer ${this.playerId} refused the address ${withoutQuery(url)}`);
      this.fail(4, 'unsupported address');
      return;
    }
    this.host.log(`WebVideoPlayer ${this.playerId} prepare ${withoutQuery(url)}`);
    if (!isHlsUrl(url)) {
      this.element.src = url;
      this.element.load();
      return;
    }
    let Hls: HlsModule;
    try {
      Hls = await this.host.loadHls();
    } catch (error) {
      if (generation === this.generation) this.fail(4, `hls.js did not load: ${String(error)}`);
      return;
    }
    if (generation !== this.generation) return;
    const playback = hlsPlayback(Hls.isSupported(), this.element.canPlayType(HLS_TYPE));
    if (playback === 'native') {
      this.element.src = url;
      this.element.load();
    } else if (playback === 'none') {
      this.fail(4, 'HLS is not supported here');
    } else {
      const hls = new Hls({ enableWorker: false });
      this.hls = hls;
      // Listening starts before loadSource, so an early failure is not missed. Errors that are not
      // fatal are ignored, as are those of an instance that has since been replaced.
      hls.on(Hls.Events.ERROR, (_event, data) => {
        if (data.fatal && this.hls === hls) this.fail(4, `hls.js ${data.type ?? ''} ${data.details ?? ''}`.trim());
      });
      hls.loadSource(url);
      hls.attachMedia(this.element);
    }
  }

  async play(): Promise<void> {
    if (this.destroyed) return;
    this.startElement();
  }

  async pause(): Promise<void> {
    if (this.destroyed) return;
    this.element.pause();
  }

  /**
   * Keeps the source and the prepared flag, so play can start again from the beginning without
   * another prepare.
   */
  async stop(): Promise<void> {
    if (this.destroyed || !this.url) return;
    this.stopping = true;
    this.element.pause();
    if (this.prepared) this.element.currentTime = 0;
    this.emit({ type: 'stateChanged', state: STOPPED });
    // The element's pause event arrives as a task after this.
    setTimeout(() => (this.stopping = false), 0);
  }

  /**
   * Final for this object. Once forget has run, createPlayer with the same id builds a new player
   * with a new element.
   */
  async destroy(): Promise<void> {
    if (this.destroyed) return;
    this.reset();
    this.destroyed = true;
    this.listener = undefined;
    for (const stop of this.unlisten.splice(0)) stop();
    this.element.remove();
    this.host.forget(this);
  }

  async seekTo(milliseconds: number, mode: number): Promise<void> {
    if (this.destroyed || !this.prepared) return;
    // Milliseconds become seconds and negative values become 0: 1500 gives 1.5, -200 gives 0.
    // Arrival is reported by the seekComplete event, not by this promise.
    const seconds = Math.max(0, milliseconds) / 1000;
    if (mode === SEEK_INACCURATE && typeof this.element.fastSeek === 'function') this.element.fastSeek(seconds);
    else this.element.currentTime = seconds;
  }

  async selectTrack(trackIndex: number): Promise<void> {
    // A fixed level: hls.js stops switching by bandwidth.
    if (this.hls && trackIndex >= 0 && trackIndex < this.hls.levels.length) this.hls.currentLevel = trackIndex;
  }

  async getMediaInfo(): Promise<VendorMediaInfo> {
    const seconds = this.element.duration;
    // The duration is NaN before metadata is known and Infinity for an unbounded stream; both are
    // given as undefined.
    const duration = Number.isFinite(seconds) ? Math.round(seconds * 1000) : undefined;
    const tracks = this.hls ? this.hls.levels.map((_level, trackIndex) => ({ trackIndex, format: 'm3u8' })) : [{ trackIndex: 0, format: fileFormat(this.url) }];
    return { duration, tracks };
  }

  async setPlayerView(viewId: number): Promise<void> {
    const box = this.host.viewOf(viewId);
    if (!box || this.destroyed) return;
    // Appending an element that already has a parent moves it, so a player shows in one box at a
    // time.
    box.append(this.element);
  }

  private onCanPlay(): void {
    // canplay fires again after seeks and stalls; only the first one per source may report
    // prepared and auto start.
    if (this.prepared) return;
    this.prepared = true;
    this.emit({ type: 'prepared' });
    this.emit({ type: 'stateChanged', state: PREPARED });
    if (this.autoPlay) this.startElement();
  }

  /** A refused start (no tap yet: the browser blocks sound) leaves the player prepared. */
  private startElement(): void {
    const generation = this.generation;
    let started: Promise<void> | undefined;
    try {
      started = this.element.play();
    } catch (error) {
      this.host.log(`WebVideoPlayer ${this.playerId} play refused: ${String(error)}`);
      return;
    }
    // Loading a new source also rejects a pending play; the generation check keeps that out of the
    // log. The optional call allows for an element whose play returns no promise.
    started?.catch((error: unknown) => {
      if (generation !== this.generation) return;
      const name = error instanceof Error ? error.name : String(error);
      this.host.log(`WebVideoPlayer ${this.playerId} play refused: ${name}`);
      this.endLoading();
    });
  }

  private endLoading(): void {
    // Keeps the events paired: loadingEnd is sent only after a loadingBegin.
    if (!this.loading) return;
    this.loading = false;
    this.emit({ type: 'loadingEnd' });
  }

  private fail(code: number, message: string): void {
    this.endLoading();
    this.emit({ type: 'error', code, extra: '', message });
    this.emit({ type: 'stateChanged', state: ERROR });
  }

  private bufferedEnd(): number {
    const ranges = this.element.buffered;
    const now = this.element.currentTime;
    let end = 0;
    for (let i = 0; i < ranges.length; i++) {
      // Takes the furthest end among ranges that start no later than half a second past the
      // position. With 0–10 s and 30–40 s buffered, position 9.8 gives 10000, and position 35
      // gives 40000. Nothing buffered gives 0.
      if (ranges.start(i) <= now + 0.5) end = Math.max(end, ranges.end(i));
    }
    return Math.round(end * 1000);
  }

  /** Empties the element, so nothing of the old source is fetched any more. */
  private reset(): void {
    // Raised first, so queued events, a prepare waiting for hls.js and a refused play of the old
    // source all find themselves outdated.
    this.generation++;
    this.hls?.destroy();
    this.hls = undefined;
    const hadSource = this.url !== '';
    this.url = '';
    this.prepared = false;
    this.firstFrame = false;
    this.loading = false;
    if (hadSource) {
      this.element.pause();
      this.element.removeAttribute('src');
      // Removing src alone does not stop the current download; load makes the element drop it.
      this.element.load();
    }
  }

  /** Events reach the player as a platform channel delivers them: after the call that caused them. */
  private emit(event: VendorPlayerEvent): void {
    // Taken when the event is queued and compared on delivery. Two setUrl calls in a row therefore
    // deliver a single initialized state, that of the second.
    const generation = this.generation;
    queueMicrotask(() => {
      if (generation === this.generation) this.listener?.(event);
    });
  }
}
