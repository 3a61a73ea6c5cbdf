/*
 * Plain functions, not components, that return a styled row and a heading with sizes passed
 * through `w` and `sp`. `marginTop` is used as given, so the caller scales it.
 */
import type { ReactNode } from 'react';
import { sp, w } from '../../../module_base/utils/screen_size';

/** A label at the left, the value in grey at the right. */
export function itemRow(label: string, value: string, { marginTop = 0 }: { marginTop?: number } = {}): ReactNode {
  return (
    <div className="receipts-item" style={{ height: w(100), padding: `0 ${w(30)}px`, marginTop, fontSize: sp(28) }}>
      <span className="receipts-item-label">{label}</span>
      <span className="receipts-item-value">{value}</span>
    </div>
  );
}

export function sectionHeading(title: string): ReactNode {
  return (
    <div className="receipts-heading" style={{ padding: `${w(30)}px ${w(30)}px ${w(16)}px`, fontSize: sp(30) }}>
      {title}
    </div>
  );
}

/**
 * Computed once as the module loads; later changes to what `w` returns do not reach it.
 */
export const TILE = w(210);
