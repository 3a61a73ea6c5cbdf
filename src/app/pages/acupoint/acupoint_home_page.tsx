/*
 * Lays out the acupoint finder: a header picture, a bar with back, title and share, a search
 * field, and two swipeable tabs that each hold an acupoint list. The page loads nothing itself;
 * its title and share data are fixed in the constructor, and each list gets only the kind it has
 * to show.
 */
import type { ReactNode } from 'react';
import { settings } from '../../../module_base/common/settings';
import { BaseState } from '../../../module_base/page/base_state';
import { ShareModel } from '../../../module_base/share/share_model';
import { w } from '../../../module_base/utils/screen_size';
import { ImageView } from '../../../module_base/widget/image_view';
import { TabSwiper, type SwiperTab } from '../../widgets/tab_swiper';
import { toSearchPage } from '../../utils/search_route';
import { AcupointList } from './acupoint_list';
import { KIND_BODY_PART, KIND_MERIDIAN } from './acu_point_data';
import './acupoint_home_page.css';

export const ACUPOINT_TABS: readonly SwiperTab[] = [
  { id: 0, name: '经脉' },
  { id: 1, name: '部位' },
];
/**
 * Matched to ACUPOINT_TABS by position: panel 0 takes KIND_MERIDIAN, panel 1 KIND_BODY_PART. Both
 * arrays must change together, since the "!" in renderPanel hides a missing entry from the type
 * check.
 */
const KINDS = [KIND_MERIDIAN, KIND_BODY_PART];

/** The web-share host and a path, joined by exactly one slash. */
export function webShareUrl(path: string): string {
  // Slashes are stripped from the end of the host and the start of the path, so "host//" and
  // "/acupoint" give "host/acupoint". An empty path leaves "host/".
  return `${settings.webShareHost.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The acupoint finder: a header with the search field over the meridian and body-part tabs. */
export default class AcupointHomePage extends BaseState {
  constructor(props: object) {
    super(props);
    this.title = '穴位查找';
    // Can be set before any loading because the address depends on the settings alone; no record
    // id is given, as the finder itself is shared.
    this.parserShareData(ShareModel.acuPoint({ shareType: '1' }), { shareUrl: webShareUrl('acupoint') });
  }

  override onTopSearchTap(): void {
    void toSearchPage('/acupoint/detail');
  }

  /**
   * Replaces the whole page layout, so the back button, title and share button have to be placed
   * here by hand.
   */
  override build(): ReactNode {
    return (
      <div className="acu-home">
        <ImageView name="acupoint_icon_heard" suffix="png" className="acu-home-header" width={w(750)} height={w(366)} fit="cover" alt="" />
        <div className="acu-home-panel" style={{ top: `calc(env(safe-area-inset-top) + ${w(305)}px)`, borderRadius: `${w(24)}px ${w(24)}px 0 0` }} />
        <div className="acu-home-bar">
          <div className="acu-home-back">{this.renderBackButton()}</div>
          {this.renderTopTitle()}
          <div className="acu-home-share">{this.renderShareButton()}</div>
        </div>
        {this.buildBody()}
      </div>
    );
  }

  override buildBody(): ReactNode {
    return (
      <div className="acu-home-column">
        <div style={{ height: w(168) - 56, flexShrink: 0 }} />
        <div className="acu-home-search">{this.renderTopSearch(w(70), w(560))}</div>
        <div style={{ height: w(67), flexShrink: 0 }} />
        <TabSwiper className="acu-home-tabs" tabs={ACUPOINT_TABS} renderPanel={(i) => <AcupointList kind={KINDS[i]!} />} indicatorInset={120} indicatorWeight={6} />
      </div>
    );
  }
}
