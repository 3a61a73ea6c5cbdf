import { randomBytes, randomInt } from 'node:crypto';
import users from '../../fixtures/users.json' with { type: 'json' };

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
  code: string;
  issuedAt: number;
}

const CODE_LIFETIME_MS = 5 * 60_000;
export const RESEND_INTERVAL_MS = 60_000;

/** Users, tokens and SMS codes of one demo-server run. */
export class Accounts {
  private readonly users = new Map<string, DemoUser>();
  private readonly tokens = new Map<string, string>();
  private readonly codes = new Map<string, IssuedCode>();
  private readonly schoolTokens = new Map<string, string>();
  private nextId = 20001;

  constructor(private readonly now: () => number = Date.now) {
    for (const user of users as DemoUser[]) this.users.set(this.numberKey(user.mobile, user.countryCode), { ...user });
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
    this.codes.set(number, { code, issuedAt: now });
    return { code };
  }

  lastCode(number: string): string | undefined {
    return this.codes.get(number)?.code;
  }

  /** Checks and spends a code; a new user is created at the first login. */
  login(number: string, code: string, mobile: string, countryCode: string): { token: string; user: DemoUser } | undefined {
    const issued = this.codes.get(number);
    if (!issued || issued.code !== code || this.now() - issued.issuedAt > CODE_LIFETIME_MS) return undefined;
    this.codes.delete(number);
    let user = this.users.get(number);
    if (!user) {
      user = { id: String(this.nextId++), name: '', mobile, countryCode, avatarUrl: '', dealerLevel: 't', gender: 3 };
      this.users.set(number, user);
    }
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, number);
    return { token, user };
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
    return [...this.users.values()].find((u) => u.id === id);
  }
}
