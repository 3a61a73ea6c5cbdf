/*
 * Shows a form for one remark and posts it as feedback. Text from the field passes through
 * setRemark, which clips it to the limit except while an input method is composing; the bottom
 * button sends the stored value and leaves the page on success. `sending` spans the request: it
 * disables the button and turns away a second call. The pictures drawn are one fixed image three
 * times and take no part in the request.
 */
import { makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { HttpManager } from '../../../module_base/http/http_manager';
import { BaseState } from '../../../module_base/page/legacy/base_state';
import { runNamedAction } from '../../../module_base/page/named_action';
import { Routers } from '../../../module_base/router/routers';
import { ImageUtil } from '../../../module_base/utils/image_util';
import { Log } from '../../../module_base/utils/log';
import { sp, w } from '../../../module_base/utils/screen_size';
import { ToastUtil } from '../../../module_base/utils/toast_util';
import { UserUtil } from '../../utils/user/user_util';
import './archives.css';

/**
 * Applied by `clip` and shown in the counter, which both count code points; the two must count
 * alike, or a full field would not read 200/200.
 */
export const MAX_REMARK_LENGTH = 200;
const NO_PICTURE = 'ss';

/** Counted as the user sees characters: an emoji is one. */
const clip = (text: string) => [...text].slice(0, MAX_REMARK_LENGTH).join('');

/** "/archives/addTrack": a remark on the plan's course, sent as a feedback entry. */
export default class AddTrackPage extends BaseState {
  readonly titleStem = '生成计划';
  remark = '';
  sending = false;
  /**
   * Not observable, because nothing drawn depends on it: only setRemark reads it, to decide
   * whether to clip.
   */
  private composing = false;

  constructor(props: object) {
    super(props);
    makeObservable(this, { remark: observable, sending: observable });
    this._onSaveTap = this._onSaveTap.bind(this);
  }

  override initState(): void {
    runNamedAction('addTrack#title', () => (this.title = `${this.titleStem}3/3`));
  }

  override needShare(): boolean {
    return false;
  }

  setRemark(text: string): void {
    // Pinyin being composed is not cut: the limit applies to the text it becomes.
    runNamedAction('addTrack#remark', () => (this.remark = this.composing ? text : clip(text)));
  }

  override buildBody(): ReactNode {
    return (
      <div className="archives-track-form" style={{ padding: `0 ${w(30)}px` }}>
        <div style={{ fontSize: sp(30), padding: `${w(30)}px 0 ${w(20)}px` }}>备注</div>
        <div className="archives-remark" style={{ padding: w(20), borderRadius: w(12) }}>
          <textarea
            aria-label="备注"
            rows={6}
            placeholder="详细描述您的计划"
            value={this.remark}
            style={{ fontSize: sp(28) }}
            onChange={(event) => this.setRemark(event.target.value)}
            onCompositionStart={() => (this.composing = true)}
            onCompositionEnd={(event) => {
              // Cleared before the call below; otherwise setRemark would still see a composition
              // and store the final text uncut.
              this.composing = false;
              this.setRemark(event.currentTarget.value);
            }}
          />
          <div className="archives-remark-counter" aria-live="polite" style={{ fontSize: sp(24) }}>
            {[...this.remark].length}/{MAX_REMARK_LENGTH}
          </div>
        </div>
        <div style={{ fontSize: sp(30), padding: `${w(40)}px 0 ${w(20)}px` }}>艾灸前拍个照片留档</div>
        <div className="archives-pictures" style={{ gap: w(20) }}>
          {[0, 1, 2].map((i) => (
            <span key={i}>{ImageUtil.cachedImage(NO_PICTURE, { width: w(200), height: w(200) })}</span>
          ))}
        </div>
      </div>
    );
  }

  override bottomNavigationBar(): ReactNode {
    return (
      <button type="button" className="archives-bar" disabled={this.sending} style={{ height: w(100), fontSize: sp(30) }} onClick={() => void this._onSaveTap()}>
        生成计划
      </button>
    );
  }

  /** Never rejects: a failure is toasted and the form keeps the remark. */
  async _onSaveTap(): Promise<void> {
    // The disabled button takes effect only once it is drawn again, so a second tap before that is
    // stopped here.
    if (this.sending) return;
    if (this.remark === '') {
      ToastUtil.showToast('请输入您要反馈的内容');
      return;
    }
    // Set before the first await, so the guard above already holds when the handler returns to the
    // browser.
    runNamedAction('addTrack#send', () => (this.sending = true));
    try {
      await HttpManager.post('feedback/save', { params: { token: UserUtil.token, content: this.remark } });
      ToastUtil.showToast('反馈成功');
      // Runs only after the post has resolved; a rejected one jumps to the catch and leaves the
      // page open.
      Routers.back();
    } catch (error) {
      Log.e(`plan track failed: ${String(error)}`);
      ToastUtil.showToast('反馈失败，请重试');
    } finally {
      // Runs after success and failure alike; without it a failed send would leave the button
      // disabled and a retry impossible.
      runNamedAction('addTrack#sent', () => (this.sending = false));
    }
  }
}
