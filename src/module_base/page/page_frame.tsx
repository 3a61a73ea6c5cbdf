import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { RingBallRotateLoading } from '../animation';
import { Routers } from '../router/routers';
import { argbToCss } from '../utils/color';
import { r, sh, sp, w } from '../utils/screen_size';
import { IconButtonStyle, ImageView } from '../widget/image_view';
import { TextView } from '../widget/text_view';
import { margin } from '../widget/view_builders';
import './page_frame.css';
import { handled } from '../utils/handled';

export const WHITE = 0xffffffff;
export const TITLE_COLOR = 0xff1f1f1f;
export const APP_BAR_GREY = 0xffe9e9ef;
export const APP_BAR_BORDER = 0xffe5e5e5;
export const STATE_TEXT_COLOR = 0xffc4c4c4;
/** The theme's app-bar colour. */
export const APP_BAR_THEME_COLOR = WHITE;

export const NO_DATA_MSG = '暂无数据';
export const LOADING_MSG = '加载中...';
export const ERROR_MSG = '加载失败';

/** The rounded iOS-style back chevron. */
export function BackArrowIcon({ color = 0xff000000, size = 24 }: { color?: number; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M15.5 3.5 L7 12 L15.5 20.5" fill="none" stroke={argbToCss(color)} strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The failed-message icon: a speech bubble with an exclamation mark. */
export function FailedMessageIcon({ size = 30, color = 0x8a000000 }: { size?: number; color?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" data-icon="sms-failed">
      <path
        fill={argbToCss(color)}
        d="M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-7 12h-2v-2h2v2zm0-4h-2V6h2v4z"
      />
    </svg>
  );
}

/** A 70 × 70 round transparent button (the toolbar squeezes it to its 56 × 56 slot). */
export function RoundIconButton({ label, onTap, children }: { label: string; onTap: () => unknown; children: ReactNode }) {
  return (
    <button
      type="button"
      className="lm-round-button"
      aria-label={label}
      style={{ width: 70, height: 70, maxWidth: '100%', maxHeight: '100%' }}
      onClick={(event) => {
        event.stopPropagation();
        void handled(onTap(), 'round button');
      }}
    >
      {children}
    </button>
  );
}

export function BackButton({ color = 0xff000000 }: { color?: number }) {
  return (
    <RoundIconButton label="返回" onTap={() => Routers.back()}>
      <BackArrowIcon color={color} />
    </RoundIconButton>
  );
}

export function ShareButton({ imageUrl = 'icon_top_share', onTap }: { imageUrl?: string; onTap: () => unknown }) {
  return (
    <RoundIconButton label="分享" onTap={onTap}>
      <ImageView name={imageUrl} moduleName="module_base" size={w(34)} />
    </RoundIconButton>
  );
}

/** The app bar's share image: 34w, as an icon button of 72w with a 50w box. */
export function AppBarShareImage({ onTap }: { onTap?: () => unknown }) {
  return (
    <ImageView
      name="icon_top_share"
      moduleName="module_base"
      suffix="png"
      size={w(34)}
      margin={{ right: w(4) }}
      iconButton
      iconButtonStyle={new IconButtonStyle({ iconSize: w(72), boxSize: w(50), splashRadius: w(66) })}
      // Without a handler the image is not a button; a no-op keeps the look and the hit area.
      onTap={onTap ?? (() => undefined)}
      alt="分享"
    />
  );
}

export function AppBarTitleText({ text, fontWeight = 700 }: { text: string; fontWeight?: number }) {
  return <TextView text={text} fontSize={sp(36)} textColor={TITLE_COLOR} fontWeight={fontWeight} />;
}

export interface StandardAppBarProps {
  /** Text, or a view in its place. */
  title: ReactNode;
  appBarStyle?: number;
  elevation?: number;
  needBack?: boolean;
  needShare?: boolean;
  rightAction?: ReactNode;
  onShareTap?: () => unknown;
  /** A leading view in place of the back button (the earlier base's own arrow). */
  leading?: ReactNode;
  /** Overrides the border/shadow the style and elevation give. */
  boxShadow?: string;
}

/**
 * The standard app bar. Style below 2: the theme's white with a 1-wide bottom border
 * in 0xFFE5E5E5 when the elevation is above 0; 2 or more: grey 0xFFE9E9EF without border.
 */
export function StandardAppBar({
  title,
  appBarStyle = 1,
  elevation = 1,
  needBack = true,
  needShare = true,
  rightAction,
  onShareTap,
  leading,
  boxShadow,
}: StandardAppBarProps) {
  const grey = appBarStyle >= 2;
  const css: CSSProperties = {
    backgroundColor: argbToCss(grey ? APP_BAR_GREY : APP_BAR_THEME_COLOR),
    borderBottom: !grey && elevation > 0 ? `1px solid ${argbToCss(APP_BAR_BORDER)}` : undefined,
    boxShadow,
  };
  const lead = leading ?? (needBack ? <BackButton color={0xff000000} /> : null);
  const hasActions = needShare || rightAction !== undefined;
  return (
    <header className="lm-app-bar" style={css} data-app-bar-style={grey ? 'grey' : 'plain'} data-elevation={elevation}>
      <div className="lm-app-bar-toolbar">
        {lead !== null && <div className="lm-app-bar-leading">{lead}</div>}
        <div className="lm-app-bar-title" role="heading" aria-level={1}>
          {typeof title === 'string' ? <AppBarTitleText text={title} /> : title}
        </div>
        {hasActions && (
          <div className="lm-app-bar-actions">
            {needShare && <AppBarShareImage onTap={onShareTap} />}
            {margin()}
            {rightAction}
          </div>
        )}
      </div>
    </header>
  );
}

/** A box 56 high below the status bar with the bold title centred. */
export function TopTitle({ title }: { title: string }) {
  return (
    <div className="lm-top-title">
      <TextView text={title} fontSize={sp(36)} textColor={TITLE_COLOR} fontWeight={700} />
    </div>
  );
}

export const TOP_SEARCH_HINT = '请输入您要查找的内容';

/** A read-only search field: a tap opens the search page instead of a keyboard. */
export function TopSearch({ height, width, padding, onTap }: { height: number; width: number; padding?: string; onTap: () => unknown }) {
  return (
    <div style={{ height, width, padding, boxSizing: 'border-box', background: 'transparent' }}>
      <button
        type="button"
        className="lm-top-search"
        aria-label={TOP_SEARCH_HINT}
        onClick={() => void onTap()}
        style={{ width: '100%', height: '100%', borderRadius: r(200), fontSize: sp(30) }}
      >
        <span style={{ paddingLeft: w(24), display: 'inline-flex' }}>
          <ImageView name="icon_top_search" moduleName="module_base" width={w(31)} height={w(32)} />
        </span>
        <span className="lm-top-search-hint" style={{ paddingLeft: w(14), paddingRight: w(30), color: argbToCss(0xff959595) }}>
          {TOP_SEARCH_HINT}
        </span>
      </button>
    </div>
  );
}

export interface LoadStateViewProps {
  fail: boolean;
  loading: boolean;
  /** The empty view's picture; the default empty picture when absent. */
  picture?: ReactNode;
  errorMsg?: string;
  loadingMsg?: string;
  noDataMsg?: string;
  /** Three fifths of the screen height when absent. */
  height?: number;
  onTap?: () => unknown;
}

export function defaultEmptyPicture(): ReactNode {
  return <ImageView name="icon_empty" moduleName="module_base" width={w(247)} height={w(137)} fit="cover" alt="" />;
}

/** Text for the load state: failure wins over loading, loading over empty. */
export function loadStateText(p: { fail: boolean; loading: boolean; errorMsg: string; loadingMsg: string; noDataMsg: string }): string {
  if (p.fail) return p.errorMsg;
  if (p.loading) return p.loadingMsg;
  return p.noDataMsg;
}

/**
 * The load-state view: the ring while loading, the failure icon after a failure,
 * else the empty picture; under it the text. Loading and failure together show both.
 */
export function LoadStateView({
  fail,
  loading,
  picture,
  errorMsg = ERROR_MSG,
  loadingMsg = LOADING_MSG,
  noDataMsg = NO_DATA_MSG,
  height,
  onTap,
}: LoadStateViewProps) {
  const text = loadStateText({ fail, loading, errorMsg, loadingMsg, noDataMsg });
  const state = fail ? 'fail' : loading ? 'loading' : 'noData';
  const tap = onTap
    ? {
        role: 'button',
        tabIndex: 0,
        onClick: () => void onTap(),
        onKeyDown: (event: KeyboardEvent) => {
          if (event.key === 'Enter' || event.key === ' ') void handled(onTap(), 'app bar action');
        },
      }
    : {};
  return (
    <div className="lm-load-state" data-load-state={state} style={{ height: height ?? sh(0.6) }} {...tap}>
      <div style={{ height: w(84), flex: 'none' }} />
      {!loading && !fail && (picture ?? defaultEmptyPicture())}
      {fail && <FailedMessageIcon size={30} />}
      {loading && (
        <div style={{ width: w(90), height: w(90), flex: 'none' }}>
          <RingBallRotateLoading width={w(90)} height={w(90)} ballRadius={4} ballColor={0xff999999} ringColor={0x66999999} ringWidth={2} duration={1000} />
        </div>
      )}
      {margin()}
      <span className="lm-load-state-text" style={{ fontSize: sp(28), color: argbToCss(STATE_TEXT_COLOR) }}>
        {text}
      </span>
    </div>
  );
}

export interface PageScaffoldProps {
  appBar?: ReactNode;
  background: number;
  body: ReactNode;
  bottom?: ReactNode;
  className?: string;
  attributes?: Record<string, string>;
}

export function PageScaffold({ appBar, background, body, bottom, className, attributes }: PageScaffoldProps) {
  return (
    <div className={className ? `lm-page ${className}` : 'lm-page'} style={{ backgroundColor: argbToCss(background) }} {...attributes}>
      {appBar}
      <main className="lm-page-body">{body}</main>
      {bottom !== undefined && bottom !== null && <div className="lm-page-bottom">{bottom}</div>}
    </div>
  );
}
