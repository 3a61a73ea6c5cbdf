import { action, makeObservable, observable } from 'mobx';
import { Log } from '../../../module_base/utils/log';
import { ToastUtil } from '../../../module_base/utils/toast_util';
import { StringExtension } from '../../utils/user/string_extension';

export const SEND_LABEL = '获取验证码';
const COUNTDOWN_START = 59;

/** What the login form needs of the server and the user store. */
export interface LoginActions {
  sendCode(mobile: string): Promise<void>;
  login(query: Record<string, string>, storedMobile: string, callingCode: string): Promise<void>;
}

/** The login form: two steps, the code countdown and the checks before each request. */
export class LoginModel {
  step: 1 | 2 = 1;
  callingCode = '86';
  phone = '';
  code = '';
  agreed = false;
  sending = false;
  /** Set while the main button's work (a code request or the login) is on its way. */
  submitting = false;
  countdown = COUNTDOWN_START;
  sendLabel = SEND_LABEL;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly actions: LoginActions) {
    makeObservable<LoginModel, 'tick'>(this, {
      step: observable,
      callingCode: observable,
      phone: observable,
      code: observable,
      agreed: observable,
      sending: observable,
      submitting: observable,
      countdown: observable,
      sendLabel: observable,
      setPhone: action,
      setCode: action,
      setCallingCode: action,
      toggleAgreement: action,
      submit: action,
      sendCode: action,
      tick: action,
    });
  }

  setPhone(text: string): void {
    this.phone = text.slice(0, 24);
  }

  setCode(text: string): void {
    this.code = text.slice(0, 6);
  }

  setCallingCode(code: string): void {
    this.callingCode = code;
  }

  toggleAgreement(): void {
    this.agreed = !this.agreed;
  }

  /** The number as sent for a code and stored after login: "+" and the calling code in front outside China. */
  get fullNumber(): string {
    return this.callingCode === '86' ? this.phone : `+${this.callingCode}${this.phone}`;
  }

  private phoneIsValid(): boolean {
    if (!this.phone) {
      ToastUtil.showToast('请输入手机号');
      return false;
    }
    const valid = this.callingCode === '86' ? StringExtension.isPhone(this.phone) : /^\d+$/.test(this.phone);
    if (!valid) {
      ToastUtil.showToast('手机号不正确');
      return false;
    }
    return true;
  }

  /** The main button; taps while its request is on its way do nothing. Never rejects. */
  async submit(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    try {
      await this.runSubmit();
    } finally {
      action('login#submitEnd', () => (this.submitting = false))();
    }
  }

  private async runSubmit(): Promise<void> {
    if (!this.agreed) {
      ToastUtil.showToast('请先勾选同意后再登录');
      return;
    }
    if (!this.phoneIsValid()) return;
    if (this.step === 1) {
      this.step = 2;
      await this.sendCode();
      return;
    }
    if (!StringExtension.isVerificationCode(this.code)) {
      ToastUtil.showToast('验证码不正确');
      return;
    }
    const query: Record<string, string> = { mobile: this.phone, from: '1', code: this.code };
    if (this.callingCode !== '86') query.countryCode = this.callingCode;
    try {
      await this.actions.login(query, this.fullNumber, this.callingCode);
    } catch (error) {
      // The HTTP layer has toasted a request failure; step 2 and the code stay for another try.
      Log.e(`login failed: ${String(error)}`);
    }
  }

  /** The send button (and the first step of the main button). Never rejects. */
  async sendCode(): Promise<void> {
    if (this.sending) return;
    if (!this.phoneIsValid()) return;
    if (this.timer !== undefined) return;
    this.sending = true;
    try {
      await this.actions.sendCode(this.fullNumber);
    } catch (error) {
      // The HTTP layer has shown its toast; the button works again.
      Log.e(`sendMsg failed: ${String(error)}`);
      action('login#sendFailed', () => (this.sending = false))();
      return;
    }
    action('login#countdownStart', () => {
      this.sendLabel = `${this.countdown}重新获取`;
      this.countdown--;
      this.timer = setInterval(() => this.tick(), 1000);
    })();
  }

  private tick(): void {
    if (this.countdown < 1) {
      this.sendLabel = SEND_LABEL;
      this.countdown = COUNTDOWN_START;
      this.stopTimer();
      this.sending = false;
      return;
    }
    this.sendLabel = `${this.countdown}s重新获取`;
    this.countdown--;
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Leaving the page cancels the countdown. */
  dispose(): void {
    this.stopTimer();
  }
}
