/*
 * Renders the readings block of constitution results: a row of type chips above the numbered texts
 * of the chosen type. The mixin holds the markup and an observable index, while the page that
 * extends it decides what a tap does. Data goes in as a list of types plus the position to show,
 * and taps come back out through two abstract handlers that carry the record's number. The colour
 * lookups and the list reader stand outside the class, so a page can use them for its own charts.
 */
import { makeObservable, observable } from 'mobx';
import type { Component, ReactNode } from 'react';
import type { AbstractConstructor } from '../../../module_base/page/class_mixin';
import { argbToCss } from '../../../module_base/utils/color';
import { r, sp, w } from '../../../module_base/utils/screen_size';

/** One constitution type of a result, as the server scored it. */
export interface TypeResult {
  /**
   * Doubles as the chip's label and the key into the colour table, so it must match a key there
   * exactly to get its own colour.
   */
  name?: string;
  mark?: number;
  /**
   * Read by the names in READING_KEYS; the values are unchecked, which is why rendering tests each
   * one for being a string.
   */
  resultTest?: Record<string, unknown>;
}

/** A scored questionnaire: "resultChildVoList" lists the types outside the normal range. */
export interface ResultRecord extends Record<string, unknown> {
  date?: string;
  resultChildVoList?: TypeResult[];
  select?: number;
}

/**
 * ARGB numbers with the alpha in the top byte; argbToCss has to convert them before they reach a
 * style.
 */
export const CONSTITUTION_COLORS: Record<string, number> = {
  气虚质: 0xffd6b991,
  特禀质: 0xffc2c2c2,
  阳虚质: 0xff7199b3,
  阴虚质: 0xffd6a8a4,
  平和质: 0xff97afb5,
  痰湿质: 0xffb4a899,
  湿热质: 0xffca624f,
  气郁质: 0xff6c787b,
  血瘀质: 0xffe2b96f,
};
export const BAR_FALLBACK = 0xfff24941;
export const CHIP_FALLBACK = 0xffd23535;
const BADGE = 0xfff24941;

export const NORMAL_TEXT = '您的本次体质测试结果均在正常范围，测试结果仅供参考';
/** The six readings of a "resultTest", in the order they are numbered. */
export const READING_KEYS = ['all', 'body', 'common', 'psychology', 'morbidity', 'adapt'] as const;

/**
 * A missing or unlisted name ends at the fallback, so a bar is drawn in some colour even for a
 * type the table doesn't know.
 */
export const barColorOf = (name: string | undefined) => CONSTITUTION_COLORS[name ?? ''] ?? BAR_FALLBACK;
export const chipColorOf = (name: string | undefined) => CONSTITUTION_COLORS[name ?? ''] ?? CHIP_FALLBACK;

/** The type results of a record, or an empty list when the key is missing or not a list. */
export function typeResultsOf(record: ResultRecord | undefined): TypeResult[] {
  return Array.isArray(record?.resultChildVoList) ? record.resultChildVoList : [];
}

/** The rules the result and the history pages share: colours, type chips and the six readings. */
export function withAbnormalDetail<TBase extends AbstractConstructor<Component<unknown, unknown>>>(Base: TBase) {
  // Abstract because the tap handlers belong to the page; the base class can be any React
  // component class.
  abstract class AbnormalDetail extends Base {
    readonly colorTable = CONSTITUTION_COLORS;
    selectIndex = 0;

    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's constructor takes any[]
    constructor(...args: any[]) {
      super(...args);
      // Must follow super(), since the field initialisers run right after it and selectIndex has
      // to exist before MobX annotates it. A subclass annotates just its own fields in a further
      // call.
      makeObservable(this, { selectIndex: observable });
    }

    /**
     * "type" is a position in the list that was rendered, and "record" is the number handed to
     * renderAbnormalContentWidget, returned unchanged.
     */
    abstract onTypeItemTap(type: number, record: number): void;
    abstract onMoreContentTap(record: number): void;

    renderAbnormalContentWidget(types: TypeResult[], record: number, selected: number, open: boolean): ReactNode {
      if (types.length === 0) return <div className="lm-abnormal" />;
      // A position outside the list, or a type without readings, gives an empty object, and the
      // badges then stand beside empty texts instead of the render failing.
      const test = types[selected]?.resultTest ?? {};
      // Closed shows just "all" as number 1 with the 更多 button below; open shows numbers 1 to 6
      // without the button.
      const keys = open ? READING_KEYS : READING_KEYS.slice(0, 1);
      return (
        <div className="lm-abnormal">
          <div className="lm-abnormal-chips" role="tablist" style={{ gap: w(20), padding: `${w(24)}px ${w(30)}px` }}>
            {types.map((type, index) => this._renderTypeItem(type, index, record, index === selected))}
          </div>
          {keys.map((key, index) => this._renderContentItemWidget(index + 1, typeof test[key] === 'string' ? test[key] : ''))}
          {open ? null : (
            <button type="button" className="lm-abnormal-more" onClick={() => this.onMoreContentTap(record)} style={{ fontSize: sp(26), padding: `0 ${w(30)}px ${w(20)}px` }}>
              更多
            </button>
          )}
        </div>
      );
    }

    _renderTypeItem(type: TypeResult, index: number, record: number, selected: boolean): ReactNode {
      // One colour serves both states: it fills the selected chip under white text, and outlines
      // and letters an unselected one on white.
      const color = argbToCss(chipColorOf(type.name));
      return (
        <button
          key={index}
          type="button"
          role="tab"
          aria-selected={selected}
          className="lm-abnormal-chip"
          onClick={() => this.onTypeItemTap(index, record)}
          style={{
            fontSize: sp(26),
            padding: `${w(10)}px ${w(28)}px`,
            borderRadius: 9999,
            border: `1px solid ${color}`,
            backgroundColor: selected ? color : '#fff',
            color: selected ? '#fff' : color,
          }}
        >
          {type.name}
        </button>
      );
    }

    _renderContentItemWidget(number: number, text: string): ReactNode {
      return (
        <div key={number} className="lm-abnormal-reading" style={{ padding: `${w(12)}px ${w(30)}px`, gap: w(16) }}>
          <span className="lm-abnormal-badge" style={{ width: w(36), height: w(36), borderRadius: r(18), fontSize: sp(22), backgroundColor: argbToCss(BADGE) }}>
            {number}
          </span>
          <span style={{ fontSize: sp(26), lineHeight: 1.7 }}>{text}</span>
        </div>
      );
    }
  }
  return AbnormalDetail;
}
