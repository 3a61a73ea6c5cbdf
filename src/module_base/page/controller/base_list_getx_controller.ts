import type { IObservableArray } from 'mobx';
import { PagedListModel, resultListOf, DEFAULT_PAGE_SIZE, type PagedListHost, type RequestEndOptions } from '../paged_list_model';
import type { RefreshController } from '../refresh_controller';
import { BaseGetxController } from './base_getx_controller';
import { runNamedAction } from '../named_action';

/** A controller-driven paged list: the paging contract with "size" always 20. */
export abstract class BaseListGetxController<T = unknown> extends BaseGetxController implements PagedListHost {
  readonly listModel: PagedListModel<T>;
  /** Kept for the pages that read it; requests always send 20. */
  pageSize = DEFAULT_PAGE_SIZE;

  constructor() {
    super();
    this.listModel = new PagedListModel<T>(this, { sizeSent: () => DEFAULT_PAGE_SIZE });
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

  setListConfig(canPull: boolean, path: string): Promise<void> {
    this.listModel.configure(path, { canPull });
    return this.requestData();
  }

  /** Notifies the bound builders, then asks for page `page`. Never rejects. */
  requestData(): Promise<void> {
    this.update();
    return this.listModel.requestData();
  }

  requestEnd({ loadSuccess = true, noMore = false }: RequestEndOptions = {}): void {
    this.refreshController.finishRefresh(loadSuccess);
    this.refreshController.finishLoad(noMore, loadSuccess);
    runNamedAction('list#requestEnd', () => {
      this.fail = !loadSuccess;
      this.listModel.firstLoad = false;
    });
    this.update();
  }

  getResultDateList(data: unknown): unknown {
    return resultListOf(data);
  }

  /** Empties the list at once and shows the loading view until page 1 arrives. */
  forceRefreshData(): Promise<void> {
    this.listModel.clear();
    return this.requestData();
  }

  override onClose(): void {
    this.listModel.dispose();
    super.onClose();
  }
}
