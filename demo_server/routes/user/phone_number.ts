/** A number as the server keys it, or the message that refuses it. */
export type NumberCheck = { key: string; mobile: string; countryCode: string } | { error: string };

const CHINA = '86';
const CHINA_MOBILE = /^1\d{10}$/;

/**
 * One spelling per number, so that a limit on a number cannot be dodged by writing it
 * differently: " 139…", "+86139…", "139 1111 2222" and full-width digits are all
 * "139…". Numbers outside China are keyed "+", the calling code and the number.
 * `mobile` is the bare number, `countryCode` its calling code ("" when unknown).
 */
export function checkNumber(raw: unknown, callingCode: unknown = CHINA): NumberCheck {
  if (typeof raw !== 'string' || !raw.trim()) return { error: '请输入手机号' };
  // NFKC turns full-width digits, "＋" and the ideographic space into their ASCII forms.
  let text = raw.normalize('NFKC').replace(/[\s\-()]/g, '');
  let code = typeof callingCode === 'string' && callingCode ? callingCode.normalize('NFKC').trim().replace(/^\+/, '') : CHINA;
  if (!/^\d{1,4}$/.test(code)) return { error: '手机号不正确' };
  if (text.startsWith('00')) text = `+${text.slice(2)}`;
  if (text.startsWith('+')) {
    // A full international number: its own calling code wins over the parameter.
    if (!/^\+\d{6,15}$/.test(text)) return { error: '手机号不正确' };
    if (!text.startsWith(`+${CHINA}`)) {
      // The calling code cannot be told from the number unless the parameter names it.
      const own = code !== CHINA && text.startsWith(`+${code}`) ? code : '';
      return { key: text, mobile: text.slice(1 + own.length), countryCode: own };
    }
    text = text.slice(1 + CHINA.length);
    code = CHINA;
  } else if (code === CHINA && /^861\d{10}$/.test(text)) {
    text = text.slice(CHINA.length);
  }
  if (code === CHINA) return CHINA_MOBILE.test(text) ? { key: text, mobile: text, countryCode: CHINA } : { error: '手机号不正确' };
  if (!/^\d{4,14}$/.test(text)) return { error: '手机号不正确' };
  return { key: `+${code}${text}`, mobile: text, countryCode: code };
}
