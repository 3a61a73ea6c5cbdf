/*
 * Checks argbToCss against fixed ARGB values, opaque and translucent.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss } from './color';

describe('argbToCss', () => {
  // Alpha 0x1f is 31, and 31 / 255 = 0.1216 rounds to 0.122.
  it.each([
    [0xffe02828, 'rgb(224, 40, 40)'],
    [0x1f000000, 'rgba(0, 0, 0, 0.122)'],
    [0x66999999, 'rgba(153, 153, 153, 0.4)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0xffffffff, 'rgb(255, 255, 255)'],
  ])('%s is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
