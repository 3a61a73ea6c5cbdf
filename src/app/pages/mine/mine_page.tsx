/*
 * Draws the signed-in user's header and a menu whose first row depends on the dealer flag. The
 * page owns the observable state and the drawing, while MineMenu listens to events, asks the
 * server and writes its answers back into that state. Mounting starts the menu, unmounting stops
 * it, and taps go through the menu to the services given here.
 */
import { makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { BaseState } from '../../../module_base/page/base_state';
import { Routers } from '../../../module_base/router/routers';
import { openShareAppView } from '../../../module_base/share/share_view';
import { handled } from '../../../module_base/utils/handled';
import { sp, w } from '../../../module_base/utils/screen_size';
import { DialogUtil } from '../../../module_base/widget/dialog_util';
import { ImageView } from '../../../module_base/widget/image_view';
import { listItemWidget } from '../../../module_base/widget/list_item_widget';
import { TapArea } from '../../../module_base/widget/widget_style';
import { AvatarView } from '../../utils/user/avatar';
import { UserUtil } from '../../utils/user/user_util';
import { MineMenu, type MineServices, type MineState } from './mine_menu';
import './mine_page.css';

export { avatarName } from '../../utils/user/avatar';

/**
 * Each entry is an arrow that looks its target up at the call, so a spy set on UserUtil, Routers
 * or DialogUtil later on is still reached.
 */
const appServices: MineServices = {
  checkUserLevel: () => UserUtil.refreshDealer(),
  isLogin: () => UserUtil.isLogin(),
  toNamed: (name) => void handled(Routers.toNamed(name), `mine ${name}`),
  confirm: (options) => void DialogUtil.show(options),
  shareApp: () => void openShareAppView(),
};

class _MinePageState extends BaseState implements MineState {
  dealer = false;
  loginTick = 0;
  readonly menu: MineMenu;

  constructor(props: object) {
    super(props);
    // MineMenu writes both fields. A build reads dealer through menu.rows() and loginTick in the
    // header, and that reading is what ties the redraw to them.
    makeObservable(this, { dealer: observable, loginTick: observable });
    this.menu = new MineMenu(this, appServices);
  }

  override initState(): void {
    // Subscribes to the login and tab events and makes the first dealer check, so the live row can
    // appear only after an answer.
    this.menu.start();
  }

  override dispose(): void {
    // Without this the event bus would keep calling the menu of a page that is gone.
    this.menu.stop();
  }

  override build(): ReactNode {
    return (
      <div className="mine-page">
        <div className="mine-page-column">
          {this.buildHeader()}
          <div className="mine-page-menu" style={{ padding: `${w(26)}px ${w(32)}px 0` }}>
            {this.menu.rows().map((row) => (
              <div key={row.type}>
                {listItemWidget(() => this.menu.tap(row), row.title, {
                  height: w(140),
                  padding: { left: 0, right: 0 },
                  leftIcon: <ImageView name={row.icon} width={w(42)} height={w(40)} margin={{ left: w(21), right: w(32) }} />,
                  style: { color: 0xff121212, fontSize: sp(30), fontWeight: 700 },
                  value: '',
                  arrowPadding: { right: w(14) },
                })}
              </div>
            ))}
          </div>
        </div>
      </div>
    );
  }

  buildHeader(): ReactNode {
    // Read so that every LoginEvent redraws: the login flag itself is not observable.
    void this.loginTick;
    // Read once for name and label, so both show the same login state. The tap asks again in
    // openHeader.
    const login = UserUtil.isLogin();
    const name = login ? UserUtil.getUserName() : '未登录';
    const open = () => this.menu.openHeader();
    return (
      <header className="mine-page-header" style={{ paddingTop: `calc(env(safe-area-inset-top) + ${w(41)}px)`, paddingBottom: w(41), paddingRight: w(35) }}>
        <TapArea onTap={open} className="mine-page-user" label={login ? '个人资料' : '登录'}>
          <AvatarView url={UserUtil.userAvatar.get()} size={w(104)} margin={{ left: w(45), right: w(30) }} />
          <span className="mine-page-name" style={{ fontSize: sp(34) }}>
            {name}
          </span>
        </TapArea>
        <ImageView name="mine_icon_setting" size={w(37)} onTap={open} alt="设置" />
      </header>
    );
  }

  /**
   * build draws the whole tab itself and does not call this, so there is no body to give.
   */
  override buildBody(): ReactNode {
    return null;
  }
}

/** The fifth main tab: the user's header and the menu. */
export default function MinePage() {
  return <_MinePageState />;
}
