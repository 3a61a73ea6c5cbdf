// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerView } from './banner_view';

const views = (n: number) => Array.from({ length: n }, (_, i) => <span key={i}>{`view-${i + 1}`}</span>);

/** The view a user sees: the one page not hidden from them. */
const shown = () => screen.getByRole('group').textContent;
/**
 * Gives -1 when no dot is marked, so an expected index also proves that a marked dot exists.
 */
const currentDot = () => Array.from(document.querySelectorAll('.app-banner-dot')).findIndex((d) => d.hasAttribute('data-current'));
const track = () => document.querySelector<HTMLElement>('.lm-banner-track')!;
const viewport = () => document.querySelector<HTMLElement>('.lm-banner-viewport')!;
/**
 * Wrapped in act so that the redraws set off by the timers are applied before the next
 * expectation.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

let visibility: DocumentVisibilityState;
const setVisibility = (state: DocumentVisibilityState) =>
  act(() => {
    // The mocked getter reads this variable, and the component asks for it inside the event
    // handler, so it has to change before the event is sent.
    visibility = state;
    document.dispatchEvent(new Event('visibilitychange'));
  });

beforeEach(() => {
  // Has to come before any render, or the carousel would start its interval on the real clock.
  vi.useFakeTimers();
  visibility = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Unmounts while the fake timers are still installed, so the interval is cleared on the clock
  // that created it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('BannerView', () => {
  it('slides on every 3 s in 500 ms linear, and from the third view on to the first', () => {
    render(<BannerView views={views(3)} />);
    expect([shown(), currentDot()]).toEqual(['view-1', 0]);
    advance(2999);
    expect(shown()).toBe('view-1');
    advance(1);
    expect([shown(), currentDot()]).toEqual(['view-2', 1]);
    expect(track().style.transition).toBe('transform 500ms linear');
    // This reaches 9000 ms, the third slide. The track holds view 3, 1, 2, 3, 1, so the slide from
    // position 3 goes to position 4, the copy of the first view, hence -400%.
    advance(6000);
    expect([shown(), currentDot()]).toEqual(['view-1', 0]);
    // On the copy of the first view, then back on the real one without a visible jump.
    expect(track().style.transform).toBe('translateX(calc(-400% + 0px))');
    // At 9500 ms the slide is over and the position goes from 4 to 1, where the real first view
    // stands. The transition is off, so the jump is not animated.
    advance(500);
    expect(track().style.transform).toBe('translateX(calc(-100% + 0px))');
    expect(track().style.transition).toBe('none');
    // 500 + 2500 makes 3000 ms since the last tick: the jump back does not restart the interval.
    advance(2500);
    expect(shown()).toBe('view-2');
  });

  it('shows a single view with one dot and no timer', () => {
    render(<BannerView views={views(1)} />);
    expect(vi.getTimerCount()).toBe(0);
    advance(10000);
    expect([shown(), currentDot(), document.querySelectorAll('.app-banner-dot').length]).toEqual(['view-1', 0, 1]);
    // A single view gets no copies around it, so its track stays at 0% instead of starting at
    // -100%.
    expect(track().style.transform).toBe('translateX(calc(0% + 0px))');
  });

  it('holds under a finger and moves on 3 s after it lifts', () => {
    render(<BannerView views={views(3)} />);
    // These 2000 ms are lost: touching clears the interval and lifting starts a new one, so the
    // slide comes 3000 ms after the lift and not after the remaining 1000.
    advance(2000);
    fireEvent.pointerDown(viewport(), { pointerId: 1, clientX: 100, pointerType: 'touch' });
    advance(5000);
    expect(shown()).toBe('view-1');
    fireEvent.pointerUp(viewport(), { pointerId: 1, clientX: 100, pointerType: 'touch' });
    advance(2999);
    expect(shown()).toBe('view-1');
    advance(1);
    expect(shown()).toBe('view-2');
  });

  it('swiping right on the first view shows the third', () => {
    // jsdom does no layout and reports a width of 0, so the elements are given one for the swipe.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
    render(<BannerView views={views(3)} />);
    fireEvent.pointerDown(viewport(), { pointerId: 7, clientX: 100, pointerType: 'touch' });
    fireEvent.pointerMove(viewport(), { pointerId: 7, clientX: 260, pointerType: 'touch' });
    fireEvent.pointerUp(viewport(), { pointerId: 7, clientX: 260, pointerType: 'touch' });
    advance(500);
    expect([shown(), currentDot()]).toEqual(['view-3', 2]);
    // The track rests on the real third view at position 3, not on its copy at position 0.
    expect(track().style.transform).toBe('translateX(calc(-300% + 0px))');
  });

  it('does not advance while the app is in the background and resumes its 3 s cycle when it returns', () => {
    render(<BannerView views={views(3)} />);
    advance(2000);
    setVisibility('hidden');
    // Long enough for three slides, had the interval kept running while hidden.
    advance(9000);
    expect(shown()).toBe('view-1');
    setVisibility('visible');
    advance(2999);
    expect(shown()).toBe('view-1');
    advance(1);
    expect(shown()).toBe('view-2');
    expect(console.log).toHaveBeenCalledWith('BannerView didChangeAppLifecycleState: paused');
    expect(console.log).toHaveBeenCalledWith('BannerView didChangeAppLifecycleState: resumed');
  });

  it('releases its timers when it goes away', () => {
    const { unmount } = render(<BannerView views={views(2)} />);
    // Stops 100 ms into the first 500 ms slide, so the unmount happens in the middle of an
    // animation. No timer may be left afterwards, neither the interval nor one of the carousel's
    // own.
    advance(3100);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
