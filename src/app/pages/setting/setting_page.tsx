import type { ReactNode } from 'react';
import { BaseState } from '../../../module_base/page/legacy/base_state';
import { argbToCss } from '../../../module_base/utils/color';

/** The body "/setting/home" and "/setting/wechatSubscribe" share: the slogan, nothing else. */
class SloganPage extends BaseState {
  override buildBody(): ReactNode {
    return <p style={{ margin: 0, paddingTop: 160, textAlign: 'center', fontSize: 14, color: argbToCss(0xff090909) }}>岚沐·让健康科技走进千家万户</p>;
  }
}

/** "/setting/home". */
export class SettingPage extends SloganPage {}

/** "/setting/wechatSubscribe". */
export class WechatSubscribePage extends SloganPage {}
