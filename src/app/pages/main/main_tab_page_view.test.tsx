// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { ScreenUtil } from '../../../module_base/utils/screen_size';
import MainTabPage from './main_tab_page';

afterEach(() => {
  cleanup();
  // ScreenUtil keeps the screen size outside the component, so it is reset here to keep one test's
  // size out of the next.
  ScreenUtil.reset();
});

const homeIcon = () => screen.getByRole('tab', { name: '首页' }).querySelector('img')!;

it('redraws the bar icons in design units after a resize', () => {
  ScreenUtil.init(375, 667);
  render(<MainTabPage start={() => {}} />);
  expect(homeIcon()).toHaveAttribute('src', '/assets/images/nav/ic_nav_home_active.png');
  expect(homeIcon()).toHaveStyle({ width: '19.5px', height: '18.5px' });

  // Doubling the screen from 375 to 750 wide doubles the icon, 19.5 to 39 and 18.5 to 37.
  act(() => ScreenUtil.init(750, 1334));
  expect(homeIcon()).toHaveStyle({ width: '39px', height: '37px' });
});
