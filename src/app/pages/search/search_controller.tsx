import { makeObservable, observable, type IObservableArray } from 'mobx';
import { DbUtils } from '../../../module_base/database/db_utils';
import { BaseListGetxController } from '../../../module_base/page/controller/base_list_getx_controller';
import { runNamedAction } from '../../../module_base/page/named_action';
import { handled } from '../../../module_base/utils/handled';
import { w } from '../../../module_base/utils/screen_size';
import { ToastUtil } from '../../../module_base/utils/toast_util';
import { ImageView } from '../../../module_base/widget/image_view';
import { isAutoSearchEnabled } from '../../../module_base/widget/edit_text/auto_search_setting';
import { SearchUtil } from '../../utils/search_util';

/** A found item: "name" is shown, "modelId" and "dataId" say what it opens. */
export type SearchItem = Record<string, unknown> & { name?: unknown; modelId?: unknown; dataId?: unknown };

export const SEARCH_TAG_KEY = 'searchTag';
export const MAX_SEARCH_TAGS = 10;
export const AUTO_SEARCH_MS = 450;

/** The stored tags: each followed by ",", most recent first. */
export function joinSearchTags(tags: readonly string[]): string {
  return tags.map((tag) => `${tag},`).join('');
}

export function splitSearchTags(stored: string): string[] {
  return stored.split(',').filter((piece) => piece !== '');
}

/**
 * Puts the text first among the tags (at most 10), or empties them with `clear`;
 * false when nothing changed (an empty text, or the first tag already), so nothing is stored.
 */
export function putSearchTag(tags: IObservableArray<string>, text: string, clear: boolean): boolean {
  if (clear) {
    runNamedAction('search#clearTags', () => tags.clear());
    return true;
  }
  const index = tags.indexOf(text);
  if (text === '' || index === 0) return false;
  runNamedAction('search#saveTag', () => {
    if (index > 0) tags.splice(index, 1);
    tags.unshift(text);
    if (tags.length > MAX_SEARCH_TAGS) tags.pop();
  });
  return true;
}

/** The global search: history tags in the database, results of "index/list" 20 a page. */
export class SearchController extends BaseListGetxController<SearchItem> {
  readonly historyTags = observable.array<string>([], { deep: false });
  /** Plain on purpose: typing alone redraws nothing; the page redraws when the controller notifies. */
  searchText = '';
  /** A tag's text waiting to be put into the field; nothing once the user types. */
  fieldText: string | undefined = undefined;
  autoSearch = true;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    makeObservable(this, { fieldText: observable, autoSearch: observable });
    this.title = '搜索';
    this.onEditContentChangeHandle = this.onEditContentChangeHandle.bind(this);
    this.onEditingComplete = this.onEditingComplete.bind(this);
    this.onHistoryItemTap = this.onHistoryItemTap.bind(this);
    this.onSearchItemTap = this.onSearchItemTap.bind(this);
  }

  override initState(): void {
    super.initState();
    void handled(this.loadTags(), 'search tags');
    this.setEmptyViewConfig('没找到相关内容', { icon: <ImageView name="empty_icon_no_data" width={w(247)} height={w(179)} /> });
    void this.setListConfig(false, 'index/list');
    void this.initSearchConfig();
  }

  private async loadTags(): Promise<void> {
    const stored = await DbUtils.getInstance().getCacheValue(SEARCH_TAG_KEY);
    runNamedAction('search#tagsLoaded', () => this.historyTags.push(...splitSearchTags(stored)));
    this.update();
  }

  private async initSearchConfig(): Promise<void> {
    const on = await isAutoSearchEnabled();
    runNamedAction('search#autoSearch', () => (this.autoSearch = on));
    if (!on) clearTimeout(this.timer);
  }

  override getParams(): Record<string, unknown> {
    return { search: this.searchText };
  }

  override requestData(): Promise<void> {
    if (this.page === 1) this.listModel.clear();
    if (this.searchText === '') {
      runNamedAction('search#emptyText', () => (this.listModel.firstLoad = false));
      this.loadEnd({ noData: true });
      // Back to the history view.
      this.update();
      return Promise.resolve();
    }
    runNamedAction('search#firstLoad', () => (this.listModel.firstLoad = true));
    return super.requestData();
  }

  private setSearchText(text: string): void {
    if (text === this.searchText) return;
    this.searchText = text;
    if (!this.autoSearch) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.searchFromFirstPage(), AUTO_SEARCH_MS);
  }

  private searchFromFirstPage(): Promise<void> {
    clearTimeout(this.timer);
    this.page = 1;
    return this.requestData();
  }

  onEditContentChangeHandle(text: string): void {
    runNamedAction('search#typed', () => (this.fieldText = undefined));
    this.setSearchText(text);
  }

  /** The keyboard's search key. */
  onEditingComplete(): Promise<void> {
    if (this.searchText === '') ToastUtil.showToast('请输入内容在搜索');
    return this.searchFromFirstPage();
  }

  onHistoryItemTap(tag: string): void {
    runNamedAction('search#tagTap', () => (this.fieldText = tag));
    this.setSearchText(tag);
  }

  onSearchItemTap(item: SearchItem): Promise<unknown> {
    this.saveSearchTag(this.searchText, false);
    return SearchUtil.toNextPage(Number(item.modelId), item);
  }

  /** Puts the text first among the tags (at most 10) and stores them; `clear` empties them. */
  saveSearchTag(text: string, clear: boolean): void {
    if (!putSearchTag(this.historyTags, text, clear)) return;
    DbUtils.getInstance().saveCache(SEARCH_TAG_KEY, joinSearchTags(this.historyTags));
    this.update();
  }

  override onClose(): void {
    clearTimeout(this.timer);
    super.onClose();
  }
}
