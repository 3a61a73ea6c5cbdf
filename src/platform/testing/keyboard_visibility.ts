/*
 * Keeps a visibility flag and passes each `set` to the listeners, even when the value is
 * unchanged.
 */
import type { KeyboardVisibilityPort } from '../keyboard_visibility';

/** A keyboard the test raises and lowers with `set`. */
export class FakeKeyboardVisibility implements KeyboardVisibilityPort {
  visible = false;
  private readonly listeners = new Set<(visible: boolean) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  isVisible(): boolean {
    return this.visible;
  }

  onChange(listener: (visible: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(visible: boolean): void {
    this.visible = visible;
    // The copy fixes who hears this change, even if a listener unsubscribes itself or adds
    // another.
    for (const listener of [...this.listeners]) listener(visible);
  }
}
