/**
 * A tween that swings from `begin` to `end` and back once per period, `delay`
 * (a fraction of the period) behind a tween without delay.
 */
export class DelayTween {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly delay: number,
  ) {}

  /** The value at animation value t (0 to 1). */
  transform(t: number): number {
    const s = (Math.sin((t - this.delay) * 2 * Math.PI) + 1) / 2;
    return this.begin + (this.end - this.begin) * s;
  }
}
