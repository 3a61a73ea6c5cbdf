import { settings } from '../../../module_base/common/settings';
import { httpLog, maskValue, toLogText } from '../../../module_base/http/http_log';
import { Routers } from '../../../module_base/router/routers';
import { ToastUtil } from '../../../module_base/utils/toast_util';
import { DialogUtil } from '../../../module_base/widget/dialog_util';
import type { UrlEntity } from '../../utils/url_util';
import { UserUtil } from '../../utils/user/user_util';

export const BIND_PATH = 'base/bind.do';
/** Connect and answer together, as the main API allows (5 s + 8 s). */
const BIND_TIMEOUT_MS = 13_000;

export type BindOutcome = { kind: 'login' } | { kind: 'bound' } | { kind: 'refused'; message: string } | { kind: 'failed'; error: unknown };

/** A setting as an absolute address (it may be a path on this site). */
function absolute(address: string): string {
  try {
    return new URL(address, globalThis.location?.href ?? 'http://localhost/').href;
  } catch {
    return address;
  }
}

/** The test deployment when the scanned address starts with its address (as set, or made absolute), else production. */
export function speakerBase(path: string): string {
  const test = settings.speakerTestHost;
  if (test !== '' && (path.startsWith(test) || path.startsWith(absolute(test)))) return test;
  return settings.speakerHost;
}

function joined(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path}`;
}

const textOrNull = (value: string | undefined) => (value === undefined || value === '' ? null : value);

/**
 * Binds the scanned speaker to the signed-in user. Nobody signed in (a calling code left from
 * an earlier login does not count) → "login", nothing sent.
 */
export async function bindSpeaker(entity: UrlEntity): Promise<BindOutcome> {
  if (!UserUtil.isLogin() || UserUtil.countryCode === '') return { kind: 'login' };
  const { params } = entity;
  const body = {
    code: params.c ?? null,
    deviceCode: params.d ?? null,
    exp: params.e ?? null,
    appId: textOrNull(UserUtil.userId),
    appPhone: textOrNull(UserUtil.mobile),
    appCountryCode: textOrNull(UserUtil.countryCode),
  };
  const url = joined(speakerBase(entity.path), BIND_PATH);
  const headers = { loginType: 'device', 'Content-Type': 'application/json;charset=UTF-8' };
  httpLog.print(`HTTP --> POST ${url}`);
  httpLog.print(`HTTP headers: ${toLogText(headers)}`);
  httpLog.print(`HTTP body: ${toLogText(maskValue(body))}`);
  let answer: unknown;
  try {
    const response = await fetch(url, { method: 'POST', headers, body: JSON.stringify(body), credentials: 'omit', signal: AbortSignal.timeout(BIND_TIMEOUT_MS) });
    httpLog.print(`HTTP <-- ${response.status} POST ${url}`);
    httpLog.print(`HTTP answer headers: ${toLogText(maskValue(Object.fromEntries(response.headers)))}`);
    const text = await response.text();
    httpLog.print(`HTTP answer: ${toLogText(maskValue(text))}`);
    if (!response.ok) throw new Error(`status ${response.status}`);
    answer = JSON.parse(text);
    console.log(`value:${toLogText(maskValue(answer))}`);
    const success = (answer as { success?: unknown } | null)?.success;
    if (typeof success !== 'boolean') throw new Error('the answer has no "success"');
    if (success) return { kind: 'bound' };
    const message = (answer as { message?: unknown }).message;
    return { kind: 'refused', message: typeof message === 'string' ? message : '' };
  } catch (error) {
    console.log(`error:${String(error)}`);
    return { kind: 'failed', error };
  }
}

/** "允许": binds, then tells the user; resolves when the request is over, so the button stays locked until then. */
export async function activateSpeaker(entity: UrlEntity): Promise<void> {
  const outcome = await bindSpeaker(entity);
  switch (outcome.kind) {
    case 'login':
      // The user comes back to this page and taps again.
      void Routers.toNamed('/user/login');
      return;
    case 'bound':
      ToastUtil.showToast('激活成功');
      Routers.back();
      return;
    case 'refused':
      void DialogUtil.show({ content: `${outcome.message}请刷新二维码重新扫描`, showCancelBtn: false, onConfirm: () => Routers.back() });
      return;
    case 'failed':
      ToastUtil.showToast('请检查网络后重试');
  }
}
