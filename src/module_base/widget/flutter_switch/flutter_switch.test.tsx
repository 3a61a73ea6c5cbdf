// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FlutterSwitch } from './flutter_switch';

// Track 97 wide, padding 2 on each side, knob 25: the knob travels 97 - 4 - 25 = 68.
afterEach(cleanup);

/**
 * Leaves `knobSize` out, so the component's default of 25 applies. The 68px expected below depends
 * on that default as well as on these numbers.
 */
const size = { width: 97, height: 59, padding: 2 };
const knob = () => screen.getByTestId('switch-knob');

/**
 * Keeps the value in state and feeds it back, since the switch only asks for a change. Tests that
 * need the knob to move render this instead of the bare switch.
 */
function Owned({ initial }: { initial: boolean }) {
  const [value, setValue] = useState(initial);
  return <FlutterSwitch {...size} value={value} onValueChanged={setValue} />;
}

describe('FlutterSwitch', () => {
  it('asks for the negated value on a tap and for the other one on the next', () => {
    const onValueChanged = vi.fn();
    const { rerender } = render(<FlutterSwitch {...size} value={false} onValueChanged={onValueChanged} />);
    fireEvent.click(screen.getByRole('switch'));
    // Plays the owner accepting the change. Without it `value` would still be false and the second
    // request would be `true` again.
    rerender(<FlutterSwitch {...size} value onValueChanged={onValueChanged} />);
    fireEvent.keyDown(screen.getByRole('switch'), { key: 'Enter' });
    expect(onValueChanged.mock.calls).toEqual([[true], [false]]);
  });

  it('does not move when its owner ignores the request', () => {
    render(<FlutterSwitch {...size} value={false} onValueChanged={() => {}} />);
    fireEvent.click(screen.getByRole('switch'));
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    // The offset is computed from `value` alone, so an ignored request leaves it at 0.
    expect(knob().style.transform).toBe('translateX(0px)');
    expect(screen.getByRole('switch').style.backgroundColor).toBe('rgb(134, 134, 134)');
  });

  it('slides the knob and turns the track red when the owner takes the new value', () => {
    render(<Owned initial={false} />);
    fireEvent.click(screen.getByRole('switch'));
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    expect(knob().style.transform).toBe('translateX(68px)');
    expect(knob().style.transitionDuration).toBe('200ms');
    // The default on colour 0xffe02828 read byte by byte: e0 is 224 and 28 is 40.
    expect(screen.getByRole('switch').style.backgroundColor).toBe('rgb(224, 40, 40)');
    fireEvent.click(screen.getByRole('switch'));
    expect(knob().style.transform).toBe('translateX(0px)');
  });

  it('starts at the right end when first shown on', () => {
    render(<FlutterSwitch {...size} value />);
    expect(knob().style.transform).toBe('translateX(68px)');
  });

  it('keeps a default for an option passed as undefined and passes className and style through', () => {
    // An explicit `undefined` must not replace the default width of 70. `className` and `style`
    // land on the outer element, while the width is read from the inner track.
    const { container } = render(<FlutterSwitch value={false} width={undefined} className="remote" style={{ marginTop: 3 }} />);
    const root = container.firstElementChild as HTMLElement;
    expect(root).toHaveClass('lm-switch', 'remote');
    expect(root.style.marginTop).toBe('3px');
    expect(screen.getByRole('switch').style.width).toBe('70px');
  });
});
