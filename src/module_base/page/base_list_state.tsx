import type { IObservableArray } from 'mobx';
import type { ReactNode } from 'react';
import { w } from '../utils/screen_size';
import { BaseState } from './base_state';
import { ListViewConfig, type ListItemConfig } from './list_view_config';
import { PagedListModel, resultListOf, type PagedListHost, type RequestEndOptions } from './paged_list_model';
import type { RefreshController } from './refresh_controller';
import { RefreshList, type ItemBuilder, type ScrollController } from './refresh_list';
import { runNamedAction } from './named_action';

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
 */
export abstract class BaseListState<T = unknown, P = object, S = object> extends BaseState<P, S> implements PagedListHost {
  readonly listModel: PagedListModel<T>;

  constructor(props: P) {
    super(props);
    this.listModel = new PagedListModel<T>(this);
    this.onRefresh = this.onRefresh.bind(this);
    this.onLoad = this.onLoad.bind(this);
  }

  get refreshController(): RefreshController {
    return this.listModel.refreshController;
  }

  get dataList(): IObservableArray<T> {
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

  get pageSize(): number {
    return this.listModel.pageSize;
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

  /** Stores the path and options, then asks for page `page`. */
  setListConfig(path: string, { canPull = true, pageSize = 20 }: { canPull?: boolean; pageSize?: number } = {}): Promise<void> {
    this.listModel.configure(path, { canPull, pageSize });
    return this.requestData();
  }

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

  override dispose(): void {
    this.listModel.dispose();
    super.dispose();
  }

  renderEasyRefreshListWidget(itemBuilder: ItemBuilder<T>, { canSwitchNext = false, itemConfig, scrollController, topChild, extraData }: EasyRefreshOptions = {}): ReactNode {
    const items = this.dataList;
    const hasItems = items.length > 0;
    const stateView = () => this.renderEmptyWidget(this.firstLoad, this.fail);
    return (
      <RefreshList<T>
        items={items}
        itemBuilder={itemBuilder}
        refreshController={this.refreshController}
        onRefresh={this.canPull ? this.onRefresh : undefined}
        onLoad={this.onLoad}
        header={ListViewConfig.header}
        footer={ListViewConfig.footer(canSwitchNext)}
        itemConfig={itemConfig}
        topChild={topChild}
        emptyView={topChild === undefined && !hasItems ? stateView() : undefined}
        topEmptyView={topChild !== undefined && !hasItems ? this.renderEmptyWidget(this.firstLoad, this.fail, { height: w(500) }) : undefined}
        scrollController={scrollController}
        extraData={extraData}
      />
    );
  }
}
