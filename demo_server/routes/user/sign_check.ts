import { createHash } from 'node:crypto';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

const MAX_CLOCK_SKEW_MS = 10 * 60_000;

/** Recomputes the SMS-code request's digest the way the app signs it. */
export function checkSendCodeSign(body: Record<string, unknown>, now = Date.now()): boolean {
  const { mobile, time, salt, from, sign } = body;
  if ([mobile, time, salt, from, sign].some((v) => typeof v !== 'string')) return false;
  if (!/^[0-9A-Za-z]{8,11}$/.test(salt as string) || !/^\d+$/.test(time as string)) return false;
  if (Math.abs(now - Number(time)) > MAX_CLOCK_SKEW_MS) return false;
  const sorted = [...`${mobile}${time}`].sort().join('');
  const defHex = md5(`${salt}${from}`);
  return md5(sorted + defHex) === sign;
}
