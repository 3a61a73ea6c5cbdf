// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomBottomNavigationBar, type CustomBottomNavigationBarItem } from './custom_bottom_navigation_bar';

// Without this, bars of earlier tests would stay in the document and the single-match queries
// would find several.
afterEach(cleanup);

/**
 * The two icons differ only in their alt text, which is how the tests tell which one was drawn.
 */
const items: CustomBottomNavigationBarItem[] = ['首页', '分类', '我的'].map((text) => ({
  text,
  icon: <img alt={`${text}-普通`} />,
  selectedIcon: <img alt={`${text}-选中`} />,
}));

/**
 * A tab's accessible name joins the icon's alt text and the label, so the name is matched as a
 * part and not as a whole.
 */
const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(name) });

describe('CustomBottomNavigationBar', () => {
  it('draws the item at currentIndex selected with its own icon and style, the others plain', () => {
    render(
      <CustomBottomNavigationBar
        items={items}
        currentIndex={1}
        selectedTextStyle={{ color: 0xff050505, fontSize: 10, fontWeight: 400 }}
        unselectedTextStyle={{ color: 0xffb7b7b7, fontSize: 10, fontWeight: 400 }}
      />,
    );
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    expect(within(tab('分类')).getByRole('img')).toHaveAttribute('alt', '分类-选中');
    expect(within(tab('首页')).getByRole('img')).toHaveAttribute('alt', '首页-普通');
    // 0xff050505 is opaque with 5 in each channel; 0xffb7b7b7 below gives 183.
    expect(within(tab('分类')).getByText('分类').style.color).toBe('rgb(5, 5, 5)');
    expect(within(tab('我的')).getByText('我的').style.color).toBe('rgb(183, 183, 183)');
  });

  it('reports a tap, also on the selected item, and keeps showing currentIndex until redrawn', () => {
    const onTap = vi.fn();
    const { rerender } = render(<CustomBottomNavigationBar items={items} currentIndex={0} onTap={onTap} />);
    fireEvent.click(tab('首页'));
    fireEvent.click(tab('我的'));
    // Index 0 was already selected and is still reported.
    expect(onTap.mock.calls).toEqual([[0], [2]]);
    // The tap on the third tab changed nothing by itself, because currentIndex is still 0.
    expect(tab('首页')).toHaveAttribute('aria-selected', 'true');
    rerender(<CustomBottomNavigationBar items={items} currentIndex={2} onTap={onTap} />);
    expect(tab('我的')).toHaveAttribute('aria-selected', 'true');
    expect(within(tab('我的')).getByRole('img')).toHaveAttribute('alt', '我的-选中');
  });

  it('falls back to 14 and 12 for styles without a font size; given sizes win', () => {
    // The selected style has a colour but no size, and the unselected style is absent altogether;
    // both must reach the fallback.
    const { rerender } = render(<CustomBottomNavigationBar items={items} currentIndex={0} selectedTextStyle={{ color: 0xff050505 }} />);
    expect(screen.getByText('首页').style.fontSize).toBe('14px');
    expect(screen.getByText('分类').style.fontSize).toBe('12px');
    // The selected label now has no style, so selectedFontSize gives 16, while the unselected
    // style's own 10 beats the default 12.
    rerender(<CustomBottomNavigationBar items={items} currentIndex={0} selectedFontSize={16} unselectedTextStyle={{ fontSize: 10 }} />);
    expect(screen.getByText('首页').style.fontSize).toBe('16px');
    expect(screen.getByText('分类').style.fontSize).toBe('10px');
  });

  it('keeps defaults for undefined options and passes className and style through', () => {
    // An explicit undefined must not replace the default; a plain object spread would let it.
    render(<CustomBottomNavigationBar items={items} backgroundColor={undefined} className="tabs" style={{ borderTop: '1px solid red' }} />);
    const bar = screen.getByRole('navigation');
    expect(bar).toHaveClass('lm-bottom-bar', 'tabs');
    expect(bar.style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(bar.style.borderTop).toBe('1px solid red');
  });
});
