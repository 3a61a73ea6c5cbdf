import Swiper, { type SwiperRef } from 'antd-mobile/es/components/swiper';
import Tabs from 'antd-mobile/es/components/tabs';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { argbToCss } from '../../../module_base/utils/color';
import { sp, w } from '../../../module_base/utils/screen_size';
import './tab_swiper.css';

export interface SwiperTab {
  id: number | string;
  name: string;
}

export interface TabSwiperProps {
  tabs: readonly SwiperTab[];
  /** Builds the panel of tab `index`; called once the tab has been shown. */
  renderPanel: (index: number) => ReactNode;
  initialIndex?: number;
  indicatorColor?: number;
  /** The indicator's thickness in design units. */
  indicatorWeight?: number;
  /** Left and right inset of the indicator under its label, in design units. */
  indicatorInset?: number;
  onIndexChange?: (index: number) => void;
  className?: string;
  style?: CSSProperties;
}

/**
 * A tab bar driving a swiper of panels, in step both ways (a tap swipes, a swipe selects).
 * A panel is built the first time its tab is shown and stays mounted after that, so
 * switching back neither rebuilds it nor loads it again.
 */
export function TabSwiper({ tabs, renderPanel, initialIndex = 0, indicatorColor = 0xffe02828, indicatorWeight = 6, indicatorInset = 120, onIndexChange, className, style }: TabSwiperProps) {
  const swiper = useRef<SwiperRef>(null);
  const [index, setIndex] = useState(initialIndex);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([initialIndex]));

  const select = (next: number) => {
    if (next === index) return;
    setIndex(next);
    setVisited((seen) => (seen.has(next) ? seen : new Set(seen).add(next)));
    onIndexChange?.(next);
  };

  const tabsCss = {
    '--active-line-color': argbToCss(indicatorColor),
    '--active-title-color': argbToCss(0xff141414),
    '--active-line-height': `${w(indicatorWeight)}px`,
    '--title-font-size': `${sp(32)}px`,
    '--lm-tab-inset': `${w(indicatorInset)}px`,
  } as CSSProperties;

  return (
    <div className={className ? `lm-tab-swiper ${className}` : 'lm-tab-swiper'} style={style}>
      <Tabs
        className="lm-tab-swiper-bar"
        activeKey={String(index)}
        activeLineMode="full"
        style={tabsCss}
        onChange={(key) => {
          const next = Number(key);
          select(next);
          swiper.current?.swipeTo(next);
        }}
      >
        {tabs.map((tab, i) => (
          <Tabs.Tab key={String(i)} title={tab.name} />
        ))}
      </Tabs>
      <Swiper
        ref={swiper}
        className="lm-tab-swiper-pages"
        defaultIndex={initialIndex}
        indicator={false}
        rubberband={false}
        stuckAtBoundary
        onIndexChange={select}
      >
        {tabs.map((tab, i) => (
          <Swiper.Item key={String(tab.id)}>
            <div className="lm-tab-swiper-panel" data-tab-panel={tab.name} aria-hidden={i !== index}>
              {visited.has(i) ? renderPanel(i) : null}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
