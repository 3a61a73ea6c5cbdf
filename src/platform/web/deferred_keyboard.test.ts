/*
 * Checks the deferred keyboard port with a stub host that is handed over through a promise: when
 * the load happens, and what becomes of listeners added or removed before it is done.
 */
import { describe, expect, it } from 'vitest';
import type { KeyboardVisibilityPort } from '../keyboard_visibility';
import { deferredKeyboard } from './deferred_keyboard';

class HostStub implements KeyboardVisibilityPort {
  visible = false;
  readonly listeners = new Set<(visible: boolean) => void>();
  isVisible = () => this.visible;
  onChange(listener: (visible: boolean) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(visible: boolean) {
    this.visible = visible;
    for (const listener of this.listeners) listener(visible);
  }
}

describe('deferredKeyboard', () => {
  it('loads the host once, at the first listener, and passes changes on', async () => {
    const host = new HostStub();
    let loads = 0;
    // Counts the loads: two listeners must still give one.
    const keyboard = deferredKeyboard(async () => (loads++, host));
    expect(keyboard.isVisible()).toBe(false);
    expect(loads).toBe(0);
    const seen: boolean[] = [];
    keyboard.onChange((visible) => seen.push(visible));
    keyboard.onChange(() => undefined);
    // A timer runs after the pending promise callbacks, so both listeners are on the host before
    // it changes.
    await new Promise((resolve) => setTimeout(resolve, 0));
    host.set(true);
    expect(seen).toEqual([true]);
    expect(keyboard.isVisible()).toBe(true);
    expect(loads).toBe(1);
  });

  it('a listener removed before the host arrived is never added', async () => {
    const host = new HostStub();
    const keyboard = deferredKeyboard(async () => host);
    const off = keyboard.onChange(() => undefined);
    // Removed in the same turn it was added, before the load's promise could call back.
    off();
    await Promise.resolve();
    await Promise.resolve();
    expect(host.listeners.size).toBe(0);
  });
});
