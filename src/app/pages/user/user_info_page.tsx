/*
 * Draws the signed-in user's profile: the avatar, the rows the model builds, and the logout
 * button. The model holds the state and starts the edits, while this page only passes taps on and
 * redraws from what it read of the model. The services can be handed in as a prop, so the same
 * page runs over fakes.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../../../module_base/page/base_state';
import { handled } from '../../../module_base/utils/handled';
import { argbToCss } from '../../../module_base/utils/color';
import { sp, w } from '../../../module_base/utils/screen_size';
import { listItemWidget } from '../../../module_base/widget/list_item_widget';
import { textButton } from '../../../module_base/widget/view_builders';
import { AvatarView } from '../../utils/user/avatar';
import { UserUtil } from '../../utils/user/user_util';
import { appProfileServices, ProfileModel, type ProfileServices } from './profile_model';
import './user_info_page.css';

/**
 * Computed once when the module loads, unlike the sizes inside the build, which are worked out
 * again at each redraw.
 */
const TITLE_STYLE = { color: 0xff121212, fontSize: sp(30) };

class _UserInfoPageState extends BaseState<{ services?: ProfileServices }> {
  readonly model: ProfileModel;

  constructor(props: { services?: ProfileServices }) {
    super(props);
    this.title = '个人信息';
    // The services are read here only; a later change of the prop does not reach the model.
    this.model = new ProfileModel(props.services ?? appProfileServices);
  }

  override initState(): void {
    // Subscribes to the avatar events and loads the profile. The rows are drawn before that answer
    // is there, with their fallback texts such as "保密".
    this.model.start();
  }

  override dispose(): void {
    // Cancels the event subscription, which would otherwise keep the model listening after the
    // page is gone.
    this.model.stop();
  }

  override needShare(): boolean {
    return false;
  }

  override getBackgroundColor(): number {
    return 0xfff3f3f3;
  }

  /**
   * Rows follow the model's info because each change replaces the whole object; writing a field in
   * place would not redraw them. The mobile and level rows get no tap handler, matching the model,
   * whose tap does nothing for those tags.
   */
  override buildBody(): ReactNode {
    const model = this.model;
    // Read so that an avatar event redraws, whatever the address.
    void model.avatarTick;
    // The promise is not awaited by the tap, so it is passed to the handler of failures under a
    // label for the log.
    const changeAvatar = () => void handled(model.changeAvatar(), 'avatar change');
    return (
      <div className="user-info">
        <div className="user-info-section" style={{ color: argbToCss(0xff8b8b8b), fontSize: sp(26), padding: `${w(12)}px 0 ${w(16)}px ${w(34)}px` }}>
          用户资料
        </div>
        {listItemWidget(changeAvatar, '头像', {
          height: w(150),
          padding: { left: w(30) },
          style: TITLE_STYLE,
          rightRow: false,
          rightWidget: <AvatarView url={UserUtil.userAvatar.get()} size={w(101)} margin={{ right: w(37) }} alt="头像" />,
        })}
        {model.rows().map((row) => (
          <div key={row.tag} style={row.gapBefore ? { marginTop: w(20) } : undefined}>
            {listItemWidget(row.tag === 'mobile' || row.tag === 'level' ? undefined : () => model.tap(row), row.title, {
              height: w(104),
              padding: { left: w(30) },
              style: TITLE_STYLE,
              value: row.value,
            })}
          </div>
        ))}
        {textButton('退出登录', {
          color: 0xfff24941,
          height: w(98),
          fontSize: sp(32),
          radius: w(10),
          margin: { left: w(40), right: w(40), top: w(103), bottom: w(60) },
          className: 'user-info-logout',
          onTap: () => model.confirmLogout(),
        })}
      </div>
    );
  }
}

/** "/user/info": the signed-in user's profile, each row saved as it changes. */
export default function UserInfoPage(props: { services?: ProfileServices }) {
  return <_UserInfoPageState {...props} />;
}
