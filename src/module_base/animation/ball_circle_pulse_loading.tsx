import { useInsertionEffect, type CSSProperties } from 'react';
import { Ball, BallStyle } from './ball';
import { DelayTween } from './delay_tween';
import './loading_animations.css';

export interface BallCirclePulseLoadingProps {
  /** Radius of the circle the balls sit on. */
  radius?: number;
  ballStyle?: BallStyle;
  /** One pulse period in milliseconds; the period runs linearly. */
  duration?: number;
  count?: number;
  /** The box; just big enough for the circle of balls when absent. */
  width?: number;
  height?: number;
  className?: string;
  style?: CSSProperties;
}

const KEYFRAMES_NAME = 'lm-ball-pulse';
const SAMPLES = 40;

/** The pulse of a ball without delay, sampled finely enough that straight segments look like the sine. */
export function pulseKeyframes(): string {
  const tween = new DelayTween(0, 1, 0);
  const frames: string[] = [];
  for (let i = 0; i <= SAMPLES; i++) {
    const t = i / SAMPLES;
    const scale = Math.round(tween.transform(t) * 10000) / 10000;
    frames.push(`${Math.round(t * 10000) / 100}% { transform: scale(${scale}); }`);
  }
  return `@keyframes ${KEYFRAMES_NAME} { ${frames.join(' ')} }`;
}

/**
 * The delay of ball i is i × 0.1 of the period; a negative CSS delay starts its
 * animation that far into the pulse, so at time 0 it shows the tween's value at −delay.
 */
export function pulseAnimationDelay(index: number, duration: number): number {
  const delay = index * 0.1;
  const into = (((1 - delay) % 1) + 1) % 1;
  return -Math.round(into * duration * 1000) / 1000;
}

/** Where ball i sits relative to the centre: on the circle, the divisor being count − 1. */
export function pulseBallOffset(index: number, count: number, radius: number): { x: number; y: number } {
  const angle = (2 * Math.PI * index) / (count - 1);
  return { x: radius * Math.cos(angle), y: radius * Math.sin(angle) };
}

let injectedInto: Document | undefined;

/** A ring of balls that swell and shrink one after another. */
export function BallCirclePulseLoading({
  radius = 10,
  ballStyle = new BallStyle({ size: 4, color: 0xff999999 }),
  duration = 1000,
  count = 11,
  width,
  height,
  className,
  style,
}: BallCirclePulseLoadingProps) {
  useInsertionEffect(() => {
    if (injectedInto === document) return;
    const sheet = document.createElement('style');
    sheet.dataset.lm = KEYFRAMES_NAME;
    sheet.textContent = pulseKeyframes();
    document.head.appendChild(sheet);
    injectedInto = document;
  }, []);
  const boxWidth = width ?? radius * 2 + ballStyle.size;
  const boxHeight = height ?? radius * 2 + ballStyle.size;
  const balls = Array.from({ length: count }, (_, i) => {
    const { x, y } = pulseBallOffset(i, count, radius);
    return (
      <Ball
        key={i}
        style={ballStyle}
        className="lm-pulse-ball"
        css={{
          left: boxWidth / 2 - ballStyle.size / 2 + x,
          top: boxHeight / 2 - ballStyle.size / 2 + y,
          animationName: KEYFRAMES_NAME,
          animationDuration: `${duration}ms`,
          animationDelay: `${pulseAnimationDelay(i, duration)}ms`,
        }}
      />
    );
  });
  return (
    <div
      className={['lm-ball-pulse', className].filter(Boolean).join(' ')}
      style={{ width: boxWidth, height: boxHeight, ...style }}
      role="progressbar"
      aria-label="加载中"
    >
      {balls}
    </div>
  );
}
