import { useLayoutEffect, useRef, useState, type CSSProperties, type MouseEvent, type ReactNode, type RefObject } from 'react';
import { createRoot } from 'react-dom/client';
import { argbToCss } from '../../utils/color';
import { holdBackEntry } from '../back_entry';
import { classNames } from '../widget_style';
import './popup_window.css';

export enum PopDirection {
  left = 'left',
  top = 'top',
  right = 'right',
  bottom = 'bottom',
}

export function popDirectionName(direction: PopDirection): string {
  return `PopDirection.${direction}`;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the popup's top-left corner goes for an anchor (screen coordinates) and the popup's size. */
export function placePopup(
  direction: PopDirection,
  anchor: Rect,
  popup: { width: number; height: number },
  offset: number,
  screenWidth: number,
): { x: number; y: number } {
  const { x: ax, y: ay, width: aw, height: ah } = anchor;
  const { width: pw, height: ph } = popup;
  let x: number;
  let y: number;
  switch (direction) {
    case PopDirection.left:
      return { x: ax - pw - offset, y: ay + ah / 2 - ph / 2 };
    case PopDirection.right:
      return { x: ax + aw + offset, y: ay + ah / 2 - ph / 2 };
    case PopDirection.top:
      x = ax + aw / 2 - pw / 2;
      y = ay - ph - offset;
      break;
    case PopDirection.bottom:
      x = ax + aw / 2 - pw / 2;
      y = ay + ah + offset;
      break;
  }
  // Above and below the anchor the popup is kept on the screen horizontally.
  if (x < 0) x = 0;
  if (x + pw >= screenWidth) x = screenWidth - pw;
  return { x, y };
}

export interface PopupWindowProps {
  /** The anchor view on the current page. */
  anchorKey: RefObject<HTMLElement | null>;
  direction?: PopDirection;
  child: ReactNode;
  /** Gap between anchor and popup. */
  offset?: number;
  /** Colour of the full-screen layer; transparent when absent. */
  backgroundColor?: number;
  /** Dim the screen beyond the popup. */
  showMask?: boolean;
  /** Called when the popup is closed by a tap. */
  onDismiss?: () => void;
  /** Closes the popup's layer (the tap calls it after `onDismiss`). */
  onClose?: () => void;
  className?: string;
  style?: CSSProperties;
}

const MASK_COLOR = 0x66000000;
/** Taps on these inside the content are the content's own. */
const CONTENT_TAP_TARGETS =
  'button, a[href], input, textarea, select, label, [role="button"], [role="switch"], [role="tab"], [role="checkbox"], [role="radio"], [role="option"], [role="menuitem"], [role="link"]';

interface Placement {
  x: number;
  y: number;
  shown: boolean;
}

/** Content next to an anchor over a full-screen layer; placed once, after the first frame. */
function PopupWindowView({
  anchorKey,
  direction = PopDirection.bottom,
  child,
  offset = 0,
  backgroundColor = 0x00000000,
  showMask = true,
  onDismiss,
  onClose,
  className,
  style,
}: PopupWindowProps) {
  const layerRef = useRef<HTMLDivElement>(null);
  const buttonKey = useRef<HTMLDivElement>(null);
  const [placement, setPlacement] = useState<Placement>({ x: -100, y: -100, shown: false });
  const [screen, setScreen] = useState({ width: 0, height: 0 });

  useLayoutEffect(() => {
    const anchor = anchorKey.current;
    const box = buttonKey.current;
    const layer = layerRef.current;
    if (!anchor || !anchor.isConnected || !box || !layer) return;
    const a = anchor.getBoundingClientRect();
    const c = box.getBoundingClientRect();
    const l = layer.getBoundingClientRect();
    const screenWidth = l.width || window.innerWidth;
    const screenHeight = l.height || window.innerHeight;
    // Layer coordinates: the layer covers the viewport, but may be inset inside a frame.
    const place = placePopup(direction, { x: a.left - l.left, y: a.top - l.top, width: a.width, height: a.height }, c, offset, screenWidth);
    setScreen({ width: screenWidth, height: screenHeight });
    setPlacement({ ...place, shown: true });
    // Placed once: it does not follow the anchor.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const onLayerClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element;
    const own = target.closest(CONTENT_TAP_TARGETS);
    if (own && buttonKey.current?.contains(own)) return;
    onDismiss?.();
    onClose?.();
  };

  return (
    <div
      ref={layerRef}
      className={classNames('lm-popup-layer', className)}
      style={{ backgroundColor: argbToCss(backgroundColor), ...style }}
      onClick={onLayerClick}
      role="dialog"
      aria-modal="true"
    >
      {showMask && placement.shown && placement.y >= 0 && (
        <div
          className="lm-popup-mask"
          style={{
            left: placement.x,
            top: placement.y + 20,
            width: screen.width,
            height: screen.height - placement.y,
            backgroundColor: argbToCss(MASK_COLOR),
          }}
        />
      )}
      <div
        ref={buttonKey}
        className="lm-popup-content"
        style={{ left: placement.x, top: placement.y, visibility: placement.shown ? 'visible' : 'hidden' }}
        aria-hidden={placement.shown ? undefined : true}
      >
        {child}
      </div>
    </div>
  );
}

export interface PopupHandle {
  /** Closes the popup without calling `onDismiss`. */
  close(): Promise<void>;
  /** Resolves when the popup has closed and its history entry is gone. */
  readonly closed: Promise<void>;
}

/**
 * The overlay a popup lives in: see-through (it dims nothing itself), above the
 * page, holding a history entry so that the back button closes it, without the
 * popup's `onDismiss`.
 */
export const PopRoute = {
  push(build: (close: () => Promise<void>) => ReactNode, container?: HTMLElement | null): PopupHandle {
    const host = document.createElement('div');
    (container ?? document.body).appendChild(host);
    const root = createRoot(host);
    let open = true;
    let markClosed!: () => void;
    const closed = new Promise<void>((resolve) => {
      markClosed = resolve;
    });
    const unmount = () => {
      open = false;
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
    };
    const back = holdBackEntry(() => {
      if (!open) return;
      unmount();
      markClosed();
    });
    const close = async () => {
      if (!open) return closed;
      unmount();
      await back.release();
      markClosed();
    };
    root.render(build(close));
    return { close, closed };
  },
};

/** Shows `content` below the anchor over a mask; a tap closes it and then calls `onDismiss`. */
function showPopWindow(
  context: HTMLElement | null | undefined,
  anchorKey: RefObject<HTMLElement | null>,
  onDismiss: (() => void) | undefined,
  content: ReactNode,
): PopupHandle {
  return PopRoute.push(
    (close) => (
      <PopupWindowView
        anchorKey={anchorKey}
        direction={PopDirection.bottom}
        offset={0}
        backgroundColor={0x00000000}
        showMask
        // Its history entry goes before `onDismiss` runs, which may open a page.
        onClose={() => void close().then(() => onDismiss?.())}
        child={content}
      />
    ),
    context,
  );
}

/** The popup view, and `PopupWindow.showPopWindow` to open one. */
export const PopupWindow = Object.assign(PopupWindowView, { showPopWindow });
