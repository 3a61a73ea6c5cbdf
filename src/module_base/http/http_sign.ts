import SparkMD5 from 'spark-md5';
import { HttpConfig } from './http_config';

const SALT_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
/** Bytes at or above this would favour the first letters: 248 = 4 × 62. */
const UNBIASED_LIMIT = 256 - (256 % SALT_ALPHABET.length);

function randomByte(): number {
  return crypto.getRandomValues(new Uint8Array(1))[0]!;
}

export interface CommonParams {
  from: string;
  time: number;
  salt: string;
  versionCode: number;
  defHex: string;
}

/** The common fields and the digest "sign" of the SMS-code request. */
export class HttpSign {
  /** 8 to 11 characters, each drawn uniformly from 62 digits and Latin letters. */
  static randomRange(): string {
    const length = 8 + (randomByte() & 3);
    let salt = '';
    while (salt.length < length) {
      const byte = randomByte();
      if (byte < UNBIASED_LIMIT) salt += SALT_ALPHABET[byte % SALT_ALPHABET.length];
    }
    return salt;
  }

  /** MD5 of the text's UTF-8 bytes, 32 lower-case hex digits. */
  static md5Encrypt(text: string): string {
    // SparkMD5.hash encodes the text as UTF-8 before hashing.
    return SparkMD5.hash(text);
  }

  static getCommonParams(): CommonParams {
    const time = Date.now();
    const salt = HttpSign.randomRange();
    const from = '1';
    return { from, time, salt, versionCode: HttpConfig.versionCode, defHex: HttpSign.md5Encrypt(salt + from) };
  }

  /** Adds "sign", "from", "time", "salt" and "versionCode" to `map` (in that order) and returns it. */
  static signSendCodeParams(map: Record<string, string>): Record<string, string> {
    const mobile = map.mobile;
    if (mobile === undefined) throw new Error('HttpSign.signSendCodeParams: "mobile" is required');
    const common = HttpSign.getCommonParams();
    const sorted = [...`${mobile}${common.time}`].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).join('');
    // The sorted text holds every digit of the phone number: only its length is printed.
    console.log(`signSendCodeParams hex:${'*'.repeat(sorted.length)}`);
    map.sign = HttpSign.md5Encrypt(sorted + common.defHex);
    map.from = common.from;
    map.time = String(common.time);
    map.salt = common.salt;
    map.versionCode = String(common.versionCode);
    return map;
  }
}
