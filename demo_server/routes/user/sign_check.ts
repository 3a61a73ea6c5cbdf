import { createHash } from 'node:crypto';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** How old a signed request may be; a used signature is remembered this long. */
export const SIGN_WINDOW_MS = 10 * 60_000;
/** A phone clock may run this far ahead. */
export const MAX_AHEAD_MS = 2 * 60_000;

/** Recomputes the SMS-code request's digest the way the app signs it; the refusal's message, or undefined. */
export function checkSendCodeSign(body: Record<string, unknown>, now = Date.now()): string | undefined {
  const { mobile, time, salt, from, sign } = body;
  if ([mobile, time, salt, from, sign].some((v) => typeof v !== 'string')) return '请求校验失败';
  if (!/^[0-9A-Za-z]{8,11}$/.test(salt as string) || !/^\d{1,16}$/.test(time as string)) return '请求校验失败';
  const age = now - Number(time);
  if (age > SIGN_WINDOW_MS || age < -MAX_AHEAD_MS) return '请求已过期，请检查手机时间后重试';
  const sorted = [...`${mobile}${time}`].sort().join('');
  const defHex = md5(`${salt}${from}`);
  return md5(sorted + defHex) === sign ? undefined : '请求校验失败';
}
