// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../utils/log';
import { w } from '../../utils/screen_size';
import { ToastUtil } from '../../utils/toast_util';
import { KEY_AUTO_SEARCH, setCacheValueReader } from './auto_search_setting';
import { EditText } from './edit_text';

const HINT = '请输入您要查找的内容';

function field(): HTMLInputElement {
  return screen.getByPlaceholderText(HINT) as HTMLInputElement;
}

/**
 * Replaces the whole value and does not append, so successive calls pass the text as it would
 * stand after each letter.
 */
function type(text: string): void {
  fireEvent.change(field(), { target: { value: text } });
}

/** Renders and lets the cache read settle. */
async function renderField(props: Parameters<typeof EditText>[0]) {
  render(<EditText {...props} />);
  // The debounce stays off until the setting has been read. Without this flush, the first typed
  // text would start no timer.
  await act(async () => {});
}

beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounting comes first, while the fake clock is still installed, so the component clears its
// timers on the clock that created them. The reader is module state and would otherwise carry over
// into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setCacheValueReader();
});

describe('EditText search as you type', () => {
  // Letters arrive at 0, 200 and 400 ms, and each one restarts the 450 ms wait. The search is
  // therefore due at 850: the clock stands at 849 after the third advance, and the last
  // millisecond fires it.
  it('calls onSearch once with the whole text 450 ms after the last letter, not at 449', async () => {
    const reads: string[] = [];
    setCacheValueReader(async (key) => {
      reads.push(key);
      return '';
    });
    const onSearch = vi.fn();
    await renderField({ autoSearch: true, onSearch });
    // The setting is read once on mount, not again for each letter.
    expect(reads).toEqual([KEY_AUTO_SEARCH]);

    type('a');
    vi.advanceTimersByTime(200);
    type('ab');
    vi.advanceTimersByTime(200);
    type('abc');
    vi.advanceTimersByTime(449);
    expect(onSearch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onSearch).toHaveBeenCalledTimes(1);
    expect(onSearch).toHaveBeenCalledWith('abc');
  });

  // The effect depends on the identity of the `text` object, not on the string in it. That is how
  // tapping the same history tag twice can refill a field edited in between.
  it('takes a given text into the field, again for a new object, drops the pending search and searches nothing itself', async () => {
    setCacheValueReader(async () => '');
    const onSearch = vi.fn();
    const props = { autoSearch: true, onSearch };
    const { rerender } = render(<EditText {...props} text={{ text: '头痛' }} />);
    await act(async () => {});
    expect(field().value).toBe('头痛');
    type('失');
    // Same string but a new object: it overwrites the typed letter and clears the timer that
    // letter had started.
    rerender(<EditText {...props} text={{ text: '头痛' }} />);
    expect(field().value).toBe('头痛');
    vi.advanceTimersByTime(1000);
    expect(onSearch).not.toHaveBeenCalled();
    fireEvent.submit(screen.getByRole('search'));
    expect(onSearch).toHaveBeenCalledWith('头痛');
  });

  // With the setting off, a change returns before any timer is set. Submitting takes a separate
  // route that never looks at the setting.
  it('is off when the cache entry holds "false": typing calls nothing, the search key still does', async () => {
    setCacheValueReader(async () => 'false');
    const onSearch = vi.fn();
    await renderField({ autoSearch: true, onSearch });
    type('艾灸');
    vi.advanceTimersByTime(5000);
    expect(onSearch).not.toHaveBeenCalled();
    fireEvent.submit(screen.getByRole('search'));
    expect(onSearch).toHaveBeenCalledWith('艾灸');
  });

  // Only the exact text "false" switches the feature off. A rejected read is caught and counts as
  // on, so a database failure does not stop searching while typing.
  it.each([
    ['a failed read', () => Promise.reject(new Error('db closed'))],
    ['any other text', async () => 'true'],
  ])('stays on after %s', async (_, reader) => {
    vi.spyOn(Log, 'sink').mockImplementation(() => {});
    setCacheValueReader(reader);
    const onSearch = vi.fn();
    await renderField({ autoSearch: true, onSearch, debounceMilliseconds: 100 });
    type('足三里');
    vi.advanceTimersByTime(100);
    expect(onSearch).toHaveBeenCalledWith('足三里');
  });

  // During composition a change updates the field but does not schedule a search. The end of
  // composition schedules it, with the value the input holds by then.
  it('waits for pinyin to be composed before searching', async () => {
    setCacheValueReader(async () => '');
    const onSearch = vi.fn();
    await renderField({ autoSearch: true, onSearch });
    fireEvent.compositionStart(field());
    type('zu');
    vi.advanceTimersByTime(1000);
    expect(onSearch).not.toHaveBeenCalled();
    // The change comes before the end of composition, so one timer is started, not two, and the
    // search runs once.
    type('足');
    fireEvent.compositionEnd(field());
    vi.advanceTimersByTime(450);
    expect(onSearch).toHaveBeenCalledTimes(1);
    expect(onSearch).toHaveBeenCalledWith('足');
  });

  // The timer would outlive the component and call `onSearch` for a page that is gone, so the
  // effect's cleanup clears it.
  it('clears its pending search when it is removed', async () => {
    setCacheValueReader(async () => '');
    const onSearch = vi.fn();
    await renderField({ autoSearch: true, onSearch });
    type('a');
    cleanup();
    vi.advanceTimersByTime(1000);
    expect(onSearch).not.toHaveBeenCalled();
  });
});

describe('EditText without search as you type', () => {
  // Here there is no pause: `onSearch` runs inside the change event, so no clock has to be
  // advanced. The setting matters only to fields created with `autoSearch`.
  it('calls onSearch at once with the text so far and never reads the cache', async () => {
    const reader = vi.fn(async () => '');
    setCacheValueReader(reader);
    const onSearch = vi.fn();
    await renderField({ onSearch });
    type('a');
    type('ab');
    expect(onSearch.mock.calls).toEqual([['a'], ['ab']]);
    expect(reader).not.toHaveBeenCalled();
  });

  // The toast is a hint and does not stop the submit; callers must be ready to receive an empty
  // string.
  it('toasts "请输入内容" on the search key with an empty field and still searches the empty text', async () => {
    const toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
    const onSearch = vi.fn();
    await renderField({ onSearch });
    fireEvent.submit(screen.getByRole('search'));
    expect(toast).toHaveBeenCalledWith('请输入内容');
    expect(onSearch).toHaveBeenCalledWith('');
  });

  // The handler sits on the pill around the input, so the click reaches it by bubbling and taps
  // beside the text count too.
  it('read-only: reports taps through onTap', async () => {
    const onTap = vi.fn();
    await renderField({ readOnly: true, onTap });
    expect(field()).toHaveAttribute('readonly');
    fireEvent.click(field());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // In an editable field a click on the pill focuses the input instead.
  it('ignores onTap when it is not read-only', async () => {
    const onTap = vi.fn();
    await renderField({ onTap });
    fireEvent.click(field());
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('EditText look', () => {
  it('is a full-width box 70 units high with a white pill, the search icon and the search key', async () => {
    await renderField({ className: 'head-search', style: { opacity: 0.9 } });
    const box = screen.getByRole('search');
    expect(box).toHaveClass('head-search');
    // The expected height uses the same `w` scaling as the component, so it does not depend on the
    // screen size of the test run. `style` is spread last and can override the box's own values.
    expect(box).toHaveStyle({ width: '100%', height: `${w(70)}px`, opacity: '0.9' });
    expect(field().parentElement).toHaveStyle({ backgroundColor: 'rgb(255, 255, 255)' });
    expect(field()).toHaveAttribute('enterkeyhint', 'search');
    // These are 0xff959595 for the text and 0xfff24941 for the cursor, with the alpha byte dropped
    // because both are opaque.
    expect(field()).toHaveStyle({ color: 'rgb(149, 149, 149)', caretColor: 'rgb(242, 73, 65)' });
    const icon = box.querySelector('img')!;
    expect(icon).toHaveAttribute('src', '/packages/module_base/assets/images/icon_top_search.png');
    // The icon stands 24 units from the pill's left edge, nothing added by the pill's padding.
    const pill = field().parentElement!;
    const iconBox = icon.parentElement!;
    expect(iconBox.parentElement).toBe(pill);
    // Adds the pill's left padding to the icon's margin, so the check fails if both supply the
    // inset. The '0' stands in for an unset padding, which would parse to NaN.
    expect(parseFloat(pill.style.paddingLeft || '0') + parseFloat(iconBox.style.marginLeft)).toBe(w(24));
  });
});
