/*
 * Checks the dash geometry without a DOM: contours are built for a box, cut into drawn pieces, and
 * turned into points or SVG path text. Piece positions are distances along a contour, not
 * coordinates, so the dash cases compare plain number pairs, while the shape cases sample points
 * at equal distances and test them against the circle or ellipse equation. The unusual dash lists
 * matter most, because the walk in `dashPieces` ends only if its position advances.
 */
import { describe, expect, it } from 'vitest';
import { BorderType, borderContours, borderTypeName, contourLength, dashedPath, dashPieces, pointAt } from './dash_path';

const spans = (type: BorderType, w: number, h: number, dashes: number[]) =>
  dashPieces(borderContours(type, w, h), dashes).map((p) => [p.from, p.to]);

describe('dashPieces', () => {
  // The list adds up to 10, so an edge of 100 holds ten dash-and-gap pairs, and dash i covers i *
  // 10 to i * 10 + 8.
  it('draws ten dashes of 8 along the top edge of a box 100 wide, starting at the left corner', () => {
    const contours = borderContours(BorderType.OnlyTop, 100, 30);
    const pieces = dashPieces(contours, [8, 2]);
    expect(pieces.map((p) => [p.from, p.to])).toEqual(Array.from({ length: 10 }, (_, i) => [i * 10, i * 10 + 8]));
    expect(pointAt(contours[0]!, 0)).toEqual({ x: 0, y: 0 });
    expect(dashedPath(contours, [8, 2]).startsWith('M0 0L8 0M10 0L18 0')).toBe(true);
  });

  it('runs the bottom line along the bottom edge', () => {
    expect(dashedPath(borderContours(BorderType.OnlyBottom, 20, 14), [8, 2])).toBe('M0 14L8 14M10 14L18 14');
  });

  it('uses a one-entry list for dashes and gaps alike', () => {
    expect(spans(BorderType.OnlyTop, 20, 0, [5])).toEqual([
      [0, 5],
      [10, 15],
    ]);
  });

  // Dashes start at 0, 10 and 20; the third would reach 28 but is held to the contour's total of
  // 25.
  it('cuts the last piece at the end of the contour', () => {
    expect(spans(BorderType.OnlyTop, 25, 0, [8, 2]).at(-1)).toEqual([20, 25]);
  });

  it('alternates through an odd-length list without restarting it', () => {
    // 8 on, 2 off, 3 on, 8 off, 2 on, 3 off …
    expect(spans(BorderType.OnlyTop, 30, 0, [8, 2, 3])).toEqual([
      [0, 8],
      [10, 13],
      [21, 23],
      [26, 30],
    ]);
  });

  it.each([
    ['empty', []],
    ['all zero', [0, 0]],
    ['negative and not a number', [-4, Number.NaN]],
  ])('draws a %s dash list as a solid line instead of looping', (_, dashes) => {
    expect(spans(BorderType.Rect, 40, 20, dashes)).toEqual([[0, 120]]);
  });

  // One entry of 0.001 over 1,000,000 would need a billion steps, far above the limit of 20,000,
  // so a single piece comes back.
  it('draws very fine dashes solid instead of millions of pieces', () => {
    expect(spans(BorderType.OnlyTop, 1e6, 0, [1e-3])).toEqual([[0, 1e6]]);
  });

  // A zero dash is not pushed, yet the gap after it moves the position by 5, so the walk reaches
  // 100.
  it('lets a zero dash with a positive gap draw nothing and still end', () => {
    expect(spans(BorderType.OnlyTop, 100, 0, [0, 5])).toEqual([]);
  });
});

describe('borderContours', () => {
  it('puts a circle of the shorter side in the middle of a wide box', () => {
    const [circle] = borderContours(BorderType.Circle, 100, 40);
    expect(contourLength(circle!)).toBeCloseTo(Math.PI * 40, 6);
    // Sampling starts at the top centre and goes clockwise, so samples 16 and 48 of 64 fall on the
    // rightmost and leftmost points, which the limits of 70 and 30 below rely on.
    const points = Array.from({ length: 64 }, (_, i) => pointAt(circle!, (contourLength(circle!) * i) / 64));
    for (const point of points) expect(Math.hypot(point.x - 50, point.y - 20)).toBeCloseTo(20, 6);
    expect(Math.min(...points.map((pt) => pt.x))).toBeCloseTo(30, 6);
    expect(Math.max(...points.map((pt) => pt.x))).toBeCloseTo(70, 6);
  });

  it('offsets a circle only along the longer side of a tall box', () => {
    const [circle] = borderContours(BorderType.Circle, 40, 100);
    const ys = Array.from({ length: 64 }, (_, i) => pointAt(circle!, (contourLength(circle!) * i) / 64).y);
    expect(Math.min(...ys)).toBeCloseTo(30, 6);
  });

  // Each rounded corner swaps two straight runs of r for a quarter arc, so the length is 240 - 8r
  // + 2πr. The radius of 500 is held to 20, which gives 80 + 40π.
  it.each([
    [BorderType.Rect, 0, 240],
    [BorderType.RRect, 10, 240 - 80 + 2 * Math.PI * 10],
    // A radius larger than the box is held to half its shorter side.
    [BorderType.RRect, 500, 240 - 160 + 2 * Math.PI * 20],
  ])('gives the outline of kind %s with radius %s the right length', (type, radius, length) => {
    expect(contourLength(borderContours(type, 80, 40, radius)[0]!)).toBeCloseTo(length, 6);
  });

  it('inscribes the oval in the box', () => {
    const [oval] = borderContours(BorderType.Oval, 100, 40);
    const points = Array.from({ length: 32 }, (_, i) => pointAt(oval!, (contourLength(oval!) * i) / 32));
    // The oval is made of 128 chords, so points between their ends lie slightly inside the true
    // ellipse; hence only two decimals.
    for (const { x, y } of points) expect(((x - 50) / 50) ** 2 + ((y - 20) / 20) ** 2).toBeCloseTo(1, 2);
  });
});

it('names the border kinds', () => {
  expect([BorderType.Circle, BorderType.OnlyBottom].map(borderTypeName)).toEqual(['BorderType.Circle', 'BorderType.OnlyBottom']);
});
