import ConfigProvider from 'antd-mobile/es/components/config-provider';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, type MouseEvent } from 'react';
import { AccountManager } from '../module_base/common/account_manager';
import { AppEventBus } from '../module_base/common/event_bus';
import { setLoginOpener } from '../module_base/http/login_opener';
import { HttpConfig } from '../module_base/http/http_config';
import { linkBrowserHistory } from '../module_base/router/browser_history';
import { Navigator } from '../module_base/router/navigator';
import { Routers } from '../module_base/router/routers';
import { BaseRouter } from '../module_base/page/base_router';
import { Log } from '../module_base/utils/log';
import { MAX_FRAME_WIDTH, trackScreenSize } from '../module_base/utils/screen_size';
import { LoadingOverlayHost } from '../module_base/widget/loading_overlay';
import { BluetoothRouter } from '../module_bluetooth/bluetooth_router';
import { LiveRouter } from '../module_live/live_router';
import { AppRouter } from './app_router';
import { Global } from './common/global';
import { applyTheme } from './common/theme';
import SplashPage, { ShowType } from './pages/splash/splash_page';
import './my_app.css';
import { handled } from '../module_base/utils/handled';

export const LOGIN_PAGES = [
  '/physical/home',
  '/archives/home',
  '/setting/feedback',
  '/qrCode/home',
  '/user/collect',
  '/school/home',
  '/scrapeSchool/home',
];

/** Pages that send the signed-in user's id: guarded too, so no request leaves with an empty one. */
export const USER_ID_PAGES = ['/physical/question', '/physical/detail', '/physical/record'];

let configured = false;

export const MyApp = {
  /** Runs once per process, before anything is shown. */
  _initConfig(): void {
    if (configured) return;
    configured = true;
    void HttpConfig.loadVersion();
    Log.init({ tag: 'common_utils', isDebug: false, maxLen: 128 });
    HttpConfig.applyBuildEnvironment();
    AppEventBus._getInstance();
    // A login the server refused is forgotten, so a restart does not restore it.
    setLoginOpener(() => void handled(Routers.toNamed('/user/login'), 'open login'));
    AccountManager.onLoginExpired(() => void import('./utils/user/user_util').then(({ UserUtil }) => UserUtil.forgetExpiredLogin()));
    MyApp._initRouterConfig();
  },

  _initRouterConfig(): void {
    Routers.loginPages.push(...LOGIN_PAGES, ...USER_ID_PAGES);
    BaseRouter.init();
    BluetoothRouter.init();
    AppRouter.init();
    LiveRouter.init();
  },

  /** For tests: forget that the configuration ran. */
  _reset(): void {
    configured = false;
  },
};

const FOCUS_KEEPERS = 'input, textarea, select, button, a, label, [contenteditable="true"], [role="button"], [role="switch"], [role="tab"]';

/** A tap that no control takes hides the keyboard. */
function blurOnEmptyTap(event: MouseEvent<HTMLElement>): void {
  const target = event.target as Element;
  const focused = document.activeElement;
  if (target.closest(FOCUS_KEEPERS)) return;
  if (focused instanceof HTMLElement && focused.matches('input, textarea, [contenteditable="true"]')) focused.blur();
}

export const AppRoot = observer(function AppRoot() {
  MyApp._initConfig();
  // Before the first paint, so nothing shows in antd-mobile's own colours.
  useLayoutEffect(() => applyTheme(), []);
  useEffect(() => {
    const stopTracking = trackScreenSize();
    const unlink = linkBrowserHistory();
    // The first page is the splash in Launch mode; it is not a named route.
    if (Routers.context === undefined) Routers.start(Routers.createPage('/', <SplashPage showType={ShowType.Launch} />));
    return () => {
      unlink();
      stopTracking();
    };
  }, []);

  return (
    <ConfigProvider locale={zhCN}>
      <div
        ref={Global.navigatorKey}
        className="app-frame"
        style={{ maxWidth: MAX_FRAME_WIDTH }}
        onClick={blurOnEmptyTap}
      >
        <Navigator />
        <LoadingOverlayHost />
      </div>
    </ConfigProvider>
  );
});
