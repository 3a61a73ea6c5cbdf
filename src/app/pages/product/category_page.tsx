/*
 * Draws the product tab: a header that leads to the product videos, above an accordion of
 * categories with second-category tabs and a product grid. The page owns one CategoryModel, starts
 * it on init and disposes it on leaving. Banner taps and tab changes call the model, and the
 * observer components redraw from its observable fields, so they hold no state of their own.
 * Main-tab events give the model a chance to ask again for a category list that failed.
 */
import { Tabs } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppEventBus, MainTabEvent, type Subscription } from '../../../module_base/common/event_bus';
import { BaseState } from '../../../module_base/page/base_state';
import { Routers } from '../../../module_base/router/routers';
import { ShareModel } from '../../../module_base/share/share_model';
import { handled } from '../../../module_base/utils/handled';
import { sp, w } from '../../../module_base/utils/screen_size';
import { ImageView } from '../../../module_base/widget/image_view';
import { TapArea } from '../../../module_base/widget/widget_style';
import { CategoryModel, type CategoryGroup } from './category_model';
import { productDetailArguments, productShareUrl, str, type Json } from './product_data';
import './product_pages.css';

/**
 * Compared with MainTabEvent.index below, so it has to match this page's position among the main
 * tabs; otherwise a failed category list is not asked for again on return.
 */
export const PRODUCT_TAB_INDEX = 2;

/** The header: the way to the product videos. */
function Header({ share }: { share: ReactNode }) {
  // The share button comes in as a ready node because the page class renders it, through
  // renderShareButton.
  return (
    <header className="category-header" style={{ height: w(330) }}>
      <ImageView name="product_category_icon_heard" suffix="jpg" className="category-header-picture" fit="cover" />
      <div className="category-header-text" style={{ left: w(40), top: w(96) }}>
        <div style={{ fontSize: sp(44), fontWeight: 700, color: '#1f1f1f' }}>产品视频</div>
        <div style={{ fontSize: sp(26), color: '#8a8a8a', marginTop: w(12) }}>功能介绍、使用介绍</div>
        <TapArea className="category-header-pill" style={{ marginTop: w(26), height: w(56), padding: `0 ${w(26)}px`, borderRadius: w(28), fontSize: sp(24) }} onTap={() => Routers.toNamed('/video/center')}>
          <span>点击查看</span>
          <ImageView name="category_video_icon" size={w(30)} margin={{ left: w(10) }} />
        </TapArea>
      </div>
      <div className="category-header-share">{share}</div>
      <div className="category-header-band" style={{ height: w(30), borderRadius: `${w(30)}px ${w(30)}px 0 0` }} />
    </header>
  );
}

/**
 * Needs no observer: the model replaces productList as a whole and holds the records by reference,
 * so a change inside one record would not redraw anything.
 */
const ProductCell = function ProductCell({ item }: { item: Json }) {
  return (
    <TapArea className="category-cell" onTap={() => Routers.toNamed('/product/detail', { arguments: productDetailArguments(item) })}>
      <ImageView name={str(item['cover'])} width={w(190)} height={w(128)} radius={8} fit="cover" />
      <span className="category-cell-name" style={{ fontSize: sp(24), marginTop: w(8) }}>
        {str(item['name'])}
      </span>
    </TapArea>
  );
};

/**
 * Tab keys are the indices as text: choosing key "2" calls selectSecond with 2, which sets
 * category.active before asking for products. The highlight therefore moves at once, while the
 * grid may still show the previous products.
 */
const SecondTabs = observer(function SecondTabs({ model, category }: { model: CategoryModel; category: CategoryGroup }) {
  // Covers both the time before the answer and a category that has no second categories; the grid
  // then stands alone.
  if (!category.loadSecondCategory || category.secondCategory.length === 0) return null;
  return (
    <div className="category-tabs">
      <Tabs
        activeKey={String(category.active)}
        activeLineMode="fixed"
        stretch
        style={{ '--fixed-active-line-width': `${w(120)}px`, '--active-line-color': '#E02828', '--active-title-color': '#E02828', '--title-font-size': `${sp(28)}px` } as Record<string, string>}
        onChange={(key) => void handled(model.selectSecond(category, Number(key)), 'second category')}
      >
        {category.secondCategory.map((second, i) => (
          <Tabs.Tab key={String(i)} title={second.productTwoName} />
        ))}
      </Tabs>
      <ImageView name="product_type_line" className="category-tab-line" width={w(690)} height={w(6)} fit="cover" />
    </div>
  );
});

/**
 * Tells three states apart: undefined is still waiting for a first answer, an empty array is an
 * answer without products, and anything else is drawn. Since the model keeps the old list during a
 * switch, the waiting text does not come back between tabs.
 */
const Grid = observer(function Grid({ category }: { category: CategoryGroup }) {
  const products = category.productList;
  if (products === undefined || products.length === 0) {
    return (
      <div className="category-grid-message" style={{ height: w(200), fontSize: sp(26), color: products === undefined ? '#333' : '#999' }}>
        {products === undefined ? '正在获取商品信息...' : '暂无商品信息'}
      </div>
    );
  }
  // The position in each key keeps keys distinct even when two products share an id. The button
  // below passes listArguments(), whose tabIndex is the active second category, so the full list
  // opens on the same one.
  return (
    <div className="category-grid-box">
      <div className="category-grid" style={{ padding: `${w(20)}px 0` }}>
        {products.map((item, i) => (
          <div key={`${str(item['id'])}-${i}`} className="category-grid-cell" style={{ aspectRatio: '1.25' }}>
            <ProductCell item={item} />
          </div>
        ))}
      </div>
      <TapArea
        className="category-all"
        style={{ width: w(280), height: w(64), borderRadius: w(32), fontSize: sp(26), margin: `0 auto ${w(30)}px` }}
        onTap={() => Routers.toNamed('/product/list', { arguments: category.listArguments() })}
      >
        查看全部
      </TapArea>
    </div>
  );
});

const Accordion = observer(function Accordion({ model }: { model: CategoryModel }) {
  return (
    <div className="category-list" style={{ padding: `0 ${w(30)}px ${w(30)}px` }}>
      {model.categories.map((category, index) => {
        // An openIndex of -1 equals no index, so every section is drawn closed.
        const open = index === model.openIndex;
        // A closed section unmounts its tabs and grid, but the selection and products live in the
        // CategoryGroup, so reopening brings them back. The index serves as key when a category
        // has no usable id.
        return (
          <section key={category.id || index} className="category-group" aria-label={category.name} data-open={open ? 'true' : 'false'} style={{ marginBottom: w(24) }}>
            <TapArea className="category-banner" label={category.name} onTap={() => model.tapBanner(index)}>
              <ImageView name={category.icon} width={w(690)} height={w(200)} radius={w(16)} fit="cover" alt={category.name} />
              <ImageView name={open ? 'product_down_arrow' : 'product_up_arrow'} size={w(44)} className="category-arrow" style={{ right: w(30) }} />
            </TapArea>
            {open && (
              <>
                <SecondTabs model={model} category={category} />
                <Grid category={category} />
              </>
            )}
          </section>
        );
      })}
    </div>
  );
});

/**
 * Main tab 2: the header to the video centre over the accordion of first-level categories.
 * The main page keeps it mounted, so the open category and the loaded lists stay.
 */
export default class CategoryPage extends BaseState {
  /**
   * Belongs to the page instance, so a remount that runs initState again finds the loaded
   * categories and start() requests nothing.
   */
  readonly model: CategoryModel = new CategoryModel();
  /**
   * Kept so that dispose can cancel the listener.
   */
  private subscription: Subscription | undefined;

  constructor(props: object) {
    super(props);
    this.title = '产品分类';
  }

  override initState(): void {
    this.parserShareData(ShareModel.product({ shareType: '1' }), { shareUrl: productShareUrl('/product') });
    // Not awaited: the header is drawn while the categories load, and the model handles a failed
    // request itself.
    void this.model.start();
    // onShown does nothing unless the last category request failed and the list is empty, so it
    // costs nothing to call it on each return to the tab.
    this.subscription = AppEventBus.on(MainTabEvent).listen((event) => {
      if (event.index === PRODUCT_TAB_INDEX) void this.model.onShown();
    });
  }

  /**
   * Stops both sources of later changes: tab events can no longer trigger a request, and answers
   * still on their way are dropped by the model.
   */
  override dispose(): void {
    this.subscription?.cancel();
    this.model.dispose();
  }

  /**
   * Hands the model on without reading its fields, which leaves redrawing on model changes to
   * Accordion and the observers inside it.
   */
  override build(): ReactNode {
    return (
      <div className="category-page">
        <Header share={this.renderShareButton()} />
        <div className="category-scroll">
          <Accordion model={this.model} />
        </div>
      </div>
    );
  }

  /**
   * Returns nothing because build above lays out the whole page itself.
   */
  buildBody(): ReactNode {
    return null;
  }
}
