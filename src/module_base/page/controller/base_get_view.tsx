import { observer } from 'mobx-react';
import type { ComponentClass, ReactNode } from 'react';
import type { RouteEntry } from '../../router/route_entry';
import { sh } from '../../utils/screen_size';
import { ERROR_MSG, LOADING_MSG, PageScaffold, StandardAppBar } from '../page_frame';
import type { BaseGetxController } from './base_getx_controller';
import { ControllerBoundView } from './controller_bound_view';

/**
 * A page without state of its own, bound to its route's controller of
 * `controllerType()`. It does not listen to `StateEvent`: it redraws when its
 * controller calls `update()` or changes an observable the page reads.
 */
export abstract class BaseGetView<C extends BaseGetxController = BaseGetxController, P = object> extends ControllerBoundView<C, P> {
  constructor(props: P, context?: RouteEntry | null) {
    super(props, context);
    this.startController();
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
