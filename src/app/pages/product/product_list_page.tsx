/*
 * Shows one category's products as an endlessly loading two-column grid and reports the list
 * requests to analytics. BaseListState does the paging and calls back for the parameters, while
 * this code adds the category, the card and the pull to the next tab. One ScrollController links
 * the parts: the list scrolls with it, its listener passes the offset to PullToNext, and
 * PullToNext measures and animates the same element.
 */
import { makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { BaseListState } from '../../../module_base/page/base_list_state';
import { ListItemConfig } from '../../../module_base/page/list_view_config';
import { ScrollController } from '../../../module_base/page/refresh_list';
import { Routers } from '../../../module_base/router/routers';
import { argbToCss } from '../../../module_base/utils/color';
import { MobClickAgent } from '../../../module_base/utils/mob_click_agent';
import { sp, w } from '../../../module_base/utils/screen_size';
import { ImageView } from '../../../module_base/widget/image_view';
import { TapArea } from '../../../module_base/widget/widget_style';
import { badgeOf, productColors, productDetailArguments, shown, str, type Json } from './product_data';
import { animateScroll, PullToNext } from './pull_to_next';

/**
 * productTwoType is '' for a category without second categories. onNext gets this list's own
 * index, not that of the next tab.
 */
export interface ProductListProps {
  categoryId: string;
  productTwoType: string;
  categoryName: string;
  index: number;
  onNext: (index: number) => void;
  canSwitchNext: boolean;
}

/** A card 345 wide and 522 high. */
export const CARD_ASPECT_RATIO = 345 / 522;

export function ProductCard({ item, position, categoryName, productTwoType }: { item: Json; position: number; categoryName: string; productTwoType: string }) {
  // The badge depends on where the card stands in the list as well as on the product, so the same
  // item can look different at another position.
  const badge = badgeOf(categoryName, productTwoType, position, item['newProduct']);
  const colours = productColors(item['colourStatus']);
  return (
    <TapArea className="product-card" style={{ borderRadius: w(16) }} onTap={() => Routers.toNamed('/product/detail', { arguments: productDetailArguments(item) })}>
      <ImageView name={str(item['imgUrl'])} width={w(345)} height={w(345)} fit="cover" />
      <div className="product-card-dots" style={{ height: w(34), gap: w(10) }}>
        {colours.map((colour, i) => (
          <span key={i} className="product-card-dot" data-colour={colour.toString(16)} style={{ width: w(18), height: w(18), backgroundColor: argbToCss(colour) }} />
        ))}
      </div>
      <div className="product-card-name" style={{ fontSize: sp(28), padding: `0 ${w(16)}px` }}>
        <span className="product-card-name-text">{str(item['name'])}</span>
        {badge && <ImageView name={badge} suffix="jpg" width={w(50)} height={w(25)} margin={{ left: w(6) }} alt={badge === 'product_hot' ? '热卖' : '新品'} />}
      </div>
      <div className="product-card-intro" style={{ fontSize: sp(22), marginTop: w(8), padding: `0 ${w(16)}px` }}>
        {str(item['intro'])}
      </div>
      <div className="product-card-price" style={{ fontSize: sp(30), marginTop: w(10) }}>
        ￥{shown(item['price'])}
      </div>
    </TapArea>
  );
}

/**
 * The paged two-column grid of one category (narrowed to one second category) on "product/listv2".
 * Pulling past its end and lifting the finger asks the page for the next tab.
 */
export class ProductListPage extends BaseListState<Json, ProductListProps> {
  requestCategoryId = '';
  typeName = '';
  readonly scrollController = new ScrollController();
  readonly pull: PullToNext;
  /**
   * True from initState to dispose; PullToNext asks for it through a callback, so it can tell that
   * the page has gone.
   */
  private alive = false;
  /**
   * Kept as a field because removeListener needs the very function that addListener was given.
   */
  private readonly onScroll = () => this.pull.onOffset(this.scrollController.offset);

  constructor(props: ProductListProps) {
    super(props);
    makeObservable(this, { requestCategoryId: observable });
    // The settings are passed as functions, so each use reads the current props and element. Plain
    // values would freeze those of the moment of construction.
    this.pull = new PullToNext({
      maxExtent: () => {
        const el = this.scrollController.element;
        // The largest scroll offset: content 1800 high in a window of 700 gives 1100. Before the
        // list has an element it is 0.
        return el ? el.scrollHeight - el.clientHeight : 0;
      },
      animateTo: (offset, ms) => animateScroll(this.scrollController.element, offset, ms),
      canSwitchNext: () => this.props.canSwitchNext,
      onNext: () => this.props.onNext(this.props.index),
      alive: () => this.alive,
    });
  }

  override initState(): void {
    this.alive = true;
    const args = this.routeArguments;
    this.typeName = str(args.categoryName);
    // The property wins; an empty one falls back to the route's category. This has to be set
    // before setListConfig below, since getParams reads it for the requests.
    this.requestCategoryId = this.props.categoryId || shown(args.categoryId);
    this.scrollController.addListener(this.onScroll);
    void this.setListConfig('product/listv2');
  }

  override dispose(): void {
    // Cleared first, so a pull still under way sees the page as gone before the rest is taken
    // down.
    this.alive = false;
    this.scrollController.removeListener(this.onScroll);
    super.dispose();
  }

  getParams(): Record<string, unknown> {
    const params: Record<string, unknown> = { productTypeId: this.requestCategoryId };
    // Without a second category "type" is left out altogether rather than sent as an empty value.
    if (this.props.productTwoType !== '') params['type'] = this.props.productTwoType;
    return params;
  }

  /** One "PRODUCT_LIST" event per request, refreshes included. */
  override requestData(): Promise<void> {
    // Sent before the request starts, while this.page is the page about to be asked for; the
    // parameters come from getParams, so event and request agree.
    MobClickAgent.onEvent('PRODUCT_LIST', { ...this.getParams(), page: this.page, typeName: this.typeName });
    return super.requestData();
  }

  /**
   * Replaces build, so the grid is drawn without a page frame, to sit inside a tab. A cancelled
   * touch is treated like a lifted finger; without that an interrupted gesture would leave
   * PullToNext believing the finger is still down.
   */
  override build(): ReactNode {
    const { categoryName, productTwoType, canSwitchNext } = this.props;
    return (
      <div
        className="product-list"
        data-index={this.props.index}
        onTouchStart={() => this.pull.onFocus(true)}
        onTouchEnd={() => this.pull.onFocus(false)}
        onTouchCancel={() => this.pull.onFocus(false)}
        style={{ padding: `0 ${w(20)}px` }}
      >
        {this.renderEasyRefreshListWidget(
          (position, item) => <ProductCard item={item} position={position} categoryName={categoryName} productTwoType={productTwoType} />,
          {
            canSwitchNext,
            scrollController: this.scrollController,
            itemConfig: new ListItemConfig({ mainAxisSpacing: w(20), crossAxisSpacing: w(20), childAspectRatio: CARD_ASPECT_RATIO }),
          },
        )}
      </div>
    );
  }

  /**
   * Unused by the build above, which draws the whole list itself.
   */
  buildBody(): ReactNode {
    return null;
  }
}
