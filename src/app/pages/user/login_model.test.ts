/*
 * Drives LoginModel with stubbed actions, so no server is involved and the outcome is read from
 * the collected toasts, the stubs' calls and the model's fields. A fresh model on a fake clock is
 * made before each test, and fill brings its form into the wanted state. What submit does depends
 * on the step, so the login tests submit once to reach step 2 and then enter a code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../../../module_base/http/http_error';
import { Log } from '../../../module_base/utils/log';
import { ToastUtil } from '../../../module_base/utils/toast_util';
import { LoginModel, type LoginActions } from './login_model';

let toasts: string[];
let actions: { sendCode: ReturnType<typeof vi.fn>; login: ReturnType<typeof vi.fn> };
let model: LoginModel;

beforeEach(() => {
  // The countdown uses setInterval, so the fake clock has to be in place before a test starts one.
  vi.useFakeTimers();
  toasts = [];
  vi.spyOn(ToastUtil, 'showToast').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(Log, 'sink').mockImplementation(() => {});
  actions = { sendCode: vi.fn(async () => {}), login: vi.fn(async () => {}) };
  model = new LoginModel(actions as LoginActions);
});

afterEach(() => {
  // Disposing comes before the real timers return, so that the interval is cleared on the same
  // fake clock that created it.
  model.dispose();
  vi.useRealTimers();
});

/**
 * Agreement is toggled, not set: a second call with agreed on the same model would withdraw it.
 */
function fill(phone: string, callingCode = '86', agreed = true) {
  model.setPhone(phone);
  model.setCallingCode(callingCode);
  if (agreed) model.toggleAgreement();
}

describe('the form checks', () => {
  it.each([
    { phone: '13800138000', agreed: false, toast: '请先勾选同意后再登录' },
    { phone: '', agreed: true, toast: '请输入手机号' },
    { phone: '1380013800', agreed: true, toast: '手机号不正确' },
    { phone: '23800138000', agreed: true, toast: '手机号不正确' },
  ])('refuses $phone (agreed $agreed) with $toast', async ({ phone, agreed, toast }) => {
    fill(phone, '86', agreed);
    await model.submit();
    // One toast per refusal shows that the checks stop at the first failure. Agreement is looked
    // at before the number.
    expect(toasts).toEqual([toast]);
    expect(model.step).toBe(1);
    expect(actions.sendCode).not.toHaveBeenCalled();
  });

  it('refuses a wrong number from the send button too', async () => {
    fill('1380013800');
    await model.sendCode();
    expect(toasts).toEqual(['手机号不正确']);
  });

  // The last sample has full-width digits, which \d does not match in JavaScript.
  it.each(['9123 4567', '+85291234567', '9123-4567', '９１２３４５６７'])('outside +86 refuses %s: digits only', async (phone) => {
    fill(phone, '852');
    await model.submit();
    await model.sendCode();
    // Both entry points check the number themselves, hence two toasts.
    expect(toasts).toEqual(['手机号不正确', '手机号不正确']);
    expect(actions.sendCode).not.toHaveBeenCalled();
  });

  it('accepts any number of digits outside China and sends it with the calling code', async () => {
    fill('91234567', '852');
    await model.submit();
    expect(model.step).toBe(2);
    expect(actions.sendCode).toHaveBeenCalledWith('+85291234567');
  });

  it('limits the fields to 24 and 6 characters', () => {
    model.setPhone('1'.repeat(30));
    model.setCode('1234567');
    expect(model.phone).toHaveLength(24);
    expect(model.code).toBe('123456');
  });
});

describe('the countdown', () => {
  it('counts 59 to 1 and then offers a new code; a tap meanwhile does nothing', async () => {
    fill('13800138000');
    await model.submit();
    expect(model.sendLabel).toBe('59重新获取');
    vi.advanceTimersByTime(1000);
    expect(model.sendLabel).toBe('58s重新获取');
    await model.sendCode();
    expect(actions.sendCode).toHaveBeenCalledTimes(1);
    // After the first tick the label shows 58 and the countdown field holds 57. Another 57 ticks
    // bring the label to 1 and the field to 0; the tick after that finds it below 1 and resets
    // everything, 59 seconds after the code was sent.
    vi.advanceTimersByTime(57_000);
    expect(model.sendLabel).toBe('1s重新获取');
    vi.advanceTimersByTime(1000);
    expect(model.sendLabel).toBe('获取验证码');
    expect(model.sending).toBe(false);
    await model.sendCode();
    expect(actions.sendCode).toHaveBeenCalledTimes(2);
  });

  it('a failed request lets the button work again', async () => {
    actions.sendCode.mockRejectedValueOnce(new Error('x'));
    fill('13800138000');
    await model.submit();
    // The rejection clears sending and no interval was started, so the next tap isn't blocked.
    expect(model.sending).toBe(false);
    expect(model.sendLabel).toBe('获取验证码');
  });

  it('leaving the page cancels the timer', async () => {
    fill('13800138000');
    await model.submit();
    model.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('logging in', () => {
  it.each([
    { callingCode: '86', phone: '13800138000', query: { mobile: '13800138000', from: '1', code: '123456' }, stored: '13800138000' },
    { callingCode: '852', phone: '91234567', query: { mobile: '91234567', from: '1', code: '123456', countryCode: '852' }, stored: '+85291234567' },
  ])('with calling code $callingCode', async ({ callingCode, phone, query, stored }) => {
    fill(phone, callingCode);
    await model.submit();
    model.setCode('12345');
    await model.submit();
    // This toast comes from the five-digit code; the refused attempt leaves the model at step 2,
    // ready for the full one.
    expect(toasts).toEqual(['验证码不正确']);
    model.setCode('123456');
    await model.submit();
    expect(actions.login).toHaveBeenCalledWith(query, stored, callingCode);
  });

  it('taps while a request is on its way do nothing: one code request, then one login', async () => {
    let answer: () => void = () => {};
    const pending = () => new Promise<void>((resolve) => (answer = resolve));
    actions.sendCode.mockImplementationOnce(pending);
    actions.login.mockImplementationOnce(pending);
    fill('13800138000');
    // Each call runs synchronously up to its first await. The first therefore sets submitting and
    // reaches the stub before the second starts, and the other 19 return at once.
    const taps = Array.from({ length: 20 }, () => model.submit());
    expect(actions.sendCode).toHaveBeenCalledTimes(1);
    answer();
    await Promise.all(taps);
    model.setCode('123456');
    const logins = Array.from({ length: 20 }, () => model.submit());
    expect(model.submitting).toBe(true);
    // pending has reassigned answer by now, so this settles the login and not the earlier code
    // request.
    answer();
    await Promise.all(logins);
    expect(actions.login).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
    expect(model.submitting).toBe(false);
  });

  it('a failed login resolves, keeps step 2 and the code, and can be tried again', async () => {
    actions.login.mockRejectedValueOnce(new HttpError(undefined, undefined));
    fill('13800138000');
    await model.submit();
    model.setCode('123456');
    await expect(model.submit()).resolves.toBeUndefined();
    expect(model).toMatchObject({ step: 2, code: '123456', submitting: false });
    // Only the first login was told to reject; this one reaches the default stub and resolves.
    await model.submit();
    expect(actions.login).toHaveBeenCalledTimes(2);
  });
});
