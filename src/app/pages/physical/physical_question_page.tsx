/*
 * Runs a paged questionnaire from a JSON bank and posts the answers as one list per page. loadData
 * fills _groups and resets the run; a tap goes through onAnswerTap into _nextPage, which stores a
 * complete page in _pageAnswers and opens the next one, where _deriveAnswers fills the items that
 * repeat an earlier answer. _currentAnswer holds the shown page, keyed by item index, with '0'
 * standing for no answer. After the last page _finished unlocks the submit; a successful post
 * shows a timed overlay, whose end opens the result and starts the questionnaire over.
 */
import { makeObservable, observable, observableRef } from 'mobx';
import { createRef, type ReactNode } from 'react';
import { HttpManager } from '../../../module_base/http/http_manager';
import { BaseState } from '../../../module_base/page/base_state';
import { runNamedAction } from '../../../module_base/page/named_action';
import { Routers } from '../../../module_base/router/routers';
import { argbToCss } from '../../../module_base/utils/color';
import { handled } from '../../../module_base/utils/handled';
import { ImageUtil } from '../../../module_base/utils/image_util';
import { JsonUtil } from '../../../module_base/utils/json_util';
import { Log } from '../../../module_base/utils/log';
import { r, ScreenUtil, sp, w } from '../../../module_base/utils/screen_size';
import { ToastUtil } from '../../../module_base/utils/toast_util';
import { DialogUtil } from '../../../module_base/widget/dialog_util';
import { ImageView } from '../../../module_base/widget/image_view';
import { textButton } from '../../../module_base/widget/view_builders';
import { UserUtil } from '../../utils/user/user_util';
import { PhysicalResultPage } from './physical_result_page';
import './physical.css';

export const QUESTION_BANK = 'assets/data/physical_question.json';

export interface QuestionItem {
  title?: string;
  /**
   * The value at a position is what gets stored for the level button at that position; a list from
   * '5' down to '1' stores 没有 as '5'.
   */
  mark?: string[];
  /**
   * Matched against the page's _sex: '1' is the item shown after choosing 女, '2' the one after 男.
   */
  checkSex?: string;
  /**
   * Points at an earlier answer as page * 100 + item, both counted from 1: 203 is the third item
   * of the second page. An item that has it is hidden and takes its answer from there.
   */
  equalId?: number;
}

export interface QuestionGroup {
  content?: QuestionItem[];
  checkSex?: unknown;
  [key: string]: unknown;
}

const PAGE_NUMBERS = ['一', '二', '三', '四', '五', '六', '七', '八', '九'];
const LEVEL_LABELS = ['没有', '很少', '有时', '经常', '总是'];
const APP_BAR_HEIGHT = 56;
const MASK_HEIGHT = 560;
const RED = 0xffe02828;
const GREY = 0xff999999;

/** The label of an answer level by its position. */
export function _formatOption(position: number): string {
  return LEVEL_LABELS[position] ?? '';
}

/** "一、题目" for page index 0. */
export function pageTitle(pageIndex: number): string {
  return `${PAGE_NUMBERS[pageIndex] ?? ''}、题目`;
}

/**
 * Bank entries are cast without a check, so a group with missing or malformed content counts as
 * having no items.
 */
const itemsOf = (group: QuestionGroup | undefined): QuestionItem[] => (Array.isArray(group?.content) ? group.content : []);
const hasSexPair = (group: QuestionGroup | undefined) => group !== undefined && 'checkSex' in group;

async function readBank(): Promise<string> {
  const response = await fetch(ImageUtil.url(QUESTION_BANK));
  // fetch also resolves for a 404 or 500, so the status has to become an error to reach loadData's
  // catch.
  if (!response.ok) throw new Error(`${QUESTION_BANK}: HTTP ${response.status}`);
  return response.text();
}

/** "/physical/question": the questionnaire, one page per constitution type; the server scores it. */
export default class PhysicalQuestionPage extends BaseState {
  _groups: QuestionGroup[] = [];
  _pageCount = 9;
  _pageIndex = 0;
  _currentGroup: QuestionGroup = {};
  /**
   * The number of entries matters: _nextPage takes a page as complete when there are as many
   * entries as items, so hidden items need one too.
   */
  readonly _currentAnswer = observable.map<number, string>();
  _pageAnswers: string[][] = [];
  _sex = '0';
  _showMask = true;
  _finished = false;
  _showResult = false;
  readonly _scroll = createRef<HTMLDivElement>();

  constructor(props: object) {
    super(props);
    makeObservable(this, {
      _groups: observableRef,
      _pageCount: observable,
      _pageIndex: observable,
      _currentGroup: observableRef,
      _pageAnswers: observableRef,
      _sex: observable,
      _showMask: observable,
      _finished: observable,
      _showResult: observable,
    });
    this.title = '智能体检';
    this.onSubmitTap = this.onSubmitTap.bind(this);
    this._onResultEnd = this._onResultEnd.bind(this);
  }

  override initState(): void {
    void this.loadData();
  }

  override needShare(): boolean {
    return false;
  }

  override getBackgroundColor(): number {
    return 0xfff6f6f6;
  }

  override renderRightAction(): ReactNode {
    return textButton('测试记录', { color: 0x00000000, textColor: 0xff333333, fontSize: sp(28), onTap: () => void handled(Routers.toNamed('/physical/record'), 'open record') });
  }

  async loadData(): Promise<void> {
    let text: string;
    try {
      text = await readBank();
    } catch (error) {
      console.log(`physical question bank could not be read: ${String(error)}`);
      return;
    }
    const groups = JsonUtil.getObjList(text, (json) => json as QuestionGroup);
    if (!groups) return;
    runNamedAction('question#loaded', () => {
      this._groups = groups;
      this._pageCount = groups.length;
    });
    this._resetData();
  }

  /**
   * The sex is forgotten as well, so a new run asks for it again, while _showMask is left alone
   * and a dismissed hint stays away. _groups must be set before this runs.
   */
  _resetData(): void {
    runNamedAction('question#reset', () => {
      this._pageIndex = 0;
      this._currentGroup = this._groups[0] ?? {};
      this._pageAnswers = [];
      this._currentAnswer.clear();
      this._sex = '0';
      this._finished = false;
      this._deriveAnswers();
    });
  }

  /** The answers of the shown page's hidden items, taken from the earlier answers they repeat. */
  _deriveAnswers(): void {
    itemsOf(this._currentGroup).forEach((item, index) => {
      if (item.equalId === undefined) return;
      // For equalId 203 this reads _pageAnswers[1][2]; a page that is not stored yet gives
      // undefined.
      const source = this._pageAnswers[Math.floor(item.equalId / 100) - 1]?.[(item.equalId % 100) - 1];
      // The earlier answer serves as a position counted from 1 in this item's own list: '4' picks
      // mark[3], which is '2' if the list runs from '5' down to '1'. A missing source becomes NaN
      // and '0' becomes -1; neither finds a mark, so the item stays open.
      const mark = item.mark?.[Number(source) - 1];
      if (mark !== undefined) this._currentAnswer.set(index, mark);
    });
  }

  /** A tap on level `mark` of item `index`. */
  onAnswerTap(index: number, mark: string): void {
    const group = this._currentGroup;
    const items = itemsOf(group);
    const item = items[index];
    runNamedAction('question#answer', () => {
      // The pair sits side by side, '1' before '2'. Putting '0' on the partner gives the hidden
      // item the entry that the size check in _nextPage needs.
      if (item?.checkSex === '2') this._currentAnswer.set(index - 1, '0');
      else if (item?.checkSex === '1') this._currentAnswer.set(index + 1, '0');
      this._currentAnswer.set(index, mark);
      this._nextPage(items.length);
    });
    // The page the tap was on: the tap that completes the page before the pair asks nothing.
    if (hasSexPair(group) && this._sex === '0') void this._askSex();
  }

  /**
   * While _sex is '0' neither item of the pair is rendered; the choice made here brings one up. A
   * dismissed dialog leaves '0', so the next tap on the page asks again.
   */
  async _askSex(): Promise<void> {
    const result = await DialogUtil.show({ content: '请选择您的性别', cancelText: '女', confirmText: '男' });
    if (result === undefined) return;
    runNamedAction('question#sex', () => (this._sex = result === 'cancel' ? '1' : '2'));
  }

  /** Stores the page and moves on once every item has an answer; else names the first open one. */
  _nextPage(n: number): void {
    const items = itemsOf(this._currentGroup);
    const answer = (i: number) => this._currentAnswer.get(i) ?? '0';
    // This ends up as the answer of the last item that is not derived. While it is '0' the method
    // returns silently, so working down the page brings no reminder before its end.
    let last = answer(n - 1);
    items.forEach((item, i) => {
      if (item.equalId === undefined) last = answer(i);
    });
    // For '1' the partner stands last and holds '0', so the item before it decides. This needs the
    // pair to be the last two items of its page.
    if (this._sex === '1' && hasSexPair(this._currentGroup)) last = answer(n - 2);
    if (last === '0') return;
    // The size includes derived marks and the '0' of a pair. With five items, three tapped and one
    // derived, it is 4 and the page stays.
    if (this._currentAnswer.size === n) {
      const list = Array.from({ length: n }, (_, i) => answer(i));
      const stored = [...this._pageAnswers];
      stored[this._pageIndex] = list;
      this._pageAnswers = stored;
      if (this._pageIndex + 1 < this._pageCount) {
        // The scroll container survives the page change, so without this the next page would open
        // scrolled down.
        if (this._scroll.current) this._scroll.current.scrollTop = 0;
        this._currentAnswer.clear();
        this._pageIndex++;
        this._currentGroup = this._groups[this._pageIndex] ?? {};
        this._finished = false;
        // Runs after the page is stored, the map cleared and the group switched: the new page may
        // repeat an answer just given, and a later clear would wipe the derived marks.
        this._deriveAnswers();
      } else {
        // The map is not cleared here, so changing an answer on the last page comes through again
        // and stores the new list before the submit.
        this._finished = true;
      }
      return;
    }
    let shown = 0;
    // The toast names the number seen on screen, not the item index: with a derived item at index
    // 1, an open item at index 2 is announced as question 2.
    for (const [i, item] of items.entries()) {
      if (answer(i) === '0') {
        ToastUtil.showToast(`请先回答第${shown + 1}题`);
        return;
      }
      if (item.equalId === undefined) shown++;
    }
  }

  /** Returns the request's promise, so the button stays inert while it is on its way. */
  onSubmitTap(): Promise<void> | undefined {
    if (!this._finished) {
      ToastUtil.showToast('请先回答完所有问题');
      return undefined;
    }
    return this._savePhysicalResult();
  }

  async _savePhysicalResult(): Promise<void> {
    try {
      // The lists keep the '0' of the pair's unshown item. If the post throws, _finished stays
      // true, so another tap can send the same answers again.
      await HttpManager.post(`result/postResult?usrId=${encodeURIComponent(UserUtil.userId)}`, {
        data: this._pageAnswers.map((list) => [...list]),
        params: { token: UserUtil.token },
      });
      runNamedAction('question#checking', () => (this._showResult = true));
    } catch (error) {
      Log.e(`catchError:${String(error)}`);
    }
  }

  /**
   * The navigation is not awaited: the overlay goes and the answers are cleared at once, so coming
   * back finds a fresh first page.
   */
  _onResultEnd(): void {
    void handled(Routers.toNamed('/physical/detail'), 'open result');
    runNamedAction('question#resultEnd', () => (this._showResult = false));
    this._resetData();
  }

  override buildBody(): ReactNode {
    const cardHeight = ScreenUtil.screenHeight - w(394) - APP_BAR_HEIGHT;
    return (
      <div className="lm-physical-question">
        <div className="lm-physical-question-tip" style={{ fontSize: sp(28), padding: `${w(30)}px ${w(30)}px` }}>
          请根据近一年的体验和感觉，回答以下问题：
        </div>
        <div className="lm-physical-card" style={{ height: cardHeight, margin: `0 ${w(30)}px`, borderRadius: r(16) }}>
          <div ref={this._scroll} className="lm-physical-card-scroll" data-testid="question-card" style={{ padding: w(30) }}>
            {this._renderContentWidget()}
          </div>
          {this._showMask ? this._renderQuestionMask(cardHeight) : null}
        </div>
        {this._renderProgress()}
        {this._showResult ? this._renderResultTips() : null}
      </div>
    );
  }

  _renderContentWidget(): ReactNode {
    const items = itemsOf(this._currentGroup);
    const blocks: ReactNode[] = [];
    let number = 0;
    // Here i is the item's place in the group and its key in _currentAnswer, while number counts
    // what is shown. They drift apart once a page has hidden items, so answers must go by i.
    items.forEach((item, i) => {
      if (item.equalId !== undefined) return;
      if (item.checkSex !== undefined && item.checkSex !== this._sex) return;
      number++;
      blocks.push(this._renderQuestionWidget(item, i, items.length, number));
    });
    const last = this._pageIndex + 1 === this._pageCount;
    return (
      <>
        <div className="lm-physical-page-title" style={{ fontSize: sp(34), marginBottom: w(20) }}>
          {pageTitle(this._pageIndex)}
        </div>
        {blocks}
        {last ? (
          <div className="lm-physical-submit" style={{ margin: `${w(50)}px 0 ${w(30)}px` }}>
            {textButton('上传提交', { onTap: this.onSubmitTap, fontSize: sp(32), padding: { left: w(80), right: w(80), top: w(18), bottom: w(18) } })}
          </div>
        ) : null}
      </>
    );
  }

  _renderQuestionWidget(item: QuestionItem, index: number, _count: number, number: number): ReactNode {
    const current = this._currentAnswer.get(index) ?? '0';
    return (
      <div key={`${this._pageIndex}-${index}`} className="lm-physical-question-block" role="group" aria-label={`${number}. ${item.title ?? ''}`}>
        <div className="lm-physical-question-title" style={{ fontSize: sp(30), padding: `${w(20)}px 0` }}>
          {number}. {item.title}
        </div>
        <div className="lm-physical-divider" />
        <div className="lm-physical-levels" style={{ padding: `${w(24)}px 0` }}>
          {(item.mark ?? []).map((mark, position) => {
            // Selection goes by the mark's value and the label by position, so a reversed list
            // still highlights the tapped button.
            const selected = mark === current;
            return (
              <button
                key={position}
                type="button"
                aria-pressed={selected}
                className="lm-physical-level"
                onClick={() => this.onAnswerTap(index, mark)}
                style={{
                  fontSize: sp(26),
                  width: w(110),
                  height: w(56),
                  borderRadius: r(28),
                  backgroundColor: selected ? argbToCss(RED) : '#fff',
                  color: selected ? '#fff' : argbToCss(GREY),
                  border: `1px solid ${argbToCss(selected ? RED : 0xffcccccc)}`,
                }}
              >
                {_formatOption(position)}
              </button>
            );
          })}
        </div>
        <div className="lm-physical-divider" />
      </div>
    );
  }

  _renderQuestionMask(cardHeight: number): ReactNode {
    return (
      <div
        className="lm-physical-mask"
        data-testid="scroll-hint"
        style={{ top: cardHeight - w(MASK_HEIGHT), height: w(MASK_HEIGHT), paddingBottom: w(20) }}
        onPointerDown={() => runNamedAction('question#mask', () => (this._showMask = false))}
      >
        <span style={{ fontSize: sp(26), color: argbToCss(RED) }}>往下滑动</span>
        <ImageView name="physical_down_arrow" width={w(40)} height={w(40)} />
      </div>
    );
  }

  _renderProgress(): ReactNode {
    // On the third of nine pages k is 3 and the bar 33.3% wide. An empty bank caps k at 0, and the
    // next line then avoids dividing by zero.
    const k = Math.min(this._pageIndex + 1, this._pageCount);
    const fraction = this._pageCount > 0 ? k / this._pageCount : 0;
    return (
      <div className="lm-physical-progress" style={{ padding: `${w(30)}px ${w(30)}px`, fontSize: sp(28) }}>
        <span>进度</span>
        <div className="lm-physical-progress-bar" role="progressbar" aria-valuenow={k} aria-valuemax={this._pageCount} style={{ height: w(16), borderRadius: r(8), margin: `0 ${w(20)}px` }}>
          <div style={{ width: `${fraction * 100}%`, borderRadius: r(8) }} />
        </div>
        <span>
          <span style={{ color: argbToCss(RED) }}>{k}</span>/{this._pageCount}页
        </span>
      </div>
    );
  }

  _renderResultTips(): ReactNode {
    return <PhysicalResultPage onComplete={this._onResultEnd} />;
  }
}
