/*
 * Draws the video center: a search field, a strip of product families and a swiper with one video
 * list per tab. Taps, searches and tab changes go to VideoCenterController, which holds the
 * selection and reaches the built lists through its listKeys refs. The lists appear only once the
 * families have arrived, so each starts with a family already selected. After that the controller
 * asks a list to reload by calling it through its ref.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { BaseGetView } from '../../../module_base/page/controller/base_get_view';
import { w } from '../../../module_base/utils/screen_size';
import { handled } from '../../../module_base/utils/handled';
import { EditText } from '../../../module_base/widget/edit_text';
import { ImageView } from '../../../module_base/widget/image_view';
import { TapArea } from '../../../module_base/widget/widget_style';
import { TabSwiper } from '../../widgets/tab_swiper';
import { itemText } from './video_card';
import { VideoCenterController, type TopCategory } from './video_center_controller';
import { VideoListPage } from './video_list_page';
import './video_pages.css';

/**
 * Passed on so that the page and its controller can be imported from one place, as the page's test
 * does.
 */
export { VideoCenterController };

/**
 * An observer of its own, because it reads the families and the selected type: a family tap then
 * redraws the highlight here.
 */
const CategoryStrip = observer(function CategoryStrip({ controller }: { controller: VideoCenterController }) {
  // The highlight compares types, not positions, so two families of the same type would both be
  // marked. An empty name gives no label at all instead of a blank one.
  return (
    <div className="video-center-strip" style={{ padding: `${w(10)}px 0 ${w(20)}px` }}>
      {controller.categoryList.map((item: TopCategory, i) => (
        <TapArea
          key={i}
          className={controller.isSelectedCategory(item) ? 'video-center-family video-center-family-selected' : 'video-center-family'}
          radius={w(12)}
          label={itemText(item['name']) || undefined}
          style={{ padding: w(6) }}
          onTap={() => controller.onTopCategoryItemTap(item)}
        >
          <ImageView name={itemText(item['imgUrl'])} width={w(150)} height={w(100)} radius={w(8)} fit="cover" />
        </TapArea>
      ))}
    </div>
  );
});

/** "/video/center": search, the product families, and the three tabs of each family's videos. */
export default class VideoCenterPage extends BaseGetView<VideoCenterController> {
  controllerType() {
    return VideoCenterController;
  }

  override getBackgroundColor(): number {
    return 0xfff6f6f6;
  }

  override buildBody(): ReactNode {
    const c = this.controller;
    // Read here, so the page redraws when the families arrive: the panels are built inside the tab widget.
    const hasCategories = c.categoryList.length > 0;
    // Each panel's ref fills the listKeys slot of its index; without it the controller would find
    // no list, and searches and family taps would reload nothing. The list's type is the tab's id,
    // not its index: index 0 asks for type 1.
    return (
      <div className="video-center">
        <EditText autoSearch hint="请输入您要查找的内容" textInputAction="search" height={w(100)} padding={{ left: w(30), right: w(30), top: w(20), bottom: w(10) }} onSearch={(text) => void handled(c.onEditContentChangeHandle(text), 'search the videos')} />
        <CategoryStrip controller={c} />
        <TabSwiper
          className="video-center-tabs"
          tabs={c.tabList}
          indicatorInset={70}
          onIndexChange={(index) => void handled(c.onTabChanged(index), 'video tab')}
          renderPanel={(index) =>
            hasCategories ? <VideoListPage ref={c.listKeys[index]} type={c.tabList[index]!.id} ptype={1} categoryType={c.selectCategory} search={c.search} /> : null
          }
        />
      </div>
    );
  }
}
