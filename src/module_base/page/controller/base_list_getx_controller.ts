import { withPagedList } from '../paged_list_mixin';
import { DEFAULT_PAGE_SIZE, type PagedListModel, type RequestEndOptions } from '../paged_list_model';
import { BaseGetxController } from './base_getx_controller';

/** A controller-driven paged list: the paging contract with "size" always 20. */
export abstract class BaseListGetxController<T = unknown> extends withPagedList(BaseGetxController, { sizeSent: () => DEFAULT_PAGE_SIZE }) {
  declare readonly listModel: PagedListModel<T>;
  /** Kept for the pages that read it; requests always send 20. */
  pageSize = DEFAULT_PAGE_SIZE;

  setListConfig(canPull: boolean, path: string): Promise<void> {
    this.listModel.configure(path, { canPull });
    return this.requestData();
  }

  /** Notifies the bound builders, then asks for page `page`. Never rejects. */
  override requestData(): Promise<void> {
    this.update();
    return super.requestData();
  }

  override requestEnd(options?: RequestEndOptions): void {
    super.requestEnd(options);
    this.update();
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
