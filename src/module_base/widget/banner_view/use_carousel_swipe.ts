import { useRef, type MouseEvent, type PointerEvent } from 'react';
import type { BannerCarousel } from './banner_carousel';

/** A finger that moved further than this swiped rather than tapped. */
const TAP_SLOP = 8;

/**
 * The finger handling of a carousel viewport: drags the track, hands the release to the
 * model, and swallows the click that ends a swipe so the view under the finger stays shut.
 */
export function useCarouselSwipe(carousel: BannerCarousel, enabled: boolean) {
  const gesture = useRef<{ id: number; x: number; at: number; width: number } | null>(null);
  const moved = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!enabled || gesture.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    gesture.current = { id: event.pointerId, x: event.clientX, at: event.timeStamp, width: event.currentTarget.clientWidth };
    moved.current = false;
    carousel.dragStart();
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== event.pointerId) return;
    const dx = event.clientX - g.x;
    if (Math.abs(dx) > TAP_SLOP && !moved.current) {
      moved.current = true;
      // Only a drag holds the mouse: a captured pointer's click goes to the viewport, never to the picture tapped.
      if (event.pointerType === 'mouse') event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    carousel.dragMove(dx);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== event.pointerId) return;
    gesture.current = null;
    const dx = event.type === 'pointercancel' ? 0 : event.clientX - g.x;
    carousel.dragEnd(dx, g.width, event.timeStamp - g.at);
  };

  return {
    onPointerDown,
    onPointerMove,
    onPointerUp: onPointerEnd,
    onPointerCancel: onPointerEnd,
    onClickCapture: (event: MouseEvent<HTMLDivElement>) => {
      if (!moved.current) return;
      moved.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
    onDragStart: (event: MouseEvent<HTMLDivElement>) => event.preventDefault(),
  };
}
