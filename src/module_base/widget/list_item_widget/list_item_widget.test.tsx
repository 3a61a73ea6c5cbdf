// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sp, w } from '../../utils/screen_size';
import { listItemWidget } from './list_item_widget';

// Unmounts each row, so the next test's searches see only their own.
afterEach(cleanup);

describe('listItemWidget', () => {
  it('shows title, value and the base module arrow in a 120-unit white row that is one tap area', () => {
    const onTap = vi.fn();
    // `listItemWidget` is called as a plain function, and the fragment turns the node it returns
    // into something to render.
    const { container } = render(<>{listItemWidget(onTap, '关于我们', { value: 'v1.0.0' })}</>);
    const row = screen.getByRole('button');
    // Expected sizes go through `w` and `sp` like the code's own, so the test holds at whatever
    // scale they apply.
    expect(row).toHaveStyle({ height: `${w(120)}px`, backgroundColor: 'rgb(255, 255, 255)' });
    expect(screen.getByText('关于我们')).toHaveStyle({ color: 'rgb(17, 17, 17)', fontSize: `${sp(30)}px` });
    // Each 95 in the grey 0xff959595 is 9 * 16 + 5 = 149.
    expect(screen.getByText('v1.0.0')).toHaveStyle({ color: 'rgb(149, 149, 149)', marginRight: `${w(37)}px` });
    const arrow = container.querySelector('img')!;
    expect(arrow).toHaveAttribute('src', '/packages/module_base/assets/images/icon_list_right_arrow.png');
    expect(arrow).toHaveStyle({ width: `${w(12)}px`, height: `${w(21)}px` });
    // The parent is the padding span of `ImageView`; the default gives space on the right only.
    expect(arrow.parentElement).toHaveStyle({ padding: `0px ${w(15)}px 0px 0px` });
    fireEvent.click(screen.getByText('关于我们'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('puts rightWidget in place of the value and leaves the arrow out without rightRow', () => {
    // Handler and title may both be undefined: the row is then a plain div with an empty title.
    const { container } = render(
      <>{listItemWidget(undefined, undefined, { value: '不显示', rightWidget: <span>开关</span>, rightRow: false, lineColor: 0xff000000 })}</>,
    );
    expect(screen.getByText('开关')).toBeInTheDocument();
    expect(screen.queryByText('不显示')).toBeNull();
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.lm-list-item-line')).toHaveStyle({ backgroundColor: 'rgb(0, 0, 0)' });
  });
});
