import { observer } from 'mobx-react-lite';
import { Suspense, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppEventBus, MainTabEvent } from '../../../module_base/common/event_bus';
import { RouteContext } from '../../../module_base/router/route_context';
import { lazyPage } from '../../../module_base/router/lazy_page';
import { PageFailureBoundary } from '../../../module_base/router/page_failure';
import type { RouteEntry } from '../../../module_base/router/route_entry';
import { MobClickAgent } from '../../../module_base/utils/mob_click_agent';
import { w, sp } from '../../../module_base/utils/screen_size';
import { CustomBottomNavigationBar, type CustomBottomNavigationBarItem } from '../../../module_base/widget/custom_bottom_navigation_bar';
import { DialogUtil } from '../../../module_base/widget/dialog_util';
import { ImageView } from '../../../module_base/widget/image_view';
import { BleCommand } from '../../../module_bluetooth/instrument/ble_command';
import { handled } from '../../../module_base/utils/handled';
import { whenPrivacyAccepted } from '../../common/privacy_consent';
import { Storage } from '../../utils/user/storage';
import { UserUtil } from '../../utils/user/user_util';
import { AppVersionUtil } from '../../utils/version/app_version_util';
import { HomePageController, homeFirstLoad } from '../home/home_page_controller';
import { firstCheckPermission } from './data_collection_prompt';
import { requestPhonePermission, startShareService } from './main_tab_services';
import './main_tab_page.css';

export const TABS = [
  { text: '首页', iconName: 'ic_nav_home' },
  { text: '蓝牙', iconName: 'ic_nav_ble' },
  { text: '产品', iconName: 'ic_nav_category' },
  { text: '产品问答', iconName: 'ic_nav_product_qa' },
  { text: '我的', iconName: 'ic_nav_mine' },
];
const BLUETOOTH_TAB = 1;

// A tab whose code did not arrive (offline) shows its failure and loads again at its next tap.
const HomePage = lazyPage(() => import('../home/home_page'));
const CategoryPage = lazyPage(() => import('../product/category_page'));
const ProductQAPage = lazyPage(() => import('../product/product_qa_page'));
const MinePage = lazyPage(() => import('../mine/mine_page'));

const TAB_PAGES: (() => ReactNode)[] = [
  () => <HomePage />,
  () => null,
  () => <CategoryPage />,
  () => <ProductQAPage />,
  () => <MinePage />,
];

/** Built again at every redraw, so the icons follow a change of the screen size. */
export function buildBottomNavigationBarItems(): CustomBottomNavigationBarItem[] {
  const icon = (name: string) => <ImageView name={`nav/${name}`} width={w(39)} height={w(37)} fit="cover" margin={{ bottom: 2 }} />;
  return TABS.map((tab) => ({ text: tab.text, icon: icon(`${tab.iconName}_normal`), selectedIcon: icon(`${tab.iconName}_active`) }));
}

const DB_OPEN_WAIT_MS = 3000;

/** After the work already queued (the redraw of the answers just in); at once where idle callbacks are missing. */
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run);
}

/** The start-up work of the main screen, in order; nothing waits for the step before. */
export function startMainServices(): void {
  // The database worker (about 67 KB gzip) would share the line with the home tab's first answers:
  // it opens once they are in and drawn, or after DB_OPEN_WAIT_MS; whatever needs it sooner opens it at once.
  void Promise.race([homeFirstLoad, new Promise((resolve) => setTimeout(resolve, DB_OPEN_WAIT_MS))]).then(() =>
    whenIdle(() => void handled(import('../../../module_base/database/db_utils').then(({ DbUtils }) => DbUtils.getInstance()), 'open the database')),
  );
  void UserUtil.readLoginInfo();
  startShareService();
  // A privacy dialog still open (or left unanswered) holds the prompt and analytics back.
  void whenPrivacyAccepted().then(() =>
    firstCheckPermission({
      getString: Storage.getString,
      saveOfKey: UserUtil.saveOfKey,
      confirm: (content) => DialogUtil.show({ content }),
      requestPhonePermission,
      initAnalytics: () => MobClickAgent.init(),
    }),
  );
  void AppVersionUtil.checkNewVersionAndHint();
}

/** The home tab's controller: created when the tab first looks it up, closed with this route. */
export function registerHomeController(route: RouteEntry | null): void {
  route?.lazyPut(HomePageController, () => new HomePageController());
}

/** A tap on the bar: the Bluetooth tab runs the instrument entry; the others select and announce. */
export function itemTapped(index: number, select: (index: number) => void): void {
  if (index === BLUETOOTH_TAB) {
    void handled(BleCommand.openBluetoothPage(), 'open the instrument');
    return;
  }
  select(index);
  AppEventBus.fire(new MainTabEvent(index));
}

/** "/root": five tabs over the bottom bar; a tab page is created on first show and kept. */
const MainTabPage = observer(function MainTabPage({ start = startMainServices }: { start?: () => void }) {
  const route = useContext(RouteContext);
  const [selected, setSelected] = useState(0);
  const [shown, setShown] = useState<Set<number>>(() => new Set([0]));
  const started = useRef(false);
  const failedTabs = useRef(new Set<number>());
  const [attempts, setAttempts] = useState<readonly number[]>(() => TAB_PAGES.map(() => 0));
  // Before the first draw: the home tab's page looks its controller up as it is built.
  useState(() => registerHomeController(route));
  useEffect(() => {
    // Once per page, also where a development render runs effects twice.
    if (started.current) return;
    started.current = true;
    start();
  }, [start]);

  const select = (index: number) => {
    if (failedTabs.current.delete(index)) setAttempts((a) => a.map((n, i) => (i === index ? n + 1 : n)));
    setSelected(index);
    setShown((s) => (s.has(index) ? s : new Set(s).add(index)));
  };

  return (
    <div className="main-tab-page">
      <div className="main-tab-pager">
        {TAB_PAGES.map((page, index) =>
          shown.has(index) ? (
            <div key={index} className="main-tab-slot" hidden={index !== selected}>
              <PageFailureBoundary key={attempts[index]} route={route?.name ?? '/root'} appBar={false} onFailed={() => failedTabs.current.add(index)}>
                <Suspense fallback={null}>{page()}</Suspense>
              </PageFailureBoundary>
            </div>
          ) : null,
        )}
      </div>
      <div className="main-tab-bar" style={{ borderTopWidth: w(1) }}>
        <CustomBottomNavigationBar
          items={buildBottomNavigationBarItems()}
          currentIndex={selected}
          onTap={(index) => itemTapped(index, select)}
          backgroundColor={0xffffffff}
          selectedTextStyle={{ color: 0xff050505, fontSize: sp(20), fontWeight: 400 }}
          unselectedTextStyle={{ color: 0xffb7b7b7, fontSize: sp(20), fontWeight: 400 }}
          selectedFontSize={14}
          unselectedFontSize={12}
        />
      </div>
    </div>
  );
});

export default MainTabPage;
