/** One favourite of one user. */
export interface CollectRecord {
  userId: string;
  /** The content kind, as the app's share models number them. */
  model: number;
  /** The content's id. */
  uuid: string;
  /** When it was collected (ms since the epoch). */
  time: number;
}

/** Every user's favourites, newest last. */
export class CollectStore {
  private readonly records: CollectRecord[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  /** Adds favourites given newest first, as `of` will list them. */
  seed(userId: string, favourites: readonly { model: number; uuid: string }[]): void {
    for (const { model, uuid } of [...favourites].reverse()) this.add(userId, model, uuid);
  }

  has(userId: string, model: number, uuid: string): boolean {
    return this.records.some((r) => r.userId === userId && r.model === model && r.uuid === uuid);
  }

  /** False when it was collected already. */
  add(userId: string, model: number, uuid: string): boolean {
    if (this.has(userId, model, uuid)) return false;
    this.records.push({ userId, model, uuid, time: this.now() });
    return true;
  }

  /** False when it was not collected. */
  remove(userId: string, model: number, uuid: string): boolean {
    const index = this.records.findIndex((r) => r.userId === userId && r.model === model && r.uuid === uuid);
    if (index < 0) return false;
    this.records.splice(index, 1);
    return true;
  }

  /** One user's favourites, newest first. */
  of(userId: string): CollectRecord[] {
    return this.records.filter((r) => r.userId === userId).reverse();
  }
}
