/*
 * Adds groups to the messaging connection: joining and leaving, sending, user lookups, and passing
 * pushed messages and tips to listeners. Whatever comes over the socket is treated as unknown and
 * narrowed field by field before use. The role table ties the parts together: a join opens a
 * group's entry, pushed events for groups without one are dropped, and a reconnect joins each
 * group that has one. Sending takes two steps, creating a message locally and then sending it by
 * its id.
 */
import { IM_ELEM_TYPE_CUSTOM, IM_ELEM_TYPE_TEXT, type ImInitOptions, type ImMessage, type ImResult } from '../im_service';
import type { GroupRole, ImGroupListener, ImGroupMember, ImGroupPort, ImMessageListener, ImSendOptions, ImUserProfile } from '../im_group';
import { WebImService } from './im_service';

const IM_ERR_INVALID_PARAMETERS = 6017;
/**
 * 'none' is left out: it is this host's own answer for a group not joined, so it is not accepted
 * from the server.
 */
const ROLES: readonly GroupRole[] = ['owner', 'admin', 'member'];

const str = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
/**
 * Null and arrays are ruled out by hand, since typeof calls both 'object'.
 */
const record = (value: unknown): Record<string, unknown> | undefined => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined);

/**
 * An entry without a non-empty userID gives undefined, and the caller filters it out.
 */
function member(value: unknown): ImGroupMember | undefined {
  const m = record(value);
  const userID = str(m?.userID);
  return m && userID ? { userID, nickName: str(m.nickName), faceUrl: str(m.faceUrl) } : undefined;
}

/** A group message as the server sent it; anything else is no message. */
export function groupMessageFrom(value: unknown): (ImMessage & { senderRole?: GroupRole }) | undefined {
  const m = record(value);
  if (!m) return undefined;
  const msgID = str(m.msgID);
  const groupID = str(m.groupID);
  const elemType = m.elemType;
  if (!msgID || !groupID || (elemType !== IM_ELEM_TYPE_TEXT && elemType !== IM_ELEM_TYPE_CUSTOM)) return undefined;
  // An unknown role is left undefined, but the message itself is kept.
  const role = ROLES.find((r) => r === m.senderRole);
  return {
    msgID,
    groupID,
    elemType,
    textElem: elemType === IM_ELEM_TYPE_TEXT ? { text: str(record(m.textElem)?.text) ?? '' } : undefined,
    customElem: elemType === IM_ELEM_TYPE_CUSTOM ? { data: str(record(m.customElem)?.data) } : undefined,
    cloudCustomData: str(m.cloudCustomData),
    sender: str(m.sender),
    nickName: str(m.nickName),
    faceUrl: str(m.faceUrl),
    timestamp: typeof m.timestamp === 'number' ? m.timestamp : undefined,
    senderRole: role,
  };
}

/**
 * The group part over the live socket. The server stamps every message with its sender's id,
 * nickname, avatar and role from the sender's signed-in connection; a join answers the group's
 * managers. Roles are known only for groups joined here.
 */
export class WebImGroupService extends WebImService implements ImGroupPort {
  private readonly messageListeners = new Set<ImMessageListener>();
  private readonly groupListeners = new Set<ImGroupListener>();
  /**
   * Group id to user id to role. The outer keys double as the list of joined groups, so an entry
   * must exist from the join until the group is left, even with no roles in it.
   */
  private readonly roles = new Map<string, Map<string, GroupRole>>();
  /**
   * Messages created but not yet sent, by local id.
   */
  private readonly created = new Map<string, ImMessage>();
  private nextCreated = 1;
  /**
   * initSDK may be called again while the socket stays the same; this keeps the group handlers
   * from being registered a second time.
   */
  private subscribed = false;

  override async initSDK(options: ImInitOptions): Promise<ImResult> {
    // Must come first: the parent creates the socket that the handlers below are attached to.
    const answer = await super.initSDK(options);
    if (!this.subscribed && this.socket) {
      this.subscribed = true;
      this.socket.on('groupMessage', (data) => this.received(data));
      this.socket.on('groupTips', (data) => this.tips(data));
    }
    return answer;
  }

  async joinGroup(groupID: string, message: string): Promise<ImResult> {
    // The group's events count from the join on: the server tells the join tip before its answer.
    const roles = this.roles.get(groupID) ?? new Map<string, GroupRole>();
    // Set before the call, or events arriving ahead of the answer would be dropped as belonging to
    // a group not joined.
    this.roles.set(groupID, roles);
    const answer = await this.call<{ roles?: Record<string, unknown> }>('joinGroup', { groupID, message });
    if (answer.code !== 0) {
      // Removes only the entry this call worked with: if the group was left and joined again
      // meanwhile, the newer map stays. A refused repeat join does drop the group, since it reuses
      // the existing map.
      if (this.roles.get(groupID) === roles) this.roles.delete(groupID);
      return { code: answer.code, desc: answer.desc };
    }
    // Adds to what is known: users the answer does not name keep their role, and unknown role
    // names are skipped.
    for (const [userID, role] of Object.entries(record(answer.data?.roles) ?? {})) {
      const known = ROLES.find((r) => r === role);
      if (known) roles.set(userID, known);
    }
    return { code: answer.code, desc: answer.desc };
  }

  /** A new connection is in no group: the groups joined here are joined again, as the kit does. */
  protected override signedInAgain(): void {
    // Sends the bare call instead of joinGroup, so the known roles stay as they are; later
    // messages refresh them.
    for (const groupID of this.roles.keys()) void this.call('joinGroup', { groupID, message: '' });
  }

  async quitGroup(groupID: string): Promise<ImResult> {
    const answer = await this.call('quitGroup', { groupID });
    // The group is forgotten whatever the answer's code; until the answer comes, its events are
    // still heard.
    this.roles.delete(groupID);
    return { code: answer.code, desc: answer.desc };
  }

  async addMessageListener(listener: ImMessageListener): Promise<void> {
    this.messageListeners.add(listener);
  }

  async removeMessageListener(listener: ImMessageListener): Promise<void> {
    this.messageListeners.delete(listener);
  }

  async addGroupListener(listener: ImGroupListener): Promise<void> {
    this.groupListeners.add(listener);
  }

  async removeGroupListener(listener: ImGroupListener): Promise<void> {
    this.groupListeners.delete(listener);
  }

  async getGroupOnlineMemberCount(groupID: string): Promise<ImResult<number>> {
    const answer = await this.call<unknown>('getGroupOnlineMemberCount', { groupID });
    return { code: answer.code, desc: answer.desc, data: typeof answer.data === 'number' ? answer.data : undefined };
  }

  async getUsersInfo(userIDs: string[]): Promise<ImResult<ImUserProfile[]>> {
    const answer = await this.call<unknown>('getUsersInfo', { userIDList: userIDs });
    // Entries without a user id are left out, so the result can be shorter than the list asked
    // for.
    const profiles = (Array.isArray(answer.data) ? answer.data : []).flatMap((value) => {
      const p = record(value);
      const userID = str(p?.userID);
      if (!p || !userID) return [];
      const info = record(p.customInfo);
      // Keeps string values only: { level: '2', n: 3 } becomes { level: '2' }.
      const customInfo = info ? Object.fromEntries(Object.entries(info).filter((e): e is [string, string] => typeof e[1] === 'string')) : undefined;
      return [{ userID, nickName: str(p.nickName), faceUrl: str(p.faceUrl), customInfo }];
    });
    return { code: answer.code, desc: answer.desc, data: answer.code === 0 ? profiles : undefined };
  }

  async createTextMessage(text: string): Promise<ImResult<ImMessage>> {
    // Ids run local-1, local-2 and so on. Nothing is sent yet, and msgID stays empty because the
    // server gives the real one.
    const id = `local-${this.nextCreated++}`;
    const message: ImMessage = { msgID: '', id, elemType: IM_ELEM_TYPE_TEXT, textElem: { text } };
    this.created.set(id, message);
    return { code: 0, desc: '', data: message };
  }

  async sendMessage({ id, groupID, priority, cloudCustomData }: ImSendOptions): Promise<ImResult<ImMessage>> {
    const message = this.created.get(id);
    if (!message) return { code: IM_ERR_INVALID_PARAMETERS, desc: 'no such message' };
    // Removed before the call rather than after its answer, so a second send of the same id is
    // refused even while the first is under way. After a failed send the message has to be created
    // again.
    this.created.delete(id);
    const content = message.elemType === IM_ELEM_TYPE_CUSTOM ? { elemType: IM_ELEM_TYPE_CUSTOM, data: message.customElem?.data ?? '' } : { elemType: IM_ELEM_TYPE_TEXT, text: message.textElem?.text ?? '' };
    const answer = await this.call<unknown>('sendGroupMessage', { groupID, priority, cloudCustomData, ...content });
    // Returns the server's copy with its msgID and sender, not the local message; a copy that does
    // not parse gives code 0 without data.
    return { code: answer.code, desc: answer.desc, data: answer.code === 0 ? groupMessageFrom(answer.data) : undefined };
  }

  async groupRoleOf(groupID: string, userID: string): Promise<GroupRole> {
    const roles = this.roles.get(groupID);
    // In a joined group a user without a recorded role counts as 'member'; 'none' speaks of the
    // group, not the user.
    return roles ? (roles.get(userID) ?? 'member') : 'none';
  }

  private received(data: unknown): void {
    const message = groupMessageFrom(data);
    if (!message?.groupID) return;
    const roles = this.roles.get(message.groupID);
    if (!roles) return;
    // Done before the listeners run, so one that asks groupRoleOf about the sender gets the role
    // this message carried.
    if (message.sender && message.senderRole) roles.set(message.sender, message.senderRole);
    const { senderRole: _role, ...plain } = message;
    // Goes over a copy, so a listener may add or remove listeners while being called without
    // changing this round.
    for (const listener of [...this.messageListeners]) listener.onRecvNewMessage(plain);
  }

  private tips(data: unknown): void {
    const tip = record(data);
    const groupID = str(tip?.groupID);
    if (!tip || !groupID || !this.roles.has(groupID)) return;
    const members = (Array.isArray(tip.members) ? tip.members : []).map(member).filter((m) => m !== undefined);
    if (members.length === 0) return;
    for (const listener of [...this.groupListeners]) {
      // Entries are told as one call with the whole list, departures as one call per member; other
      // tip types reach no listener.
      if (tip.type === 'memberEnter') listener.onMemberEnter?.(groupID, members);
      else if (tip.type === 'memberLeave') for (const m of members) listener.onMemberLeave?.(groupID, m);
    }
  }
}
