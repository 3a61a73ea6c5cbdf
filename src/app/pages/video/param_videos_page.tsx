import { makeObservable, observable, observableRef } from 'mobx';
import type { ReactNode } from 'react';
import { HttpManager } from '../../../module_base/http/http_manager';
import { BaseListGetView } from '../../../module_base/page/controller/base_list_get_view';
import { BaseListGetxController } from '../../../module_base/page/controller/base_list_getx_controller';
import { ListItemConfig } from '../../../module_base/page/list_view_config';
import { runNamedAction } from '../../../module_base/page/named_action';
import { ShareModel } from '../../../module_base/share/share_model';
import { sp, w } from '../../../module_base/utils/screen_size';
import { handled } from '../../../module_base/utils/handled';
import { EditText } from '../../../module_base/widget/edit_text';
import { TapArea } from '../../../module_base/widget/widget_style';
import { webShareUrl } from '../acupoint/acupoint_home_page';
import { itemText, openVideo, VideoCard, type VideoItem } from './video_card';
import './video_pages.css';

/** What differs between the brand and the health videos. */
export interface ParamVideoConfig {
  title: string;
  /** The parent of the categories ("paramType/listByPid"). */
  pid: number;
  /** The list's "ptype". */
  ptype: number;
  shareDataId: string;
  sharePath: string;
  categoryScrolls: boolean;
  /** Whether a failed category request prints its debug line. */
  logCategoryFailure: boolean;
}

export const BRAND_VIDEOS: ParamVideoConfig = { title: '了解品牌', pid: 22, ptype: 3, shareDataId: '22', sharePath: 'brand/videos', categoryScrolls: false, logCategoryFailure: true };
export const HEALTH_VIDEOS: ParamVideoConfig = { title: '秒懂养生', pid: 15, ptype: 4, shareDataId: '15', sharePath: 'health/videos', categoryScrolls: true, logCategoryFailure: false };

export type ParamCategory = Record<string, unknown>;

/** A cell 256 wide and 218 high. */
export const PARAM_CELL_RATIO = 256 / 218;

/** The categories of a parent on the left, the selected one's paged videos on the right. */
export abstract class ParamVideoController extends BaseListGetxController<VideoItem> {
  search = '';
  categoryList: ParamCategory[] = [];
  selectCategory: ParamCategory = {};
  /** Set when the category request failed: there will be no list. */
  categoriesFailed = false;
  /** A new object empties the search field on screen. */
  fieldText: { text: string } | undefined = undefined;

  constructor(readonly config: ParamVideoConfig) {
    super();
    makeObservable(this, { categoryList: observableRef, selectCategory: observableRef, categoriesFailed: observable, fieldText: observableRef });
  }

  override initState(): void {
    this.title = this.config.title;
    this.parserShareData(ShareModel.video({ shareType: '2', dataId: this.config.shareDataId }), { shareUrl: webShareUrl(this.config.sharePath) });
    void this.getCategoryList();
  }

  /** The categories, then the list; never rejects (a failure has been toasted). */
  async getCategoryList(): Promise<void> {
    let list: ParamCategory[];
    try {
      const data = await HttpManager.get<Record<string, unknown> | null>('paramType/listByPid', { params: { pid: this.config.pid }, showLoading: false });
      const obj = data !== null && typeof data === 'object' ? data['obj'] : undefined;
      list = Array.isArray(obj) ? obj.filter((c): c is ParamCategory => c !== null && typeof c === 'object') : [];
    } catch (error) {
      if (this.config.logCategoryFailure) console.log(`--catchError-- ${String(error)}`);
      runNamedAction('paramVideos#failed', () => (this.categoriesFailed = true));
      return;
    }
    runNamedAction('paramVideos#categories', () => {
      this.categoryList = list;
      if (list.length > 0) this.selectCategory = list[0]!;
    });
    return this.setListConfig(false, 'videocenter/list');
  }

  override getParams(): Record<string, unknown> {
    return { ptype: this.config.ptype, videoType: this.selectCategory['id'], search: this.search };
  }

  isSelectedCategory(item: ParamCategory): boolean {
    return item['id'] === this.selectCategory['id'];
  }

  /** Another (or the same) category: its page 1 without the search, the field emptied too. */
  onCategoryItemTap(item: ParamCategory): Promise<void> {
    runNamedAction('paramVideos#category', () => {
      this.search = '';
      this.fieldText = { text: '' };
      this.selectCategory = item;
    });
    return this.forceRefreshData();
  }

  /** Page 1 of the search in the selected category; before the list exists the text is only kept for it. */
  onEditContentChangeHandle(text: string): Promise<void> {
    this.search = text;
    if (this.url === '') return Promise.resolve();
    return this.forceRefreshData();
  }

  onVideoItemTap(item: VideoItem): Promise<unknown> {
    return openVideo(item, false);
  }
}

export class BrandVideoController extends ParamVideoController {
  constructor() {
    super(BRAND_VIDEOS);
  }
}

export class HealthVideosController extends ParamVideoController {
  constructor() {
    super(HEALTH_VIDEOS);
  }
}

/** The page of both: search on top, categories on the left, the grid on the right. */
export abstract class ParamVideoPage<C extends ParamVideoController> extends BaseListGetView<VideoItem, C> {
  override buildBody(): ReactNode {
    const c = this.controller;
    return (
      <div className="param-videos">
        <EditText autoSearch text={c.fieldText} hint="请输入您要查找的内容" textInputAction="search" padding={{ left: w(30), right: w(30), top: w(20), bottom: w(20) }} height={w(110)} fillColor={0xfff2f2f2} onSearch={(text) => void handled(c.onEditContentChangeHandle(text), 'search the videos')} />
        <div className="param-videos-row">
          <nav className={c.config.categoryScrolls ? 'param-videos-categories param-videos-categories-scroll' : 'param-videos-categories'} style={{ width: w(190) }}>
            {c.categoryList.map((item, i) => this._renderCategoryItem(item, i))}
          </nav>
          <div className="param-videos-panel" style={{ padding: `${w(16)}px ${w(16)}px 0` }}>
            {this.renderPanel()}
          </div>
        </div>
      </div>
    );
  }

  /** The list once it is configured; before that the loading view, and nothing after a failed category request. */
  renderPanel(): ReactNode {
    const c = this.controller;
    if (c.url === '') return c.categoriesFailed ? null : this.renderEmptyWidget(true, false);
    const itemConfig = new ListItemConfig({ mainAxisSpacing: w(20), crossAxisSpacing: w(16), childAspectRatio: PARAM_CELL_RATIO });
    return this.renderEasyRefreshListWidget((_index, item) => this._renderVideoItem(item), { itemConfig });
  }

  _renderCategoryItem(item: ParamCategory, key: number): ReactNode {
    const c = this.controller;
    const selected = c.isSelectedCategory(item);
    return (
      <TapArea key={key} className={selected ? 'param-videos-category param-videos-category-selected' : 'param-videos-category'} style={{ height: w(100), fontSize: sp(28) }} onTap={() => c.onCategoryItemTap(item)}>
        {selected ? <span className="param-videos-category-bar" style={{ width: w(6), height: w(30), marginRight: w(12) }} /> : null}
        <span>{itemText(item['name'])}</span>
      </TapArea>
    );
  }

  _renderVideoItem(item: VideoItem): ReactNode {
    return <VideoCard item={item} className="param-videos-cell" width={w(256)} coverHeight={w(160)} radius={{ cover: w(12) }} onTap={() => this.controller.onVideoItemTap(item)} />;
  }
}

/** "/video/brand". */
export class BrandVideoPage extends ParamVideoPage<BrandVideoController> {
  controllerType() {
    return BrandVideoController;
  }
}

/** "/video/health". */
export class HealthVideosPage extends ParamVideoPage<HealthVideosController> {
  controllerType() {
    return HealthVideosController;
  }
}
