import { BoundedMap } from '../../bounded_map';
import { MEMORY_CAP } from './accounts';
import { SIGN_WINDOW_MS } from './sign_check';

/** Signed code requests one client may make within the window. */
export const CLIENT_SENDS_PER_WINDOW = 10;
export const CLIENT_WINDOW_MS = 10 * 60_000;

/** What keeps "sendMsg" from being replayed or flooded: used signatures and each client's recent requests. */
export class SendGuard {
  /** Signature → when its request's time leaves the window. */
  private readonly signatures: BoundedMap<string, number>;
  /** Client address → times of its recent signed requests, oldest first. */
  private readonly clients: BoundedMap<string, number[]>;

  constructor(private readonly now: () => number = () => Date.now()) {
    this.signatures = new BoundedMap(MEMORY_CAP, (until) => until < this.now());
    this.clients = new BoundedMap(MEMORY_CAP, (times) => (times.at(-1) ?? 0) < this.now() - CLIENT_WINDOW_MS);
  }

  /** Counts a request of the client; false when it has had its share of the window. */
  admitClient(client: string): boolean {
    const since = this.now() - CLIENT_WINDOW_MS;
    const times = (this.clients.get(client) ?? []).filter((t) => t > since);
    if (times.length >= CLIENT_SENDS_PER_WINDOW) return false;
    times.push(this.now());
    this.clients.set(client, times);
    return true;
  }

  /**
   * Takes a signature once. A signature is never forgotten while its time is still in the
   * window: with no room left the request is refused rather than an old signature dropped.
   */
  takeSignature(sign: string, time: number): boolean {
    if (this.signatures.has(sign)) return false;
    return this.signatures.set(sign, time + SIGN_WINDOW_MS, { evict: false });
  }
}
