import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { handled } from '../../../module_base/utils/handled';
import './long_press.css';

export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
export const LONG_PRESS_SLOP = 8;

/**
 * Runs `onLongPress` when a pointer stays down for 500 ms without moving; an early lift, a move
 * of a few pixels or a scroll cancels it. The browser's own long-press menu, callout and text
 * selection are suppressed, so they cannot cover or replace ours.
 */
export function LongPressArea({ onLongPress, children, label }: { onLongPress: () => unknown; children: ReactNode; label?: string }) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const action = useRef(onLongPress);
  action.current = onLongPress;

  // One function for the page's life: it is also the scroll listener it removes.
  const [cancel] = useState(() => {
    const stop = () => {
      clearTimeout(timer.current);
      timer.current = undefined;
      start.current = undefined;
      document.removeEventListener('scroll', stop, true);
    };
    return stop;
  });

  useEffect(() => cancel, [cancel]);

  const onPointerDown = (event: PointerEvent) => {
    if (event.button !== 0) return;
    cancel();
    start.current = { x: event.clientX, y: event.clientY };
    document.addEventListener('scroll', cancel, true);
    timer.current = setTimeout(() => {
      cancel();
      void handled(action.current(), 'long press');
    }, LONG_PRESS_MS);
  };

  const onPointerMove = (event: PointerEvent) => {
    const from = start.current;
    if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > LONG_PRESS_SLOP) cancel();
  };

  return (
    <div
      className="lm-long-press"
      aria-label={label}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onContextMenu={(event) => event.preventDefault()}
    >
      {children}
    </div>
  );
}
