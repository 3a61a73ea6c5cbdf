/*
 * Loads one article by its id and gives the concrete pages the parts they share. Route arguments
 * are read first, then the request path is built from the subclass's kind and an optional prefix
 * out of the route, and the answer fills record and content. Subclasses draw from those two fields
 * and call the render helpers for the collect icon, the HTML body and the copy button. Event
 * logging and share data follow only after the record is stored, since a subclass may take its
 * share title from it.
 */
import { makeObservable, observable, observableRef } from 'mobx';
import type { ReactNode } from 'react';
import { AccountManager } from '../../../module_base/common/account_manager';
import { HttpManager } from '../../../module_base/http/http_manager';
import { BaseState } from '../../../module_base/page/base_state';
import { runNamedAction } from '../../../module_base/page/named_action';
import { PhotoViewPage } from '../../../module_base/page/photo_view_page';
import { Routers } from '../../../module_base/router/routers';
import type { ShareModel } from '../../../module_base/share/share_model';
import { handled } from '../../../module_base/utils/handled';
import { MobClickAgent } from '../../../module_base/utils/mob_click_agent';
import { w } from '../../../module_base/utils/screen_size';
import { HtmlWidget } from '../../../module_base/widget/html_widget';
import { ImageView } from '../../../module_base/widget/image_view';
import { CollectIcon } from '../../widgets/collect_icon';
import './article.css';

/**
 * Values stay unknown because the server's fields are not checked on arrival; each reader tests
 * the type itself, mostly through text.
 */
export type ArticleRecord = Record<string, unknown>;

/** The request prefixes an article page may be told to use. */
export const ARTICLE_PREFIXES = ['notice/detail/', 'case/detail/', 'sense/detail/'] as const;

/** The given "requestUrl" when it is one of the article prefixes; anything else gives the page's own. */
export function requestPrefixOf(requestUrl: unknown, fallback: string): string {
  // A missing prefix is the normal case and falls back without a log line; the match below is
  // exact, so 'sense/detail/' passes and 'sense/detail' does not.
  if (requestUrl === undefined) return fallback;
  if (typeof requestUrl === 'string' && (ARTICLE_PREFIXES as readonly string[]).includes(requestUrl)) return requestUrl;
  console.log(`article: requestUrl ${JSON.stringify(requestUrl)} refused, using ${fallback}`);
  return fallback;
}

/**
 * Anything but a string gives '', numbers included, so a route id must arrive as the string '4003'
 * and not as the number.
 */
export const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** What differs between the notice, case and common-sense pages. */
export interface ArticleKind {
  /**
   * Ends with a slash, because the encoded id is appended directly.
   */
  prefix: string;
  event: string;
  shareModel: (id: string) => ShareModel;
}

/** The scheme of the three article pages: request by id, HTML body, collect icon, share and copy button. */
export abstract class ArticleBaseState extends BaseState {
  id = '';
  name = '';
  requestUrl: unknown = undefined;
  record: ArticleRecord = {};
  content = '';

  constructor(props: object) {
    super(props);
    // The fields already have their initial values here, as they are set right after super
    // returns. The record is observed by reference: replace it whole, since a change inside it
    // redraws nothing.
    makeObservable(this, { record: observableRef, content: observable });
    this.showStateView = true;
  }

  abstract kind(): ArticleKind;
  /** The title the share sheet shows. */
  abstract shareTitle(): string;

  override needShare(): boolean {
    return true;
  }

  override initState(): void {
    // The arguments must be stored before the last two steps: pageTitle may return the name, and
    // the request reads requestUrl.
    const args = this.routeArguments;
    this.id = text(args['id']);
    this.name = text(args['name']);
    this.requestUrl = args['requestUrl'];
    runNamedAction('article#title', () => (this.title = this.pageTitle()));
    void this._getDetailOfId(this.id);
  }

  abstract pageTitle(): string;

  /** Never rejects: errors go to the base's handler. */
  async _getDetailOfId(id: string): Promise<void> {
    const kind = this.kind();
    // Encoding keeps the id within one path segment: 'a/b' becomes 'a%2Fb'.
    const path = requestPrefixOf(this.requestUrl, kind.prefix) + encodeURIComponent(id);
    try {
      const answer = await HttpManager.get<ArticleRecord>(path, { params: { token: AccountManager.token ?? '' }, showLoading: false });
      const obj = answer?.['obj'];
      // The null test is needed because typeof null is also 'object'.
      if (answer && typeof obj === 'object' && obj !== null) {
        const record = obj as ArticleRecord;
        runNamedAction('article#loaded', () => {
          this.record = record;
          this.content = text(record['content']);
        });
        MobClickAgent.onEvent(kind.event, { id, name: record['name'] });
        this.parserShareData(kind.shareModel(id), answer, { shareTitle: this.shareTitle() });
      }
      // Also reached when the answer has no obj; the record then stays as it was and the page
      // draws with empty texts.
      this.loadEnd();
    } catch (error) {
      this.catchError(error);
    }
  }

  /**
   * Tests the record, not the content field, which is '' both for missing and for empty content;
   * an empty string from the server counts as content here.
   */
  hasContent(): boolean {
    return typeof this.record['content'] === 'string';
  }

  renderArticleCollect(): ReactNode {
    return (
      <span style={{ marginRight: w(32), display: 'inline-flex' }}>
        <CollectIcon collected={this.isCollect} onTap={this.requestCollect} />
      </span>
    );
  }

  renderHtml(): ReactNode {
    return <HtmlWidget html={this.content} onImageTap={(src) => PhotoViewPage.showOne(src)} />;
  }

  /**
   * Hands over the content as it came, HTML tags included.
   */
  renderCopyButton(title: string): ReactNode {
    return (
      <button type="button" className="article-copy" aria-label="复制文字" style={{ right: w(20), bottom: w(88) }} onClick={() => void handled(Routers.toCopyPage(title, this.content), 'open the copy page')}>
        <ImageView name="web_icon_copy" width={w(117)} height={w(117)} alt="" />
      </button>
    );
  }
}
