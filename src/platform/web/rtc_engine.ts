/*
 * Runs a room session over a live socket and holds the local camera and microphone tracks beside
 * it. Entering opens a socket, sends the entry request and reports the outcome to listeners as an
 * event; leaving closes the socket but keeps the captured tracks, which have their own start and
 * stop calls. Mute flags outlive the tracks, so a track captured later starts in the right state.
 * WebRtcEngine hands out one shared cloud until it is destroyed, and destruction also stops the
 * tracks and drops the listeners.
 */
import type { RtcBeautyManager, RtcDeviceManager, RtcEnginePort, RtcListener, RtcParams, RtcVideoEncParam, VendorRtcCloud } from '../rtc_engine';
import type { LiveSocket } from './live_socket';
import { captureTrack, type MediaSource } from './media_capture';

/** The entry's result when the connection itself failed. */
const ENTER_FAILED = -1;

/**
 * The real-time room engine in the browser: the demo server checks the entry (signature, ticket,
 * room, time) and the result arrives as "onEnterRoom"; camera and microphone are captured by
 * getUserMedia and never shown; muting sets the track's `enabled`.
 */
export class WebRtcCloud implements VendorRtcCloud {
  /**
   * A set, so a listener registered twice hears an event once and one removal is enough.
   */
  private readonly listeners = new Set<RtcListener>();
  private socket: LiveSocket | undefined;
  private roomId: number | undefined;
  private camera: MediaStreamTrack | undefined;
  private microphone: MediaStreamTrack | undefined;
  /**
   * The wanted state, kept apart from the track so that muting before capture or across a camera
   * switch still holds.
   */
  private videoMuted = false;
  private audioMuted = false;
  encoder: RtcVideoEncParam | undefined;
  /**
   * Beauty settings are only stored here; no code in this class applies them to the camera track.
   */
  readonly levels = { style: 0, whiteness: 0, ruddy: 0, smoothing: 0 };
  /**
   * A record of stop requests in call order: "userId:streamType" for one view, "*" for all of
   * them.
   */
  readonly stoppedViews: string[] = [];
  /**
   * Unsubscribe functions for the current socket, run and emptied by leave.
   */
  private stops: (() => void)[] = [];

  constructor(
    private readonly media: MediaSource,
    private readonly openSocket: () => LiveSocket,
  ) {}

  private emit(type: string, params: unknown): void {
    // Goes over a copy, so a listener that registers or removes one during the event does not
    // change who hears this one.
    for (const listener of [...this.listeners]) listener(type, params);
  }

  getDeviceManager(): RtcDeviceManager {
    return {
      switchCamera: async (front) => {
        if (!this.camera) return;
        // A phone opens one camera at a time: the one in use goes first.
        this.camera.stop();
        // A failed capture leaves camera undefined, so a later startLocalPreview can try again.
        this.camera = await this.capture({ video: { facingMode: { ideal: front ? 'user' : 'environment' } } }, 'video');
        // A new track starts enabled, so the mute flag has to be applied again after each capture.
        if (this.camera) this.camera.enabled = !this.videoMuted;
      },
    };
  }

  getBeautyManager(): RtcBeautyManager {
    const set = (key: keyof WebRtcCloud['levels']) => async (level: number) => void (this.levels[key] = level);
    return { setBeautyStyle: set('style'), setWhitenessLevel: set('whiteness'), setRuddyLevel: set('ruddy'), setBeautyLevel: set('smoothing') };
  }

  async registerListener(listener: RtcListener): Promise<void> {
    this.listeners.add(listener);
  }

  async unRegisterListener(listener: RtcListener): Promise<void> {
    this.listeners.delete(listener);
  }

  async setVideoEncoderParam(param: RtcVideoEncParam): Promise<void> {
    this.encoder = param;
  }

  async enterRoom(params: RtcParams): Promise<void> {
    // Drops the former socket and its subscription first, so events of the old room no longer
    // reach the listeners. Captured tracks stay.
    this.leave();
    const socket = this.openSocket();
    this.socket = socket;
    this.roomId = params.roomId;
    // Subscribed before the entry request goes out, so a user event arriving ahead of the answer
    // is not missed.
    this.stops.push(socket.on('userVideoAvailable', (data) => this.emit('onUserVideoAvailable', data)));
    const started = performance.now();
    const answer = await socket.request('enterRoom', { userId: params.userId, userSig: params.userSig, roomId: params.roomId, privateMapKey: params.privateMapKey });
    // The sign of the event's value carries the result: a success gives the elapsed milliseconds,
    // at least 1, so an entry taking 0.3 ms reports 1 and not 0. A failure is always negative:
    // code -5 passes through, while 7 becomes -1.
    if (answer.code === 0) this.emit('onEnterRoom', Math.max(1, Math.round(performance.now() - started)));
    else this.emit('onEnterRoom', answer.code < 0 ? answer.code : ENTER_FAILED);
  }

  async startLocalAudio(): Promise<void> {
    // A track already held is kept, so a repeated start neither captures again nor leaves the
    // first one running.
    if (this.microphone) return;
    this.microphone = await this.capture({ audio: true }, 'audio');
    if (this.microphone) this.microphone.enabled = !this.audioMuted;
  }

  async startLocalPreview(frontCamera: boolean): Promise<void> {
    if (this.camera) return;
    // The facing mode is given as ideal, a preference, so a device with a single camera facing the
    // other way still yields a track.
    this.camera = await this.capture({ video: { facingMode: { ideal: frontCamera ? 'user' : 'environment' } } }, 'video');
    if (this.camera) this.camera.enabled = !this.videoMuted;
  }

  async muteLocalVideo(mute: boolean): Promise<void> {
    this.videoMuted = mute;
    // Disabling keeps the device captured and sends black frames, so unmuting needs no new
    // capture; stopLocalPreview is what ends the track.
    if (this.camera) this.camera.enabled = !mute;
  }

  async muteLocalAudio(mute: boolean): Promise<void> {
    this.audioMuted = mute;
    if (this.microphone) this.microphone.enabled = !mute;
  }

  async stopRemoteView(userId: string, streamType: number): Promise<void> {
    this.stoppedViews.push(`${userId}:${streamType}`);
  }

  async stopAllRemoteView(): Promise<void> {
    this.stoppedViews.push('*');
  }

  async stopLocalAudio(): Promise<void> {
    this.microphone?.stop();
    this.microphone = undefined;
  }

  async stopLocalPreview(): Promise<void> {
    this.camera?.stop();
    this.camera = undefined;
  }

  async exitRoom(): Promise<void> {
    const socket = this.socket;
    // Without a socket there is no room to leave, so no event is sent either.
    if (!socket) return;
    // Must come before leave, which closes the socket and forgets the room id this request needs.
    await socket.request('exitRoom', { roomId: this.roomId });
    this.leave();
    this.emit('onExitRoom', 0);
  }

  /** For tests of the page: what is captured and whether it is sent. */
  get tracks(): { camera: MediaStreamTrack | undefined; microphone: MediaStreamTrack | undefined } {
    return { camera: this.camera, microphone: this.microphone };
  }

  release(): void {
    this.leave();
    this.camera?.stop();
    this.microphone?.stop();
    this.camera = undefined;
    this.microphone = undefined;
    // Ends the registrations too, so a capture error arriving after release reaches nobody.
    this.listeners.clear();
  }

  private leave(): void {
    // The splice empties the list while handing over its entries, so a second leave does not
    // unsubscribe twice.
    for (const stop of this.stops.splice(0)) stop();
    this.socket?.close();
    this.socket = undefined;
    this.roomId = undefined;
  }

  private capture(constraints: MediaStreamConstraints, kind: 'video' | 'audio'): Promise<MediaStreamTrack | undefined> {
    // A failed capture becomes an onError event and an undefined track; the start methods do not
    // reject for it.
    return captureTrack(this.media, constraints, kind, (error) => this.emit('onError', { errCode: -1301, errMsg: String(error) }));
  }
}

export class WebRtcEngine implements RtcEnginePort {
  private instance: WebRtcCloud | undefined;

  constructor(
    private readonly media: MediaSource,
    private readonly openSocket: () => LiveSocket,
  ) {}

  get current(): WebRtcCloud | undefined {
    // Reads the instance without creating one, so it is undefined before the first sharedInstance
    // and after destruction.
    return this.instance;
  }

  async sharedInstance(): Promise<VendorRtcCloud> {
    // Created at the first call and then shared; after destroySharedInstance the next call makes a
    // new one with no listeners and with mute flags off.
    return (this.instance ??= new WebRtcCloud(this.media, this.openSocket));
  }

  async destroySharedInstance(): Promise<void> {
    this.instance?.release();
    this.instance = undefined;
  }
}
