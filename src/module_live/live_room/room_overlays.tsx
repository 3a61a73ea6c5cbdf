/*
 * Draws what lies on top of the video from the chat controller's state, and sends taps back
 * through callbacks or the controller. Because the main component is an observer, a changed
 * counter, countdown or product redraws it without any state of its own. Optional parts follow
 * from empty values: an empty countdown hides the bag, an empty product object hides the card, and
 * a missing callback hides the full-screen button.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { w } from '../../module_base/utils/screen_size';
import type { LiveChatController } from '../chat/live_chat_controller';
import { liveImage } from '../chat/live_images';
import './room_overlays.css';

/** The anchor's picture, or the drawn stand-in when there is none or it fails to load. */
function AnchorAvatar({ url }: { url: string }) {
  // Set by the image's error event; the render that follows switches to the default picture.
  const [failed, setFailed] = useState(false);
  // An empty address goes straight to the default, without waiting for a load to fail.
  const src = url === '' || failed ? liveImage('live_default_avatar') : url;
  return <img className="room-overlays__avatar" src={src} alt="主播头像" onError={() => setFailed(true)} />;
}

/** The recommended-product card for the chat controller's product; nothing without one. */
export function recommendGoodsCard(goods: Record<string, unknown>, onClose: () => void) {
  // An object without keys means there is no product. This is a plain function called during the
  // RoomOverlays render, not a component, so it must not use hooks.
  if (Object.keys(goods).length === 0) return null;
  // Null and undefined become empty text instead of the words "null" or "undefined", while a price
  // of 0 still shows as "0".
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  return (
    <div className="room-overlays__goods" style={{ width: w(180) }}>
      <div className="room-overlays__goods-picture" style={{ height: w(180) }}>
        {text(goods.showPic) !== '' && <img src={text(goods.showPic)} alt={text(goods.prodName)} />}
        <button type="button" className="room-overlays__goods-close" aria-label="关闭推荐商品" onClick={onClose}>
          <img src={liveImage('live_close_recommend_goods')} alt="" />
        </button>
      </div>
      <div className="room-overlays__goods-name">{text(goods.prodName)}</div>
      <div className="room-overlays__goods-price">￥{text(goods.showPrice)}</div>
    </div>
  );
}

/**
 * The two callbacks belong to the page, as leaving and rotating differ between rooms; closing the
 * product card goes to the chat controller directly.
 */
export interface RoomOverlaysProps {
  chat: LiveChatController;
  onBackTap: () => void;
  /** The real-time room's full-screen button; absent: none. */
  onFullScreenTap?: () => void;
}

/** What lies over the video outside full screen: anchor block, counters, prize-draw bag, product card. */
export const RoomOverlays = observer(function RoomOverlays({ chat, onBackTap, onFullScreenTap }: RoomOverlaysProps) {
  return (
    <>
      <div className="room-overlays__anchor">
        <button type="button" className="room-overlays__back" aria-label="返回" onClick={onBackTap}>
          <img src={liveImage('live_top_back')} alt="" />
        </button>
        <AnchorAvatar url={chat.anchorAvatar} />
        <span className="room-overlays__name">{chat.anchorName}</span>
      </div>
      <div className="room-overlays__right">
        <div className="room-overlays__counters">
          <span className="room-overlays__dot room-overlays__dot--red" />
          <span>{chat.visitCount}人次</span>
          <span className="room-overlays__dot" />
          <span>{chat.onlineCount}人在线</span>
        </div>
        {chat.winningCountdown !== '' && (
          <div className="room-overlays__bag" aria-label="福袋">
            <img src={liveImage('live_blessing_bag')} alt="" />
            <span className="room-overlays__countdown">{chat.winningCountdown}</span>
          </div>
        )}
      </div>
      <div className="room-overlays__goods-slot">{recommendGoodsCard(chat.recommendGoods, () => chat.closeRecommendGoods())}</div>
      {onFullScreenTap && (
        <button type="button" className="room-overlays__full-screen" onClick={onFullScreenTap}>
          <img src={liveImage('live_rotate')} alt="" />
          <span>全屏</span>
        </button>
      )}
    </>
  );
});
