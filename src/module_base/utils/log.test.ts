/*
 * Tests Log.e at its length limit by swapping the static sink for one that collects lines. The
 * expected texts rely on the default tag and on maxLen being 128.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Log } from './log';

/**
 * The two spaces after "e" are the one ending the head and the one starting the frame.
 */
const OPEN = 'common_utils e  — — — — — — — — — — — — — — — — st — — — — — — — — — — — — — — — —';
const CLOSE = 'common_utils e  — — — — — — — — — — — — — — — — ed — — — — — — — — — — — — — — — —';

let lines: string[];
/**
 * Kept so that afterEach can put the real sink back, since Log's state is static and shared.
 */
const sink = Log.sink;
beforeEach(() => {
  lines = [];
  Log.sink = (line) => void lines.push(line);
});
afterEach(() => {
  Log.sink = sink;
});

describe('Log.e', () => {
  it('prints up to 128 characters on one line', () => {
    Log.e('a'.repeat(128));
    expect(lines).toEqual([`common_utils e  ${'a'.repeat(128)}`]);
  });

  it('frames 129 characters as two pieces', () => {
    Log.e('a'.repeat(128) + 'b');
    expect(lines).toEqual([OPEN, `common_utils e | ${'a'.repeat(128)}`, 'common_utils e | b', CLOSE]);
  });

  it('prints null for an absent value', () => {
    Log.e(undefined);
    expect(lines).toEqual(['common_utils e  null']);
  });
});
