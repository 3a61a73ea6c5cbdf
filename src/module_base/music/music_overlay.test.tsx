// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus, MusicEvent } from '../common/event_bus';
import { ScreenUtil } from '../utils/screen_size';
import { MusicOverlay } from './music_overlay';
import { track } from './music_test_support';

// The system back, as the back entry reports it (the browser's history is the browser tests' part).
const backEntries = vi.hoisted(() => ({ onBack: [] as (() => void)[], released: 0 }));
// Stands in for the browser history: a test calls a stored callback to play the system back, and
// reads the counter to see whether the held entry was given up.
vi.mock('../widget/back_entry', () => ({
  holdBackEntry: (onBack: () => void) => {
    backEntries.onBack.push(onBack);
    return { release: async () => void backEntries.released++ };
  },
}));

let overlay: MusicOverlay;
let current: string | undefined;
let stops: number;

beforeEach(() => {
  // Must come before the overlay is created, because the overlay computes its sizes in its field
  // initialisers. At this width w(104) is 52 and w(178) is 89, the numbers used in the cases
  // below.
  ScreenUtil.init(375, 667);
  backEntries.onBack.length = 0;
  backEntries.released = 0;
  current = '宫音·土-岚沐乐坊';
  stops = 0;
  // A new overlay for each test, drawn through the testing library so that cleanup can unmount it.
  overlay = MusicOverlay._create((layer: ReactNode) => void render(<>{layer}</>));
  // With a track the fake host builds the name from it; without one it answers `current`, which a
  // test can clear to mean that nothing is playing.
  overlay.attach({ currentMusicName: (music) => (music ? `${music.name}-${music.author}` : current), stop: () => void stops++ });
});

afterEach(() => {
  cleanup();
  ScreenUtil.reset();
});

const pill = () => screen.getByTestId('music-pill');

/**
 * The middle move takes the pointer past the tap threshold, so the release counts as a drop and
 * not as a tap.
 */
function drag(fromX: number, fromY: number, toX: number, toY: number) {
  const target = pill();
  fireEvent.pointerDown(target, { pointerId: 1, clientX: fromX, clientY: fromY });
  fireEvent.pointerMove(target, { pointerId: 1, clientX: (fromX + toX) / 2, clientY: (fromY + toY) / 2 });
  fireEvent.pointerMove(target, { pointerId: 1, clientX: toX, clientY: toY });
  fireEvent.pointerUp(target, { pointerId: 1, clientX: toX, clientY: toY });
}

describe('MusicOverlay: the pill', () => {
  it('shows docked right at its initial top; a second show leaves it where it is', () => {
    act(() => overlay.show('宫音·土', true));
    expect(pill().dataset.dock).toBe('right');
    expect(pill().style.top).toBe(`${overlay._initialTop}px`);
    // The copy's centre is at 10 + 26 = 36, left of 187.5, and 300 lies within the allowed band,
    // so the pill docks left at 300.
    act(() => overlay._createDragTarget(10, 300));
    act(() => overlay.show('商音·金', true));
    expect(screen.getAllByTestId('music-pill')).toHaveLength(1);
    expect([pill().dataset.dock, pill().style.top]).toEqual(['left', '300px']);
  });

  // In the first row the centre is 161.5 + 26 = 187.5, exactly half of 375, and a tie goes left;
  // one pixel more goes right. The last two rows are clamped to 89 and to 667 - 89 = 578.
  it.each([
    ['the exact middle', 375 / 2 - 52 / 2, 300, 'left', 300],
    ['just right of it', 375 / 2 - 52 / 2 + 1, 300, 'right', 300],
    ['above the band', 10, 5, 'left', 89],
    ['below the band', 10, 660, 'left', 667 - 89],
  ])('a drop at %s (%d, %d) docks %s', (_name, x, y, dock, top) => {
    act(() => overlay.show('宫音·土', true));
    act(() => overlay._createDragTarget(x, y));
    expect(pill().dataset.dock).toBe(dock);
    expect(pill().style.top).toBe(`${top}px`);
  });

  it('a pointer drag re-docks it where the copy was let go', () => {
    act(() => overlay.show('宫音·土', true));
    // jsdom does no layout and reports boxes at zero, so the hold offset is (350, 330) and the
    // drop lands at (-290, -130). That still docks left, but the top would be the clamped 89, not
    // 200.
    drag(350, 330, 60, 200);
    expect(pill().dataset.dock).toBe('left');
  });

  // Dismissing discards the entry, so the position of the earlier drop is not remembered.
  it('a later show after dismiss starts again at the right edge', () => {
    act(() => overlay.show('宫音·土', true));
    act(() => overlay._createDragTarget(10, 300));
    act(() => overlay.dismiss());
    expect(screen.queryByTestId('music-pill')).toBeNull();
    act(() => overlay.show('宫音·土', true));
    expect([pill().dataset.dock, pill().style.top]).toEqual(['right', `${overlay._initialTop}px`]);
  });

  it('the play flag shows 200 ms after it changes', async () => {
    // Fake timers must be in place before the change, since the pill schedules its redraw with
    // setTimeout.
    vi.useFakeTimers();
    try {
      act(() => overlay.show('宫音·土', false));
      act(() => overlay.setPlayState(true));
      // The controller already holds the new flag here; the label is still the one from the last
      // draw.
      expect(screen.getByRole('button', { name: '音乐已暂停' })).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(200));
      expect(screen.getByRole('button', { name: '音乐播放中' })).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a tap with nothing current stops the service', () => {
    act(() => overlay.show('宫音·土', true));
    current = undefined;
    // Down and up at one point with no move between them is what the pill takes for a tap.
    fireEvent.pointerDown(pill(), { pointerId: 1, clientX: 350, clientY: 330 });
    fireEvent.pointerUp(pill(), { pointerId: 1, clientX: 350, clientY: 330 });
    expect(stops).toBe(1);
  });
});

describe('MusicOverlay: the big overlay', () => {
  function openBig() {
    act(() => overlay.show('宫音·土', true));
    act(() => {
      fireEvent.pointerDown(pill(), { pointerId: 1, clientX: 350, clientY: 330 });
      fireEvent.pointerUp(pill(), { pointerId: 1, clientX: 350, clientY: 330 });
    });
  }

  it('a tap opens it with the current name; the pill cannot come back while it is open', () => {
    openBig();
    expect(screen.queryByTestId('music-pill')).toBeNull();
    expect(screen.getByText('宫音·土-岚沐乐坊')).toBeInTheDocument();
    // The tap has dismissed the pill, so it is the open overlay's block on showing, not the
    // "already shown" check, that stops this call.
    act(() => overlay.show('商音·金', true));
    expect(screen.queryByTestId('music-pill')).toBeNull();
  });

  it('a new track renames it; "actionStop" closes it', async () => {
    openBig();
    await act(async () => {
      AppEventBus.fire(new MusicEvent('actionPlay', track({ name: '商音·金', author: '岚沐乐坊' })));
      await Promise.resolve();
    });
    expect(screen.getByText('商音·金-岚沐乐坊')).toBeInTheDocument();
    await act(async () => {
      // The event carries no track; the action alone closes the overlay, without restoring the
      // pill.
      AppEventBus.fire(new MusicEvent('actionStop'));
      await Promise.resolve();
    });
    expect(screen.queryByTestId('music-big-overlay')).toBeNull();
    expect(screen.queryByTestId('music-pill')).toBeNull();
  });

  // The button only asks the host to stop. This fake host fires no "actionStop", so the count is
  // all there is to check.
  it('the close button stops the music', () => {
    openBig();
    fireEvent.click(screen.getByRole('button', { name: '关闭音乐' }));
    expect(stops).toBe(1);
  });

  it('a tap beside the row closes it and brings the pill back at its initial place', () => {
    openBig();
    fireEvent.click(screen.getByTestId('music-big-overlay'));
    expect(screen.queryByTestId('music-big-overlay')).toBeNull();
    // Closing by tap leaves the held back entry unused, so it has to be released exactly once.
    expect(backEntries.released).toBe(1);
    expect([pill().dataset.dock, pill().style.top]).toEqual(['right', `${overlay._initialTop}px`]);
  });

  it('the system back closes it without the pill; the next show brings the pill', () => {
    openBig();
    // Index 0 is this test's own callback, as the list is emptied before each test.
    act(() => backEntries.onBack[0]!());
    expect(screen.queryByTestId('music-big-overlay')).toBeNull();
    // The entry was used up by the back: nothing is left to release.
    expect(backEntries.released).toBe(0);
    expect(screen.queryByTestId('music-pill')).toBeNull();
    // Closing by the system back must also lift the block on showing, or the pill would stay away
    // for good.
    act(() => overlay.show('商音·金', true));
    expect(pill()).toBeInTheDocument();
  });
});
