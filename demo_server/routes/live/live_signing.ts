import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export type Verdict = 'ok' | 'expired' | 'invalid';

/**
 * The signatures of the live services, made and checked here only (the app never makes one):
 * an HMAC of purpose, subject and the two times, with a secret of this server run.
 * A token reads "<issued ms>.<expires ms>.<hex>"; revoking a subject refuses what was issued before.
 */
export class LiveSigner {
  private readonly secret = randomBytes(32);
  private readonly revokedBefore = new Map<string, number>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  sign(purpose: string, subject: string, ttlMs: number): string {
    const issued = this.now();
    const expires = issued + ttlMs;
    return `${issued}.${expires}.${this.mac(purpose, subject, issued, expires)}`;
  }

  verify(purpose: string, subject: string, token: unknown): Verdict {
    if (typeof token !== 'string') return 'invalid';
    const match = /^(\d{1,15})\.(\d{1,15})\.([0-9a-f]{64})$/.exec(token);
    if (!match) return 'invalid';
    const issued = Number(match[1]);
    const expires = Number(match[2]);
    const given = Buffer.from(match[3]!, 'hex');
    const wanted = Buffer.from(this.mac(purpose, subject, issued, expires), 'hex');
    if (!timingSafeEqual(given, wanted)) return 'invalid';
    if (this.now() > expires || issued < (this.revokedBefore.get(`${purpose}:${subject}`) ?? 0)) return 'expired';
    return 'ok';
  }

  /** What was issued for the subject until now no longer counts. */
  revoke(purpose: string, subject: string): void {
    this.revokedBefore.set(`${purpose}:${subject}`, this.now() + 1);
  }

  private mac(purpose: string, subject: string, issued: number, expires: number): string {
    return createHmac('sha256', this.secret).update(`${purpose}\n${subject}\n${issued}\n${expires}`).digest('hex');
  }
}
