import { makeObservable, observable, observableRef } from 'mobx';
import { DbUtils } from '../../../module_base/database/db_utils';
import { BaseListGetxController } from '../../../module_base/page/controller/base_list_getx_controller';
import { runNamedAction } from '../../../module_base/page/named_action';
import { Routers } from '../../../module_base/router/routers';
import { handled } from '../../../module_base/utils/handled';
import { w } from '../../../module_base/utils/screen_size';
import { ImageView } from '../../../module_base/widget/image_view';
import { MAX_SEARCH_TAGS, joinSearchTags, putSearchTag, splitSearchTags } from '../search/search_controller';

/** A found record: "name" is shown, "id" and "name" open it. */
export type SearchRecord = Record<string, unknown>;

/** The list searched and the history kept, by the detail page a result opens. */
export function searchKindOf(nextPage: string): { path: string; history: string } {
  switch (nextPage) {
    case '/disease/detail':
      return { path: 'disease/list', history: 'disease' };
    case '/article/detail':
      return { path: 'notice/list', history: 'notice' };
    default:
      return { path: 'acupoint/list', history: 'acupoint' };
  }
}

/**
 * The keyword search over acupoints, diseases or notice articles ("nextPage" chooses), with
 * its own history of keywords in the local database.
 */
export class AcuPointSearchController extends BaseListGetxController<SearchRecord> {
  readonly historyTags = observable.array<string>([], { deep: false });
  readonly nextPage: string;
  readonly type: string;
  keyword = '';
  /** A tapped tag waiting to be put into the field; a new object each tap. */
  fieldText: { text: string } | undefined = undefined;

  constructor(args: Record<string, unknown> = Routers.arguments) {
    super();
    this.nextPage = typeof args['nextPage'] === 'string' ? args['nextPage'] : '/acupoint/detail';
    this.type = typeof args['type'] === 'string' ? args['type'] : '-1';
    makeObservable(this, { keyword: observable, fieldText: observableRef });
    this.onEditContentChangeHandle = this.onEditContentChangeHandle.bind(this);
    this.onHistoryItemTap = this.onHistoryItemTap.bind(this);
    this.onItemTap = this.onItemTap.bind(this);
  }

  override initState(): void {
    super.initState();
    this.setEmptyViewConfig('没找到相关内容', { icon: <ImageView name="empty_icon_no_data" width={w(247)} height={w(179)} /> });
    void handled(this.setListConfig(false, searchKindOf(this.nextPage).path), 'search list');
    void handled(this._getSearchTag(), 'search history');
  }

  getHistoryKey(): string {
    return `${searchKindOf(this.nextPage).history}SearchTag`;
  }

  override getParams(): Record<string, unknown> {
    return this.type === '-1' ? { search: this.keyword } : { search: this.keyword, type: this.type };
  }

  override requestData(): Promise<void> {
    if (this.page === 1) this.listModel.clear();
    if (this.keyword === '') {
      runNamedAction('acuSearch#empty', () => (this.listModel.firstLoad = false));
      this.loadEnd({ noData: true });
      this.update();
      return Promise.resolve();
    }
    runNamedAction('acuSearch#loading', () => (this.listModel.firstLoad = true));
    return super.requestData();
  }

  onEditContentChangeHandle(text: string): Promise<void> {
    runNamedAction('acuSearch#keyword', () => (this.keyword = text));
    return this.forceRefreshData();
  }

  onItemTap(item: SearchRecord): Promise<unknown> {
    this._saveSearchTag(this.keyword);
    return Routers.toNamed(this.nextPage, { arguments: { name: item['name'], id: item['id'] } });
  }

  /** The tag goes into the field and is searched. */
  onHistoryItemTap(tag: string): Promise<void> {
    runNamedAction('acuSearch#tagTap', () => (this.fieldText = { text: tag }));
    return this.onEditContentChangeHandle(tag);
  }

  async _getSearchTag(): Promise<void> {
    const stored = await DbUtils.getInstance().getCacheValue(this.getHistoryKey());
    // However long the stored text, the history holds the ten latest.
    runNamedAction('acuSearch#tagsLoaded', () => this.historyTags.replace(splitSearchTags(stored).slice(0, MAX_SEARCH_TAGS)));
    this.update();
  }

  _saveSearchTag(text: string, clear = false): void {
    if (!putSearchTag(this.historyTags, text, clear)) return;
    DbUtils.getInstance().saveCache(this.getHistoryKey(), joinSearchTags(this.historyTags));
    this.update();
  }
}
