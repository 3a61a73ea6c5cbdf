import { makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { RingBallRotateLoading } from '../../../module_base/animation';
import { BaseState } from '../../../module_base/page/base_state';
import { runNamedAction } from '../../../module_base/page/named_action';
import './web_view_page.css';

/**
 * The address the web view may load: http(s) only, relative addresses against this site.
 * Anything else (javascript:, data:, file:, a broken address) gives undefined.
 */
export function webAddress(url: unknown, base: string = window.location.href): string | undefined {
  if (typeof url !== 'string' || url.trim() === '') return undefined;
  try {
    const address = new URL(url.trim(), base);
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * "/webViewPage" with {"url", "title"}: one web address inside the app. Back closes the page,
 * not the frame's own history. A browser has no per-frame cache to clear when the page goes:
 * the frame is simply removed with it.
 */
export default class WebViewPage extends BaseState {
  /** The address to load; undefined when it may not be loaded. */
  address: string | undefined = undefined;
  /** Set when an address is handed to the frame, cleared by its load event. */
  pageLoading = true;
  /** Whether the arguments have been read (the first draw comes before). */
  started = false;

  constructor(props: object) {
    super(props);
    makeObservable(this, { address: observable, pageLoading: observable, started: observable });
    this.onPageFinished = this.onPageFinished.bind(this);
  }

  override initState(): void {
    const args = this.routeArguments;
    runNamedAction('webView#init', () => {
      this.title = typeof args.title === 'string' ? args.title : '';
      this.address = webAddress(args.url);
      this.pageLoading = this.address !== undefined;
      this.started = true;
    });
  }

  override needShare(): boolean {
    return false;
  }

  onPageFinished(): void {
    runNamedAction('webView#finished', () => {
      this.pageLoading = false;
    });
  }

  buildBody(): ReactNode {
    if (!this.started) return <div className="web-view-body" />;
    if (this.address === undefined) {
      return (
        <div className="web-view-body web-view-refused" role="alert">
          无法打开该页面
        </div>
      );
    }
    return (
      <div className="web-view-body">
        <iframe
          className="web-view-frame"
          title={this.title ?? ''}
          src={this.address}
          sandbox="allow-scripts allow-same-origin allow-popups allow-forms"
          onLoad={this.onPageFinished}
        />
        {this.pageLoading && (
          <div className="web-view-loading">
            <RingBallRotateLoading ballColor={0xff999999} duration={1200} width={25} height={25} />
          </div>
        )}
      </div>
    );
  }
}
