// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LinearLayout } from './linear_layout';

// Unmounts each test's layout, so that a search for the one button cannot meet an earlier one.
afterEach(cleanup);

describe('LinearLayout', () => {
  it('is a full-width row by default and a column when vertical, top-down unless told up', () => {
    const { container, rerender } = render(
      <LinearLayout className="bar" style={{ gap: 4 }}>
        <span>甲</span>
        <span>乙</span>
      </LinearLayout>,
    );
    // With no box property and no tap there is a single element, so flex styles, class and the
    // caller's gap all meet on it.
    const root = container.firstElementChild as HTMLElement;
    expect(root).toHaveStyle({ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start', gap: '4px' });
    expect(root).toHaveClass('bar');
    rerender(
      <LinearLayout direction="vertical" mainAxisAlignment="spaceBetween" verticalDirection="up">
        <span>甲</span>
      </LinearLayout>,
    );
    // "up" shows as a reversed column; it has no bearing on a row.
    expect(container.firstElementChild).toHaveStyle({ flexDirection: 'column-reverse', justifyContent: 'space-between' });
  });

  it('draws a rounded background from color and radius, and a decoration in place of both', () => {
    const { container, rerender } = render(<LinearLayout color={0xfff5f5f5} radius={10} />);
    // The colour is alpha first: ff is opaque, and each f5 is 245.
    expect(container.firstElementChild).toHaveStyle({ backgroundColor: 'rgb(245, 245, 245)', borderRadius: '10px' });
    // Color and radius are still passed, so this proves the decoration wins over both.
    rerender(<LinearLayout color={0xfff5f5f5} radius={10} decoration={{ color: 0xff000000, borderRadius: 2 }} />);
    expect(container.firstElementChild).toHaveStyle({ backgroundColor: 'rgb(0, 0, 0)', borderRadius: '2px' });
  });

  it('with margin and onTap: a tap in the margin does nothing, a tap on the box calls onTap', () => {
    const onTap = vi.fn();
    const { container } = render(
      <LinearLayout margin={20} padding={8} color={0xffffffff} onTap={onTap}>
        <span>行</span>
      </LinearLayout>,
    );
    const outer = container.firstElementChild as HTMLElement;
    const button = screen.getByRole('button');
    expect(outer).toHaveStyle({ margin: '20px' });
    // The margin belongs to the wrapper alone. On the button it would make the gap tappable, and
    // on the box inside it would add a second gap.
    expect(button.style.margin).toBe('');
    expect(button.firstElementChild).toHaveStyle({ padding: '8px', backgroundColor: 'rgb(255, 255, 255)' });
    expect((button.firstElementChild as HTMLElement).style.margin).toBe('');
    // An event travels up from its target, never down, so the button inside does not hear this
    // one.
    fireEvent.click(outer);
    expect(onTap).not.toHaveBeenCalled();
    // The tap starts on the text and bubbles up to the button.
    fireEvent.click(screen.getByText('行'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('puts the row inside the box at alignment', () => {
    const { container } = render(
      <LinearLayout width={200} height={50} alignment="centerRight">
        <span>右</span>
      </LinearLayout>,
    );
    const box = container.firstElementChild as HTMLElement;
    // The box is a flex container itself and pushes its only child, the row, to the right and the
    // middle.
    expect(box).toHaveStyle({ width: '200px', height: '50px', justifyContent: 'flex-end', alignItems: 'center' });
    expect(box.firstElementChild).toHaveStyle({ flexDirection: 'row' });
  });
});
