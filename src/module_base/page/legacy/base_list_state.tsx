import type { IObservableArray } from 'mobx';
import type { ReactNode } from 'react';
import { ListViewConfig } from '../list_view_config';
import { PagedListModel, resultListOf, type PagedListHost, type RequestEndOptions } from '../paged_list_model';
import type { RefreshController } from '../refresh_controller';
import { RefreshList, type ItemBuilder } from '../refresh_list';
import { BaseState } from './base_state';
import { runNamedAction } from '../named_action';

/** The earlier base's paged list: rows only, no view above, no grid. */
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

  abstract getParams(): Record<string, unknown>;

  setListConfig(path: string, { canPull = true, pageSize = 20 }: { canPull?: boolean; pageSize?: number } = {}): Promise<void> {
    this.listModel.configure(path, { canPull, pageSize });
    return this.requestData();
  }

  requestData(): Promise<void> {
    return this.listModel.requestData();
  }

  requestEnd({ loadSuccess = true, noMore = false }: RequestEndOptions = {}): void {
    this.refreshController.finishRefresh(loadSuccess);
    this.refreshController.finishLoad(noMore, loadSuccess);
    runNamedAction('legacyList#requestEnd', () => {
      this.fail = !loadSuccess;
      this.listModel.firstLoad = false;
    });
  }

  getResultDateList(data: unknown): unknown {
    return resultListOf(data);
  }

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

  renderEasyRefreshListWidget(itemBuilder: ItemBuilder<T>): ReactNode {
    return (
      <RefreshList<T>
        items={this.dataList}
        itemBuilder={itemBuilder}
        refreshController={this.refreshController}
        onRefresh={this.canPull ? this.onRefresh : undefined}
        onLoad={this.onLoad}
        header={ListViewConfig.header}
        footer={ListViewConfig.footer(false)}
        emptyView={this.dataList.length === 0 ? this.renderEmptyWidget(this.firstLoad, this.fail) : undefined}
      />
    );
  }
}
