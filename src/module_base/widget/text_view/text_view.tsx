/*
 * Renders a text as a single span and adds outer elements for just those options that need one.
 * The props are first merged with the defaults and turned into text CSS. Then up to four layers
 * are wrapped around each other in a fixed order: text, icon row, padding, tap area, box. No
 * element is created until the last line asks the outermost layer for its node, which in turn asks
 * the layers inside it. That order decides that padding is tappable and margin is not.
 */
import type { CSSProperties, ReactNode } from 'react';
import { argbToCss } from '../../utils/color';
import {
  alignmentCss,
  classNames,
  decorationCss,
  insetsCss,
  TapArea,
  textStyleCss,
  withDefaults,
  type Alignment,
  type BoxDecoration,
  type Insets,
  type TapHandler,
  type TextStyle,
} from '../widget_style';
import './text_view.css';

export interface TextViewProps {
  text?: string;
  width?: number;
  height?: number;
  margin?: Insets;
  padding?: Insets;
  alignment?: Alignment;
  fontSize?: number;
  /** Line height as a multiple of the font size. */
  lineHeight?: number;
  textColor?: number;
  backgroundColor?: number;
  /** Replaces `fontSize`, `lineHeight`, `textColor` and `fontWeight` when given. */
  style?: TextStyle;
  maxLines?: number;
  fontWeight?: number;
  leftIcon?: ReactNode;
  decoration?: BoxDecoration;
  selectable?: boolean;
  radius?: number;
  onTap?: TapHandler;
  className?: string;
  /** CSS for the outermost element (`style` is the text style). */
  rootStyle?: CSSProperties;
}

const defaults = { fontWeight: 400, selectable: false };

/** A text in an optional box; with only `text` it is the bare text. */
export function TextView(props: TextViewProps) {
  const p = withDefaults(defaults, props);
  // The two sources are never merged: a style of { fontSize: 20 } yields no weight at all, not
  // even the default 400.
  const textCss: CSSProperties = p.style
    ? textStyleCss(p.style)
    : textStyleCss({ color: p.textColor, fontSize: p.fontSize, fontWeight: p.fontWeight, height: p.lineHeight });
  const className = classNames('lm-text', p.selectable ? 'lm-text-selectable' : 'lm-text-plain');
  // Applied after the text style is chosen, so the limit holds with and without style.
  if (p.maxLines !== undefined) Object.assign(textCss, lineLimitCss(p.maxLines));

  // Built inside out; whichever element ends up outermost takes className and rootStyle.
  type Layer = { node: (root: { className?: string; style?: CSSProperties }) => ReactNode };
  let layer: Layer = {
    node: (root) => (
      <span className={classNames(className, root.className)} style={{ ...textCss, ...root.style }}>
        {p.text ?? ''}
      </span>
    ),
  };
  const wrap = (build: (inner: ReactNode, root: { className?: string; style?: CSSProperties }) => ReactNode) => {
    // The current layer must be held in its own constant. The closure below runs after layer has
    // been reassigned, and reading layer there would make it call itself without end.
    const inner = layer;
    layer = { node: (root) => build(inner.node({}), root) };
  };

  if (p.leftIcon !== undefined) {
    wrap((inner, root) => (
      <span className={classNames('lm-text-row', root.className)} style={root.style}>
        {p.leftIcon}
        {inner}
      </span>
    ));
  }
  if (p.padding !== undefined) {
    wrap((inner, root) => (
      <div className={root.className} style={{ padding: insetsCss(p.padding), ...root.style }}>
        {inner}
      </div>
    ));
  }
  if (p.onTap) {
    // TypeScript forgets the check on p.onTap inside the closure below; the constant keeps the
    // type defined.
    const onTap = p.onTap;
    wrap((inner, root) => (
      <TapArea onTap={onTap} radius={p.radius} className={root.className} style={root.style}>
        {inner}
      </TapArea>
    ));
  }
  // alignment and radius are not in this list: alone they create no box, so alignment takes effect
  // just when one of these five props is set.
  const hasBox =
    p.backgroundColor !== undefined || p.width !== undefined || p.height !== undefined || p.margin !== undefined || p.decoration !== undefined;
  if (hasBox) {
    // Stays empty when the box exists for its size or margin alone. A decoration wins over
    // backgroundColor, and radius is then not applied to the box.
    let background: CSSProperties = {};
    if (p.decoration) background = decorationCss(p.decoration);
    else if (p.backgroundColor !== undefined) {
      background = { backgroundColor: argbToCss(p.backgroundColor) };
      if (p.radius !== undefined) background.borderRadius = `${p.radius}px`;
    }
    wrap((inner, root) => (
      <div
        className={classNames('lm-text-box', root.className)}
        style={{
          width: p.width,
          height: p.height,
          margin: insetsCss(p.margin),
          ...alignmentCss(p.alignment),
          ...background,
          ...root.style,
        }}
      >
        {inner}
      </div>
    ));
  }
  // Each layer spreads the root style last, so rootStyle overrides computed values such as width
  // or padding.
  return layer.node({ className: p.className, style: p.rootStyle });
}

/** Cuts the text after `maxLines` lines with an ellipsis. */
function lineLimitCss(maxLines: number): CSSProperties {
  // Zero and negative limits also end up here as one line. The ellipsis needs an unwrapped line
  // with hidden overflow, and overflow has no effect on an inline span, hence display block.
  if (maxLines <= 1) return { display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  // Line clamping works with this display and orientation together; a limit of 3 ends the third
  // line with the ellipsis.
  return { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflow: 'hidden', textOverflow: 'ellipsis' };
}
