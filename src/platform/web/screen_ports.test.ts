// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleState } from '../app_state';
import { WebAppState } from './app_state';
import { WebSystemUi } from './system_ui';
import { WebWakeLock } from './wake_lock';

const setVisibility = (state: 'visible' | 'hidden') => {
  // jsdom never changes visibilityState by itself, so an own getter on document overrides it. It
  // must stay configurable, or the second call would throw on redefining it. The event goes out
  // after the change so that listeners read the new state.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
};

afterEach(() => {
  // restoreAllMocks does not undo defineProperty, so a test that ends hidden has to be put back by
  // hand.
  setVisibility('visible');
  vi.restoreAllMocks();
});

describe('WebWakeLock', () => {
  it.each([
    ['missing', () => undefined],
    ['refused', () => ({ request: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) })],
  ])('%s: nothing happens', async (_name, api) => {
    const lock = new WebWakeLock(api);
    await expect(lock.enable()).resolves.toBeUndefined();
    await expect(lock.disable()).resolves.toBeUndefined();
  });

  it('is taken again when the page shows while wanted, and released when no longer wanted', async () => {
    const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
    const api = {
      request: vi.fn(async () => {
        const s = { released: false, release: async () => void (s.released = true) };
        sentinels.push(s);
        return s;
      }),
    };
    const lock = new WebWakeLock(() => api);
    await lock.enable();
    // The browser drops the lock with the hidden page.
    sentinels[0]!.released = true;
    setVisibility('hidden');
    setVisibility('visible');
    // Gives the work started by the visibility event one microtask turn before the calls are
    // counted.
    await Promise.resolve();
    expect(api.request).toHaveBeenCalledTimes(2);
    await lock.disable();
    expect(sentinels[1]!.released).toBe(true);
    // The count stays at 2: one request from enable(), one from the return to visible. A listener
    // that still wanted the lock after disable() would make it 3.
    setVisibility('visible');
    expect(api.request).toHaveBeenCalledTimes(2);
  });
});

describe('WebAppState', () => {
  it('hidden is inactive, hidden, paused; visible is resumed; a blur is nothing', () => {
    const states: AppLifecycleState[] = [];
    const stop = new WebAppState().onChange((s) => states.push(s));
    window.dispatchEvent(new Event('blur'));
    setVisibility('hidden');
    window.dispatchEvent(new Event('pagehide'));
    setVisibility('visible');
    stop();
    // Comes after stop(), so a listener left attached would add three more states to the four
    // expected.
    setVisibility('hidden');
    expect(states).toEqual(['inactive', 'hidden', 'paused', 'resumed']);
  });
});

describe('WebSystemUi orientation', () => {
  it('a landscape lock enters full screen first; a refused lock keeps full screen; portrait leaves it and unlocks', async () => {
    const order: string[] = [];
    // Backs the fullscreenElement getter, so the checks in WebSystemUi see what the two fakes
    // below did.
    let fullscreen: Element | null = null;
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreen });
    document.documentElement.requestFullscreen = vi.fn(async () => {
      order.push('fullscreen');
      fullscreen = document.documentElement;
    });
    document.exitFullscreen = vi.fn(async () => {
      order.push('exit');
      fullscreen = null;
    });
    Object.defineProperty(screen, 'orientation', {
      configurable: true,
      value: {
        lock: vi.fn(async (o: string) => {
          order.push(`lock:${o}`);
          throw new DOMException('no', 'NotSupportedError');
        }),
        unlock: vi.fn(() => void order.push('unlock')),
      },
    });
    const ui = new WebSystemUi();
    // Two orientations are no lock: the method returns at once and leaves no entry in the order
    // list.
    await ui.setPreferredOrientations(['portraitUp', 'landscapeRight']);
    await ui.setPreferredOrientations(['landscapeRight']);
    // Full screen is already on, so no second request is made. The rejected lock before it was
    // swallowed and did not undo full screen.
    await ui.setEnabledSystemUiMode('immersiveSticky');
    expect(order).toEqual(['fullscreen', 'lock:landscape']);
    expect(fullscreen).not.toBeNull();
    await ui.setEnabledSystemUiMode('edgeToEdge');
    // The mode change has already left full screen, so this call skips the exit and adds only
    // "unlock".
    await ui.setPreferredOrientations(['portraitUp']);
    expect(order).toEqual(['fullscreen', 'lock:landscape', 'exit', 'unlock']);
  });
});
