/*
 * Fetches the user's latest questionnaire result and shows it as a bar chart, an explanation and
 * the readings of one selected type. The request starts with the page, and its answer is checked,
 * sorted by mark and stored together with a reset selection before loading ends. Chart, chips and
 * readings use the same sorted list, so one index is valid for all of them. A valid result without
 * abnormal types shows the "all normal" text instead, while a malformed answer and a failed
 * request end in separate states.
 */
import { makeObservable, observableRef } from 'mobx';
import type { ReactNode } from 'react';
import { HttpManager } from '../../../module_base/http/http_manager';
import { BaseState } from '../../../module_base/page/base_state';
import { runNamedAction } from '../../../module_base/page/named_action';
import { Routers } from '../../../module_base/router/routers';
import { argbToCss } from '../../../module_base/utils/color';
import { handled } from '../../../module_base/utils/handled';
import { r, sp, w } from '../../../module_base/utils/screen_size';
import { ImageView } from '../../../module_base/widget/image_view';
import { textButton } from '../../../module_base/widget/view_builders';
import { UserUtil } from '../../utils/user/user_util';
import { barColorOf, NORMAL_TEXT, typeResultsOf, withAbnormalDetail, type ResultRecord, type TypeResult } from './abnormal_detail';
import './physical.css';

/**
 * Bar length of a mark of 100, in design units that w() scales when drawing.
 */
const BAR_MAX = 440;
const GREY = 0xff808080;

/** The bar of a converted score: mark × 440 / 100 design units, never below 0 or past 440. */
export function barUnits(mark: unknown): number {
  // Text, NaN and infinite marks count as 0. For example 75 gives 330, 120 would give 528 and is
  // cut to 440, and -5 becomes 0.
  const value = typeof mark === 'number' && Number.isFinite(mark) ? mark : 0;
  return Math.min(BAR_MAX, Math.max(0, (value * BAR_MAX) / 100));
}

/** Highest mark first; equal marks keep the server's order. */
export function sortedByMark(types: TypeResult[]): TypeResult[] {
  // Sorts a copy, as sort() works in place and would reorder the stored answer. A missing mark
  // counts as 0, so marks 40, none, 75 come out as 75, 40, none.
  return [...types].sort((a, b) => (b.mark ?? 0) - (a.mark ?? 0));
}

/**
 * Checks the outer shape only; whether the list inside is usable is tested separately in
 * _requestData.
 */
const isRecord = (data: unknown): data is ResultRecord => data !== null && typeof data === 'object' && !Array.isArray(data);

/**
 * Three pieces because the middle one is set larger and darker; they read as one sentence run, so
 * the third starts with its comma.
 */
export const EXPLANATION = [
  '大部分人都会有多种体质的混合（少数人只表现为一种体质），并且会随着环境、生活习惯有所变化，',
  '通常我们说的最终体质，是指一段时间内主要表现特征最明显的体质。调理的时候，针对这一种主要体质调理即可',
  '，在调理主要体质的同时，其他问题也可能会有收获一定的同调效果。',
] as const;

/** "/physical/detail": the latest scored questionnaire as a chart and its readings. */
export default class PhysicalDetailPage extends withAbnormalDetail(BaseState) {
  answer: ResultRecord = {};
  /**
   * The sorted copy, not the order in "answer"; selectIndex is a position in this list.
   */
  types: TypeResult[] = [];

  constructor(props: object) {
    super(props);
    // Annotates this class's own fields only; the mixin's constructor has already made selectIndex
    // observable.
    makeObservable(this, { answer: observableRef, types: observableRef });
    this.title = '体质测试';
    this.showStateView = true;
  }

  /**
   * False before the answer arrives as well as for an all-normal result, so it says nothing about
   * whether loading is done.
   */
  get hasResults(): boolean {
    return this.types.length > 0;
  }

  override initState(): void {
    // The promise can be dropped because _requestData catches a failed request itself.
    void this._requestData();
  }

  override needShare(): boolean {
    return false;
  }

  override renderRightAction(): ReactNode {
    return textButton('体检记录', { color: 0x00000000, textColor: 0xff333333, fontSize: sp(28), onTap: () => void handled(Routers.toNamed('/physical/record'), 'open record') });
  }

  async _requestData(): Promise<void> {
    try {
      const data = await HttpManager.get<unknown>('result/getResult', { params: { usrId: UserUtil.userId, token: UserUtil.token }, showLoading: false });
      // A missing or malformed answer is no result: it must not read as "all normal".
      if (!isRecord(data) || (data.resultChildVoList !== undefined && !Array.isArray(data.resultChildVoList))) {
        this.loadEnd({ noData: true });
        return;
      }
      // The list and the index change together, so an old position is never applied to a new list.
      // Position 0 is the type with the highest mark.
      runNamedAction('detail#loaded', () => {
        this.answer = data;
        this.types = sortedByMark(typeResultsOf(data));
        this.selectIndex = 0;
      });
      // Called after the data is stored, so the fields are filled by the time loading is declared
      // over.
      this.loadEnd();
    } catch (error) {
      console.log(`PhysicalDetailPage getResult failed: ${String(error)}`);
      // A failed request ends as "fail", kept apart from the "noData" of an unusable answer.
      this.loadEnd({ fail: true });
    }
  }

  /**
   * Leaves out the record number: this page shows a single record and passes 0 for it.
   */
  override onTypeItemTap(type: number): void {
    runNamedAction('detail#select', () => (this.selectIndex = type));
  }

  /**
   * Needed to satisfy the mixin's abstract method. The readings are rendered open here, so the
   * button that would call it is not drawn.
   */
  override onMoreContentTap(): void {}

  override buildBody(): ReactNode {
    // Undefined when the list is empty; the button that uses it is drawn only when there are
    // results.
    const selected = this.types[this.selectIndex];
    return (
      <div className="lm-physical-detail" style={{ backgroundColor: argbToCss(0xfff6f6f6) }}>
        {this._renderHeadWidget()}
        <div className="lm-physical-detail-title" style={{ margin: `${-w(60)}px ${w(30)}px 0`, padding: `${w(30)}px ${w(30)}px`, borderRadius: `${r(20)}px ${r(20)}px 0 0` }}>
          <span style={{ fontSize: sp(32), fontWeight: 600 }}>智能分析</span>
          {textButton('觉得不准确?查看计算方法', {
            color: 0xfffdecec,
            textColor: 0xffe02828,
            fontSize: sp(24),
            onTap: () => void handled(Routers.toNamed('/physical/computing'), 'open method'),
          })}
        </div>
        <div className="lm-physical-detail-card" style={{ margin: `0 ${w(30)}px ${w(40)}px`, paddingBottom: w(40), borderRadius: `0 0 ${r(20)}px ${r(20)}px` }}>
          <div className="lm-physical-divider" />
          {this._renderResultChartWidget()}
          <div style={{ fontSize: sp(32), fontWeight: 600, padding: `${w(20)}px ${w(30)}px` }}>异常体质解读</div>
          <p className="lm-physical-explain" style={{ fontSize: sp(26), margin: `0 ${w(30)}px ${w(20)}px` }}>
            {EXPLANATION[0]}
            <span style={{ fontSize: sp(28), fontWeight: 500, color: '#333' }}>{EXPLANATION[1]}</span>
            {EXPLANATION[2]}
          </p>
          {this.hasResults ? (
            <>
              <div style={{ height: w(20), backgroundColor: argbToCss(0xfff6f6f6) }} />
              {this.renderAbnormalContentWidget(this.types, 0, this.selectIndex, true)}
              <div className="lm-physical-submit" style={{ marginTop: w(30) }}>
                {textButton('查看调理方案', {
                  fontSize: sp(30),
                  padding: { left: w(60), right: w(60), top: w(16), bottom: w(16) },
                  // The conditioning page reads this as its "data" argument. The empty object
                  // keeps a type without readings a valid, if bare, plan there instead of missing
                  // data.
                  onTap: () => void handled(Routers.toNamed('/physical/conditioning', { arguments: { data: selected?.resultTest ?? {} } }), 'open plan'),
                })}
              </div>
            </>
          ) : (
            <p style={{ fontSize: sp(28), color: argbToCss(0xffe02828), margin: `${w(10)}px ${w(30)}px` }}>{NORMAL_TEXT}</p>
          )}
        </div>
      </div>
    );
  }

  _renderHeadWidget(): ReactNode {
    // An empty avatar falls back to the bundled picture name through ||, where ?? would let an
    // empty string pass.
    const avatar = UserUtil.userAvatar.get();
    return (
      <div className="lm-physical-detail-head" style={{ padding: `${w(40)}px ${w(40)}px ${w(100)}px`, borderRadius: `0 0 ${r(40)}px ${r(40)}px`, gap: w(24) }}>
        <ImageView name={avatar || 'mine_avatar'} size={w(110)} circle />
        <div>
          <div style={{ fontSize: sp(32), color: '#fff' }}>{UserUtil.getUserName()}</div>
          <div style={{ fontSize: sp(24), color: '#fff', marginTop: w(10) }}>{typeof this.answer.date === 'string' ? this.answer.date : ''}</div>
        </div>
      </div>
    );
  }

  _renderResultChartWidget(): ReactNode {
    // Without results a small spacer stands in for the chart, so no empty list is announced.
    if (!this.hasResults) return <div style={{ height: w(35) }} />;
    // Only the bar is clamped; the label prints the mark as received, so 120 reads 120分 beside a
    // bar of 440 units.
    return (
      <div className="lm-physical-chart" role="list" aria-label="体质得分" style={{ padding: `${w(30)}px ${w(30)}px`, gap: w(20) }}>
        {this.types.map((type, index) => (
          <div key={index} role="listitem" className="lm-physical-chart-row" style={{ gap: w(16), fontSize: sp(24), color: argbToCss(GREY) }}>
            <span style={{ width: w(100) }}>{type.name}</span>
            <span className="lm-physical-chart-bar" data-testid="chart-bar" style={{ width: w(barUnits(type.mark)), height: w(30), backgroundColor: argbToCss(barColorOf(type.name)) }} />
            <span>{type.mark}分</span>
          </div>
        ))}
      </div>
    );
  }
}
