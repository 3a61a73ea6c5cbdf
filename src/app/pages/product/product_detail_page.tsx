/*
 * Loads one product by the id in the route and shows it as a web page in a sandboxed frame or as a
 * native page with a header and tabs. The controller asks the server when it starts, and the
 * answer fills obj, title and, if the record names a loadable web page, webUrl. ProductDetailPage
 * chooses between the two views by webUrl alone, so an address refused by productFrameUrl ends in
 * the native page. Answers and frame events that arrive after closing are dropped through the
 * closed flag.
 */
import { Tabs } from 'antd-mobile';
import { makeObservable, observable, observableRef } from 'mobx';
import { useState, type ReactNode } from 'react';
import { settings } from '../../../module_base/common/settings';
import { HttpManager } from '../../../module_base/http/http_manager';
import { BaseState } from '../../../module_base/page/base_state';
import { BaseGetStateView } from '../../../module_base/page/controller/base_get_state_view';
import { BaseGetxController } from '../../../module_base/page/controller/base_getx_controller';
import { runNamedAction } from '../../../module_base/page/named_action';
import { Routers } from '../../../module_base/router/routers';
import { ShareModel } from '../../../module_base/share/share_model';
import { MobClickAgent } from '../../../module_base/utils/mob_click_agent';
import { sp, w } from '../../../module_base/utils/screen_size';
import { HtmlWidget } from '../../../module_base/widget/html_widget';
import { ImageView } from '../../../module_base/widget/image_view';
import { TapArea } from '../../../module_base/widget/widget_style';
import { Config } from '../../common/config';
import { UserUtil } from '../../utils/user/user_util';
import { BannerView } from '../../widgets/banner_view';
import { WEB_VIEW_SANDBOX } from '../web/web_view_page';
import { shown, str, type Json } from './product_data';
import { ProductLoading } from './product_loading';
import './product_detail_page.css';
import './product_pages.css';

/**
 * Each key is also the name of the record field that holds the tab's HTML, and the position in
 * this list is the index kept in "active". Renaming a key changes which field is read;
 * "instructions" is also tested by name in renderTabPage.
 */
export const DETAIL_TABS = [
  { key: 'function', name: '功能概述' },
  { key: 'description', name: '产品说明' },
  { key: 'certificate', name: '产品证书' },
  { key: 'instructions', name: '产品使用' },
] as const;

export const isHttp = (url: unknown): url is string => typeof url === 'string' && url !== '' && url.startsWith('http');

/**
 * The product's web page, when the frame may load it: http(s) on the product host only, the id
 * encoded into the path (an id cannot step out of "productinfo/" nor add a query).
 */
export function productFrameUrl(dmpProdId: string, productHost: string = settings.productHost, base: string = globalThis.location?.href ?? 'http://localhost/'): string | undefined {
  try {
    // Resolving against the base lets the configured host be relative, such as "/product-web/"; an
    // absolute host ignores the base.
    const host = new URL(productHost, base);
    const url = new URL(Config.getProductDetailUrl(dmpProdId, host.href));
    // Needed besides the origin test: "javascript:" addresses have the origin "null" on both
    // sides, so they would compare as equal below.
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    // The slash is normalised first, so hosts ending in "/pages" and "/pages/" both require
    // "/pages/productinfo/". The test sees the path after the URL parser has resolved dot
    // segments: an id of ".." survives encoding, turns "/productinfo/.." into "/" and is refused
    // here.
    if (url.origin !== host.origin || !url.pathname.startsWith(`${host.pathname.replace(/\/?$/, '/')}productinfo/`)) return undefined;
    return url.href;
  } catch {
    // new URL throws on text it cannot parse; the caller then treats the product as one without a
    // web page.
    return undefined;
  }
}

/** The pictures of the native header: "imgList" when it has any, else "imgUrl" alone. */
export function headerPictures(product: Json): string[] {
  // Entries that are not strings are dropped before counting, so a list holding nothing else
  // counts as empty and "imgUrl" takes over.
  const list = Array.isArray(product['imgList']) ? product['imgList'].filter((u): u is string => typeof u === 'string') : [];
  // The result has at least one entry, '' when the product has no picture at all. TopHeader relies
  // on this when it takes pictures[0].
  return list.length > 0 ? list : [str(product['imgUrl'])];
}

/** What the header shows: the video cover 400 high, one still picture or the carousel, 368 high. */
export function headerChoice(product: Json): 'video' | 'picture' | 'carousel' {
  // The video is tested first and wins over any number of pictures.
  if (isHttp(product['videoUrl'])) return 'video';
  return headerPictures(product).length > 1 ? 'carousel' : 'picture';
}

/** "/product/detail" {id, name}: one product, as the maker's web page or the native tabs. */
export class ProductDetailController extends BaseGetxController {
  id = '';
  name = '';
  obj: Json = {};
  /** The product's web page; none for a native product. */
  webUrl: string | undefined = undefined;
  webLoading = true;
  /**
   * Set once by onClose and not set back; the callbacks of the request and of the frame test it
   * before touching state.
   */
  private closed = false;

  /** `args`: the route's arguments, which the binding hands over as it creates the controller. */
  constructor(args: Record<string, unknown> = {}) {
    super();
    // obj is observed by reference only: replacing the record redraws the page, while changing a
    // field inside it would go unnoticed.
    makeObservable(this, { obj: observableRef, webUrl: observable, webLoading: observable });
    this.id = shown(args.id);
    this.name = str(args.name);
    // The frame receives this method as a bare onLoad handler, so it has to carry its own "this".
    this.onWebLoaded = this.onWebLoaded.bind(this);
  }

  /**
   * The route's name serves as title until the record brings its own. The event is sent here and
   * not in _requestData, so it counts openings of the page rather than requests.
   */
  override initState(): void {
    this.title = this.name;
    this.showStateView = true;
    MobClickAgent.onEvent('PRODUCT_DETAIL', { id: this.id, name: this.name });
    this._requestData();
  }

  override onClose(): void {
    this.closed = true;
  }

  _requestData(): void {
    HttpManager.get<Json>(`product/detail/${encodeURIComponent(this.id)}`, { params: { token: UserUtil.token }, showLoading: false })
      .then((answer) => {
        if (this.closed) return;
        const data = answer ?? {};
        const obj = data['obj'];
        // typeof gives 'object' for null and arrays too, so both are ruled out by hand. An answer
        // without a record is no failure: title and obj keep their values.
        if (obj !== null && typeof obj === 'object' && !Array.isArray(obj)) {
          const record = obj as Json;
          const dmpProdId = shown(record['dmpProdId']);
          // Record, title and web address change in one action, because the page picks its view by
          // webUrl: a redraw between the writes could show the native page for a product that has
          // a web page.
          runNamedAction('productDetail#loaded', () => {
            this.obj = record;
            this.title = str(record['name']);
            if (dmpProdId !== '') this.initWebController(dmpProdId);
          });
          this.updateState();
        }
        // Runs for an answer without a record as well, so sharing depends on the route's id rather
        // than on obj.
        this.parserShareData(ShareModel.product({ dataId: this.id }), data);
        // Comes last, so the content is in place when the loading state ends.
        this.loadEnd();
      })
      .catch((error: unknown) => {
        // This branch also receives errors thrown while the answer above is handled, not only
        // failed requests.
        if (this.closed) return;
        // The toast has said why; the page shows the failure view, not an endless spinner.
        console.log(`err::${String(error)}`);
        this.loadEnd({ fail: true });
      });
  }

  /**
   * Called inside the action of _requestData, which covers its writes to observed fields. A
   * refused address returns early and leaves webUrl undefined, which selects the native page.
   */
  initWebController(dmpProdId: string): void {
    const url = productFrameUrl(dmpProdId);
    console.log(`initWebController url: ${String(url)}`);
    if (url === undefined) return;
    this.webUrl = url;
    this.webLoading = true;
  }

  /**
   * Frame events arrive outside any action, hence the wrapper around the write. After closing, the
   * flag keeps its last value.
   */
  _updateLoadState(flag: boolean): void {
    if (this.closed) return;
    runNamedAction('productDetail#web', () => (this.webLoading = flag));
    this.updateState();
  }

  onWebLoaded(): void {
    this._updateLoadState(false);
  }
}

/** A picture behind a round play button that opens the video player. */
export function VideoMask({ videoUrl, coverUrl, name, showHint = false, height }: { videoUrl: string; coverUrl: string; name: string; showHint?: boolean; height: number }) {
  return (
    <div className="product-video-mask" style={{ height }}>
      <div className="product-video-cover">{coverUrl !== '' && <ImageView name={coverUrl} width={w(750)} height={height} fit="cover" />}</div>
      <div className="product-video-centre">
        <TapArea
          className="product-video-play"
          label="播放"
          style={{ width: w(110), height: w(110) }}
          onTap={() => Routers.toNamed('/video/detail', { arguments: { videoId: '', name, videoUrl } })}
        >
          <svg viewBox="0 0 24 24" width={w(56)} height={w(56)} aria-hidden="true">
            <path d="M8 5v14l11-7z" fill="#E02828" />
          </svg>
        </TapArea>
        {showHint && coverUrl === '' && (
          <div className="product-video-caption" style={{ fontSize: sp(28), marginTop: w(16) }}>
            {name}
          </div>
        )}
      </div>
    </div>
  );
}

/** The pinned bar of the native page: the tab bar on white over a 0.5 high line. */
export function StickyTabBarDelegate({ active, onChange }: { active: number; onChange: (index: number) => void }) {
  return (
    <div className="product-sticky-tabs">
      <Tabs
        activeKey={String(active)}
        activeLineMode="fixed"
        stretch
        style={{ '--fixed-active-line-width': `${w(120)}px`, '--active-line-color': '#E02828', '--active-title-color': '#E02828', '--title-font-size': `${sp(28)}px` } as Record<string, string>}
        onChange={(key) => onChange(Number(key))}
      >
        {DETAIL_TABS.map((tab, i) => (
          <Tabs.Tab key={String(i)} title={tab.name} />
        ))}
      </Tabs>
      <div className="product-sticky-line" />
    </div>
  );
}

function TopHeader({ product }: { product: Json }) {
  const name = str(product['name']);
  const pictures = headerPictures(product);
  const choice = headerChoice(product);
  // The initialiser runs on the first render only, so the carousel gets the same array on later
  // renders. The hook has to stay above the early return for videos, since React needs the same
  // hooks in the same order on each render.
  const [views] = useState(() => pictures.map((url, i) => <ImageView key={i} name={url} width={w(750)} height={w(368)} fit="cover" />));
  if (choice === 'video') return <VideoMask videoUrl={str(product['videoUrl'])} coverUrl={pictures[0]!} name={name} height={w(400)} />;
  return (
    <div className="product-detail-header" data-header={choice} style={{ height: w(368) }}>
      {choice === 'carousel' ? <BannerView views={views} /> : <ImageView name={pictures[0]} width={w(750)} height={w(368)} fit="cover" />}
    </div>
  );
}

/**
 * The native detail: the picture header scrolls away, the four tabs stay pinned, each tab's
 * server HTML (links not opened, pictures in the photo viewer) below.
 */
export class ProductDetailOldPage extends BaseState<{ product: Json }> {
  active = 0;

  constructor(props: { product: Json }) {
    super(props);
    makeObservable(this, { active: observable });
    // Handed to the tab bar as a bare callback, so "this" is bound once here.
    this.select = this.select.bind(this);
  }

  select(index: number): void {
    runNamedAction('productDetail#tab', () => (this.active = index));
  }

  /**
   * The key doubles as the field name, so 'certificate' shows product['certificate']. A field that
   * is missing or empty gives an empty tab page. The usage video belongs to 'instructions' alone
   * and stands above that tab's HTML.
   */
  renderTabPage(key: string): ReactNode {
    const product = this.props.product;
    const content = str(product[key]);
    const name = str(product['name']);
    const usage = key === 'instructions' && isHttp(product['instrVideoUrl']);
    return (
      <div className="product-tab-page" data-tab={key}>
        {usage && <VideoMask videoUrl={str(product['instrVideoUrl'])} coverUrl={str(product['instrImgUrl'])} name={`${name}使用视频`} showHint height={w(400)} />}
        {content !== '' && <HtmlWidget html={content} onImageTap={this.onPhotoViewTap} className="product-tab-html" style={{ padding: `${w(24)}px ${w(30)}px` }} />}
      </div>
    );
  }

  /**
   * Replaces build itself, because this view is drawn inside the body of ProductDetailPage and
   * needs no page frame around it. The four tab pages are all rendered and the inactive ones
   * hidden, so switching does not build their HTML anew.
   */
  override build(): ReactNode {
    return (
      <div className="product-detail-scroll">
        <TopHeader product={this.props.product} />
        <StickyTabBarDelegate active={this.active} onChange={this.select} />
        {DETAIL_TABS.map((tab, i) => (
          <div key={tab.key} hidden={i !== this.active}>
            {this.renderTabPage(tab.key)}
          </div>
        ))}
      </div>
    );
  }

  /**
   * build above does not use the body, so there is nothing to return.
   */
  buildBody(): ReactNode {
    return null;
  }
}

export default class ProductDetailPage extends BaseGetStateView<ProductDetailController> {
  controllerType() {
    return ProductDetailController;
  }

  buildBody(): ReactNode {
    const c = this.controller;
    if (c.webUrl === undefined) return <ProductDetailOldPage product={c.obj} />;
    // The spinner lies over the frame until its load event reaches onWebLoaded. The sandbox limits
    // what the loaded page may do, and "no-referrer" keeps this app's address out of the frame's
    // request.
    return (
      <div className="product-web">
        <iframe className="product-web-frame" title={c.title} src={c.webUrl} sandbox={WEB_VIEW_SANDBOX} referrerPolicy="no-referrer" onLoad={c.onWebLoaded} />
        {c.webLoading && <ProductLoading className="product-web-loading" />}
      </div>
    );
  }
}
