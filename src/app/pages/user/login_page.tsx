/*
 * Draws the login form and passes its input to a LoginModel, which holds the form state, the
 * checks and the countdown. As an observer, the component renders again when a model field it has
 * read changes, so the handlers call model methods and set no React state of their own. The main
 * button works through submit in both steps; the code field and its send button appear from step 2
 * on. Choosing a calling code and reading the agreements happen on other routes, while this page
 * keeps its model.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { settings } from '../../../module_base/common/settings';
import { Routers } from '../../../module_base/router/routers';
import { ImageUtil } from '../../../module_base/utils/image_util';
import { sp, w } from '../../../module_base/utils/screen_size';
import { loginActions } from './login_actions';
import { LoginModel } from './login_model';
import './login_page.css';

/**
 * Builds the address of a bundled image; png is assumed, so the jpg background has to name its
 * suffix.
 */
const asset = (name: string, suffix = 'png') => ImageUtil.url(ImageUtil.path(name, { suffix }));

/**
 * The returned promise is dropped because nothing here waits for the web page to close.
 */
function openWebPage(url: string, title: string) {
  void Routers.toNamed('/webViewPage', { arguments: { url, title } });
}

/** Phone number and SMS code; closes with true after a login, false from the close button. */
const LoginPage = observer(function LoginPage() {
  // The initializer function runs once per mount, so typing and later renders keep working on the
  // same model. Calling new LoginModel directly in the argument would build an unused one on each
  // render.
  const [model] = useState(() => new LoginModel(loginActions));
  const codeInput = useRef<HTMLInputElement>(null);
  // Unmounting stops the countdown interval, which would otherwise go on ticking on a model no
  // page shows.
  useEffect(() => () => model.dispose(), [model]);
  // The code field exists only from step 2, and an effect runs after it has been put in the
  // document, so the ref is filled by then. The model moves to step 2 before it sends the request,
  // so the focus doesn't wait for the server's answer.
  useEffect(() => {
    if (model.step === 2) codeInput.current?.focus();
  }, [model.step]);

  // Waits for the route to close with the picked code: tapping 中国香港 returns 852, and the button
  // then shows +852.
  const chooseCallingCode = async () => {
    const code = await Routers.toNamed<string>('/user/countryCode');
    // Leaving the list without a choice gives no code, and the current one is kept. A new code
    // also changes the number check: 86 asks for a mainland number, others for digits alone.
    if (code) model.setCallingCode(code);
  };

  // Shared by the phone and the code row so that they keep the same shape; the code row adds its
  // own top margin.
  const bar = { height: w(96), borderRadius: w(48), paddingLeft: w(46), paddingRight: w(32) };
  return (
    <div className="login-page" style={{ backgroundImage: `url(${asset('login_bg', 'jpg')})` }}>
      <div className="login-shade" />
      <button type="button" className="login-close" aria-label="关闭" onClick={() => Routers.back({ result: false })}>
        <img src={asset('user_icon_login_close')} alt="" style={{ width: 30, height: 30 }} />
      </button>
      <img className="login-logo" src={asset('user_icon_login')} alt="岚沐" style={{ width: w(150), height: w(225), top: w(143) }} />
      <div className="login-column" style={{ width: w(557), top: w(381) }}>
        <div className="login-bar" style={bar}>
          <img src={asset('user_icon_login_phone')} alt="" style={{ width: w(34), height: w(40), marginRight: w(20) }} />
          <button type="button" className="login-calling-code" onClick={chooseCallingCode} style={{ marginLeft: w(20), fontSize: sp(30) }}>
            +{model.callingCode}
            <img src={asset('user_icon_down_arrow')} alt="" style={{ width: w(14), height: w(12), marginLeft: w(8) }} />
          </button>
          <input
            className="login-input"
            type="tel"
            inputMode="numeric"
            placeholder="请输入手机号"
            aria-label="手机号"
            maxLength={24}
            value={model.phone}
            onChange={(e) => model.setPhone(e.target.value)}
            style={{ fontSize: sp(30), marginLeft: w(20) }}
          />
        </div>
        {model.step === 2 && (
          <div className="login-bar" style={{ ...bar, marginTop: w(40) }}>
            <img src={asset('user_icon_pwd')} alt="" style={{ width: w(34), height: w(39), marginRight: w(20) }} />
            <input
              ref={codeInput}
              className="login-input"
              type="tel"
              inputMode="numeric"
              autoComplete="one-time-code"
              placeholder="请输入验证码"
              aria-label="验证码"
              maxLength={6}
              value={model.code}
              onChange={(e) => model.setCode(e.target.value)}
              style={{ fontSize: sp(28) }}
            />
            <button
              type="button"
              className="login-send"
              onClick={() => void model.sendCode()}
              style={{ width: w(175), fontSize: sp(26), color: model.sending ? '#B7B7B7' : '#363636' }}
            >
              <span className="login-send-line" style={{ height: w(32) }} />
              {model.sendLabel}
            </button>
          </div>
        )}
        <button
          type="button"
          className="login-main"
          aria-busy={model.submitting}
          onClick={() => void model.submit()}
          style={{ height: w(92), borderRadius: w(46), marginTop: w(40), marginBottom: w(20), fontSize: sp(32) }}
        >
          {model.step === 1 ? '获取验证码' : '登录'}
        </button>
        <div className="login-agreement" role="button" tabIndex={0} onClick={() => model.toggleAgreement()} style={{ fontSize: sp(26), margin: `${w(20)}px 0` }}>
          <img
            src={asset(model.agreed ? 'user_icon_login_selected' : 'user_icon_login_normal')}
            alt={model.agreed ? '已同意' : '未同意'}
            style={{ width: w(30), height: w(30), marginRight: w(13) }}
          />
          <span>
            已阅读并同意岚沐
            <a onClick={(e) => (e.stopPropagation(), openWebPage(settings.userAgreementUrl, '用户协议'))}>用户协议</a>和
            <a onClick={(e) => (e.stopPropagation(), openWebPage(settings.privacyPolicyUrl, '隐私政策'))}>隐私政策</a>
          </span>
        </div>
      </div>
    </div>
  );
});

export default LoginPage;
