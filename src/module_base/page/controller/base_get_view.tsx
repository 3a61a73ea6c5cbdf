import { observer } from 'mobx-react';
import type { ComponentClass, ReactNode } from 'react';
import { RouteContext } from '../../router/route_context';
import type { Ctor, RouteEntry } from '../../router/route_entry';
import { sh } from '../../utils/screen_size';
import { BaseWidgetMixin } from '../base_widget_mixin';
import { ERROR_MSG, LOADING_MSG, PageScaffold, StandardAppBar } from '../page_frame';
import type { BaseGetxController } from './base_getx_controller';
import { lookUpController } from './controller_lookup';

/**
 * A page without state of its own, bound to its route's controller of
 * `controllerType()`. It does not listen to `StateEvent`: it redraws when its
 * controller calls `update()` or changes an observable the page reads.
 */
export abstract class BaseGetView<C extends BaseGetxController = BaseGetxController, P = object> extends BaseWidgetMixin<P> {
  static override contextType = RouteContext;
  declare context: RouteEntry | null;

  private readonly boundController: C;

  constructor(props: P, context?: RouteEntry | null) {
    super(props, context);
    this.boundController = lookUpController(context, this.controllerType(), new.target.name);
    // The start step of a controller's first use.
    this.boundController._notifyInitState();
  }

  abstract controllerType(): Ctor<C>;

  get controller(): C {
    return this.boundController;
  }

  override getTitle(): string {
    return this.controller.title;
  }

  override onShareTap(): void {
    this.controller.onShareTap();
  }

  override render(): ReactNode {
    return this.build();
  }

  build(): ReactNode {
    return this.renderPage();
  }

  renderPage(): ReactNode {
    const c = this.controller;
    const titleWidget = this.getAppBarTitleWidget();
    const appBar = (
      <StandardAppBar
        title={titleWidget ?? c.title}
        needBack
        appBarStyle={this.appBarStyle()}
        elevation={this.appBarElevation()}
        needShare={this.needShare()}
        onShareTap={c.onShareTap}
      />
    );
    return <PageScaffold appBar={appBar} background={this.getBackgroundColor()} body={this.renderBoundBody()} bottom={this.bottomNavigationBar()} />;
  }

  /** The body bound to the controller: `update()` redraws it. */
  renderBoundBody(): ReactNode {
    const c = this.controller;
    void c.updateVersion;
    const showState = c.showStateView && (c.loading || c.fail || c.noData);
    return showState ? this.renderEmptyWidget(c.loading, c.fail) : this.buildBody();
  }

  renderEmptyWidget(loading: boolean, fail: boolean): ReactNode {
    const c = this.controller;
    return this.renderDefEmptyWidget({
      picture: c.emptyIcon,
      errorMsg: ERROR_MSG,
      loadingMsg: LOADING_MSG,
      noDataMsg: c.noDataMsg,
      height: sh(0.6),
      fail,
      loading,
    });
  }
}

observer(BaseGetView as unknown as ComponentClass);
