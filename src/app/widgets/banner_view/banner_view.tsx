import { useEffect, useReducer, useState, type CSSProperties, type ReactNode } from 'react';
import { BannerCarousel } from '../../../module_base/widget/banner_view/banner_carousel';
import { useCarouselSwipe } from '../../../module_base/widget/banner_view/use_carousel_swipe';
import '../../../module_base/widget/banner_view/banner_view.css';
import './banner_view.css';

/** Time between automatic slides. */
export const BANNER_INTERVAL_MS = 3000;
/** Length of an automatic slide. */
export const BANNER_SLIDE_MS = 500;

export interface BannerViewProps {
  /** Read once, when the carousel is set up: mount it once the views are known. */
  views: readonly ReactNode[];
  interval?: number;
  className?: string;
  style?: CSSProperties;
}

const pageVisible = () => document.visibilityState !== 'hidden';

/**
 * The product pages' endless carousel: slides on every 3 s, wraps around both ways, holds under
 * a finger and while the app is in the background. A single view stands still.
 */
export function BannerView({ views: givenViews, interval = BANNER_INTERVAL_MS, className, style }: BannerViewProps) {
  const [views] = useState(() => [...givenViews]);
  const count = views.length;
  const endless = count > 1;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [carousel] = useState(() => {
    const model = new BannerCarousel(redraw);
    model.setCount(endless ? count : 0);
    return model;
  });
  const [resumed, setResumed] = useState(pageVisible);

  useEffect(() => {
    const onChange = () => {
      const state = pageVisible() ? 'resumed' : 'paused';
      console.log(`BannerView didChangeAppLifecycleState: ${state}`);
      setResumed(state === 'resumed');
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }, []);

  const touching = carousel.touching;
  useEffect(() => {
    if (!endless || touching || !resumed) return;
    const timer = setInterval(() => carousel.slideTo(carousel.position + 1, BANNER_SLIDE_MS), interval);
    return () => clearInterval(timer);
  }, [carousel, endless, touching, resumed, interval]);
  useEffect(() => () => carousel.dispose(), [carousel]);

  const swipe = useCarouselSwipe(carousel, endless);

  // The last view in front of the first and the first after the last, so both ends slide on.
  const pages = endless ? [views[count - 1], ...views, views[0]] : views;
  const position = endless ? carousel.position : 0;
  const current = endless ? carousel.index : 0;
  const trackStyle: CSSProperties = {
    transform: `translateX(calc(${-position * 100}% + ${endless ? carousel.drag : 0}px))`,
    transition: carousel.animateMs > 0 ? `transform ${carousel.animateMs}ms linear` : 'none',
  };

  return (
    <div className={['lm-banner app-banner', className].filter(Boolean).join(' ')} style={style} role="region" aria-roledescription="carousel">
      <div
        className="lm-banner-viewport"
        {...swipe}
      >
        <div className="lm-banner-track" style={trackStyle}>
          {pages.map((view, i) => (
            <div key={i} className="lm-banner-page" role="group" aria-roledescription="slide" aria-hidden={i !== position || undefined}>
              {view}
            </div>
          ))}
        </div>
      </div>
      {count > 0 && (
        <div className="lm-banner-dots" aria-hidden>
          {views.map((_, i) => (
            <span key={i} className="lm-banner-dot app-banner-dot" data-current={i === current || undefined} />
          ))}
        </div>
      )}
    </div>
  );
}
