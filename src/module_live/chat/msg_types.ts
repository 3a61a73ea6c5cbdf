import type { ImMessage, ImUserProfile } from '../../platform';

/** The `msgType` of the chat's custom messages. */
export const MsgType = {
  /** An administrator's text: "text", "tomsg", "tonick". */
  adminText: 1,
  /** The recommended product changed. */
  productChanged: 2,
  /** Likes: "data" is their number (1 when absent). */
  like: 3,
  /** The prize draw changed. */
  drawChanged: 4,
  /** Delete a shown message: "data" is its message id. */
  deleteMessage: 5,
  /** The anchor's camera on or off: "data" is a boolean. */
  camera: 8,
  /** The anchor's microphone on or off: "data" is a boolean. */
  microphone: 9,
} as const;

/** The live-room kit's business messages. */
export const LIVE_KIT_BUSINESS_ID = 'flutter_live_kit';
export const LIVE_KIT_CMD_GIFT = 'send_gift_message';
export const LIVE_KIT_CMD_LIKE = 'thumbs_up';
export const LIVE_KIT_CMD_LEVEL = 'userLevel';

export interface LiveKitMessage {
  version?: number;
  platform?: string;
  businessID: string;
  data: { cmd?: unknown; cmdInfo?: unknown };
}

export interface GiftInfo {
  type: unknown;
  giftName?: string;
  giftCount?: number;
  giftUrl?: string;
  giftUnits?: string;
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** JSON text → an object, or undefined for anything else. */
export function decodeObject(text: string | undefined): Record<string, unknown> | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The integer "msgType" of an object; -1 when absent or not an integer. */
export function msgTypeOf(object: Record<string, unknown> | undefined): number {
  const type = object?.msgType;
  return typeof type === 'number' && Number.isInteger(type) ? type : -1;
}

const ADMIN_ROLE = 1;
export const OWN_ROLE = 2;
const LEVEL_COLOR = '[60,207,165,1]';

/**
 * The cloud custom data of the user's own messages, written by hand: JSON.stringify would write
 * the version 1.0 as 1, and the receivers read it as the kit's float.
 */
export function userLevelString(profile: ImUserProfile | undefined): string {
  const level = profile?.customInfo?.level;
  const hasLevel = profile?.customInfo !== undefined && Object.keys(profile.customInfo).length > 0 && level !== undefined;
  if (!hasLevel) return `{"zelRole":${OWN_ROLE}}`;
  const cmdInfo = `{"level":${JSON.stringify(String(level))},"color":${LEVEL_COLOR}}`;
  return `{"zelRole":${OWN_ROLE},"version":1.0,"businessID":"${LIVE_KIT_BUSINESS_ID}","data":{"cmd":"${LIVE_KIT_CMD_LEVEL}","cmdInfo":${cmdInfo}}}`;
}

/** The message says its sender is an administrator ("zelRole" 1); the group must agree as well. */
export function claimsAdminRole(message: ImMessage): boolean {
  if (!message.cloudCustomData) return false;
  return decodeObject(message.cloudCustomData)?.zelRole === ADMIN_ROLE;
}
