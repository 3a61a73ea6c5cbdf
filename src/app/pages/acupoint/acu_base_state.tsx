/*
 * Supplies the building blocks from which detail pages assemble their content, together with the
 * id, name and record those pages share. A page calls `readIdAndName` to take its route arguments,
 * stores the server's answer in `record`, and draws by combining the render methods. Text blocks,
 * chip groups and custom children all pass through `renderContentWidget`, which adds the frame
 * and, on request, the long-press copying. Chips and the video cover lead on to other routes,
 * handing over what the next page needs as arguments.
 */
import { makeObservable, observableRef } from 'mobx';
import { Fragment, type ReactNode } from 'react';
import { BaseState } from '../../../module_base/page/base_state';
import { runNamedAction } from '../../../module_base/page/named_action';
import { Routers } from '../../../module_base/router/routers';
import { argbToCss } from '../../../module_base/utils/color';
import { ClipboardTool } from '../../../module_base/utils/clipboard_tool';
import type { ImageFit } from '../../../module_base/utils/image_util';
import { sp, w } from '../../../module_base/utils/screen_size';
import { ImageView } from '../../../module_base/widget/image_view';
import { TextView } from '../../../module_base/widget/text_view';
import { roundWidget } from '../../../module_base/widget/view_builders';
import { CollectIcon } from '../../widgets/collect_icon';
import { insetsCss, type Insets } from '../../../module_base/widget/widget_style';
import { LongPressArea } from './long_press';
import './acu_base_state.css';
import { handled } from '../../../module_base/utils/handled';

/**
 * Options of one content block. `title` is not drawn: it only heads the copied text and the
 * long-press label, so it has no effect unless `copy` is on.
 */
export interface ContentWidgetOptions {
  background?: number;
  child?: ReactNode;
  copy?: boolean;
  padding?: Insets;
  title?: string;
}

/** The text a copyable block hands to the clipboard: its title, "：" and its text. */
export function copyText(title: string | undefined, text: string): string {
  // The separator stays without a title: an undefined title and "abc" give "：abc".
  return `${title ?? ''}：${text}`;
}

/**
 * Drawn in a 48-unit box and scaled to `size`. It is hidden from screen readers because the button
 * around it carries the label.
 */
function PlayIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" aria-hidden="true">
      <circle cx="24" cy="24" r="22" fill="none" stroke="#fff" strokeWidth="3" />
      <path d="M19 14 L35 24 L19 34 Z" fill="#fff" />
    </svg>
  );
}

/**
 * The state base of the acupoint, meridian and disease detail pages: titled sections,
 * grey blocks copied by a long press, pictures, the video cover, the collect icon and
 * acupoint chips.
 */
export abstract class AcuBaseState<P = object> extends BaseState<P> {
  /**
   * Both stay empty until `readIdAndName` has run, so a page must call that before it builds a
   * request from them.
   */
  id = '';
  name = '';
  /** The detail answer's record, for the pages that draw straight from it. */
  record: Record<string, unknown> = {};

  constructor(props: P) {
    super(props);
    // Only the reference is observed: assigning a new record redraws the page, while changing a
    // field inside the old one goes unnoticed.
    makeObservable(this, { record: observableRef });
    this.showStateView = true;
  }

  /** Reads the "id" and "name" arguments (empty unless texts); the name is the page's title. */
  readIdAndName(): void {
    const args = this.routeArguments;
    // Values are not converted: a numeric id such as 12 counts as missing and gives "".
    this.id = typeof args['id'] === 'string' ? args['id'] : '';
    this.name = typeof args['name'] === 'string' ? args['name'] : '';
    runNamedAction('acuDetail#title', () => (this.title = this.name));
  }

  /**
   * The brackets 【】 are added here, so callers pass the bare heading. Without padding, the spacing
   * is left to the stylesheet and the caller's layout.
   */
  renderTitleWidget(text: string, { hasPadding = true }: { hasPadding?: boolean } = {}): ReactNode {
    return (
      <div className="acu-title" style={hasPadding ? { paddingTop: w(50), paddingBottom: w(25) } : undefined}>
        <TextView text={`【${text}】`} fontSize={sp(34)} fontWeight={700} textColor={0xff090909} />
      </div>
    );
  }

  renderContentTextView(text: string): ReactNode {
    // Only the empty string is replaced by "暂无"; a text of blanks is shown as it is. `pre-wrap`
    // keeps the line breaks of the text, which the browser would otherwise collapse into spaces.
    return <TextView text={text === '' ? '暂无' : text} fontSize={sp(28)} textColor={0xff808080} lineHeight={1.6} rootStyle={{ whiteSpace: 'pre-wrap' }} />;
  }

  /** The outer inset of every block. */
  getContentDiffMargin(): Insets {
    // Both text blocks and pictures call this while rendering, so an override in a page moves them
    // together; the video cover does not use it.
    return { left: w(16), top: 0, right: 0, bottom: 0 };
  }

  /**
   * `child` replaces only what is drawn. With `copy` on, the long press still hands over `text`,
   * so a caller with its own child must pass the matching text as well.
   */
  renderContentWidget(text: string, { background = 0xfff6f6f6, child, copy = false, padding, title }: ContentWidgetOptions = {}): ReactNode {
    // A given padding replaces all four sides; it is not merged with these defaults.
    const inner = padding ?? { left: w(18), top: w(20), right: w(16), bottom: w(30) };
    const block = (
      <div className="acu-block" style={{ margin: insetsCss(this.getContentDiffMargin()) }}>
        {roundWidget(<div style={{ padding: insetsCss(inner), backgroundColor: argbToCss(background) }}>{child ?? this.renderContentTextView(text)}</div>, w(6))}
      </div>
    );
    return copy ? this.copyWidget(block, text, title) : block;
  }

  copyWidget(child: ReactNode, text: string, title?: string): ReactNode {
    return (
      <LongPressArea label={title ? `长按复制${title}` : undefined} onLongPress={() => ClipboardTool.setData(copyText(title, text))}>
        {child}
      </LongPressArea>
    );
  }

  /**
   * The frame and the picture get the same fixed height, so the layout below does not depend on
   * the picture's own size. An empty address gets no tap handler, because there would be nothing
   * to enlarge.
   */
  renderImageWidget(url: string, { fit = 'cover', height = w(366) }: { fit?: ImageFit; height?: number } = {}): ReactNode {
    return (
      <div className="acu-image" style={{ margin: insetsCss(this.getContentDiffMargin()), height }}>
        <ImageView name={url} width={undefined} height={height} fit={fit} className="acu-image-view" alt="" onTap={url ? () => this.onPhotoViewTap(url) : undefined} />
      </div>
    );
  }

  /**
   * The video page receives the addresses directly, with an empty `videoId`. Only the button opens
   * it; the cover and the shade have no tap handler of their own.
   */
  renderVideoWidget(coverUrl: string, name: string, videoUrl: string): ReactNode {
    return (
      <div className="acu-video" style={{ height: w(366) }}>
        <ImageView name={coverUrl} height={w(366)} fit="cover" className="acu-image-view" alt="" />
        <div className="acu-video-shade" />
        <button
          type="button"
          className="acu-video-play"
          aria-label="播放视频"
          onClick={() => void handled(Routers.toNamed('/video/detail', { arguments: { videoId: '', name, videoUrl, coverUrl } }), 'open the video')}
        >
          <PlayIcon size={43} />
        </button>
      </div>
    );
  }

  renderCollectWidget(): ReactNode {
    return <CollectIcon collected={this.isCollect} onTap={this.requestCollect} />;
  }

  /**
   * The argument names are those `readIdAndName` reads, so a page built on this base can show its
   * title before any answer arrives.
   */
  renderChipWidget(name: string, id: string): ReactNode {
    return (
      <button
        type="button"
        className="acu-chip"
        style={{ fontSize: sp(26), padding: `${w(11)}px ${w(17)}px`, color: argbToCss(0xffe02828), backgroundColor: argbToCss(0xfff3dddd) }}
        onClick={() => void handled(Routers.toNamed('/acupoint/detail', { arguments: { name, id } }), 'open the acupoint')}
      >
        {name}
      </button>
    );
  }

  /** A chip for each acupoint, in order. */
  renderChips(acupoints: readonly { name: string; id: string }[]): ReactNode[] {
    // The index keeps the keys distinct when a name occurs twice, as in "0:合谷" and "1:合谷"; React
    // needs siblings to have unique keys.
    return acupoints.map((a, i) => <Fragment key={`${i}:${a.name}`}>{this.renderChipWidget(a.name, a.id)}</Fragment>);
  }

  renderWrapChip(chips: ReactNode[], { only = false }: { only?: boolean } = {}): ReactNode {
    const wrap = (
      <div className="acu-chips" style={{ columnGap: w(19), rowGap: w(16) }}>
        {chips}
      </div>
    );
    // The text is empty because the chips are passed as `child`, and copying stays off. With
    // `only`, the caller gets the bare row without the grey block and its margin.
    return only ? wrap : this.renderContentWidget('', { child: wrap });
  }
}
