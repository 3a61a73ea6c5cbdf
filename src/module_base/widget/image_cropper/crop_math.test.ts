/*
 * Follows one 2000 × 1000 image through fitting, resizing, moving and mapping back to image
 * pixels, each step taking the rectangle the previous one returned.
 */
import { describe, expect, it } from 'vitest';
import { fitRect, moveCrop, resizeCrop, toImagePixels } from './crop_math';

describe('crop geometry', () => {
  const shown = fitRect(2000, 1000, 400, 400); // 400 × 200, centred

  it('fits the image at its own ratio', () => {
    expect(shown).toEqual({ x: 0, y: 100, width: 400, height: 200 });
  });

  it('resizes with the ratio locked and never past the image', () => {
    const smaller = resizeCrop(shown, -200, shown);
    expect(smaller).toMatchObject({ width: 200, height: 100 });
    expect(resizeCrop(smaller, 1000, shown)).toMatchObject({ width: 400, height: 200 });
  });

  it('keeps a moved frame inside the image and maps it to image pixels', () => {
    const small = resizeCrop(shown, -200, shown);
    const moved = moveCrop(small, 500, 500, shown);
    // The 500 steps are clamped: x to 400 - 200 and y to 300 - 100. At 5 image pixels per shown
    // pixel that becomes 1000 and 500.
    expect(moved).toMatchObject({ x: 200, y: 200 });
    expect(toImagePixels(moved, shown, 2000)).toEqual({ x: 1000, y: 500, width: 1000, height: 500 });
  });
});
