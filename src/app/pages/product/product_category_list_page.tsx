/*
 * Shows the full product list of one category, with a tab and a swipeable list for each second
 * category. The route arguments give the category, picture and starting tab; initState asks for
 * the second categories, and the body stays empty until they arrive. From then on tabIndex drives
 * the tab bar, while the Swiper is moved through its ref, so code that changes the tab from
 * outside the Swiper has to do both. A list pulled past its end reports back through onNext, which
 * moves on to the next tab.
 */
import { Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { makeObservable, observable, observableRef } from 'mobx';
import { createRef, type ReactNode } from 'react';
import { HttpManager } from '../../../module_base/http/http_manager';
import { BaseState } from '../../../module_base/page/base_state';
import { runNamedAction } from '../../../module_base/page/named_action';
import { ShareModel } from '../../../module_base/share/share_model';
import { sp, w } from '../../../module_base/utils/screen_size';
import { ImageView } from '../../../module_base/widget/image_view';
import { asList, productShareUrl, shown, str } from './product_data';
import { ProductListPage } from './product_list_page';
import './product_pages.css';

/**
 * Holds no products: each ProductListPage receives only the type and the category.
 */
interface Second {
  productTwoName: string;
  productTwoType: string;
}

/** The first tab: "tabIndex" past the tabs is the last one; anything not a number the first. */
export function firstTab(tabIndex: unknown, count: number): number {
  // Text such as "2" becomes 2, while undefined, "x" and blank text become NaN, which the integer
  // check below turns into the first tab.
  const index = typeof tabIndex === 'number' ? tabIndex : Number(typeof tabIndex === 'string' && tabIndex.trim() !== '' ? tabIndex : NaN);
  // Without the count check, a tabIndex of 3 with no tabs would give Math.min(3, -1), which is -1.
  if (!Number.isInteger(index) || index < 0 || count === 0) return 0;
  return Math.min(index, count - 1);
}

/** Every tab but the last may switch to the next. */
export const canSwitchNextAt = (position: number, count: number) => position < count - 1;

/**
 * For the single list without tabs, which has nowhere to go. Being a module constant, it stays the
 * same function across renders.
 */
const noNext = () => {};

/**
 * "/product/list": every product of one category under its header picture, one swipeable tab of
 * products per second category (all of them mounted, so each keeps its pages and offset).
 */
export default class ProductCategoryListPage extends BaseState {
  /**
   * Separates "not answered yet" from "no second categories", since seconds is empty in both
   * cases.
   */
  loaded = false;
  seconds: Second[] = [];
  tabIndex = 0;
  /**
   * Guards the request in initState: an answer arriving after dispose must not change the page.
   */
  private alive = false;
  /**
   * The Swiper takes only a starting index from tabIndex, so later moves go through this ref.
   */
  private readonly swiper = createRef<SwiperRef>();

  constructor(props: object) {
    super(props);
    makeObservable(this, { loaded: observable, seconds: observableRef, tabIndex: observable });
    // Both methods are passed on as callbacks and use this, so they are bound once here.
    this.onNext = this.onNext.bind(this);
    this.selectTab = this.selectTab.bind(this);
  }

  override initState(): void {
    this.alive = true;
    const args = this.routeArguments;
    runNamedAction('productList#init', () => (this.title = str(args.categoryName)));
    this.parserShareData(ShareModel.product({ shareType: '1' }), { shareUrl: productShareUrl('/product') });
    HttpManager.get('product/getTwoTypeByOneTypev2', { params: { productTypeId: shown(args.categoryId) }, showLoading: false })
      .then((answer) => {
        if (!this.alive) return;
        const seconds = asList(answer).map((s) => ({ productTwoName: str(s['productTwoName']), productTwoType: shown(s['productTwoType']) }));
        // One action, so no render sees loaded without its tabs and index. The Swiper reads its
        // default index when it mounts, and would otherwise start on tab 0 even if the arguments
        // asked for tab 2.
        runNamedAction('productList#seconds', () => {
          this.loaded = true;
          this.seconds = seconds;
          this.tabIndex = firstTab(args.tabIndex, seconds.length);
        });
      })
      .catch((error: unknown) => {
        // The header stays with an empty body; a new opening asks again.
        console.log(`err::${String(error)}`);
      });
  }

  override dispose(): void {
    this.alive = false;
  }

  /**
   * White is used when newCategoryType is absent or 0, as a number or as text; the product tab
   * passes 0.
   */
  get whiteButtons(): boolean {
    const type = this.routeArguments.newCategoryType;
    return type === undefined || Number(type) === 0;
  }

  /**
   * Changes only the state. That is enough when the Swiper reports a swipe, because it is already
   * on that index.
   */
  selectTab(index: number): void {
    runNamedAction('productList#tab', () => (this.tabIndex = index));
  }

  /** The list of tab `index` was pulled past its end. */
  onNext(index: number): void {
    // With four tabs, index 2 moves to 3 and index 3 does nothing.
    if (index + 1 < this.seconds.length) {
      this.selectTab(index + 1);
      this.swiper.current?.swipeTo(index + 1);
    }
  }

  renderBody(): ReactNode {
    // Stays empty while loading and also after a failed request, as loaded is set only by an
    // answer.
    if (!this.loaded) return null;
    const count = this.seconds.length;
    const categoryId = shown(this.routeArguments.categoryId);
    const categoryName = this.getTitle();
    // Without second categories, one list with an empty type covers the whole category.
    if (count === 0) return <ProductListPage categoryId={categoryId} productTwoType="" categoryName={categoryName} index={0} onNext={noNext} canSwitchNext={false} />;
    return (
      <Swiper ref={this.swiper} className="product-list-swiper" defaultIndex={this.tabIndex} indicator={() => null} onIndexChange={this.selectTab} style={{ '--height': '100%' } as Record<string, string>}>
        {this.seconds.map((second, position) => (
          <Swiper.Item key={position}>
            <ProductListPage
              categoryId={categoryId}
              productTwoType={second.productTwoType}
              categoryName={categoryName}
              index={position}
              onNext={this.onNext}
              canSwitchNext={canSwitchNextAt(position, count)}
            />
          </Swiper.Item>
        ))}
      </Swiper>
    );
  }

  override build(): ReactNode {
    // The tab bar waits for second categories; the picture, back and share buttons are drawn from
    // the start.
    const withTabs = this.loaded && this.seconds.length > 0;
    const top = 'calc(env(safe-area-inset-top) + 6px)';
    return (
      <div className="product-list-page">
        <ImageView name={str(this.routeArguments.categoryIcon)} className="product-list-header" width={w(750)} height={w(420)} fit="cover" />
        {withTabs && (
          <div className="product-list-tabs" style={{ marginTop: -w(30), borderRadius: `${w(30)}px ${w(30)}px 0 0` }}>
            <Tabs
              activeKey={String(this.tabIndex)}
              activeLineMode="fixed"
              stretch
              style={{ '--fixed-active-line-width': `${w(120)}px`, '--active-line-color': '#E02828', '--active-title-color': '#E02828', '--title-font-size': `${sp(28)}px` } as Record<string, string>}
              onChange={(key) => {
                // The tab bar is controlled by tabIndex, so the state has to change along with the
                // Swiper or the highlight would stay behind.
                this.selectTab(Number(key));
                this.swiper.current?.swipeTo(Number(key));
              }}
            >
              {this.seconds.map((second, i) => (
                <Tabs.Tab key={String(i)} title={second.productTwoName} />
              ))}
            </Tabs>
          </div>
        )}
        <div className="product-list-body">{this.renderBody()}</div>
        <div className="product-list-back" style={{ top, left: 4 }}>
          {this.renderBackButton({ color: this.whiteButtons ? 0xffffffff : 0xff000000 })}
        </div>
        <div className="product-list-share" style={{ top, right: 4 }}>
          {this.renderShareButton({ imageUrl: this.whiteButtons ? 'icon_top_share_white' : 'icon_top_share' })}
        </div>
      </div>
    );
  }

  /**
   * Returns nothing because build draws the page and takes its content from renderBody.
   */
  buildBody(): ReactNode {
    return null;
  }
}
