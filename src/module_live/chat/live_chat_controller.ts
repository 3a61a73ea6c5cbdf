/*
 * Turns the group messages, member events and API answers of one live room into observable state
 * for its page. Messages and member entries pass one at a time through a promise chain; a text
 * then waits in pendingMessages, which an interval drains into shownMessages, or in heldMessages
 * while the reader is scrolled away. Own messages come back through the message controller's
 * listener and empty both queues first. Construction just reads the arguments, while onInit
 * attaches the listeners and starts the loads. onClose sets a flag that the asynchronous steps
 * check after waiting, so a late answer starts no timer and changes no state.
 */
import { makeObservable, observable, observableRef } from 'mobx';
import { BaseGetxController } from '../../module_base/page/controller/base_getx_controller';
import { runNamedAction } from '../../module_base/page/named_action';
import {
  IM_ELEM_TYPE_CUSTOM,
  isGroupManager,
  type ImGroupListener,
  type ImGroupMember,
  type ImGroupPort,
  type ImMessage,
  type ImMessageListener,
  type ImUserProfile,
  platform,
} from '../../platform';
import { Log } from '../../module_base/utils/log';
import { ChatScrollController } from './chat_scroll_controller';
import { Gift } from './gift';
import { MessageController } from './message_controller';
import { MessageInfo } from './message_info';
import { claimsAdminRole, decodeObject, MsgType, msgTypeOf } from './msg_types';
import { LiveApi } from '../live_api';
import { LiveUtils } from '../live_utils';

/** The live API calls the chat makes; each rejects on failure (the HTTP layer has toasted). */
export interface LiveChatApi {
  getRecommendGoods(liveId: number, dealerId: number): Promise<unknown>;
  getWinning(liveId: number, dealerId: number): Promise<unknown>;
  getAccumulatedNumber(liveId: number): Promise<unknown>;
  /**
   * The controller takes anything but a string as no picture.
   */
  getSignatureUrl(fileName: string): Promise<unknown>;
}

/** What the administrator's camera and microphone commands reach: the real-time room's engine. */
export interface RtcCommandTarget {
  handleCamera(open: boolean): unknown;
  handleMicrophone(open: boolean): unknown;
}

export interface LiveChatDeps {
  /**
   * A function, not the port itself, so the port is looked up at each use and not fixed at
   * construction.
   */
  im?: () => ImGroupPort;
  api?: LiveChatApi;
  /** Only the real-time room has one. */
  rtcController?: RtcCommandTarget;
}

export const MAX_SHOWN_ROWS = 200;
export const DRIP_MS = 800;
const ONLINE_POLL_MS = 1000;
/**
 * Must stay one second: the countdown subtracts 1 for each tick and does not read the clock again.
 */
const COUNTDOWN_MS = 1000;
export const DEFAULT_DEALER_ID = 51635;

type Timer = ReturnType<typeof setInterval>;

/**
 * Only a finite number is accepted, so the text "9001" gives the fallback. Fractions are cut
 * towards zero.
 */
const int = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Null, arrays and plain values become an empty object, so callers can read fields of an untyped
 * answer without checking it first.
 */
const asMap = (value: unknown): Record<string, unknown> => (value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {});

/**
 * A line for each message or member, written only at the debug level: under a burst, one console
 * write per message costs more than the message itself.
 */
export function logEach(line: () => string): void {
  // The line is built inside the condition, so the cost of JSON.stringify is not paid while the
  // level is off.
  if (Log.debug) console.log(line());
}

/** Messages a drip tick moves in: ceil(n / d), d 10 up to 10 pending, 20 up to 20, else 30. */
export function dripBatchSize(pending: number): number {
  // A longer queue gets a larger divisor but still moves more rows: 10 / 10 gives 1, 45 / 30
  // rounds up to 2 and 100 / 30 to 4. A non-empty queue always moves at least one row.
  const d = pending <= 10 ? 10 : pending <= 20 ? 20 : 30;
  return Math.ceil(pending / d);
}

/** Minutes (two digits at least) and seconds of the draw countdown; empty at 0 or less. */
export function formatCountdown(seconds: number): string {
  if (seconds <= 0) return '';
  // There is no hour field, so 3725 s read 62:05 and 6000 s read 100:00. The input is expected in
  // whole seconds.
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return `${minutes < 10 ? '0' : ''}${minutes}:${rest < 10 ? '0' : ''}${rest}`;
}

/** "YYYY-MM-DD HH:mm[:ss]" in local time, in milliseconds; undefined when it is no such text. */
export function parseLocalDateTime(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  // Month, day and hour may have one digit. Seconds are optional, and a fraction is accepted only
  // after them.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?$/.exec(value.trim());
  if (!m) return undefined;
  // An optional group that did not match is undefined, so the defaults of '0' apply to missing
  // seconds and fractions.
  const [year, month, day, hour, minute, second = '0', ms = '0'] = m.slice(1).map((p) => p);
  // Months count from 0 in Date. The fraction is padded on the right because it is decimal: ".5"
  // means 500 ms, not 5.
  const date = new Date(Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute), Number(second), Number(ms.padEnd(3, '0')));
  // Date rolls a day past the month's end into the next month. 2026-02-30 would become 2 March,
  // and comparing the months turns it into undefined.
  return Number.isNaN(date.getTime()) || date.getMonth() !== Number(month) - 1 ? undefined : date.getTime();
}

/**
 * Everything in a live room that is not video: the group chat with its paced list, the
 * visit and online counters, the prize-draw countdown and the recommended product.
 */
export class LiveChatController extends BaseGetxController {
  readonly liveId: number;
  readonly dealerId: number;
  readonly anchorName: string;
  readonly pushLiveUrl: string;
  readonly anchorAvatar: string;
  readonly userId: string;
  readonly rtcController: RtcCommandTarget | undefined;
  readonly scrollController = new ChatScrollController();
  readonly messageController: MessageController;

  /**
   * Oldest row first, with the welcome row last when there is one. The array is shallow, so the
   * MessageInfo objects are stored as they are and can be found by identity.
   */
  shownMessages = observable.array<MessageInfo>([], { deep: false });
  /**
   * Rows that arrived while the list stood at the newest one, waiting for the drip in order of
   * arrival.
   */
  pendingMessages: MessageInfo[] = [];
  /**
   * Rows that arrived while the reader was scrolled away. They are newer than those in
   * pendingMessages, because nothing joins that queue meanwhile.
   */
  heldMessages: MessageInfo[] = [];
  /**
   * Mirrors the length of heldMessages, which is not observable itself. Code that changes the
   * queue has to update this too, or the badge goes stale.
   */
  newMessageCount = 0;
  scrolledAway = false;
  keyboardVisible = false;
  /**
   * The opposite of scrolledAway. The scroll handler changes both together and uses them to react
   * once per crossing.
   */
  atBottom = true;
  /**
   * Undefined means that no drip is running; _insertMessage relies on this to decide whether to
   * start one.
   */
  dripTimer: Timer | undefined = undefined;
  onlineTimer: Timer | undefined = undefined;
  winningTimer: Timer | undefined = undefined;
  /**
   * Compared by identity with the last row to tell whether that row is a welcome row.
   */
  lastEnterRecord: MessageInfo | undefined = undefined;
  visitCount = 0;
  onlineCount = 0;
  winningCountdown = '';
  recommendGoods: Record<string, unknown> = {};
  likeCount = 0;
  _loginUserInfo: ImUserProfile | undefined = undefined;

  private readonly im: () => ImGroupPort;
  private readonly api: LiveChatApi;
  /**
   * Set once and not reset. Code that has waited for an answer checks it before touching state or
   * starting a timer.
   */
  private closed = false;
  private winningSeconds = 0;
  /** Messages and member events are handled one after another, in the order they came. */
  private inbox: Promise<void> = Promise.resolve();
  /**
   * Kept in a field because removal has to pass the same object that was added.
   */
  private readonly _messageListener: ImMessageListener = { onRecvNewMessage: (message) => this._enqueue(() => this._onNewMessage(message)) };
  private readonly _groupListener: ImGroupListener = {
    onMemberEnter: (groupID, members) => this._enqueue(() => this._onMemberEnter(groupID, members)),
    // A leaving member changes no counter here; the online count comes from polling.
    onMemberLeave: (groupID, member) => {
      if (groupID === this.getChatRoomId()) logEach(() => `onMemberLeave  ${JSON.stringify(member)}`);
    },
    onReceiveRESTCustomData: (groupID, data) => {
      if (groupID === this.getChatRoomId()) console.log(`onReceiveRESTCustomData  ${data}`);
    },
  };

  /**
   * The arguments are untyped, so a missing or wrongly typed value is replaced by its default
   * instead of causing an error.
   */
  constructor(args: Record<string, unknown>, deps: LiveChatDeps = {}) {
    super();
    this.liveId = int(args.liveId, -1);
    this.dealerId = int(args.dealerId, DEFAULT_DEALER_ID);
    this.anchorName = text(args.anchorName);
    this.pushLiveUrl = text(args.pushLiveUrl);
    this.anchorAvatar = text(args.anchorAvatar);
    this.userId = text(args.userId);
    this.rtcController = deps.rtcController;
    this.im = deps.im ?? (() => platform().im);
    this.api = deps.api ?? LiveApi;
    this.messageController = new MessageController(this.im);
    // The handlers are handed over as bare functions in onInit, so they are bound here to keep
    // their instance.
    this._scrollControllerHandler = this._scrollControllerHandler.bind(this);
    this._controllerHandler = this._controllerHandler.bind(this);
    // Queues, timers and likeCount are left out, so a change to them redraws nothing.
    // recommendGoods is tracked by reference alone: it must be replaced, since changing a field
    // inside it goes unnoticed.
    makeObservable(this, {
      newMessageCount: observable,
      scrolledAway: observable,
      keyboardVisible: observable,
      visitCount: observable,
      onlineCount: observable,
      winningCountdown: observable,
      recommendGoods: observableRef,
    });
  }

  getChatRoomId(): string {
    return String(this.liveId);
  }

  /**
   * Nothing is awaited, so a slow or failing join does not delay the counters, the draw or the
   * product. The group listener is added before the join is requested.
   */
  onInit(): void {
    this._notifyInitState();
    void this._getLoginUserInfo();
    void this.im().addGroupListener(this._groupListener);
    void this.joinGroup();
    void this.im().addMessageListener(this._messageListener);
    this.scrollController.addListener(this._scrollControllerHandler);
    this.messageController.addListener(this._controllerHandler);
    this.messageController.onSendFailed = (message) => this._markSendFailed(message);
    void this.getAccumulatedNumber();
    void this.getRecommendGoodsDetail();
    void this.getWinning();
  }

  override onClose(): void {
    if (this.closed) return;
    // Set before the cleanup, so a callback that runs during or after it already sees the
    // controller as closed.
    this.closed = true;
    this.disposeListener();
  }

  /**
   * Clearing the timers would not be enough alone: a join or draw answer still on its way could
   * start a new one, which the closed flag prevents.
   */
  disposeListener(): void {
    void this.quitGroup();
    void this.im().removeMessageListener(this._messageListener);
    void this.im().removeGroupListener(this._groupListener);
    this.scrollController.dispose();
    this.messageController.dispose();
    this._cancelOnlineTimer();
    this._cancelTimer();
    this._cancelWinningTimer();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  async joinGroup(): Promise<void> {
    try {
      await this.im().joinGroup(this.getChatRoomId(), 'hello');
    } catch (error) {
      // A failed join is just logged, and the online poll below starts in either case.
      console.log(`joinGroup  ${String(error)}`);
    }
    // Without this check, a join answered after closing would start an interval that nothing
    // clears.
    if (!this.closed) this._onlineTimerPeriod();
  }

  async quitGroup(): Promise<void> {
    // The caller does not await this, so the error is caught here and does not become an unhandled
    // rejection.
    try {
      await this.im().quitGroup(this.getChatRoomId());
    } catch (error) {
      console.log(`quitGroup  ${String(error)}`);
    }
  }

  /** Returns its promise so the send area can wait for it. */
  onSendMsgTap(value: string): Promise<void> {
    return this.messageController.sendTextMessage(value, this.getChatRoomId());
  }

  private _enqueue(work: () => Promise<void> | void): void {
    // The next work starts when the previous promise has settled, so a message waiting for its
    // role lookup is not overtaken by a later one. The catch sits inside the chain: without it one
    // failure would make the rest of the queue be skipped.
    this.inbox = this.inbox.then(work).catch((error: unknown) => console.log(`live chat dispatch  ${String(error)}`));
  }

  /** Resolves when what has arrived so far is handled. */
  settled(): Promise<void> {
    return this.inbox;
  }

  private async _isManager(message: ImMessage): Promise<boolean> {
    // Without a sender there is no role to look up, so the message counts as an ordinary viewer's.
    if (message.sender === undefined || message.sender === '') return false;
    // The role is asked for this room's group, whichever group the message itself names.
    return isGroupManager(await this.im().groupRoleOf(this.getChatRoomId(), message.sender));
  }

  /**
   * Handles one message in a fixed order: manager commands, the room check, effects such as likes
   * and reloads, and finally whether it becomes a row. A message can therefore have an effect
   * without being shown.
   */
  async _onNewMessage(message: ImMessage): Promise<void> {
    if (this.closed) return;
    logEach(() => `onRecvNewMessage  ${JSON.stringify(message)}`);
    const data = message.elemType === IM_ELEM_TYPE_CUSTOM ? message.customElem?.data : undefined;
    const command = data === undefined ? undefined : decodeObject(data);
    const msgType = msgTypeOf(command);
    const commands: number[] = [MsgType.camera, MsgType.microphone, MsgType.deleteMessage];
    // This branch stands before the room check, so a command is judged by its sender's role in
    // this room and not by its groupID.
    if (commands.includes(msgType)) {
      // Commands count only from the owner or an administrator of this room's group.
      const manager = await this._isManager(message);
      if (this.closed) return;
      if (!manager) {
        console.log(`drop command ${msgType} from ${String(message.sender)}: not a manager of ${this.getChatRoomId()}`);
        return;
      }
      // For a delete, data is the id of the message. Camera and microphone need a real boolean and
      // an rtcController; otherwise the command is ignored.
      if (msgType === MsgType.deleteMessage) this._deleteMessage(command?.data);
      else if (typeof command?.data === 'boolean' && this.rtcController) {
        if (msgType === MsgType.camera) this.rtcController.handleCamera(command.data);
        else this.rtcController.handleMicrophone(command.data);
      }
      return;
    }
    // From here on a message has to belong to this room, or it has no effect at all.
    if (message.groupID !== this.getChatRoomId()) return;
    const isGift = Gift.isGiftMessage(message);
    const custom = LiveUtils.getCustomMessage(message);
    if (custom) {
      // Likes and reloads need no manager role. The reloads are not awaited, so the queue does not
      // stand still during a request.
      if (custom.msgType === MsgType.like) {
        this.likeCount += custom.getLikeCount();
        console.log(`likeCount  累计点赞人数：${this.likeCount}`);
      } else if (custom.msgType === MsgType.productChanged) void this.getRecommendGoodsDetail();
      else if (custom.msgType === MsgType.drawChanged) void this.getWinning();
    }
    if (isGift) return;
    // A custom element that cannot be decoded has no text to show.
    if (message.elemType === IM_ELEM_TYPE_CUSTOM && !custom) return;
    // Of the custom messages just the administrator text becomes a row; likes and reload notices
    // have done their work above.
    if (custom && custom.msgType !== MsgType.adminText) return;
    // Plain texts need the role too, for the mark below, though it does not decide whether they
    // are shown.
    const manager = await this._isManager(message);
    if (this.closed) return;
    if (custom && !manager) {
      console.log(`drop administrator text from ${String(message.sender)}: not a manager of ${this.getChatRoomId()}`);
      return;
    }
    const info = new MessageInfo(message);
    // Both are required: a viewer who claims the role gets no mark, and neither does a manager
    // whose message does not claim it.
    info.senderIsManager = manager && claimsAdminRole(message);
    this._insertMessage(info, false);
  }

  _onMemberEnter(groupID: string, members: ImGroupMember[]): void {
    if (this.closed || groupID !== this.getChatRoomId()) return;
    for (const member of members) {
      logEach(() => `onMemberEnter  ${JSON.stringify(member)}`);
      // Of several members entering together, the last one's row remains, since each welcome row
      // replaces the one before. Each of them still adds a visit.
      this._insertMessage(new MessageInfo(undefined, member), true);
      runNamedAction('liveChat#visit', () => this.visitCount++);
    }
  }

  /** A delete reaches the rows on screen and those still waiting; the badge follows. */
  private _deleteMessage(id: unknown): void {
    // An empty or non-text id is refused, so it cannot match rows that carry no usable id.
    if (typeof id !== 'string' || id === '') return;
    const matches = (info: MessageInfo) => info.message?.msgID === id;
    const shown = this.shownMessages.find(matches);
    if (shown) this.removeUserEnterRecord(shown);
    this.pendingMessages = this.pendingMessages.filter((info) => !matches(info));
    const held = this.heldMessages.length;
    this.heldMessages = this.heldMessages.filter((info) => !matches(info));
    // The badge is written only when a held row was really removed.
    if (held !== this.heldMessages.length) runNamedAction('liveChat#held', () => (this.newMessageCount = this.heldMessages.length));
  }

  /**
   * True when the newest row is the current welcome row. New messages then have to go above it.
   */
  private get welcomeShown(): boolean {
    const last = this.shownMessages[this.shownMessages.length - 1];
    return last !== undefined && last === this.lastEnterRecord;
  }

  /** Puts rows in as the newest, before the welcome row when one is shown. */
  private _showRows(rows: MessageInfo[]): void {
    if (rows.length === 0) return;
    runNamedAction('liveChat#show', () => {
      // With rows [a, welcome] and a new b, inserting at index 1 gives [a, b, welcome].
      if (this.welcomeShown) this.shownMessages.splice(this.shownMessages.length - 1, 0, ...rows);
      else this.shownMessages.push(...rows);
    });
  }

  /**
   * A welcome row goes straight on screen, even while the reader is scrolled away. A message goes
   * into one of the two queues.
   */
  _insertMessage(info: MessageInfo, isWelcome: boolean): void {
    if (isWelcome) {
      const previous = this.lastEnterRecord;
      runNamedAction('liveChat#welcome', () => this.shownMessages.push(info));
      // The new row is added before the old one is removed. The old one is found by identity, so
      // its changed position does not matter.
      if (previous) this.removeUserEnterRecord(previous);
      this.lastEnterRecord = info;
      return;
    }
    if (this.scrolledAway) {
      // Pending rows stay queued while the drip is stopped; they are shown together with the held
      // ones later.
      this._cancelTimer();
      this.heldMessages.push(info);
      runNamedAction('liveChat#held', () => (this.newMessageCount = this.heldMessages.length));
      return;
    }
    this.pendingMessages.push(info);
    // A running interval is kept, because restarting it for each arrival would postpone the next
    // tick again and again during a burst.
    if (!this.dripTimer) this.dripTimer = setInterval(() => this._timePeriod(), DRIP_MS);
  }

  _timePeriod(): void {
    // The interval ends one tick after the queue has run dry, not with the last batch.
    if (this.pendingMessages.length === 0) {
      this._cancelTimer();
      return;
    }
    // Trimming before the batch removes old rows before new ones are added: 205 rows become 200,
    // one moves in, and the second trim brings 201 back to 200.
    this._removeBarrageCount();
    const batch = this.pendingMessages.splice(0, dripBatchSize(this.pendingMessages.length));
    // One animation a tick, on the newest row of the batch, however many rows move in.
    batch.forEach((info, i) => (info.animateIn = i === batch.length - 1));
    this._showRows(batch);
    // The cap holds between ticks too: the last tick of a burst leaves no row beyond it.
    this._removeBarrageCount();
  }

  /** Keeps at most 200 rows, dropping the oldest. */
  _removeBarrageCount(): void {
    const extra = this.shownMessages.length - MAX_SHOWN_ROWS;
    if (extra > 0) runNamedAction('liveChat#cap', () => this.shownMessages.splice(0, extra));
  }

  _scrollControllerHandler(): void {
    if (!this.scrollController.atNewest) {
      // Scroll notifications can repeat while the reader is away; the flags let just the first one
      // past the edge write the state.
      if (!this.scrolledAway && this.atBottom) {
        this.atBottom = false;
        runNamedAction('liveChat#scrolledAway', () => (this.scrolledAway = true));
      }
    } else if (this.scrolledAway && !this.atBottom) {
      this.atBottom = true;
      runNamedAction('liveChat#scrolledAway', () => (this.scrolledAway = false));
      // Called after the flags have changed, so messages arriving from now on go to the drip
      // again.
      this._showLatestMessageList();
    }
  }

  /**
   * Shows the held messages at the newest rows. Messages still waiting for the drip are older,
   * so they go first: no row shows before an older one.
   */
  _showLatestMessageList(): void {
    // With nothing held, pending rows are left to the drip and the scroll position stays
    // untouched.
    if (this.heldMessages.length === 0) return;
    this._flushQueued();
    // The held queue is already empty here, so a scroll notification caused by the jump ends at
    // the check above.
    this.scrollController.jumpToNewest();
  }

  private _flushQueued(): void {
    // Both queues are copied before they are replaced, in the order pending and then held, which
    // is their order of arrival.
    const rows = [...this.pendingMessages, ...this.heldMessages];
    this.pendingMessages = [];
    this.heldMessages = [];
    this._cancelTimer();
    rows.forEach((info) => (info.animateIn = false));
    this._showRows(rows);
    // A long absence can exceed the cap: 150 rows on screen and 120 queued make 270, so the oldest
    // 70 go.
    this._removeBarrageCount();
    runNamedAction('liveChat#held', () => (this.newMessageCount = 0));
  }

  _controllerHandler(): void {
    const message = this.messageController.message;
    // A notification without a message adds no row.
    if (message) this.insertBarrageItemAndScroll(message);
  }

  /**
   * An own message skips the drip and appears at once. The queues are emptied first, so it does
   * not stand above messages that arrived before it.
   */
  insertBarrageItemAndScroll(message: ImMessage): void {
    this._flushQueued();
    const info = new MessageInfo(message);
    info.animateIn = true;
    this._showRows([info]);
    this._removeBarrageCount();
    this.scrollController.jumpToNewest();
  }

  private _markSendFailed(message: ImMessage): void {
    // Matched by identity, so the failure callback must pass the same object that was shown. If
    // the cap has dropped the row by then, nothing happens.
    const info = this.shownMessages.find((i) => i.message === message);
    if (info) runNamedAction('liveChat#sendFailed', () => (info.sendFailed = true));
  }

  removeUserEnterRecord(info: MessageInfo): void {
    const index = this.shownMessages.indexOf(info);
    // The row may already be gone. Without this check, splice would take -1 as the last row and
    // remove the wrong one.
    if (index < 0) return;
    runNamedAction('liveChat#remove', () => this.shownMessages.splice(index, 1));
  }

  _onlineTimerPeriod(): void {
    // Clears an earlier interval, so a repeated join does not leave two polls running.
    this._cancelOnlineTimer();
    this.onlineTimer = setInterval(() => void this._pollOnline(), ONLINE_POLL_MS);
  }

  private async _pollOnline(): Promise<void> {
    try {
      const answer = await this.im().getGroupOnlineMemberCount(this.getChatRoomId());
      // A failing answer keeps the last count on screen and does not fall to 0.
      if (this.closed || answer.code !== 0) return;
      const count = answer.data ?? 0;
      // The count is polled each second but written only when it differs, which spares an action
      // for each unchanged answer.
      if (count !== this.onlineCount) runNamedAction('liveChat#online', () => (this.onlineCount = count));
    } catch (error) {
      console.log(`getGroupOnlineMemberCount  ${String(error)}`);
    }
  }

  async getAccumulatedNumber(): Promise<void> {
    let number: unknown;
    try {
      number = await this.api.getAccumulatedNumber(this.liveId);
    } catch {
      return;
    }
    if (this.closed) return;
    // Added, not assigned: members may have entered while the request was under way. With 37 from
    // the API and two entries the count is 39.
    runNamedAction('liveChat#visits', () => (this.visitCount += int(number, 0)));
  }

  async getWinning(): Promise<void> {
    let answer: Record<string, unknown>;
    try {
      answer = asMap(await this.api.getWinning(this.liveId, this.dealerId));
    } catch {
      // A failed request is treated as no draw, so a running countdown is cleared.
      answer = { name: '' };
    }
    if (this.closed) return;
    if (text(answer.name) === '') {
      this._cancelWinningTimer();
      runNamedAction('liveChat#countdown', () => (this.winningCountdown = ''));
      return;
    }
    const setup = parseLocalDateTime(answer.setupTime);
    const end = parseLocalDateTime(answer.endTime);
    // An unreadable time is different from no draw: the method returns before touching the
    // countdown, which goes on running.
    if (setup === undefined || end === undefined) {
      console.log(`getWinning  dropped: ${JSON.stringify(answer)}`);
      return;
    }
    const now = Date.now();
    // Counts from the later of now and the setup time. A draw set up in 600 s and ending in 900 s
    // shows 05:00; one already set up shows the time left from now.
    const start = setup < now ? now : setup;
    const remaining = end - start;
    console.log(`getWinning  开奖倒计时：${remaining}`);
    // The old interval must go first: two of them would share winningSeconds and count down at
    // double speed.
    this._cancelWinningTimer();
    // Part seconds are dropped, so 61.9 s start at 01:01.
    this._winningPeriod(Math.trunc(remaining / 1000));
  }

  _winningPeriod(seconds: number): void {
    this.winningSeconds = seconds;
    // Shows the starting value at once; the first tick comes a second later. At 0 or less this
    // also clears the text, and no interval is started.
    this._formatDisplayCount(seconds);
    if (seconds <= 0) return;
    this.winningTimer = setInterval(() => {
      this.winningSeconds--;
      this._formatDisplayCount(this.winningSeconds);
    }, COUNTDOWN_MS);
  }

  _formatDisplayCount(seconds: number): void {
    // Reaching 0 stops the interval from within its own tick, in the same step that empties the
    // text.
    if (seconds <= 0) this._cancelWinningTimer();
    runNamedAction('liveChat#countdown', () => (this.winningCountdown = formatCountdown(seconds)));
  }

  async getRecommendGoodsDetail(): Promise<void> {
    let answer: Record<string, unknown>;
    try {
      answer = asMap(await this.api.getRecommendGoods(this.liveId, this.dealerId));
    } catch {
      // A failed load takes the same path as an answer without a product, which removes the card.
      answer = { product: null };
    }
    if (this.closed) return;
    const product = answer.product;
    if (product === null || typeof product !== 'object' || Array.isArray(product)) {
      runNamedAction('liveChat#goods', () => (this.recommendGoods = {}));
      return;
    }
    // A shallow copy, so the two fields added below do not alter the answer itself.
    const goods = { ...(product as Record<string, unknown>) };
    const specs = Array.isArray(goods.specs) ? goods.specs : [];
    const spec = asMap(specs[0]);
    const prodPic = text(goods.prodPic);
    // The product picture is used only when aloneSpecId is absent and prodPic is not empty.
    // Otherwise the first spec's picture is taken, which may be empty as well.
    const picture = goods.aloneSpecId === undefined && prodPic !== '' ? prodPic : text(spec.pic);
    let showPic = '';
    if (picture !== '') {
      try {
        showPic = text(await this.api.getSignatureUrl(picture));
      } catch {
        // A picture that could not be signed does not cost the card: name and price still appear.
        showPic = '';
      }
      // Signing is a second wait, so the room may have closed since the check above.
      if (this.closed) return;
    }
    goods.showPic = showPic;
    // The minimum price comes first, then the price, then 0. Since ?? skips null and undefined
    // alone, a minimum price of 0 is kept.
    goods.showPrice = spec.minimumPrice ?? spec.price ?? 0;
    runNamedAction('liveChat#goods', () => (this.recommendGoods = goods));
  }

  /** The card's close image: hidden until the product is loaded again. */
  closeRecommendGoods(): void {
    runNamedAction('liveChat#goods', () => (this.recommendGoods = {}));
  }

  setKeyboardVisible(visible: boolean): void {
    runNamedAction('liveChat#keyboard', () => (this.keyboardVisible = visible));
  }

  async _getLoginUserInfo(): Promise<void> {
    try {
      const login = await this.im().getLoginUser();
      // The first answer gives the user's id and the second the profile. Each can fail by its
      // code, and then the profile simply stays unset.
      if (this.closed || login.code !== 0 || !login.data) return;
      const profiles = await this.im().getUsersInfo([login.data]);
      const profile = profiles.code === 0 ? profiles.data?.[0] : undefined;
      if (this.closed || !profile) return;
      this._loginUserInfo = profile;
      this.messageController.loginUserInfo = profile;
      console.log(`_getLoginUserInfo  faceUrl: ${String(profile.faceUrl)}`);
    } catch (error) {
      console.log(`_getLoginUserInfo  ${String(error)}`);
    }
  }

  _cancelTimer(): void {
    if (this.dripTimer) clearInterval(this.dripTimer);
    // The reset matters as much as the clearing: with an old handle left here, _insertMessage
    // would not start the drip again.
    this.dripTimer = undefined;
  }

  _cancelOnlineTimer(): void {
    if (this.onlineTimer) clearInterval(this.onlineTimer);
    this.onlineTimer = undefined;
  }

  _cancelWinningTimer(): void {
    if (this.winningTimer) clearInterval(this.winningTimer);
    this.winningTimer = undefined;
  }
}
