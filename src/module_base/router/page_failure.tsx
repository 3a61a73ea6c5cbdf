import { Component, type ReactNode } from 'react';
import { NETWORK_TEXT } from '../http/network_text';
import { Log } from '../utils/log';
import { ToastUtil } from '../utils/toast_util';
import { reloadFailedPages } from './lazy_page';
import { SimpleAppBar } from '../widget/simple_app_bar/simple_app_bar';
import './page_failure.css';

/** What the browser says when a page's code could not be fetched (offline, server gone). */
const CODE_NOT_LOADED = /dynamically imported module|Importing a module script failed|Unable to preload CSS|Failed to fetch/i;

/**
 * Holds one page: a page whose code does not arrive, or that throws while it is built, becomes a
 * failure page with a working back button instead of taking the whole app down with it.
 */
export interface PageFailureProps {
  route: string;
  children: ReactNode;
  /** Off for a part of a page (a main tab), whose own page already has its bar. */
  appBar?: boolean;
  onFailed?: () => void;
}

export class PageFailureBoundary extends Component<PageFailureProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    Log.e(`page ${this.props.route} failed: ${String(error)}`);
    if (CODE_NOT_LOADED.test(String(error))) {
      ToastUtil.showToast(NETWORK_TEXT);
      reloadFailedPages();
    }
    this.props.onFailed?.();
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="page-failure">
        {this.props.appBar !== false && <SimpleAppBar title="" />}
        <div className="page-failure-body">
          <p>加载失败</p>
        </div>
      </div>
    );
  }
}
