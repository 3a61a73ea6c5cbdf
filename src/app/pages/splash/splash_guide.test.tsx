// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import SplashGuide, { GUIDE_IMAGES } from './splash_guide';

/**
 * Reads the attribute, which is null for an image without a source; that is how an image not yet
 * requested shows up.
 */
const sources = () => screen.getAllByRole('img').map((img) => img.getAttribute('src'));

// Installed before rendering, so the guide's one-second timer is a fake one that the test can
// advance.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting while the timers are still fake lets the guide clear its own timer.
  cleanup();
  vi.useRealTimers();
});

describe('the guide images', () => {
  it('fetch the first image at once and the other four a second later', () => {
    render(<SplashGuide onEnter={() => {}} />);
    expect(sources()).toEqual(['/assets/images/guide_icon_01.jpg', null, null, null, null]);
    act(() => void vi.advanceTimersByTime(1000));
    expect(sources()).toEqual(GUIDE_IMAGES.map((name) => `/assets/images/${name}.jpg`));
  });

  it('fetch the other four as soon as a finger touches the pager', () => {
    render(<SplashGuide onEnter={() => {}} />);
    // No time is advanced here, so the sources can only come from the touch.
    fireEvent.touchStart(document.querySelector('.splash-guide')!);
    expect(sources().every(Boolean)).toBe(true);
  });
});
