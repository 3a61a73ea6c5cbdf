// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextView } from './text_view';

// Rendered trees stay in the document until they are unmounted, so without this a later
// getByRole('button') could match buttons of earlier tests.
afterEach(cleanup);

describe('TextView', () => {
  it('with only a text is the bare text, at weight 400', () => {
    const { container } = render(<TextView text="穴位" />);
    const root = container.firstElementChild as HTMLElement;
    expect(root.tagName).toBe('SPAN');
    expect(root).toHaveTextContent('穴位');
    // children counts elements and not text nodes, so zero proves that no wrapper was put around
    // or inside the span.
    expect(root.children).toHaveLength(0);
    expect(root).toHaveStyle({ fontWeight: '400' });
  });

  it('counts an absent text as empty and keeps defaults when a prop is given as undefined', () => {
    // withDefaults skips undefined values. A plain spread would overwrite 400 and false with
    // undefined, and the weight check below would fail.
    const { container } = render(<TextView fontWeight={undefined} selectable={undefined} />);
    const root = container.firstElementChild as HTMLElement;
    expect(root.textContent).toBe('');
    expect(root).toHaveStyle({ fontWeight: '400' });
    expect(root).toHaveClass('lm-text-plain');
  });

  it('draws a rounded background from backgroundColor and radius', () => {
    const { container } = render(<TextView text="标签" backgroundColor={0xffe02828} radius={8} />);
    // The colour is ARGB: after the alpha byte ff, e0 is 224 and 28 is 40, which gives rgb(224,
    // 40, 40).
    expect(container.firstElementChild).toHaveStyle({ backgroundColor: 'rgb(224, 40, 40)', borderRadius: '8px' });
  });

  it('shows a decoration unchanged, in place of backgroundColor and radius', () => {
    const { container } = render(
      <TextView text="标签" backgroundColor={0xffe02828} radius={8} decoration={{ color: 0xff00ff00, border: { width: 2, color: 0xff0000ff } }} />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box).toHaveStyle({ backgroundColor: 'rgb(0, 255, 0)', border: '2px solid rgb(0, 0, 255)' });
    // The decoration has no borderRadius of its own, so an empty value shows that the radius of 8
    // was not mixed into it.
    expect(box.style.borderRadius).toBe('');
  });

  it.each([
    [1, { textOverflow: 'ellipsis', whiteSpace: 'nowrap', overflow: 'hidden' }],
    [3, { textOverflow: 'ellipsis', overflow: 'hidden', WebkitLineClamp: '3' }],
  ])('with maxLines %s cuts the text with an ellipsis', (maxLines, css) => {
    // jsdom does no layout, so the long text is never really cut; the test checks the CSS that
    // would make a browser cut it.
    render(<TextView text={'很长的文字'.repeat(40)} maxLines={maxLines} />);
    expect(screen.getByText(/很长的文字/)).toHaveStyle(css);
  });

  it('without maxLines wraps', () => {
    render(<TextView text={'很长的文字'.repeat(40)} />);
    expect(screen.getByText(/很长的文字/).style.textOverflow).toBe('');
  });

  it('takes a text style in place of size, height, colour and weight', () => {
    render(<TextView text="标题" fontSize={12} textColor={0xff000000} fontWeight={700} style={{ fontSize: 20, color: 0xff121212 }} />);
    const text = screen.getByText('标题');
    expect(text).toHaveStyle({ fontSize: '20px', color: 'rgb(18, 18, 18)' });
    // The style replaces the four single props as a group. It names no weight, so neither 700 nor
    // the default 400 may show up.
    expect(text.style.fontWeight).toBe('');
  });

  it('puts the box outside the tap area, the icon beside the text and className/rootStyle on the root', () => {
    const onTap = vi.fn();
    const { container } = render(
      <TextView
        text="收藏"
        width={100}
        margin={5}
        padding={{ horizontal: 4 }}
        leftIcon={<i data-icon="heart" />}
        onTap={onTap}
        className="mine"
        rootStyle={{ opacity: 0.5 }}
      />,
    );
    const root = container.firstElementChild as HTMLElement;
    expect(root).toHaveClass('mine');
    expect(root).toHaveStyle({ width: '100px', margin: '5px', opacity: '0.5' });
    const button = screen.getByRole('button');
    // The width makes a box layer, and that is wrapped last. The margin therefore lies outside the
    // button and does not react to taps.
    expect(root.contains(button)).toBe(true);
    expect(button.querySelector('[data-icon="heart"]')).not.toBeNull();
    // Horizontal 4 fills left and right while top and bottom fall back to 0, in the CSS order top,
    // right, bottom, left. The padding lies inside the button, so it is tappable.
    expect(button.firstElementChild).toHaveStyle({ padding: '0px 4px 0px 4px' });
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a tap handler that returns a promise is not run again until it settles', async () => {
    // The promise executor runs during the onTap call, so finish is set as soon as the first click
    // has been handled.
    let finish!: () => void;
    const onTap = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<TextView text="提交" onTap={onTap} />);
    const button = screen.getByRole('button', { name: '提交' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    finish();
    // The lock is released in a callback chained to the handler's promise. That takes microtask
    // turns after finish(), and a click before them would still be ignored.
    await Promise.resolve();
    await Promise.resolve();
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
