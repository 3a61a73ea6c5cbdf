// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { BorderType } from './dash_path';
import { DottedBorder } from './dotted_border';

// jsdom does no layout and reports sizes of 0, which would leave no path to look at. These getters
// give every element a box of 100 by 40.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(100);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(40);
});
afterEach(cleanup);

/**
 * Null when the path data is empty, since the component then renders no path element.
 */
const paint = () => document.querySelector('path');

it('lays the dashes over the box of the child and its padding', () => {
  render(<DottedBorder borderType={BorderType.OnlyTop} dashLengths={[8, 2]} padding={{ vertical: 7 }} child={<span>留言</span>} />);
  expect(screen.getByText('留言').parentElement!.style.padding).toBe('7px 0px');
  // Each dash opens with its own M command, so counting them counts the dashes: 100 / (8 + 2) =
  // 10.
  expect(paint()!.getAttribute('d')!.match(/M/g)).toHaveLength(10);
  expect(paint()).toHaveAttribute('stroke', 'rgb(255, 255, 255)');
  expect(paint()).toHaveAttribute('stroke-width', '1');
  expect(paint()).toHaveAttribute('stroke-linecap', 'butt');
});

it('moves the drawing by the inset and makes it smaller by the inset sums', () => {
  render(<DottedBorder borderType={BorderType.OnlyBottom} dashLengths={[8, 2]} borderInset={{ left: 10, right: 20, top: 4, bottom: 6 }} />);
  const svg = document.querySelector('svg')!;
  // The width is 100 - 10 - 20 = 70 and the height 40 - 4 - 6 = 30. The bottom line is therefore
  // at y = 30 in the svg's own coordinates.
  expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.style.left, svg.style.top]).toEqual(['70', '30', '10px', '4px']);
  expect(paint()!.getAttribute('d')).toMatch(/^M0 30L8 30/);
});

it('draws an empty dash list as one solid outline', () => {
  render(<DottedBorder borderType={BorderType.Rect} dashLengths={[]} color={0xffe02828} className="chat" />);
  // The four sides are joined in one piece, so only its start needs an M.
  expect(paint()!.getAttribute('d')!.match(/M/g)).toHaveLength(1);
  expect(paint()).toHaveAttribute('stroke', 'rgb(224, 40, 40)');
  expect(document.querySelector('.lm-dotted-border')).toHaveClass('chat');
});
