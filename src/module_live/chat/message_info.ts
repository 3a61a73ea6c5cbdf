import { observable } from 'mobx';
import type { ImGroupMember, ImMessage } from '../../platform';

let nextKey = 1;

/** One record of the chat list: a chat row (a message) or a welcome row (a member). */
export class MessageInfo {
  /** The row's key in the list. */
  readonly key = nextKey++;
  /** The group names the sender its owner or an administrator: only then the "管理员:" mark. */
  senderIsManager = false;
  /** The row grows in (the last row of a batch, the user's own). */
  animateIn = false;
  // A box, not makeObservable: a burst builds hundreds of these in one task.
  private readonly failed = observable.box(false);

  constructor(
    readonly message?: ImMessage,
    readonly member?: ImGroupMember,
  ) {}

  /** The service refused to send the user's own message. */
  get sendFailed(): boolean {
    return this.failed.get();
  }

  set sendFailed(value: boolean) {
    this.failed.set(value);
  }
}
