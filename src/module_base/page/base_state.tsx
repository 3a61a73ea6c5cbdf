import { makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react';
import type { ComponentClass, ReactNode } from 'react';
import { AccountManager } from '../common/account_manager';
import { HttpError } from '../http/http_error';
import type { RouteEntry } from '../router/route_entry';
import type { ShareModel } from '../share/share_model';
import { AppBarPlugin, toggleCollect } from './app_bar_plugin';
import { BaseWidgetMixin } from './base_widget_mixin';
import { ERROR_MSG, LOADING_MSG, NO_DATA_MSG, PageScaffold } from './page_frame';
import { withPageLifecycle } from './page_lifecycle';
import { runNamedAction } from './named_action';
import { handled } from '../utils/handled';

/** Code with which the dealer school refuses its token. */
const SCHOOL_TOKEN_LOST = 1101;

/**
 * The main page base: the standard app bar, the body or the load-state view,
 * the bottom slot and the background; the share data and the collect toggle.
 *
 * Set fields in the constructor, start loads in `initState`, release in `dispose`
 * (both from `withPageLifecycle`).
 * A subclass with observable fields of its own calls `makeObservable(this, {...})`
 * in its own constructor (see README.md).
 */
export abstract class BaseState<P = object, S = object> extends withPageLifecycle(BaseWidgetMixin)<P, S> {
  title: string | undefined = undefined;
  isCollect = false;
  showStateView = false;
  loading = true;
  fail = false;
  noData = false;
  appBarPlugin: AppBarPlugin | undefined;
  noDataMsg = NO_DATA_MSG;
  loadingMsg = LOADING_MSG;
  errorMsg = ERROR_MSG;
  /** The empty view's picture; the default picture when absent. */
  emptyIcon: ReactNode | undefined = undefined;

  constructor(props: P) {
    super(props);
    makeObservable(this, {
      title: observable,
      isCollect: observable,
      showStateView: observable,
      loading: observable,
      fail: observable,
      noData: observable,
      appBarPlugin: observableRef,
      noDataMsg: observable,
      loadingMsg: observable,
      errorMsg: observable,
      emptyIcon: observableRef,
    });
    this.appBarPlugin = new AppBarPlugin();
    // Handed to promises and taps: bound once, overrides included.
    this.catchError = this.catchError.bind(this);
    this.onShareTap = this.onShareTap.bind(this);
    this.requestCollect = this.requestCollect.bind(this);
    this.onPhotoViewTap = this.onPhotoViewTap.bind(this);
  }

  /** The page's route, when it is shown by the navigator. */
  get route(): RouteEntry | null {
    return this.context;
  }

  override getTitle(): string {
    return this.title ?? '';
  }

  override render(): ReactNode {
    return this.build();
  }

  build(): ReactNode {
    return this.renderPage();
  }

  /** The frame: app bar, background, body or load-state view, bottom slot. */
  renderPage(): ReactNode {
    const appBar = this.renderAppBar();
    const background = this.getBackgroundColor();
    const showState = this.showStateView && (this.loading || this.fail || this.noData);
    const body = showState ? this.renderEmptyWidget(this.loading, this.fail) : this.buildBody();
    const bottom = this.bottomNavigationBar();
    return <PageScaffold appBar={appBar} background={background} body={body} bottom={bottom} />;
  }

  renderEmptyWidget(loading: boolean, fail: boolean, { height, onTap }: { height?: number; onTap?: () => unknown } = {}): ReactNode {
    return this.renderDefEmptyWidget({
      picture: this.emptyIcon,
      errorMsg: this.errorMsg,
      loadingMsg: LOADING_MSG,
      noDataMsg: this.noDataMsg,
      height,
      fail,
      loading,
      onTap,
    });
  }

  /** Ends loading; `fail` or `noData` choose the failure or the empty view. */
  loadEnd({ fail = false, noData = false }: { fail?: boolean; noData?: boolean } = {}): void {
    runNamedAction('page#loadEnd', () => {
      this.loading = false;
      this.fail = fail;
      this.noData = noData;
    });
  }

  /** Changes the texts and picture given; keeps each one left out. */
  setEmptyViewConfig({ errorMsg, icon, noDataMsg }: { errorMsg?: string; icon?: ReactNode; noDataMsg?: string } = {}): void {
    runNamedAction('page#setEmptyViewConfig', () => {
      if (noDataMsg !== undefined) this.noDataMsg = noDataMsg;
      if (errorMsg !== undefined) this.errorMsg = errorMsg;
      if (icon !== undefined) this.emptyIcon = icon;
      this.loadingMsg = LOADING_MSG;
    });
  }

  /**
   * The standard handler of a failed page request: a request error shows the empty
   * view with the server's message, anything else the failure view.
   */
  catchError(error: unknown): void {
    if (error instanceof HttpError) {
      if (error.code === SCHOOL_TOKEN_LOST) AccountManager.schoolToken = '';
      // An empty message would leave a blank empty view: keep the current text.
      if (error.message) {
        const message = error.message;
        runNamedAction('page#catchError', () => {
          this.noDataMsg = message;
        });
      }
      this.loadEnd({ noData: true });
      return;
    }
    this.loadEnd({ fail: true });
  }

  /** Reads the answer's share keys; call it before `loadEnd`. Throws on share keys of the wrong type. */
  parserShareData(model: ShareModel, answer: Record<string, unknown>, { shareTitle }: { shareTitle?: string } = {}): void {
    const collect = this.appBarPlugin?.parserShareData(model, answer, shareTitle, this.title) ?? false;
    runNamedAction('page#parserShareData', () => {
      this.isCollect = collect;
    });
  }

  override onShareTap(): void {
    void handled(this.appBarPlugin?.showSharDialog(this.isCollect, this.requestCollect), 'share sheet');
  }

  /** Toggles the collect state; returns its promise so a button stays locked until it settles. */
  requestCollect(): Promise<void> {
    return toggleCollect(this);
  }

  onPhotoViewTap(url: string): void {
    this.appBarPlugin?.onPhotoViewTap(url);
  }
}

// The base is the observer: page classes derived from it redraw on the observables they read
// and must not be wrapped in `observer` again.
observer(BaseState as unknown as ComponentClass);
