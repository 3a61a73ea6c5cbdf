/*
 * Runs one live push from the device: it creates the vendor pusher, waits for the preview, then
 * starts camera, push and microphone in turn. onInit and onViewCreated set off work that may
 * finish in either order, and both lead to startWhenReady, which lets one start through. The steps
 * are asynchronous and the room can close between them, so `closed` is looked at again after
 * several of them. The toggles work on the running pusher and record their result in
 * `actionStates`, and onClose releases the pusher.
 */
import { maskAddressQueries } from '../module_base/http/http_log';
import { BaseGetxController } from '../module_base/page/controller/base_getx_controller';
import { ToastUtil } from '../module_base/utils/toast_util';
import { platform, type LiveBeautyManager, type LiveDeviceManager, type VendorLivePusher } from '../platform';
import { applyDefaultBeauty, onOff, quietly, resetBeauty, toggleBeauty } from './live_engine_common';
import { LiveUtils } from './live_utils';
import { Actions, VideoQuality, type ActionStates } from './settings/setting_action';

/** The preview has been up this long when the push starts. */
export const PUSH_DELAY_MS = 1000;
export const PUSH_FAILED_TEXT = '直播推流失败，请退出直播间后重试';

const TAG = 'livePushTAG  ';

/**
 * The push room's engine: one vendor pusher, its preview, the push to `pushUrl` and the toggles.
 * The push starts once both the pusher and the second after the preview's first report are
 * there; after `onClose` nothing that arrives starts the camera or the push.
 */
export class LivePushController extends BaseGetxController {
  pusher: VendorLivePusher | undefined = undefined;
  deviceManager: LiveDeviceManager | undefined = undefined;
  beautyManager: LiveBeautyManager | undefined = undefined;
  viewId: number | undefined = undefined;
  pushScheduled = false;
  usingFrontCamera = false;
  beautyOn = true;
  cameraOn = false;
  isOpenedMicrophone = false;
  pushUrl = '';
  videoQuality = VideoQuality.max;
  readonly actionStates: ActionStates = new Map();
  /**
   * Guards for the life of one instance: none of these four goes back to false, so the pusher is
   * made once, the push starts at most once, and a closed controller cannot be used again.
   */
  private closed = false;
  private delayPassed = false;
  private started = false;
  private initialised = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Kept in a field so that addListener and removeListener get the very same function object.
   */
  private readonly observer = (type: string, params: Record<string, unknown>) => this.onPusherObserver(type, params);

  /** Once, right after construction: the base's start, then the pusher is made. */
  onInit(): void {
    this._notifyInitState();
    if (this.initialised) return;
    this.initialised = true;
    void this.initLive().catch((error: unknown) => console.log(`${TAG}initLive error: ${String(error)}`));
  }

  async initLive(): Promise<void> {
    await this.initPlatformState();
    const pusher = this.pusher;
    if (!pusher) return;
    this.deviceManager = pusher.getDeviceManager();
    this.beautyManager = pusher.getBeautyManager();
    pusher.getAudioEffectManager();
    // Covers the pusher that arrives after the delay; when it is earlier, this call returns and
    // the timer starts the push.
    await this.startWhenReady();
  }

  async initPlatformState(): Promise<void> {
    const { code, pusher } = await platform().livePusher.createPusher();
    // onClose ran while the pusher was being made and had nothing to destroy, so it is done here;
    // otherwise the pusher would live on without an owner.
    if (this.closed) {
      quietly(pusher.destroy());
      return;
    }
    this.pusher = pusher;
    await pusher.addListener(this.observer);
    console.log(`${TAG}CreatePusher result is ${code}`);
  }

  /** The preview view reports its id; the first report schedules the push. */
  onViewCreated(id: number): void {
    // Stored for a repeated report too: startPush reads the id when it runs, so the newest one
    // before that is bound.
    this.viewId = id;
    if (this.pushScheduled || this.closed) return;
    this.pushScheduled = true;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.delayPassed = true;
      void this.startWhenReady();
    }, PUSH_DELAY_MS);
  }

  private async startWhenReady(): Promise<void> {
    if (this.started || this.closed || !this.delayPassed || !this.pusher) return;
    // Set before the first await, so the other caller cannot start a second push meanwhile. It
    // stays set after a failure: there is no second attempt, and the toast asks the user to leave
    // the room and try again.
    this.started = true;
    try {
      await this.startPush();
    } catch (error) {
      console.log(`${TAG}startPush error: ${String(error)}`);
      ToastUtil.showLongToast(PUSH_FAILED_TEXT);
    }
  }

  async startPush(): Promise<void> {
    const pusher = this.pusher;
    if (!pusher) return;
    await pusher.setRenderMirror(0);
    await this.sendQuality(pusher, VideoQuality.max);
    await pusher.setAudioQuality(1);
    if (this.closed) return;
    if (this.viewId !== undefined && (await pusher.setRenderView(this.viewId)) !== 0) return this.failed('renderView');
    if (this.closed) return;
    const cameraCode = await pusher.startCamera(true);
    // Only 0 is success, so an answer without a code fails as well.
    if (cameraCode !== 0) {
      console.log(`${TAG}cameraCode: ${String(cameraCode)}`);
      return this.failed('camera');
    }
    // onClose may have sent its stopCamera before the camera was up, so the camera is stopped once
    // more; the push below gets the same treatment.
    if (this.closed) return quietly(pusher.stopCamera());
    this.cameraOn = true;
    this.usingFrontCamera = true;
    // The address carries the stream's key in its query.
    console.log(`${TAG}推流地址： ${maskAddressQueries(this.pushUrl)}`);
    const pushCode = await pusher.startPush(this.pushUrl);
    console.log(`${TAG}  开始推流  startPush： ${String(pushCode)}`);
    if (this.closed) return quietly(pusher.stopPush());
    if (pushCode !== 0) return this.failed('push');
    console.log(`${TAG}  开始推流  isOpenedMicrophone： ${this.isOpenedMicrophone}`);
    if (!this.isOpenedMicrophone) {
      const micCode = await pusher.startMicrophone();
      this.isOpenedMicrophone = true;
      // A microphone that does not start is no reason to end the push: the flag goes back to
      // false, a toast tells it, and the start goes on.
      if (micCode !== 0) {
        this.isOpenedMicrophone = false;
        ToastUtil.showLongToast('麦克风打开失败，请重试');
      }
    }
    if (this.beautyOn) await this.setDefBeautySetting();
    const front = (await this.deviceManager?.isFrontCamera()) ?? false;
    // Reached by a start that got through; one that failed at the view, the camera or the push
    // does not write these entries.
    this.actionStates.set(Actions.microphone, this.isOpenedMicrophone);
    this.actionStates.set(Actions.camera, this.cameraOn);
    this.actionStates.set(Actions.beauty, this.beautyOn);
    this.actionStates.set(Actions.definition, this.videoQuality);
    console.log(`current device isFrontCamera: ${front}`);
  }

  private failed(step: string): void {
    console.log(`${TAG}start failed at ${step}`);
    ToastUtil.showLongToast(PUSH_FAILED_TEXT);
  }

  private sendQuality(pusher: VendorLivePusher, quality: VideoQuality): Promise<number> {
    return pusher.setVideoQuality(quality === VideoQuality.max ? LiveUtils.maxVideoQuality() : LiveUtils.minVideoQuality());
  }

  /** The anchor ended the live: microphone, camera and push stop. */
  async stopPush(): Promise<number> {
    const pusher = this.pusher;
    if (!pusher) return 0;
    await pusher.stopMicrophone();
    await pusher.stopCamera();
    await pusher.stopPush();
    return 0;
  }

  async switchCamera(): Promise<void> {
    await this.deviceManager?.switchCamera(!this.usingFrontCamera);
    this.usingFrontCamera = !this.usingFrontCamera;
    ToastUtil.showToast(`已打开${this.usingFrontCamera ? '前置' : '后置'}摄像头`);
  }

  changePushDefinition(): void {
    const toMin = this.videoQuality === VideoQuality.max;
    this.videoQuality = toMin ? VideoQuality.min : VideoQuality.max;
    // Sent without waiting: the state and the toast below change before the engine has answered.
    if (this.pusher) quietly(this.sendQuality(this.pusher, this.videoQuality));
    this.actionStates.set(Actions.definition, this.videoQuality);
    ToastUtil.showToast(toMin ? '已切换至标清' : '已切换至超清');
  }

  openOrCloseBeauty(): Promise<void> {
    return toggleBeauty(this);
  }

  setDefBeautySetting(): Promise<void> {
    return applyDefaultBeauty(this.beautyManager);
  }

  resetBeautySetting(): Promise<void> {
    return resetBeauty(this.beautyManager);
  }

  async openOrCloseCamera(): Promise<void> {
    const pusher = this.pusher;
    if (!pusher) return;
    if (this.cameraOn) {
      await pusher.stopCamera();
      this.cameraOn = false;
    } else {
      // Restarts with the facing last in use, so a camera closed on the back side comes back
      // there.
      const code = await pusher.startCamera(this.usingFrontCamera);
      if (code !== 0) {
        console.log(`cameraCode: ${String(code)}`);
        return;
      }
      this.cameraOn = true;
    }
    this.actionStates.set(Actions.camera, this.cameraOn);
    ToastUtil.showToast(`摄像头已${onOff(this.cameraOn)}`);
  }

  async openOrCloseMicrophone(): Promise<void> {
    const pusher = this.pusher;
    if (!pusher) return;
    const code = this.isOpenedMicrophone ? await pusher.stopMicrophone() : await pusher.startMicrophone();
    // Flips on success alone; after a failure the map and the toast give the state that still
    // holds.
    if (code === 0) this.isOpenedMicrophone = !this.isOpenedMicrophone;
    this.actionStates.set(Actions.microphone, this.isOpenedMicrophone);
    ToastUtil.showToast(`麦克风已${onOff(this.isOpenedMicrophone)}`);
  }

  onPusherObserver(type: string, params: Record<string, unknown>): void {
    console.log(`${TAG}==pusher listener type= ${type}`);
    console.log(`${TAG}==pusher listener param= ${JSON.stringify(params)}`);
  }

  /** The room goes: the pusher is released without waiting, once. */
  override onClose(): void {
    if (this.closed) return;
    // Set before the release begins, so steps still waiting see it when they go on.
    this.closed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const pusher = this.pusher;
    if (!pusher) return;
    // Issued one after another with no await, since the room is going; destroy comes last, after
    // the listener, the devices and the push have been told to stop.
    quietly(pusher.removeListener(this.observer));
    quietly(pusher.stopMicrophone());
    quietly(pusher.stopCamera());
    quietly(pusher.stopPush());
    void this.resetBeautySetting();
    quietly(pusher.destroy());
  }
}
