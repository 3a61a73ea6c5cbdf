// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { RoundedContainer } from './rounded_container';

afterEach(cleanup);

it('draws the child on a rounded box of the chat colour unless told another', () => {
  // `color` is passed as `undefined` on purpose: the default must still apply. 0x33202020 reads as
  // alpha 51 / 255 = 0.2 and three channels of 32.
  const { rerender } = render(<RoundedContainer child={<span>你好</span>} borderRadius={12} padding={6} color={undefined} />);
  const box = screen.getByText('你好').parentElement!;
  expect(box).toHaveStyle({ backgroundColor: 'rgba(32, 32, 32, 0.2)', borderRadius: '12px', padding: '6px' });
  // Alpha 0xff is fully opaque, so the colour is reported as `rgb` without an alpha.
  rerender(<RoundedContainer child={<span>你好</span>} color={0xff00ff00} />);
  expect(screen.getByText('你好').parentElement).toHaveStyle({ backgroundColor: 'rgb(0, 255, 0)' });
});
