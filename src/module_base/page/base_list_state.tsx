import type { ReactNode } from 'react';
import { BaseState } from './base_state';
import type { ListItemConfig } from './list_view_config';
import { renderPagedList, withPagedListPage } from './paged_list_mixin';
import type { PagedListModel } from './paged_list_model';
import type { ItemBuilder, ScrollController } from './refresh_list';

export interface EasyRefreshOptions {
  canSwitchNext?: boolean;
  itemConfig?: ListItemConfig;
  scrollController?: ScrollController;
  topChild?: ReactNode;
  /** Rows rebuild when this value changes (state a row shows besides its item). */
  extraData?: unknown;
}

/**
 * The main base's paged list: pages give `getParams`, call `setListConfig` in
 * `initState` and build their body with `renderEasyRefreshListWidget`.
 * The list members come from `withPagedListPage` (paged_list_mixin.tsx).
 */
export abstract class BaseListState<T = unknown, P = object, S = object> extends withPagedListPage(BaseState)<P, S> {
  declare readonly listModel: PagedListModel<T>;

  renderEasyRefreshListWidget(itemBuilder: ItemBuilder<T>, options: EasyRefreshOptions = {}): ReactNode {
    return renderPagedList<T>(this, itemBuilder, {
      ...options,
      onRefresh: this.onRefresh,
      onLoad: this.onLoad,
      stateView: (height) => this.renderEmptyWidget(this.firstLoad, this.fail, { height }),
    });
  }
}
