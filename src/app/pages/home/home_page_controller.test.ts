/*
 * Tests HomePageController against a demo server, without drawing a page. Each test begins signed
 * out, with a new test platform and a navigation stack that holds just the root page. started()
 * runs a controller through its first requests and registers it for disposal, while tap tests may
 * use a controller that was never started. Results are read from the server's recorded paths, the
 * navigation stack, the toasts and the analytics events. The cases cover loading, version checks,
 * routing, reloading of empty blocks and the end of listening.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../../demo_server/server';
import { AccountManager } from '../../../module_base/common/account_manager';
import { AppEventBus, LoginEvent, MainTabEvent } from '../../../module_base/common/event_bus';
import { flush, listenDemo } from '../../../module_base/page/test_support';
import { navigationStack, Routers } from '../../../module_base/router/routers';
import { ShareUtil } from '../../../module_base/share/share_util';
import { MobClickAgent } from '../../../module_base/utils/mob_click_agent';
import { ToastUtil } from '../../../module_base/utils/toast_util';
import { DEEP_LINK_CHANNEL_NAME } from '../../../native_bridges/deep_link/deep_links';
import { channelHosts } from '../../../platform';
import { installTestPlatform, RecordingChannelHost, type TestPlatform } from '../../../platform/testing';
import { AppRouter } from '../../app_router';
import { UserUtil } from '../../utils/user/user_util';
import { headerOpacity, HomePageController, UPDATE_HINT, type Json } from './home_page_controller';

const server = buildServer({ log: () => {}, testing: true });
/**
 * Runs on through the whole file and is never reset; started() compares it with its value at the
 * beginning.
 */
let answered = 0;
// Added before the server listens, because a Fastify instance takes no new hooks afterwards.
// Failed answers count as well.
server.app.addHook('onResponse', async () => void answered++);
const demo = await listenDemo(server);
afterAll(() => demo.close());

let ports: TestPlatform;
let toasts: string[];
let links: RecordingChannelHost;
const controllers: HomePageController[] = [];

beforeAll(() => {
  Routers.reset();
  AppRouter.init();
  // These two routes ask for a login first, which the signed-out test further down relies on.
  Routers.loginPages.push('/physical/home', '/qrCode/home');
});

beforeEach(() => {
  // A new platform for each test gives an empty event list, and the analytics agent is started
  // only once that platform is in place.
  ports = installTestPlatform();
  links = RecordingChannelHost.register(DEEP_LINK_CHANNEL_NAME).answer('getInitialLink', null);
  MobClickAgent.init();
  AccountManager.logout();
  toasts = [];
  vi.spyOn(ToastUtil, 'showToast').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Entries are disposed before the stack is cleared, as they could not be reached through it
  // afterwards.
  for (const entry of navigationStack) entry.dispose();
  navigationStack.clear();
  // Puts a root page at the bottom of the stack; opened() skips exactly this one entry.
  Routers.start(Routers.createPage('/', () => null));
  demo.reset();
});

afterEach(() => {
  // splice(0) hands over the controllers and empties the list in one step, so none is carried into
  // the next test. A test may have disposed its controller already, so disposeState has to bear a
  // second call.
  for (const c of controllers.splice(0)) c.disposeState();
  channelHosts.unregister(DEEP_LINK_CHANNEL_NAME);
  MobClickAgent.reset();
  vi.restoreAllMocks();
});

/**
 * Sets the account fields without sending a login event, so a running controller learns of the
 * change only when the test fires one.
 */
function signIn(level: string) {
  AccountManager.userId = 'u1';
  AccountManager.token = 'token-1';
  AccountManager.dealerLevel = level;
}

/** A started controller whose blocks have answered (the modules wait for the package information). */
async function started(answers = 5): Promise<HomePageController> {
  // Five answers are expected: the banners, three model lists and the disease types. With the
  // package information held back the module list is not asked for, and four remain.
  const before = answered;
  const c = new HomePageController();
  controllers.push(c);
  c.onStart();
  await vi.waitFor(() => expect(answered - before).toBe(answers));
  // The counter rises when the server has answered; the short pause lets the client take the data
  // in.
  await flush(10);
  return c;
}

/** A tap that opens a page resolves only when that page closes: let it run, then look. */
async function settled(tap: Promise<unknown>): Promise<void> {
  // Not awaited on purpose: awaiting the tap would hang the test for as long as the opened page
  // stays on the stack.
  void tap;
  await flush(20);
}

const routesOf = (c: HomePageController) => c.modules.map((m) => m['router']);
/**
 * Cuts a path down to what identifies the request. "/api/v8/index/banner?versionCode=88&token="
 * first loses its prefix, then both parameters, then the "?" left over, which gives
 * "index/banner".
 */
const asked = () => demo.paths.map((p) => p.replace(/^\/api\/v8\//, '').replace(/&?(versionCode|token)=[^&]*/g, '').replace(/\?$/, ''));
const events = () => ports.analytics.events;
const opened = () => navigationStack.slice(1).map((e) => [e.name, e.arguments]);

describe('the modules', () => {
  // Level t is signed in but is no dealer, so signing in alone must not bring up the school.
  it.each([
    ['signed out', undefined, false],
    ['a user of level t', 't', false],
    ['a partner (p)', 'p', true],
    ['a gold dealer (g)', 'g', true],
    ['a junior dealer (j)', 'j', true],
  ])('%s: the dealers school is shown %s', async (_, level, shown) => {
    // Signing in comes before the start, since the first module request already depends on the
    // level.
    if (level) signIn(level);
    const c = await started();
    expect(routesOf(c)).toHaveLength(shown ? 11 : 10);
    expect(routesOf(c).includes('/school/home')).toBe(shown);
    // The rest keep their order.
    expect(routesOf(c).filter((r) => r !== '/school/home')).toEqual(['/acupoint/home', '/disease/home', '/physical/home', '/music/home', '/archives/home', '/notice/index', '/scrapeSchool/home', '/miniProgram/pages/index/gh_3f8a2c61b0de', '/product/youZan', '/qrCode/home']);
  });

  it('are asked again on a login change, with the token, but not on an avatar change', async () => {
    const c = await started();
    demo.reset();
    // The second flag stands for the avatar change. It is fired first, while the recorded paths
    // are empty, so any request at all would show.
    AppEventBus.fire(new LoginEvent(false, true));
    await flush(30);
    expect(demo.paths).toEqual([]);

    signIn('g');
    AppEventBus.fire(new LoginEvent(true, false));
    await flush(30);
    // Exactly one request: a login change reloads the module list and leaves the other blocks
    // alone.
    expect(demo.paths).toHaveLength(1);
    expect(demo.paths[0]).toMatch(/modelTypeId=1.*token=token-1/);
    expect(routesOf(c)).toContain('/school/home');
  });

  it('an older answer arriving after a newer one does not put back the list of the old login', async () => {
    signIn('p');
    const c = await started();
    demo.arm({ kind: 'delay', ms: 80 }, 'model/listByTypeId');
    // Sent while the level is still p and held for 80 ms. The call after it is answered first with
    // level t, so the old answer arrives last and must be ignored.
    const slow = c._requestModeList();
    AccountManager.dealerLevel = 't';
    await c._requestModeList();
    // Only after the slow answer has been handled does the check mean anything.
    await slow;
    expect(routesOf(c)).not.toContain('/school/home');
  });
});

describe('a module tap', () => {
  // Without a value the key is left out altogether, as in an item that names no minimum version.
  const item = (versionCode?: unknown): Json => ({ modelName: '穴位查找', router: '/acupoint/home', ...(versionCode === undefined ? {} : { versionCode }) });

  // An item opens when its versionCode is missing or not above the build, so equal numbers such as
  // 60 and 60 pass. The last row needs a numeric comparison: as text, "99" would sort after "100"
  // and be refused.
  it.each([
    ['60', undefined, true],
    ['60', 60, true],
    ['60', 101, false],
    ['60', 999, false],
    ['100', undefined, true],
    ['100', 60, true],
    ['100', 101, false],
    ['100', 999, false],
    ['100', '99', true],
  ])('at build %s with versionCode %s opens: %s', async (build, versionCode, opens) => {
    const c = new HomePageController();
    // Set by hand on a controller that was not started, so no package information can replace it.
    c.buildNumber = build;
    await settled(c.onModelActionItemTap(item(versionCode), '中间模块'));
    if (opens) {
      expect(toasts).toEqual([]);
      expect(events()).toEqual([{ id: 'homeAction', attributes: { name: '穴位查找', router: '/acupoint/home', title: '中间模块' } }]);
      expect(opened()).toEqual([['/acupoint/home', {}]]);
    } else {
      expect(toasts).toEqual([UPDATE_HINT]);
      // A refused tap records no event, so the homeAction events count only taps that passed the
      // version check.
      expect(events()).toEqual([]);
      expect(opened()).toEqual([]);
    }
  });

  it('uses build "60" until the package information arrives', async () => {
    // Has to be held before the start, because the controller asks for the package information
    // while starting.
    ports.packageInfo.holdUntilReleased();
    const c = await started(4);
    expect(c.buildNumber).toBe('60');
    await settled(c.onModelActionItemTap(item(88), '中间模块'));
    // 88 is above the fallback of 60, so the tap is refused. Once the real build 88 is known, the
    // same item passes, as equal is enough.
    expect(toasts).toEqual([UPDATE_HINT]);
    ports.packageInfo.release();
    await flush(30);
    expect(c.buildNumber).toBe('88');
    await settled(c.onModelActionItemTap(item(88), '中间模块'));
    expect(opened()).toEqual([['/acupoint/home', {}]]);
  });

  it('opens the route table: registered routes, the mini program by its last segment, both schools, and nothing unknown', async () => {
    signIn('p');
    // The failed result carries a message, and that message is what the user must see as a toast.
    const mini = vi.spyOn(ShareUtil, 'openMiniProgram').mockResolvedValue({ success: false, msg: '浏览器中无法打开微信小程序' });
    const school = vi.spyOn(UserUtil, 'openSchoolPage').mockResolvedValue(true);
    const scrape = vi.spyOn(UserUtil, 'openScrapeSchoolPage').mockResolvedValue(true);
    const c = new HomePageController();
    const tap = (router: string) => settled(c.onModelActionItemTap({ modelName: 'm', router }, '推荐'));

    await tap('/disease/home');
    // This route needs a login; it opens directly because the test has signed in.
    await tap('/physical/home');
    expect(opened()).toEqual([['/disease/home', {}], ['/physical/home', {}]]);

    await tap('/miniProgram/a/b/gh_x');
    await tap('/miniProgram/gh_y');
    // Only the part after the last slash counts, however many segments stand before it:
    // /miniProgram/a/b/gh_x gives gh_x.
    expect(mini.mock.calls).toEqual([['gh_x'], ['gh_y']]);
    expect(toasts).toEqual(['浏览器中无法打开微信小程序', '浏览器中无法打开微信小程序']);

    await tap('/school/home');
    await tap('/scrapeSchool/home');
    expect([school.mock.calls.length, scrape.mock.calls.length]).toEqual([1, 1]);

    toasts.length = 0;
    await tap('https://evil.example/x');
    await tap('');
    expect(toasts).toEqual(['暂不支持', '暂不支持']);
    // Still the two pages from the beginning: mini programs, schools and unknown routes add
    // nothing to the stack.
    expect(opened()).toHaveLength(2);
    // The event is recorded for each tap, even where the route turns out to be unsupported.
    expect(events().map((e) => e.attributes['router'])).toEqual(['/disease/home', '/physical/home', '/miniProgram/a/b/gh_x', '/miniProgram/gh_y', '/school/home', '/scrapeSchool/home', 'https://evil.example/x', '']);
  });

  it('asks a signed-out user to log in before a login-only module', async () => {
    await settled(new HomePageController().onModelActionItemTap({ modelName: '体质测试', router: '/physical/home' }, '推荐'));
    // The login page takes the place of the module, which must not be on the stack as well.
    expect(opened()).toEqual([['/user/login', {}]]);
  });
});

describe('a banner tap', () => {
  // The rows fix an order of precedence. Kind 8 wins over an address, an address wins when no kind
  // is given, and an empty address counts as none, so kind 13 still opens its meridian.
  it.each([
    ['kind 8 with an address opens the product', { modelId: 8, dataId: 'p1', url: 'https://m.example.cn/a' }, '8', ['/product/detail', { id: 'p1', name: '' }]],
    ['an address opens the web view', { url: 'https://m.example.cn/a', dataId: 'x' }, 'null', ['/webViewPage', { url: 'https://m.example.cn/a', title: '详情' }]],
    ['kind 1 opens the disease', { modelId: 1, dataId: 'd1', name: '颈椎病', diseaseType: '2' }, '1', ['/disease/detail', { id: 'd1', name: '颈椎病', diseaseType: '2' }]],
    ['kind 13 with an empty address opens the meridian', { modelId: 13, dataId: 'm1', name: '肺经', url: '' }, '13', ['/meridians/detail', { id: 'm1', name: '肺经' }]],
  ])('%s', async (_, banner: Json, modelId, page) => {
    await settled(new HomePageController().onBannerItemTap(banner));
    // The kind is reported as text, with "null" when it is missing, while dataId and url go out as
    // they were received.
    expect(events()[0]).toEqual({ id: 'BANNER_INDEX', attributes: { modelId, dataId: banner['dataId'], url: banner['url'] } });
    expect(opened()).toEqual([page]);
  });

  it('without a kind or an address says "暂不支持" and opens nothing', async () => {
    await settled(new HomePageController().onBannerItemTap({ image: 'a.jpg' }));
    expect(events()).toEqual([{ id: 'BANNER_INDEX', attributes: { modelId: 'null', dataId: undefined, url: undefined } }]);
    expect(toasts).toEqual(['暂不支持']);
    expect(opened()).toEqual([]);
  });
});

describe('selecting the home tab again', () => {
  it('asks again only for the blocks that are empty, and only on index 0', async () => {
    // Two different failures, an error code in a normal answer and a bare 502, must both leave
    // their block empty.
    demo.arm({ kind: 'code', errorCode: 1, err: '服务器忙' }, 'index/banner');
    demo.arm({ kind: 'status', status: 502 }, 'disease/category/topUpList');
    // Still five answers, because the two failed requests are answered too.
    const c = await started();
    expect([c.banners.length, c.modules.length, c.videos.length, c.recommends.length, c.diseaseTypes.length]).toEqual([0, 10, 4, 3, 0]);
    demo.reset();

    // The empty blocks could be asked for again at this point, so the silence shows that the index
    // is checked.
    AppEventBus.fire(new MainTabEvent(4));
    await flush(30);
    expect(asked()).toEqual([]);

    AppEventBus.fire(new MainTabEvent(0));
    await flush(50);
    // Sorted, because the order in which the two requests arrive is not part of the rule.
    expect(asked().sort()).toEqual(['disease/category/topUpList', 'index/banner']);
    expect([c.banners.length, c.diseaseTypes.length]).toEqual([4, 6]);

    demo.reset();
    // With all five blocks filled, selecting the tab again costs no request.
    AppEventBus.fire(new MainTabEvent(0));
    await flush(30);
    expect(asked()).toEqual([]);
  });

  it('an answer without data keeps the list', async () => {
    const c = await started();
    // errorCode 0 with null data is no list; the banners already loaded must stay instead of being
    // cleared.
    demo.arm({ kind: 'status', status: 500, body: { errorCode: 0, err: '', data: null } }, 'index/banner');
    await c._requestBanner();
    expect(c.banners).toHaveLength(4);
  });
});

describe('the header band', () => {
  // The opacity is the offset divided by 200, held between 0 and 1: -30 would give -0.15 and
  // becomes 0, and 250 would give 1.25 and becomes 1.
  it.each([
    [-30, 0],
    [0, 0],
    [100, 0.5],
    [200, 1],
    [250, 1],
  ])('at offset %s has opacity %s', (offset, opacity) => {
    expect(headerOpacity(offset)).toBe(opacity);
  });

  it('follows the column while listening; disposeState ends the scroll, both events and the link listener', async () => {
    // Leaves the banners empty on purpose. Selecting the home tab would then ask for them again,
    // so the silence after disposal really shows that the event is no longer heard.
    demo.arm({ kind: 'code', errorCode: 1, err: '服务器忙' }, 'index/banner');
    const c = await started();
    // A plain object will do, as scrollTop is all that the scroll controller reads here.
    const column = { scrollTop: 100 } as HTMLElement;
    c.scrollController.element = column;
    c.scrollController.notify();
    expect(c.headerOpacity).toBe(0.5);

    c.disposeState();
    // An offset of 250 would give 1 if the controller were still listening; the old 0.5 shows that
    // it has stopped.
    column.scrollTop = 250;
    c.scrollController.notify();
    expect(c.headerOpacity).toBe(0.5);
    demo.reset();
    AppEventBus.fire(new LoginEvent(true, false));
    AppEventBus.fire(new MainTabEvent(0));
    await flush(30);
    expect(demo.paths).toEqual([]);
    // Delivery is refused once no handler is left on the channel.
    await expect(channelHosts.deliver(DEEP_LINK_CHANNEL_NAME, 'onLink', 'com.velmori://x')).rejects.toThrow();
    // Shows that link handling had been started at all; otherwise the refusal above would prove
    // nothing.
    expect(links.calls.map((call) => call.method)).toContain('getInitialLink');
  });
});
