import { observer } from 'mobx-react';
import type { ComponentClass, ReactNode } from 'react';
import { AppEventBus, StateEvent, type Subscription } from '../../common/event_bus';
import type { RouteEntry } from '../../router/route_entry';
import { sh } from '../../utils/screen_size';
import { ERROR_MSG, LOADING_MSG, PageScaffold, StandardAppBar } from '../page_frame';
import type { BaseGetxController } from './base_getx_controller';
import { ControllerBoundView } from './controller_bound_view';

/**
 * The state of a controller-bound page: it redraws the page on every `StateEvent`,
 * whichever controller fired it, and draws the frame from the view and its controller.
 */
export class BaseGetState<C extends BaseGetxController = BaseGetxController> {
  /** A kept-alive state stays mounted when its tab is switched out of view. */
  readonly wantKeepAlive: boolean = false;
  private subscription: Subscription | undefined;
  private mounted = false;

  constructor(readonly view: BaseGetStateView<C>) {}

  /** When created: the view's start hook. */
  create(): void {
    this.view.initState();
  }

  mount(redraw: () => void): void {
    this.mounted = true;
    this.subscription = AppEventBus.on(StateEvent).listen(() => {
      if (this.mounted) redraw();
    });
  }

  unmount(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    this.mounted = false;
    this.view.dispose();
  }

  activate(): void {
    this.view.activate();
  }

  deactivate(): void {
    this.view.deactivate();
  }

  build(): ReactNode {
    return this.renderPage();
  }

  renderPage(): ReactNode {
    const view = this.view;
    const c = view.controller;
    const appBar = view.hasTopBar() ? (
      <StandardAppBar title={c.title} needBack needShare={view.needShare()} elevation={1} appBarStyle={1} onShareTap={c.onShareTap} />
    ) : undefined;
    const showState = c.showStateView && (c.loading || c.fail || c.noData);
    const body = showState
      ? view.renderDefEmptyWidget({
          picture: c.emptyIcon,
          noDataMsg: c.noDataMsg,
          loadingMsg: LOADING_MSG,
          errorMsg: ERROR_MSG,
          height: sh(0.6),
          loading: c.loading,
          fail: c.fail,
        })
      : view.buildBody();
    return <PageScaffold appBar={appBar} background={view.getBackgroundColor()} body={body} attributes={this.wantKeepAlive ? { 'data-keep-alive': 'true' } : undefined} />;
  }
}

/** The state of a tab page that keeps its state while switched out of view. */
export class BaseKeepGetState<C extends BaseGetxController = BaseGetxController> extends BaseGetState<C> {
  override readonly wantKeepAlive: boolean = true;
}

/**
 * A stateful page bound to its route's controller of `controllerType()`.
 * Override `buildBody` and the members of `BaseWidgetMixin`; `createState`
 * returns a `BaseKeepGetState` for a tab page that keeps its state.
 */
export abstract class BaseGetStateView<C extends BaseGetxController = BaseGetxController, P = object> extends ControllerBoundView<C, P> {
  readonly viewState: BaseGetState<C>;

  constructor(props: P, context?: RouteEntry | null) {
    super(props, context);
    this.viewState = this.createState();
    this.viewState.create();
  }

  createState(): BaseGetState<C> {
    return new BaseGetState<C>(this);
  }

  initState(): void {
    this.startController();
  }

  dispose(): void {
    this.controller.disposeState();
  }

  activate(): void {
    void this.controller;
  }

  deactivate(): void {
    void this.controller;
  }

  override componentDidMount(): void {
    this.viewState.mount(() => this.forceUpdate());
  }

  override componentWillUnmount(): void {
    this.viewState.unmount();
  }

  override render(): ReactNode {
    return this.viewState.build();
  }
}

observer(BaseGetStateView as unknown as ComponentClass);
