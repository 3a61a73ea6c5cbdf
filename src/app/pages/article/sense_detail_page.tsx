/*
 * Shows one common-sense article with its title, date, author, collect control and HTML body. The
 * article base class owns the record and renders the shared parts; this page supplies the settings
 * that differ, namely the request prefix, log event and share model, along with the titles and the
 * layout.
 */
import type { ReactNode } from 'react';
import { ShareModel } from '../../../module_base/share/share_model';
import { argbToCss } from '../../../module_base/utils/color';
import { sp, w } from '../../../module_base/utils/screen_size';
import { ArticleBaseState, text, type ArticleKind } from './article_base_state';

// The common-sense page logs the case event, as the app always has.
const KIND: ArticleKind = { prefix: 'sense/detail/', event: 'CASE_DETAIL', shareModel: ShareModel.sense };

/** "/sense/detail": one piece of traditional-medicine common sense. */
export default class SenseDetailPage extends ArticleBaseState {
  kind(): ArticleKind {
    return KIND;
  }

  pageTitle(): string {
    return '中医常识详情';
  }

  /**
   * Read from the loaded record, so the shared title follows the server's name for the article,
   * not the one passed in the route.
   */
  shareTitle(): string {
    return text(this.record['name']);
  }

  override buildBody(): ReactNode {
    const r = this.record;
    // The fallback applies when the author is missing or not a string. An empty string counts as
    // an author and is shown as a blank.
    const author = typeof r['author'] === 'string' ? r['author'] : '岚沐';
    return (
      <div className="article">
        <div className="article-scroll" style={{ padding: `0 ${w(20)}px ${w(200)}px` }}>
          <h1 className="article-title" style={{ fontSize: sp(32), margin: `${w(20)}px 0 ${w(16)}px` }}>
            {text(r['name'])}
          </h1>
          <div className="article-meta">
            <span className="article-grey" style={{ fontSize: sp(28) }}>
              {text(r['issueDate'])}
            </span>
            <span style={{ fontSize: sp(28), marginLeft: w(20), color: argbToCss(0xffe8787a) }}>{author}</span>
            <span className="article-meta-gap" />
            {this.renderArticleCollect()}
          </div>
          <div style={{ height: w(20) }} />
          {this.renderHtml()}
        </div>
        {this.hasContent() && this.renderCopyButton(this.name)}
      </div>
    );
  }
}
