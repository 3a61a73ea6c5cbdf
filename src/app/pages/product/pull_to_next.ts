/** The band at the end of a list, in CSS pixels: a lift inside it moves to the next tab. */
export const NEXT_BAND = 80;

export interface PullView {
  /** The list's largest scroll offset. */
  maxExtent(): number;
  /** Scrolls linearly to `offset` in `ms`; resolves when done. */
  animateTo(offset: number, ms: number): Promise<void>;
  canSwitchNext(): boolean;
  onNext(): void;
  /** False once the list is gone: a spring-back that ends then calls nothing. */
  alive(): boolean;
}

/**
 * The pull to the next tab. Browsers do not over-scroll, so the switch-next footer (130 high)
 * is content: a finger lifted while the list stands in its last 80 pixels asks for the next tab;
 * a fling that runs into them (no finger) springs back and asks for nothing.
 */
export class PullToNext {
  focus = false;
  lastPixels = -1;
  /** The offset seen last while the finger was down. */
  endPixels = -1;
  scrollDown = true;
  private running = false;

  constructor(private readonly view: PullView) {}

  onOffset(offset: number): void {
    this.scrollDown = this.lastPixels < offset;
    this.lastPixels = offset;
    if (this.focus) this.endPixels = offset;
    if (this.scrollDown && offset > this.view.maxExtent() - NEXT_BAND && !this.focus) void this.animateTo();
  }

  onFocus(focus: boolean): void {
    this.focus = focus;
    if (!focus) void this.animateTo();
  }

  async animateTo(): Promise<void> {
    if (!this.view.canSwitchNext() || this.running) return;
    const target = this.view.maxExtent() - NEXT_BAND;
    if (!this.scrollDown || this.lastPixels < target) return;
    const offset = target < -20 ? 0 : target;
    this.running = true;
    try {
      await this.view.animateTo(offset, 10);
      await this.view.animateTo(offset, 100);
    } finally {
      this.running = false;
    }
    if (!this.view.alive()) return;
    if (this.endPixels > target) {
      // Once per pull: the next lift must reach the band again.
      this.endPixels = -1;
      this.view.onNext();
    }
  }
}

/** Scrolls `element` linearly to `top` in `ms`, frame by frame. */
export function animateScroll(element: HTMLElement | null, top: number, ms: number): Promise<void> {
  if (!element) return Promise.resolve();
  const from = element.scrollTop;
  const start = performance.now();
  return new Promise((resolve) => {
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / ms);
      element.scrollTop = from + (top - from) * t;
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}
