import type { ReactNode } from 'react';
import { BaseListState } from '../../../module_base/page/base_list_state';
import { ListItemConfig } from '../../../module_base/page/list_view_config';
import { MobClickAgent } from '../../../module_base/utils/mob_click_agent';
import { w } from '../../../module_base/utils/screen_size';
import { openVideo, VideoCard, type VideoItem } from './video_card';

export interface VideoListProps {
  /** The tab's id, 1 to 3. */
  type: number;
  /** 1 in the video center. */
  ptype: number;
  /** The family the list starts with. */
  categoryType: number;
  /** The search text it starts with (the one on screen when the tab is first shown). */
  search?: string;
}

/** The analytics name of each tab's list. */
const LIST_EVENT_NAMES: Record<number, string> = { 1: '功能使用', 2: '使用示范', 3: '开箱介绍' };

/** A card 326 wide and 434 high. */
export const CENTER_CARD_RATIO = 326 / 434;
const CARD_WIDTH = 326;

/**
 * One tab of the video center: a paged two-column grid of video cards, without pull-down.
 * It keeps its own search text and family; only `searchVideo` changes them.
 */
export class VideoListPage extends BaseListState<VideoItem, VideoListProps> {
  search = '';
  categoryType = 0;

  override initState(): void {
    this.categoryType = this.props.categoryType;
    this.search = this.props.search ?? '';
    const name = LIST_EVENT_NAMES[this.props.type];
    if (name !== undefined) MobClickAgent.onEventOfName(name);
    void this.setListConfig('videocenter/list', { canPull: false });
  }

  override getParams(): Record<string, unknown> {
    return { ptype: this.props.ptype, type: this.props.type, categoryType: this.categoryType, search: this.search };
  }

  /** Page 1 of the new search and family, from an empty grid; answers of the one before are dropped. */
  searchVideo(search: string, categoryType: number): Promise<void> {
    this.search = search;
    this.categoryType = categoryType;
    this.listModel.clear();
    return this.requestData();
  }

  /** Whether the list shows other videos than those of this search and family. */
  isStale(search: string, categoryType: number): boolean {
    return search !== this.search || categoryType !== this.categoryType;
  }

  override build(): ReactNode {
    return this.buildBody();
  }

  override buildBody(): ReactNode {
    const itemConfig = new ListItemConfig({ mainAxisSpacing: w(30), crossAxisSpacing: w(34), childAspectRatio: CENTER_CARD_RATIO });
    return (
      <div className="video-list" data-type={this.props.type} style={{ padding: `${w(24)}px ${w(32)}px 0` }}>
        {this.renderEasyRefreshListWidget(
          (_index, item) => <VideoCard item={item} className="video-center-card" width={w(CARD_WIDTH)} coverHeight={w(360)} radius={{ card: w(16) }} onTap={() => openVideo(item, true)} />,
          { itemConfig },
        )}
      </div>
    );
  }
}
