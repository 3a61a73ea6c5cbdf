import { makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { RingBallRotateLoading } from '../../../module_base/animation';
import { webHostBase } from '../../../module_base/common/settings';
import { BaseState } from '../../../module_base/page/base_state';
import { runNamedAction } from '../../../module_base/page/named_action';
import { BackArrowIcon, RoundIconButton, StandardAppBar } from '../../../module_base/page/page_frame';
import { Routers } from '../../../module_base/router/routers';
import './web_view_page.css';

/**
 * The address the web view may load: http(s) only, relative addresses against the web host;
 * "//host", "/\\host" and "\\\\host" name another host, as a browser reads them.
 * Anything else (javascript:, data:, file:, a broken address) gives undefined.
 */
export function webAddress(url: unknown, base: string = webHostBase()): string | undefined {
  if (typeof url !== 'string' || url.trim() === '') return undefined;
  try {
    const address = new URL(url.trim(), base);
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : undefined;
  } catch {
    return undefined;
  }
}

/** The frame may run scripts, post forms and open windows, but never as the app's origin. */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-popups allow-forms';

/**
 * "/webViewPage" with {"url", "title"}: one web address inside the app, in a sandboxed frame
 * (an opaque origin: no app storage, no access to the app's page). Back closes the page, not
 * the frame's own history. A browser has no per-frame cache to clear when the page goes: the
 * frame is simply removed with it.
 */
export default class WebViewPage extends BaseState {
  /** The address to load; undefined when it may not be loaded. */
  address: string | undefined = undefined;
  /** Set when an address is handed to the frame, cleared by its load event. */
  pageLoading = true;
  /** Whether the arguments have been read (the first draw comes before). */
  started = false;
  /**
   * History entries the frame's own navigations added above the page's entry: the browser keeps
   * one history for the app and its frames, and a link followed inside the frame adds one.
   */
  private frameEntries = 0;
  /** `history.length` and the app's own history state at the frame's last load. */
  private lengthAtLoad: number | undefined;
  private stateAtLoad: string | undefined;
  private closing = false;

  constructor(props: object) {
    super(props);
    makeObservable(this, { address: observable, pageLoading: observable, started: observable });
    this.onPageFinished = this.onPageFinished.bind(this);
    this.onBack = this.onBack.bind(this);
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

  /** Back closes the page: past the frame's entries and the page's own, in one step. */
  onBack(): void {
    if (this.closing) return;
    if (this.frameEntries === 0) {
      Routers.back();
      return;
    }
    this.closing = true;
    // Landing on the page below is a pop of the app's history: the router closes this page.
    window.history.go(-(this.frameEntries + 1));
  }

  override renderAppBar(): ReactNode {
    const back = (
      <RoundIconButton label="返回" onTap={this.onBack}>
        <BackArrowIcon color={0xff000000} />
      </RoundIconButton>
    );
    return <StandardAppBar title={this.getTitle()} appBarStyle={this.appBarStyle()} elevation={this.appBarElevation()} needShare={false} leading={back} />;
  }

  onPageFinished(): void {
    const length = window.history.length;
    // The frame's navigations leave the app's state alone; a change there is the app's own step.
    const state = JSON.stringify(window.history.state ?? null);
    if (this.lengthAtLoad !== undefined && state === this.stateAtLoad && !this.closing) {
      if (length > this.lengthAtLoad) this.frameEntries += length - this.lengthAtLoad;
      else if (this.frameEntries > 0) {
        // A load that added no entry after the frame had added some: the browser's back stepped
        // the frame back. Back closes the page instead, so go on past what is left.
        this.frameEntries--;
        this.onBack();
      }
    }
    this.lengthAtLoad = length;
    this.stateAtLoad = state;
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
          sandbox={WEB_VIEW_SANDBOX}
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
