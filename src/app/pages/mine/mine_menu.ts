import { AppEventBus, LoginEvent, MainTabEvent, type Subscription } from '../../../module_base/common/event_bus';
import { runNamedAction } from '../../../module_base/page/named_action';
import type { ConfirmDialogOptions } from '../../../module_base/widget/dialog_util';

export interface MenuRow {
  title: string;
  icon: string;
  /** An action ("storeLive", "recommend") or the route the row opens. */
  type: string;
}

const LIVE: MenuRow = { title: '主播入口', icon: 'mine_icon_live', type: 'storeLive' };
export const MENU: readonly MenuRow[] = [
  LIVE,
  { title: '我的收藏', icon: 'mine_icon_collect', type: '/user/collect' },
  { title: '推荐好友', icon: 'mine_icon_recommend_friends', type: 'recommend' },
  { title: '上传购买凭证', icon: 'mine_icon_receipts', type: '/receipts/list' },
  { title: '关于', icon: 'mine_icon_about', type: '/setting/aboutUs' },
];

export const NO_LIVE_RIGHT = '您目前没有直播权限，请联系您的销售人员';
const MINE_TAB = 4;

/** What the mine tab calls out to; the page passes the app's own. */
export interface MineServices {
  /** True for a dealer; undefined when the request failed (the HTTP layer has said so). */
  checkUserLevel(): Promise<boolean | undefined>;
  isLogin(): boolean;
  /** These three start what they open and do not wait for it. */
  toNamed(name: string): void;
  confirm(options: ConfirmDialogOptions): void;
  shareApp(): void;
}

/** The observable parts of the mine tab the page sets up. */
export interface MineState {
  dealer: boolean;
  /** Bumped at every `LoginEvent`, so what is read outside MobX (the login flag) is read again. */
  loginTick: number;
}

/** The mine tab's menu and its actions; `state` is the page's observable state. */
export class MineMenu {
  private subscriptions: Subscription[] = [];
  /** Only the newest check's answer counts. */
  private checks = 0;

  constructor(
    private readonly state: MineState,
    private readonly services: MineServices,
  ) {}

  rows(): MenuRow[] {
    return MENU.filter((row) => row !== LIVE || this.state.dealer);
  }

  start(): void {
    this.stop();
    this.subscriptions = [
      AppEventBus.on(LoginEvent).listen(() => runNamedAction('mine#login', () => this.state.loginTick++)),
      AppEventBus.on(MainTabEvent).listen((event) => {
        if (event.index === MINE_TAB) return this.checkDealer();
        return undefined;
      }),
    ];
    void this.checkDealer();
  }

  stop(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
  }

  /** Asks the server; a failed check tells nothing, so the flag stays as it was. Never rejects. */
  async checkDealer(): Promise<boolean | undefined> {
    const check = ++this.checks;
    const dealer = await this.services.checkUserLevel().catch(() => undefined);
    if (check === this.checks && dealer !== undefined) runNamedAction('mine#dealer', () => (this.state.dealer = dealer));
    return dealer;
  }

  openHeader(): void {
    this.services.toNamed(this.services.isLogin() ? '/user/info' : '/user/login');
  }

  async tap(row: MenuRow): Promise<void> {
    if (row.type === 'recommend') {
      this.services.shareApp();
    } else if (row.type === 'storeLive') {
      const dealer = await this.checkDealer();
      if (dealer) this.services.toNamed('/live/liveList');
      // A failed check is no answer: the network toast has been shown, the dealer may tap again.
      else if (dealer === false) this.services.confirm({ content: NO_LIVE_RIGHT, showCancelBtn: false });
    } else {
      this.services.toNamed(row.type);
    }
  }
}
