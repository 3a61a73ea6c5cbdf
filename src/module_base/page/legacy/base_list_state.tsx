import type { ReactNode } from 'react';
import { renderPagedList, withPagedListPage } from '../paged_list_mixin';
import type { PagedListModel } from '../paged_list_model';
import type { ItemBuilder } from '../refresh_list';
import { BaseState } from './base_state';

/** The earlier base's paged list: rows only, no view above, no grid. */
export abstract class BaseListState<T = unknown, P = object, S = object> extends withPagedListPage(BaseState)<P, S> {
  declare readonly listModel: PagedListModel<T>;

  renderEasyRefreshListWidget(itemBuilder: ItemBuilder<T>): ReactNode {
    return renderPagedList<T>(this, itemBuilder, {
      onRefresh: this.onRefresh,
      onLoad: this.onLoad,
      stateView: () => this.renderEmptyWidget(this.firstLoad, this.fail),
    });
  }
}
