import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ScreenUtil, w } from '../../module_base/utils/screen_size';
import { imTranslate } from '../../platform';
import type { LiveChatController } from './live_chat_controller';
import { MessageItem } from './message_item';
import type { MessageInfo } from './message_info';
import { Actions, MessageSendArea } from './message_send_area';
import './live_chat.css';

export interface LiveChatProps {
  controller: LiveChatController;
  /** Opens the room's settings sheet. */
  onSettingTap: () => void;
}

/** The badge's text: the count, or "99+" above 99. */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : imTranslate('{{option1}}条新消息', { option1: count });
}

/** A row that grows in over 200 ms when it asks to; others appear as they are. */
function GrowIn({ animate, children }: { animate: boolean; children: ReactNode }) {
  const [grown, setGrown] = useState(!animate);
  useLayoutEffect(() => {
    if (grown) return;
    const frame = requestAnimationFrame(() => setGrown(true));
    return () => cancelAnimationFrame(frame);
  }, [grown]);
  return (
    <div className={`live-chat__row${grown ? ' live-chat__row--grown' : ''}${animate ? ' live-chat__row--animated' : ''}`}>
      <div className="live-chat__row-inner">{children}</div>
    </div>
  );
}

const Row = observer(function Row({ info, isLandscape }: { info: MessageInfo; isLandscape: boolean }) {
  return (
    <GrowIn animate={info.animateIn}>
      <MessageItem info={info} isLandscape={isLandscape} />
    </GrowIn>
  );
});

/** The message list, its badge and the send area, over the room's video. */
export const LiveChat = observer(function LiveChat({ controller, onSettingTap }: LiveChatProps) {
  const list = useRef<HTMLDivElement>(null);
  const isLandscape = ScreenUtil.screenWidth > ScreenUtil.screenHeight;
  const height = isLandscape ? (controller.keyboardVisible ? w(10) : ScreenUtil.screenHeight * 0.76) : ScreenUtil.screenHeight * 0.3;

  useEffect(() => {
    const scroll = controller.scrollController;
    const element = list.current;
    scroll.element = element;
    return () => {
      if (scroll.element === element) scroll.element = null;
    };
  }, [controller]);

  const rows = controller.shownMessages.slice().reverse();
  const badge = controller.scrolledAway && controller.newMessageCount > 0;
  return (
    <div
      className="live-chat"
      onClick={(event) => {
        // A tap outside the input hides the keyboard.
        if (!(event.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
    >
      <div className="live-chat__space" />
      <div className={`live-chat__area${isLandscape ? ' live-chat__area--landscape' : ''}`} style={{ height }}>
        <div
          ref={list}
          className="live-chat__list"
          role="log"
          aria-label="聊天消息"
          onScroll={() => controller.scrollController.notify(Math.abs(list.current?.scrollTop ?? 0))}
        >
          {rows.map((info) => (
            <Row key={info.key} info={info} isLandscape={isLandscape} />
          ))}
        </div>
        {badge && (
          <button
            type="button"
            className={`live-chat__badge ${isLandscape ? 'live-chat__badge--right' : 'live-chat__badge--left'}`}
            onClick={(event) => {
              event.stopPropagation();
              controller._showLatestMessageList();
            }}
          >
            {badgeText(controller.newMessageCount)}
          </button>
        )}
      </div>
      <div className="live-chat__send">
        <MessageSendArea
          isLandscape={isLandscape}
          onSubmitted={(text) => controller.onSendMsgTap(text)}
          onActionTap={(action) => {
            if (action === Actions.setting) onSettingTap();
          }}
          onKeyboardChange={(visible) => controller.setKeyboardVisible(visible)}
        />
      </div>
    </div>
  );
});
