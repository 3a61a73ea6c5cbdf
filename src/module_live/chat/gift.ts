import { IM_ELEM_TYPE_CUSTOM, type ImMessage } from '../../platform';
import { decodeObject, isJsonObject, LIVE_KIT_BUSINESS_ID, LIVE_KIT_CMD_GIFT, LIVE_KIT_CMD_LIKE, type GiftInfo, type LiveKitMessage } from './msg_types';

export class Gift {
  /** The message's custom data as a live-kit business message, or undefined. */
  static getGiftData(message: ImMessage): LiveKitMessage | undefined {
    const object = decodeObject(message.customElem?.data ?? '');
    if (!object || !('businessID' in object) || !('data' in object)) return undefined;
    return object as unknown as LiveKitMessage;
  }

  /** A live-kit gift: the kit's id, a "data" object with "cmd" and a "cmdInfo" that has a "type". */
  static isGiftMessage(message: ImMessage): boolean {
    return Gift.giftInfo(message) !== undefined;
  }

  static giftInfo(message: ImMessage): GiftInfo | undefined {
    if (message.elemType !== IM_ELEM_TYPE_CUSTOM) return undefined;
    const kit = Gift.getGiftData(message);
    if (!kit || kit.businessID !== LIVE_KIT_BUSINESS_ID || !isJsonObject(kit.data)) return undefined;
    if (!('cmd' in kit.data) || !('cmdInfo' in kit.data)) return undefined;
    const info = kit.data.cmdInfo;
    if (!isJsonObject(info) || !('type' in info) || kit.data.cmd !== LIVE_KIT_CMD_GIFT) return undefined;
    return info as unknown as GiftInfo;
  }

  /** A live-kit like. */
  static isLikeMessage(message: ImMessage): boolean {
    const object = decodeObject(message.customElem?.data ?? '');
    if (!object || object.businessID !== LIVE_KIT_BUSINESS_ID || !('data' in object)) return false;
    return isJsonObject(object.data) && object.data.cmd === LIVE_KIT_CMD_LIKE;
  }

  /**
   * The gift's picture on the image host, or undefined. Only a plain path counts: with a scheme,
   * "//" or an "@" (glued behind the host's name it would make the host a user name) a message
   * could point the row at any site.
   */
  static pictureUrl(giftUrl: unknown, giftHost: string, base: string = globalThis.location?.href ?? 'http://localhost/'): string | undefined {
    if (typeof giftUrl !== 'string' || giftUrl === '') return undefined;
    if (giftUrl.startsWith('//') || giftUrl.includes('@') || giftUrl.includes('\\') || /^[a-z][a-z0-9+.-]*:/i.test(giftUrl)) return undefined;
    try {
      const host = new URL(giftHost, base);
      const url = new URL(giftUrl, host);
      return url.origin === host.origin ? url.href : undefined;
    } catch {
      return undefined;
    }
  }
}
