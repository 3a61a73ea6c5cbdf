/*
 * Shows a number as zero-padded text. The value comes as a function so that it is read inside this
 * observer's render, which ties the redraw to this span and not to its parent.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { argbToCss } from '../../module_base/utils/color';
import { sp } from '../../module_base/utils/screen_size';
import { readoutText } from './instrument_protocol';

/** A seven-segment read-out; it redraws alone when its value changes. */
export const Readout = observer(function Readout({ value, length = 2, label, style }: { value: () => number; length?: number; label: string; style?: CSSProperties }) {
  return (
    <span className="ble-readout" aria-label={label} style={{ fontSize: sp(70.88), color: argbToCss(0xff060bf6), ...style }}>
      {readoutText(value(), length)}
    </span>
  );
});
