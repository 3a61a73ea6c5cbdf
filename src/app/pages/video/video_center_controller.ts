import { makeObservable, observable, observableRef } from 'mobx';
import { createRef, type RefObject } from 'react';
import { HttpManager } from '../../../module_base/http/http_manager';
import { BaseGetxController } from '../../../module_base/page/controller/base_getx_controller';
import { runNamedAction } from '../../../module_base/page/named_action';
import { ShareModel } from '../../../module_base/share/share_model';
import { webShareUrl } from '../acupoint/acupoint_home_page';
import type { VideoListPage } from './video_list_page';

export interface VideoCenterTab {
  id: number;
  name: string;
  icon: string;
}

export const VIDEO_CENTER_TABS: readonly VideoCenterTab[] = [
  { id: 1, name: '功能介绍', icon: '' },
  { id: 2, name: '使用示范', icon: '' },
  { id: 3, name: '开箱介绍', icon: '' },
];

export type TopCategory = Record<string, unknown>;

const typeOf = (item: TopCategory): number => {
  const type = Number(item['type']);
  return Number.isFinite(type) ? type : 0;
};

/** "/video/center": the product families, the three tabs, the search text, and each tab's list. */
export class VideoCenterController extends BaseGetxController {
  readonly tabList = VIDEO_CENTER_TABS;
  categoryList: TopCategory[] = [];
  /** The selected family's "type"; 0 until the families arrive. */
  selectCategory = 0;
  search = '';
  tabIndex = 0;
  /** One per tab: the list's state while it is built. */
  readonly listKeys: RefObject<VideoListPage | null>[] = VIDEO_CENTER_TABS.map(() => createRef<VideoListPage>());
  private closed = false;

  constructor() {
    super();
    makeObservable(this, { categoryList: observableRef, selectCategory: observable, search: observable, tabIndex: observable });
  }

  override initState(): void {
    void this.getCategoryList();
    this.title = '视频中心';
    this.parserShareData(ShareModel.video({ shareType: '2' }), { shareUrl: webShareUrl('videos') });
  }

  /** Never rejects: a failure has been toasted and leaves the page without families. */
  async getCategoryList(): Promise<void> {
    try {
      const data = await HttpManager.get<Record<string, unknown> | null>('videocenter/categoryList', { showLoading: false });
      if (this.closed) return;
      const list = data !== null && typeof data === 'object' && Array.isArray(data['list']) ? (data['list'] as unknown[]).filter((c): c is TopCategory => c !== null && typeof c === 'object') : [];
      // One step: the lists are built with the first family already selected.
      runNamedAction('videoCenter#categories', () => {
        this.categoryList = list;
        if (list.length > 0) this.selectCategory = typeOf(list[0]!);
      });
      this.update();
    } catch (error) {
      console.log(`--catchError-- ${String(error)}`);
    }
  }

  isSelectedCategory(item: TopCategory): boolean {
    return typeOf(item) === this.selectCategory;
  }

  onTopCategoryItemTap(item: TopCategory): Promise<void> {
    runNamedAction('videoCenter#category', () => (this.selectCategory = typeOf(item)));
    this.update();
    return this._updatePageData();
  }

  onEditContentChangeHandle(text: string): Promise<void> {
    runNamedAction('videoCenter#search', () => (this.search = text));
    return this._updatePageData();
  }

  /**
   * The tab bar or a swipe showed another tab. A list loaded under another family or search
   * catches up, so the tab never shows other videos than the highlight and the field say.
   */
  onTabChanged(index: number): Promise<void> {
    runNamedAction('videoCenter#tab', () => (this.tabIndex = index));
    this.update();
    const list = this.listKeys[index]?.current;
    if (list && list.isStale(this.search, this.selectCategory)) return list.searchVideo(this.search, this.selectCategory);
    return Promise.resolve();
  }

  /** The current tab's list, when it has been built, asks for the search text and family; the others stay. */
  _updatePageData(): Promise<void> {
    const list = this.listKeys[this.tabIndex]?.current;
    return list ? list.searchVideo(this.search, this.selectCategory) : Promise.resolve();
  }

  override onClose(): void {
    this.closed = true;
  }
}
