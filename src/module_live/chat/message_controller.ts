/*
 * Turns typed text or a ready message into an outgoing group message. A send records the group,
 * action and message in fields; one shared step then stamps the sender from the signed-in profile,
 * tells the listeners and passes the message to the messaging port. The same message object goes
 * through all of it, so what listeners are shown and what `onSendFailed` later receives can be
 * matched by identity. The owner sets `loginUserInfo` before sending and calls `dispose` at the
 * end.
 */
import type { ImGroupPort, ImMessage, ImUserProfile } from '../../platform';
import { MESSAGE_PRIORITY_HIGH, MESSAGE_PRIORITY_LOW, MESSAGE_PRIORITY_NORMAL } from '../../platform';
import { Gift } from './gift';
import { userLevelString } from './msg_types';

class ActionType {
  constructor(
    readonly name: string,
    readonly priority: number,
    /** Which sender fields come from the signed-in profile. */
    readonly sender: 'none' | 'idAndNick' | 'idNickAndAvatar',
    readonly tellsListeners: boolean,
  ) {}

  toString(): string {
    return `ACTION_TYPE.${this.name}`;
  }
}

/**
 * Actions are compared by identity in `_notifyUiNewMessage`, so use these instances; a new
 * ActionType with equal fields would not match.
 */
export const ACTION_TYPE = {
  normal: new ActionType('normal', MESSAGE_PRIORITY_NORMAL, 'none', false),
  sendMessage: new ActionType('sendMessage', MESSAGE_PRIORITY_NORMAL, 'idAndNick', true),
  sendGiftMessage: new ActionType('sendGiftMessage', MESSAGE_PRIORITY_HIGH, 'idNickAndAvatar', false),
  sendThumbsUpMessage: new ActionType('sendThumbsUpMessage', MESSAGE_PRIORITY_LOW, 'idNickAndAvatar', true),
} as const;

/**
 * Prepares and sends the user's messages. Listeners hear of an outgoing message before it is
 * sent, so the chat shows it at once; `onSendFailed` hears of one the service refused.
 */
export class MessageController {
  actionType: ActionType = ACTION_TYPE.normal;
  message: ImMessage | undefined = undefined;
  loginUserInfo: ImUserProfile | undefined = undefined;
  reciver = '';
  onSendFailed: ((message: ImMessage) => void) | undefined = undefined;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(private readonly im: () => ImGroupPort) {}

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /**
   * A send still under way is not cancelled: with `onSendFailed` cleared, its refusal is only
   * logged.
   */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.onSendFailed = undefined;
  }

  /** A blank text sends nothing. */
  async sendTextMessage(text: string, groupId: string): Promise<void> {
    if (text.trim() === '') return;
    const created = await this.im().createTextMessage(text);
    // The controller may have been disposed while the message was being created, so this is
    // checked after the await.
    if (this.disposed || created.code !== 0 || !created.data) return;
    const message = { ...created.data, isSelf: true };
    await this.sendMessage(message, groupId);
  }

  sendMessage(message: ImMessage, groupId: string): Promise<void> {
    this.reciver = groupId;
    this.actionType = ACTION_TYPE.sendMessage;
    this.message = message;
    return this._notifyUiNewMessage();
  }

  async _notifyUiNewMessage(): Promise<void> {
    // Both are held in locals because a listener may start another send and overwrite the fields.
    const message = this.message;
    const action = this.actionType;
    if (message && action !== ACTION_TYPE.normal) {
      if (action === ACTION_TYPE.sendGiftMessage && !Gift.isGiftMessage(message)) throw new Error('Invalid gift message');
      const profile = this.loginUserInfo;
      message.sender = profile?.userID;
      message.nickName = profile?.nickName;
      if (action.sender === 'idNickAndAvatar') message.faceUrl = profile?.faceUrl;
      message.cloudCustomData = this._getUserLevelString();
      // Iterating over a copy lets a listener add or remove listeners while it is being called.
      if (action.tellsListeners) for (const listener of [...this.listeners]) listener();
    }
    if (message) await this._sendMessage(message, action);
  }

  async _sendMessage(message: ImMessage, action: ActionType): Promise<void> {
    let refused: string | undefined;
    // An error code and a thrown error end up in the same `refused` text, so the returned promise
    // still resolves and the caller learns of the failure only through `onSendFailed`.
    try {
      const answer = await this.im().sendMessage({ id: message.id ?? '', receiver: '', groupID: this.reciver, priority: action.priority, cloudCustomData: message.cloudCustomData });
      if (answer.code !== 0) refused = `${answer.code} ${answer.desc}`;
    } catch (error) {
      refused = String(error);
    }
    if (refused === undefined) return;
    console.log(`sendMessage failed: ${refused}`);
    this.onSendFailed?.(message);
  }

  _getUserLevelString(): string {
    return userLevelString(this.loginUserInfo);
  }
}
