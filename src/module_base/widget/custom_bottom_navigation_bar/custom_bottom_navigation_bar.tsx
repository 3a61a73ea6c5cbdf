import type { CSSProperties, ReactNode } from 'react';
import { argbToCss } from '../../utils/color';
import { classNames, textStyleCss, withDefaults, type TextStyle } from '../widget_style';
import './custom_bottom_navigation_bar.css';

/** One tab of the bar. */
export interface CustomBottomNavigationBarItem {
  /** Shown while the item is not selected (an `ImageView`). */
  icon: ReactNode;
  selectedIcon: ReactNode;
  text: string;
}

export interface CustomBottomNavigationBarProps {
  items: readonly CustomBottomNavigationBarItem[];
  currentIndex?: number;
  onTap?: (index: number) => void;
  backgroundColor?: number;
  selectedTextStyle?: TextStyle;
  unselectedTextStyle?: TextStyle;
  /** Font size when `selectedTextStyle` has none. */
  selectedFontSize?: number;
  /** Font size when `unselectedTextStyle` has none. */
  unselectedFontSize?: number;
  className?: string;
  style?: CSSProperties;
}

const defaults = {
  currentIndex: 0,
  backgroundColor: 0xffffffff,
  selectedTextStyle: {} as TextStyle,
  unselectedTextStyle: {} as TextStyle,
  selectedFontSize: 14,
  unselectedFontSize: 12,
};

/**
 * The main tabs' bar. It keeps no selection of its own: the item at `currentIndex` is drawn
 * selected and a tap only reports the index; the owner redraws it with the new one.
 */
export function CustomBottomNavigationBar(props: CustomBottomNavigationBarProps) {
  const p = withDefaults(defaults, props);
  return (
    <nav
      className={classNames('lm-bottom-bar', p.className)}
      style={{ backgroundColor: argbToCss(p.backgroundColor), ...p.style }}
    >
      <div className="lm-bottom-bar-row" role="tablist">
        {p.items.map((item, index) => {
          const selected = index === p.currentIndex;
          const style = selected ? p.selectedTextStyle : p.unselectedTextStyle;
          const label: CSSProperties = {
            ...textStyleCss(style),
            fontSize: style.fontSize ?? (selected ? p.selectedFontSize : p.unselectedFontSize),
          };
          return (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={selected}
              className="lm-bottom-bar-item"
              onClick={() => p.onTap?.(index)}
            >
              <span className="lm-bottom-bar-icon">{selected ? item.selectedIcon : item.icon}</span>
              <span className="lm-bottom-bar-label" style={label}>
                {item.text}
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
