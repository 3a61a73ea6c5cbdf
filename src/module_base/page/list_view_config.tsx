/*
 * Supplies the texts, sizes and drawing of a paged list's pull-to-refresh header and load-more
 * footer, along with the spacing of its two-column grid. `ListViewConfig` is the entry point: it
 * holds one shared header, which keeps no state of its own, and makes a footer for each call. The
 * header is drawn from the status and time passed to `build`. The footer turns the list's load
 * flags into a `FooterNotifier` and hands it to `CustomListFooterWidget`, which goes back to the
 * static `listBottomWidget` once there is nothing more to load. Colours are kept as ARGB numbers
 * and become CSS only when drawn.
 */
import type { ReactNode } from 'react';
import { BallCirclePulseLoading, BallStyle } from '../animation';
import { argbToCss } from '../utils/color';
import { TextView } from '../widget/text_view';
import { refreshTimeText } from './refresh_controller';

export const FOOTER_TEXT_COLOR = 0xffc4c4c4;
export const NO_MORE_TEXT = '没有更多啦~';
export const FOOTER_LOADING_TEXT = '加载中...';
export const FOOTER_FAILED_TEXT = '加载失败';
export const SWITCH_NEXT_TEXT = '释放 切换下一级分类';
/**
 * Plain text used as a line on both sides of the no-more message.
 */
const NO_MORE_RULE = '----------------';

/** The two-column grid of a list: row and column spacing and the cell's width / height. */
export class ListItemConfig {
  /** Always 2: the grid has two columns. */
  readonly crossAxisCount = 2;
  readonly mainAxisSpacing: number;
  readonly crossAxisSpacing: number;
  /**
   * Width divided by height, so a larger value gives a flatter cell: at 2, a cell 180 wide is 90
   * high, and the default of 1 gives a square.
   */
  readonly childAspectRatio: number;

  /**
   * The trailing `= {}` lets the constructor be called with no argument; each left-out field then
   * takes its own default.
   */
  constructor({ mainAxisSpacing = 0, crossAxisSpacing = 0, childAspectRatio = 1 }: { mainAxisSpacing?: number; crossAxisSpacing?: number; childAspectRatio?: number } = {}) {
    this.mainAxisSpacing = mainAxisSpacing;
    this.crossAxisSpacing = crossAxisSpacing;
    this.childAspectRatio = childAspectRatio;
  }
}

export type HeaderStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

/** The app's refresh header: 60 high, triggering at a pull of 70. */
export class RefreshHeaderConfig {
  readonly height = 60;
  /**
   * 10 more than the header's height, so the pull has to go a little past the fully shown header
   * before it counts.
   */
  readonly triggerDistance = 70;
  /** How long "刷新成功" / "刷新失败" stays. */
  readonly completeDuration = 1000;
  readonly dragText = '下拉刷新';
  readonly armedText = '松开刷新';
  readonly processingText = '正在刷新...';
  readonly processedText = '刷新成功';
  readonly failedText = '刷新失败';
  readonly infoColor = 0xffe02828;
  readonly textColor = 0xff000000;

  /**
   * `success` matters only for 'complete'. The switch has no default branch, so with strict null
   * checks a new `HeaderStatus` without a case here is a type error.
   */
  text(status: HeaderStatus, success: boolean): string {
    switch (status) {
      case 'pulling':
        return this.dragText;
      case 'canRelease':
        return this.armedText;
      case 'refreshing':
        return this.processingText;
      case 'complete':
        return success ? this.processedText : this.failedText;
    }
  }

  /**
   * The time comes from the caller at each build, since this shared object must not remember one
   * list's refresh.
   */
  infoText(refreshedAt: Date): string {
    return `上次更新 ${refreshTimeText(refreshedAt)}`;
  }

  /**
   * The status is also written to `data-header-status`, where styles and tests can read it without
   * relying on the text.
   */
  build(status: HeaderStatus, success: boolean, refreshedAt: Date): ReactNode {
    return (
      <div className="lm-refresh-header" data-header-status={status} style={{ height: this.height, color: argbToCss(this.textColor) }}>
        <span className="lm-refresh-header-text">{this.text(status, success)}</span>
        <span className="lm-refresh-header-info" style={{ color: argbToCss(this.infoColor) }}>
          {this.infoText(refreshedAt)}
        </span>
      </div>
    );
  }
}

export type FooterMode = 'loading' | 'failed' | 'noMore';

/** What the list tells the footer at each build. */
export interface FooterNotifier {
  /**
   * `contentBuilder` sets this to 'noMore' exactly when `noMore` is true; code that builds a
   * notifier itself should keep the two in step.
   */
  mode: FooterMode;
  /** The footer area's height. */
  extent: number;
  noMore: boolean;
}

/** The load-more footer: "加载中...", "加载失败" or the no-more row, grey on transparent. */
export class CustomListFooter {
  readonly canSwitchNext: boolean;
  /** Footer height and the drag that triggers a load. */
  readonly extent: number;
  readonly triggerDistance: number;
  readonly textColor = FOOTER_TEXT_COLOR;
  readonly bgColor = 0x00000000;
  readonly noMoreText = NO_MORE_TEXT;
  readonly loadingText = FOOTER_LOADING_TEXT;
  readonly failedText = FOOTER_FAILED_TEXT;

  constructor({ canSwitchNext = false }: { canSwitchNext?: boolean } = {}) {
    this.canSwitchNext = canSwitchNext;
    // The extra 60 is the height of the switch hint under the no-more row: 70 + 60 = 130. Change
    // it together with the hint's `height` in `listBottomWidget`.
    this.extent = canSwitchNext ? 130 : 70;
    // Follows the extent, so a list with the switch hint needs a drag of 130 rather than 70.
    this.triggerDistance = this.extent;
  }

  /** The footer's content for the list's load state. */
  contentBuilder(state: { noMore: boolean; success: boolean; loading: boolean }): ReactNode {
    // `noMore` is tested first and wins over a failure: { noMore: true, success: false } gives
    // 'noMore', and only with `noMore` false does `success` choose between 'loading' and 'failed'.
    // `loading` is not consulted.
    const notifier: FooterNotifier = {
      mode: state.noMore ? 'noMore' : state.success ? 'loading' : 'failed',
      extent: this.extent,
      noMore: state.noMore,
    };
    return (
      <CustomListFooterWidget
        textColor={this.textColor}
        bgColor={this.bgColor}
        notifier={notifier}
        loadingText={this.loadingText}
        failedText={this.failedText}
        success={state.success}
        canSwitchNext={this.canSwitchNext}
      />
    );
  }

  /** The no-more row, and with `canSwitchNext` the hint under it. */
  static listBottomWidget(canSwitchNext: boolean): ReactNode {
    // A static method has no instance to read `textColor` from, so the colour comes from the
    // shared constant.
    const grey = argbToCss(FOOTER_TEXT_COLOR);
    return (
      <div className="lm-list-bottom" data-footer="noMore">
        <div className="lm-list-bottom-row" style={{ marginTop: 15, marginBottom: 35, color: grey, fontSize: 12 }}>
          <span>{NO_MORE_RULE}</span>
          <span style={{ width: 10 }} />
          <span>{NO_MORE_TEXT}</span>
          <span style={{ width: 10 }} />
          <span>{NO_MORE_RULE}</span>
        </div>
        {canSwitchNext && <TextView text={SWITCH_NEXT_TEXT} height={60} alignment="center" fontSize={14} textColor={FOOTER_TEXT_COLOR} />}
      </div>
    );
  }
}

export interface CustomListFooterWidgetProps {
  textColor: number;
  bgColor: number;
  notifier: FooterNotifier;
  loadingText: string;
  failedText: string;
  success: boolean;
  canSwitchNext: boolean;
}

/** The footer's content at one load state. */
export function CustomListFooterWidget({ textColor, bgColor, notifier, loadingText, failedText, success, canSwitchNext }: CustomListFooterWidgetProps) {
  // Runs at each render, before the branch below, so the no-more state is logged as well.
  console.log(`CustomFooterWidget  build####  loadState:${notifier.mode} success:${success}`);
  // Returns before the fixed-height box, so the no-more row takes its height from its own margins
  // and text, and the colours and texts passed in are not used.
  if (notifier.noMore) return CustomListFooter.listBottomWidget(canSwitchNext);
  // Loading and failure share one box of the footer's full extent, so moving between them does not
  // shift the list; a failure drops the moving balls and swaps the text.
  return (
    <div
      className="lm-list-footer"
      data-footer={success ? 'loading' : 'failed'}
      style={{ height: notifier.extent, backgroundColor: argbToCss(bgColor), color: argbToCss(textColor), fontSize: 12 }}
    >
      {success && <BallCirclePulseLoading width={40} height={40} radius={10} ballStyle={new BallStyle({ size: 4, color: 0xff999999 })} duration={1000} />}
      <span style={{ width: 5, flex: 'none' }} />
      <span>{success ? loadingText : failedText}</span>
    </div>
  );
}

/** The header and footer every paged list uses. */
export const ListViewConfig = {
  header: new RefreshHeaderConfig(),
  // Built anew at each call because the extent and trigger distance are fixed in the constructor
  // from `canSwitchNext`.
  footer(canSwitchNext = false): CustomListFooter {
    return new CustomListFooter({ canSwitchNext });
  },
};
