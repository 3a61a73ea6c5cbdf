/**
 * The group part of the instant-messaging kit: a live room's chat group. Calls answer with the
 * kit's integer code (0 success) and description; messages and member events arrive through
 * listeners. The sender fields of a received message are the server's, stamped from the
 * sender's signed-in connection, never taken from what the sender wrote.
 */

import type { ImMessage, ImResult } from './im_service';

/** Send priorities. */
export const MESSAGE_PRIORITY_HIGH = 1;
export const MESSAGE_PRIORITY_NORMAL = 2;
export const MESSAGE_PRIORITY_LOW = 3;

export interface ImGroupMember {
  userID: string;
  nickName?: string;
  nameCard?: string;
  faceUrl?: string;
}

export interface ImUserProfile {
  userID: string;
  nickName?: string;
  faceUrl?: string;
  /** The profile's custom fields (the dealer's "level" among them). */
  customInfo?: Record<string, string>;
}

/** A member's role in a group, as the group's server knows it. */
export type GroupRole = 'owner' | 'admin' | 'member' | 'none';

export interface ImMessageListener {
  onRecvNewMessage(message: ImMessage): void;
}

export interface ImGroupListener {
  onMemberEnter?(groupID: string, members: ImGroupMember[]): void;
  onMemberLeave?(groupID: string, member: ImGroupMember): void;
  /** Custom data the server pushes to the whole group. */
  onReceiveRESTCustomData?(groupID: string, data: string): void;
}

export interface ImSendOptions {
  /** The created message's `id`. */
  id: string;
  /** A user to send to; "" for a group message. */
  receiver: string;
  groupID: string;
  priority: number;
  cloudCustomData?: string;
}

export interface ImGroupPort {
  /** Joins with a greeting the members see as the join tip. */
  joinGroup(groupID: string, message: string): Promise<ImResult>;
  quitGroup(groupID: string): Promise<ImResult>;
  // Every call answers a promise, so the host may load at its first use.
  addMessageListener(listener: ImMessageListener): Promise<void>;
  removeMessageListener(listener: ImMessageListener): Promise<void>;
  addGroupListener(listener: ImGroupListener): Promise<void>;
  removeGroupListener(listener: ImGroupListener): Promise<void>;
  getGroupOnlineMemberCount(groupID: string): Promise<ImResult<number>>;
  /** The signed-in user's id ("" when nobody is). */
  getLoginUser(): Promise<ImResult<string>>;
  getUsersInfo(userIDs: string[]): Promise<ImResult<ImUserProfile[]>>;
  /** No `data` when the kit makes no message. */
  createTextMessage(text: string): Promise<ImResult<ImMessage>>;
  /** The sent message as the server stamped it. */
  sendMessage(options: ImSendOptions): Promise<ImResult<ImMessage>>;
  /** The user's role in a group this user has joined, as the group's server told it; "none" when it did not. */
  groupRoleOf(groupID: string, userID: string): Promise<GroupRole>;
}

/** Owners and administrators may command a room. */
export function isGroupManager(role: GroupRole): boolean {
  return role === 'owner' || role === 'admin';
}
