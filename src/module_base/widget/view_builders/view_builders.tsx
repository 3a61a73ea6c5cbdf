import { useState, type CSSProperties, type ReactNode } from 'react';
import { argbToCss } from '../../utils/color';
import { sp, w } from '../../utils/screen_size';
import { borderCss, classNames, insetsCss, TapArea, withDefaults, type BorderSide, type Insets, type TapHandler } from '../widget_style';
import './view_builders.css';
import { handled } from '../../utils/handled';

export interface TextButtonOptions {
  color?: number;
  fontSize?: number;
  height?: number;
  margin?: Insets;
  /** A handler that returns a promise keeps the button disabled until it settles. */
  onTap?: TapHandler;
  padding?: Insets;
  /** Corner radius; a stadium when absent. */
  radius?: number;
  /** Accepted for callers that pass it; the shape follows `radius`. */
  shape?: unknown;
  side?: BorderSide;
  textColor?: number;
  /** Minimum width; only used together with `height`. */
  width?: number;
  className?: string;
  style?: CSSProperties;
}

/** A filled text button: red with white text unless told otherwise. */
export function textButton(text: string, options: TextButtonOptions = {}): ReactNode {
  return <TextButton text={text} {...options} />;
}

function TextButton(props: TextButtonOptions & { text: string }) {
  const p = withDefaults(
    {
      color: 0xffe02828,
      fontSize: sp(30),
      padding: { left: w(17), top: w(10), right: w(16), bottom: w(11) } as Insets,
      textColor: 0xffffffff,
    },
    props,
  );
  const [pending, setPending] = useState(false);
  const minSize: CSSProperties = p.height !== undefined ? { minWidth: p.width ?? 0, minHeight: p.height } : { minWidth: w(80), minHeight: w(40) };
  const onClick = () => {
    const result = p.onTap?.();
    if (result instanceof Promise) {
      setPending(true);
      void handled(result, 'text button').finally(() => setPending(false));
    }
  };
  return (
    <span className={classNames('lm-text-button-box', p.className)} style={{ margin: insetsCss(p.margin), ...p.style }}>
      <button
        type="button"
        className="lm-text-button"
        disabled={pending || !p.onTap}
        onClick={onClick}
        style={{
          ...minSize,
          padding: insetsCss(p.padding),
          backgroundColor: argbToCss(p.color),
          color: argbToCss(p.textColor),
          fontSize: p.fontSize,
          fontWeight: 400,
          borderRadius: p.radius !== undefined ? `${p.radius}px` : '9999px',
          border: p.side ? borderCss(p.side) : 'none',
        }}
      >
        {p.text}
      </button>
    </span>
  );
}

/** An empty square, `size` on each side. */
export function margin(size = 10): ReactNode {
  return <span className="lm-margin" style={{ width: size, height: size }} aria-hidden="true" />;
}

/** The child clipped to rounded corners; with `onTap`, one tap area with the same corners. */
export function roundWidget(child: ReactNode, radius: number, options: { onTap?: TapHandler; className?: string; style?: CSSProperties } = {}): ReactNode {
  const clip: CSSProperties = { borderRadius: `${radius}px`, overflow: 'hidden', ...options.style };
  if (options.onTap) {
    return (
      <TapArea onTap={options.onTap} radius={radius} className={classNames('lm-round', options.className)} style={clip}>
        {child}
      </TapArea>
    );
  }
  return (
    <div className={classNames('lm-round', options.className)} style={clip}>
      {child}
    </div>
  );
}

/** A full-width divider; a height of 0 takes no room and draws a hairline. */
export function line(options: { color?: number; height?: number; className?: string; style?: CSSProperties } = {}): ReactNode {
  const { color = 0xffd9d9d9, height = 0 } = options;
  return (
    <div
      role="separator"
      className={classNames('lm-line', options.className)}
      style={{ height, ['--lm-line-color' as string]: argbToCss(color), ...options.style }}
    />
  );
}
