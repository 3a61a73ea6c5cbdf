import { makeObservable, observable, observableRef } from 'mobx';
import { runNamedAction } from '../../../module_base/page/named_action';
import { Routers } from '../../../module_base/router/routers';
import { Log } from '../../../module_base/utils/log';
import { PermissionUtils } from '../../../module_base/utils/permission_utils';
import { ToastUtil } from '../../../module_base/utils/toast_util';
import { loggedScan } from '../../utils/url_util';

export const STEP_MS = 100;
export const STEP_PX = 5;
export const OPACITY_CYCLE = [0.0, 0.25, 0.5, 0.75, 1.0, 0.75, 0.5, 0.25];

export interface ScannedCode {
  format: string;
  text: string;
}

export interface QrCamera {
  stop(): void;
  destroy(): void;
}

/** Starts the back camera on the video and reports every code it reads. */
export type OpenCamera = (video: HTMLVideoElement, onCode: (code: ScannedCode) => void) => Promise<QrCamera>;

/**
 * The scanner page's state: the permission, the moving line, the camera and the one
 * navigation a scan makes. A run ends with `dispose`; a later `start` (StrictMode's
 * second mount) begins a new one, and whatever the old run was still waiting for is dropped.
 */
export class ScanSession {
  permitted = false;
  opacity = 0;
  index = 0;
  /** The line's distance from the top of the frame. */
  offset = 0;
  lastResult: ScannedCode | undefined = undefined;

  private run = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private camera: QrCamera | undefined;
  /** Set by the first code with text: frames decoded after it change nothing. */
  private scanned = false;

  constructor(
    private readonly openCamera: OpenCamera,
    /** The frame's side, read at every step: the screen may turn. */
    private readonly frameSize: () => number,
  ) {
    makeObservable(this, { permitted: observable, opacity: observable, index: observable, offset: observable, lastResult: observableRef });
  }

  start(): void {
    const run = ++this.run;
    this.scanned = false;
    void PermissionUtils.checkCamera((granted) => {
      if (run !== this.run) return;
      if (!granted) {
        Routers.back();
        return;
      }
      runNamedAction('scan#permitted', () => (this.permitted = true));
      clearInterval(this.timer);
      this.timer = setInterval(() => this.changeScanLine(), STEP_MS);
    });
  }

  /** One step: the next opacity of the cycle, 5 px further down, back to the top past the frame. */
  changeScanLine(): void {
    runNamedAction('scan#line', () => {
      this.opacity = OPACITY_CYCLE[this.index]!;
      this.index = (this.index + 1) % OPACITY_CYCLE.length;
      this.offset += STEP_PX;
      if (this.offset > this.frameSize()) this.offset = 0;
    });
  }

  /** The camera view is on screen: start the camera on it. */
  /** Never rejects: a camera that cannot start closes the page. */
  async attach(video: HTMLVideoElement): Promise<void> {
    const run = this.run;
    let camera: QrCamera;
    try {
      camera = await this.openCamera(video, (code) => this.onCode(code));
    } catch (error) {
      // The camera was taken away after the permission, or there is none: nothing to scan with.
      Log.e(`CapturePage camera failed: ${String(error)}`);
      if (run === this.run) {
        ToastUtil.showToast('扫码需要相机权限');
        Routers.back();
      }
      return;
    }
    if (run !== this.run || this.scanned) camera.destroy();
    else this.camera = camera;
  }

  onCode(code: ScannedCode): void {
    if (this.scanned) return;
    runNamedAction('scan#result', () => (this.lastResult = code));
    console.log(`Barcode Type: ${code.format}   Data: ${loggedScan(code.text)}`);
    if (code.text === '') {
      ToastUtil.showToast('扫描失败，请重新扫描');
      return;
    }
    this.scanned = true;
    this.camera?.stop();
    void Routers.offNamed('/qrCode/detail', { arguments: { resultContent: code.text } });
  }

  dispose(): void {
    this.run++;
    clearInterval(this.timer);
    this.timer = undefined;
    this.camera?.destroy();
    this.camera = undefined;
  }
}
