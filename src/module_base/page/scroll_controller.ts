/** Lets a page read and set the list's scroll position. */
export class ScrollController {
  element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
  }

  animateTo(offset: number): void {
    this.element?.scrollTo({ top: offset, behavior: 'smooth' });
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Called by the scrolling view on every scroll. */
  notify(): void {
    for (const listener of this.listeners) listener();
  }

  /** Forgets its listeners and its view. */
  dispose(): void {
    this.listeners.clear();
    this.element = null;
  }
}

