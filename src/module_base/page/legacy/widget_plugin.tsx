import { Component, useState, type CSSProperties, type ReactNode } from 'react';
import { argbToCss } from '../../utils/color';
import { sp, w } from '../../utils/screen_size';
import { TextView as TextViewWidget } from '../../widget/text_view';
import { roundWidget } from '../../widget/view_builders';
import { TapArea, insetsCss, type Insets, type TapHandler } from '../../widget/widget_style';
import './legacy_page.css';
import { handled } from '../../utils/handled';

export interface LegacyTextOptions {
  color?: number;
  /** Wins over `size`. */
  fontSize?: number;
  size?: number;
  fontWeight?: number;
  maxLines?: number;
}

export interface LegacyButtonOptions {
  color?: number;
  fontSize?: number;
  fontWeight?: number;
  height?: number;
  width?: number;
  margin?: Insets;
  padding?: Insets;
  textColor?: number;
  /** None: the button is disabled. A promise keeps it disabled until it settles. */
  onTap?: TapHandler;
}

function LegacyButton({ text, options }: { text: string; options: LegacyButtonOptions }) {
  const {
    color = 0xffe02828,
    fontSize = sp(30),
    fontWeight = 400,
    height,
    width,
    margin,
    padding = { left: w(17), top: w(10), right: w(16), bottom: w(11) },
    textColor = 0xffffffff,
    onTap,
  } = options;
  const [pending, setPending] = useState(false);
  // Without a height: at least 80w × 40w and `width` is ignored; with one: `width` (or the available width) × height.
  const size: CSSProperties =
    height === undefined ? { minWidth: w(80), minHeight: w(40) } : { width: width ?? '100%', height, boxSizing: 'border-box' };
  return (
    <span className="lm-legacy-button-box" style={{ margin: insetsCss(margin), display: height === undefined ? 'inline-flex' : 'flex' }}>
      <button
        type="button"
        className="lm-legacy-button"
        disabled={!onTap || pending}
        onClick={() => {
          const result = onTap?.();
          if (result instanceof Promise) {
            setPending(true);
            void handled(result, 'legacy button').finally(() => setPending(false));
          }
        }}
        style={{
          ...size,
          padding: insetsCss(padding),
          backgroundColor: argbToCss(color),
          color: argbToCss(textColor),
          fontSize,
          fontWeight,
        }}
      >
        {text}
      </button>
    </span>
  );
}

/** The earlier base's small view builders. */
export abstract class WidgetPlugin<P = object, S = object> extends Component<P, S> {
  /** A plain text; an absent text shows the empty text. */
  TextView(text: string | undefined, { color, fontSize, size, fontWeight = 400, maxLines }: LegacyTextOptions = {}): ReactNode {
    return <TextViewWidget text={text ?? ''} textColor={color} fontSize={fontSize ?? size} fontWeight={fontWeight} maxLines={maxLines} />;
  }

  /** An empty square box. */
  Margin(size = 10): ReactNode {
    return <span className="lm-legacy-margin" style={{ width: size, height: size }} aria-hidden="true" />;
  }

  /** A stadium-shaped text button. */
  Button(text: string, options: LegacyButtonOptions = {}): ReactNode {
    return <LegacyButton text={text} options={options} />;
  }

  RoundWidget(child: ReactNode, radius: number): ReactNode {
    return roundWidget(child, radius);
  }

  /** The child as a square-cornered tap target with a pressed look. */
  ClickWidget(child: ReactNode, onTap: TapHandler): ReactNode {
    return (
      <TapArea onTap={onTap} radius={0}>
        {child}
      </TapArea>
    );
  }
}
