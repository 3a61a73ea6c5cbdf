// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteContext } from '../../router/route_context';
import { Routers } from '../../router/routers';
import { BannerView } from './banner_view';

const pages = (n: number) => Array.from({ length: n }, (_, i) => <img key={i} alt={`banner-${i + 1}`} />);

/** The page a user sees: the one slide not hidden from them. */
const shown = () => screen.getByRole('group').querySelector('img')!.alt;
const dots = () => Array.from(document.querySelectorAll<HTMLElement>('.lm-banner-dot')).map((d) => d.style.backgroundColor);
const track = () => document.querySelector<HTMLElement>('.lm-banner-track')!;
const viewport = () => document.querySelector<HTMLElement>('.lm-banner-viewport')!;
/**
 * Timer callbacks change what the carousel shows, so act lets React render before the next
 * assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

const BLACK = 'rgb(0, 0, 0)';
const GREY = 'rgb(219, 219, 219)';

beforeEach(() => {
  // Installed before any render, so the carousel's interval and settle timeout both run on the
  // clock that advance() moves.
  vi.useFakeTimers();
  Routers.reset();
});
afterEach(() => {
  // Unmounting comes before the return to real timers, so the fake timers are cleared by the
  // functions that created them.
  cleanup();
  vi.useRealTimers();
  Routers.reset();
});

describe('BannerView', () => {
  it('slides to the next page every 4 s in 800 ms on the fast-out-slow-in curve', () => {
    render(<BannerView items={pages(3)} />);
    expect(shown()).toBe('banner-1');
    advance(3999);
    expect(shown()).toBe('banner-1');
    advance(1);
    // The index follows the target position as soon as a slide starts: position 2 gives (2 - 1) %
    // 3 = 1, the second page, with its 800 ms still to run.
    expect(shown()).toBe('banner-2');
    expect(dots()).toEqual([GREY, BLACK, GREY]);
    expect(track().style.transition).toBe('transform 800ms cubic-bezier(0.4, 0, 0.2, 1)');
    advance(4000);
    expect(shown()).toBe('banner-3');
  });

  it('comes round to the first page after the last, onto the copy and then back without a jump being seen', () => {
    render(<BannerView items={pages(3)} />);
    // Slides at 4000, 8000 and 12000 ms take the position from 1 to 4, the copy of the first page.
    // Its index is (4 - 1) % 3 = 0, so the first dot is lit while the track stands at -400%.
    advance(12000);
    expect(shown()).toBe('banner-1');
    expect(dots()).toEqual([BLACK, GREY, GREY]);
    expect(track().style.transform).toBe('translateX(calc(-400% + 0px))');
    // The settle timeout ends the slide: position 4 is above the count of 3, so it becomes 1 with
    // no transition.
    advance(800);
    expect(track().style.transform).toBe('translateX(calc(-100% + 0px))');
    expect(track().style.transition).toBe('none');
    // Settling leaves the interval running, so the next slide starts at 16000 ms, inside this step
    // from 12800 to 16800.
    advance(4000);
    expect(shown()).toBe('banner-2');
  });

  it('plays a single page too: it slides onto the same page every 4 s and shows one black dot', () => {
    render(<BannerView items={pages(1)} />);
    // With a count of 1, position 2 is already the copy; settling subtracts 1 and lands on -100%
    // again.
    advance(4000);
    expect(track().style.transform).toBe('translateX(calc(-200% + 0px))');
    expect(track().style.transition).not.toBe('none');
    advance(800);
    expect(track().style.transform).toBe('translateX(calc(-100% + 0px))');
    expect(shown()).toBe('banner-1');
    expect(dots()).toEqual([BLACK]);
  });

  it('waits while another page covers its own and plays again a fresh 4 s after that page closes', async () => {
    Routers.start({ name: '/root', page: () => createElement('div') });
    Routers.addPage('/other', () => null);
    // Taken before the other page opens, while the context is still the entry that the banner is
    // to belong to.
    const own = Routers.context!;
    render(
      <RouteContext.Provider value={own}>
        <BannerView items={pages(3)} />
      </RouteContext.Provider>,
    );
    advance(2000);
    await act(async () => void Routers.toNamed('/other'));
    expect(Routers.context?.name).toBe('/other');
    // Unpaused it would have reached the third page by now.
    advance(7000);
    expect(shown()).toBe('banner-1');
    act(() => Routers.back());
    // The 2000 ms played before the other page opened do not count: play() starts a whole new
    // interval.
    advance(3999);
    expect(shown()).toBe('banner-1');
    advance(1);
    expect(shown()).toBe('banner-2');
  });

  it('stops under a finger and starts a fresh period when it lifts', () => {
    render(<BannerView items={pages(3)} />);
    advance(3000);
    fireEvent.pointerDown(viewport(), { pointerId: 1, clientX: 100, pointerType: 'touch' });
    // This reaches 8000 ms in total, so the slide due at 4000 would have shown had the touch not
    // paused the interval.
    advance(5000);
    expect(shown()).toBe('banner-1');
    // Lifting where the finger came down gives dx = 0, so the step is 0 and the page stays.
    fireEvent.pointerUp(viewport(), { pointerId: 1, clientX: 100, pointerType: 'touch' });
    advance(3999);
    expect(shown()).toBe('banner-1');
    advance(1);
    expect(shown()).toBe('banner-2');
  });

  describe('swiping', () => {
    beforeEach(() => {
      // jsdom does no layout and reports a width of 0, with which no swipe counts as far. At 375
      // px a swipe must exceed 375 × 0.15 = 56.25 px.
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
    });

    const swipe = (from: number, to: number) => {
      fireEvent.pointerDown(viewport(), { pointerId: 7, clientX: from, pointerType: 'touch' });
      fireEvent.pointerMove(viewport(), { pointerId: 7, clientX: (from + to) / 2, pointerType: 'touch' });
      fireEvent.pointerMove(viewport(), { pointerId: 7, clientX: to, pointerType: 'touch' });
      fireEvent.pointerUp(viewport(), { pointerId: 7, clientX: to, pointerType: 'touch' });
    };

    it('wraps backwards from the first page to the last', () => {
      render(<BannerView items={pages(3)} />);
      // A move of +160 px is far enough and steps back to position 0, the copy of the last page.
      // After 300 ms settling adds 3, which gives the -300% below.
      swipe(100, 260);
      advance(300);
      expect(shown()).toBe('banner-3');
      expect(dots()).toEqual([GREY, GREY, BLACK]);
      expect(track().style.transform).toBe('translateX(calc(-300% + 0px))');
    });

    it('moves forward on a left swipe, and a short drag springs back', () => {
      render(<BannerView items={pages(3)} />);
      swipe(300, 120);
      advance(300);
      expect(shown()).toBe('banner-2');
      // Only 20 px, below the 56.25 px needed by distance, so the track slides back to the
      // position it had.
      swipe(200, 180);
      advance(300);
      expect(shown()).toBe('banner-2');
    });

    it('does not pass the click that ends a swipe to the page', () => {
      const onTap = vi.fn();
      render(<BannerView items={[<button key="a" onClick={onTap}>看看</button>, <span key="b">b</span>]} />);
      swipe(300, 100);
      // The button is found more than once because the track also holds a copy of the first page.
      // This first click belongs to the swipe and must be swallowed; the second is a real tap.
      fireEvent.click(screen.getAllByText('看看')[0]!);
      fireEvent.click(screen.getAllByText('看看')[0]!);
      expect(onTap).toHaveBeenCalledTimes(1);
    });
  });

  it('releases its timers when it goes away', () => {
    const { unmount } = render(<BannerView items={pages(2)} />);
    // At 4100 ms a slide is under way until 4800, so both the interval and the settle timeout are
    // pending when the view unmounts.
    advance(4100);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('draws the dots with the given size, spacing and colours', () => {
    // An undefined dotColor falls back to the default grey, while 0xffe02828 is ARGB and reads as
    // rgb(224, 40, 40).
    render(<BannerView items={pages(2)} dotWidth={6} dotHeight={6} dotSpacing={9} currentDotColor={0xffe02828} dotColor={undefined} />);
    const first = document.querySelector<HTMLElement>('.lm-banner-dot')!;
    expect([first.style.width, first.style.height, first.style.borderRadius, first.style.margin]).toEqual(['6px', '6px', '6px', '0px 9px']);
    expect(dots()).toEqual(['rgb(224, 40, 40)', GREY]);
  });
});
