/*
 * Lets the user pick a feedback type, write a short text and post both with a JSON description of
 * the device. Typing and radio changes go through small named actions into observable fields, from
 * which the body and the bottom button are drawn. The text is cut to the limit on its way in,
 * except while an input method is composing. Submitting holds a sending flag from the first step
 * to the last, which blocks a second send; success closes the page, and failure leaves everything
 * in place for another try.
 */
import { makeObservable, observable } from 'mobx';
import type { ChangeEvent, CompositionEvent, ReactNode } from 'react';
import { AccountManager } from '../../../module_base/common/account_manager';
import { HttpManager } from '../../../module_base/http/http_manager';
import { BaseState } from '../../../module_base/page/base_state';
import { runNamedAction } from '../../../module_base/page/named_action';
import { Routers } from '../../../module_base/router/routers';
import { argbToCss } from '../../../module_base/utils/color';
import { DeviceUtil } from '../../../module_base/utils/device_util';
import { Log } from '../../../module_base/utils/log';
import { sp, w } from '../../../module_base/utils/screen_size';
import { ToastUtil } from '../../../module_base/utils/toast_util';
import './feedback_page.css';

/**
 * The number is what the server receives as feedbackType. The page's initial value of 0 selects
 * the first entry.
 */
export const FEEDBACK_TYPES: readonly [value: number, label: string][] = [
  [0, '产品建议'],
  [1, '功能异常'],
  [2, '其他'],
];

export const MAX_FEEDBACK_LENGTH = 140;
/**
 * Serves both as the field's placeholder and as the toast for an empty submit.
 */
const HINT = '请输入您要反馈的内容';
const RED = 0xfff24941;
const GREY_FILL = 0xfff3f3f3;

/** Counted as the user sees characters: an emoji is one, not two UTF-16 units. */
const lengthOf = (text: string) => [...text].length;
/**
 * Cuts by code point, so the cut cannot split a surrogate pair. A text within the limit is
 * returned unchanged.
 */
const clip = (text: string) => (lengthOf(text) > MAX_FEEDBACK_LENGTH ? [...text].slice(0, MAX_FEEDBACK_LENGTH).join('') : text);

/** "/setting/feedback": a feedback type and up to 140 characters, sent with a description of the device. */
export default class FeedbackPage extends BaseState {
  feedbackType = 0;
  content = '';
  sending = false;
  /** Pinyin being composed is not cut: the limit applies to the text it becomes. */
  private composing = false;

  constructor(props: object) {
    super(props);
    // The composing flag is left out because nothing drawn depends on it; only setContent reads
    // it.
    makeObservable(this, { feedbackType: observable, content: observable, sending: observable });
    this.title = '意见反馈';
    this._submitFeedback = this._submitFeedback.bind(this);
  }

  override needShare(): boolean {
    return false;
  }

  override buildBody(): ReactNode {
    // Can pass the limit during composition: 139 characters plus five typed letters show as
    // 144/140 until the text is settled.
    const count = lengthOf(this.content);
    return (
      <div className="feedback-page">
        <div className="feedback-page-label" style={{ fontSize: sp(26), padding: `${w(35)}px 0 0 ${w(28)}px` }}>
          反馈类型
        </div>
        {this._renderRadio()}
        <div style={{ height: w(21), marginTop: w(8), backgroundColor: argbToCss(GREY_FILL) }} />
        <div className="feedback-page-field" style={{ padding: `${w(27)}px ${w(46)}px` }}>
          <textarea
            className="feedback-page-input"
            aria-label="反馈内容"
            rows={5}
            placeholder={HINT}
            value={this.content}
            style={{ fontSize: sp(28), ['--feedback-hint-size' as string]: `${sp(28)}px` }}
            onChange={(event: ChangeEvent<HTMLTextAreaElement>) => this.setContent(event.target.value)}
            onCompositionStart={() => (this.composing = true)}
            onCompositionEnd={(event: CompositionEvent<HTMLTextAreaElement>) => {
              // Must be cleared before setContent runs, or the finished text would be stored
              // uncut.
              this.composing = false;
              // Takes the text from the element rather than from this.content, which may not hold
              // the composed result yet.
              this.setContent(event.currentTarget.value);
            }}
          />
          <div className="feedback-page-counter" aria-live="polite" style={{ fontSize: sp(24) }}>
            {count}/{MAX_FEEDBACK_LENGTH}
          </div>
        </div>
        <div style={{ height: w(8) }} />
        <div className="feedback-page-rest" style={{ backgroundColor: argbToCss(GREY_FILL) }} />
      </div>
    );
  }

  /**
   * The button is disabled while a send is running and comes back once sending is reset, whether
   * the send worked or not.
   */
  override bottomNavigationBar(): ReactNode {
    return (
      <button
        type="button"
        className="feedback-page-submit"
        disabled={this.sending}
        style={{ height: w(100), fontSize: sp(30), backgroundColor: argbToCss(RED) }}
        onClick={() => void this._submitFeedback()}
      >
        提交
      </button>
    );
  }

  _renderRadio(): ReactNode {
    return (
      <div className="feedback-page-types" role="radiogroup" aria-label="反馈类型" style={{ marginTop: w(20) }}>
        {FEEDBACK_TYPES.map(([value, label]) => this._renderRadioItem(label, value))}
        <span style={{ width: w(75), flex: 'none' }} aria-hidden="true" />
      </div>
    );
  }

  /**
   * Whether a radio is checked is worked out from feedbackType alone, so choosing one value clears
   * the others.
   */
  _renderRadioItem(label: string, value: number): ReactNode {
    return (
      <label key={value} className="feedback-page-type" style={{ fontSize: sp(30) }}>
        <input
          type="radio"
          name="feedbackType"
          value={value}
          checked={this.feedbackType === value}
          style={{ accentColor: argbToCss(RED) }}
          onChange={() => this._handleRadioValueChanged(value)}
        />
        {label}
      </label>
    );
  }

  _handleRadioValueChanged(value: number): void {
    runNamedAction('feedback#type', () => (this.feedbackType = value));
  }

  /**
   * The stored text is also the field's value, so clipping here cuts what the user sees: 141
   * characters typed leave 140 in the field.
   */
  setContent(text: string): void {
    runNamedAction('feedback#content', () => (this.content = this.composing ? text : clip(text)));
  }

  /** Never rejects: a failure is toasted and the page keeps the text. */
  async _submitFeedback(): Promise<void> {
    // Covers a tap that arrives before the button has been redrawn as disabled.
    if (this.sending) return;
    // Comes before the flag is set, so this early return has nothing to undo.
    if (this.content === '') {
      ToastUtil.showToast(HINT);
      return;
    }
    // Set before the first await, so a second call made while the device is still being read
    // already finds it true.
    runNamedAction('feedback#send', () => (this.sending = true));
    try {
      // Inside the try, so a failure to read the device is toasted and resets the flag just like a
      // failed request.
      const deviceInfo = await DeviceUtil.getDeviceInfo();
      await HttpManager.post('feedback/save', {
        params: { token: AccountManager.token, content: this.content, feedbackType: this.feedbackType, deviceInfo: JSON.stringify(deviceInfo) },
      });
      // Reached only if the post did not throw; a rejected request skips both the toast and the
      // way back.
      ToastUtil.showToast('反馈成功');
      Routers.back();
    } catch (error) {
      Log.e(`feedback failed: ${String(error)}`);
      // For a failed request this may follow a toast that the HTTP layer has already shown.
      ToastUtil.showToast('反馈失败，请重试');
    } finally {
      // Runs on both outcomes. Without it a failed send would leave the button disabled and the
      // guard above would refuse each retry.
      runNamedAction('feedback#sent', () => (this.sending = false));
    }
  }
}
