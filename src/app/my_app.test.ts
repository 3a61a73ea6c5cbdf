/*
 * Checks the start-up configuration and some small helpers: route registration, the build number,
 * the system-bar styles, the product address and the search shortcut. The router and `MyApp` keep
 * module-wide state, so each test begins with a new test platform and both of them reset.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from './app_router';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { HttpConfig } from '../module_base/http/http_config';
import { Routers } from '../module_base/router/routers';
import { Config } from './common/config';
import { Util } from './common/util';
import { MyApp } from './my_app';

let ports: TestPlatform;
beforeEach(() => {
  ports = installTestPlatform();
  Routers.reset();
  // Clears the once-only flag; otherwise `_initConfig` would return at once in later tests and
  // leave the router that was just reset without routes.
  MyApp._reset();
  // Put back by hand, because a finished load leaves the test platform's number, 88, in this
  // shared field.
  HttpConfig.versionCode = 60;
});

describe('MyApp._initConfig', () => {
  it('registers 61 distinct routes, the registrars in order, behind the seven login-only names and the pages that send the user id', () => {
    MyApp._initConfig();
    const names = Routers.getPages.map((p) => p.name);
    expect(names).toHaveLength(61);
    expect(new Set(names).size).toBe(61);
    // Samples from both ends pin the order of the registrars: moving one in `_initRouterConfig`
    // would shift these names.
    expect(names.slice(0, 6)).toEqual([
      '/app/copyPage',
      '/app/filePreview',
      '/instrument/scanDevice',
      '/instrument/deviceController',
      '/instrument/testScanDevice',
      '/root',
    ]);
    expect(names.slice(-3)).toEqual(['/live/liveList', '/live/liveRoom', '/live/liveRoomRtc']);
    expect(Routers.loginPages).toEqual([
      '/physical/home',
      '/archives/home',
      '/setting/feedback',
      '/qrCode/home',
      '/user/collect',
      '/school/home',
      '/scrapeSchool/home',
      '/physical/question',
      '/physical/detail',
      '/physical/record',
    ]);
  });

  it('does not wait for the build number: 60 until it arrives', async () => {
    ports.packageInfo.holdUntilReleased();
    MyApp._initConfig();
    expect(HttpConfig.versionCode).toBe(60);
    ports.packageInfo.release();
    // A zero timer fires after the promise callbacks already queued, which gives the released
    // number time to reach `HttpConfig`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(HttpConfig.versionCode).toBe(88);
  });

  it('runs once per process', () => {
    MyApp._initConfig();
    // The `configured` flag makes this call return before it touches the router.
    MyApp._initConfig();
    expect(Routers.getPages).toHaveLength(61);
  });
});

describe('Util and Config', () => {
  it('dark then light leaves the bars as light set them', () => {
    Util.light();
    const start = ports.systemUi.style;
    Util.dark();
    expect(ports.systemUi.style).toMatchObject({ statusBarIconsDark: false, navigationBarIconsDark: true });
    Util.light();
    // Compared by value with the first style: `light` sets all four fields, so nothing of `dark`
    // may linger.
    expect(ports.systemUi.style).toEqual(start);
  });

  it('joins the product page address without separators', () => {
    expect(Config.getProductDetailUrl('12', 'https://shop.example/')).toBe('https://shop.example/productinfo/12?clientCode=app');
  });
});

it('toSearchPage opens the keyword search with the detail route and the type "-1"', () => {
  // Stubbed so that no page opens; only the route name and its arguments matter here.
  const open = vi.spyOn(Routers, 'toNamed').mockResolvedValue(undefined);
  void AppRouter.toSearchPage('/article/detail');
  expect(open).toHaveBeenCalledWith('/acupoint/search', { arguments: { nextPage: '/article/detail', type: '-1' } });
});
