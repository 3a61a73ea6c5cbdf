/*
 * Builds one row of a settings-style list, with its dividing line, as a React node.
 * `listItemWidget` is a plain function that uses no hooks and is meant to be called directly. It
 * fills absent options with defaults scaled by `w` and `sp`, builds the content once, and wraps it
 * in a `TapArea` or, without a handler, in a plain div with the same class and style.
 */
import type { CSSProperties, ReactNode } from 'react';
import { argbToCss } from '../../utils/color';
import { sp, w } from '../../utils/screen_size';
import { ImageView } from '../image_view';
import { classNames, insetsCss, TapArea, textStyleCss, type Insets, type TapHandler, type TextStyle } from '../widget_style';
import './list_item_widget.css';

export interface ListItemOptions {
  /** Space around the arrow; 15 design units on its right when absent. */
  arrowPadding?: Insets;
  backgroundColor?: number;
  /**
   * Used as given, not passed through `w`: the default is w(120), and a caller has to scale its
   * own number.
   */
  height?: number;
  /**
   * When absent, a blank of 21 by 21 design units stands in its place.
   */
  leftIcon?: ReactNode;
  lineColor?: number;
  lineMargin?: Insets;
  padding?: Insets;
  /** Shows the arrow at the end of the row; true when absent. */
  rightRow?: boolean;
  /** Shown in place of the `value` text. */
  rightWidget?: ReactNode;
  /** The title's text style. */
  style?: TextStyle;
  value?: string;
  className?: string;
  rootStyle?: CSSProperties;
}

/** A settings-style row: icon, title, value or widget, arrow, and a line below; one tap area. */
export function listItemWidget(onTap: TapHandler | undefined, title: string | undefined, options: ListItemOptions = {}): ReactNode {
  // A given object replaces its default whole: padding { left: 10 } leaves the right side without
  // the usual 40 units, and a style with only a colour loses the font size. The defaults are
  // worked out in each call, not once at load.
  const {
    arrowPadding = { right: w(15) },
    backgroundColor = 0xffffffff,
    height = w(120),
    leftIcon,
    lineColor = 0xffe5e5e5,
    lineMargin,
    padding = { left: w(40), right: w(40) },
    rightRow = true,
    rightWidget,
    style = { color: 0xff111111, fontSize: sp(30) },
    value,
  } = options;
  const content = (
    <div className="lm-list-item-body" style={{ padding: insetsCss(padding) }}>
      <div className="lm-list-item-row">
        {leftIcon ?? <span className="lm-list-item-no-icon" style={{ width: w(21), height: w(21) }} />}
        <span className="lm-list-item-title" style={textStyleCss(style)}>
          {title ?? ''}
        </span>
        {rightWidget ?? (
          <span className="lm-list-item-value" style={{ color: argbToCss(0xff959595), fontSize: sp(28), marginRight: w(37) }}>
            {value ?? ''}
          </span>
        )}
        {rightRow && (
          <ImageView name="icon_list_right_arrow" moduleName="module_base" width={w(12)} height={w(21)} fit="cover" padding={arrowPadding} />
        )}
      </div>
      <div className="lm-list-item-line" style={{ height: w(1), backgroundColor: argbToCss(lineColor), margin: insetsCss(lineMargin) }} />
    </div>
  );
  // Spread last, so the caller's root style can override height and background.
  const rootCss: CSSProperties = { height, backgroundColor: argbToCss(backgroundColor), ...options.rootStyle };
  const className = classNames('lm-list-item', options.className);
  if (!onTap) {
    return (
      <div className={className} style={rootCss}>
        {content}
      </div>
    );
  }
  return (
    <TapArea onTap={onTap} className={className} style={rootCss}>
      {content}
    </TapArea>
  );
}
