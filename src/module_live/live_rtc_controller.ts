/*
 * Drives one real-time room from entry to teardown and keeps a separate player for the live's main
 * stream. `initRoom` takes the shared engine, prepares it, asks to enter and then sets the player
 * up; camera and microphone start only when the engine reports `onEnterRoom`. The player and the
 * view it draws into can become ready in either order, so `startPlay` and `onLocalViewCreated`
 * share the job of joining them. The on/off fields hold the device state, and `actionStates`
 * carries the same values to the settings sheet. Work that resumes after a wait checks `released`,
 * because the release may have run meanwhile.
 */
import { makeObservable, observable } from 'mobx';
import { BaseGetxController } from '../module_base/page/controller/base_getx_controller';
import { runNamedAction } from '../module_base/page/named_action';
import type { RouteEntry } from '../module_base/router/route_entry';
import { OrientationHelper } from '../module_base/utils/orientation_helper';
import { ToastUtil } from '../module_base/utils/toast_util';
import {
  platform,
  RTC_RESOLUTION_1920_1080,
  RTC_ROLE_ANCHOR,
  RTC_SCENE_VIDEO_CALL,
  RTC_STREAM_BIG,
  type RtcBeautyManager,
  type RtcDeviceManager,
  type VendorLivePlayer,
  type VendorRtcCloud,
} from '../platform';
import { applyDefaultBeauty, onOff, quietly, resetBeauty, toggleBeauty } from './live_engine_common';
import { LiveUtils } from './live_utils';
import { Actions, type ActionStates } from './settings/setting_action';

/**
 * Anything but a string becomes '', so a missing argument never reaches the engine as undefined.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The real-time room's engine: the dealer enters the room as anchor and sends camera and
 * microphone (not shown), while the live's main stream plays with its sound paused.
 * `initRoom` stops after any wait at which the room was released; the release runs once.
 */
export class LiveRtcController extends BaseGetxController {
  readonly userId: string;
  readonly createBy: string;
  readonly imSig: string;
  readonly privateMapKey: string;
  readonly liveId: number;
  readonly frameLayout: number;
  readonly playerUrlVo: Record<string, unknown> | undefined;
  /**
   * A plain Map, not observable: the sheet reads it when it draws its items. Code that changes a
   * device flag has to write the new value here too.
   */
  readonly actionStates: ActionStates = new Map();
  isFullScreen = false;
  /**
   * Undefined until `initRoom` has the engine. Calls through `?.` do nothing before that, while
   * the toggles still change their flags.
   */
  trtcCloud: VendorRtcCloud | undefined = undefined;
  _txDeviceManager: RtcDeviceManager | undefined = undefined;
  _txBeautyManager: RtcBeautyManager | undefined = undefined;
  beautyOn = true;
  cameraOn = true;
  microphoneOn = true;
  /**
   * Starts true to match `startLocalPreview(true)`, which opens the preview on the same camera.
   */
  usingFrontCamera = true;
  /**
   * Compared with undefined rather than tested for truth, so a view id of 0 is still bound in
   * `startPlay`.
   */
  _localViewId: number | undefined = undefined;
  player: VendorLivePlayer | undefined = undefined;
  /**
   * Goes from false to true once and is never reset, so a released controller cannot open a room
   * again.
   */
  private released = false;
  /** Past the binding step of `startPlay`: a view reported now is bound at once. */
  private bindingPassed = false;
  private route: RouteEntry | undefined;
  /**
   * Kept in a field because the release must pass the very same function to `unRegisterListener`;
   * a new arrow there would not match. The player's observer below is kept for the same reason.
   */
  private readonly listener = (type: string, params: unknown) => this._onRtcListener(type, params);
  private readonly playerObserver = (type: string, params: Record<string, unknown>) => this.onPlayerObserver(type, params);

  constructor(args: Record<string, unknown> = {}) {
    super();
    this.userId = text(args.userId);
    this.createBy = text(args.createBy);
    this.imSig = text(args.imSig);
    this.privateMapKey = text(args.privateMapKey);
    // Only a real integer counts: 12 stays 12, while "12", 1.5 or nothing gives -1.
    this.liveId = Number.isInteger(args.liveId) ? (args.liveId as number) : -1;
    this.frameLayout = Number.isInteger(args.frameLayout) ? (args.frameLayout as number) : 1;
    const vo = args.playerUrlVo;
    // `typeof null` is also 'object', hence the separate null test.
    this.playerUrlVo = typeof vo === 'object' && vo !== null ? (vo as Record<string, unknown>) : undefined;
    makeObservable(this, { isFullScreen: observable });
  }

  /** Puts the controller into the room's registry, where the chat finds it; the release takes it out. */
  registerIn(route: RouteEntry): this {
    this.route = route;
    route.put(this);
    return this;
  }

  async initRoom(): Promise<void> {
    const engine = platform().rtcEngine;
    const cloud = await engine.sharedInstance();
    // `destoryRoom` ran during the wait, found no `trtcCloud` and returned early, so the instance
    // that has just arrived must be given back here.
    if (this.released) {
      quietly(engine.destroySharedInstance());
      return;
    }
    this.trtcCloud = cloud;
    this._txDeviceManager = cloud.getDeviceManager();
    this._txBeautyManager = cloud.getBeautyManager();
    // Registered before the room is entered, since `onEnterRoom` is what starts the microphone and
    // camera.
    quietly(cloud.registerListener(this.listener));
    // `frameLayout` 1 selects resolution mode 0, any other layout mode 1. With no argument the
    // layout is 1, so the mode is 0.
    quietly(
      cloud.setVideoEncoderParam({
        videoResolution: RTC_RESOLUTION_1920_1080,
        videoResolutionMode: this.frameLayout === 1 ? 0 : 1,
        videoFps: 10,
        videoBitrate: 200,
        minVideoBitrate: 200,
        enableAdjustRes: false,
      }),
    );
    quietly(this._enterRoom());
    quietly(this._txBeautyManager.setBeautyStyle(1));
    quietly(this.setDefBeautySetting());
    // Seeds the sheet's states; an item without an entry would be shown as switched off.
    this.actionStates.set(Actions.microphone, this.microphoneOn);
    this.actionStates.set(Actions.camera, this.cameraOn);
    this.actionStates.set(Actions.beauty, this.beautyOn);
    quietly(this.initPlatformState());
  }

  async _enterRoom(): Promise<void> {
    await this.trtcCloud?.enterRoom(
      {
        sdkAppId: LiveUtils.sdkAppId(),
        userId: this.userId,
        userSig: this.imSig,
        roomId: this.liveId,
        role: RTC_ROLE_ANCHOR,
        privateMapKey: this.privateMapKey,
        strRoomId: '',
        streamId: '',
        userDefineRecordId: '',
        businessInfo: '',
      },
      RTC_SCENE_VIDEO_CALL,
    );
  }

  async initPlatformState(): Promise<void> {
    const player = await platform().livePlayer.createPlayer();
    // The release could not see this player, as the field was still unset, so it is destroyed here
    // and never stored.
    if (this.released) {
      quietly(player.destroy());
      return;
    }
    // Stored before the next waits, so that a release during them finds the player and destroys
    // it.
    this.player = player;
    await player.addListener(this.playerObserver);
    await player.setRenderFillMode(1);
    // The player already belongs to the release at this point; returning is enough.
    if (this.released) return;
    quietly(this.startPlay());
  }

  async startPlay(): Promise<void> {
    const player = this.player;
    if (!player) return;
    // Without a view, playing starts unbound and `onLocalViewCreated` binds later. A refused
    // binding is only logged, and playing goes on.
    if (this._localViewId !== undefined) {
      console.log(`_localViewId ${this._localViewId}`);
      const code = await player.setRenderView(this._localViewId);
      if (code !== 0) console.log('StartPlay error： please check remoteView load');
    }
    this.bindingPassed = true;
    if (this.released) return;
    await player.startLivePlay(text(this.playerUrlVo?.webRtc));
    // Comes after the wait, so the pause applies to a stream whose start call has completed.
    quietly(player.pauseAudio());
  }

  /** `LiveRtc` reports its view; a view reported after playing began is bound then. */
  onLocalViewCreated(id: number): void {
    this._localViewId = id;
    // Say view 7 is reported before the player exists: it is only stored, and `startPlay` binds
    // it. Reported while `startLivePlay` is pending, it is bound here.
    if (this.bindingPassed && !this.released && this.player) quietly(this.player.setRenderView(id));
  }

  _onRtcListener(type: string, params: unknown): void {
    console.log('回调', type, params);
    const cloud = this.trtcCloud;
    switch (type) {
      case 'onEnterRoom':
        // Only a positive number counts as entered; zero, a negative number or any other value
        // starts no capture.
        if (typeof params === 'number' && params > 0 && cloud && !this.released) {
          // The callback itself returns nothing, so the two ordered waits run in their own async
          // function, whose `catch` keeps a failure from becoming an unhandled rejection.
          void (async () => {
            await cloud.startLocalAudio(2);
            await cloud.startLocalPreview(true);
          })().catch((error: unknown) => console.log(`live rtc: ${String(error)}`));
        }
        return;
      case 'onUserVideoAvailable': {
        const { userId, available } = (params ?? {}) as { userId?: unknown; available?: unknown };
        // Reacts only to the user in `createBy`, and only to an explicit false; a missing
        // `available` stops nothing.
        if (userId === this.createBy && available === false) quietly(cloud?.stopRemoteView(this.createBy, RTC_STREAM_BIG));
        return;
      }
      case 'onExitRoom':
        if (typeof params === 'number' && params > 0) console.log('Exit room success');
        return;
      default:
        return;
    }
  }

  onPlayerObserver(type: string, params: Record<string, unknown>): void {
    console.log(`==player listener type= ${type}`);
    console.log(`==player listener param= ${JSON.stringify(params)}`);
  }

  openOrCloseMicrophone(): void {
    // Uses the flag before it flips: a microphone that is on passes true and is muted.
    // `openOrCloseCamera` flips first and therefore passes the negated flag.
    quietly(this.trtcCloud?.muteLocalAudio(this.microphoneOn));
    this.microphoneOn = !this.microphoneOn;
    this.actionStates.set(Actions.microphone, this.microphoneOn);
    ToastUtil.showToast(`麦克风已${onOff(this.microphoneOn)}`);
  }

  openOrCloseCamera(): void {
    this.cameraOn = !this.cameraOn;
    quietly(this.trtcCloud?.muteLocalVideo(!this.cameraOn));
    this.actionStates.set(Actions.camera, this.cameraOn);
    ToastUtil.showToast(`摄像头已${onOff(this.cameraOn)}`);
  }

  openOrCloseBeauty(): Promise<void> {
    return toggleBeauty(this);
  }

  setDefBeautySetting(): Promise<void> {
    return applyDefaultBeauty(this._txBeautyManager);
  }

  resetBeautySetting(): Promise<void> {
    return resetBeauty(this._txBeautyManager);
  }

  async switchCamera(): Promise<void> {
    // The flag changes only after the call succeeds. From the front camera it passes false, then
    // the toast names the rear one; a rejection leaves flag and toast alone.
    await this._txDeviceManager?.switchCamera(!this.usingFrontCamera);
    this.usingFrontCamera = !this.usingFrontCamera;
    ToastUtil.showToast(`已打开${this.usingFrontCamera ? '前置' : '后置'}摄像头`);
  }

  /** The administrator's command; a repeat is carried out and announced again. */
  handleCamera(open: boolean): void {
    // Sets the given state instead of toggling, so a repeated command cannot reverse the first.
    this.cameraOn = open;
    quietly(this.trtcCloud?.muteLocalVideo(!open));
    this.actionStates.set(Actions.camera, open);
    ToastUtil.showToast(`管理员已${onOff(open)}您的摄像头`);
  }

  handleMicrophone(open: boolean): void {
    this.microphoneOn = open;
    quietly(this.trtcCloud?.muteLocalAudio(!open));
    this.actionStates.set(Actions.microphone, open);
    ToastUtil.showToast(`管理员已${onOff(open)}您的麦克风`);
  }

  fullScreen(): void {
    // Computed once, so the observable flag and the forced orientation cannot disagree.
    const full = !this.isFullScreen;
    runNamedAction('liveRtc#fullScreen', () => (this.isFullScreen = full));
    quietly(full ? OrientationHelper.forceLandscapeRight() : OrientationHelper.forcePortraitUp());
  }

  /** Room, player and registration go; a second call, or one before the engine, only turns the screen upright. */
  async destoryRoom(): Promise<void> {
    quietly(OrientationHelper.forcePortraitUp());
    if (this.released) return;
    // Set before the first wait: an overlapping call stops at the check above, and a pending
    // `initRoom` or `initPlatformState` sees it on resuming.
    this.released = true;
    const cloud = this.trtcCloud;
    if (!cloud) return;
    // Streams and capture stop while the room is still entered; the shared instance goes last,
    // because the steps before it are calls on that engine.
    await cloud.stopAllRemoteView();
    await cloud.stopLocalAudio();
    await cloud.stopLocalPreview();
    await cloud.unRegisterListener(this.listener);
    await cloud.exitRoom();
    await platform().rtcEngine.destroySharedInstance();
    // Undefined if `createPlayer` is still pending; `initPlatformState` then destroys the player
    // itself.
    const player = this.player;
    if (player) {
      await player.removeListener(this.playerObserver);
      quietly(player.stopPlay());
      await player.destroy();
    }
    this.route?.delete(this);
  }

  /** The room's route went: released like a closed room. */
  override onClose(): void {
    // `onClose` cannot be awaited, so a failed release is logged here.
    void this.destoryRoom().catch((error: unknown) => console.log(`live rtc release: ${String(error)}`));
  }
}
