// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keyboardVisibleFrom } from '../keyboard_visibility';
import { WebKeyboardVisibility } from './keyboard_visibility';

describe('keyboard visibility', () => {
  // A reported keyboard height decides alone: 0 means hidden even with an input focused. Without
  // one, 380 of 667 counts as shrunk, while 660 of 667 does not and the focus decides.
  it.each([
    ['the keyboard reports a height', { virtualKeyboardHeight: 280, visualHeight: 667, layoutHeight: 667, editableFocused: false }, true],
    ['the keyboard reports none, though an input is focused', { virtualKeyboardHeight: 0, editableFocused: true }, false],
    ['the visual viewport shrank', { visualHeight: 380, layoutHeight: 667, editableFocused: true }, true],
    ['the visual viewport barely changed, an input focused (desktop)', { visualHeight: 660, layoutHeight: 667, editableFocused: true }, true],
    ['no viewport, nothing focused', { editableFocused: false }, false],
  ])('%s', (_, facts, visible) => {
    expect(keyboardVisibleFrom(facts)).toBe(visible);
  });

  // The last test switches to fake timers and leaves its input in the page, so both are undone
  // here.
  afterEach(() => {
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  it('the web host tells its listeners of a focused input and stops listening when the last goes', () => {
    vi.useFakeTimers();
    const host = new WebKeyboardVisibility(window);
    const seen: boolean[] = [];
    const stop = host.onChange((v) => seen.push(v));
    const input = document.body.appendChild(document.createElement('input'));
    input.focus();
    // The host looks again in a zero timeout, so a change is seen only once the timers advance.
    vi.advanceTimersByTime(1);
    input.blur();
    vi.advanceTimersByTime(1);
    stop();
    // Focusing again after stop adds nothing: the list below still holds two entries.
    input.focus();
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([true, false]);
  });
});
