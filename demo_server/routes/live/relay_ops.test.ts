/*
 * Runs the relay and room operations end to end on a demo server that is new for each test. HTTP
 * requests fetch a dealer's live record, and its key or signatures then go into calls over the
 * live socket. The tests read both the numbered answer to a call and the events pushed to the
 * other sockets. The helpers look at `demo` only when called, because its server and address are
 * set just before each test.
 */
import { describe, expect, it } from 'vitest';
import { liveServerPerTest, socketClient } from './socket_test_support';

const demo = liveServerPerTest();
const client = () => socketClient(demo.socketUrl, demo.open);

interface Live {
  id: number;
  privateMapKey: string;
  userSigVo: { userId: string; sig: string };
  pushUrlVo: { rtmpCode: string };
}

/**
 * The signatures in the record are made for the dealer with this mobile, so two dealers of one
 * live get different tickets.
 */
const record = (mobile: string, liveId: number) => demo.server.app.inject({ method: 'POST', url: '/demo/live/record', payload: { mobile, liveId } }).then((r) => r.json() as Live);
const next = (mobile: string, liveId: number, startInMinutes: number) => demo.server.app.inject({ method: 'POST', url: '/demo/live/next', payload: { mobile, liveId, startInMinutes } });
/**
 * The code reads "<live id>?txSecret=<key>"; a key holds only digits, dots and hex, so the second
 * part of the split is the whole key.
 */
const keyOf = (live: Live) => live.pushUrlVo.rtmpCode.split('txSecret=')[1]!;

describe('the relay', () => {
  it('takes a publisher with the live’s key and pairs it with its watchers', async () => {
    const live = await record('13900139000', 9001);
    const anchor = await client();
    const watcher = await client();
    // Watching before anyone publishes is accepted with code 0 and leaves the watcher waiting. The
    // later publish then announces it to the anchor, which is where the `watcherId` below comes
    // from.
    expect((await watcher.call('watch', { stream: '9001' })).code).toBe(0);
    expect((await anchor.call('publish', { stream: '9001', key: keyOf(live) })).code).toBe(0);
    const { data } = await anchor.event('watcher');
    // Descriptions pass between the pair only.
    expect((await anchor.call('signal', { to: data!.watcherId, description: { type: 'offer', sdp: 'x' } })).code).toBe(0);
    expect((await watcher.event('signal')).data).toMatchObject({ description: { type: 'offer' } });
    const stranger = await client();
    // The stranger neither publishes nor watches the stream, so knowing a watcher's id is not
    // enough to signal it.
    expect((await stranger.call('signal', { to: data!.watcherId, description: { type: 'offer', sdp: 'y' } })).code).toBe(-1001);
    anchor.socket.close();
    await watcher.event('publisherGone');
  });

  // The arguments are functions because the table is built while tests are collected, before a
  // server exists to ask for a record. The wrong key has the right shape, so it gets as far as the
  // signature comparison. The key of 9004 fails for 9001 because the live's id is part of what is
  // signed.
  it.each([
    ['a wrong key', async () => ({ stream: '9001', key: `1.2.${'0'.repeat(64)}` })],
    ['another live’s key', async () => ({ stream: '9001', key: keyOf(await record('13900139000', 9004)) })],
    ['a live over ten minutes ahead', async () => ({ stream: '9004', key: keyOf(await record('13900139000', 9004)) })],
    [
      'an ended live',
      async () => {
        // The key is fetched before the live ends and stays validly signed, so it is the check for
        // an ended live that refuses the push.
        const live = await record('13900139000', 9001);
        await demo.server.app.inject({ method: 'GET', url: `/live-api/zeldmp/verify/getLiveApp.do?liveId=9001&token=${await tokenOf('13900139000')}` });
        return { stream: '9001', key: keyOf(live) };
      },
    ],
  ])('refuses a push with %s', async (_, args) => {
    const anchor = await client();
    expect((await anchor.call('publish', await args())).code).toBe(-3);
  });

  it('opens the push ten minutes before the start', async () => {
    // Exactly ten minutes is the limit that still passes: `tooEarly` asks for more than 600,000
    // ms, and some time has gone by when the push arrives.
    await next('13900139000', 9004, 10);
    const anchor = await client();
    expect((await anchor.call('publish', { stream: '9004', key: keyOf(await record('13900139000', 9004)) })).code).toBe(0);
  });

  it('refuses to watch what is no live’s relay stream', async () => {
    const watcher = await client();
    // Live 9003 exists, as room entry below shows, but its `watch` does not name a relay stream of
    // its own. The second name is not all digits, so no live is found.
    expect((await watcher.call('watch', { stream: '9003' })).code).toBe(-3);
    expect((await watcher.call('watch', { stream: '../9001' })).code).toBe(-3);
  });
});

async function tokenOf(mobile: string): Promise<string> {
  const { accountsOf } = await import('../user/user_routes');
  return accountsOf(demo.server.context).signIn(mobile, mobile, '86').token;
}

describe('room entry', () => {
  // The overrides are spread last, so a refusal case changes one field of an otherwise valid
  // entry.
  const enter = (live: Live, fields: object = {}) => ({
    userId: live.userSigVo.userId,
    userSig: live.userSigVo.sig,
    roomId: live.id,
    privateMapKey: live.privateMapKey,
    ...fields,
  });

  it('lets the dealer in with the ticket made for the dealer and the room', async () => {
    const live = await record('13600136000', 9002);
    const member = await client();
    expect((await member.call('enterRoom', enter(live))).code).toBe(0);
    // The main stream is not up yet; it comes when the anchor pushes.
    expect((await member.event('userVideoAvailable')).data).toEqual({ userId: 'lm_10002', available: false });
    const anchor = await client();
    await anchor.call('publish', { stream: '9001', key: keyOf(await record('13900139000', 9001)) });
    // `event` would return the earlier "false" frame at once, since it is satisfied by what was
    // already heard. Polling the newest frame waits for the change. Room 9002 shows the stream of
    // live 9001, hence the push to 9001.
    await expect.poll(() => member.heard.filter((f) => f.event === 'userVideoAvailable').at(-1)?.data).toEqual({ userId: 'lm_10002', available: true });
    anchor.socket.close();
    await expect.poll(() => member.heard.filter((f) => f.event === 'userVideoAvailable').at(-1)?.data).toEqual({ userId: 'lm_10002', available: false });
  });

  // The user signature is checked before the ticket, and the ticket before the live is looked up.
  // Room 9003 therefore fails with the ticket's code: the ticket was signed for the user and 9002.
  it.each([
    ['a forged signature', { userSig: 'forged' }, -100018],
    ['a forged ticket', { privateMapKey: 'forged' }, -100006],
    ['another room with this ticket', { roomId: 9003 }, -100006],
  ])('refuses %s', async (_, fields, code) => {
    const member = await client();
    expect((await member.call('enterRoom', enter(await record('13600136000', 9002), fields))).code).toBe(code);
  });

  it('refuses another user’s ticket and a room over ten minutes ahead', async () => {
    const wang = await record('13900139000', 9003);
    const li = await record('13600136000', 9003);
    const member = await client();
    expect((await member.call('enterRoom', enter(li, { privateMapKey: wang.privateMapKey }))).code).toBe(-100006);
    // Eleven minutes leaves the start beyond the ten-minute limit; both signatures are valid, so
    // the time check decides.
    await next('13600136000', 9006, 11);
    expect((await member.call('enterRoom', enter(await record('13600136000', 9006)))).code).toBe(-100013);
  });
});
