import { useRef, type CSSProperties, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { argbToCss } from '../../utils/color';
import './widget_style.css';
import { handled } from '../../utils/handled';

/** Space around a box in logical pixels: one value for all sides, or per side. */
export type Insets =
  | number
  | { left?: number; top?: number; right?: number; bottom?: number; horizontal?: number; vertical?: number };

export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

export interface BorderSide {
  width?: number;
  color?: number;
}

export type BorderRadius = number | { topLeft?: number; topRight?: number; bottomLeft?: number; bottomRight?: number };

/** A box's look: used as it is, in place of a plain background colour. */
export interface BoxDecoration {
  color?: number;
  borderRadius?: BorderRadius;
  border?: BorderSide;
  /** A CSS gradient, e.g. "linear-gradient(...)". */
  gradient?: string;
  /** A CSS box-shadow. */
  boxShadow?: string;
  shape?: 'rectangle' | 'circle';
}

/** A text style; colours are ARGB, `height` is the line height as a multiple of the font size. */
export interface TextStyle {
  color?: number;
  fontSize?: number;
  fontWeight?: number;
  height?: number;
}

/** Pass-through for the root element of a widget. */
export interface RootProps {
  className?: string;
  style?: CSSProperties;
}

/** Merges props over defaults; a prop given as `undefined` keeps the default. */
export function withDefaults<D extends object, P extends object>(defaults: D, props: P): WithDefaults<D, P> {
  const merged: Record<string, unknown> = { ...(defaults as Record<string, unknown>) };
  for (const [key, value] of Object.entries(props)) {
    if (value !== undefined) merged[key] = value;
  }
  return merged as WithDefaults<D, P>;
}

/** Props with the defaulted ones no longer optional. */
export type WithDefaults<D, P> = Omit<P, keyof D> & {
  [K in keyof D]-?: K extends keyof P ? NonNullable<P[K]> | D[K] : D[K];
};

export function classNames(...names: Array<string | false | undefined>): string | undefined {
  const joined = names.filter(Boolean).join(' ');
  return joined || undefined;
}

export function insetsCss(insets: Insets | undefined): string | undefined {
  if (insets === undefined) return undefined;
  if (typeof insets === 'number') return `${insets}px`;
  const top = insets.top ?? insets.vertical ?? 0;
  const bottom = insets.bottom ?? insets.vertical ?? 0;
  const left = insets.left ?? insets.horizontal ?? 0;
  const right = insets.right ?? insets.horizontal ?? 0;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

export function radiusCss(radius: BorderRadius | undefined): string | undefined {
  if (radius === undefined) return undefined;
  if (typeof radius === 'number') return `${radius}px`;
  const { topLeft = 0, topRight = 0, bottomRight = 0, bottomLeft = 0 } = radius;
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
}

export function decorationCss(decoration: BoxDecoration): CSSProperties {
  const css: CSSProperties = {};
  if (decoration.color !== undefined) css.backgroundColor = argbToCss(decoration.color);
  if (decoration.gradient) css.backgroundImage = decoration.gradient;
  if (decoration.shape === 'circle') css.borderRadius = '50%';
  else if (decoration.borderRadius !== undefined) css.borderRadius = radiusCss(decoration.borderRadius);
  if (decoration.border) css.border = borderCss(decoration.border);
  if (decoration.boxShadow) css.boxShadow = decoration.boxShadow;
  return css;
}

export function borderCss(side: BorderSide): string {
  return `${side.width ?? 1}px solid ${argbToCss(side.color ?? 0xff000000)}`;
}

export function textStyleCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.color !== undefined) css.color = argbToCss(style.color);
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.height !== undefined) css.lineHeight = style.height;
  return css;
}

const ALIGN: Record<Alignment, [justify: string, align: string]> = {
  topLeft: ['flex-start', 'flex-start'],
  topCenter: ['center', 'flex-start'],
  topRight: ['flex-end', 'flex-start'],
  centerLeft: ['flex-start', 'center'],
  center: ['center', 'center'],
  centerRight: ['flex-end', 'center'],
  bottomLeft: ['flex-start', 'flex-end'],
  bottomCenter: ['center', 'flex-end'],
  bottomRight: ['flex-end', 'flex-end'],
};

/** A box that places its one child at `alignment`. */
export function alignmentCss(alignment: Alignment | undefined): CSSProperties {
  if (!alignment) return {};
  const [justifyContent, alignItems] = ALIGN[alignment];
  return { display: 'flex', justifyContent, alignItems };
}

export type TapHandler = () => unknown;

/**
 * A tap target with a pressed look. A handler that returns a promise locks
 * the target until the promise settles, so a quick second tap does not run it twice.
 */
export function TapArea({
  onTap,
  radius,
  className,
  style,
  children,
  label,
}: {
  onTap: TapHandler;
  radius?: number;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
  label?: string;
}) {
  const busy = useRef(false);
  const run = () => {
    if (busy.current) return;
    const result = onTap();
    if (result instanceof Promise) {
      busy.current = true;
      void handled(result, 'tap').finally(() => {
        busy.current = false;
      });
    }
  };
  const onClick = (event: MouseEvent) => {
    event.stopPropagation();
    run();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    run();
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className={classNames('lm-tap', className)}
      style={{ borderRadius: radius === undefined ? undefined : `${radius}px`, ...style }}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
