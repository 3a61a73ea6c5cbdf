/*
 * Checks how design units turn into pixels through the one shared adapter: with no screen size
 * set, in portrait and in landscape.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CustomScreenUtil, h, r, ScreenUtil, sp, sw, w } from './screen_size';

beforeEach(() => ScreenUtil.reset());

describe('design-unit scaling', () => {
  it('gives half the value before the adapter is initialised', () => {
    expect([w(100), h(100), sp(100), r(100)]).toEqual([50, 50, 50, 50]);
  });

  it('scales by width, height and the smaller factor in portrait', () => {
    CustomScreenUtil.screenInit({ width: 375, height: 800 });
    expect(w(100)).toBe(50);
    expect(h(1334)).toBe(800);
    expect(sp(30)).toBe(15);
    expect(r(100)).toBeCloseTo(100 * Math.min(375 / 750, 800 / 1334));
    expect(sw(0.7)).toBeCloseTo(262.5);
  });

  it('uses the landscape design and height-scaled fonts in landscape', () => {
    // Width gives 1334 / 1334 = 1 and height 375 / 750 = 0.5; fonts follow the height here, so
    // sp(30) is 15 and not 30.
    CustomScreenUtil.screenInit({ width: 1334, height: 375 });
    expect(w(100)).toBe(100);
    expect(h(750)).toBe(375);
    expect(sp(30)).toBe(15);
  });
});
