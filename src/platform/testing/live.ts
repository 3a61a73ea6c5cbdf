/*
 * Plays the live pusher, the live player and the RTC engine for tests. A host passes its own
 * `calls` array to the objects it makes, so creation and later calls land in one ordered log. In
 * the pusher and the player, `record` logs a text form of the call and answers the next code from
 * that object's `Script`; the RTC cloud logs and answers no code. `emit` runs the registered
 * observers or listeners before it returns. `holdCreate` and `holdInstance` make creation wait on
 * a gate until the test calls the function they return.
 */
import type { LivePlayerPort, VendorLivePlayer } from '../live_player';
import type { LiveBeautyManager, LiveDeviceManager, LiveLogConfig, LiveObserver, LivePusherPort, LiveVideoEncoderParam, VendorLivePusher } from '../live_pusher';
import type { RtcBeautyManager, RtcDeviceManager, RtcEnginePort, RtcListener, RtcParams, RtcVideoEncParam, VendorRtcCloud } from '../rtc_engine';

/** Scripted answers by method name, taken in order; 0 once used up. */
class Script {
  private readonly codes = new Map<string, (number | undefined)[]>();

  /** The next calls of `method` answer these codes (`undefined`: the call answers no code). */
  set(method: string, ...codes: (number | undefined)[]): void {
    // Replaces what is left of an earlier script for the method; it does not append.
    this.codes.set(method, codes);
  }

  take(method: string): number | undefined {
    const codes = this.codes.get(method);
    // The length check tells a scripted `undefined` from a used-up list: after `set('startPush',
    // -1, undefined)` the answers are -1, undefined, then 0.
    return codes && codes.length > 0 ? codes.shift() : 0;
  }
}

/** A gate that keeps a call waiting until the test opens it. */
function gate(): { wait: Promise<void>; open: () => void } {
  // The promise constructor runs its callback at once, so `open` is already the resolver when it
  // is returned. Opening twice changes nothing.
  let open = () => {};
  const wait = new Promise<void>((resolve) => (open = resolve));
  return { wait, open };
}

export class FakeLivePusher implements VendorLivePusher {
  /**
   * The host's array, not a copy; pushers of one host write to the same log.
   */
  readonly calls: string[];
  readonly script = new Script();
  readonly observers = new Set<LiveObserver>();
  /**
   * What `isFrontCamera` answers. Neither `startCamera` nor `switchCamera` updates it, so the test
   * sets it itself.
   */
  frontCamera: boolean | undefined = undefined;
  destroyed = false;

  constructor(log: string[]) {
    this.calls = log;
  }

  /**
   * `call` is the log text with its arguments, `method` the bare name the script is keyed by. The
   * push happens before the promise is returned, so the log can be checked without awaiting.
   */
  private record(call: string, method: string): Promise<number> {
    this.calls.push(call);
    // The cast lets a scripted `undefined` through, to play a call that answers no code.
    return Promise.resolve(this.script.take(method) as number);
  }

  async addListener(observer: LiveObserver) {
    this.calls.push('addListener');
    this.observers.add(observer);
  }
  async removeListener(observer: LiveObserver) {
    this.calls.push('removeListener');
    this.observers.delete(observer);
  }
  emit(type: string, params: Record<string, unknown> = {}) {
    for (const o of this.observers) o(type, params);
  }
  getDeviceManager(): LiveDeviceManager {
    this.calls.push('getDeviceManager');
    // A new object per call, but its functions write to this pusher's log and script, so it holds
    // no state of its own.
    return {
      isFrontCamera: async () => {
        this.calls.push('isFrontCamera');
        return this.frontCamera;
      },
      switchCamera: (front) => this.record(`switchCamera:${front}`, 'switchCamera'),
    };
  }
  getBeautyManager(): LiveBeautyManager {
    this.calls.push('getBeautyManager');
    return {
      // Log labels and script names differ here: `setBeautyLevel(5)` logs `smoothing:5`, while its
      // code is scripted under `setBeautyLevel`.
      setBeautyStyle: (style) => this.record(`beautyStyle:${style}`, 'setBeautyStyle'),
      setWhitenessLevel: (level) => this.record(`whiteness:${level}`, 'setWhitenessLevel'),
      setRuddyLevel: (level) => this.record(`ruddy:${level}`, 'setRuddyLevel'),
      setBeautyLevel: (level) => this.record(`smoothing:${level}`, 'setBeautyLevel'),
    };
  }
  getAudioEffectManager(): object {
    this.calls.push('getAudioEffectManager');
    return {};
  }
  setRenderMirror(mode: number) { return this.record(`mirror:${mode}`, 'setRenderMirror'); }
  setVideoQuality(p: LiveVideoEncoderParam) {
    // The order is size, resolution mode, frame rate, bitrate, minimum bitrate, as in
    // `videoQuality:720x1280:1:15:1200:800`.
    return this.record(`videoQuality:${p.videoResolution.width}x${p.videoResolution.height}:${p.videoResolutionMode}:${p.videoFps}:${p.videoBitrate}:${p.minVideoBitrate}`, 'setVideoQuality');
  }
  setAudioQuality(quality: number) { return this.record(`audioQuality:${quality}`, 'setAudioQuality'); }
  setRenderView(viewId: number) { return this.record(`renderView:${viewId}`, 'setRenderView'); }
  startCamera(front: boolean) { return this.record(`startCamera:${front}`, 'startCamera'); }
  /**
   * Answers no code, so a script for `stopCamera` has no effect.
   */
  async stopCamera() { this.calls.push('stopCamera'); }
  startMicrophone() { return this.record('startMicrophone', 'startMicrophone'); }
  stopMicrophone() { return this.record('stopMicrophone', 'stopMicrophone'); }
  startPush(url: string) { return this.record(`startPush:${url}`, 'startPush'); }
  stopPush() { return this.record('stopPush', 'stopPush'); }
  /**
   * Later calls are still logged and answered, so a test can notice use after destruction.
   * Observers stay registered.
   */
  async destroy() {
    this.destroyed = true;
    this.calls.push('destroy');
  }
}

/** Pushers made on request; `holdCreate` keeps the next creation waiting. */
export class FakeLivePusherHost implements LivePusherPort {
  readonly calls: string[] = [];
  readonly pushers: FakeLivePusher[] = [];
  logConfig: LiveLogConfig | undefined;
  private held: ReturnType<typeof gate> | undefined;

  /**
   * An opened gate stays in place, so later creations pass until the next hold.
   */
  holdCreate(): () => void {
    this.held = gate();
    return this.held.open;
  }

  async setLogConfig(config: LiveLogConfig): Promise<void> {
    this.calls.push('setLogConfig');
    this.logConfig = config;
  }

  async createPusher(): Promise<{ code: number; pusher: VendorLivePusher }> {
    this.calls.push('createPusher');
    // Logged before the wait and added to `pushers` after it, so a test can see a creation that
    // has begun but not finished.
    await this.held?.wait;
    const pusher = new FakeLivePusher(this.calls);
    this.pushers.push(pusher);
    return { code: 0, pusher };
  }
}

/**
 * Log entries carry the prefix `player.`, but script names do not: `setRenderView` is scripted
 * under that name and logged as `player.renderView:7` for view 7.
 */
export class FakeLivePlayer implements VendorLivePlayer {
  readonly script = new Script();
  readonly observers = new Set<LiveObserver>();
  constructor(readonly calls: string[]) {}
  private record(call: string, method: string): Promise<number> {
    this.calls.push(call);
    return Promise.resolve(this.script.take(method) as number);
  }
  async addListener(o: LiveObserver) {
    this.calls.push('player.addListener');
    this.observers.add(o);
  }
  async removeListener(o: LiveObserver) {
    this.calls.push('player.removeListener');
    this.observers.delete(o);
  }
  setRenderFillMode(mode: number) { return this.record(`player.fillMode:${mode}`, 'setRenderFillMode'); }
  setRenderView(viewId: number) { return this.record(`player.renderView:${viewId}`, 'setRenderView'); }
  startLivePlay(url: string) { return this.record(`player.start:${url}`, 'startLivePlay'); }
  pauseAudio() { return this.record('player.pauseAudio', 'pauseAudio'); }
  stopPlay() { return this.record('player.stop', 'stopPlay'); }
  async destroy() { this.calls.push('player.destroy'); }
}

export class FakeLivePlayerHost implements LivePlayerPort {
  readonly calls: string[] = [];
  readonly players: FakeLivePlayer[] = [];
  /** Scripts the next player's codes before it is made. */
  next: (player: FakeLivePlayer) => void = () => {};

  async createPlayer(): Promise<VendorLivePlayer> {
    this.calls.push('player.create');
    const player = new FakeLivePlayer(this.calls);
    // Runs on the new player before the caller gets it, so codes are in place for its first call.
    // The callback stays set and runs for later players too.
    this.next(player);
    this.players.push(player);
    return player;
  }
}

export class FakeRtcCloud implements VendorRtcCloud {
  readonly listeners = new Set<RtcListener>();
  constructor(readonly calls: string[]) {}
  /**
   * An async body runs up to its first await at once, so the entry is in the log when the call
   * returns.
   */
  private async record(call: string) { this.calls.push(call); }
  emit(type: string, params: unknown) {
    // The copy keeps the round fixed when a listener registers or unregisters during the event.
    for (const l of [...this.listeners]) l(type, params);
  }
  getDeviceManager(): RtcDeviceManager {
    return { switchCamera: (front) => this.record(`switchCamera:${front}`) };
  }
  getBeautyManager(): RtcBeautyManager {
    return {
      setBeautyStyle: (s) => this.record(`beautyStyle:${s}`),
      setWhitenessLevel: (l) => this.record(`whiteness:${l}`),
      setRuddyLevel: (l) => this.record(`ruddy:${l}`),
      setBeautyLevel: (l) => this.record(`smoothing:${l}`),
    };
  }
  async registerListener(l: RtcListener) {
    this.calls.push('registerListener');
    this.listeners.add(l);
  }
  async unRegisterListener(l: RtcListener) {
    this.calls.push('unRegisterListener');
    this.listeners.delete(l);
  }
  setVideoEncoderParam(p: RtcVideoEncParam) {
    return this.record(`encoder:${p.videoResolution}:${p.videoResolutionMode}:${p.videoFps}:${p.videoBitrate}:${p.minVideoBitrate}:${p.enableAdjustRes}`);
  }
  enterRoom(p: RtcParams, scene: number) {
    // The room parameters come first and the scene last; a test comparing the whole string depends
    // on this order.
    return this.record(`enterRoom:${p.sdkAppId}:${p.userId}:${p.userSig}:${p.roomId}:${p.role}:${p.privateMapKey}:${scene}`);
  }
  startLocalAudio(q: number) { return this.record(`startLocalAudio:${q}`); }
  /**
   * `??` replaces only a missing id, so view 0 logs as 0 and not as `none`.
   */
  startLocalPreview(front: boolean, viewId?: number) { return this.record(`startLocalPreview:${front}:${viewId ?? 'none'}`); }
  muteLocalVideo(mute: boolean) { return this.record(`muteLocalVideo:${mute}`); }
  muteLocalAudio(mute: boolean) { return this.record(`muteLocalAudio:${mute}`); }
  stopRemoteView(userId: string, type: number) { return this.record(`stopRemoteView:${userId}:${type}`); }
  stopAllRemoteView() { return this.record('stopAllRemoteView'); }
  stopLocalAudio() { return this.record('stopLocalAudio'); }
  stopLocalPreview() { return this.record('stopLocalPreview'); }
  exitRoom() { return this.record('exitRoom'); }
}

export class FakeRtcEngine implements RtcEnginePort {
  readonly calls: string[] = [];
  cloud: FakeRtcCloud | undefined;
  private held: ReturnType<typeof gate> | undefined;

  holdInstance(): () => void {
    this.held = gate();
    return this.held.open;
  }

  async sharedInstance(): Promise<VendorRtcCloud> {
    this.calls.push('sharedInstance');
    await this.held?.wait;
    // Checked after the wait, so callers held together share one cloud: the first to resume makes
    // it and the next finds it.
    return (this.cloud ??= new FakeRtcCloud(this.calls));
  }

  async destroySharedInstance(): Promise<void> {
    this.calls.push('destroySharedInstance');
    // The next `sharedInstance` makes a new cloud without listeners. A cloud the caller still
    // holds keeps logging to the same array.
    this.cloud = undefined;
  }
}
