/**
 * The vendor's real-time rooms: one shared engine that enters a room as anchor, captures camera
 * and microphone, and reports every room event to its listeners as a type and its parameters.
 * None of its calls yields a code the app reads; the entry's result arrives as the "entered" event.
 */

export type RtcListener = (type: RtcEvent, params: unknown) => void;

/** The events the app handles or logs by name; others arrive too. */
export type RtcEvent =
  | 'onEnterRoom'
  | 'onExitRoom'
  | 'onUserVideoAvailable'
  | 'onUserAudioAvailable'
  | 'onRemoteUserEnterRoom'
  | 'onRemoteUserLeaveRoom'
  | 'onAudioRouteChanged'
  | 'onDeviceChange'
  | 'onMusicObserverStart'
  | 'onMusicObserverPlayProgress'
  | 'onMusicObserverComplete'
  | 'onRecvCustomCmdMsg'
  | 'onMissCustomCmdMsg'
  | 'onRecvSEIMsg'
  | 'onLocalRecordBegin'
  | 'onLocalRecordComplete'
  | 'onError'
  | 'onWarning'
  | (string & {});

export interface RtcVideoEncParam {
  /** The vendor's resolution value (114: 1920 × 1080). */
  videoResolution: number;
  /** 0 landscape, 1 portrait. */
  videoResolutionMode: number;
  videoFps: number;
  videoBitrate: number;
  minVideoBitrate: number;
  enableAdjustRes: boolean;
}

export interface RtcParams {
  sdkAppId: number;
  userId: string;
  userSig: string;
  roomId: number;
  /** 20: anchor. */
  role: number;
  privateMapKey: string;
  strRoomId: string;
  streamId: string;
  userDefineRecordId: string;
  businessInfo: string;
}

export interface RtcDeviceManager {
  switchCamera(frontCamera: boolean): Promise<void>;
}

export interface RtcBeautyManager {
  setBeautyStyle(style: number): Promise<void>;
  setWhitenessLevel(level: number): Promise<void>;
  setRuddyLevel(level: number): Promise<void>;
  setBeautyLevel(level: number): Promise<void>;
}

export interface VendorRtcCloud {
  getDeviceManager(): RtcDeviceManager;
  getBeautyManager(): RtcBeautyManager;
  registerListener(listener: RtcListener): Promise<void>;
  unRegisterListener(listener: RtcListener): Promise<void>;
  setVideoEncoderParam(param: RtcVideoEncParam): Promise<void>;
  /** 0: the video-call scene. */
  enterRoom(params: RtcParams, scene: number): Promise<void>;
  startLocalAudio(quality: number): Promise<void>;
  /** Without a view the camera captures and sends without being shown. */
  startLocalPreview(frontCamera: boolean, viewId?: number): Promise<void>;
  muteLocalVideo(mute: boolean): Promise<void>;
  muteLocalAudio(mute: boolean): Promise<void>;
  stopRemoteView(userId: string, streamType: number): Promise<void>;
  stopAllRemoteView(): Promise<void>;
  stopLocalAudio(): Promise<void>;
  stopLocalPreview(): Promise<void>;
  exitRoom(): Promise<void>;
}

export interface RtcEnginePort {
  sharedInstance(): Promise<VendorRtcCloud>;
  destroySharedInstance(): Promise<void>;
}

/** The main stream of a user. */
export const RTC_STREAM_BIG = 0;
export const RTC_ROLE_ANCHOR = 20;
export const RTC_SCENE_VIDEO_CALL = 0;
export const RTC_RESOLUTION_1920_1080 = 114;
