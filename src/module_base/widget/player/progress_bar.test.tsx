// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '../../utils/screen_size';
import { ProgressBar, ProgressBarColors, _ProgressBarPainter, type PaintContext } from './progress_bar';
import { bubbleLeft, bufferedSpan, dragValueAt, fractions, handleCenter } from './progress_geometry';

const COLORS = new ProgressBarColors(0xffffffff, 0xff448aff, 0xffc8c8c8, 0x7fc8c8c8);

// ScreenUtil's state is shared by the tests, so without this reset an init in one of them would
// reach those after it.
afterEach(() => {
  cleanup();
  ScreenUtil.reset();
});

describe('progress bar geometry', () => {
  // The 304 wide bar has a 300 wide track from x = 2 to x = 302, so x = 152 is (152 - 2) / 300 =
  // 0.5 of 120000. Touches beyond an end are held at 0 or at the maximum.
  it.each([
    [2, 0],
    [302, 120_000],
    [152, 60_000],
    [-40, 0],
    [900, 120_000],
  ])('a touch at x = %i of a 304 wide bar is %i', (x, value) => {
    expect(dragValueAt(x, 304, 120_000)).toBe(value);
  });

  // Each row gives value, buffered and max. With max 0 the division yields NaN for 0 / 0 and
  // Infinity for 5000 / 0; these must come out as 0 and 1, because the painter multiplies the
  // fractions by the width.
  it.each([
    ['0 / 0', 0, 0, 0, { played: 0, buffered: 0 }],
    ['max 0 with a value (Infinity, held at the end)', 5000, 9000, 0, { played: 1, buffered: 1 }],
    ['past the end', 130_000, 200_000, 120_000, { played: 1, buffered: 1 }],
    ['half', 60_000, 90_000, 120_000, { played: 0.5, buffered: 0.75 }],
  ])('fractions of %s', (_name, value, buffered, max, expected) => {
    expect(fractions(value, buffered, max)).toEqual(expected);
  });

  // Equal fractions leave nothing to show, as the 0 and 0 case pins down. With 0.5 played and 0.75
  // buffered on 300, the span starts at the played end, 150, and runs to 225.
  it('the buffered part shows only beyond the played part', () => {
    expect(bufferedSpan(0.5, 0.3, 300)).toBeUndefined();
    expect(bufferedSpan(0, 0, 300)).toBeUndefined();
    expect(bufferedSpan(0.5, 0.75, 300)).toEqual([150, 225]);
  });

  it('the handle sits on the played end, half a track thickness low', () => {
    expect(handleCenter(0, 300, 20)).toEqual({ x: 0, y: 10.5 });
    expect(handleCenter(1, 300, 20)).toEqual({ x: 300, y: 10.5 });
  });

  // The bubble's line covers the text plus the padding p on both sides, and a round cap of radius
  // c sticks out at each end. At fraction 1 its left end is therefore 300 - 11 - 4 - 80 = 205.
  it('the time bubble starts at its cap radius and stops with its right cap on the right edge', () => {
    const [w, text, p, c] = [300, 80, 2, 11];
    expect(bubbleLeft(0, w, text, p, c)).toBe(c);
    const end = bubbleLeft(1, w, text, p, c);
    expect(end + text + 2 * p + c).toBe(w);
    expect(bubbleLeft(0.5, w, text, p, c)).toBeGreaterThan(c);
  });
});

/** A canvas context that records the shapes drawn. */
function recorder() {
  const shapes: string[] = [];
  let fill = '';
  const ctx = {
    set fillStyle(v: string) {
      fill = v;
    },
    get fillStyle() {
      return fill;
    },
    strokeStyle: '',
    lineWidth: 0,
    lineCap: 'butt',
    font: '',
    textBaseline: 'alphabetic',
    textAlign: 'left',
    direction: 'ltr',
    clearRect: () => {},
    beginPath: () => {},
    // The shape is stored with the fill in force when the path is built, not when fill() runs, so
    // the painter has to set fillStyle before roundRect or arc.
    roundRect: (x: number, _y: number, width: number) => shapes.push(`rect ${fill} ${x}..${x + width}`),
    arc: (x: number, y: number, r: number) => shapes.push(`circle ${fill} ${x},${y} r${r}`),
    fill: () => {},
    moveTo: (x: number) => shapes.push(`line from ${Math.round(x)}`),
    lineTo: () => {},
    stroke: () => {},
    fillText: (text: string) => shapes.push(`text ${text}`),
    measureText: () => ({ width: 80 }),
  };
  return { ctx: ctx as unknown as PaintContext, shapes };
}

describe('_ProgressBarPainter', () => {
  it('max 0 draws the track and a handle at the left end', () => {
    const { played, buffered } = fractions(0, 0, 0);
    const { ctx, shapes } = recorder();
    new _ProgressBarPainter(played, buffered, COLORS, false, '', '').paint(ctx, 300, 20);
    // The played rect is issued even at zero width, while the buffered one is left out because
    // there is no span. The alpha 0x7f becomes 127 / 255 = 0.498.
    expect(shapes).toEqual(['rect rgba(200, 200, 200, 0.498) 0..300', 'rect rgb(255, 255, 255) 0..0', 'circle rgb(200, 200, 200) 0,10.5 r6']);
  });

  it('buffered below played draws no buffered part; above it does', () => {
    const below = recorder();
    new _ProgressBarPainter(0.5, 0.2, COLORS, false, '', '').paint(below.ctx, 300, 20);
    expect(below.shapes.filter((s) => s.includes('68, 138, 255'))).toEqual([]);
    const above = recorder();
    new _ProgressBarPainter(0.5, 0.8, COLORS, false, '', '').paint(above.ctx, 300, 20);
    expect(above.shapes).toContain('rect rgb(68, 138, 255) 150..240');
  });

  it('with texts it draws the bubble with its border instead of the handle', () => {
    ScreenUtil.init(375, 667);
    const colors = new ProgressBarColors(0, 0, 0xfff24941, 0, 0xffffffff);
    const { ctx, shapes } = recorder();
    new _ProgressBarPainter(0, 0, colors, false, '00:00', '03:20').paint(ctx, 300, 22);
    expect(shapes.filter((s) => s.startsWith('circle'))).toEqual([]);
    expect(shapes).toContain('text 00:00/03:20');
    // Two lines, because handleBorderColor is given: the wider border stroke, then the handle
    // stroke over it.
    expect(shapes.filter((s) => s.startsWith('line'))).toHaveLength(2);
  });

  it('repaints on fractions, the drag flag or the colours; not on the texts alone', () => {
    const old = new _ProgressBarPainter(0.5, 0.6, COLORS, false, '01:00', '02:00');
    // The position text and the border colour both differ here, yet neither counts: shouldRepaint
    // skips the texts and equals skips the fifth colour.
    expect(new _ProgressBarPainter(0.5, 0.6, new ProgressBarColors(0xffffffff, 0xff448aff, 0xffc8c8c8, 0x7fc8c8c8, 0xff000000), false, '01:01', '02:00').shouldRepaint(old)).toBe(false);
    expect(new _ProgressBarPainter(0.51, 0.6, COLORS, false, '01:00', '02:00').shouldRepaint(old)).toBe(true);
    expect(new _ProgressBarPainter(0.5, 0.7, COLORS, false, '01:00', '02:00').shouldRepaint(old)).toBe(true);
    expect(new _ProgressBarPainter(0.5, 0.6, COLORS, true, '01:00', '02:00').shouldRepaint(old)).toBe(true);
    expect(new _ProgressBarPainter(0.5, 0.6, new ProgressBarColors(0, 0xff448aff, 0xffc8c8c8, 0x7fc8c8c8), false, '01:00', '02:00').shouldRepaint(old)).toBe(true);
  });

  it('colour sets are equal by their four colours, and hash alike', () => {
    const a = new ProgressBarColors(1, 2, 3, 4, 5);
    const b = new ProgressBarColors(1, 2, 3, 4);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });
});

describe('ProgressBar', () => {
  it('a drag reports values from the touch and its end; the bar itself never changes its value', () => {
    const updates: number[] = [];
    const ends: number[] = [];
    const { getByRole } = render(<ProgressBar value={10_000} bufferedValue={0} max={120_000} colors={COLORS} onDragUpdate={(v) => updates.push(v)} onDragEnd={(v) => ends.push(v)} />);
    const bar = getByRole('slider');
    // jsdom does no layout, so the box is given a left edge of 100 and a width of 304. The moves
    // below thus land at x = 152, which is 60000, and x = -50, which is held at 0.
    vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue({ left: 100, width: 304, top: 0, height: 20, right: 404, bottom: 20, x: 100, y: 0, toJSON: () => ({}) });
    act(() => {
      bar.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 150, pointerId: 1 }));
      bar.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientX: 252, pointerId: 1 }));
      bar.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientX: 50, pointerId: 1 }));
      bar.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: 50, pointerId: 1 }));
    });
    // The press at 150 reports nothing; the first move is 102 px away, so it starts the drag and
    // reports at once. The release repeats the last reported value.
    expect(updates).toEqual([60_000, 0]);
    expect(ends).toEqual([0]);
    expect(bar.getAttribute('aria-valuenow')).toBe('10000');
  });

  it('a touch that does not move is no drag', () => {
    const ends = vi.fn();
    const { getByRole } = render(<ProgressBar value={0} bufferedValue={0} max={1000} colors={COLORS} onDragEnd={ends} />);
    const bar = getByRole('slider');
    act(() => {
      bar.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 10, pointerId: 1 }));
      // No pointermove comes in between, so the pointer is never marked as moved; the release
      // itself does not measure the distance.
      bar.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: 11, pointerId: 1 }));
    });
    expect(ends).not.toHaveBeenCalled();
  });
});
