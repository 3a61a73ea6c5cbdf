import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IM_ELEM_TYPE_CUSTOM, IM_ELEM_TYPE_TEXT, MESSAGE_PRIORITY_NORMAL, type ImMessage } from '../../platform';
import { imTranslate } from '../../platform/im_translation';
import { FakeImGroup } from '../../platform/testing/fake_im_group';
import { Gift } from './gift';
import { ACTION_TYPE, MessageController } from './message_controller';
import { MessageInfo } from './message_info';
import { chatRowContent } from './message_item';
import { userLevelString } from './msg_types';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const custom = (data: string | undefined, extra: Partial<ImMessage> = {}): ImMessage => ({ msgID: 'm1', elemType: IM_ELEM_TYPE_CUSTOM, customElem: data === undefined ? {} : { data }, ...extra });
const textMessage = (text: string, extra: Partial<ImMessage> = {}): ImMessage => ({ msgID: 'm2', elemType: IM_ELEM_TYPE_TEXT, textElem: { text }, ...extra });
const kit = (cmd: string, cmdInfo?: Record<string, unknown>, businessID = 'flutter_live_kit') =>
  JSON.stringify({ version: 1, platform: 'android', businessID, data: cmdInfo === undefined ? { cmd } : { cmd, cmdInfo } });

describe('cloud custom data of own messages', () => {
  it.each([
    ['a profile with a level', { userID: 'u', customInfo: { level: '3' } }, '{"zelRole":2,"version":1.0,"businessID":"flutter_live_kit","data":{"cmd":"userLevel","cmdInfo":{"level":"3","color":[60,207,165,1]}}}'],
    ['empty custom info', { userID: 'u', customInfo: {} }, '{"zelRole":2}'],
    ['custom info without a level', { userID: 'u', customInfo: { city: '济南' } }, '{"zelRole":2}'],
    ['no profile', undefined, '{"zelRole":2}'],
  ])('%s', (_, profile, expected) => {
    expect(userLevelString(profile)).toBe(expected);
  });
});

describe('gifts and likes', () => {
  const gift = { type: 1, giftName: '艾草', giftCount: 2, giftUrl: 'gift/ai.png', giftUnits: '束' };
  it.each([
    ['a gift', custom(kit('send_gift_message', gift)), true],
    ['cmdInfo without "type"', custom(kit('send_gift_message', { giftName: '艾草' })), false],
    ['no cmdInfo', custom(kit('send_gift_message')), false],
    ['another business', custom(kit('send_gift_message', gift, 'other_kit')), false],
    ['another command', custom(kit('thumbs_up', gift)), false],
    ['not JSON', custom('{gift'), false],
    ['a text message', textMessage(kit('send_gift_message', gift)), false],
  ])('%s', (_, message, isGift) => {
    expect(Gift.isGiftMessage(message)).toBe(isGift);
  });

  it('a like is the kit\'s "thumbs_up"', () => {
    expect(Gift.isLikeMessage(custom(kit('thumbs_up')))).toBe(true);
    expect(Gift.isLikeMessage(custom(kit('thumbs_up', undefined, 'other')))).toBe(false);
  });

  it.each([
    ['gift/ai.png', 'https://img.example.com/live/gift/ai.png'],
    ['/gift/ai.png', 'https://img.example.com/gift/ai.png'],
    ['@a.b/x', undefined],
    ['//a.b/x', undefined],
    ['https://a.b/x', undefined],
    ['javascript:alert(1)', undefined],
    ['\\\\a.b/x', undefined],
    ['', undefined],
  ])('gift picture %s', (giftUrl, expected) => {
    expect(Gift.pictureUrl(giftUrl, 'https://img.example.com/live/')).toBe(expected);
  });
});

describe('the chat row', () => {
  const row = (message: ImMessage, manager = false) => {
    const info = new MessageInfo(message);
    info.senderIsManager = manager;
    return chatRowContent(info, 'https://img.example.com/');
  };

  it.each([
    ['remark first', { friendRemark: '老王', nameCard: '卡', nickName: '昵', sender: 'u1' }, '老王'],
    ['then the name card', { friendRemark: '', nameCard: '卡', nickName: '昵', sender: 'u1' }, '卡'],
    ['then the nickname', { nickName: '昵', sender: 'u1' }, '昵'],
    ['then the id', { nickName: '', sender: 'u1' }, 'u1'],
    ['nothing', {}, ''],
  ])('display name: %s', (_, fields, name) => {
    expect(row(textMessage('你好', fields))?.name).toBe(name);
  });

  it('"管理员:" needs the claim and the group', () => {
    const claimed = textMessage('大家好', { cloudCustomData: '{"zelRole":1}', nickName: '小岚助手' });
    expect(row(claimed, true)?.adminMark).toBe(true);
    expect(row(claimed, false)?.adminMark).toBe(false);
    expect(row(textMessage('大家好', { cloudCustomData: '{"zelRole":2}' }), true)?.adminMark).toBe(false);
    expect(row(textMessage('大家好', { cloudCustomData: 'zelRole' }), true)?.adminMark).toBe(false);
  });

  it('an administrator text quotes only with both "tomsg" and "tonick"; other custom types are empty', () => {
    expect(row(custom('{"msgType":1,"text":"已回复","tomsg":"几点开始","tonick":"小李"}'), true)).toMatchObject({ text: '已回复', tomsg: '几点开始', tonick: '小李' });
    expect(row(custom('{"msgType":1,"text":"已回复","tomsg":"","tonick":"小李"}'), true)).toMatchObject({ text: '已回复', tomsg: '' });
    expect(row(custom('{"msgType":2}'))).toBeUndefined();
    expect(row(custom(undefined))).toBeUndefined();
  });

  it('text stays text', () => {
    expect(row(textMessage('<img src=x onerror=alert(1)>'))?.text).toBe('<img src=x onerror=alert(1)>');
  });

  it('the translation lookup fills its placeholder', () => {
    expect(imTranslate('送出{{option1}}', { option1: '2束艾草' })).toBe('送出2束艾草');
    expect(imTranslate('{{option1}}条新消息', { option1: 5 })).toBe('5条新消息');
  });
});

describe('MessageController', () => {
  let im: FakeImGroup;
  let controller: MessageController;
  beforeEach(() => {
    im = new FakeImGroup();
    controller = new MessageController(() => im);
    controller.loginUserInfo = { userID: 'lm_10002', nickName: '王金牌', faceUrl: 'https://a/f.png', customInfo: { level: '3' } };
  });
  afterEach(() => controller.dispose());

  it('listeners see the filled message before it is sent; it goes to the group with normal priority', async () => {
    const seen: { sent: number; message: ImMessage | undefined }[] = [];
    controller.addListener(() => seen.push({ sent: im.callsOf('sendMessage').length, message: controller.message }));
    await controller.sendTextMessage('大家好', '9001');
    expect(seen).toHaveLength(1);
    expect(seen[0]!.sent).toBe(0);
    expect(seen[0]!.message).toMatchObject({ sender: 'lm_10002', nickName: '王金牌', isSelf: true, textElem: { text: '大家好' } });
    expect(seen[0]!.message?.faceUrl).toBeUndefined();
    const [options] = im.callsOf('sendMessage')[0] as [Record<string, unknown>];
    expect(options).toEqual({ id: seen[0]!.message!.id, receiver: '', groupID: '9001', priority: MESSAGE_PRIORITY_NORMAL, cloudCustomData: userLevelString(controller.loginUserInfo) });
    expect(String(controller.actionType)).toBe('ACTION_TYPE.sendMessage');
  });

  it('a refused send is reported; a blank text sends nothing; no created message sends nothing', async () => {
    const failed: ImMessage[] = [];
    controller.onSendFailed = (m) => failed.push(m);
    im.sendCode = 10017;
    await controller.sendTextMessage('被拒绝', '9001');
    expect(failed).toHaveLength(1);
    await controller.sendTextMessage('   ', '9001');
    im.answer('createTextMessage', { code: 0, desc: '' });
    await controller.sendTextMessage('没有消息', '9001');
    expect(im.callsOf('createTextMessage')).toHaveLength(2);
    expect(im.callsOf('sendMessage')).toHaveLength(1);
  });

  it('without a profile the sender fields are none and the cloud data is {"zelRole":2}', async () => {
    controller.loginUserInfo = undefined;
    await controller.sendMessage({ msgID: '', id: 'c1', elemType: IM_ELEM_TYPE_TEXT, sender: 'forged', nickName: 'forged' }, '9001');
    expect(controller.message).toMatchObject({ sender: undefined, nickName: undefined, cloudCustomData: '{"zelRole":2}' });
  });

  it('a gift action refuses a message that is no gift; priorities by action', async () => {
    controller.actionType = ACTION_TYPE.sendGiftMessage;
    controller.message = textMessage('不是礼物');
    await expect(controller._notifyUiNewMessage()).rejects.toThrow('Invalid gift message');
    expect([ACTION_TYPE.sendGiftMessage, ACTION_TYPE.normal, ACTION_TYPE.sendThumbsUpMessage].map((a) => a.priority)).toEqual([1, 2, 3]);
  });
});
