/*
 * Checks the live HTTP API and the messaging sign-in on the live socket, with a newly built server
 * for each test. The HTTP tests inject requests and need no port; the socket tests also make the
 * server listen, because a WebSocket client needs a real address. The lives helper serves both
 * halves: its records hold the list under test and the user id and signature that login expects.
 * Tokens are stored by mobile number and replaced along with the server.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { buildServer } from '../../server';
import { accountsOf } from '../user/user_routes';
import { socketClient } from './socket_test_support';

/**
 * Assigned before each test, so helpers must read it when called and not keep a copy from an
 * earlier test.
 */
let server: ReturnType<typeof buildServer>;
const tokens: Record<string, string> = {};
beforeEach(() => {
  // The testing flag is what registers the /demo/live and /demo/im/expire routes used below.
  server = buildServer({ log: () => {}, testing: true });
  for (const mobile of ['13900139000', '13600136000', '13500135000', '13800138000']) tokens[mobile] = accountsOf(server.context).signIn(mobile, mobile, '86').token;
});
// Returns the promise of close, so the runner waits for the server to shut down before the next
// test.
afterEach(() => server.app.close());

const WANG = '13900139000';
const LI = '13600136000';
const ZHAO = '13500135000';
const PLAIN = '13800138000';

/**
 * Looks at the JSON body alone: refusals of the live API are told by success and message, not by
 * an HTTP status. Picture requests need the status and use inject directly.
 */
const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url: `/live-api/zeldmp/${url}`, headers }).then((r) => r.json());
/** The same text with its last character changed. */
const forged = (text: string) => `${text.slice(0, -1)}${text.endsWith('0') ? '1' : '0'}`;
/**
 * Sends no liveId, so it lists and never ends a live.
 */
const lives = (mobile: string) => get(`verify/getLiveApp.do?token=${tokens[mobile]}`);

describe('the live API', () => {
  it('lists a dealer’s own lives, the next first, with the addresses and signatures made for that dealer', async () => {
    const answer = await lives(WANG);
    expect(answer.success).toBe(true);
    expect(answer.data.map((l: { id: number }) => l.id)).toEqual([9001, 9003, 9004]);
    const first = answer.data[0];
    expect(first).toMatchObject({ id: 9001, appName: 'live', frameLayout: 1, planDuration: 90, dealerId: 10002, anchorPic: 'anchor_wang.svg', createBy: 'lm_10002' });
    expect(first.startTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(first.userSigVo.userId).toBe('lm_10002');
    // A live on the relay is addressed by its stream name, while the second live in the list plays
    // a media file.
    expect(first.playerUrlVo).toEqual({ webRtc: 'relay:9001' });
    expect(first.pushUrlVo.rtmpService).toBe('relay:');
    expect(first.pushUrlVo.rtmpCode).toMatch(/^9001\?txSecret=/);
    // The list of dealers belongs to the stored fixture and must stay out of the record sent to
    // the app.
    expect(first).not.toHaveProperty('dealers');
    expect(answer.data[1].playerUrlVo).toEqual({ webRtc: '/demo/media/video/clip.mp4' });
    // The token may come as the header instead of the query.
    expect((await get('verify/getLiveApp.do', { token: tokens[WANG]! })).success).toBe(true);
  });

  it.each([
    ['no token', ''],
    ['a user who is no dealer', 'plain'],
  ])('refuses the list to %s', async (_, who) => {
    const answer = await get(`verify/getLiveApp.do?token=${who === 'plain' ? tokens[PLAIN] : ''}`);
    expect(answer).toMatchObject({ success: false });
    // The sign-in is checked before the dealer level, so a missing token and a user without the
    // right level get different messages.
    expect(answer.message).toBe(who === 'plain' ? '您目前没有直播权限' : '请先登录');
  });

  it('gives a dealer without a live an empty list', async () => {
    // This user passes the dealer check, so having no lives is an empty success and not a refusal.
    expect((await lives(ZHAO)).data).toEqual([]);
  });

  it('ends a live only for one of its own dealers, and an ended live is no longer listed', async () => {
    // The refused attempt must leave the live running; the next line can end it only because of
    // that.
    expect(await get(`verify/getLiveApp.do?token=${tokens[LI]}&liveId=9001`)).toMatchObject({ success: false, message: '只能结束自己的直播' });
    expect(await get(`verify/getLiveApp.do?token=${tokens[WANG]}&liveId=9001`)).toMatchObject({ success: true });
    expect((await lives(WANG)).data.map((l: { id: number }) => l.id)).toEqual([9003, 9004]);
  });

  it('lets a test choose the next live, or none', async () => {
    const post = (body: object) => server.app.inject({ method: 'POST', url: '/demo/live/next', payload: body }).then((r) => r.statusCode);
    expect(await post({ mobile: WANG, liveId: 9004 })).toBe(200);
    // The chosen live moves to the front of the list, ahead of 9001.
    expect((await lives(WANG)).data[0].id).toBe(9004);
    expect(await post({ mobile: WANG, liveId: null })).toBe(200);
    // A null liveId empties the whole list, not just its first place.
    expect((await lives(WANG)).data).toEqual([]);
    // An unknown live is answered with 404 before the store is changed.
    expect(await post({ mobile: WANG, liveId: 1 })).toBe(404);
  });

  it('signs picture addresses for fixture names only; the address expires and its signature cannot be changed', async () => {
    // A signed-in user with a bad name and a good name without a user are tried separately, so
    // each refusal is seen with its own message.
    expect(await get(`verify/getPresignedUrl.do?token=${tokens[WANG]}&fileName=../users.json`)).toMatchObject({ success: false, message: '文件不存在' });
    expect(await get(`verify/getPresignedUrl.do?fileName=anchor_wang.svg`)).toMatchObject({ success: false, message: '请先登录' });
    const url: string = (await get(`verify/getPresignedUrl.do?token=${tokens[WANG]}&fileName=anchor_wang.svg`)).data;
    expect(url).toMatch(/^\/live-api\/files\/anchor_wang\.svg\?sign=/);
    const picture = await server.app.inject({ method: 'GET', url });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/svg+xml');
    // The signature is made over the file name, so moving it to another picture fails. The answer
    // is 403 and not 404 because the other name is a known picture, which means the signature
    // check itself refused it.
    expect((await server.app.inject({ method: 'GET', url: url.replace('anchor_wang', 'anchor_li') })).statusCode).toBe(403);
    expect((await server.app.inject({ method: 'GET', url: forged(url) })).statusCode).toBe(403);
  });

  it('answers the mini-program calls for the live’s own dealer id in "k" only', async () => {
    const product = await get('liveMini/unauth/getFirstTopProd.do?liveId=9001', { k: '10002' });
    expect(product.data.product).toMatchObject({ prodName: '岚沐三年陈艾条（10支装）', specs: [{ minimumPrice: 68, price: 98 }] });
    // 10005 is a well-formed id but no dealer of this live; the next call sends no id at all. Both
    // are refused.
    expect(await get('liveMini/unauth/getFirstTopProd.do?liveId=9001', { k: '10005' })).toMatchObject({ success: false });
    expect(await get('liveMini/unauth/getWinning.do?liveId=9001')).toMatchObject({ success: false });
    const draw = (await get('liveMini/unauth/getWinning.do?liveId=9001', { k: '10002' })).data;
    expect(draw.name).toBe('三年陈艾条一盒');
    expect(draw.setupTime < draw.endTime).toBe(true);
    // A live without a draw still answers with a data object, so the page need not handle a
    // missing one.
    expect((await get('liveMini/unauth/getWinning.do?liveId=9006', { k: '10004' })).data).toEqual({ name: '' });
    // The number is given without a "k" header, unlike the product and the draw.
    expect(typeof (await get('liveMini/unauth/getAccumulatedNumber.do?liveId=9002')).data).toBe('number');
    expect(await get('liveMini/unauth/getAccumulatedNumber.do?liveId=abc')).toMatchObject({ success: false });
  });

  it('fails a live call on the failure switch with the "success" envelope', async () => {
    // The token is valid and the dealer has lives, so the failure can come only from the switch
    // armed for this call.
    server.context.failSwitch.arm({ kind: 'code', errorCode: -1, err: '服务繁忙', live: true }, 'getLiveApp.do');
    expect(await lives(WANG)).toEqual({ success: false, message: '服务繁忙', data: null });
  });
});

describe('the live socket: messaging sign-in', () => {
  let url: string;
  const open: WebSocket[] = [];
  beforeEach(async () => {
    // Port 0 lets the system pick a free port, which is read back for the address. The outer hook
    // has already built the server by then.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    url = `ws://127.0.0.1:${(server.app.server.address() as AddressInfo).port}/live-api/ws`;
  });
  afterEach(() => {
    // Taking the sockets out with splice also empties the shared array, so the next test starts
    // with none.
    for (const socket of open.splice(0)) socket.close();
  });

  const client = () => socketClient(url, open);

  const sigOf = async (mobile: string) => (await lives(mobile)).data[0].userSigVo as { userId: string; sig: string };

  it('signs in with the server’s signature only; a second sign-in of the user kicks the first', async () => {
    const { userId, sig } = await sigOf(WANG);
    const first = await client();
    expect((await first.call('login', { userID: userId, userSig: forged(sig) })).code).toBe(70003);
    // A genuine signature sent with another user's id is refused like a forged one, because the id
    // is part of what is verified.
    expect((await first.call('login', { userID: 'lm_10004', userSig: sig })).code).toBe(70003);
    expect((await first.call('login', { userID: userId, userSig: sig })).code).toBe(0);
    expect((await first.call('getLoginUser')).data).toBe(userId);
    const second = await client();
    expect((await second.call('login', { userID: userId, userSig: sig })).code).toBe(0);
    // The kick is pushed to the first socket independently of the reply on the second, so it is
    // polled for.
    await expect.poll(() => first.heard.some((f) => f.event === 'kickedOffline')).toBe(true);
    // Kicking signs the user out but leaves the socket open: the first client still gets answers,
    // including 6017 for an unknown operation.
    expect((await first.call('getLoginUser')).data).toBe('');
    expect((await first.call('nosuch')).code).toBe(6017);
  });

  it('expires a user’s signature: the connection hears it, is signed out, and the old signature is refused', async () => {
    const { userId, sig } = await sigOf(WANG);
    const one = await client();
    await one.call('login', { userID: userId, userSig: sig });
    const answer = await server.app.inject({ method: 'POST', url: '/demo/im/expire', payload: { userId } });
    // Counts the connections that were signed in as this user, here one.
    expect(answer.json()).toEqual({ expired: 1 });
    await expect.poll(() => one.heard.some((f) => f.event === 'userSigExpired')).toBe(true);
    expect((await one.call('getLoginUser')).data).toBe('');
    // An expired signature has its own code, 70001, apart from 70003 for an invalid one.
    expect((await one.call('login', { userID: userId, userSig: sig })).code).toBe(70001);
    // A signature issued afterwards counts again.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // The list is fetched again for a new signature, since the one read at the start stays
    // refused.
    const fresh = await sigOf(WANG);
    expect((await one.call('login', { userID: fresh.userId, userSig: fresh.sig })).code).toBe(0);
  });

  it('refuses a connection from another site’s page', async () => {
    const foreign = new WebSocket(url, { headers: { origin: 'http://evil.example' } });
    // This socket is not made by the client helper, so it is added by hand for the cleanup.
    open.push(foreign);
    // Waits for close and not for a failed connection: the server completes the handshake first
    // and then closes.
    const closed = await new Promise<number>((resolve) => foreign.on('close', (code) => resolve(code)));
    expect(closed).toBe(1008);
  });
});
