import type { ReactNode } from 'react';
import { renderPagedList, withPagedListPage } from '../paged_list_mixin';
import { resultListOf, type PagedListModel } from '../paged_list_model';
import type { ItemBuilder } from '../refresh_list';
import { BaseState } from './base_state';

/** The earlier base's paged list: rows only, no view above, no grid. */
export abstract class BaseListState<T = unknown, P = object, S = object> extends withPagedListPage(BaseState)<P, S> {
  declare readonly listModel: PagedListModel<T>;

  /** The page's reading of each answer's items; the items themselves by default. */
  formatDataList(items: unknown[]): T[] {
    return items as T[];
  }

  override getResultDateList(data: unknown): unknown {
    const list = resultListOf(data);
    // Anything but a list is the model's failure to report.
    return Array.isArray(list) ? this.formatDataList(list) : list;
  }

  /** `extraData`: rows redraw when it changes (they are kept while their item is the same). */
  renderEasyRefreshListWidget(itemBuilder: ItemBuilder<T>, { extraData }: { extraData?: unknown } = {}): ReactNode {
    return renderPagedList<T>(this, itemBuilder, {
      extraData,
      onRefresh: this.onRefresh,
      onLoad: this.onLoad,
      stateView: () => this.renderEmptyWidget(this.firstLoad, this.fail),
    });
  }
}
