/*
 * Draws a list controller's paged data as a page body and passes the list's refresh and load calls
 * on to that controller. A subclass calls the list builder from its `buildBody`, and the
 * load-state view comes from the inherited `renderEmptyWidget`.
 */
import type { ReactNode } from 'react';
import type { RouteEntry } from '../../router/route_entry';
import type { ListItemConfig } from '../list_view_config';
import { renderPagedList } from '../paged_list_mixin';
import type { ItemBuilder } from '../refresh_list';
import type { BaseListGetxController } from './base_list_getx_controller';
import { BaseGetView } from './base_get_view';

/** A `BaseGetView` over a list controller: the paged list of its `dataList`. */
export abstract class BaseListGetView<T = unknown, C extends BaseListGetxController<T> = BaseListGetxController<T>, P = object> extends BaseGetView<C, P> {
  constructor(props: P, context?: RouteEntry | null) {
    super(props, context);
    // The list receives both methods as bare functions; unbound, they would lose `this` and with
    // it the controller.
    this.onRefresh = this.onRefresh.bind(this);
    this.onLoad = this.onLoad.bind(this);
  }

  onRefresh(): Promise<void> {
    return this.controller.onRefresh();
  }

  onLoad(): Promise<void> {
    return this.controller.onLoad();
  }

  /** The pull-to-refresh list: no grid switch, no view above, no scroll controller. */
  renderEasyRefreshListWidget(itemBuilder: ItemBuilder<T>, { itemConfig, extraData }: { itemConfig?: ListItemConfig; extraData?: unknown } = {}): ReactNode {
    const c = this.controller;
    return renderPagedList<T>(c, itemBuilder, {
      onRefresh: this.onRefresh,
      onLoad: this.onLoad,
      // A closure, so `firstLoad` and `fail` are read when it is called, not when the options are
      // built.
      stateView: () => this.renderEmptyWidget(c.firstLoad, c.fail),
      itemConfig,
      extraData,
    });
  }
}
