/*
 * Loads the answer to one question by the id in the route and shows its HTML under a spinner.
 * initState sets the title from the route and starts the request; the reply fills content and ends
 * pageLoading, which alone controls the spinner. Replies after dispose are ignored through the
 * alive flag.
 */
import { makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { HttpManager } from '../../../module_base/http/http_manager';
import { BaseState } from '../../../module_base/page/base_state';
import { runNamedAction } from '../../../module_base/page/named_action';
import { ShareModel } from '../../../module_base/share/share_model';
import { w } from '../../../module_base/utils/screen_size';
import { HtmlWidget } from '../../../module_base/widget/html_widget';
import { UserUtil } from '../../utils/user/user_util';
import { shown, str, type Json } from './product_data';
import { ProductLoading } from './product_loading';
import './product_detail_page.css';
import './product_qa_page.css';

/** "/product/qaDetail" {id, name}: one question's answer; its links open outside the app (http(s) only). */
export default class ProductQaDetailPage extends BaseState {
  content = '';
  pageLoading = true;
  /**
   * Tested by both outcomes of the request before they touch state.
   */
  private alive = false;

  constructor(props: object) {
    super(props);
    makeObservable(this, { content: observable, pageLoading: observable });
  }

  get id(): string {
    return shown(this.routeArguments.id);
  }

  override initState(): void {
    // Set before the request starts, because its handlers ignore a reply while this is false.
    this.alive = true;
    runNamedAction('qaDetail#title', () => (this.title = str(this.routeArguments.name)));
    this._requestData();
  }

  override dispose(): void {
    this.alive = false;
  }

  _requestData(): void {
    // Read once, so the request and the share data refer to the same question.
    const id = this.id;
    HttpManager.get<Json>(`problem/detail/${encodeURIComponent(id)}`, { params: { token: UserUtil.token }, showLoading: false })
      .then((answer) => {
        if (!this.alive) return;
        const obj = answer?.['obj'];
        runNamedAction('qaDetail#loaded', () => {
          // A record without "content" gives an empty text. Content and the end of loading change
          // in one action, so the spinner does not vanish before the text is there.
          if (obj !== null && typeof obj === 'object') this.content = str((obj as Json)['content']);
          // Without a record the page is empty, not loading for ever.
          this.pageLoading = false;
        });
        // Prepared for an answer without a record too, since the route's id is enough to name the
        // question.
        this.parserShareData(ShareModel.productQa({ dataId: id }), answer ?? {});
      })
      .catch((error: unknown) => {
        if (!this.alive) return;
        console.log(`err::${String(error)}`);
        // The page has no failure view of its own: after an error the spinner goes and the content
        // stays empty. Errors thrown while the answer is handled end here as well.
        runNamedAction('qaDetail#failed', () => (this.pageLoading = false));
      });
  }

  /**
   * The spinner is a sibling of the scrolling part, so it does not scroll with the text. Unlike
   * the product tabs, links here may be opened, limited to web addresses by webLinksOnly.
   */
  buildBody(): ReactNode {
    return (
      <div className="product-qa-detail">
        <div className="product-qa-detail-scroll">
          <HtmlWidget html={this.content} canOpenUrl webLinksOnly onImageTap={this.onPhotoViewTap} style={{ padding: `${w(30)}px ${w(36)}px` }} className="product-qa-html" />
        </div>
        {this.pageLoading && <ProductLoading className="product-qa-loading" />}
      </div>
    );
  }
}
