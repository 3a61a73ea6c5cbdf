/** Which line or outline of the box is dashed. */
export enum BorderType {
  Circle,
  RRect,
  Rect,
  Oval,
  OnlyTop,
  OnlyBottom,
}

export function borderTypeName(type: BorderType): string {
  return `BorderType.${BorderType[type]}`;
}

export interface Point {
  x: number;
  y: number;
}

/** A straight piece, or a circular arc of at most a quarter turn (clockwise on screen when `sweep` > 0). */
export type Segment =
  | { kind: 'line'; from: Point; to: Point }
  | { kind: 'arc'; cx: number; cy: number; r: number; start: number; sweep: number };

/** One closed or open run of the path. */
export type Contour = Segment[];

const OVAL_STEPS = 128;
/** Past this many pieces on one contour the dashes are too fine to see: the contour is drawn solid. */
const MAX_PIECES = 20000;

export function segmentLength(s: Segment): number {
  return s.kind === 'line' ? Math.hypot(s.to.x - s.from.x, s.to.y - s.from.y) : s.r * Math.abs(s.sweep);
}

export function contourLength(c: Contour): number {
  return c.reduce((sum, s) => sum + segmentLength(s), 0);
}

function pointOn(s: Segment, distance: number): Point {
  const length = segmentLength(s);
  const t = length === 0 ? 0 : distance / length;
  if (s.kind === 'line') return { x: s.from.x + (s.to.x - s.from.x) * t, y: s.from.y + (s.to.y - s.from.y) * t };
  const angle = s.start + s.sweep * t;
  return { x: s.cx + s.r * Math.cos(angle), y: s.cy + s.r * Math.sin(angle) };
}

/** The point at `distance` along the contour (its end when past it). */
export function pointAt(c: Contour, distance: number): Point {
  let rest = distance;
  for (const s of c) {
    const length = segmentLength(s);
    if (rest <= length) return pointOn(s, rest);
    rest -= length;
  }
  const last = c[c.length - 1];
  return last ? pointOn(last, segmentLength(last)) : { x: 0, y: 0 };
}

function line(x0: number, y0: number, x1: number, y1: number): Segment {
  return { kind: 'line', from: { x: x0, y: y0 }, to: { x: x1, y: y1 } };
}

/** A rounded rectangle, clockwise from the end of its top-left corner. */
function roundedRect(x: number, y: number, width: number, height: number, radius: number): Contour {
  const r = Math.max(0, Math.min(radius, width / 2, height / 2));
  const right = x + width;
  const bottom = y + height;
  const quarter = Math.PI / 2;
  const corner = (cx: number, cy: number, start: number): Segment => ({ kind: 'arc', cx, cy, r, start, sweep: quarter });
  const contour: Contour = [
    line(x + r, y, right - r, y),
    corner(right - r, y + r, -quarter),
    line(right, y + r, right, bottom - r),
    corner(right - r, bottom - r, 0),
    line(right - r, bottom, x + r, bottom),
    corner(x + r, bottom - r, quarter),
    line(x, bottom - r, x, y + r),
    corner(x + r, y + r, Math.PI),
  ];
  // Zero-length pieces (no radius, or a circle's straight runs) add nothing to the walk.
  return contour.filter((s) => segmentLength(s) > 0);
}

function oval(width: number, height: number): Contour {
  const contour: Contour = [];
  const cx = width / 2;
  const cy = height / 2;
  let previous: Point = { x: cx, y: 0 };
  for (let i = 1; i <= OVAL_STEPS; i++) {
    // Clockwise from the top centre.
    const angle = -Math.PI / 2 + (2 * Math.PI * i) / OVAL_STEPS;
    const next = { x: cx + cx * Math.cos(angle), y: cy + cy * Math.sin(angle) };
    contour.push({ kind: 'line', from: previous, to: next });
    previous = next;
  }
  return contour;
}

/** The path of `type` for a box of `width` × `height`. */
export function borderContours(type: BorderType, width: number, height: number, radius = 0): Contour[] {
  if (!(width >= 0) || !(height >= 0)) return [];
  switch (type) {
    case BorderType.Circle: {
      const size = Math.min(width, height);
      const x = width > size ? (width - size) / 2 : 0;
      const y = height > size ? (height - size) / 2 : 0;
      return [roundedRect(x, y, size, size, size / 2)];
    }
    case BorderType.RRect:
      return [roundedRect(0, 0, width, height, radius)];
    case BorderType.Rect:
      return [roundedRect(0, 0, width, height, 0)];
    case BorderType.Oval:
      return [oval(width, height)];
    case BorderType.OnlyTop:
      return [[line(0, 0, width, 0)]];
    case BorderType.OnlyBottom:
      return [[line(0, height, width, height)]];
  }
}

/** A drawn piece: from `from` to `to` along contour `contour`. */
export interface DashPiece {
  contour: number;
  from: number;
  to: number;
}

/** Usable dash lengths: negative or non-numeric entries count as 0; undefined when nothing would advance the walk. */
export function usableDashes(dashLengths: readonly number[]): number[] | undefined {
  const lengths = dashLengths.map((l) => (Number.isFinite(l) && l > 0 ? l : 0));
  return lengths.some((l) => l > 0) ? lengths : undefined;
}

/**
 * Walks the contours with alternating dash and gap lengths. Each contour starts drawing at 0;
 * the position in the list carries on from one contour to the next. A list that is empty or
 * all zero (which would never advance) draws the contours solid.
 */
export function dashPieces(contours: Contour[], dashLengths: readonly number[]): DashPiece[] {
  const pieces: DashPiece[] = [];
  const lengths = usableDashes(dashLengths);
  const cycle = lengths ? lengths.reduce((a, b) => a + b, 0) : 0;
  let index = 0;
  contours.forEach((contour, c) => {
    const total = contourLength(contour);
    if (total === 0) return;
    if (!lengths || (total / cycle) * lengths.length > MAX_PIECES) {
      pieces.push({ contour: c, from: 0, to: total });
      return;
    }
    let position = 0;
    let draw = true;
    while (position < total) {
      const length = lengths[index % lengths.length]!;
      index++;
      const end = Math.min(position + length, total);
      if (draw && end > position) pieces.push({ contour: c, from: position, to: end });
      position = end;
      draw = !draw;
    }
  });
  return pieces;
}

const fmt = (n: number) => String(Math.round(n * 1000) / 1000);

/** SVG path data for the part of the contour between two distances. */
export function piecePath(contour: Contour, from: number, to: number): string {
  const parts: string[] = [];
  let offset = 0;
  let started = false;
  for (const s of contour) {
    const length = segmentLength(s);
    const a = Math.max(from, offset);
    const b = Math.min(to, offset + length);
    offset += length;
    if (b <= a) continue;
    const p0 = pointOn(s, a - (offset - length));
    const p1 = pointOn(s, b - (offset - length));
    if (!started) {
      parts.push(`M${fmt(p0.x)} ${fmt(p0.y)}`);
      started = true;
    }
    if (s.kind === 'line') parts.push(`L${fmt(p1.x)} ${fmt(p1.y)}`);
    else parts.push(`A${fmt(s.r)} ${fmt(s.r)} 0 0 ${s.sweep > 0 ? 1 : 0} ${fmt(p1.x)} ${fmt(p1.y)}`);
    if (offset >= to) break;
  }
  return parts.join('');
}

/** The dashed drawing of a border as one SVG path. */
export function dashedPath(contours: Contour[], dashLengths: readonly number[]): string {
  return dashPieces(contours, dashLengths)
    .map((p) => piecePath(contours[p.contour]!, p.from, p.to))
    .join('');
}
