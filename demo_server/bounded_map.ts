/**
 * A Map that never holds more than `max` entries, so a flood of new keys costs
 * memory only up to the cap. Entries stay in the order they were last set;
 * `isStale` entries at the front go first, then, when `set` may evict, the oldest.
 */
export class BoundedMap<K, V> {
  private readonly map = new Map<K, V>();

  constructor(
    private readonly max: number,
    private readonly isStale: (value: V) => boolean = () => false,
  ) {}

  get size(): number {
    return this.map.size;
  }

  get(key: K): V | undefined {
    return this.map.get(key);
  }

  has(key: K): boolean {
    return this.map.has(key);
  }

  delete(key: K): void {
    this.map.delete(key);
  }

  values(): IterableIterator<V> {
    return this.map.values();
  }

  /**
   * Sets the entry as the newest. When the map is full of live entries the oldest
   * is dropped, or, with `evict` false, nothing is set and the answer is false.
   */
  set(key: K, value: V, { evict = true }: { evict?: boolean } = {}): boolean {
    this.map.delete(key);
    if (this.map.size >= this.max) {
      this.dropStale();
      if (this.map.size >= this.max && !evict) return false;
      while (this.map.size >= this.max) this.map.delete(this.map.keys().next().value as K);
    }
    this.map.set(key, value);
    return true;
  }

  /** Stale entries are met from the front: set order is age order for the callers here. */
  private dropStale(): void {
    for (const [key, value] of this.map) {
      if (!this.isStale(value)) return;
      this.map.delete(key);
    }
  }
}
