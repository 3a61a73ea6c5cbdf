import lives from '../../fixtures/live/lives.json' with { type: 'json' };
import products from '../../fixtures/live/products.json' with { type: 'json' };
import draws from '../../fixtures/live/draws.json' with { type: 'json' };
import type { DemoUser } from '../user/accounts';
import { MEDIA_PATH } from '../video/video_routes';
import { LiveSigner } from './live_signing';

export interface LiveFixture {
  id: number;
  name: string;
  intro: string;
  appName: string;
  frameLayout: number;
  planDuration?: number;
  startInMinutes: number;
  anchorName: string;
  anchorPic: string;
  createBy: string;
  /** The dealers' user ids. */
  dealers: string[];
  /** Dealers who take part from a real-time room (the record says so with its "appName"). */
  coHosts?: string[];
  /** "relay:<id>": the anchor's stream on the relay; otherwise a clip's file name. */
  watch: string;
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/** Room entry and push open this long before the start. */
export const EARLY_ENTRY_MS = 10 * MINUTE;
const CHINA_OFFSET_MS = 8 * 60 * MINUTE;

/** The instant-messaging user id of a demo user. */
export const imUserId = (user: Pick<DemoUser, 'id'>) => `lm_${user.id}`;

/** "YYYY-MM-DD HH:mm:ss" in China's time, whatever the server's zone (China keeps no summer time). */
export function chinaTime(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

export const RELAY_SCHEME = 'relay:';

/** A dealer of the live's real-time room, not its anchor. */
export const isCoHost = (live: LiveFixture, userId: string) => live.coHosts?.includes(userId) ?? false;

/** The lives of one demo-server run: the fixtures, which ended, and what tests put next. */
export class LiveStore {
  readonly signer: LiveSigner;
  private readonly lives = new Map((lives as LiveFixture[]).map((l) => [l.id, { ...l }]));
  private readonly ended = new Set<number>();
  /** Test overrides: a user's next live (null: none). */
  private readonly next = new Map<string, number | null>();
  private readonly startedAt = new Map<number, number>();

  constructor(readonly now: () => number = () => Date.now()) {
    this.signer = new LiveSigner(now);
    const start = now();
    for (const live of this.lives.values()) this.startedAt.set(live.id, start + live.startInMinutes * MINUTE);
  }

  live(id: unknown): LiveFixture | undefined {
    const number = typeof id === 'string' && /^\d{1,9}$/.test(id) ? Number(id) : id;
    return typeof number === 'number' ? this.lives.get(number) : undefined;
  }

  startOf(live: LiveFixture): number {
    return this.startedAt.get(live.id)!;
  }

  /** The user's lives not ended, the next first. */
  livesOf(user: DemoUser): LiveFixture[] {
    const own = [...this.lives.values()].filter((l) => (l.dealers.includes(user.id) || isCoHost(l, user.id)) && !this.ended.has(l.id));
    own.sort((a, b) => this.startOf(a) - this.startOf(b));
    if (!this.next.has(user.id)) return own;
    const first = this.next.get(user.id);
    if (first === null) return [];
    const chosen = own.find((l) => l.id === first);
    return chosen ? [chosen, ...own.filter((l) => l !== chosen)] : own;
  }

  /** Ends a live; only one of its own dealers may. */
  end(user: DemoUser, live: LiveFixture): boolean {
    if (!live.dealers.includes(user.id)) return false;
    this.ended.add(live.id);
    for (const listener of this.endListeners) listener(live);
    return true;
  }

  /** Who hears that a live ended (the relay closes its stream). */
  readonly endListeners = new Set<(live: LiveFixture) => void>();

  isEnded(live: LiveFixture): boolean {
    return this.ended.has(live.id);
  }

  /** For tests: a user's next live (null: none), optionally starting in so many minutes. */
  setNext(user: DemoUser, liveId: number | null, startInMinutes?: number): void {
    this.next.set(user.id, liveId);
    const live = liveId === null ? undefined : this.live(liveId);
    if (live && startInMinutes !== undefined) this.startedAt.set(live.id, this.now() + startInMinutes * MINUTE);
  }

  /** Too early for a push or a room entry: more than ten minutes before the start. */
  tooEarly(live: LiveFixture): boolean {
    return this.startOf(live) - this.now() > EARLY_ENTRY_MS;
  }

  /** The stream's publishing key, which only the live's dealers receive. */
  pushKey(live: LiveFixture): string {
    return this.signer.sign('push', String(live.id), DAY);
  }

  /** The record as the live API sends it to one dealer, with the signatures made for that dealer. */
  record(live: LiveFixture, user: DemoUser): Record<string, unknown> {
    const { startInMinutes: _start, dealers: _dealers, coHosts: _coHosts, watch, ...fields } = live;
    const imUser = imUserId(user);
    const webRtc = watch.startsWith(RELAY_SCHEME) ? watch : `${MEDIA_PATH}${watch}`;
    return {
      ...fields,
      appName: isCoHost(live, user.id) ? 'trtc' : live.appName,
      dealerId: Number(user.id),
      startTime: chinaTime(this.startOf(live)),
      userSigVo: { userId: imUser, sig: this.signer.sign('im', imUser, DAY) },
      privateMapKey: this.signer.sign('room', `${imUser}:${live.id}`, DAY),
      playerUrlVo: { webRtc },
      pushUrlVo: { rtmpService: RELAY_SCHEME, rtmpCode: `${live.id}?txSecret=${this.pushKey(live)}` },
    };
  }

  /** For tests: a live's recommended product (null: none) and prize draw instead of the fixtures'. */
  setProduct(live: LiveFixture, product: Record<string, unknown> | null): void {
    this.products.set(live.id, product);
  }

  setDraw(live: LiveFixture, draw: { name: string; setupInMinutes: number; endInMinutes: number }): void {
    this.draws.set(live.id, draw);
  }

  private readonly products = new Map<number, Record<string, unknown> | null>();
  private readonly draws = new Map<number, { name: string; setupInMinutes: number; endInMinutes: number }>();

  productOf(live: LiveFixture): Record<string, unknown> | undefined {
    if (this.products.has(live.id)) return this.products.get(live.id) ?? undefined;
    const product = products.find((p) => p.lives.includes(live.id));
    if (!product) return undefined;
    const { lives: _lives, id: _id, ...fields } = product;
    return fields;
  }

  drawOf(live: LiveFixture): Record<string, unknown> {
    const draw = this.draws.get(live.id) ?? draws.find((d) => d.liveId === live.id);
    if (!draw) return { name: '' };
    const start = this.now();
    return { name: draw.name, setupTime: chinaTime(start + draw.setupInMinutes * MINUTE), endTime: chinaTime(start + draw.endInMinutes * MINUTE) };
  }

  /** The visits counted before this run: a number per live, steady within a run. */
  accumulated(live: LiveFixture): number {
    return (live.id % 97) * 13 + 120;
  }
}
