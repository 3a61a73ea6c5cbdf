/*
 * Carries out the two requests of the login form; after a login the user store gets a callback
 * that switches the main tab and closes the page with true.
 */
import { AppEventBus, MainTabEvent } from '../../../module_base/common/event_bus';
import { HttpManager } from '../../../module_base/http/http_manager';
import { HttpSign } from '../../../module_base/http/http_sign';
import { Routers } from '../../../module_base/router/routers';
import { UserUtil } from '../../utils/user/user_util';
import type { LoginActions } from './login_model';

export const loginActions: LoginActions = {
  async sendCode(mobile) {
    let body: Record<string, string> = { mobile };
    // body already holds the mobile, so the request still goes out when signing throws.
    try {
      body = HttpSign.signSendCodeParams(body);
    } catch (error) {
      console.log(`signSendCodeParams failed: ${String(error)}`);
    }
    await HttpManager.post('sendMsg', { data: body });
  },

  async login(query, storedMobile, callingCode) {
    const answer = await HttpManager.get<Record<string, unknown>>('login', { params: query });
    // Without an answer nothing is stored and the page stays open.
    if (!answer) return;
    await UserUtil.saveUserInfo(answer, storedMobile, callingCode, () => {
      AppEventBus.fire(new MainTabEvent(4));
      Routers.back({ result: true });
    });
  },
};
