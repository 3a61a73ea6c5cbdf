// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BallStyle, BallType, ballTypeName } from './ball';
import { BallCirclePulseLoading, pulseAnimationDelay, pulseBallOffset, pulseKeyframes } from './ball_circle_pulse_loading';
import { Curves } from './curves';
import { DelayTween } from './delay_tween';
import { RingBallRotateLoading, ringBallAngle, ringBallCenter } from './ring_ball_rotate_loading';

// Unmounts each test's render, so the container queries and the progressbar lookup see only the
// current component. The keyframes style sits in document.head, outside any rendered tree, and
// stays.
afterEach(cleanup);

/** A CSS cubic-bezier easing evaluated at x, by bisection on the curve parameter. */
function cubicBezier(css: string, x: number): number {
  // Picks out the unsigned numbers only, so a negative control point would lose its sign;
  // decelerate's four values all lie between 0 and 1.
  const [x1, y1, x2, y2] = css.match(/[\d.]+/g)!.map(Number);
  // One coordinate of the curve with its ends fixed at 0 and 1, which is why the (1 − s)³ term is
  // missing. With a = 0.6667, b = 1 and s = 0.5 it gives 0.25 + 0.375 + 0.125 = 0.75, the same as
  // 1 − 0.5².
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  // Halving works because x only rises with s when both x control points lie in 0 to 1; sixty
  // rounds reach the limits of double precision.
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

describe('RingBallRotateLoading', () => {
  it('starts each round at the top and a quarter period later stands at 0.375π', () => {
    expect(ringBallAngle(0)).toBeCloseTo(-Math.PI / 2);
    // The curve gives 1 − 0.75² = 0.4375 of a round, so the angle is −0.5π + 0.875π = 0.375π.
    expect(ringBallAngle(0.25)).toBeCloseTo(0.375 * Math.PI);
    // 1.5π is the same direction as −0.5π, so one round joins the next without a jump.
    expect(ringBallAngle(1)).toBeCloseTo(1.5 * Math.PI);
    const top = ringBallCenter(ringBallAngle(0), 40);
    expect(top.x).toBeCloseTo(20);
    expect(top.y).toBeCloseTo(0);
  });

  it('turns with a CSS easing that is the decelerate curve', () => {
    for (const t of [0.1, 0.25, 0.5, 0.75, 0.9]) {
      // Three decimals, because the CSS text holds its thirds rounded to four places.
      expect(cubicBezier(Curves.decelerate.css, t)).toBeCloseTo(Curves.decelerate.transform(t), 3);
    }
  });

  it('in a box wider than high has the height as diameter, from the left edge, with the ball at the top', () => {
    // The smaller side, 40, sets the diameter, so the ring's centre is at x = 20 and not at the
    // box's middle, 60.
    const { container } = render(<RingBallRotateLoading width={120} height={40} />);
    const [ring, ball] = Array.from(container.querySelectorAll('circle'));
    expect(ring).toHaveAttribute('cx', '20');
    expect(ring).toHaveAttribute('cy', '20');
    expect(ring).toHaveAttribute('r', '20');
    expect(ring).toHaveAttribute('stroke', 'rgba(153, 153, 153, 0.4)');
    expect(ring).toHaveAttribute('stroke-width', '2');
    // Compared as numbers since cos(−π/2) is not exactly 0 in floating point.
    expect(Number(ball.getAttribute('cx'))).toBeCloseTo(20);
    expect(Number(ball.getAttribute('cy'))).toBeCloseTo(0);
    expect(ball).toHaveAttribute('r', '4');
    expect(ball).toHaveAttribute('fill', 'rgb(153, 153, 153)');
    // The group turns about the ring's centre while the ball inside keeps its starting
    // coordinates.
    expect(ball.parentElement).toHaveStyle({ animationDuration: '1000ms', transformOrigin: '20px 20px' });
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
  });
});

describe('BallCirclePulseLoading', () => {
  it('DelayTween swings between begin and end around the middle', () => {
    const tween = new DelayTween(0, 1, 0);
    expect(tween.transform(0)).toBeCloseTo(0.5);
    expect(tween.transform(0.25)).toBeCloseTo(1);
    expect(tween.transform(0.75)).toBeCloseTo(0);
    // The sine is about −0.588, which makes 0.206 of the swing and a value near 2.41.
    expect(new DelayTween(2, 4, 0.1).transform(0)).toBeCloseTo(2 + 2 * ((Math.sin(-0.2 * Math.PI) + 1) / 2));
  });

  it('at time 0 shows ball 0 at 0.5, ball 1 at (sin(−0.2π)+1)/2 and ball 10 as ball 0', () => {
    const pulse = new DelayTween(0, 1, 0);
    // A negative delay of d ms starts the keyframes (the undelayed pulse) d ms in.
    const scaleAtStart = (index: number) => pulse.transform(-pulseAnimationDelay(index, 1000) / 1000);
    expect(scaleAtStart(0)).toBeCloseTo(0.5);
    // Ball 1 has a delay of −900 ms, so it starts at t = 0.9, where the sine equals that of −0.2π.
    expect(scaleAtStart(1)).toBeCloseTo((Math.sin(-0.2 * Math.PI) + 1) / 2);
    expect(scaleAtStart(10)).toBeCloseTo(scaleAtStart(0));
    // Forty steps put a frame every 2.5%; the second is (sin(0.05π) + 1) / 2, about 0.578.
    expect(pulseKeyframes()).toMatch(/^@keyframes lm-ball-pulse \{ 0% \{ transform: scale\(0\.5\); \} 2\.5% \{ transform: scale\(0\.578\d*\); \}/);
    expect(pulseKeyframes()).toContain('25% { transform: scale(1); }');
  });

  it('puts 11 balls on the circle, the first and last in one place, each 0.1 s behind the one before', () => {
    const { container } = render(<BallCirclePulseLoading radius={10} ballStyle={new BallStyle({ size: 4, color: 0xff999999 })} />);
    const balls = Array.from(container.querySelectorAll<HTMLElement>('.lm-pulse-ball'));
    expect(balls).toHaveLength(11);
    // The box is 24 square: centred balls start at 10, moved by the circle.
    expect(balls[0]).toHaveStyle({ left: '20px', top: '10px', width: '4px', height: '4px', backgroundColor: 'rgb(153, 153, 153)' });
    // The divisor is count − 1 = 10, so ball 10 stands at a full 2π. Its cosine is exactly 1, but
    // its sine is a tiny remainder, hence the looser check on top.
    expect(balls[10].style.left).toBe(balls[0].style.left);
    expect(parseFloat(balls[10].style.top)).toBeCloseTo(parseFloat(balls[0].style.top));
    expect(balls.map((b) => b.style.animationDelay).slice(0, 3)).toEqual(['0ms', '-900ms', '-800ms']);
    expect(pulseBallOffset(5, 11, 10).x).toBeCloseTo(-10);
    // The style is added once per document, however many rings mount.
    expect(document.head.querySelectorAll('style[data-lm="lm-ball-pulse"]')).toHaveLength(1);
  });
});

describe('BallStyle', () => {
  it('defaults to a white solid ball of 10 and compares by size and colour', () => {
    const style = new BallStyle();
    expect(style).toMatchObject({ size: 10, color: 0xffffffff, ballType: BallType.solid, borderWidth: 0, borderColor: 0xffffffff });
    const border = new BallStyle({ size: 4, color: 0xff999999, borderWidth: 2 });
    // The border takes no part in equality.
    expect(border.equals(new BallStyle({ size: 4, color: 0xff999999 }))).toBe(true);
    expect(border.equals(new BallStyle({ size: 3, color: 0xff999999 }))).toBe(false);
    // A plain object with the same numbers fails the instanceof check.
    expect(border.equals({ size: 4, color: 0xff999999 })).toBe(false);
    // Only size and colour are carried over, so the border width of 2 falls back to 0.
    expect(border.copyWith({ size: 6 })).toMatchObject({ size: 6, color: 0xff999999, borderWidth: 0 });
    expect(ballTypeName(BallType.solid)).toBe('BallType.solid');
  });
});
