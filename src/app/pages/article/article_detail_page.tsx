/*
 * Shows one notice: title, date, author, collect icon, HTML body and copy button. Loading, event
 * logging and sharing run in the base class, which asks this page for its kind and titles. The
 * body reads the loaded record afresh on each draw.
 */
import type { ReactNode } from 'react';
import { ShareModel } from '../../../module_base/share/share_model';
import { argbToCss } from '../../../module_base/utils/color';
import { sp, w } from '../../../module_base/utils/screen_size';
import { ArticleBaseState, text, type ArticleKind } from './article_base_state';

/** "发布于" and the date with 年 and 月 as "-" (a 日 stays). */
export function _formatUpdateTime(date: unknown): string {
  // 2023年05月12日 becomes 发布于2023-05-12日, a date already written with dashes stays as it is, and a
  // missing date leaves 发布于 alone.
  return `发布于${text(date).replaceAll('年', '-').replaceAll('月', '-')}`;
}

const KIND: ArticleKind = { prefix: 'notice/detail/', event: 'NOTICE_DETAIL', shareModel: ShareModel.notice };

/** "/article/detail": one notice. */
export default class ArticleDetailPage extends ArticleBaseState {
  kind(): ArticleKind {
    return KIND;
  }

  pageTitle(): string {
    return '详情';
  }

  /**
   * Takes the name from the loaded record, not from the route, so it is right only once the record
   * is stored; the base calls it after that step.
   */
  shareTitle(): string {
    return text(this.record['name']);
  }

  /**
   * A field missing from the record shows as empty text. The copy button does not depend on
   * content, so a notice without any still opens the copy page, with ''.
   */
  override buildBody(): ReactNode {
    const r = this.record;
    return (
      <div className="article">
        <div className="article-scroll">
          <h1 className="article-title article-title-clamp" style={{ fontSize: sp(43), margin: `${w(43)}px ${w(28)}px 0` }}>
            {text(r['name'])}
          </h1>
          <div className="article-meta" style={{ marginTop: w(20) }}>
            <span style={{ width: w(27) }} />
            <span className="article-grey" style={{ fontSize: sp(22) }}>
              {_formatUpdateTime(r['issueDate'])}
            </span>
            <span style={{ width: w(27) }} />
            <span style={{ fontSize: sp(22), color: argbToCss(0xfff24941) }}>{text(r['author'])}</span>
            <span className="article-meta-gap" />
            {this.renderArticleCollect()}
          </div>
          <div style={{ height: w(33) }} />
          <div style={{ padding: `0 ${w(20)}px ${w(200)}px` }}>{this.renderHtml()}</div>
        </div>
        {this.renderCopyButton(text(r['name']))}
      </div>
    );
  }
}
