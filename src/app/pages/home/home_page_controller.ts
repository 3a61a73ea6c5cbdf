import { makeObservable, observable, observableRef } from 'mobx';
import { AccountManager } from '../../../module_base/common/account_manager';
import { AppEventBus, LoginEvent, MainTabEvent, type Subscription } from '../../../module_base/common/event_bus';
import { HttpManager } from '../../../module_base/http/http_manager';
import { BaseGetxController } from '../../../module_base/page/controller/base_getx_controller';
import { runNamedAction } from '../../../module_base/page/named_action';
import { ScrollController } from '../../../module_base/page/scroll_controller';
import { Routers } from '../../../module_base/router/routers';
import { ShareUtil } from '../../../module_base/share/share_util';
import { handled } from '../../../module_base/utils/handled';
import { Log } from '../../../module_base/utils/log';
import { MobClickAgent } from '../../../module_base/utils/mob_click_agent';
import { ToastUtil } from '../../../module_base/utils/toast_util';
import { platform } from '../../../platform';
import { SearchUtil } from '../../utils/search_util';
import { cancelListen, initUniLinks } from '../../utils/uni_links_util';
import { UserUtil } from '../../utils/user/user_util';

// Kept free of page code: the main tabs import it to register the controller before the page loads.

export type Json = Record<string, unknown>;

/** The build number the page assumes until the package information has been read. */
export const DEFAULT_BUILD_NUMBER = '60';
/** The lowest build of an item without "versionCode". */
const DEFAULT_REQUIRED_BUILD = 60;
/** Scrolled this far, the red header band is fully shown. */
export const BAND_FADE_DISTANCE = 200;
export const UPDATE_HINT = '暂不支持，请更新至最新版本';

export const MODULE_TITLE = '中间模块';
export const RECOMMEND_TITLE = '推荐';

const MINI_PROGRAM_PREFIX = '/miniProgram/';
const SCHOOL_ROUTE = '/school/home';
const SCRAPE_SCHOOL_ROUTE = '/scrapeSchool/home';
const PRODUCT_KIND = 8;

/** The band's opacity at a scroll offset: 0 at the top (and when pulled past it), 1 from 200 on. */
export function headerOpacity(offset: number): number {
  return Math.min(1, Math.max(0, offset / BAND_FADE_DISTANCE));
}

/** The dealers' school is shown only to a signed-in dealer. */
export function filterModules(list: readonly Json[], signedIn: boolean, dealer: boolean): Json[] {
  return signedIn && dealer ? [...list] : list.filter((item) => item['router'] !== SCHOOL_ROUTE);
}

/** The lowest build number an item works in. */
export function requiredBuild(item: Json): number {
  const value = item['versionCode'];
  if (value === undefined || value === null || value === '') return DEFAULT_REQUIRED_BUILD;
  const parsed = Number.parseInt(String(value), 10);
  return Number.isNaN(parsed) ? DEFAULT_REQUIRED_BUILD : parsed;
}

export function isSupported(buildNumber: string, item: Json): boolean {
  return Number.parseInt(buildNumber, 10) >= requiredBuild(item);
}

export type ModuleTarget =
  | { kind: 'miniProgram'; userName: string }
  | { kind: 'school' }
  | { kind: 'scrapeSchool' }
  | { kind: 'route'; name: string };

/** What a module's "router" opens. */
export function moduleTarget(route: string): ModuleTarget {
  if (route.startsWith(MINI_PROGRAM_PREFIX)) return { kind: 'miniProgram', userName: route.split('/').at(-1) ?? '' };
  if (route === SCHOOL_ROUTE) return { kind: 'school' };
  if (route === SCRAPE_SCHOOL_ROUTE) return { kind: 'scrapeSchool' };
  return { kind: 'route', name: route };
}

export type BannerTarget = { kind: 'route'; name: string; args: Json } | { kind: 'content'; contentKind: number };

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The content kind of a banner, -1 when it has none. */
export function bannerKind(banner: Json): number {
  const value = banner['modelId'];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const parsed = typeof value === 'string' ? Number.parseInt(value, 10) : Number.NaN;
  return Number.isNaN(parsed) ? -1 : parsed;
}

/** A product banner opens the product even when it has an address; an address opens only in the web view. */
export function bannerTarget(banner: Json): BannerTarget {
  const kind = bannerKind(banner);
  if (kind === PRODUCT_KIND) return { kind: 'route', name: '/product/detail', args: { id: banner['dataId'], name: '' } };
  const url = text(banner['url']);
  if (url) return { kind: 'route', name: '/webViewPage', args: { url, title: '详情' } };
  return { kind: 'content', contentKind: kind };
}

export function bannerEvent(banner: Json): Json {
  const modelId = banner['modelId'];
  return { modelId: modelId === undefined || modelId === null ? 'null' : String(modelId), dataId: banner['dataId'], url: banner['url'] };
}

const asList = (answer: unknown): Json[] | undefined => (Array.isArray(answer) ? (answer as Json[]) : undefined);

type Block = 'banners' | 'modules' | 'videos' | 'recommends' | 'diseaseTypes';

let markHomeFirstLoad: () => void = () => {};
/** Settles once the home tab's first requests have all settled, answered or failed. */
export const homeFirstLoad = new Promise<void>((resolve) => (markHomeFirstLoad = resolve));

/** The home tab: five server blocks, the header band's opacity and what a tap opens. */
export class HomePageController extends BaseGetxController {
  readonly scrollController = new ScrollController();
  modules: Json[] = [];
  banners: Json[] = [];
  videos: Json[] = [];
  recommends: Json[] = [];
  diseaseTypes: Json[] = [];
  headerOpacity = 0;
  buildNumber = DEFAULT_BUILD_NUMBER;

  private loginSubscription: Subscription | undefined;
  private tabSubscription: Subscription | undefined;
  private listening = false;
  private readonly inFlight = new Set<Block>();
  /** Only the newest modules request may set the list: the login state may have changed since. */
  private modulesRequest = 0;

  constructor() {
    super();
    makeObservable(this, {
      modules: observableRef,
      banners: observableRef,
      videos: observableRef,
      recommends: observableRef,
      diseaseTypes: observableRef,
      headerOpacity: observable,
    });
    this.onScroll = this.onScroll.bind(this);
    this.onModelActionItemTap = this.onModelActionItemTap.bind(this);
    this.onBannerItemTap = this.onBannerItemTap.bind(this);
  }

  override initState(): void {
    this.initListener();
    const banners = handled(this._requestBanner(), 'request banners');
    const modules = handled(this._getAppVersion(), 'read app version');
    void Promise.allSettled([banners, modules, this._requestSelected(), this._requestRecommend(), this._requestRecommendDiseaseTypeList()]).then(
      () => markHomeFirstLoad(),
    );
  }

  /** Safe to call again: a listener already running is not doubled. */
  initListener(): void {
    if (this.listening) return;
    this.listening = true;
    void handled(initUniLinks(), 'home deep links');
    this.scrollController.addListener(this.onScroll);
    this.loginSubscription = AppEventBus.on(LoginEvent).listen((event) => {
      if (event.loginChanged) void this._requestModeList();
    });
    this.tabSubscription = AppEventBus.on(MainTabEvent).listen((event) => {
      if (event.index === 0) this.requestEmptyBlocks();
    });
  }

  override disposeState(): void {
    this.listening = false;
    cancelListen();
    this.loginSubscription?.cancel();
    this.tabSubscription?.cancel();
    this.loginSubscription = this.tabSubscription = undefined;
    this.scrollController.dispose();
  }

  onScroll(): void {
    const opacity = headerOpacity(this.scrollController.offset);
    if (opacity !== this.headerOpacity) runNamedAction('home#scroll', () => (this.headerOpacity = opacity));
  }

  private requestEmptyBlocks(): void {
    if (this.banners.length === 0) void handled(this._requestBanner(), 'request banners');
    if (this.modules.length === 0) void this._requestModeList();
    if (this.videos.length === 0) void this._requestSelected();
    if (this.recommends.length === 0) void this._requestRecommend();
    if (this.diseaseTypes.length === 0) void this._requestRecommendDiseaseTypeList();
  }

  /** One request of a block; a failure was toasted by the transport and leaves the list as it was. */
  private async load(block: Block, request: () => Promise<unknown>, take: (answer: unknown) => Json[] | undefined): Promise<void> {
    // A block on its way is not asked twice; the modules are, since each asks with the login of its time.
    const dedupe = block !== 'modules';
    if (dedupe && this.inFlight.has(block)) return;
    if (dedupe) this.inFlight.add(block);
    try {
      const list = take(await request());
      if (list) runNamedAction(`home#${block}`, () => (this[block] = list));
    } catch (error) {
      Log.e(`home ${block} request failed: ${String(error)}`);
    } finally {
      if (dedupe) this.inFlight.delete(block);
    }
  }

  _requestBanner(): Promise<void> {
    return this.load(
      'banners',
      () => HttpManager.get<Json>('index/banner'),
      (answer) => asList((answer as Json | undefined)?.['list']),
    );
  }

  async _getAppVersion(): Promise<void> {
    try {
      const info = await platform().packageInfo.fromPlatform();
      this.buildNumber = info.buildNumber;
    } catch (error) {
      console.log(`home package information failed: ${String(error)}`);
    }
    await this._requestModeList();
  }

  _requestModeList(): Promise<void> {
    const request = ++this.modulesRequest;
    const params = { modelTypeId: 1, versionCode: this.buildNumber, token: AccountManager.token };
    return this.load(
      'modules',
      () => HttpManager.get<unknown>('model/listByTypeId', { params, showLoading: false }),
      (answer) => {
        const list = asList(answer);
        if (!list || request !== this.modulesRequest) return undefined;
        return filterModules(list, AccountManager.isLogin(), AccountManager.isDealer());
      },
    );
  }

  _requestSelected(): Promise<void> {
    return this.load('videos', () => HttpManager.get<unknown>('model/listByTypeId', { params: { modelTypeId: 2 }, showLoading: false }), asList);
  }

  _requestRecommend(): Promise<void> {
    return this.load('recommends', () => HttpManager.get<unknown>('model/listByTypeId', { params: { modelTypeId: 3 }, showLoading: false }), asList);
  }

  _requestRecommendDiseaseTypeList(): Promise<void> {
    return this.load('diseaseTypes', () => HttpManager.get<unknown>('disease/category/topUpList', { showLoading: false }), asList);
  }

  /** Opens what a module, a video-centre item or a recommended item points to. */
  async onModelActionItemTap(item: Json, title: string): Promise<void> {
    const route = text(item['router']);
    if (!isSupported(this.buildNumber, item)) {
      ToastUtil.showToast(UPDATE_HINT);
      return;
    }
    MobClickAgent.onEvent('homeAction', { name: item['modelName'], router: route, title });
    const target = moduleTarget(route);
    switch (target.kind) {
      case 'miniProgram': {
        const answer = await ShareUtil.openMiniProgram(target.userName);
        if (!answer.success && answer.msg) ToastUtil.showToast(answer.msg);
        return;
      }
      case 'school':
        await UserUtil.openSchoolPage();
        return;
      case 'scrapeSchool':
        await UserUtil.openScrapeSchoolPage();
        return;
      case 'route':
        // An unregistered name opens nothing: the router says "暂不支持".
        await Routers.toNamed(target.name);
    }
  }

  /** Opens what a banner points to. */
  async onBannerItemTap(banner: Json): Promise<void> {
    MobClickAgent.onEvent('BANNER_INDEX', bannerEvent(banner));
    const target = bannerTarget(banner);
    if (target.kind === 'route') await Routers.toNamed(target.name, { arguments: target.args });
    else await SearchUtil.toNextPage(target.contentKind, banner);
  }
}
