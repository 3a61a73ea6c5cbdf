/*
 * Runs the group messaging host against the demo server: the tests sign in one or two dealers,
 * join them to a group and check what each hears. Answers to calls are awaited directly, while
 * pushed messages and tips arrive in their own time and are polled for. The last cases hand
 * malformed frames straight to the parser.
 */
import { describe, expect, it } from 'vitest';
import { liveServerPerTest, signatureOf } from '../../../demo_server/routes/live/socket_test_support';
import type { ImGroupMember } from '../im_group';
import type { ImMessage } from '../im_service';
import { groupMessageFrom, WebImGroupService } from './im_group_service';
import { liveSocketUrl, type SocketLike } from './live_socket';

const demo = liveServerPerTest();
const socket = (url: string) => demo.socket(url) as unknown as SocketLike;

/** A dealer signed in over its own connection, joined to the group, hearing everything. */
async function member(mobile: string, groupID = '9001') {
  const { userId, sig } = await signatureOf(demo.server, mobile);
  const im = new WebImGroupService(() => liveSocketUrl('/live-api', demo.origin), socket);
  // This creates the socket; a login before it is answered with the "not initialised" code.
  await im.initSDK({ sdkAppID: 0, loglevel: 2, listener: {} });
  expect((await im.login(userId, sig)).code).toBe(0);
  const messages: ImMessage[] = [];
  const entered: ImGroupMember[] = [];
  // Both listeners are in place before the join, so the tip of this member's own entry is recorded
  // too.
  await im.addMessageListener({ onRecvNewMessage: (m) => messages.push(m) });
  await im.addGroupListener({ onMemberEnter: (_, members) => entered.push(...members) });
  expect((await im.joinGroup(groupID, 'hello')).code).toBe(0);
  return { im, messages, entered, userId };
}

/**
 * Has the server send to the group over an HTTP route, with no further client signed in.
 */
const say = (groupID: string, body: object) => demo.server.app.inject({ method: 'POST', url: `/demo/im/groups/${groupID}/messages`, payload: body });

describe('WebImGroupService', () => {
  it('a text reaches the other member with the sender the server names; roles come from the group, not the message', async () => {
    const wang = await member('13900139000');
    const li = await member('13600136000');
    // Wang's own entry comes first, then Li's.
    await expect.poll(() => wang.entered.map((m) => m.userID)).toEqual(['lm_10002', 'lm_10004']);

    const created = await li.im.createTextMessage('老师好');
    // The role claimed in the custom data travels unchanged but counts for nothing: Li is still a
    // plain member below.
    const sent = await li.im.sendMessage({ id: created.data!.id!, receiver: '', groupID: '9001', priority: 2, cloudCustomData: '{"zelRole":1}' });
    expect(sent).toMatchObject({ code: 0, data: { sender: 'lm_10004', groupID: '9001' } });
    await expect.poll(() => wang.messages.length).toBe(1);
    expect(wang.messages[0]).toMatchObject({ sender: 'lm_10004', nickName: '李合伙', textElem: { text: '老师好' }, cloudCustomData: '{"zelRole":1}' });
    // The host keeps the role for groupRoleOf and strips it from what listeners get.
    expect(wang.messages[0]).not.toHaveProperty('senderRole');
    expect(await wang.im.groupRoleOf('9001', 'lm_10004')).toBe('member');
    expect(await wang.im.groupRoleOf('9001', 'lm_admin')).toBe('admin');
    expect(await wang.im.groupRoleOf('9001', 'lm_10002')).toBe('owner');
    // Group 9002 was not joined here, so even the admin has no known role in it.
    expect(await wang.im.groupRoleOf('9002', 'lm_admin')).toBe('none');

    await say('9001', { as: 'admin', custom: { msgType: 8, data: false } });
    await expect.poll(() => li.messages.length).toBe(1);
    expect(li.messages[0]).toMatchObject({ sender: 'lm_admin', elemType: 2, customElem: { data: '{"msgType":8,"data":false}' } });
    expect((await li.im.getGroupOnlineMemberCount('9001')).data).toBe(2);
    expect((await li.im.getUsersInfo(['lm_10002'])).data).toEqual([expect.objectContaining({ nickName: '王金牌', customInfo: { level: '2' } })]);
  });

  it('after the connection drops, the first call signs in and joins again: the message reaches the group and the group is heard', async () => {
    const wang = await member('13900139000');
    const li = await member('13600136000');
    // The first socket is Wang's, as he signed in first. State 3 is closed; waiting for it makes
    // the next call start from a dead connection.
    demo.open[0]!.terminate();
    await expect.poll(() => demo.open[0]!.readyState).toBe(3);

    // The send itself brings the connection back.
    const created = await wang.im.createTextMessage('断线后');
    expect(await wang.im.sendMessage({ id: created.data!.id!, receiver: '', groupID: '9001', priority: 2 })).toMatchObject({ code: 0 });
    await expect.poll(() => li.messages.map((m) => m.textElem?.text)).toEqual(['断线后']);
    // Tests the receiving side: this reaches Wang only if his new connection was joined to the
    // group again.
    await say('9001', { as: 'viewer', count: 1 });
    await expect.poll(() => wang.messages.length).toBe(1);
  });

  it('a message of a group not joined here is not heard; a created message is sent once', async () => {
    const wang = await member('13900139000');
    await say('9003', { as: 'viewer', count: 2 });
    // Sent second as a marker: once it has arrived, a count of 1 shows that the message to 9003
    // was not passed on.
    await say('9001', { as: 'viewer', count: 1 });
    await expect.poll(() => wang.messages.length).toBe(1);
    expect(wang.messages[0]!.groupID).toBe('9001');
    const created = await wang.im.createTextMessage('一次');
    expect((await wang.im.sendMessage({ id: created.data!.id!, receiver: '', groupID: '9001', priority: 2 })).code).toBe(0);
    // The first send used up the created message, so this one finds no such id and is refused
    // without asking the server.
    expect((await wang.im.sendMessage({ id: created.data!.id!, receiver: '', groupID: '9001', priority: 2 })).code).not.toBe(0);
    expect((await wang.im.quitGroup('9001')).code).toBe(0);
    // Leaving forgets the group's roles, so the admin known a moment ago now gives 'none'.
    expect(await wang.im.groupRoleOf('9001', 'lm_admin')).toBe('none');
  });

  it.each([
    ['no msgID', { groupID: '9001', elemType: 1 }],
    ['another element type', { msgID: 'a', groupID: '9001', elemType: 7 }],
    ['no object', 'text'],
  ])('drops a frame with %s', (_, frame) => {
    expect(groupMessageFrom(frame)).toBeUndefined();
  });
});
