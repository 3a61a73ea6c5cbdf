/*
 * Ties each route name to the component that shows it and, for some routes, to a function that
 * makes the page's controller. Plain pages are wrapped by lazy and have no binding, while
 * boundPage returns a page and a binding that have to be registered under the same name. Loading
 * the module only builds these tables: init() walks appRoutes in order and hands each name, its
 * page and its binding, if there is one, to addPage. A new route needs an entry in appRoutes and
 * in pages, and one in bindings when it uses boundPage.
 */
import type { ComponentType } from 'react';
// Route pages load again at the next opening after a load that failed (offline).
import { lazyPage as lazy } from '../module_base/router/lazy_page';
import type { RouteEntry } from '../module_base/router/route_entry';
import { IRouter } from '../module_base/router/i_router';
import { Routers } from '../module_base/router/routers';
import { boundPage } from '../module_base/router/bound_page';
import { toSearchPage } from './utils/search_route';

/** Route names in registration order. */
const appRoutes = [
  '/root',
  '/search',
  '/webViewPage',
  '/disease/home',
  '/disease/list',
  '/disease/detail',
  '/music/home',
  '/music/list',
  '/music/category',
  '/notice/index',
  '/notice/search',
  '/article/detail',
  '/case/detail',
  '/sense/detail',
  '/archives/home',
  '/archives/add',
  '/archives/detail',
  '/archives/addTrack',
  '/archives/addDisease',
  '/acupoint/home',
  '/acupoint/detail',
  '/acupoint/search',
  '/meridians/detail',
  '/product/list',
  '/product/detail',
  '/product/qaDetail',
  '/product/youZan',
  '/video/center',
  '/video/brand',
  '/video/detail',
  '/video/health',
  '/setting/home',
  '/setting/wechatSubscribe',
  '/setting/aboutUs',
  '/setting/location',
  '/setting/feedback',
  '/user/login',
  '/user/countryCode',
  '/user/info',
  '/user/update',
  '/user/collect',
  '/user/logoff',
  '/physical/home',
  '/physical/question',
  '/physical/detail',
  '/physical/record',
  '/physical/computing',
  '/physical/conditioning',
  '/qrCode/home',
  '/qrCode/detail',
  '/receipts/list',
  '/receipts/upload',
  '/receipts/detail',
] as const;

/**
 * The union of the literal names, which `as const` keeps from widening to string. Since pages is a
 * Record over it, a name added to appRoutes without a page, or a page under an unlisted name,
 * fails the type check.
 */
type AppRouteName = (typeof appRoutes)[number];

/**
 * The first callback imports the page's module on demand; the second receives that module as m and
 * makes the controller from it. The controller class thus needs no static import here, which would
 * pull the page's code in together with this router. The other bound pages follow the same
 * pattern.
 */
const search = boundPage(
  () => import('./pages/search/search_page'),
  (m) => new m.SearchController(),
);

const aboutUs = boundPage(
  () => import('./pages/setting/about_us_page'),
  (m) => new m.AboutUsController(),
);

const receiptsList = boundPage(
  () => import('./pages/receipts/receipts_list_page'),
  (m) => new m.ReceiptsListController(),
);

const receiptsUpload = boundPage(
  () => import('./pages/receipts/receipts_upload_page'),
  (m) => new m.ReceiptsUploadController(),
);

const receiptsDetail = boundPage(
  () => import('./pages/receipts/receipts_detail'),
  (m) => new m.ReceiptsDetailController(),
);

const physical = boundPage(
  () => import('./pages/physical/physical_page'),
  (m) => new m.PhysicalController(),
);

/**
 * Routers.arguments is read inside the callback, when the controller is made. Read outside it, the
 * value would be taken once, while this module loads and before init() has registered the routes.
 */
const productDetail = boundPage(
  () => import('./pages/product/product_detail_page'),
  // The route being built is the top one when its page looks the controller up.
  (m) => new m.ProductDetailController(Routers.arguments),
);

const acupointSearch = boundPage(
  () => import('./pages/acupoint/acu_point_search_page'),
  (m) => new m.AcuPointSearchController(),
);

const diseaseHome = boundPage(
  () => import('./pages/disease/disease_page'),
  (m) => new m.DiseaseController(),
);

const noticeIndex = boundPage(
  () => import('./pages/article/notice_index_page'),
  (m) => new m.NoticeIndexController(),
);

/**
 * The controller is built from the route entry passed to the callback, so this code does not read
 * the current route from Routers as the product detail does.
 */
const videoDetail = boundPage(
  () => import('./pages/video/video_detail_page'),
  (m, route) => m.VideoDetailController.fromRoute(route),
);

const videoCenter = boundPage(
  () => import('./pages/video/video_center_page'),
  (m) => new m.VideoCenterController(),
);

/**
 * One module holds the pages of two routes, so default is set to the one wanted here. The spread
 * keeps the named exports, without which m.BrandVideoController would be undefined in the second
 * callback; it comes first so that a default of the module's own cannot replace the chosen page.
 */
const brandVideos = boundPage(
  () => import('./pages/video/param_videos_page').then((m) => ({ ...m, default: m.BrandVideoPage })),
  (m) => new m.BrandVideoController(),
);

/**
 * Imports the same module as brandVideos, but each loader returns a new object with its own
 * default, so the two choices do not clash.
 */
const healthVideos = boundPage(
  () => import('./pages/video/param_videos_page').then((m) => ({ ...m, default: m.HealthVideosPage })),
  (m) => new m.HealthVideosController(),
);

/**
 * Keyed by plain string, so the compiler catches neither a missing entry nor a misspelt one: with
 * '/video/centre' as the key, '/video/center' would be registered with no binding. Each key must
 * match the name under which pages holds the same constant's page.
 */
const bindings: Record<string, (route: RouteEntry) => object> = {
  '/notice/index': noticeIndex.binding,
  '/disease/home': diseaseHome.binding,
  '/product/detail': productDetail.binding,
  '/search': search.binding,
  '/physical/home': physical.binding,
  '/acupoint/search': acupointSearch.binding,
  '/setting/aboutUs': aboutUs.binding,
  '/receipts/list': receiptsList.binding,
  '/receipts/upload': receiptsUpload.binding,
  '/receipts/detail': receiptsDetail.binding,
  '/video/detail': videoDetail.binding,
  '/video/center': videoCenter.binding,
  '/video/brand': brandVideos.binding,
  '/video/health': healthVideos.binding,
};

/** Every route's page; each loads on first use. */
const pages: Record<AppRouteName, ComponentType> = {
  '/search': search.page,
  '/music/home': lazy(() => import('./pages/music/music_page')),
  '/music/list': lazy(() => import('./pages/music/music_list_page')),
  '/music/category': lazy(() => import('./pages/music/music_category_page')),
  '/root': lazy(() => import('./pages/main/main_tab_page')),
  '/user/login': lazy(() => import('./pages/user/login_page')),
  '/user/countryCode': lazy(() => import('./pages/user/country_code_page')),
  '/webViewPage': lazy(() => import('./pages/web/web_view_page')),
  '/user/collect': lazy(() => import('./pages/mine/my_collect_page')),
  '/user/logoff': lazy(() => import('./pages/mine/account_logoff_page')),
  '/setting/feedback': lazy(() => import('./pages/setting/feedback_page')),
  '/setting/location': lazy(() => import('./pages/setting/location_permissions')),
  '/setting/home': lazy(() => import('./pages/setting/setting_page').then((m) => ({ default: m.SettingPage }))),
  '/setting/wechatSubscribe': lazy(() => import('./pages/setting/setting_page').then((m) => ({ default: m.WechatSubscribePage }))),
  '/qrCode/home': lazy(() => import('./pages/qr_code/capture_page')),
  '/qrCode/detail': lazy(() => import('./pages/qr_code/scan_qr_code_page')),
  '/setting/aboutUs': aboutUs.page,
  '/video/detail': videoDetail.page,
  '/video/center': videoCenter.page,
  '/video/brand': brandVideos.page,
  '/video/health': healthVideos.page,
  '/user/info': lazy(() => import('./pages/user/user_info_page')),
  '/user/update': lazy(() => import('./pages/user/update_info_page')),
  '/receipts/list': receiptsList.page,
  '/receipts/upload': receiptsUpload.page,
  '/receipts/detail': receiptsDetail.page,
  '/archives/home': lazy(() => import('./pages/archives/archives_page')),
  '/archives/add': lazy(() => import('./pages/archives/add_archives_page').then((m) => ({ default: m.AddArchivesPage }))),
  '/archives/detail': lazy(() => import('./pages/archives/archives_detail_page')),
  '/archives/addTrack': lazy(() => import('./pages/archives/add_track_page')),
  '/archives/addDisease': lazy(() => import('./pages/archives/add_archives_page').then((m) => ({ default: m.AddDiseasePage }))),
  '/physical/home': physical.page,
  '/physical/question': lazy(() => import('./pages/physical/physical_question_page')),
  '/physical/detail': lazy(() => import('./pages/physical/physical_detail_page')),
  '/physical/record': lazy(() => import('./pages/physical/physical_record_page')),
  '/physical/computing': lazy(() => import('./pages/physical/physical_computing_method_page')),
  '/physical/conditioning': lazy(() => import('./pages/physical/physical_conditioning_scheme_page')),
  '/product/list': lazy(() => import('./pages/product/product_category_list_page')),
  '/product/detail': productDetail.page,
  '/product/qaDetail': lazy(() => import('./pages/product/product_qa_detail_page')),
  '/product/youZan': lazy(() => import('./pages/product/you_zan_page')),
  '/acupoint/home': lazy(() => import('./pages/acupoint/acupoint_home_page')),
  '/acupoint/detail': lazy(() => import('./pages/acupoint/acupoint_detail_page')),
  '/meridians/detail': lazy(() => import('./pages/acupoint/meridians_detail_page')),
  '/acupoint/search': acupointSearch.page,
  '/disease/home': diseaseHome.page,
  '/disease/list': lazy(() => import('./pages/disease/disease_list_page')),
  '/disease/detail': lazy(() => import('./pages/disease/disease_detail_page')),
  '/notice/index': noticeIndex.page,
  '/notice/search': lazy(() => import('./pages/article/notice_search_page')),
  '/article/detail': lazy(() => import('./pages/article/article_detail_page')),
  '/case/detail': lazy(() => import('./pages/article/case_detail_page')),
  '/sense/detail': lazy(() => import('./pages/article/sense_detail_page')),
};

class AppRouterImpl extends IRouter {
  init(): void {
    // A route absent from bindings, such as '/music/home', gives undefined here and is registered
    // without a binding builder.
    for (const name of appRoutes) this.addPage(name, pages[name], { bindingBuilder: bindings[name] });
  }

  /** The acupoint keyword search, searching the list of the given detail route. */
  toSearchPage(nextPage: string): Promise<unknown> {
    // Inside the method the bare name means the imported function, not this method, so the call
    // does not recurse.
    return toSearchPage(nextPage);
  }
}

export const AppRouter = new AppRouterImpl();
