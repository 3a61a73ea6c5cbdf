/**
 * The instant-messaging kit. Every call answers with an integer code (0 success) and the kit's
 * description; the connection and sign-in events arrive through the listener given to `initSDK`.
 *
 * The sign-in part is here; the group part (join, quit, listeners, send, online count, roles)
 * is added to this same port and to the same server connection.
 */
import type { ImGroupPort } from './im_group';

export interface ImResult<T = undefined> {
  code: number;
  desc: string;
  data?: T;
}

/** The kit's connection and account events, as its SDK listener names them. */
export interface ImSdkListener {
  onConnecting?(): void;
  onConnectSuccess?(): void;
  onConnectFailed?(code: number, error: string): void;
  onKickedOffline?(): void;
  onUserSigExpired?(): void;
  onSelfInfoUpdated?(info: Record<string, unknown>): void;
  onUserStatusChanged?(statuses: unknown[]): void;
}

export interface ImInitOptions {
  sdkAppID: number;
  /** The kit's log level (2: debug). */
  loglevel: number;
  listener: ImSdkListener;
}

/** The sign-in part. */
export interface ImSignInPort {
  initSDK(options: ImInitOptions): Promise<ImResult>;
  login(userID: string, userSig: string): Promise<ImResult>;
  /** The signed-in user's id ("" when nobody is). */
  getLoginUser(): Promise<ImResult<string>>;
}

/** The whole kit: sign-in and the live rooms' groups. */
export interface ImServicePort extends ImSignInPort, ImGroupPort {}

// Codes the web host and the demo server share with the kit's own.
export const IM_SUCCESS = 0;
/** Not connected, or the connection went while a call waited. */
export const IM_ERR_NETWORK = 6014;
export const IM_ERR_NOT_INITIALIZED = 6013;
export const IM_ERR_SIG_EXPIRED = 70001;
export const IM_ERR_SIG_INVALID = 70003;

/** The kit's element types of a message. */
export const IM_ELEM_TYPE_TEXT = 1;
export const IM_ELEM_TYPE_CUSTOM = 2;

/** A message, as far as the app reads it. */
export interface ImMessage {
  /** The server's id of a sent message (none until sent). */
  msgID?: string;
  /** The kit's id of a created message, used to send it. */
  id?: string;
  elemType: number;
  textElem?: { text?: string };
  customElem?: { data?: string; desc?: string; extension?: string };
  sender?: string;
  nickName?: string;
  nameCard?: string;
  friendRemark?: string;
  faceUrl?: string;
  groupID?: string;
  cloudCustomData?: string;
  /** Sent by the signed-in user from this device. */
  isSelf?: boolean;
  timestamp?: number;
}
