/*
 * Draws a looping strip of pages whose moving state lives in a BannerCarousel object, not in React
 * state. The carousel gets a redraw callback, and each render reads its position, drag, animation
 * time and index back to place the track and colour the dots. Pointer events reach the same object
 * through the swipe hook, while an effect here starts and pauses the play. The page count has to
 * be handed to the carousel before a render reads any of those values.
 */
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useReducer, useState, type CSSProperties, type ReactNode } from 'react';
import { RouteContext } from '../../router/route_context';
import { Routers } from '../../router/routers';
import { argbToCss } from '../../utils/color';
import { classNames, withDefaults } from '../widget_style';
import { BannerCarousel } from './banner_carousel';
import { useCarouselSwipe } from './use_carousel_swipe';
import './banner_view.css';

export interface BannerViewProps {
  /** The pages, each a full-width image with its own tap handler. */
  items: readonly ReactNode[];
  height?: number;
  dotWidth?: number;
  /** Height of a dot and its corner radius. */
  dotHeight?: number;
  /** Space left and right of each dot. */
  dotSpacing?: number;
  currentDotColor?: number;
  dotColor?: number;
  className?: string;
  style?: CSSProperties;
}

/**
 * Colours are 0xAARRGGBB numbers. With these sizes each dot takes 9 + 6 + 9 = 24 px of the row.
 */
const defaults = {
  height: 200,
  dotWidth: 6,
  dotHeight: 6,
  dotSpacing: 9,
  currentDotColor: 0xff000000,
  dotColor: 0xffdbdbdb,
};

/**
 * The home tab's image carousel: plays every 4 s while its page is on top, wraps around
 * both ways, stops under a finger and shows a row of dots.
 */
export const BannerView = observer(function BannerView(props: BannerViewProps) {
  const p = withDefaults(defaults, props);
  const count = p.items.length;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [carousel] = useState(() => new BannerCarousel(redraw));
  carousel.setCount(count);

  // A page opened above this one pauses the play (Routers.context is observable).
  const route = useContext(RouteContext);
  // Outside any route there is nothing to be covered by, so the banner counts as on top.
  const onTop = route === null || Routers.context === route;
  const touching = carousel.touching;

  // The cleanup runs before every re-run, so a change of page, touch or count pauses first and
  // play restarts only if all three conditions still hold.
  useEffect(() => {
    if (onTop && !touching && count > 0) carousel.play();
    return () => carousel.pause();
  }, [carousel, onTop, touching, count]);
  // Kept apart from the play effect so that a mere pause does not dispose the carousel.
  useEffect(() => () => carousel.dispose(), [carousel]);

  const swipe = useCarouselSwipe(carousel, count > 0);

  // A copy of the last page goes in front and one of the first behind, so a slide past either end
  // has a picture to show. Three pages give 3, 1, 2, 3, 1, with the first real page at position 1.
  const slides = count === 0 ? [] : [p.items[count - 1], ...p.items, p.items[0]];
  // Position 2 with a drag of -30 gives calc(-200% + -30px).
  const trackStyle: CSSProperties = {
    transform: `translateX(calc(${-carousel.position * 100}% + ${carousel.drag}px))`,
    transition: carousel.animateMs > 0 ? `transform ${carousel.animateMs}ms cubic-bezier(0.4, 0, 0.2, 1)` : 'none',
  };

  return (
    <div
      className={classNames('lm-banner', p.className)}
      style={{ height: p.height, ...p.style }}
      role="region"
      aria-roledescription="carousel"
      aria-label="轮播图"
    >
      <div
        className="lm-banner-viewport"
        {...swipe}
      >
        <div className="lm-banner-track" style={trackStyle}>
          {slides.map((item, i) => (
            <div
              key={i === 0 ? 'head' : i === slides.length - 1 ? 'tail' : `page-${i}`}
              className="lm-banner-page"
              role="group"
              aria-roledescription="slide"
              aria-label={`${((i - 1 + count) % count) + 1} / ${count}`}
              aria-hidden={i !== carousel.position || undefined}
            >
              {item}
            </div>
          ))}
        </div>
      </div>
      {count > 0 && (
        <div className="lm-banner-dots" aria-hidden>
          {p.items.map((_, i) => (
            <span
              key={i}
              className="lm-banner-dot"
              data-current={i === carousel.index || undefined}
              style={{
                width: p.dotWidth,
                height: p.dotHeight,
                borderRadius: p.dotHeight,
                margin: `0 ${p.dotSpacing}px`,
                backgroundColor: argbToCss(i === carousel.index ? p.currentDotColor : p.dotColor),
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
});
