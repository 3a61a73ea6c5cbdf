/*
 * Runs the group chat of the lives over the live socket. ImGroups holds which sessions are in
 * which group, and registerGroupOps maps socket operations onto it after checking the sign-in and
 * the live. Joins and leaves go out to the members as tips, and messages are stamped by deliver
 * before they are sent. Test routes reach the same deliver through sendAs, so both kinds of
 * message share one counter and one shape.
 */
import chatLines from '../../fixtures/live/chat_lines.json' with { type: 'json' };
import viewers from '../../fixtures/live/viewers.json' with { type: 'json' };
import users from '../../fixtures/users.json' with { type: 'json' };
import type { DemoUser } from '../user/accounts';
import type { Args, LiveHub, Reply, Session } from './live_hub';
import { imUserId, type LiveFixture } from './live_store';

export type GroupRole = 'owner' | 'admin' | 'member';

/**
 * customInfo is set only for users of the accounts fixture; the administrator and the viewers have
 * none.
 */
export interface GroupProfile {
  userID: string;
  nickName: string;
  faceUrl: string;
  customInfo?: Record<string, string>;
}

export interface Viewer {
  userID: string;
  nickName: string;
  /**
   * A bare file name; profileOf puts AVATAR_PATH in front of it.
   */
  avatar: string;
  color: string;
}

/** The administrator of every live's group: the maker's assistant. */
export const ADMIN_ID = 'lm_admin';
export const AVATAR_PATH = '/live-api/avatars/';
const ADMIN: GroupProfile = { userID: ADMIN_ID, nickName: '小岚助手', faceUrl: `${AVATAR_PATH}admin.svg` };

// Codes of the kit.
const NOT_LOGGED_IN = 6014;
const NO_SUCH_GROUP = 10010;
const NOT_A_MEMBER = 10007;
/**
 * Also answered for a text that is empty or only spaces.
 */
const TOO_LONG = 80002;

/**
 * These three limits are compared with string length, so they count UTF-16 units and an emoji
 * usually takes two.
 */
const MAX_TEXT = 200;
const MAX_CUSTOM = 2048;
const MAX_CLOUD = 1024;
/** The dealer levels as the profiles' "level": partner, gold, premium. */
const LEVELS: Record<string, string> = { p: '1', g: '2', j: '3' };

const viewerList = viewers as Viewer[];
const lines = chatLines as string[];

/**
 * Anything that is not a string becomes '', so a malformed argument then fails the ordinary checks
 * instead of throwing.
 */
const str = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A message as it goes out to the members: what the sender wrote and what the server says of the sender. */
export interface GroupMessage {
  msgID: string;
  groupID: string;
  /**
   * 1 goes with textElem, 2 with customElem.
   */
  elemType: number;
  textElem?: { text: string };
  customElem?: { data: string };
  cloudCustomData?: string;
  priority: number;
  /**
   * In seconds, not milliseconds.
   */
  timestamp: number;
  sender: string;
  nickName: string;
  faceUrl: string;
  senderRole: GroupRole;
}

/** The chat groups of the lives: one per live id, members by connection. */
export class ImGroups {
  /**
   * Group id to the sessions in it, each with its user id. A user with two connections is there
   * twice, which is why onlineCount counts distinct ids.
   */
  private readonly members = new Map<string, Map<Session, string>>();
  /**
   * One counter for all groups of the hub, so message numbers do not repeat from group to group.
   */
  private nextMessage = 1;

  constructor(private readonly hub: LiveHub) {}

  /**
   * Accepts only a string of one to nine digits that names a live not yet ended. Callers treat
   * undefined as "no such group".
   */
  liveOf(groupID: unknown): LiveFixture | undefined {
    if (typeof groupID !== 'string' || !/^\d{1,9}$/.test(groupID)) return undefined;
    const live = this.hub.store.live(groupID);
    return live && !this.hub.store.isEnded(live) ? live : undefined;
  }

  roleOf(live: LiveFixture, userID: string): GroupRole {
    if (userID === ADMIN_ID) return 'admin';
    return userID === live.createBy ? 'owner' : 'member';
  }

  /** The group's managers, as a joining member learns them. */
  managers(live: LiveFixture): Record<string, GroupRole> {
    return { [ADMIN_ID]: 'admin', [live.createBy]: 'owner' };
  }

  /**
   * Looks up the administrator first, then the account users, then the fixture viewers. An unknown
   * id gives undefined, and callers that need a profile fall back to the id as nickname.
   */
  profileOf(userID: string): GroupProfile | undefined {
    if (userID === ADMIN_ID) return ADMIN;
    const user = (users as DemoUser[]).find((u) => imUserId(u) === userID);
    // A dealer level missing from LEVELS gives an empty customInfo, not a level of undefined.
    if (user) return { userID, nickName: user.name, faceUrl: user.avatarUrl, customInfo: LEVELS[user.dealerLevel] ? { level: LEVELS[user.dealerLevel]! } : {} };
    const viewer = viewerList.find((v) => v.userID === userID);
    return viewer ? { userID, nickName: viewer.nickName, faceUrl: `${AVATAR_PATH}${viewer.avatar}` } : undefined;
  }

  /**
   * Creates the group on first use. Reads such as isMember and onlineCount go to the map directly,
   * so asking about a group does not create it.
   */
  sessionsIn(groupID: string): Map<Session, string> {
    let group = this.members.get(groupID);
    if (!group) this.members.set(groupID, (group = new Map()));
    return group;
  }

  isMember(groupID: string, session: Session): boolean {
    return this.members.get(groupID)?.has(session) ?? false;
  }

  /** Distinct users connected to the group. */
  onlineCount(groupID: string): number {
    return new Set(this.members.get(groupID)?.values() ?? []).size;
  }

  join(session: Session, groupID: string, userID: string): void {
    const group = this.sessionsIn(groupID);
    // A repeated join changes nothing, so it sends no second tip and adds no second close handler.
    if (group.has(session)) return;
    group.set(session, userID);
    // A dropped connection leaves the group by the same path as quitGroup. What onClose returns is
    // kept so that leave can call it.
    const drop = session.onClose(() => this.leave(session, groupID));
    this.dropOnLeave.set(`${session.id}/${groupID}`, drop);
    // The session is already in the group here, so the joining member hears its own tip too.
    this.tip(groupID, 'memberEnter', [this.profileOf(userID) ?? { userID, nickName: userID, faceUrl: '' }]);
  }

  /**
   * Keyed by session and group together, because one session may be in several groups.
   */
  private readonly dropOnLeave = new Map<string, () => void>();

  leave(session: Session, groupID: string): void {
    const group = this.members.get(groupID);
    const userID = group?.get(session);
    // Makes a second leave harmless, for example a close after quitGroup: no tip goes out twice.
    if (!group || userID === undefined) return;
    // Removed before the tip is sent, so the leaver does not receive it.
    group.delete(session);
    this.dropOnLeave.get(`${session.id}/${groupID}`)?.();
    this.dropOnLeave.delete(`${session.id}/${groupID}`);
    this.tip(groupID, 'memberLeave', [this.profileOf(userID) ?? { userID, nickName: userID, faceUrl: '' }]);
  }

  private tip(groupID: string, type: string, members: GroupProfile[]): void {
    for (const member of this.members.get(groupID)?.keys() ?? []) member.send('groupTips', { groupID, type, members });
  }

  /** Stamps the sender's fields from who is sending, never from the message, and sends to every member but the sender. */
  deliver(groupID: string, live: LiveFixture, from: GroupProfile, content: Pick<GroupMessage, 'elemType' | 'textElem' | 'customElem' | 'cloudCustomData' | 'priority'>, except?: Session): GroupMessage {
    // The content is spread first so that the fields below win over anything of the same name in
    // it. The seventh message of a run, sent in group 12, gets the id "g12-7".
    const message: GroupMessage = {
      ...content,
      msgID: `g${groupID}-${this.nextMessage++}`,
      groupID,
      timestamp: Math.floor(Date.now() / 1000),
      sender: from.userID,
      nickName: from.nickName,
      faceUrl: from.faceUrl,
      senderRole: this.roleOf(live, from.userID),
    };
    for (const member of this.members.get(groupID)?.keys() ?? []) if (member !== except) member.send('groupMessage', message);
    return message;
  }

  /** A test's lines: as the administrator, or as viewers from the fixture, the lines in turn. */
  sendAs(groupID: string, live: LiveFixture, as: 'admin' | 'viewer', count: number, options: { text?: string; custom?: unknown; cloud?: string }): GroupMessage[] {
    const sent: GroupMessage[] = [];
    for (let i = 0; i < count; i++) {
      const viewer = viewerList[(this.nextMessage + i) % viewerList.length]!;
      const from = as === 'admin' ? ADMIN : this.profileOf(viewer.userID)!;
      // A string goes out exactly as given and anything else as JSON, so { msgType: 2 } becomes
      // '{"msgType":2}'.
      const custom = options.custom === undefined ? undefined : typeof options.custom === 'string' ? options.custom : JSON.stringify(options.custom);
      const text = options.text ?? lines[(this.nextMessage + i) % lines.length]!;
      const content =
        custom === undefined
          ? { elemType: 1, textElem: { text }, cloudCustomData: options.cloud, priority: 2 }
          : { elemType: 2, customElem: { data: custom }, cloudCustomData: options.cloud, priority: 2 };
      // No session is excepted here, so every connected member receives the line.
      sent.push(this.deliver(groupID, live, from, content));
    }
    return sent;
  }

  /** Viewers from the fixture come in: the members hear their join tips. */
  enterViewers(groupID: string, count: number): GroupProfile[] {
    // A count past the fixture's length brings in each viewer once. They are only announced, not
    // added to the members, so the online count stays the same.
    const entered = viewerList.slice(0, Math.min(count, viewerList.length)).map((v) => this.profileOf(v.userID)!);
    if (entered.length > 0) this.tip(groupID, 'memberEnter', entered);
    return entered;
  }
}

function signedIn(session: Session): string | undefined {
  return session.imUser;
}

/**
 * Keyed weakly, so this map does not keep a hub alive once nothing else uses it.
 */
const groupsByHub = new WeakMap<LiveHub, ImGroups>();

/** The groups of a hub (one per demo-server run). */
export function groupsOf(hub: LiveHub): ImGroups {
  let groups = groupsByHub.get(hub);
  if (!groups) groupsByHub.set(hub, (groups = new ImGroups(hub)));
  return groups;
}

/** The group part of messaging on the live socket. */
export function registerGroupOps(hub: LiveHub, groups: ImGroups = groupsOf(hub)): void {
  // The shared gate of the group operations. Sign-in is checked before the group, so a session
  // without a user gets NOT_LOGGED_IN even for a group that does not exist.
  const inGroup = (session: Session, args: Args, work: (groupID: string, live: LiveFixture, userID: string) => Reply): Reply => {
    const userID = signedIn(session);
    if (!userID) return { code: NOT_LOGGED_IN, desc: 'not logged in' };
    const groupID = str(args.groupID);
    const live = groups.liveOf(groupID);
    if (!live) return { code: NO_SUCH_GROUP, desc: 'group not found' };
    return work(groupID, live, userID);
  };

  hub.op('joinGroup', (session, args) =>
    inGroup(session, args, (groupID, live, userID) => {
      groups.join(session, groupID, userID);
      return { code: 0, desc: 'ok', data: { roles: groups.managers(live) } };
    }),
  );

  hub.op('quitGroup', (session, args) =>
    inGroup(session, args, (groupID) => {
      // Quitting a group the session is not in also answers 0, since leave then does nothing.
      groups.leave(session, groupID);
      return { code: 0, desc: 'ok' };
    }),
  );

  hub.op('getGroupOnlineMemberCount', (session, args) =>
    inGroup(session, args, (groupID) => (groups.isMember(groupID, session) ? { code: 0, desc: 'ok', data: groups.onlineCount(groupID) } : { code: NOT_A_MEMBER, desc: 'not a member' })),
  );

  hub.op('getUsersInfo', (session, args) => {
    if (!signedIn(session)) return { code: NOT_LOGGED_IN, desc: 'not logged in' };
    // Entries that are not strings are dropped before the cut, so they do not use up the 100
    // places.
    const ids = Array.isArray(args.userIDList) ? args.userIDList.filter((id): id is string => typeof id === 'string').slice(0, 100) : [];
    // Unknown ids are left out, so the answer can be shorter than the request; match entries by
    // userID, not by position.
    return { code: 0, desc: 'ok', data: ids.map((id) => groups.profileOf(id)).filter((p) => p !== undefined) };
  });

  hub.op('sendGroupMessage', (session, args) =>
    inGroup(session, args, (groupID, live, userID) => {
      // Being signed in is not enough: this very session must have joined, even if the user is in
      // the group on another connection.
      if (!groups.isMember(groupID, session)) return { code: NOT_A_MEMBER, desc: 'not a member' };
      // Any value other than 2 is handled as text.
      const elemType = args.elemType === 2 ? 2 : 1;
      const body = str(elemType === 1 ? args.text : args.data);
      const cloud = typeof args.cloudCustomData === 'string' ? args.cloudCustomData : undefined;
      if (body.length > (elemType === 1 ? MAX_TEXT : MAX_CUSTOM) || (cloud?.length ?? 0) > MAX_CLOUD) return { code: TOO_LONG, desc: 'too long' };
      if (elemType === 1 && body.trim() === '') return { code: TOO_LONG, desc: 'empty' };
      // Only 1 and 3 are taken from the sender; everything else becomes 2.
      const priority = args.priority === 1 || args.priority === 3 ? args.priority : 2;
      const from = groups.profileOf(userID) ?? { userID, nickName: userID, faceUrl: '' };
      const content = elemType === 1 ? { elemType, textElem: { text: body }, cloudCustomData: cloud, priority } : { elemType, customElem: { data: body }, cloudCustomData: cloud, priority };
      // The sending session is excepted from delivery and gets the stamped message as its reply
      // instead. The sender's other connections in the group receive it like any member.
      return { code: 0, desc: 'ok', data: groups.deliver(groupID, live, from, content, session) };
    }),
  );
}
