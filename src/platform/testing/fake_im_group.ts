/*
 * Stands in for the messaging kit's group functions in tests. Most requests run through the
 * private `call`, which records them, waits if the method is held, then returns the scripted
 * answer or a default success. Registering listeners and asking for a role bypass it, so `hold`
 * and `answer` do not affect those. In the other direction, `receive` and `enter` hand messages
 * and member events straight to the registered listeners.
 */
import { IM_ELEM_TYPE_CUSTOM, IM_ELEM_TYPE_TEXT, type ImMessage, type ImResult } from '../im_service';
import type {
  GroupRole,
  ImGroupListener,
  ImGroupMember,
  ImGroupPort,
  ImMessageListener,
  ImSendOptions,
  ImUserProfile,
} from '../im_group';

export interface FakeImCall {
  method: string;
  args: unknown[];
}

/**
 * A success result; `data` is undefined when nothing is passed.
 */
const ok = <T>(data?: T): ImResult<T> => ({ code: 0, desc: '', data });

/**
 * A recording group kit: every call is kept in `calls`; answers can be scripted per method
 * (a value, or a function of the arguments) or held until the test releases them. Tests push
 * messages and member events with `receive` and `enter`.
 */
export class FakeImGroup implements ImGroupPort {
  readonly groupCalls: FakeImCall[] = [];
  readonly messageListeners = new Set<ImMessageListener>();
  readonly groupListeners = new Set<ImGroupListener>();
  readonly roles = new Map<string, GroupRole>();
  profiles: ImUserProfile[] = [{ userID: 'lm_10002', nickName: '王金牌', faceUrl: '', customInfo: { level: '3' } }];
  onlineCount = 2;
  /** The code `sendMessage` answers with. */
  sendCode = 0;
  /**
   * One counter for received, created and sent messages, so their generated ids never share a
   * number: receiving, creating and sending in turn gives m1, c2 and s3.
   */
  private created = 0;
  private readonly scripted = new Map<string, (...args: unknown[]) => unknown>();
  private readonly gates = new Map<string, { open: Promise<void>; release: () => void }>();

  /** `method` answers `answer` (or what it returns for the call's arguments) from now on. */
  answer(method: keyof ImGroupPort, answer: unknown): this {
    // A plain value is wrapped in a function so that `call` can treat both kinds alike. The answer
    // must be the complete result with its code, since it is returned unchecked in place of the
    // default.
    this.scripted.set(method, typeof answer === 'function' ? (answer as (...a: unknown[]) => unknown) : () => answer);
    return this;
  }

  /** Calls of `method` wait until `release(method)`. */
  hold(method: keyof ImGroupPort): void {
    let release = () => {};
    // The promise runs its executor at once, so `release` is already the real resolver when the
    // gate is stored.
    const open = new Promise<void>((resolve) => (release = resolve));
    this.gates.set(method, { open, release });
  }

  release(method: keyof ImGroupPort): void {
    // Frees the calls that are waiting; deleting the gate lets later ones straight through.
    // Without a gate nothing happens.
    this.gates.get(method)?.release();
    this.gates.delete(method);
  }

  callsOf(method: keyof ImGroupPort): unknown[][] {
    // Argument lists in call order, including calls still being held.
    return this.groupCalls.filter((c) => c.method === method).map((c) => c.args);
  }

  setRole(groupID: string, userID: string, role: GroupRole): void {
    this.roles.set(`${groupID}/${userID}`, role);
  }

  /** Delivers a message to every message listener. */
  receive(message: Partial<ImMessage>): ImMessage {
    // The given fields come last and override the defaults, `msgID` included; the counter advances
    // either way.
    const full: ImMessage = { msgID: `m${++this.created}`, elemType: IM_ELEM_TYPE_TEXT, ...message };
    // Iterates over a copy, so a listener may remove itself while handling the message.
    for (const listener of [...this.messageListeners]) listener.onRecvNewMessage(full);
    return full;
  }

  receiveText(groupID: string, sender: string, text: string, extra: Partial<ImMessage> = {}): ImMessage {
    return this.receive({ groupID, sender, nickName: sender, elemType: IM_ELEM_TYPE_TEXT, textElem: { text }, ...extra });
  }

  receiveCustom(groupID: string, sender: string, data: string | Record<string, unknown>, extra: Partial<ImMessage> = {}): ImMessage {
    // A string goes out untouched, which lets a test send data that is not valid JSON; an object
    // is serialised first.
    const text = typeof data === 'string' ? data : JSON.stringify(data);
    return this.receive({ groupID, sender, nickName: sender, elemType: IM_ELEM_TYPE_CUSTOM, customElem: { data: text }, ...extra });
  }

  enter(groupID: string, members: ImGroupMember[]): void {
    for (const listener of [...this.groupListeners]) listener.onMemberEnter?.(groupID, members);
  }

  private async call<T>(method: keyof ImGroupPort, args: unknown[], fallback: () => ImResult<T>): Promise<ImResult<T>> {
    // Recorded before any waiting, so a test sees a held call as soon as it is made.
    this.groupCalls.push({ method, args });
    const gate = this.gates.get(method);
    if (gate) await gate.open;
    // Looked up after the gate opens, so a test can hold a call, script its answer and then
    // release it. A scripted function may also return a promise or throw, which rejects the call.
    const scripted = this.scripted.get(method);
    return scripted ? ((await scripted(...args)) as ImResult<T>) : fallback();
  }

  joinGroup(groupID: string, message: string): Promise<ImResult> {
    return this.call('joinGroup', [groupID, message], () => ok());
  }

  quitGroup(groupID: string): Promise<ImResult> {
    return this.call('quitGroup', [groupID], () => ok());
  }

  async addMessageListener(listener: ImMessageListener): Promise<void> {
    // Recorded by hand because these methods return no result. The set keeps one entry per
    // listener, so adding the same one twice still delivers each message once.
    this.groupCalls.push({ method: 'addMessageListener', args: [listener] });
    this.messageListeners.add(listener);
  }

  async removeMessageListener(listener: ImMessageListener): Promise<void> {
    this.groupCalls.push({ method: 'removeMessageListener', args: [listener] });
    this.messageListeners.delete(listener);
  }

  async addGroupListener(listener: ImGroupListener): Promise<void> {
    this.groupCalls.push({ method: 'addGroupListener', args: [listener] });
    this.groupListeners.add(listener);
  }

  async removeGroupListener(listener: ImGroupListener): Promise<void> {
    this.groupCalls.push({ method: 'removeGroupListener', args: [listener] });
    this.groupListeners.delete(listener);
  }

  getGroupOnlineMemberCount(groupID: string): Promise<ImResult<number>> {
    return this.call('getGroupOnlineMemberCount', [groupID], () => ok(this.onlineCount));
  }

  /** The signed-in user (the sign-in part's fake replaces it). */
  getLoginUser(): Promise<ImResult<string>> {
    return this.call('getLoginUser', [], () => ok('lm_10002'));
  }

  getUsersInfo(userIDs: string[]): Promise<ImResult<ImUserProfile[]>> {
    // Results follow the order of `profiles`, not that of the requested ids, and unknown ids are
    // left out without an error.
    return this.call('getUsersInfo', [userIDs], () => ok(this.profiles.filter((p) => userIDs.includes(p.userID))));
  }

  createTextMessage(text: string): Promise<ImResult<ImMessage>> {
    return this.call('createTextMessage', [text], () => {
      const id = `c${++this.created}`;
      return ok<ImMessage>({ msgID: '', id, elemType: IM_ELEM_TYPE_TEXT, textElem: { text } });
    });
  }

  sendMessage(options: ImSendOptions): Promise<ImResult<ImMessage>> {
    // A refusal resolves with the code and no data; it does not reject. A successful send is not
    // echoed to the message listeners.
    return this.call('sendMessage', [options], () =>
      this.sendCode === 0 ? ok<ImMessage>({ msgID: `s${++this.created}`, elemType: IM_ELEM_TYPE_TEXT, groupID: options.groupID }) : { code: this.sendCode, desc: 'refused' },
    );
  }

  async groupRoleOf(groupID: string, userID: string): Promise<GroupRole> {
    // Uses the same `group/user` key as `setRole`; a user without an entry gets `none`.
    return this.roles.get(`${groupID}/${userID}`) ?? 'none';
  }
}
