/**
 * The request and answer log. It prints everything a developer needs to follow
 * a call, but never a credential: tokens, SMS codes, signatures and the
 * instant-messaging signature are masked, phone numbers keep their last four digits.
 */

const HIDDEN = '***';

/** Keys whose values are credentials wherever they appear. */
const SECRET_KEYS = new Set([
  'token',
  'authtoken',
  'schooltoken',
  'scrapeschooltoken',
  'sign',
  'sig',
  'imsig',
  'usersig',
  'privatemapkey',
  'password',
  'authorization',
  'cookie',
  'set-cookie',
  // A contact's name, as a purchase receipt sends it.
  'username',
  // The shop's access data.
  'youzan',
  // The live push address and its key.
  'rtmpcode',
  'pushliveurl',
  'pushurl',
]);

/** "code" is the SMS code in a request, but the envelope's number in an answer. */
const TEXT_SECRET_KEYS = new Set(['code', 'smscode', 'verifycode']);

const PHONE_KEYS = new Set(['mobile', 'phone', 'usermobile', 'userphone', 'phonenumber', 'tel', 'appphone']);

/** Paths whose answer "data" is itself a credential (the school-token exchange). */
const SECRET_ANSWER_PATHS = ['auth/exchange'];

/** Mainland mobile numbers inside free text, with or without +86. */
const PHONE_IN_TEXT = /(?<!\d)(?:\+?86)?1[3-9]\d{9}(?!\d)/g;

export function maskPhone(value: string): string {
  if (value.length <= 4) return value;
  return '*'.repeat(value.length - 4) + value.slice(-4);
}

function maskText(text: string): string {
  return text.replace(PHONE_IN_TEXT, (number) => maskPhone(number));
}

function maskEntry(key: string, value: unknown, depth: number): unknown {
  const lower = key.toLowerCase();
  if (SECRET_KEYS.has(lower)) return value === undefined || value === null || value === '' ? value : HIDDEN;
  if (TEXT_SECRET_KEYS.has(lower) && typeof value === 'string' && value !== '') return HIDDEN;
  if (PHONE_KEYS.has(lower) && (typeof value === 'string' || typeof value === 'number')) return maskPhone(String(value));
  return maskValue(value, depth + 1);
}

/** A copy of `value` that is safe to print. */
export function maskValue(value: unknown, depth = 0): unknown {
  if (depth > 20) return '…';
  if (typeof value === 'string') return maskQueryText(value);
  if (Array.isArray(value)) return value.map((item) => maskValue(item, depth + 1));
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const fields: Record<string, unknown> = {};
    value.forEach((item, key) => {
      fields[key] = typeof item === 'string' ? maskEntry(key, item, depth) : `<file ${(item as File).name ?? ''} ${item.size} bytes>`;
    });
    return maskValue(fields, depth + 1);
  }
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) out[key] = maskEntry(key, item, depth);
    return out;
  }
  return value;
}

/** Addresses (a scheme, or a path of this site) whose query is hidden: signed and stream addresses carry their keys there. */
const ADDRESS_WITH_QUERY = /((?:\b[a-z][a-z0-9+.-]*:|(?<![^\s"'(])\/)[^\s?#"']*)\?[^\s#"']+/gi;

/** `url` with its query hidden ("relay:9001?txSecret=…" → "relay:9001?***"). */
export function maskAddressQueries(text: string): string {
  return text.replace(ADDRESS_WITH_QUERY, (_all, address: string) => `${address}?${HIDDEN}`);
}

/** Form-encoded text ("mobile=…&code=…") is masked pair by pair; other text only for phone numbers. */
function maskQueryText(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(maskValue(JSON.parse(trimmed)));
    } catch {
      // not JSON after all: treat it as plain text
    }
  }
  if (/^(?:[a-z][a-z0-9+.-]*:|\/)/i.test(trimmed) || !/^[^=&\s]+=[^&\s]*(&[^=&\s]+=[^&\s]*)*$/.test(text)) return maskText(maskAddressQueries(text));
  return text
    .split('&')
    .map((pair) => {
      const at = pair.indexOf('=');
      const key = decodeSafely(pair.slice(0, at));
      const masked = maskEntry(key, decodeSafely(pair.slice(at + 1)), 0);
      return `${pair.slice(0, at)}=${encodeURIComponent(String(masked))}`;
    })
    .join('&');
}

function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** An answer body, with the data of the token-exchange paths hidden as a whole. */
export function maskAnswer(path: string, body: unknown): unknown {
  const bare = path.split('?')[0] ?? '';
  if (SECRET_ANSWER_PATHS.some((p) => bare.endsWith(p)) && typeof body === 'object' && body !== null && 'data' in body) {
    return maskValue({ ...(body as Record<string, unknown>), data: HIDDEN });
  }
  return maskValue(body);
}

export function toLogText(value: unknown): string {
  if (value === undefined) return 'null';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** The query part of a logged URL, its values masked like a body's. */
export function maskedQuery(params: Record<string, unknown> | undefined): string {
  if (!params) return '';
  const pairs = Object.entries(maskValue(params) as Record<string, unknown>)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(typeof value === 'object' ? JSON.stringify(value) : String(value))}`);
  return pairs.length ? `?${pairs.join('&')}` : '';
}

/** Where log lines go: the plain console print. */
export const httpLog = {
  print(line: string): void {
    console.log(maskText(line));
  },
};
