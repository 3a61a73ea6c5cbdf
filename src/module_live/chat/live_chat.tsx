import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, type Ref } from 'react';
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

const GROW_MS = 200;

/**
 * Grows a new row in over 200 ms with two transforms and no layout in between: the row takes its
 * height at once and its content, with the rows above it, slides up from where a row of no height
 * would leave them, the row clipped to its box: what a size transition shows.
 */
function growIn(row: HTMLElement, above: HTMLElement | null): Animation[] {
  const content = row.firstElementChild;
  if (typeof row.animate !== 'function' || !content) return [];
  const keyframes = [{ transform: `translateY(${row.offsetHeight}px)` }, { transform: 'none' }];
  return [content, above].flatMap((element) => (element ? [element.animate(keyframes, { duration: GROW_MS, easing: 'ease-out' })] : []));
}

const Row = observer(function Row({ info, isLandscape, slot }: { info: MessageInfo; isLandscape: boolean; slot?: Ref<HTMLDivElement> }) {
  return (
    <div ref={slot} className={`live-chat__row${slot ? ' live-chat__row--growing' : ''}`}>
      <div>
        <MessageItem info={info} isLandscape={isLandscape} />
      </div>
    </div>
  );
});

/**
 * How many of the newest rows (newest first) stand apart from the settled block: up to the row that
 * grows in, which is the newest one or the one just above the welcome row.
 */
function leadCount(newestFirst: readonly MessageInfo[]): number {
  if (newestFirst[0]?.animateIn) return 1;
  return newestFirst[0]?.member && newestFirst[1]?.animateIn ? 2 : 0;
}

/**
 * The rows, newest first: the newest up to the one that grows in, then the settled block, which a
 * growing row moves as a whole. A drip tick re-renders only this, not the send area.
 */
const ChatRows = observer(function ChatRows({ controller, isLandscape }: { controller: LiveChatController; isLandscape: boolean }) {
  const rows = controller.shownMessages.slice().reverse();
  const lead = leadCount(rows);
  const growing = lead > 0 ? rows[lead - 1] : undefined;
  const slot = useRef<HTMLDivElement>(null);
  const settled = useRef<HTMLDivElement>(null);
  const grown = useRef<{ key: number; animations: Animation[] }>({ key: 0, animations: [] });

  useLayoutEffect(() => {
    if (!growing || grown.current.key === growing.key || !slot.current) return;
    for (const animation of grown.current.animations) animation.cancel();
    grown.current = { key: growing.key, animations: growIn(slot.current, settled.current) };
  });

  return (
    <>
      {rows.slice(0, lead).map((info) => (
        <Row key={info.key} info={info} isLandscape={isLandscape} slot={info === growing ? slot : undefined} />
      ))}
      <div ref={settled} className="live-chat__settled">
        {rows.slice(lead).map((info) => (
          <Row key={info.key} info={info} isLandscape={isLandscape} />
        ))}
      </div>
    </>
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
          <ChatRows controller={controller} isLandscape={isLandscape} />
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
