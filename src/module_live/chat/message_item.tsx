/*
 * Renders one record of the chat list as a line of text. The content is worked out first as plain
 * data by `chatRowContent`, which separates ordinary text, administrator text, gifts and likes;
 * the component then lays it out, with a quoted message below when there is one. Because the
 * component is an observer, a later change of `sendFailed` redraws just from reading it here.
 */
import { observer } from 'mobx-react-lite';
import { settings } from '../../module_base/common/settings';
import { DottedBorder } from '../../module_base/widget/dotted_border';
import { IM_ELEM_TYPE_CUSTOM, imTranslate } from '../../platform';
import { Gift } from './gift';
import type { MessageInfo } from './message_info';
import { claimsAdminRole, decodeObject, MsgType, msgTypeOf } from './msg_types';
import './message_item.css';

/**
 * Fields of decoded JSON can have any type: a count of 3 becomes "3" and 0 becomes "0", while null
 * and undefined become an empty string.
 */
const str = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

export interface MessageItemProps {
  info: MessageInfo;
  isLandscape: boolean;
}

/** What a chat row shows, worked out from its message; undefined: the row is an empty box. */
export function chatRowContent(info: MessageInfo, giftHost: string = settings.giftHost) {
  // The caller must have checked that there is a message; `MessageItem` does so before calling.
  const message = info.message!;
  // Empty strings are skipped like missing values: with friendRemark "" and no nameCard, a
  // nickName "Li" is chosen. If all four are empty the name is "", and the row leaves out the name
  // mark.
  const name = [message.friendRemark, message.nameCard, message.nickName, message.sender].find((n) => n !== undefined && n !== '') ?? '';
  let text: string;
  let tomsg = '';
  let tonick = '';
  if (message.elemType === IM_ELEM_TYPE_CUSTOM) {
    // Missing data is read as "{}", which has no msgType and so gives -1; like unreadable JSON and
    // every type but `adminText`, it ends in an empty row.
    const object = decodeObject(message.customElem?.data ?? '{}');
    if (msgTypeOf(object) !== MsgType.adminText) return undefined;
    text = str(object?.text);
    tomsg = str(object?.tomsg);
    tonick = str(object?.tonick);
  } else {
    text = message.textElem?.text ?? '';
  }
  let giftPicture: string | undefined;
  const gift = Gift.giftInfo(message);
  if (gift) {
    // Unit and name are translated separately and joined to the count without spaces, then placed
    // into the translated sentence as its option.
    const option1 = `${str(gift.giftCount)}${imTranslate(str(gift.giftUnits))}${imTranslate(str(gift.giftName))}`;
    text = imTranslate('送出{{option1}}', { option1 });
    giftPicture = Gift.pictureUrl(gift.giftUrl, giftHost);
  } else if (Gift.isLikeMessage(message)) {
    text = imTranslate('赞了直播间');
  }
  // The mark needs both: the message's claim and the group's own word on the sender.
  const adminMark = info.senderIsManager && claimsAdminRole(message);
  return { name, text, tomsg, tonick, giftPicture, adminMark };
}

/** One row of the chat list: a welcome row or a chat row, always as text. */
export const MessageItem = observer(function MessageItem({ info, isLandscape }: MessageItemProps) {
  const side = isLandscape ? 'message-item--right' : 'message-item--left';
  // The member is tested first, so a record holding both a member and a message shows as a welcome
  // row.
  if (info.member) {
    return (
      <div className={`message-item ${side}`}>
        <div className="message-item__box">
          欢迎<span className="message-item__nick">{info.member.nickName ?? ''}</span>加入直播间!🌹🌹🌹
        </div>
      </div>
    );
  }
  if (!info.message) return null;
  const content = chatRowContent(info);
  if (!content) return null;
  const line = (
    <div className="message-item__line">
      {content.adminMark && <span className="message-item__mark">管理员:</span>}
      {content.name !== '' && <span className="message-item__mark">{content.name}: </span>}
      <span className="message-item__text">{content.text}</span>
      {content.giftPicture && <img className="message-item__gift" src={content.giftPicture} alt="" />}
      {info.sendFailed && <span className="message-item__failed">发送失败</span>}
    </div>
  );
  // A quote needs both its text and its nickname; with one of them missing only the main line is
  // drawn. Plain text messages leave both empty.
  const quoted = content.tomsg !== '' && content.tonick !== '';
  return (
    <div className={`message-item ${side}`}>
      <div className="message-item__box">
        {quoted ? (
          <div className="message-item__quote">
            {line}
            <DottedBorder className="message-item__dashed" padding={0} dashLengths={[4, 3]} strokeWidth={1}>
              <div className="message-item__quoted">
                <span className="message-item__tonick">@{content.tonick}: </span>
                <span className="message-item__text">{content.tomsg}</span>
              </div>
            </DottedBorder>
          </div>
        ) : (
          line
        )}
      </div>
    </div>
  );
});
