/** The progress bar's geometry as pure functions of its sizes (logical pixels). */

/** The painted track's inset on each side. */
export const TRACK_INSET = 2;
export const HANDLE_SIZE = 6;

const clamp01 = (v: number) => (Number.isNaN(v) ? 0 : Math.min(1, Math.max(0, v)));

/** Played and buffered fractions, 0…1: 0 / 0 is 0, and `max` 0 with a value is not Infinity. */
export function fractions(value: number, bufferedValue: number, max: number): { played: number; buffered: number } {
  return { played: clamp01(value / max), buffered: clamp01(bufferedValue / max) };
}

/** The value a touch at `x` (from the bar's left edge) stands for. */
export function dragValueAt(x: number, barWidth: number, max: number): number {
  const span = barWidth - 2 * TRACK_INSET;
  if (span <= 0) return 0;
  return clamp01((x - TRACK_INSET) / span) * max;
}

export interface TrackGeometry {
  /** Half the thickness. */
  t: number;
  y: number;
  radius: number;
}

export function trackGeometry(height: number): TrackGeometry {
  return { t: Math.min(height / 2, 1), y: height / 2, radius: Math.min(height / 2, 4) };
}

/** The buffered part from the played end, or none when it does not reach past it. */
export function bufferedSpan(played: number, buffered: number, width: number): [number, number] | undefined {
  const from = played * width;
  const to = buffered * width;
  return from < to && to > 0 ? [from, to] : undefined;
}

export function handleCenter(played: number, width: number, height: number): { x: number; y: number } {
  return { x: played * width, y: height / 2 + Math.min(height / 2, 1) / 2 };
}

/**
 * The time bubble's left end: it slides with the played part and stays inside the track,
 * `c` from the left at the start and touching the right edge with its cap at the end.
 */
export function bubbleLeft(played: number, width: number, textWidth: number, padding: number, cap: number): number {
  if (width <= 0) return cap;
  const x = ((played * width) * (width - textWidth - 2 * padding - 2 * cap)) / width + cap;
  if (x < cap) return cap;
  const right = width - textWidth - 2 * padding - cap;
  return x > right ? right : x;
}
