import type { CSSProperties } from 'react';
import { argbToCss } from '../utils/color';
import { w } from '../utils/screen_size';
import { Curves, type Curve } from './curves';
import './loading_animations.css';

export interface RingBallRotateLoadingProps {
  ballRadius?: number;
  ringColor?: number;
  ballColor?: number;
  /** Time of one round in milliseconds. */
  duration?: number;
  curve?: Curve;
  ringWidth?: number;
  /** The box; 90 design units square when absent. */
  width?: number;
  height?: number;
  className?: string;
  style?: CSSProperties;
}

/** The ball's angle at animation value t: from the top (−π/2), once round clockwise. */
export function ringBallAngle(t: number, curve: Curve = Curves.decelerate): number {
  return -Math.PI / 2 + 2 * Math.PI * curve.transform(t);
}

/** The ball's centre on the ring inscribed in a box of the side `side`. */
export function ringBallCenter(angle: number, side: number): { x: number; y: number } {
  const r = side / 2;
  return { x: r + r * Math.cos(angle), y: r + r * Math.sin(angle) };
}

/**
 * A ball running round a faint ring. The round runs as a CSS animation on the
 * compositor, so it keeps turning while the page's script is busy, and ends with the element.
 */
export function RingBallRotateLoading({
  ballRadius = 4,
  ringColor = 0x66999999,
  ballColor = 0xff999999,
  duration = 1000,
  curve = Curves.decelerate,
  ringWidth = 2,
  width,
  height,
  className,
  style,
}: RingBallRotateLoadingProps) {
  const boxWidth = width ?? w(90);
  const boxHeight = height ?? w(90);
  const side = Math.min(boxWidth, boxHeight);
  const r = side / 2;
  const start = ringBallCenter(ringBallAngle(0, curve), side);
  return (
    <svg
      className={['lm-ring-ball', className].filter(Boolean).join(' ')}
      style={style}
      width={boxWidth}
      height={boxHeight}
      viewBox={`0 0 ${boxWidth} ${boxHeight}`}
      role="progressbar"
      aria-label="加载中"
      overflow="visible"
    >
      <circle cx={r} cy={r} r={r} fill="none" stroke={argbToCss(ringColor)} strokeWidth={ringWidth} />
      <g
        className="lm-ring-ball-turn"
        style={{ transformOrigin: `${r}px ${r}px`, animationDuration: `${duration}ms`, animationTimingFunction: curve.css }}
      >
        <circle cx={start.x} cy={start.y} r={ballRadius} fill={argbToCss(ballColor)} />
      </g>
    </svg>
  );
}
