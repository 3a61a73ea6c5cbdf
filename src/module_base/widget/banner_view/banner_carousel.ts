/** Time between automatic slides. */
export const AUTO_PLAY_MS = 4000;
/** Length of an automatic slide. */
export const SLIDE_MS = 800;
/** Length of the slide that finishes a swipe. */
export const SWIPE_MS = 300;
/** A swipe this far (a fraction of the width) or this fast (px/ms) turns the page. */
const SWIPE_FRACTION = 0.15;
const SWIPE_VELOCITY = 0.35;

/**
 * The endless carousel behind `BannerView`. The track holds a copy of the last page before
 * the first and of the first after the last; `position` is the track index (1 = first page).
 * A slide onto a copy jumps, once it has finished, to the real page without animation.
 */
export class BannerCarousel {
  position = 1;
  /** Length of the transition to `position`; 0 = jump. */
  animateMs = 0;
  /** Finger offset in px while dragging. */
  drag = 0;
  touching = false;
  private count = 0;
  private playTimer: ReturnType<typeof setInterval> | undefined;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly onChange: () => void) {}

  /** Index of the page on screen. */
  get index(): number {
    return this.count === 0 ? 0 : (((this.position - 1) % this.count) + this.count) % this.count;
  }

  setCount(count: number): void {
    if (count === this.count) return;
    this.count = count;
    this.clearSettle();
    this.position = 1;
    this.animateMs = 0;
    this.drag = 0;
  }

  /** Starts a fresh period of automatic play. */
  play(): void {
    this.pause();
    if (this.count === 0) return;
    this.playTimer = setInterval(() => this.slideTo(this.position + 1, SLIDE_MS), AUTO_PLAY_MS);
  }

  pause(): void {
    if (this.playTimer !== undefined) clearInterval(this.playTimer);
    this.playTimer = undefined;
  }

  get playing(): boolean {
    return this.playTimer !== undefined;
  }

  slideTo(position: number, ms: number): void {
    this.clearSettle();
    this.position = position;
    this.animateMs = ms;
    this.drag = 0;
    this.onChange();
    this.settleTimer = setTimeout(() => {
      this.settleTimer = undefined;
      this.settle();
    }, ms);
  }

  /** A finger came down: stop playing and finish any slide at once. */
  dragStart(): void {
    this.touching = true;
    this.pause();
    if (this.settleTimer !== undefined) {
      this.clearSettle();
      this.settle();
    }
    this.animateMs = 0;
    this.onChange();
  }

  dragMove(dx: number): void {
    if (!this.touching) return;
    this.drag = dx;
    this.animateMs = 0;
    this.onChange();
  }

  /** The finger lifted after moving `dx` px in `ms` on a carousel `width` px wide. */
  dragEnd(dx: number, width: number, ms: number): void {
    if (!this.touching) return;
    this.touching = false;
    const fast = ms > 0 && Math.abs(dx) / ms > SWIPE_VELOCITY && Math.abs(dx) > 10;
    const far = width > 0 && Math.abs(dx) > width * SWIPE_FRACTION;
    const step = far || fast ? (dx < 0 ? 1 : -1) : 0;
    if (this.count > 0) this.slideTo(this.position + step, SWIPE_MS);
    else this.onChange();
  }

  dispose(): void {
    this.pause();
    this.clearSettle();
  }

  private clearSettle(): void {
    if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
  }

  private settle(): void {
    this.animateMs = 0;
    if (this.position > this.count) this.position -= this.count;
    else if (this.position < 1) this.position += this.count;
    this.onChange();
  }
}
