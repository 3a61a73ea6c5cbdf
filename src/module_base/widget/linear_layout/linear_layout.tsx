/*
 * Lays children out as a flex row or column, optionally in a box with size, padding and
 * background, and optionally as one tap area. `LinearLayout` derives the flex and background
 * styles, then draws with two nested helpers: `row` makes the flex element, and `box` adds the box
 * styles to it, or to an element around it when `alignment` is set. The caller's class and style
 * go to the outermost element, which with `onTap` is a wrapper that also holds the margin.
 */
import type { CSSProperties, ReactNode } from 'react';
import { argbToCss } from '../../utils/color';
import {
  alignmentCss,
  classNames,
  decorationCss,
  insetsCss,
  TapArea,
  withDefaults,
  type Alignment,
  type BoxDecoration,
  type Insets,
  type TapHandler,
} from '../widget_style';

export type Axis = 'horizontal' | 'vertical';
export type MainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type CrossAxisAlignment = 'start' | 'end' | 'center' | 'stretch' | 'baseline';

export interface LinearLayoutProps {
  children?: ReactNode;
  /** A column when vertical, else a row. */
  direction?: Axis;
  mainAxisAlignment?: MainAxisAlignment;
  crossAxisAlignment?: CrossAxisAlignment;
  /**
   * "max" fills the width available as a block; "min" is inline and only as wide as its content
   * needs.
   */
  mainAxisSize?: 'max' | 'min';
  /**
   * Read for columns only; a row ignores it.
   */
  verticalDirection?: 'down' | 'up';
  width?: number;
  height?: number;
  /** Outside the tap area when `onTap` is set. */
  margin?: Insets;
  padding?: Insets;
  alignment?: Alignment;
  color?: number;
  /**
   * Replaces `color` and `radius` as the background; the two are not merged with it.
   */
  decoration?: BoxDecoration;
  /**
   * Rounds the background drawn from `color`, and is passed to the tap area in any case.
   */
  radius?: number;
  onTap?: TapHandler;
  className?: string;
  style?: CSSProperties;
}

const defaults = {
  direction: 'horizontal' as Axis,
  mainAxisAlignment: 'start' as MainAxisAlignment,
  crossAxisAlignment: 'center' as CrossAxisAlignment,
  mainAxisSize: 'max' as const,
  verticalDirection: 'down' as const,
};

const JUSTIFY: Record<MainAxisAlignment, string> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

const ALIGN_ITEMS: Record<CrossAxisAlignment, string> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  stretch: 'stretch',
  baseline: 'baseline',
};

/** A row or column in an optional box, optionally one tap area. */
export function LinearLayout(props: LinearLayoutProps) {
  const p = withDefaults(defaults, props);
  const vertical = p.direction === 'vertical';
  const reversed = vertical && p.verticalDirection === 'up';
  const flex: CSSProperties = {
    display: p.mainAxisSize === 'max' ? 'flex' : 'inline-flex',
    flexDirection: vertical ? (reversed ? 'column-reverse' : 'column') : 'row',
    justifyContent: JUSTIFY[p.mainAxisAlignment],
    alignItems: ALIGN_ITEMS[p.crossAxisAlignment],
  };

  // Tests for undefined, so a width of 0 still makes a box. `alignment` is not in the list: alone
  // it has no box to place the row in and changes nothing.
  const hasBox =
    p.color !== undefined ||
    p.width !== undefined ||
    p.height !== undefined ||
    p.margin !== undefined ||
    p.padding !== undefined ||
    p.decoration !== undefined;

  let background: CSSProperties = {};
  if (p.decoration) background = decorationCss(p.decoration);
  else if (p.color !== undefined) {
    background = { backgroundColor: argbToCss(p.color) };
    if (p.radius !== undefined) background.borderRadius = `${p.radius}px`;
  }

  const row = (root: { className?: string; style?: CSSProperties } = {}) => (
    <div className={classNames('lm-linear', root.className)} style={{ ...flex, ...root.style }}>
      {p.children}
    </div>
  );
  const box = (root: { className?: string; style?: CSSProperties } = {}) => {
    // With a tap area the wrapper has the margin, so it is left out here; set in both places it
    // would count twice.
    const boxCss: CSSProperties = {
      boxSizing: 'border-box',
      width: p.width,
      height: p.height,
      padding: insetsCss(p.padding),
      ...background,
      ...(p.onTap ? {} : { margin: insetsCss(p.margin) }),
    };
    // With an alignment the row or column is placed inside the box; else the box is the row or column.
    if (p.alignment) {
      return (
        <div className={root.className} style={{ ...boxCss, ...alignmentCss(p.alignment), ...root.style }}>
          {row()}
        </div>
      );
    }
    // Later styles win: flex first, then the box, then the caller's own, which can override
    // either.
    return row({ className: root.className, style: { ...boxCss, ...root.style } });
  };
  // For the outermost element only. In the tap case the wrapper takes them and the helpers are
  // called without, so an opacity of 0.5, say, is not applied twice.
  const root = { className: p.className, style: p.style };

  if (!p.onTap) return hasBox ? box(root) : row(root);
  // The margin sits outside the tap area, so taps in it do nothing.
  return (
    <div className={p.className} style={{ margin: insetsCss(p.margin), ...p.style }}>
      <TapArea onTap={p.onTap} radius={p.radius}>
        {hasBox ? box() : row()}
      </TapArea>
    </div>
  );
}
