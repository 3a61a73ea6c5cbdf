/*
 * Checks which keys survive in the capped map, using a hand-moved clock instead of real time. Each
 * case gets its own map and clock from one helper, sets keys, moves the clock on to make entries
 * stale, then compares the surviving keys.
 */
import { describe, expect, it } from 'vitest';
import { BoundedMap } from './bounded_map';

/** Values are the times entries were set; older than 100 is stale. */
function timed(max: number) {
  const clock = { now: 1000 };
  const map = new BoundedMap<string, number>(max, (at) => at < clock.now - 100);
  const set = (key: string, options?: { evict?: boolean }) => {
    const taken = map.set(key, clock.now, options);
    // Advances even after a refused set, which the last test counts on: "a" is set at 1000, "b" at
    // 1001, and the refused "c" moves the clock to 1003.
    clock.now++;
    return taken;
  };
  // Lists survivors in this fixed order, not in the map's own.
  const kept = () => ['a', 'b', 'c', 'd'].filter((k) => map.has(k));
  return { clock, map, set, kept };
}

describe('BoundedMap', () => {
  it.each<[string, (m: ReturnType<typeof timed>) => void, string[]]>([
    ['drops the oldest past the cap', ({ set }) => ['a', 'b', 'c'].forEach((k) => set(k)), ['b', 'c']],
    ['counts a key set again as the newest', ({ set }) => ['a', 'b', 'a', 'c'].forEach((k) => set(k)), ['a', 'c']],
    [
      'drops every stale entry when full, not only the oldest',
      ({ clock, set }) => {
        set('a');
        set('b');
        // Now 1502, so anything set before 1402 is stale: both "a" (1000) and "b" (1001).
        clock.now += 500;
        set('c');
      },
      ['c'],
    ],
  ])('%s', (_, run, kept) => {
    const m = timed(2);
    run(m);
    expect(m.kept()).toEqual(kept);
  });

  it('without eviction refuses a key when full of live entries, and takes it once one is stale', () => {
    const { clock, set, kept } = timed(2);
    set('a');
    set('b');
    expect(set('c', { evict: false })).toBe(false);
    expect(kept()).toEqual(['a', 'b']);
    clock.now += 98; // "a" is stale now, "b" not yet
    expect(set('c', { evict: false })).toBe(true);
    expect(kept()).toEqual(['b', 'c']);
  });
});
