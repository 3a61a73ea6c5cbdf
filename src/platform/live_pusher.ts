/**
 * The vendor's live pusher: camera preview into a live video view (by its integer view id),
 * microphone, encoder settings, beauty, and the push to a stream address. Calls answer an
 * integer code, 0 success, unless they say otherwise.
 */

/** Encoder parameters: resolution, mode (0 landscape, 1 portrait), frame rate, bit rates in kbit/s. */
export interface LiveVideoEncoderParam {
  videoResolution: { width: number; height: number };
  videoResolutionMode: 0 | 1;
  videoFps: number;
  videoBitrate: number;
  minVideoBitrate: number;
}

export interface LiveLogConfig {
  logLevel: 'verbose' | 'info' | 'warning' | 'error' | 'none';
  enableObserver: boolean;
  enableConsole: boolean;
  enableLogFile: boolean;
}

/** What the pusher reports, by type, with its parameters. */
export type LiveObserver = (type: string, params: Record<string, unknown>) => void;

export interface LiveDeviceManager {
  /** Absent when the pusher cannot tell. */
  isFrontCamera(): Promise<boolean | undefined>;
  switchCamera(frontCamera: boolean): Promise<number>;
}

/** Levels from 0 (off); the style is the vendor's (1: natural). */
export interface LiveBeautyManager {
  setBeautyStyle(style: number): Promise<number>;
  setWhitenessLevel(level: number): Promise<number>;
  setRuddyLevel(level: number): Promise<number>;
  setBeautyLevel(level: number): Promise<number>;
}

export interface VendorLivePusher {
  addListener(observer: LiveObserver): Promise<void>;
  removeListener(observer: LiveObserver): Promise<void>;
  getDeviceManager(): LiveDeviceManager;
  getBeautyManager(): LiveBeautyManager;
  /** Not used by the app beyond taking it. */
  getAudioEffectManager(): object;
  /** 0: mirror the front camera's preview only. */
  setRenderMirror(mode: number): Promise<number>;
  setVideoQuality(param: LiveVideoEncoderParam): Promise<number>;
  setAudioQuality(quality: number): Promise<number>;
  setRenderView(viewId: number): Promise<number>;
  startCamera(frontCamera: boolean): Promise<number>;
  stopCamera(): Promise<void>;
  startMicrophone(): Promise<number>;
  stopMicrophone(): Promise<number>;
  startPush(url: string): Promise<number>;
  stopPush(): Promise<number>;
  destroy(): Promise<void>;
}

export interface LivePusherPort {
  /** The live kit's global log settings (pusher and player). */
  setLogConfig(config: LiveLogConfig): Promise<void>;
  createPusher(): Promise<{ code: number; pusher: VendorLivePusher }>;
}

export const LIVE_OK = 0;
export const LIVE_ERROR_FAILED = -1;
export const LIVE_ERROR_INVALID_PARAMETER = -2;
export const LIVE_ERROR_REFUSED = -3;
/** What a browser cannot do (an RTMP push). */
export const LIVE_ERROR_NOT_SUPPORTED = -4;

/** The platform view type of a live video view (a camera preview or a player's picture). */
export const LIVE_VIDEO_VIEW_TYPE = 'live_video_view';
