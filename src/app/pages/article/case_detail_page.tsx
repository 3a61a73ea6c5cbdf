/*
 * Shows one treatment case on top of the shared article loading: a notice box, the name and date,
 * an optional summary, and then either the HTML content or the list of pictures. Two pure
 * functions take the summary and the picture addresses out of the loaded record and skip fields of
 * the wrong type. The page title comes from the route, so it is known before the request answers,
 * and it also names the shared and the copied article.
 */
import type { ReactNode } from 'react';
import { PhotoViewPage } from '../../../module_base/page/photo_view_page';
import { ShareModel } from '../../../module_base/share/share_model';
import { sp, w } from '../../../module_base/utils/screen_size';
import { ImageView } from '../../../module_base/widget/image_view';
import { ArticleBaseState, text, type ArticleKind, type ArticleRecord } from './article_base_state';

export const CASE_NOTICE = '因个人体质、身体状况、病症发展程度不一，所有案例仅供参考，不可盲目照抄硬搬。具体调理方案还需根据个人自身身体情况，向购买处经销商咨询。';

/** "diseaseInfluence" and "detail", each present one followed by a line break. */
export function caseSummary(record: ArticleRecord): string {
  // The order comes from this array, not from the record. A record with only detail '详情' gives
  // '详情\n'; with neither key the result is '', which buildBody uses to leave out the block.
  return ['diseaseInfluence', 'detail'].map((key) => (typeof record[key] === 'string' ? `${record[key] as string}\n` : '')).join('');
}

/** The picture addresses of "imgList". */
export function caseImages(record: ArticleRecord): string[] {
  const list = record['imgList'];
  if (!Array.isArray(list)) return [];
  // An entry without a string url yields an empty array, which flatMap drops: of [{ url: 'a' },
  // null, { url: 3 }] only 'a' remains.
  return list.flatMap((item: unknown) => (item !== null && typeof item === 'object' && typeof (item as ArticleRecord)['url'] === 'string' ? [(item as ArticleRecord)['url'] as string] : []));
}

const KIND: ArticleKind = { prefix: 'case/detail/', event: 'CASE_DETAIL', shareModel: ShareModel.diseaseCase };

/** "/case/detail": one treatment case. */
export default class CaseDetailPage extends ArticleBaseState {
  kind(): ArticleKind {
    return KIND;
  }

  pageTitle(): string {
    return this.name;
  }

  /**
   * The title was set from the route's name in initState, so unlike the notice page this does not
   * depend on the loaded record.
   */
  shareTitle(): string {
    return this.title ?? '';
  }

  _renderImageListWidget(): ReactNode {
    // The index is part of the key so that the same address listed twice still gives two distinct
    // keys; the alt text counts from 1.
    return caseImages(this.record).map((url, i) => (
      <div key={`${i}:${url}`} style={{ marginBottom: w(20) }}>
        <ImageView name={url} className="article-image" width={undefined} height={undefined} alt={`案例图片${i + 1}`} onTap={() => PhotoViewPage.showOne(url)} />
      </div>
    ));
  }

  override buildBody(): ReactNode {
    const r = this.record;
    const summary = caseSummary(r);
    // Only a string replaces the standard notice; a missing confirmMark shows CASE_NOTICE.
    const confirm = r['confirmMark'];
    return (
      <div className="article">
        <div className="article-scroll" style={{ padding: `0 ${w(20)}px ${w(200)}px` }}>
          <div className="article-notice-box" style={{ fontSize: sp(28), padding: w(20), margin: `${w(20)}px 0` }}>
            {typeof confirm === 'string' ? confirm : CASE_NOTICE}
          </div>
          <h1 className="article-title" style={{ fontSize: sp(32), marginTop: w(6) }}>
            {text(r['name'])}
          </h1>
          <div className="article-meta" style={{ marginTop: w(16), marginBottom: w(20) }}>
            <span className="article-grey" style={{ fontSize: sp(24) }}>
              {text(r['issueDate'])}
            </span>
            <span className="article-meta-gap" />
            {this.renderArticleCollect()}
          </div>
          {summary !== '' && (
            <div className="article-summary" style={{ fontSize: sp(28), marginBottom: w(33) }}>
              {summary}
            </div>
          )}
          {this.hasContent() ? this.renderHtml() : this._renderImageListWidget()}
        </div>
        {this.hasContent() && this.renderCopyButton(this.title ?? '')}
      </div>
    );
  }
}
