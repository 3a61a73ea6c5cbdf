/*
 * Pins the duration texts where their shape changes: seconds cut rather than rounded, the hour
 * part appearing at 3,600,000 ms, and hours growing past two digits.
 */
import { describe, expect, it } from 'vitest';
import { TimeFormat } from './time_format';

describe('TimeFormat.formatDurationWithMilliseconds', () => {
  it.each([
    [0, '00:00'],
    [59_999, '00:59'],
    [61_000, '01:01'],
    [600_000, '10:00'],
    [3_600_000, '01:00:00'],
    [36_000_000, '10:00:00'],
    [360_000_000, '100:00:00'],
  ])('%i ms is %s', (ms, text) => {
    expect(TimeFormat.formatDurationWithMilliseconds(ms)).toBe(text);
  });

  it('formatDuration and duration2double take whole milliseconds', () => {
    expect(TimeFormat.formatDuration(61_999.9)).toBe('01:01');
    expect(TimeFormat.duration2double(1500.7)).toBe(1500);
  });
});
