/*
 * Lists the user's earlier results through the list base, which gets its path from initState and
 * its query from getParams. Taps arrive from the shared result widgets as a type index and a
 * record index: the chosen type is written onto the record itself, while the page keeps which row
 * is expanded. Both reach the rows through the extraData string.
 */
import { makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { BaseListState } from '../../../module_base/page/base_list_state';
import { runNamedAction } from '../../../module_base/page/named_action';
import { argbToCss } from '../../../module_base/utils/color';
import { r, sp, w } from '../../../module_base/utils/screen_size';
import { ImageView } from '../../../module_base/widget/image_view';
import { UserUtil } from '../../utils/user/user_util';
import { NORMAL_TEXT, typeResultsOf, withAbnormalDetail, type ResultRecord } from './abnormal_detail';
import './physical.css';

/** "/physical/record": every earlier result, newest first, each with its own chosen type. */
export default class PhysicalRecordPage extends withAbnormalDetail(BaseListState<ResultRecord>) {
  /**
   * Holds a row index, with -1 for none. As there is one number for the whole list, expanding a
   * row closes the one open before.
   */
  expandedIndex = -1;
  /** Bumped when a record's "select" changes: the rows redraw through `extraData`. */
  selectVersion = 0;

  constructor(props: object) {
    super(props);
    makeObservable(this, { expandedIndex: observable, selectVersion: observable });
    this.title = '测试记录';
    this.setEmptyViewConfig({ noDataMsg: '没找到相关内容', icon: <ImageView name="empty_icon_no_data" width={w(300)} height={w(300)} /> });
  }

  override initState(): void {
    void this.setListConfig('result/getResultD');
  }

  override getParams(): Record<string, unknown> {
    return { usrId: UserUtil.userId, token: UserUtil.token };
  }

  override needShare(): boolean {
    return false;
  }

  override getBackgroundColor(): number {
    return 0xfff6f6f6;
  }

  override onTypeItemTap(type: number, record: number): void {
    const item = this.dataList[record];
    if (!item) return;
    // The version goes up in the same action as the write, so the redraw finds the new choice in
    // place.
    runNamedAction('record#select', () => {
      item.select = type;
      this.selectVersion++;
    });
  }

  override onMoreContentTap(record: number): void {
    runNamedAction('record#more', () => (this.expandedIndex = record));
  }

  override buildBody(): ReactNode {
    // With row 2 expanded after five choices this is "2:5"; a change to either number gives a new
    // string.
    return this.renderEasyRefreshListWidget((index, item) => this._renderItemWidget(item, index), { extraData: `${this.expandedIndex}:${this.selectVersion}` });
  }

  _renderItemWidget(record: ResultRecord, index: number): ReactNode {
    // A record that comes without a numeric select starts on its first type. The default is stored
    // on the record, so later draws and taps share one value.
    if (typeof record.select !== 'number') record.select = 0;
    const types = typeResultsOf(record);
    return (
      <div className="lm-physical-record" style={{ margin: `${w(24)}px ${w(30)}px 0`, borderRadius: r(16), paddingBottom: w(10) }}>
        <div style={{ fontSize: sp(28), color: '#333', padding: `${w(24)}px ${w(30)}px` }}>体检记录：{record.date ?? ''}</div>
        <div className="lm-physical-divider" />
        {this.renderAbnormalContentWidget(types, index, record.select, index === this.expandedIndex)}
        {types.length === 0 ? <p style={{ fontSize: sp(26), color: argbToCss(0xff808080), margin: `${w(20)}px ${w(30)}px` }}>{NORMAL_TEXT}</p> : null}
      </div>
    );
  }
}
