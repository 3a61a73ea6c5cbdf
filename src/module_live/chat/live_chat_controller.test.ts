/*
 * Drives LiveChatController through a fake group port and a fake live API, under a fake clock, and
 * checks the rows, counters and timers that result. A test usually sets the fakes' answers, calls
 * open, pushes messages or member events into the group, then moves the clock. flush lets pending
 * promises finish without time passing, while tick moves the clock by whole drip intervals, and
 * both are needed because dispatch is asynchronous and rows appear on a timer. The fakes and the
 * controller are module variables, rebuilt for each test or by open, and the controller is closed
 * before real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../module_base/utils/log';
import { FakeImGroup } from '../../platform/testing/fake_im_group';
import { IM_ELEM_TYPE_TEXT, type ImMessage } from '../../platform';
import { badgeText } from './live_chat';
import { MessageInfo } from './message_info';
import { DRIP_MS, dripBatchSize, formatCountdown, LiveChatController, type LiveChatApi, type RtcCommandTarget } from './live_chat_controller';

const ROOM = '9001';

/**
 * Stands in for the live API. Each call is recorded under a short name, and that same name is the
 * key for holding or failing it.
 */
class FakeLiveApi implements LiveChatApi {
  calls: string[] = [];
  goods: unknown = { product: null };
  winning: unknown = { name: '' };
  visits: unknown = 0;
  fail = new Set<string>();
  /** Held answers, released by the test. */
  held = new Map<string, () => void>();
  /**
   * One-shot: a name is removed by the first call that meets it, so a later call of the same kind
   * answers at once.
   */
  holdNext = new Set<string>();

  /**
   * The order matters: the call is recorded first, so a held or failing one still counts, and the
   * value is a function read after the hold, so it reflects the fields at release time.
   */
  private async answer(name: string, value: () => unknown): Promise<unknown> {
    this.calls.push(name);
    if (this.holdNext.delete(name)) await new Promise<void>((resolve) => this.held.set(name, resolve));
    if (this.fail.has(name)) throw new Error(`${name} failed`);
    return value();
  }
  getRecommendGoods = () => this.answer('goods', () => this.goods);
  getWinning = () => this.answer('winning', () => this.winning);
  getAccumulatedNumber = () => this.answer('visits', () => this.visits);
  /**
   * The file name is part of the recorded name, so a test can see which picture was signed, as in
   * "sign:s.png".
   */
  getSignatureUrl = (name: string) => this.answer(`sign:${name}`, () => `https://oss.example.com/${name}?sig=1`);
}

let im: FakeImGroup;
let api: FakeLiveApi;
let rtc: RtcCommandTarget & { calls: string[] };
let chat: LiveChatController;

/**
 * Advancing by 0 ms runs the waiting promise callbacks without a drip, poll or countdown tick
 * coming due.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Reduces the rows to strings in screen order. A welcome row has a member and no message, so it
 * gets its own prefix; a custom message falls back to its raw data.
 */
const texts = () => chat.shownMessages.map((i) => (i.member ? `welcome:${i.member.nickName}` : (i.message?.textElem?.text ?? i.message?.customElem?.data)));
const viewer = (text: string, group = ROOM) => im.receiveText(group, 'viewer1', text);
const viewerMessage = (text: string): ImMessage => ({ msgID: text, groupID: ROOM, elemType: IM_ELEM_TYPE_TEXT, textElem: { text } });
const tick = (n = 1) => vi.advanceTimersByTimeAsync(DRIP_MS * n);

/**
 * The arguments given are spread last and override the defaults. The flush lets the join and the
 * first loads answer, so a test starts from a settled room unless it has held one of them.
 */
async function open(args: Record<string, unknown> = {}, withRtc = false) {
  chat = new LiveChatController({ liveId: 9001, anchorName: '王金牌', ...args }, { im: () => im, api, rtcController: withRtc ? rtc : undefined });
  chat.onInit();
  await flush();
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.useFakeTimers();
  // Months count from 0, so this is 27 December, 10:00 local time. The draw tests build their
  // dates from this clock.
  vi.setSystemTime(new Date(2026, 11, 27, 10, 0, 0));
  im = new FakeImGroup();
  // The role belongs to this room's group alone; viewer1 is given none.
  im.setRole(ROOM, 'lm_admin', 'admin');
  api = new FakeLiveApi();
  rtc = { calls: [], handleCamera: (open) => rtc.calls.push(`camera:${open}`), handleMicrophone: (open) => rtc.calls.push(`mic:${open}`) };
});

afterEach(() => {
  // Closing clears the intervals while the fake clock is still installed. Tests that open no chat
  // meet undefined or an already closed controller, and both are harmless here.
  chat?.onClose();
  vi.useRealTimers();
});

describe('construction', () => {
  it('defaults: live -1, dealer 51635; the group id is the live id as text', async () => {
    // An undefined value still overrides 9001 in the spread, so the controller sees no number and
    // takes its own default.
    await open({ liveId: undefined });
    expect([chat.getChatRoomId(), chat.dealerId, chat.anchorAvatar]).toEqual(['-1', 51635, '']);
    expect(im.callsOf('joinGroup')).toEqual([['-1', 'hello']]);
  });
});

describe('dispatch', () => {
  it('a text of another group is ignored; the room\'s is shown at the next tick', async () => {
    await open();
    viewer('别的房间', '9002');
    viewer('老师好');
    // Nothing shows before the tick even for the right room: the message is queued for the drip.
    expect(texts()).toEqual([]);
    await tick();
    expect(texts()).toEqual(['老师好']);
  });

  it('a received message is logged, as JSON, only at the debug level', async () => {
    await open();
    const lines = () => vi.mocked(console.log).mock.calls.map(([line]) => String(line)).filter((line) => line.startsWith('onRecvNewMessage'));
    viewer('老师好');
    // The flush must come before the switch: the level is read when a message is handled, not when
    // it arrives, so without it the first message would be logged too.
    await flush();
    Log.debug = true;
    try {
      const second = viewer('第二条');
      await flush();
      expect(lines()).toEqual([`onRecvNewMessage  ${JSON.stringify(second)}`]);
    } finally {
      // The flag is shared module state and would leak into later tests if a failed expectation
      // skipped the reset.
      Log.debug = false;
    }
  });

  it('msgType 1 by an administrator is shown, by a viewer dropped; a forged zelRole gets no mark', async () => {
    await open();
    // The three messages make the same role claim. The group role decides about the first two; the
    // third is plain text, which a viewer may send, so it shows without the mark.
    im.receiveCustom(ROOM, 'lm_admin', { msgType: 1, text: '直播开始了' }, { cloudCustomData: '{"zelRole":1}' });
    im.receiveCustom(ROOM, 'viewer1', { msgType: 1, text: '我是管理员' }, { cloudCustomData: '{"zelRole":1}' });
    im.receiveText(ROOM, 'viewer1', '假管理员', { cloudCustomData: '{"zelRole":1}' });
    // Two rows are pending and the drip moves one a tick, so two ticks are needed.
    await tick(2);
    expect(chat.shownMessages.map((i) => [i.message?.sender, i.senderIsManager])).toEqual([
      ['lm_admin', true],
      ['viewer1', false],
    ]);
  });

  it('2, "0" and 4 reload unseen; gifts and likes are hidden, likes summed', async () => {
    await open();
    // Forgets the loads made by onInit, so that just the reloads caused by the commands are
    // counted.
    api.calls = [];
    im.receiveCustom(ROOM, 'lm_admin', { msgType: 2 });
    im.receiveCustom(ROOM, 'lm_admin', '0');
    im.receiveCustom(ROOM, 'lm_admin', { msgType: 4 });
    im.receiveCustom(ROOM, 'viewer1', { msgType: 3, data: 5 });
    im.receiveCustom(ROOM, 'viewer1', { msgType: 3 });
    im.receiveCustom(ROOM, 'viewer1', { businessID: 'flutter_live_kit', data: { cmd: 'send_gift_message', cmdInfo: { type: 1 } } });
    im.receiveCustom(ROOM, 'viewer1', 'not json');
    await tick(2);
    // Three commands give three reloads, two of the product and one of the draw. Sorting keeps the
    // check independent of their order.
    expect(api.calls.sort()).toEqual(['goods', 'goods', 'winning']);
    // The like carrying 5 and the one without data together make 6.
    expect(chat.likeCount).toBe(6);
    expect(texts()).toEqual([]);
  });

  it('5 by an administrator removes a shown, a pending and a held row; the badge follows; by a viewer nothing', async () => {
    await open();
    const shown = viewer('第一条');
    await tick();
    const pending = viewer('第二条');
    // Sent through another group on purpose: a delete is judged by the sender's role in this room,
    // not by the group it arrived through.
    im.receiveCustom('other', 'lm_admin', { msgType: 5, data: shown.msgID });
    im.receiveCustom(ROOM, 'lm_admin', { msgType: 5, data: pending.msgID });
    im.receiveCustom(ROOM, 'viewer1', { msgType: 5, data: 'nothing' });
    // The deletes must be handled before the scroll changes, so that the second message is removed
    // from the pending queue and not from the held one.
    await flush();
    // From here the reader is away from the newest row, so new messages are held and counted in
    // the badge.
    chat.scrollController.notify(300);
    const held = viewer('第三条');
    viewer('第四条');
    await flush();
    expect(chat.newMessageCount).toBe(2);
    im.receiveCustom(ROOM, 'viewer1', { msgType: 5, data: held.msgID });
    await flush();
    expect(chat.newMessageCount).toBe(2);
    im.receiveCustom(ROOM, 'lm_admin', { msgType: 5, data: held.msgID });
    await flush();
    expect(chat.newMessageCount).toBe(1);
    // Returning to the newest row shows what is held at once. The two ticks afterwards prove that
    // none of the deleted rows is still waiting in a queue.
    chat.scrollController.notify(0);
    await tick(2);
    expect(texts()).toEqual(['第四条']);
  });

  // The columns are title, sender, msgType, data, whether the room has an rtcController, and the
  // expected calls. The last case sends a valid command, but the controller was given nothing to
  // forward it to.
  it.each([
    ['camera off by an administrator', 'lm_admin', 8, false, true, ['camera:false']],
    ['microphone on by an administrator', 'lm_admin', 9, true, true, ['mic:true']],
    ['camera off by a viewer', 'viewer1', 8, false, true, []],
    ['camera off in the push room', 'lm_admin', 8, false, false, []],
  ])('%s', async (_, sender, msgType, data, withRtc, calls) => {
    await open({}, withRtc);
    im.receiveCustom(ROOM, sender, { msgType, data });
    await flush();
    expect(rtc.calls).toEqual(calls);
  });
});

describe('the drip', () => {
  // The divisor changes with the backlog: 11 pending are divided by 20 and give 1, 61 are divided
  // by 30 and round up to 3.
  it.each([
    [7, 1],
    [10, 1],
    [11, 1],
    [25, 1],
    [45, 2],
    [61, 3],
    [100, 4],
  ])('%i pending → %i a tick', (pending, batch) => {
    expect(dripBatchSize(pending)).toBe(batch);
  });

  it('45 pending: two move in at the first tick, oldest first, only the last animates; the drip stops when empty', async () => {
    await open();
    for (let i = 0; i < 45; i++) viewer(`消息${i}`);
    await tick();
    // 45 / 30 rounds up to 2 rows in the first batch.
    expect(texts()).toEqual(['消息0', '消息1']);
    expect(chat.shownMessages.map((i) => i.animateIn)).toEqual([false, true]);
    // The 43 left need 36 more ticks, seven of two rows and then 29 of one, and one further tick
    // to find the queue empty and stop the interval. 60 leaves room to spare.
    await tick(60);
    expect(chat.shownMessages).toHaveLength(45);
    expect(chat.dripTimer).toBeUndefined();
  });

  it('205 rows on screen: the oldest go before the batch moves in, and the cap holds after it', async () => {
    await open();
    // Written straight into the list, since the drip itself would not let it grow past the cap.
    chat.shownMessages.push(...Array.from({ length: 205 }, (_, i) => new MessageInfo(viewerMessage(`旧${i}`))));
    viewer('新');
    await tick();
    expect(chat.shownMessages).toHaveLength(200);
    // Five rows go before the batch, leaving 旧5 as the oldest; the new row makes 201, so 旧5 goes
    // as well.
    expect([texts()[0], texts().at(-1)]).toEqual(['旧6', '新']);
  });
});

describe('held messages and the badge', () => {
  it('120 held → "99+"; the tap shows all at the newest, after the older pending ones', async () => {
    await open();
    for (let i = 0; i < 3; i++) viewer(`待${i}`);
    // One tick shows 待0 and leaves 待1 and 待2 pending, which gives the tap two older rows to put in
    // front of the held ones.
    await tick();
    chat.scrollController.notify(250);
    expect(chat.scrolledAway).toBe(true);
    for (let i = 0; i < 120; i++) viewer(`留${i}`);
    await flush();
    // Holding a message stops the drip, so the list does not move under a reader who has scrolled
    // away.
    expect(chat.dripTimer).toBeUndefined();
    expect([chat.newMessageCount, badgeText(chat.newMessageCount), badgeText(99)]).toEqual([120, '99+', '99条新消息']);
    chat._showLatestMessageList();
    expect(texts().slice(0, 4)).toEqual(['待0', '待1', '待2', '留0']);
    expect(texts().at(-1)).toBe('留119');
    expect([chat.newMessageCount, chat.scrollController.distance]).toEqual([0, 0]);
  });

  it('scrolling back to the newest row shows the held ones; the own message first shows them', async () => {
    await open();
    chat.scrollController.notify(40);
    viewer('甲');
    await flush();
    // Half a pixel from the newest row still counts as being there.
    chat.scrollController.notify(0.5);
    expect([texts(), chat.scrolledAway]).toEqual([['甲'], false]);
    chat.scrollController.notify(40);
    viewer('乙');
    await flush();
    // Sending while scrolled away first releases 乙, so the own message does not appear above an
    // older one.
    await chat.onSendMsgTap('我的');
    expect(texts()).toEqual(['甲', '乙', '我的']);
    expect(chat.shownMessages.at(-1)?.animateIn).toBe(true);
  });

  it('a refused own message is marked; a blank one shows nothing', async () => {
    await open();
    im.sendCode = 80001;
    await chat.onSendMsgTap('发不出去');
    await chat.onSendMsgTap('  ');
    // The refused row stays on screen with its mark, and the blank text added no row at all.
    expect(chat.shownMessages.map((i) => [i.message?.textElem?.text, i.sendFailed])).toEqual([['发不出去', true]]);
  });
});

describe('welcome rows and counters', () => {
  it('a second welcome row replaces the first and stays below later messages; each member adds a visit', async () => {
    api.visits = 37;
    await open();
    // The welcome row appears without waiting for a tick, and 一 is then inserted above it.
    im.enter(ROOM, [{ userID: 'a', nickName: '小张' }]);
    viewer('一');
    await tick();
    im.enter(ROOM, [{ userID: 'b', nickName: '小李' }]);
    im.enter('9002', [{ userID: 'c', nickName: '别处' }]);
    viewer('二');
    await tick();
    expect(texts()).toEqual(['一', '二', 'welcome:小李']);
    // 37 from the API plus one for each of the two members of this room; the member of group 9002
    // is not counted.
    expect(chat.visitCount).toBe(39);
  });

  it('online count: polled each second from the join answer, kept on a failing answer', async () => {
    im.hold('joinGroup');
    await open();
    await vi.advanceTimersByTimeAsync(3000);
    // Three seconds pass without a poll because the interval starts with the join answer, not with
    // onInit.
    expect(im.callsOf('getGroupOnlineMemberCount')).toHaveLength(0);
    im.release('joinGroup');
    await vi.advanceTimersByTimeAsync(1000);
    expect(chat.onlineCount).toBe(2);
    // An answer with a non-zero code must leave the last known count standing.
    im.answer('getGroupOnlineMemberCount', { code: 6014, desc: 'offline' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(chat.onlineCount).toBe(2);
  });
});

describe('prize draw', () => {
  // Writes a moment relative to the fake clock in the text form the controller parses.
  // Milliseconds are lost, which the 61.9 s case relies on.
  const at = (seconds: number) => {
    const d = new Date(Date.now() + seconds * 1000);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };

  it.each([
    [3725, '62:05'],
    [59, '00:59'],
    [6000, '100:00'],
    [0, ''],
  ])('%i s read %s', (s, shown) => {
    expect(formatCountdown(s)).toBe(shown);
  });

  it('61.9 s show 01:01 and are gone after 61 ticks', async () => {
    // The clock stands at 10:00:00.100 and the end is written as 10:01:02, so 61.9 s remain and
    // the fraction is dropped.
    vi.setSystemTime(new Date(2026, 11, 27, 10, 0, 0, 100));
    api.winning = { name: '艾条一盒', setupTime: at(-60), endTime: at(62) };
    await open();
    expect(chat.winningCountdown).toBe('01:01');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(chat.winningCountdown).toBe('00:01');
    await vi.advanceTimersByTimeAsync(1000);
    expect([chat.winningCountdown, chat.winningTimer]).toEqual(['', undefined]);
  });

  it('a future setup counts end − setup; a second answer with an empty name clears; an unreadable time changes nothing', async () => {
    api.winning = { name: '艾条一盒', setupTime: at(600), endTime: at(900) };
    await open();
    // The setup time is still ahead, so the length is 900 − 600 = 300 s, however long the wait
    // until then.
    expect(chat.winningCountdown).toBe('05:00');
    api.winning = { name: '艾条', setupTime: 'soon', endTime: at(900) };
    await chat.getWinning();
    // "soon" cannot be parsed, and the running countdown is kept, not cleared.
    expect(chat.winningCountdown).toBe('05:00');
    api.winning = { name: '' };
    await chat.getWinning();
    expect([chat.winningCountdown, chat.winningTimer]).toEqual(['', undefined]);
  });
});

describe('recommended product', () => {
  // The columns are title, product, the signing call expected, and the price. In the first case 68
  // wins over 98 because a minimum price is preferred; in the last there is no picture, so nothing
  // is signed.
  it.each([
    ['"aloneSpecId": the spec\'s picture', { prodPic: 'p.png', aloneSpecId: 7, specs: [{ pic: 's.png', minimumPrice: 68, price: 98 }] }, 'sign:s.png', 68],
    ['no "aloneSpecId": the product picture; "price" without a minimum', { prodPic: 'p.png', specs: [{ pic: 's.png', price: 98 }] }, 'sign:p.png', 98],
    ['no "specs": price 0, no picture', { prodPic: '', aloneSpecId: 1 }, undefined, 0],
  ])('%s', async (_, product, signed, price) => {
    api.goods = { product: { prodName: '艾条', ...product } };
    await open();
    expect(api.calls.filter((c) => c.startsWith('sign:'))).toEqual(signed ? [signed] : []);
    // slice(5) cuts the "sign:" prefix off to get the file name back.
    expect(chat.recommendGoods).toMatchObject({ prodName: '艾条', showPrice: price, showPic: signed ? `https://oss.example.com/${signed.slice(5)}?sig=1` : '' });
  });

  it('a failure or no product leaves no card; closing hides it until the next load', async () => {
    api.goods = { product: { prodName: '艾条', prodPic: 'p.png' } };
    await open();
    chat.closeRecommendGoods();
    expect(chat.recommendGoods).toEqual({});
    await chat.getRecommendGoodsDetail();
    expect(chat.recommendGoods).toMatchObject({ prodName: '艾条' });
    // The card is on screen at this point, so the failing load has to remove it, not merely leave
    // it out.
    api.fail.add('goods');
    await chat.getRecommendGoodsDetail();
    expect(chat.recommendGoods).toEqual({});
  });
});

describe('closing', () => {
  it('leaves the group, removes the listeners and starts nothing after: a late join, draw or product answer', async () => {
    im.hold('joinGroup');
    // Set before open, because onInit already makes these calls.
    api.holdNext.add('winning');
    api.holdNext.add('goods');
    // The period encloses the fake time of 10:00, so this draw would start a countdown if the room
    // were still open.
    api.winning = { name: '艾条', setupTime: '2026-12-27 09:00:00', endTime: '2026-12-27 11:00:00' };
    api.goods = { product: { prodName: '艾条' } };
    await open();
    // Closing follows in the same turn, so this message is still in the dispatch queue when the
    // controller closes.
    viewer('还在排队');
    chat.onClose();
    im.release('joinGroup');
    api.held.forEach((release) => release());
    // Long enough for a poll, a countdown step or a drip to show itself if a late answer had
    // started one.
    await vi.advanceTimersByTimeAsync(5000);
    expect([chat.onlineTimer, chat.winningTimer, chat.dripTimer, chat.winningCountdown]).toEqual([undefined, undefined, undefined, '']);
    expect(chat.recommendGoods).toEqual({});
    expect(im.callsOf('quitGroup')).toEqual([[ROOM]]);
    expect([im.messageListeners.size, im.groupListeners.size]).toEqual([0, 0]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
