import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { LiveUtils } from '../live_utils';
import { LiveChat } from '../chat/live_chat';
import type { LiveChatController } from '../chat/live_chat_controller';
import { RoomOverlays } from './room_overlays';
import './live_room_view.css';

export interface LiveRoomViewProps {
  chat: LiveChatController;
  /** The video layer: the camera preview or the main stream. */
  video: ReactNode;
  onBackTap: () => void;
  onSettingTap: () => void;
  /** The real-time room's full-screen button; absent: none. */
  onFullScreenTap?: () => void;
  /** Only the video and the chat, with a white arrow back out. */
  fullScreen?: boolean;
}

/** The layers of both rooms: video, chat, and over them the overlays or, in full screen, the arrow. */
export const LiveRoomView = observer(function LiveRoomView({ chat, video, onBackTap, onSettingTap, onFullScreenTap, fullScreen = false }: LiveRoomViewProps) {
  console.log(`liveId：${chat.liveId}  userId：${chat.userId}`);
  return (
    <div className={`live-room-view ${LiveUtils.chatRoomThemeData().className}`}>
      <div className="live-room-view__video">{video}</div>
      <LiveChat controller={chat} onSettingTap={onSettingTap} />
      {fullScreen ? (
        <button type="button" className="live-room-view__exit-full" aria-label="退出全屏" onClick={onFullScreenTap}>
          <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
            <path d="M15 5 L8 12 L15 19" fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
      ) : (
        <RoomOverlays chat={chat} onBackTap={onBackTap} onFullScreenTap={onFullScreenTap} />
      )}
    </div>
  );
});
