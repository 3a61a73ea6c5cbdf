/*
 * Draws the notice screen: a read-only search box above a tab strip, with a paged list in each
 * tab. The view holds no state of its own and forwards events to its controller, where a tap on
 * the box leaves for the search route and a tab change updates the selected index. The panel at a
 * given index takes its request type from the tab entry at that same index, so one table drives
 * both labels and queries.
 */
import { makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { BaseGetView } from '../../../module_base/page/controller/base_get_view';
import { BaseGetxController } from '../../../module_base/page/controller/base_getx_controller';
import { runNamedAction } from '../../../module_base/page/named_action';
import { ShareModel } from '../../../module_base/share/share_model';
import { handled } from '../../../module_base/utils/handled';
import { w } from '../../../module_base/utils/screen_size';
import { EditText } from '../../../module_base/widget/edit_text';
import { ImageView } from '../../../module_base/widget/image_view';
import { toSearchPage } from '../../utils/search_route';
import { TabSwiper, type SwiperTab } from '../../widgets/tab_swiper';
import { webShareUrl } from '../acupoint/acupoint_home_page';
import NoticeListPage from './notice_list_page';
import './article.css';

/**
 * The id is more than a key: it becomes the list's request type, so index 0 gives id 1 and asks
 * with type=1. Changing an id changes which notices are fetched, while reordering entries changes
 * which tab comes first.
 */
export const NOTICE_TABS: readonly (SwiperTab & { icon: string })[] = [
  { id: 1, name: '艾灸常识', icon: '' },
  { id: 2, name: '刮痧常识', icon: '' },
];

/** "/notice/index": the search box and the two notice lists. Route arguments are not read. */
export class NoticeIndexController extends BaseGetxController {
  readonly tabList = NOTICE_TABS;
  keyword = '';
  tabIndex = 0;
  /** The text the (unattached) text controller holds; cleared on every tab change. */
  editText = '';

  constructor() {
    super();
    // tabList and editText are left out, so MobX does not track them; a change to editText alone
    // notifies no observer.
    makeObservable(this, { keyword: observable, tabIndex: observable });
  }

  override initState(): void {
    this.title = '';
    this.parserShareData(ShareModel.video({ shareType: '2' }), { shareUrl: webShareUrl('videos') });
  }

  /**
   * The plain field is cleared first, so whatever reacts to the index change or to update()
   * already finds the text empty.
   */
  onTabChange(index: number): void {
    this.editText = '';
    runNamedAction('notice#tab', () => (this.tabIndex = index));
    this.update();
  }

  onEditContentChangeHandle(text: string): void {
    runNamedAction('notice#keyword', () => (this.keyword = text));
  }

  /**
   * The path passed here is where a chosen search result leads. The search route receives it as
   * nextPage, so hits open as notice articles.
   */
  onSearchTap(): Promise<unknown> {
    return toSearchPage('/article/detail');
  }
}

export default class NoticeIndexPage extends BaseGetView<NoticeIndexController> {
  controllerType() {
    return NoticeIndexController;
  }

  override appBarStyle(): number {
    return 2;
  }

  override getAppBarTitleWidget(): ReactNode {
    return <ImageView name="notice_appbar_icon" width={w(245)} height={w(24)} fit="cover" alt="养生须知" />;
  }

  override buildBody(): ReactNode {
    const c = this.controller;
    return (
      <div className="notice-index">
        <EditText
          height={w(120)}
          backgroundColor={0xffe9e9ef}
          padding={{ left: w(62), top: w(10), right: w(62), bottom: w(28) }}
          hint="请输入您要查找的内容"
          readOnly
          autoSearch={false}
          debounceMilliseconds={450}
          onSearch={(text) => c.onEditContentChangeHandle(text)}
          onTap={() => void handled(c.onSearchTap(), 'open the search')}
        />
        <TabSwiper
          className="notice-tabs"
          tabs={c.tabList}
          indicatorInset={80}
          indicatorWeight={6}
          onIndexChange={(index) => c.onTabChange(index)}
          renderPanel={(index) => <NoticeListPage type={c.tabList[index]!.id as number} />}
        />
      </div>
    );
  }
}
