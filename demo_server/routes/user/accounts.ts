import { randomBytes, randomInt } from 'node:crypto';
import users from '../../fixtures/users.json' with { type: 'json' };
import { BoundedMap } from '../../bounded_map';

export interface DemoUser {
  id: string;
  name: string;
  mobile: string;
  countryCode: string;
  avatarUrl: string;
  dealerLevel: string;
  gender: number;
  age?: string;
  birthday?: string;
  city?: string;
  provice?: string;
  occupation?: string;
}

interface IssuedCode {
  /** Undefined once voided by too many wrong tries: the resend interval still runs. */
  code: string | undefined;
  issuedAt: number;
  wrongTries: number;
}

const CODE_LIFETIME_MS = 5 * 60_000;
export const RESEND_INTERVAL_MS = 60_000;
/** The fifth wrong code voids the issued one: six digits cannot be walked through. */
export const MAX_WRONG_TRIES = 5;
/** What one run remembers at most of each kind; past it the oldest goes. */
export const MEMORY_CAP = 10_000;

/** Users, tokens and SMS codes of one demo-server run. */
export class Accounts {
  private readonly users = new Map<string, DemoUser>();
  private readonly tokens = new BoundedMap<string, string>(MEMORY_CAP);
  private readonly codes: BoundedMap<string, IssuedCode>;
  private readonly schoolTokens = new BoundedMap<string, string>(MEMORY_CAP);
  private nextId = 20001;

  constructor(private readonly now: () => number = () => Date.now()) {
    for (const user of users as DemoUser[]) this.users.set(this.numberKey(user.mobile, user.countryCode), { ...user });
    this.codes = new BoundedMap(MEMORY_CAP, (issued) => this.now() - issued.issuedAt > Math.max(CODE_LIFETIME_MS, RESEND_INTERVAL_MS));
  }

  /** "+852…" for numbers outside China, the bare number in China. */
  numberKey(mobile: string, countryCode = '86'): string {
    return countryCode === '86' ? mobile : `+${countryCode}${mobile}`;
  }

  /** Issues a code unless one was issued for the number within the resend interval. */
  issueCode(number: string): { code: string } | { retryInMs: number } {
    const previous = this.codes.get(number);
    const now = this.now();
    if (previous && now - previous.issuedAt < RESEND_INTERVAL_MS) return { retryInMs: RESEND_INTERVAL_MS - (now - previous.issuedAt) };
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(number, { code, issuedAt: now, wrongTries: 0 });
    return { code };
  }

  lastCode(number: string): string | undefined {
    return this.codes.get(number)?.code;
  }

  /** Checks a code and spends it; the refusal's message, or undefined when it was right. */
  spendCode(number: string, code: string): string | undefined {
    const issued = this.codes.get(number);
    if (!issued?.code || this.now() - issued.issuedAt > CODE_LIFETIME_MS) return '验证码错误或已过期';
    if (issued.code !== code) {
      issued.wrongTries++;
      if (issued.wrongTries < MAX_WRONG_TRIES) return '验证码错误或已过期';
      issued.code = undefined;
      return '验证码错误次数过多，请重新获取';
    }
    this.codes.delete(number);
    return undefined;
  }

  /** A token for the number's user; a new user is created at the first login. */
  signIn(number: string, mobile: string, countryCode: string): { token: string; user: DemoUser } {
    let user = this.users.get(number);
    if (!user) {
      user = { id: String(this.nextId++), name: '', mobile, countryCode, avatarUrl: '', dealerLevel: 't', gender: 3 };
      this.users.set(number, user);
    }
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, number);
    return { token, user };
  }

  login(number: string, code: string, mobile: string, countryCode: string): { token: string; user: DemoUser } | undefined {
    return this.spendCode(number, code) === undefined ? this.signIn(number, mobile, countryCode) : undefined;
  }

  userOf(token: unknown): DemoUser | undefined {
    if (typeof token !== 'string' || !token) return undefined;
    const number = this.tokens.get(token);
    return number === undefined ? undefined : this.users.get(number);
  }

  logout(token: string): void {
    this.tokens.delete(token);
  }

  /** A one-time credential for the school token exchange. */
  schoolCredential(user: DemoUser): string {
    const credential = randomBytes(12).toString('hex');
    this.schoolTokens.set(credential, user.id);
    return credential;
  }

  redeemCredential(credential: unknown): DemoUser | undefined {
    if (typeof credential !== 'string') return undefined;
    const id = this.schoolTokens.get(credential);
    this.schoolTokens.delete(credential);
    return id === undefined ? undefined : [...this.users.values()].find((u) => u.id === id);
  }
}
