import type { ReactNode } from 'react';
import { w } from '../utils/screen_size';
import type { AbstractConstructor } from './class_mixin';
import { ListViewConfig, type ListItemConfig } from './list_view_config';
import { runNamedAction } from './named_action';
import { DEFAULT_PAGE_SIZE, PagedListModel, resultListOf, type PagedListHost, type PagedListOptions, type RequestEndOptions } from './paged_list_model';
import type { RefreshController } from './refresh_controller';
import { RefreshList, type ItemBuilder, type ScrollController } from './refresh_list';

/** What a base needs to carry a paged list: the failure flag its load-state view reads. */
interface PagedListBase {
  fail: boolean;
}

/**
 * The paged-list members of every list base: the model's state, the request, its end
 * step, the pull and the load-more. `options` go to the `PagedListModel`.
 *
 * The model holds the observables; a base narrows the item type with
 * `declare readonly listModel: PagedListModel<T>`, and `dataList` follows it.
 */
export function withPagedList<TBase extends AbstractConstructor<PagedListBase>>(Base: TBase, options?: PagedListOptions) {
  abstract class PagedList extends Base implements PagedListHost {
    readonly listModel: PagedListModel<unknown> = new PagedListModel<unknown>(this, options);

    get refreshController(): RefreshController {
      return this.listModel.refreshController;
    }

    get dataList(): this['listModel']['dataList'] {
      return this.listModel.dataList;
    }

    get page(): number {
      return this.listModel.page;
    }

    set page(value: number) {
      runNamedAction('list#setPage', () => {
        this.listModel.page = value;
      });
    }

    get canPull(): boolean {
      return this.listModel.canPull;
    }

    get url(): string {
      return this.listModel.url;
    }

    get firstLoad(): boolean {
      return this.listModel.firstLoad;
    }

    /** The list request's parameters; the base adds "page" and "size". */
    abstract getParams(): Record<string, unknown>;

    /** Override to add conditions, then call `super.requestData()`. Never rejects. */
    requestData(): Promise<void> {
      return this.listModel.requestData();
    }

    requestEnd({ loadSuccess = true, noMore = false }: RequestEndOptions = {}): void {
      this.refreshController.finishRefresh(loadSuccess);
      this.refreshController.finishLoad(noMore, loadSuccess);
      runNamedAction('list#requestEnd', () => {
        this.fail = !loadSuccess;
        this.listModel.firstLoad = false;
      });
    }

    getResultDateList(data: unknown): unknown {
      return resultListOf(data);
    }

    /** Page 1 again; the old items stay until it answers. Returns its promise (the pull waits for it). */
    onRefresh(): Promise<void> {
      this.page = 1;
      return this.requestData();
    }

    onLoad(): Promise<void> {
      return this.requestData();
    }
  }
  return PagedList;
}

/** A page base that carries a paged list: the failure flag and the end hook. */
interface PagedListPageBase extends PagedListBase {
  dispose(): void;
}

/** `withPagedList` for the page bases: the list's options, its handlers bound, its end with the page. */
export function withPagedListPage<TBase extends AbstractConstructor<PagedListPageBase>>(Base: TBase) {
  abstract class PagedListPage extends withPagedList(Base) {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's constructor must take any[]
    constructor(...args: any[]) {
      super(...args);
      // Handed to the list: bound once, overrides included.
      this.onRefresh = this.onRefresh.bind(this);
      this.onLoad = this.onLoad.bind(this);
    }

    get pageSize(): number {
      return this.listModel.pageSize;
    }

    /** Stores the path and options, then asks for page `page`. */
    setListConfig(path: string, { canPull = true, pageSize = DEFAULT_PAGE_SIZE }: { canPull?: boolean; pageSize?: number } = {}): Promise<void> {
      this.listModel.configure(path, { canPull, pageSize });
      return this.requestData();
    }

    override dispose(): void {
      this.listModel.dispose();
      super.dispose();
    }
  }
  return PagedListPage;
}

/** The list a paged-list view draws. */
export interface PagedListSource<T> {
  readonly dataList: readonly T[];
  readonly refreshController: RefreshController;
  readonly canPull: boolean;
}

export interface PagedListViewOptions {
  onRefresh: () => Promise<void>;
  onLoad: () => Promise<void>;
  /** The base's load-state view; `height` is given under a `topChild`. */
  stateView: (height?: number) => ReactNode;
  canSwitchNext?: boolean;
  itemConfig?: ListItemConfig;
  scrollController?: ScrollController;
  topChild?: ReactNode;
  extraData?: unknown;
}

/**
 * The pull-to-refresh list of every list base: the pull only when `canPull`, the app's
 * header and footer, and while there are no items the load-state view in place of
 * the list (or 500w high under `topChild`).
 */
export function renderPagedList<T>(
  list: PagedListSource<T>,
  itemBuilder: ItemBuilder<T>,
  { onRefresh, onLoad, stateView, canSwitchNext = false, itemConfig, scrollController, topChild, extraData }: PagedListViewOptions,
): ReactNode {
  const items = list.dataList;
  const hasItems = items.length > 0;
  return (
    <RefreshList<T>
      items={items}
      itemBuilder={itemBuilder}
      refreshController={list.refreshController}
      onRefresh={list.canPull ? onRefresh : undefined}
      onLoad={onLoad}
      header={ListViewConfig.header}
      footer={ListViewConfig.footer(canSwitchNext)}
      itemConfig={itemConfig}
      topChild={topChild}
      emptyView={topChild === undefined && !hasItems ? stateView() : undefined}
      topEmptyView={topChild !== undefined && !hasItems ? stateView(w(500)) : undefined}
      scrollController={scrollController}
      extraData={extraData}
    />
  );
}
