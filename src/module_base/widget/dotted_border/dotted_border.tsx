/*
 * Renders a child in a padded box and lays an SVG over it whose single path holds all the dashes.
 * The box is measured after layout, the insets are taken off that size, and the result goes
 * through `borderContours` and `dashedPath` to become path data. The size is kept in state, so a
 * resize leads to a new render and a new path. Until a size is known the box counts as 0 by 0.
 */
import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { argbToCss } from '../../utils/color';
import { classNames, insetsCss, withDefaults, type Insets } from '../widget_style';
import { BorderType, borderContours, dashedPath } from './dash_path';
import './dotted_border.css';

export type StrokeCap = 'butt' | 'round' | 'square';

export interface DottedBorderProps {
  /**
   * Takes precedence over `children`, which is used only when this is null or undefined.
   */
  child?: ReactNode;
  children?: ReactNode;
  borderType?: BorderType;
  /** Alternating dash and gap lengths. */
  dashLengths?: readonly number[];
  padding?: Insets;
  /**
   * Moves and shrinks the drawing only; the child and its padding stay where they are.
   */
  borderInset?: Insets;
  /**
   * 0xAARRGGBB: 0xffe02828 is the opaque colour rgb(224, 40, 40).
   */
  color?: number;
  strokeWidth?: number;
  /**
   * Used by `BorderType.RRect` alone; the other kinds ignore it.
   */
  radius?: number;
  strokeCap?: StrokeCap;
  className?: string;
  style?: CSSProperties;
}

/**
 * Kept outside the component so the default list has one identity; a new array on each render
 * would defeat the path memo.
 */
const DEFAULT_DASHES: readonly number[] = [3, 1];

const defaults = {
  borderType: BorderType.Rect,
  dashLengths: DEFAULT_DASHES,
  padding: 2 as Insets,
  borderInset: 0 as Insets,
  color: 0xffffffff,
  strokeWidth: 1,
  radius: 0,
  strokeCap: 'butt' as StrokeCap,
};

/**
 * A named side wins over its axis, and a missing one counts as 0: { left: 10, horizontal: 4 }
 * gives left 10, right 4, top and bottom 0.
 */
function sides(insets: Insets): { left: number; top: number; right: number; bottom: number } {
  if (typeof insets === 'number') return { left: insets, top: insets, right: insets, bottom: insets };
  return {
    left: insets.left ?? insets.horizontal ?? 0,
    top: insets.top ?? insets.vertical ?? 0,
    right: insets.right ?? insets.horizontal ?? 0,
    bottom: insets.bottom ?? insets.vertical ?? 0,
  };
}

/** A child framed by a dashed line or outline, drawn over the child's box and padding. */
export function DottedBorder(props: DottedBorderProps) {
  const p = withDefaults(defaults, props);
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  // A layout effect runs before the browser paints, so the first painted frame already has the
  // measured border.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const width = element.offsetWidth;
      const height = element.offsetHeight;
      // Returning the old object for an unchanged size lets React skip the update.
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    // Without ResizeObserver the first measurement stands, as this effect runs only on mount.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const inset = sides(p.borderInset);
  // Insets larger than the box give 0, not a negative size, for which `borderContours` would
  // return no contour.
  const width = Math.max(0, size.width - inset.left - inset.right);
  const height = Math.max(0, size.height - inset.top - inset.bottom);
  // The drawing changes only with the kind, the box, the radius or the dash list (by identity).
  const d = useMemo(
    () => dashedPath(borderContours(p.borderType, width, height, p.radius), p.dashLengths),
    [p.borderType, width, height, p.radius, p.dashLengths],
  );

  return (
    <div ref={box} className={classNames('lm-dotted-border', p.className)} style={p.style}>
      <div style={{ padding: insetsCss(p.padding) }}>{p.child ?? p.children}</div>
      <svg
        className="lm-dotted-border-paint"
        aria-hidden
        width={width}
        height={height}
        style={{ left: inset.left, top: inset.top }}
      >
        {d && (
          <path d={d} fill="none" stroke={argbToCss(p.color)} strokeWidth={p.strokeWidth} strokeLinecap={p.strokeCap} />
        )}
      </svg>
    </div>
  );
}
