/*
 * Fetches one meridian's record and lays it out as pictures, text sections and a block of acupoint
 * chips. The id is read from the route first, then the request fills `record` in an action, and
 * buildBody reads the fields from it by key. The chip block comes from two delimited strings:
 * maintainRows yields the rows to draw and maintainCopyText the text for a long press, both going
 * through convertMaintainAcu so that they treat separators alike. The cards, chips and load states
 * are inherited from AcuBaseState.
 */
import type { ReactNode } from 'react';
import { AccountManager } from '../../../module_base/common/account_manager';
import { fillPathParams } from '../../../module_base/http/http_client_impl';
import { HttpManager } from '../../../module_base/http/http_manager';
import { runNamedAction } from '../../../module_base/page/named_action';
import { ShareModel } from '../../../module_base/share/share_model';
import { w } from '../../../module_base/utils/screen_size';
import { AcuBaseState } from './acu_base_state';
import { textOf } from './acu_point_data';
import { detailInsets } from './acupoint_detail_page';
import './acupoint_detail_page.css';

type Answer = Record<string, unknown>;

/**
 * The label is the text before the colon. The list may be empty: "头部:" still gives a row, with no
 * acupoints.
 */
export interface MaintainRow {
  label: string;
  acupoints: string[];
}

/** bestTime as shown: each "|" a new line, each ":" full width. */
export function convertBestTime(bestTime: string): string {
  return bestTime.replaceAll('|', '\n').replaceAll(':', '：');
}

/** maintainAcu with the full-width "：" and "，" made plain, unless the text begins with one. */
export function convertMaintainAcu(maintainAcu: string): string {
  let text = maintainAcu;
  // indexOf gives 0 for a leading mark and -1 for none, and both fail the test. In "头部：百会，风池" the
  // marks stand at 2 and 5, so the result is "头部:百会,风池". Each mark is judged by itself, so one may
  // be converted and the other left.
  if (text.indexOf('：') >= 1) text = text.replaceAll('：', ':');
  if (text.indexOf('，') >= 1) text = text.replaceAll('，', ',');
  return text;
}

/** The rows of "保养穴位": each ";" entry "label:a,b"; an entry without ":" shows nothing, parts after the second are ignored. */
export function maintainRows(maintainAcu: string): MaintainRow[] {
  if (maintainAcu === '') return [];
  const rows: MaintainRow[] = [];
  for (const entry of convertMaintainAcu(maintainAcu).split(';')) {
    const parts = entry.split(':');
    if (parts.length < 2) continue;
    // The length check above guarantees the second part. Dropping empty names keeps doubled or
    // trailing commas from drawing blank chips: "头部:百会,,风池" gives two names.
    rows.push({ label: parts[0]!, acupoints: parts[1]!.split(',').filter((name) => name !== '') });
  }
  return rows;
}

/** What a long press on "保养穴位" copies after its title. */
export function maintainCopyText(bestTime: string, maintainAcu: string): string {
  const time = bestTime === '' ? '' : convertBestTime(bestTime);
  const acu = maintainAcu === '' ? '' : convertMaintainAcu(maintainAcu).replaceAll(',', ' ').replaceAll(';', '\n');
  // The line break is there even when a half is empty, so two empty strings give "\n". Unlike
  // maintainRows, the copy keeps entries without a colon and parts after the second.
  return `${time}\n${acu}`;
}

/** One meridian: its pictures, explanation, course, organs, indications and the points to keep it well. */
export default class MeridiansDetailPage extends AcuBaseState {
  override initState(): void {
    // Has to run before the request, whose path is filled with `this.id`.
    this.readIdAndName();
    void this._requestData();
  }

  /** Never rejects: a failure shows the failure view. */
  async _requestData(): Promise<void> {
    try {
      const answer = await HttpManager.get<Answer>(fillPathParams('acupoint/typelist/detail/:id', { id: this.id }), {
        params: { token: AccountManager.token },
        showLoading: false,
      });
      const obj = answer?.['obj'];
      // `typeof null` is also "object", hence the extra test. An answer without an object in `obj`
      // does not count as a failure: the record stays as it was and loading ends normally.
      if (answer && typeof obj === 'object' && obj !== null) {
        runNamedAction('meridianDetail#loaded', () => (this.record = obj as Answer));
        this.parserShareData(ShareModel.meridians(this.id), answer);
      }
      this.loadEnd();
    } catch {
      // Reached not only by a failed request but also by an error while storing the record or
      // reading the share data.
      this.loadEnd({ fail: true });
    }
  }

  /**
   * Draws the rows but hands the card a separately built text to copy, so what is seen and what is
   * copied can differ. The strings name acupoints without ids, so each chip gets the id "-1" and
   * is looked up by its name.
   */
  _renderAcuAndContent(bestTime: string, maintainAcu: string): ReactNode {
    const rows = maintainRows(maintainAcu);
    const child = (
      <div className="meridian-maintain">
        {bestTime !== '' && this.renderContentTextView(convertBestTime(bestTime))}
        {rows.map((row, i) => (
          <div key={`${i}:${row.label}`} className="meridian-maintain-row">
            <div style={{ paddingTop: w(30), paddingRight: w(10), flexShrink: 0 }}>{this.renderContentTextView(row.label)}</div>
            <div style={{ width: w(530), maxWidth: '100%', paddingTop: w(22) }}>
              {this.renderWrapChip(
                this.renderChips(row.acupoints.map((name) => ({ name, id: '-1' }))),
                { only: true },
              )}
            </div>
          </div>
        ))}
      </div>
    );
    return this.renderContentWidget(maintainCopyText(bestTime, maintainAcu), { child, title: '保养穴位', copy: true });
  }

  private section(title: string, key: string): ReactNode {
    return (
      <>
        {this.renderTitleWidget(title)}
        {this.renderContentWidget(textOf(this.record, key), { copy: true, title })}
      </>
    );
  }

  override buildBody(): ReactNode {
    const r = this.record;
    // The second picture and its heading depend on this text together, so a meridian without the
    // chart shows neither.
    const second = textOf(r, 'modelPic1');
    return (
      <div className="acu-detail" style={{ padding: detailInsets() }}>
        {this.renderImageWidget(textOf(r, 'modelPic'), { fit: 'contain', height: w(500) })}
        {second !== '' && (
          <>
            {this.renderTitleWidget('经络穴位图')}
            {this.renderImageWidget(second, { fit: 'contain', height: w(500) })}
          </>
        )}
        <div className="acu-detail-head" style={{ paddingTop: w(50), paddingBottom: w(25) }}>
          {this.renderTitleWidget('经络说明', { hasPadding: false })}
          <div className="acu-detail-gap" />
          {this.renderCollectWidget()}
        </div>
        {this.renderContentWidget(textOf(r, 'explanation'), { copy: true, title: '经络说明' })}
        {this.section('经络走向', 'trend')}
        {this.section('主管脏腑', 'viscera')}
        {this.section('主调病症', 'mainSymptom')}
        {this.renderTitleWidget('保养穴位')}
        {this._renderAcuAndContent(textOf(r, 'bestTime'), textOf(r, 'maintainAcu'))}
      </div>
    );
  }
}
