/*
 * Runs the live groups, their test endpoints and the ending of a live through real client sockets
 * and injected HTTP requests. Before each test both dealers sign in and their tokens are stored by
 * mobile number. The dealer helper turns a token into a live record, takes the messaging user id
 * and signature from it and opens a socket. That socket is not yet signed in to messaging, so a
 * test must call login before any group operation. Replies come back from call, while pushed
 * frames are read through events.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { accountsOf } from '../user/user_routes';
import { liveServerPerTest, socketClient } from './socket_test_support';

const demo = liveServerPerTest();
const tokens: Record<string, string> = {};
const WANG = '13900139000';
const LI = '13600136000';

beforeEach(() => {
  for (const mobile of [WANG, LI]) tokens[mobile] = accountsOf(demo.server.context).signIn(mobile, mobile, '86').token;
});

/** A signed-in client of one dealer, keeping every frame it hears. */
async function dealer(mobile: string) {
  // Without a liveId this address lists the dealer's lives; with one it would end that live. The
  // helper needs a dealer with at least one live, since record is undefined for an empty list.
  const record = (await demo.server.app.inject({ method: 'GET', url: `/live-api/zeldmp/verify/getLiveApp.do?token=${tokens[mobile]}` }).then((r) => r.json())).data[0];
  const { heard, call } = await socketClient(demo.socketUrl, demo.open);
  // Filters the heard frames anew on each call, so a poll sees frames that arrived since its last
  // try.
  const events = (event: string) => heard.filter((f) => f.event === event).map((f) => f.data as Record<string, unknown>);
  return { call, events, userId: record.userSigVo.userId as string, sig: record.userSigVo.sig as string };
}

/**
 * Parses the body whatever the status, so a refusal must be JSON as well.
 */
const post = (path: string, payload: object) => demo.server.app.inject({ method: 'POST', url: path, payload }).then((r) => ({ status: r.statusCode, body: r.json() }));

describe('the live groups', () => {
  it('join needs a sign-in and a live; members hear join tips, messages stamped by the server, and the online count', async () => {
    const wang = await dealer(WANG);
    // 6014 is the code for a connection that has not logged in; the same call gets past that check
    // after the login below.
    expect((await wang.call('joinGroup', { groupID: '9001', message: 'hello' })).code).toBe(6014);
    await wang.call('login', { userID: wang.userId, userSig: wang.sig });
    // The sender is signed in by now, so 10010 is about the group id and not about the sign-in.
    expect((await wang.call('joinGroup', { groupID: '../9001', message: 'hello' })).code).toBe(10010);
    const joined = await wang.call('joinGroup', { groupID: '9001', message: 'hello' });
    expect(joined).toMatchObject({ code: 0, data: { roles: { lm_admin: 'admin', lm_10002: 'owner' } } });

    const li = await dealer(LI);
    await li.call('login', { userID: li.userId, userSig: li.sig });
    // Being signed in is not enough to send: a user who has not joined the group gets 10007.
    expect((await li.call('sendGroupMessage', { groupID: '9001', elemType: 1, text: '还没进群' })).code).toBe(10007);
    await li.call('joinGroup', { groupID: '9001', message: 'hello' });
    // Tips are pushed on another socket than the one that joined, so their arrival is polled. The
    // second dealer's entry is the second tip heard here, hence index 1 below.
    await expect.poll(() => wang.events('groupTips').length).toBe(2);
    expect(wang.events('groupTips')[1]).toMatchObject({ groupID: '9001', type: 'memberEnter', members: [{ userID: 'lm_10004', nickName: '李合伙' }] });
    expect((await li.call('getGroupOnlineMemberCount', { groupID: '9001' })).data).toBe(2);

    // Whatever the message says of its sender, the server says who sent it.
    const sent = await li.call('sendGroupMessage', { groupID: '9001', elemType: 1, text: '老师好', sender: 'lm_admin', nickName: '小岚助手', senderRole: 'admin', cloudCustomData: '{"zelRole":1}' });
    expect(sent.code).toBe(0);
    await expect.poll(() => wang.events('groupMessage').length).toBe(1);
    // The claimed lm_admin, its nickname and the admin role come out as lm_10004, 李合伙 and member,
    // while cloudCustomData passes through unchanged.
    expect(wang.events('groupMessage')[0]).toMatchObject({ groupID: '9001', elemType: 1, textElem: { text: '老师好' }, sender: 'lm_10004', nickName: '李合伙', senderRole: 'member', cloudCustomData: '{"zelRole":1}' });
    // The sender gets only the reply to its call, not its own message as an event. This is checked
    // after the other member has received the message, because an earlier empty list would prove
    // little.
    expect(li.events('groupMessage')).toEqual([]);

    const profiles = await wang.call('getUsersInfo', { userIDList: ['lm_10002', 'lm_10004', 'nobody'] });
    // Three ids give two profiles: an unknown id is left out and does not fail the call.
    expect(profiles.data).toEqual([expect.objectContaining({ userID: 'lm_10002', nickName: '王金牌', customInfo: { level: '2' } }), expect.objectContaining({ userID: 'lm_10004', customInfo: { level: '1' } })]);

    await li.call('quitGroup', { groupID: '9001' });
    expect((await wang.call('getGroupOnlineMemberCount', { groupID: '9001' })).data).toBe(1);
    await expect.poll(() => wang.events('groupTips').some((t) => t.type === 'memberLeave')).toBe(true);
  });

  it('the test endpoints speak as the administrator or as viewers from the fixtures', async () => {
    const wang = await dealer(WANG);
    await wang.call('login', { userID: wang.userId, userSig: wang.sig });
    await wang.call('joinGroup', { groupID: '9001', message: 'hello' });
    // Message count for the polls below: 3 from viewers and 1 from the administrator make 4. The
    // refused posts add nothing, and entering members do not count as messages.
    expect((await post('/demo/im/groups/9001/messages', { as: 'viewer', count: 3 })).body.sent).toHaveLength(3);
    expect((await post('/demo/im/groups/9001/messages', { as: 'admin', custom: { msgType: 8, data: false } })).status).toBe(200);
    expect((await post('/demo/im/groups/9001/messages', { as: 'nobody' })).status).toBe(400);
    expect((await post('/demo/im/groups/4242/messages', { as: 'viewer' })).status).toBe(400);
    expect((await post('/demo/im/groups/9001/members', { count: 2 })).body.entered).toHaveLength(2);
    await expect.poll(() => wang.events('groupMessage').length).toBe(4);
    // Takes indexes 0 and 3, the first viewer message and the administrator's command.
    const [first, , , command] = wang.events('groupMessage');
    expect(first).toMatchObject({ elemType: 1, senderRole: 'member' });
    expect(typeof (first!.textElem as { text: string }).text).toBe('string');
    // The custom object is posted as JSON but reaches the members as a string inside customElem,
    // with elemType 2 where text has 1.
    expect(command).toMatchObject({ elemType: 2, customElem: { data: '{"msgType":8,"data":false}' }, sender: 'lm_admin', nickName: '小岚助手', senderRole: 'admin' });
    expect((await post('/demo/live/9001/product', { product: { prodName: '新品', specs: [] } })).status).toBe(200);
    expect((await post('/demo/live/9001/draw', { name: '福袋', setupInMinutes: -1, endInMinutes: 2 })).status).toBe(200);
    // An array is also an object in JavaScript, so this case shows that the product check turns
    // arrays away.
    expect((await post('/demo/live/9001/product', { product: [1] })).status).toBe(400);
    await expect.poll(() => wang.events('groupMessage').length).toBe(6);
    // The product and the draw each push one notice, taking the count from 4 to 6. The notice
    // carries only a msgType; the content is fetched by the calls below.
    expect(wang.events('groupMessage').slice(4).map((m) => (m.customElem as { data: string }).data)).toEqual(['{"msgType":2}', '{"msgType":4}']);
    const get = (path: string) => demo.server.app.inject({ method: 'GET', url: `/live-api/zeldmp/liveMini/unauth/${path}`, headers: { k: '10002' } }).then((r) => r.json().data);
    expect((await get('getFirstTopProd.do?liveId=9001')).product).toEqual({ prodName: '新品', specs: [] });
    expect((await get('getWinning.do?liveId=9001')).name).toBe('福袋');
    const avatar = await demo.server.app.inject({ method: 'GET', url: '/live-api/avatars/viewer_01.svg' });
    expect([avatar.statusCode, avatar.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    // The encoded slash decodes to "../users.json", a name that must not lead out to another
    // fixture.
    expect((await demo.server.app.inject({ method: 'GET', url: '/live-api/avatars/..%2Fusers.json' })).statusCode).toBe(404);
  });

  it('"stopLive" ends the live: off the list, its group closed to joins, its relay stream closed', async () => {
    const wang = await dealer(WANG);
    const watcher = await dealer(LI);
    const record = (await demo.server.app.inject({ method: 'GET', url: `/live-api/zeldmp/verify/getLiveApp.do?token=${tokens[WANG]}` }).then((r) => r.json())).data[0];
    // The code has the form 9001?txSecret=KEY, so the part after the split is the key that publish
    // expects.
    const pushKey = String(record.pushUrlVo.rtmpCode).split('txSecret=')[1];
    // Neither socket has called login here: publishing depends on the key, not on the messaging
    // sign-in.
    expect((await wang.call('publish', { stream: '9001', key: pushKey })).code).toBe(0);
    expect((await watcher.call('watch', { stream: '9001' })).code).toBe(0);
    // The liveId turns the listing call into the one that ends the live.
    const end = await demo.server.app.inject({ method: 'GET', url: `/live-api/zeldmp/verify/getLiveApp.do?token=${tokens[WANG]}&liveId=9001` }).then((r) => r.json());
    expect(end.success).toBe(true);
    // The two sides hear different events: the watcher publisherGone, the publisher streamClosed.
    await expect.poll(() => watcher.events('publisherGone').length).toBe(1);
    expect(wang.events('streamClosed')).toHaveLength(1);
    const lives = (await demo.server.app.inject({ method: 'GET', url: `/live-api/zeldmp/verify/getLiveApp.do?token=${tokens[WANG]}` }).then((r) => r.json())).data;
    expect(lives.map((l: { id: number }) => l.id)).not.toContain(9001);
    // Without this login the join would fail with 6014 and say nothing about the ended live.
    await wang.call('login', { userID: wang.userId, userSig: wang.sig });
    expect((await wang.call('joinGroup', { groupID: '9001', message: 'hello' })).code).toBe(10010);
  });
});
