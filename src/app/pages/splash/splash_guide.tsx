import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { assetPath, assetUrl } from '../../../module_base/utils/asset_path';
import { sp, w } from '../../../module_base/utils/screen_size';

export const GUIDE_IMAGES = ['guide_icon_01', 'guide_icon_02', 'guide_icon_03', 'guide_icon_04', 'guide_icon_05'];

/** The images after the first wait this long, or until the pager is touched: the first page's script and image go first. */
const REST_DELAY_MS = 1000;

export const guideImageUrl = (name: string) => assetUrl(assetPath(name, { suffix: 'jpg' }));

/** The page a scroll position shows: the one whose left half it has passed. */
export function pageAt(scrollLeft: number, pageWidth: number, pages: number): number {
  if (pageWidth <= 0) return 0;
  return Math.min(pages - 1, Math.max(0, Math.round(scrollLeft / pageWidth)));
}

/**
 * The five-image first-run guide; "立即进入" on the last image. The pager is the
 * browser's own snapping scroller: it stops hard at both ends and needs no script to swipe.
 */
export default function SplashGuide({ onEnter }: { onEnter: () => void }) {
  const [index, setIndex] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; left: number } | undefined>(undefined);
  const [restWanted, setRestWanted] = useState(false);
  const last = index + 1 === GUIDE_IMAGES.length;
  const wantRest = () => setRestWanted(true);

  useEffect(() => {
    const timer = setTimeout(wantRest, REST_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const onScroll = () => {
    const el = pager.current;
    if (el) setIndex(pageAt(el.scrollLeft, el.clientWidth, GUIDE_IMAGES.length));
  };

  // Touch and trackpads scroll natively; a mouse drags the pager, then it snaps to the nearer page.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    wantRest();
    const el = pager.current;
    if (event.pointerType !== 'mouse' || !el) return;
    drag.current = { x: event.clientX, left: el.scrollLeft };
    el.setPointerCapture(event.pointerId);
    el.classList.add('splash-guide-dragging');
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current && pager.current) pager.current.scrollLeft = drag.current.left - (event.clientX - drag.current.x);
  };
  const onPointerUp = () => {
    const el = pager.current;
    if (!drag.current || !el) return;
    drag.current = undefined;
    el.classList.remove('splash-guide-dragging');
    el.scrollTo({ left: pageAt(el.scrollLeft, el.clientWidth, GUIDE_IMAGES.length) * el.clientWidth, behavior: 'smooth' });
  };

  return (
    <div className="splash-page">
      <div
        ref={pager}
        className="splash-guide"
        onScroll={onScroll}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onTouchStart={wantRest}
        onWheel={wantRest}
      >
        {GUIDE_IMAGES.map((name, i) => (
          <img
            key={name}
            className="splash-guide-image"
            // The first image is the first thing a new user sees (and is preloaded).
            src={i === 0 || restWanted ? guideImageUrl(name) : undefined}
            alt={`引导页 ${i + 1}`}
            draggable={false}
            fetchPriority={i === 0 ? 'high' : 'low'}
          />
        ))}
      </div>
      {last && (
        <button
          type="button"
          className="splash-enter"
          onClick={onEnter}
          style={{ bottom: w(120), width: w(204), height: w(68), padding: `0 ${w(30)}px`, fontSize: sp(28) }}
        >
          立即进入
        </button>
      )}
      <div className="splash-dots" style={{ bottom: w(16) }} aria-label={`第 ${index + 1} 页，共 ${GUIDE_IMAGES.length} 页`}>
        {GUIDE_IMAGES.map((name, i) => (
          <span key={name} className={i === index ? 'splash-dot splash-dot-current' : 'splash-dot'} />
        ))}
      </div>
    </div>
  );
}
