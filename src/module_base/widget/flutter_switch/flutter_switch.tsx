import type { CSSProperties, KeyboardEvent } from 'react';
import { argbToCss } from '../../utils/color';
import { classNames, withDefaults } from '../widget_style';
import './flutter_switch.css';

export interface FlutterSwitchProps {
  /** Owned by the caller: the switch never changes it itself. */
  value: boolean;
  /** Asked to change the value; gets the negated current value. */
  onValueChanged?: (value: boolean) => void;
  width?: number;
  height?: number;
  /** Inset of the track's content on all four sides. */
  padding?: number;
  onColor?: number;
  offColor?: number;
  knobColor?: number;
  knobSize?: number;
  cornerRadius?: number;
  /** Milliseconds of the knob's slide. */
  animationDuration?: number;
  /** Text for screen readers. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

const defaults = {
  width: 70,
  height: 35,
  padding: 4,
  onColor: 0xffe02828,
  offColor: 0xff868686,
  knobColor: 0xffffffff,
  knobSize: 25,
  cornerRadius: 20,
  animationDuration: 200,
};

/**
 * An on/off switch with a sliding knob. The knob's position follows `value` with a linear
 * slide (a CSS transition, so a switch first shown on starts at the right end without sliding);
 * the track colour changes at once.
 */
export function FlutterSwitch(props: FlutterSwitchProps) {
  const p = withDefaults(defaults, props);
  const travel = Math.max(0, p.width - 2 * p.padding - p.knobSize);
  const toggle = () => p.onValueChanged?.(!p.value);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    toggle();
  };
  return (
    <div className={classNames('lm-switch', p.className)} style={{ width: p.width, ...p.style }}>
      <div
        role="switch"
        aria-checked={p.value}
        aria-label={p.label}
        tabIndex={0}
        className="lm-switch-track"
        onClick={toggle}
        onKeyDown={onKeyDown}
        style={{
          width: p.width,
          height: p.height,
          padding: p.padding,
          borderRadius: p.cornerRadius,
          backgroundColor: argbToCss(p.value ? p.onColor : p.offColor),
        }}
      >
        <span
          className="lm-switch-knob"
          data-testid="switch-knob"
          style={{
            width: p.knobSize,
            height: p.knobSize,
            backgroundColor: argbToCss(p.knobColor),
            transform: `translateX(${p.value ? travel : 0}px)`,
            transitionDuration: `${p.animationDuration}ms`,
          }}
        />
      </div>
    </div>
  );
}
