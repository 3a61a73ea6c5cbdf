/*
 * Captures camera and microphone in the browser, shows the camera in a bound view and sends both
 * tracks to each watcher of a relay stream. Capture and push are independent: tracks may start
 * before or after the push, since a new watcher gets the current tracks and a changed track is
 * swapped into the existing links. `startPush` opens a socket and publishes; the server's events
 * then add, signal or drop one peer per watcher. The preview is redrawn from the kept state after
 * each change of view, camera, mirror or beauty level. Methods answer with live codes, and failed
 * captures are also emitted as `onError`.
 */
import {
  LIVE_ERROR_FAILED,
  LIVE_ERROR_INVALID_PARAMETER,
  LIVE_ERROR_NOT_SUPPORTED,
  LIVE_OK,
  type LiveBeautyManager,
  type LiveDeviceManager,
  type LiveLogConfig,
  type LiveObserver,
  type LivePusherPort,
  type LiveVideoEncoderParam,
  type VendorLivePusher,
} from '../live_pusher';
import type { LiveSocket } from './live_socket';
import { liveVideoViews } from './live_video_view';
import { captureTrack, LiveObservers, type MediaSource } from './media_capture';
import { capBitrate, RelayPeer, senderOf, type Signal } from './relay_peer';

export type PushTarget = { kind: 'relay'; stream: string; key: string } | { kind: 'rtmp' } | { kind: 'invalid' };

/** Where a push goes: the demo relay ("relay:<stream>?txSecret=<key>"), RTMP (no browser can), or nowhere. */
export function pushTarget(url: string): PushTarget {
  // Told apart from an invalid address so that startPush can answer "not supported" for it.
  if (/^rtmps?:\/\//i.test(url)) return { kind: 'rtmp' };
  // The key must end the address: `relay:9001?txSecret=a&x=1` is invalid. A percent-encoded key is
  // decoded, so `a%2Fb` becomes `a/b`.
  const relay = /^relay:([A-Za-z0-9_-]{1,64})\?txSecret=([^&#\s]+)$/.exec(url);
  return relay ? { kind: 'relay', stream: relay[1]!, key: decodeURIComponent(relay[2]!) } : { kind: 'invalid' };
}

/** The camera asked for a preset and a facing; "ideal", so a camera that cannot still starts. */
export function cameraConstraints(param: LiveVideoEncoderParam, front: boolean): MediaTrackConstraints {
  const { width, height } = param.videoResolution;
  // Portrait mode sends the picture upright: the long side is the height.
  const portrait = param.videoResolutionMode === 1;
  // In mode 1 a 1280 by 720 preset asks for width 720 and height 1280; in other modes it is passed
  // as it stands.
  return {
    facingMode: { ideal: front ? 'user' : 'environment' },
    width: { ideal: portrait ? height : width },
    height: { ideal: portrait ? width : height },
    frameRate: { ideal: param.videoFps },
  };
}

/** Beauty on the preview as a CSS filter: whiteness brightens, ruddiness warms, smoothing softens. */
export function beautyFilter(whiteness: number, ruddy: number, smoothing: number): string {
  // Only levels above 0 add a part. Whiteness 9 alone gives `brightness(1.27)`, and all zeros give
  // an empty string, which clears the element's filter.
  const parts: string[] = [];
  if (whiteness > 0) parts.push(`brightness(${(1 + whiteness * 0.03).toFixed(2)})`);
  if (ruddy > 0) parts.push(`saturate(${(1 + ruddy * 0.06).toFixed(2)})`);
  if (smoothing > 0) parts.push(`contrast(${(1 - smoothing * 0.02).toFixed(2)})`);
  return parts.join(' ');
}

/**
 * Used until setVideoQuality replaces it, both for opening the camera and for the bitrate cap of
 * new watchers.
 */
const DEFAULT_QUALITY: LiveVideoEncoderParam = { videoResolution: { width: 960, height: 540 }, videoResolutionMode: 1, videoFps: 15, videoBitrate: 1500, minVideoBitrate: 800 };

/**
 * A pusher in the browser: the camera by getUserMedia into the bound live video view, beauty as
 * a CSS filter on that preview, the push over WebRTC through the demo relay (one peer link per
 * watcher, signalled on a live socket of its own). RTMP cannot be pushed from a browser.
 */
export class WebLivePusher implements VendorLivePusher {
  private readonly observers = new LiveObservers();
  private view: HTMLVideoElement | undefined;
  private camera: MediaStreamTrack | undefined;
  private microphone: MediaStreamTrack | undefined;
  /**
   * The facing of the open camera, or the one last chosen while none is open. The preview's
   * mirroring reads it.
   */
  private front = true;
  private mirror = 0;
  private quality = DEFAULT_QUALITY;
  private readonly levels = { whiteness: 0, ruddy: 0, smoothing: 0 };
  private socket: LiveSocket | undefined;
  private stream: string | undefined;
  /**
   * Keyed by watcher id, with at most one link for each.
   */
  private readonly peers = new Map<number, RelayPeer>();
  /**
   * What removes the handlers of the current push from its socket; closeRelay runs and empties it.
   */
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly media: MediaSource,
    private readonly openSocket: () => LiveSocket,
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

  getDeviceManager(): LiveDeviceManager {
    return {
      // Undefined means no camera is open, which differs from `false` for the rear one.
      isFrontCamera: async () => (this.camera ? this.front : undefined),
      switchCamera: async (front) => {
        // With no camera open only the facing is noted; switching does not start a capture.
        if (!this.camera) {
          this.front = front;
          return LIVE_OK;
        }
        const code = await this.openCamera(front);
        return code;
      },
    };
  }

  getBeautyManager(): LiveBeautyManager {
    // Makes one setter per level. Negative levels become 0, and the redraw shows the change at
    // once.
    const set = (key: keyof WebLivePusher['levels']) => async (level: number) => {
      this.levels[key] = Math.max(0, level);
      this.drawPreview();
      return LIVE_OK;
    };
    return { setBeautyStyle: async () => LIVE_OK, setWhitenessLevel: set('whiteness'), setRuddyLevel: set('ruddy'), setBeautyLevel: set('smoothing') };
  }

  getAudioEffectManager(): object {
    return {};
  }

  async setRenderMirror(mode: number): Promise<number> {
    this.mirror = mode;
    this.drawPreview();
    return LIVE_OK;
  }

  async setVideoQuality(param: LiveVideoEncoderParam): Promise<number> {
    // Kept first, so a camera opened or a watcher joining later takes the new preset. An open
    // camera is adjusted in place, and if it refuses, it goes on as it was.
    this.quality = param;
    await this.camera?.applyConstraints(cameraConstraints(param, this.front)).catch(() => undefined);
    // Links already made need the new cap here, since addWatcher sets it only once for each.
    for (const peer of this.peers.values()) await capBitrate(senderOf(peer.connection, 'video'), param.videoBitrate);
    return LIVE_OK;
  }

  async setAudioQuality(): Promise<number> {
    return LIVE_OK;
  }

  async setRenderView(viewId: number): Promise<number> {
    const view = liveVideoViews.get(viewId);
    if (!view) return LIVE_ERROR_INVALID_PARAMETER;
    this.view = view;
    this.drawPreview();
    return LIVE_OK;
  }

  async startCamera(frontCamera: boolean): Promise<number> {
    return this.openCamera(frontCamera);
  }

  async stopCamera(): Promise<void> {
    this.camera?.stop();
    this.camera = undefined;
    this.drawPreview();
    // A null track stops the sending but keeps the links, so a camera started again reaches the
    // same watchers.
    await this.sendTrack('video', null);
  }

  async startMicrophone(): Promise<number> {
    // A second start keeps the running track instead of capturing twice.
    if (this.microphone) return LIVE_OK;
    const track = await this.capture({ audio: true }, 'audio');
    if (!track) return LIVE_ERROR_FAILED;
    this.microphone = track;
    // Reaches the watchers already linked; those who join later get the track in addWatcher.
    await this.sendTrack('audio', track);
    return LIVE_OK;
  }

  async stopMicrophone(): Promise<number> {
    this.microphone?.stop();
    this.microphone = undefined;
    await this.sendTrack('audio', null);
    return LIVE_OK;
  }

  async startPush(url: string): Promise<number> {
    const target = pushTarget(url);
    if (target.kind === 'rtmp') return LIVE_ERROR_NOT_SUPPORTED;
    if (target.kind === 'invalid') return LIVE_ERROR_INVALID_PARAMETER;
    // Comes after the address checks, so a refused address leaves a running push alone, while a
    // good one replaces it.
    this.closeRelay();
    const socket = this.openSocket();
    this.socket = socket;
    this.stream = target.stream;
    // Listening starts before `publish` is sent, because the socket drops events without a handler
    // and watchers may be announced right after the answer.
    this.stops.push(
      socket.on('watcher', (data) => void this.addWatcher(Number((data as { watcherId?: unknown })?.watcherId))),
      socket.on('watcherGone', (data) => this.dropWatcher(Number((data as { watcherId?: unknown })?.watcherId))),
      socket.on('signal', (data) => {
        const signal = (data ?? {}) as Signal;
        // A signal from an id without a link is ignored. A failing one becomes a warning, so it
        // ends neither the push nor the other links.
        void this.peers.get(Number(signal.from))?.receive(signal).catch((error: unknown) => this.emit('onWarning', { message: String(error) }));
      }),
    );
    const answer = await socket.request('publish', { stream: target.stream, key: target.key });
    if (answer.code !== LIVE_OK) {
      // Clears the relay before the error goes out, so an observer that reacts by starting again
      // is not undone by this call.
      this.closeRelay();
      this.emit('onError', { code: answer.code, msg: answer.desc });
      return answer.code;
    }
    this.emit('onPushStatusUpdate', { status: 2 });
    return LIVE_OK;
  }

  async stopPush(): Promise<number> {
    // Must come before closeRelay, which closes the socket the answer arrives on and forgets the
    // stream name. The answer's code is not looked at, so stopping gives OK even when the network
    // is gone.
    if (this.socket && this.stream) await this.socket.request('unpublish', { stream: this.stream });
    this.closeRelay();
    return LIVE_OK;
  }

  async destroy(): Promise<void> {
    // Closes the links before the tracks are stopped. The observers go last, after everything that
    // could still emit to them here.
    this.closeRelay();
    this.camera?.stop();
    this.microphone?.stop();
    this.camera = undefined;
    this.microphone = undefined;
    this.drawPreview();
    this.observers.clear();
  }

  /** For tests of the page: what is being captured and sent. */
  get tracks(): { camera: MediaStreamTrack | undefined; microphone: MediaStreamTrack | undefined; watchers: number } {
    return { camera: this.camera, microphone: this.microphone, watchers: this.peers.size };
  }

  private capture(constraints: MediaStreamConstraints, kind: 'video' | 'audio'): Promise<MediaStreamTrack | undefined> {
    // Errors are emitted here; callers only see an undefined track and turn it into a code.
    return captureTrack(this.media, constraints, kind, (error) => this.emit('onError', { code: LIVE_ERROR_FAILED, msg: String(error) }));
  }

  private async openCamera(front: boolean): Promise<number> {
    // A phone opens one camera at a time: the one in use goes first.
    this.camera?.stop();
    this.camera = undefined;
    const track = await this.capture({ video: cameraConstraints(this.quality, front), audio: false }, 'video');
    // The former camera is already stopped by now, so the preview is cleared and the watchers'
    // senders are emptied of its dead track.
    if (!track) {
      this.drawPreview();
      await this.sendTrack('video', null);
      // With `getUserMedia` present the capture itself failed, for example by a refused
      // permission; without it the page has no way to capture.
      return typeof this.media()?.getUserMedia === 'function' ? LIVE_ERROR_FAILED : LIVE_ERROR_NOT_SUPPORTED;
    }
    this.camera = track;
    // Set only once the camera has opened, and before the redraw, which mirrors by it.
    this.front = front;
    this.drawPreview();
    await this.sendTrack('video', track);
    this.emit('onCaptureFirstVideoFrame');
    return LIVE_OK;
  }

  private drawPreview(): void {
    const view = this.view;
    if (!view) return;
    const camera = this.camera;
    // A new stream is made only when the camera track has changed, so a new beauty level or mirror
    // mode does not restart the preview.
    if (!camera) view.srcObject = null;
    else if ((view.srcObject as MediaStream | null)?.getVideoTracks()[0] !== camera) {
      view.srcObject = new MediaStream([camera]);
      void view.play().catch(() => undefined);
    }
    // Filter and flip are styles of the element alone; the track sent to watchers stays as
    // captured. In mode 0 the front camera is shown mirrored and the rear one is not.
    view.style.filter = beautyFilter(this.levels.whiteness, this.levels.ruddy, this.levels.smoothing);
    view.style.transform = this.mirror === 0 && this.front ? 'scaleX(-1)' : '';
  }

  private async sendTrack(kind: 'video' | 'audio', track: MediaStreamTrack | null): Promise<void> {
    // Swapping the track on the existing sender needs no new offer to the watcher.
    for (const peer of this.peers.values()) await senderOf(peer.connection, kind)?.replaceTrack(track);
  }

  private async addWatcher(watcherId: number): Promise<void> {
    const socket = this.socket;
    // Turns away an event after the relay has closed, an id that is no integer (a missing one
    // becomes NaN) and a watcher already linked.
    if (!socket || !Number.isInteger(watcherId) || this.peers.has(watcherId)) return;
    const peer = new RelayPeer(socket, watcherId);
    // Stored before the first await, so a repeated event finds the id taken and early signals find
    // their peer.
    this.peers.set(watcherId, peer);
    const outgoing = new MediaStream();
    // Both kinds get a transceiver even without a track, so the offer already has room for a
    // camera or microphone started later. The shared stream keeps picture and sound together on
    // the watcher's side.
    for (const [kind, track] of [['video', this.camera], ['audio', this.microphone]] as const) {
      const transceiver = peer.connection.addTransceiver(kind, { direction: 'sendonly', streams: [outgoing] });
      if (track) await transceiver.sender.replaceTrack(track);
    }
    // The cap is set before the offer goes out, so it is in place when sending begins.
    await capBitrate(senderOf(peer.connection, 'video'), this.quality.videoBitrate);
    await peer.offer().catch((error: unknown) => this.emit('onWarning', { message: String(error) }));
  }

  private dropWatcher(watcherId: number): void {
    // An unknown id changes nothing, so a watcher reported gone twice does no harm.
    this.peers.get(watcherId)?.close();
    this.peers.delete(watcherId);
  }

  private closeRelay(): void {
    // Handlers go first, so no event can add a watcher while the links are being closed. Running
    // it with nothing open is harmless, as startPush does on a first push.
    for (const stop of this.stops.splice(0)) stop();
    for (const peer of this.peers.values()) peer.close();
    this.peers.clear();
    this.socket?.close();
    this.socket = undefined;
    this.stream = undefined;
  }
}

/** The pusher port of the browser; the log settings are kept for the player and pusher made after. */
export class WebLivePusherHost implements LivePusherPort {
  logConfig: LiveLogConfig | undefined;
  readonly pushers: WebLivePusher[] = [];

  constructor(
    private readonly media: MediaSource,
    private readonly openSocket: () => LiveSocket,
  ) {}

  async setLogConfig(config: LiveLogConfig): Promise<void> {
    this.logConfig = config;
  }

  /**
   * Each pusher gets the factory, not a socket, and opens a connection of its own when it starts
   * to push.
   */
  async createPusher(): Promise<{ code: number; pusher: VendorLivePusher }> {
    const pusher = new WebLivePusher(this.media, this.openSocket);
    this.pushers.push(pusher);
    return { code: LIVE_OK, pusher };
  }
}
