/**
 * The chat list's scroll position, as the distance from its newest row. The list is a
 * `column-reverse` scroller: browsers differ on the sign of its scrollTop, so only its size counts.
 */
export class ChatScrollController {
  element: HTMLElement | null = null;
  private last = 0;
  private readonly listeners = new Set<() => void>();

  /** How far the list is scrolled up from its newest row, in pixels. */
  get distance(): number {
    return this.last;
  }

  /** Within a pixel of the newest row (scroll positions may be fractional). */
  get atNewest(): boolean {
    return this.last <= 1;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** The view reports each scroll. */
  notify(distance: number = Math.abs(this.element?.scrollTop ?? 0)): void {
    this.last = distance;
    for (const listener of [...this.listeners]) listener();
  }

  jumpToNewest(): void {
    if (this.element) this.element.scrollTop = 0;
    this.notify(0);
  }

  dispose(): void {
    this.listeners.clear();
    this.element = null;
  }
}
