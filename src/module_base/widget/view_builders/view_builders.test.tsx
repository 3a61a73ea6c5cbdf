// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../../http/http_error';
import { Log } from '../../utils/log';
import { w } from '../../utils/screen_size';
import { line, margin, roundWidget, textButton } from './view_builders';

afterEach(cleanup);

describe('textButton', () => {
  it('is red with white text on a stadium, at least 80 × 40 design units whatever width says', () => {
    render(<>{textButton('登录', { width: 300, onTap: () => {} })}</>);
    const button = screen.getByRole('button', { name: '登录' });
    // No height is given, so the width of 300 is ignored and the minimum comes from w(80) and
    // w(40).
    expect(button).toHaveStyle({
      backgroundColor: 'rgb(224, 40, 40)',
      color: 'rgb(255, 255, 255)',
      borderRadius: '9999px',
      minWidth: `${w(80)}px`,
      minHeight: `${w(40)}px`,
      fontWeight: '400',
    });
  });

  it('with a height is at least width × height, with the radius and side given', () => {
    render(<>{textButton('确定', { width: 120, height: 44, radius: 4, side: { width: 1, color: 0xff999999 }, margin: 10, onTap: () => {} })}</>);
    const button = screen.getByRole('button', { name: '确定' });
    // With a height, both numbers are used as passed, without the w() scaling that the default
    // minimum goes through.
    expect(button).toHaveStyle({ minWidth: '120px', minHeight: '44px', borderRadius: '4px', border: '1px solid rgb(153, 153, 153)' });
    // The margin belongs to the span around the button, so it is not part of the clickable
    // surface.
    expect(button.parentElement).toHaveStyle({ margin: '10px' });
  });

  it('stays disabled while the promise of its handler is pending', async () => {
    let finish!: () => void;
    const onTap = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<>{textButton('提交', { onTap })}</>);
    const button = screen.getByRole('button', { name: '提交' });
    fireEvent.click(button);
    // The testing library's fireEvent runs inside act, so the pending state has already been
    // rendered when this line reads the button.
    expect(button).toBeDisabled();
    // A disabled button passes no click on to React, which is what keeps the handler at one call.
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The async act waits for the chained finally callback and its state update, so the button is
    // rendered again before the next check.
    await act(async () => finish());
    expect(button).toBeEnabled();
  });

  it('a handler whose request fails leaves no unhandled rejection and the button usable again', async () => {
    // Replacing the sink keeps the expected failure out of the test output and lets the last line
    // read what was logged.
    const logged = vi.spyOn(Log, 'sink').mockImplementation(() => {});
    const onTap = vi.fn(() => Promise.reject(new HttpError(undefined, undefined)));
    render(<>{textButton('提交', { onTap })}</>);
    const button = screen.getByRole('button', { name: '提交' });
    await act(async () => fireEvent.click(button));
    expect(button).toBeEnabled();
    // The prefix comes from the name 'text button' that the component hands to handled, and the
    // undefined code and message are printed as null.
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('text button failed: HttpError{code: null, message: null}'));
  });
});

describe('small builders', () => {
  it('margin is an empty square of 10 unless told another size', () => {
    const { container } = render(
      <>
        {margin()}
        {margin(24)}
      </>,
    );
    // The order follows the fragment: first the call without an argument, then the one with 24.
    const [small, big] = Array.from(container.children) as HTMLElement[];
    expect(small).toHaveStyle({ width: '10px', height: '10px' });
    expect(big).toHaveStyle({ width: '24px', height: '24px' });
    expect(small).toBeEmptyDOMElement();
  });

  it('line is a full-width divider, 0 high and light grey by default', () => {
    render(<>{line()}</>);
    const divider = screen.getByRole('separator');
    expect(divider).toHaveStyle({ height: '0px' });
    // The colour is handed to the stylesheet as a custom property, so it is read by that name.
    // Each d9 byte of the default is 217.
    expect(divider.style.getPropertyValue('--lm-line-color')).toBe('rgb(217, 217, 217)');
  });

  it('roundWidget clips the child and, with onTap, is one tap area with the same corners', () => {
    const onTap = vi.fn();
    render(<>{roundWidget(<span>卡片</span>, 12, { onTap })}</>);
    const area = screen.getByRole('button');
    // The clip style sits on the tap area itself, so the rounded corners bound both the picture
    // and the pressed look.
    expect(area).toHaveStyle({ borderRadius: '12px', overflow: 'hidden' });
    // The click lands on the child and bubbles up to the tap area, which runs the handler once.
    fireEvent.click(screen.getByText('卡片'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
