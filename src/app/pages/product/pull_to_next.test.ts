/*
 * Drives PullToNext by hand through a fake view and records the animations and tab switches it
 * asks for. The scroll range is 1000 and NEXT_BAND is 80, so the band begins at 920. Tests feed in
 * finger state and offsets, wait for the asynchronous spring-back to finish, then read the record.
 */
import { describe, expect, it } from 'vitest';
import { NEXT_BAND, PullToNext, type PullView } from './pull_to_next';

const MAX = 1000;

/** A list of MAX scroll range whose animations land at once. */
function list({ canSwitchNext = true } = {}) {
  const calls = { next: 0, animations: [] as [number, number][], alive: true };
  const view: PullView = {
    maxExtent: () => MAX,
    animateTo: async (offset, ms) => void calls.animations.push([offset, ms]),
    canSwitchNext: () => canSwitchNext,
    onNext: () => void calls.next++,
    // Read at call time, so a test can end the list's life halfway by changing `calls.alive`.
    alive: () => calls.alive,
  };
  return { pull: new PullToNext(view), calls };
}

/** A drag to `to` (finger down), then lifted. */
async function dragAndLift(pull: PullToNext, to: number) {
  // The finger goes down first, since offsets count towards a switch only while it is down.
  pull.onFocus(true);
  // Rising offsets, such as 800, 900 and 1000, make the last move a downward scroll, which the
  // spring-back requires.
  for (const offset of [to - 200, to - 100, to]) pull.onOffset(offset);
  pull.onFocus(false);
  await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('PullToNext', () => {
  it.each([
    ['a lift inside the band switches once', MAX, true, 1],
    ['a lift just inside the band switches', MAX - NEXT_BAND + 1, true, 1],
    ['a lift above the band does not', MAX - NEXT_BAND - 1, true, 0],
    ['the last tab never switches', MAX, false, 0],
  ])('%s', async (_name, to, canSwitchNext, next) => {
    const { pull, calls } = list({ canSwitchNext });
    await dragAndLift(pull, to);
    // A lift at 921 is past 920 and switches; one at 919 returns before any animation.
    expect(calls.next).toBe(next);
    if (next) expect(calls.animations).toEqual([[MAX - NEXT_BAND, 10], [MAX - NEXT_BAND, 100]]);
  });

  it('springs a fling into the band back without switching', async () => {
    const { pull, calls } = list();
    pull.onFocus(true);
    pull.onOffset(600);
    pull.onFocus(false);
    // The list goes on moving without the finger.
    pull.onOffset(800);
    // 990 lies in the band and starts the spring-back, but the last offset under the finger was
    // 600, so no switch follows.
    pull.onOffset(990);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls.animations.slice(0, 2)).toEqual([[MAX - NEXT_BAND, 10], [MAX - NEXT_BAND, 100]]);
    expect(calls.next).toBe(0);
  });

  it('calls nothing when the spring-back ends after the list is gone', async () => {
    const { pull, calls } = list();
    pull.onFocus(true);
    pull.onOffset(MAX);
    // Set before the lift: the animations still run, and the check after them stops the call.
    calls.alive = false;
    pull.onFocus(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls.next).toBe(0);
  });

  it('does not switch twice for one pull', async () => {
    const { pull, calls } = list();
    await dragAndLift(pull, MAX);
    // The fake never reports the scroll back, so the list still seems to stand at 1000 and springs
    // again. The switch is held back because the first one reset endPixels to -1.
    pull.onFocus(true);
    pull.onFocus(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls.next).toBe(1);
  });
});
