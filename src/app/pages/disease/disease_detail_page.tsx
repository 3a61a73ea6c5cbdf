/*
 * Loads one disease by its id and lays it out as titled sections, many of which can be copied by a
 * long press. The route's id starts the request, the answer's "obj" becomes the record, and
 * buildBody reads all server texts from that record. Point lists and syndrome rows are first
 * parsed by the data helpers, which also produce the text to copy, and are then drawn with the
 * chip widgets of the acupoint base class.
 */
import { Fragment, type ReactNode } from 'react';
import { AccountManager } from '../../../module_base/common/account_manager';
import { HttpManager } from '../../../module_base/http/http_manager';
import { runNamedAction } from '../../../module_base/page/named_action';
import { ShareModel } from '../../../module_base/share/share_model';
import { argbToCss } from '../../../module_base/utils/color';
import { MobClickAgent } from '../../../module_base/utils/mob_click_agent';
import { sp, w } from '../../../module_base/utils/screen_size';
import { TextView } from '../../../module_base/widget/text_view';
import { AcuBaseState } from '../acupoint/acu_base_state';
import { detailInsets } from '../acupoint/acupoint_detail_page';
import { openNotices } from './disease_links';
import { CAUTION_TEXT, acuListCopyText, acuListOf, dialecticalOf, promptCopyText} from './disease_detail_data';
import '../acupoint/acupoint_detail_page.css';
import './disease.css';

type Answer = Record<string, unknown>;

/**
 * Turns a missing or non-text field into an empty string, so the sections below can test for ''
 * alone.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** One disease: analysis, moxibustion points, points by syndrome, course, advice and notices. */
export default class DiseaseDetailPage extends AcuBaseState {
  override initState(): void {
    // Has to come first: the request on the next line uses the id read here.
    this.readIdAndName();
    void this._requestData(this.id);
  }

  /** Never rejects: errors go to the base's handler. */
  async _requestData(id: string): Promise<void> {
    try {
      // The id is encoded because it forms a path segment, where a slash or question mark would
      // change the address.
      const answer = await HttpManager.get<Answer>(`disease/detail/${encodeURIComponent(id)}`, { params: { token: AccountManager.token }, showLoading: false });
      const obj = answer?.['obj'];
      // The null check is needed because typeof null is also 'object'.
      if (answer && typeof obj === 'object' && obj !== null) {
        // The record is stored before loadEnd ends the loading state, so the body is not shown
        // with an empty record.
        runNamedAction('diseaseDetail#loaded', () => (this.record = obj as Answer));
        MobClickAgent.onEvent('DISEASE_DETAIL', { id, name: (obj as Answer)['name'] });
        // Gets the whole answer, not the record: shareUrl lies beside "obj", not inside it.
        this.parserShareData(ShareModel.disease({ dataId: id }), answer);
        this.loadEnd();
      } else {
        // Nothing to show: the empty view.
        this.loadEnd({ noData: true });
      }
    } catch (error) {
      this.catchError(error);
    }
  }

  _checkHasAcuList(list: unknown): boolean {
    return Array.isArray(list) && list.length > 0;
  }

  /**
   * Chips and copy text come from the same parsed list, so a record dropped for lacking a name is
   * missing from both. Points 关元 and 气海 copy as '关元 气海 '.
   */
  _renderAcuList(list: unknown): ReactNode {
    const chips = acuListOf(list);
    const wrap = this.renderWrapChip(this.renderChips(chips));
    return this.copyWidget(wrap, acuListCopyText(chips), '艾灸取穴');
  }

  _renderAcuAndContent(json: string): ReactNode {
    const { rows, copy } = dialecticalOf(json);
    // Each row yields two siblings, the syndrome line and then its chips, in one flat list for the
    // wrap. The prefixes keep the keys distinct: row 0 gives l0 and c0.
    const children = rows.flatMap((row, i) => [
      <div key={`l${i}`} className="disease-syndrome" style={{ fontSize: 14, color: argbToCss(0xff808080) }}>
        {row.jiajiu}
      </div>,
      <Fragment key={`c${i}`}>{this.renderChips(row.chips)}</Fragment>,
    ]);
    return this.copyWidget(this.renderWrapChip(children), copy, '辩证加灸');
  }

  /**
   * The title is used twice, as the heading and as the label of the copied text, so the two cannot
   * drift apart.
   */
  private section(title: string, value: string): ReactNode {
    return (
      <>
        {this.renderTitleWidget(title)}
        {this.renderContentWidget(value, { copy: true, title })}
      </>
    );
  }

  override buildBody(): ReactNode {
    const r = this.record;
    // This converted text is what gets parsed, but the check below compares the raw field with
    // '[]'. An empty or missing field therefore still shows the title, over an empty block.
    const dialectical = text(r['dialecticalAcupointJson']);
    const leaves = text(r['leaves']);
    // Used in two ways below: the copy text includes it even when empty, while the visible line is
    // drawn only when there is something to show.
    const prompt = text(r['prompt']);
    return (
      <div className="acu-detail" style={{ padding: detailInsets() }}>
        <div className="acu-detail-head" style={{ paddingLeft: w(15), paddingTop: w(50), paddingBottom: w(20) }}>
          <span style={{ width: w(4), height: w(16), marginRight: w(14), background: argbToCss(0xffe02828), flexShrink: 0 }} />
          <TextView text="症状分析" fontSize={sp(34)} fontWeight={700} textColor={0xff090909} />
          <div className="acu-detail-gap" />
          {this.renderCollectWidget()}
        </div>
        {this.renderContentWidget(text(r['analysis']), { copy: true, title: '症状分析', background: 0xffffffff, padding: { bottom: w(6) } })}
        {this._checkHasAcuList(r['moxibustionAcupointList']) && (
          <>
            {this.renderTitleWidget('艾灸取穴')}
            {this._renderAcuList(r['moxibustionAcupointList'])}
          </>
        )}
        {r['dialecticalAcupointJson'] !== '[]' && (
          <>
            {this.renderTitleWidget('辩证加灸')}
            {this._renderAcuAndContent(dialectical)}
          </>
        )}
        {this.section('时间疗程', text(r['treatment']))}
        {leaves !== '' && this.section('调养脏腑/对应五行/食补建议', leaves)}
        {this.renderTitleWidget('艾心提示')}
        {this.renderContentWidget(promptCopyText(prompt), {
          copy: true,
          title: '艾心提示',
          child: (
            <div>
              <div className="disease-prompt-row">
                {this.renderContentTextView('调理前，请您先仔细阅读：')}
                <button
                  type="button"
                  className="disease-prompt-button"
                  style={{ fontSize: sp(26), padding: `${w(11)}px ${w(34)}px`, color: argbToCss(0xfff24941), background: argbToCss(0x1ee02828) }}
                  onClick={() => void openNotices()}
                >
                  调理须知
                </button>
              </div>
              <div style={{ height: w(8) }} />
              {prompt !== '' && this.renderContentTextView(prompt)}
            </div>
          ),
        })}
        {this.section('注意事项', CAUTION_TEXT)}
      </div>
    );
  }
}
