/** An easing of one animation period, with the CSS timing function that draws it. */
export interface Curve {
  transform(t: number): number;
  css: string;
}

export const Curves = {
  linear: { transform: (t: number) => t, css: 'linear' } satisfies Curve,
  /** c(t) = 1 − (1 − t)²: fast at the start, slowing towards the end. */
  decelerate: {
    transform: (t: number) => 1 - (1 - t) * (1 - t),
    // Exactly the quadratic above: the cubic through (0,0), (1/3,2/3), (2/3,1), (1,1).
    css: 'cubic-bezier(0.3333, 0.6667, 0.6667, 1)',
  } satisfies Curve,
};
