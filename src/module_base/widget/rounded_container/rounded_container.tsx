/*
 * Wraps content in a div that shrinks to fit it, up to the parent's width, turning a packed
 * colour, a radius and insets into CSS. The caller's `style` is spread last and so overrides any
 * of these.
 */
import type { CSSProperties, ReactNode } from 'react';
import { argbToCss } from '../../utils/color';
import { classNames, insetsCss, radiusCss, withDefaults, type BorderRadius, type Insets } from '../widget_style';

export interface RoundedContainerProps {
  /**
   * Wins over `children`, which is used only when this is null or undefined.
   */
  child?: ReactNode;
  children?: ReactNode;
  borderRadius?: BorderRadius;
  padding?: Insets;
  color?: number;
  className?: string;
  style?: CSSProperties;
}

const defaults = { color: 0x33202020 };

/** The child on a rounded, see-through dark box. */
export function RoundedContainer(props: RoundedContainerProps) {
  const p = withDefaults(defaults, props);
  return (
    <div
      className={classNames('lm-rounded-container', p.className)}
      style={{
        boxSizing: 'border-box',
        // Sized by its child, as a chat bubble is.
        width: 'fit-content',
        maxWidth: '100%',
        backgroundColor: argbToCss(p.color),
        borderRadius: radiusCss(p.borderRadius),
        padding: insetsCss(p.padding),
        ...p.style,
      }}
    >
      {p.child ?? p.children}
    </div>
  );
}
