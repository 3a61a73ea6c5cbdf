/*
 * Draws the form for a new receipt: contact fields, purchase date, picture tiles and the save
 * button. The values live in the controller; inputs show them and pass each change to its setters,
 * and the redraw that follows shows what the setter kept. Date and picture taps start the
 * controller's pickers, while the checks, uploads and the save itself run behind onSaveTap.
 */
import type { ReactNode } from 'react';
import { BaseGetView } from '../../../module_base/page/controller/base_get_view';
import { handled } from '../../../module_base/utils/handled';
import { sp, w } from '../../../module_base/utils/screen_size';
import { ImageView } from '../../../module_base/widget/image_view';
import { textButton } from '../../../module_base/widget/view_builders';
import { sectionHeading, TILE } from './receipts_widgets';
import { FIELD_MAX_LENGTH, ReceiptsUploadController } from './receipts_upload_controller';
import './receipts.css';

export { ReceiptsUploadController };

/** "/receipts/upload": the form that sends a purchase receipt. */
export default class ReceiptsUploadPage extends BaseGetView<ReceiptsUploadController> {
  controllerType() {
    return ReceiptsUploadController;
  }

  override needShare(): boolean {
    return false;
  }

  override getBackgroundColor(): number {
    return 0xfff5f5f5;
  }

  /**
   * The star is real text and so becomes part of the date button's accessible name; the inputs set
   * an aria-label to be named without it.
   */
  _renderItemLeftWidget(label: string): ReactNode {
    return (
      <span className="receipts-item-label">
        {label}
        <span className="receipts-required">*</span>
      </span>
    );
  }

  /**
   * The surrounding label makes a tap anywhere on the row focus the input. The "tel" keyboard only
   * suggests digits and rejects no other characters. The browser stops typing at FIELD_MAX_LENGTH,
   * and the controller's setter applies the limit again to whatever arrives.
   */
  _renderInputItemWidget(value: string, onChange: (value: string) => void, hint: string, keyboard: 'text' | 'tel', label: string): ReactNode {
    return (
      <label className="receipts-item" style={{ height: w(100), padding: `0 ${w(30)}px`, fontSize: sp(28), marginBottom: w(2) }}>
        {this._renderItemLeftWidget(label)}
        <input
          className="receipts-input"
          type={keyboard}
          inputMode={keyboard === 'tel' ? 'numeric' : 'text'}
          aria-label={label}
          placeholder={hint}
          maxLength={FIELD_MAX_LENGTH}
          value={value}
          style={{ fontSize: sp(28) }}
          onChange={(event) => onChange(event.target.value)}
        />
      </label>
    );
  }

  /**
   * Pictures are only ever added at the end, so an index keeps standing for the same file and can
   * serve as its key. The add tile shows the places left, for example 1 after eight pictures, and
   * disappears at nine.
   */
  _renderImgWrap(): ReactNode {
    const c = this.controller;
    const left = c.getCanSelectImgCount();
    return (
      <div className="receipts-tiles" style={{ gap: w(20), marginTop: w(24) }}>
        {c.images.map((file, index) => (
          <ImageView key={index} file={file} size={TILE} fit="cover" radius={w(8)} alt={`第${index + 1}张图片`} onTap={() => c.onImageTap(index)} />
        ))}
        {left > 0 && (
          <button
            type="button"
            className="receipts-add-tile"
            style={{ width: TILE, height: TILE, borderRadius: w(8), fontSize: sp(22) }}
            onClick={() => this._showSelectImageDialog()}
          >
            <ImageView name="icon_add_img" size={w(64)} alt="" />
            <span style={{ marginTop: w(12) }}>还能上传{left}张</span>
          </button>
        )}
      </div>
    );
  }

  /**
   * A click handler does not wait for a promise, so this one is passed to `handled` with a label.
   */
  _showSelectImageDialog(): void {
    void handled(this.controller.onAddImageTap(), 'receipt picture');
  }

  /**
   * The save button gets c.onSaveTap itself, which the controller's constructor has bound. Its
   * promise must reach the button, which stays disabled until it settles; a wrapper that dropped
   * the promise would enable the button during a save. The date row shows its hint until a day is
   * chosen.
   */
  override buildBody(): ReactNode {
    const c = this.controller;
    return (
      <div className="receipts-upload">
        {sectionHeading('1.填写联系信息')}
        <div className="receipts-note" style={{ padding: `0 ${w(30)}px ${w(20)}px`, fontSize: sp(24) }}>
          (请填写真实信息  方便我们及时与您沟通)
        </div>
        {this._renderInputItemWidget(c.userName, (v) => c.setUserName(v), '请输入联系人姓名', 'text', '联系人姓名')}
        {this._renderInputItemWidget(c.userPhone, (v) => c.setUserPhone(v), '请输入联系人电话', 'tel', '联系人电话')}
        {sectionHeading('2.上传购买凭证')}
        <div className="receipts-note receipts-note-red" style={{ padding: `0 ${w(30)}px ${w(20)}px`, fontSize: sp(24) }}>
          购买凭证需能清晰看到购买产品名称 付款时间 付款金额等信息。如：付款截图 聊天记录 产品订单页。
        </div>
        <button
          type="button"
          className="receipts-item receipts-date-row"
          style={{ height: w(100), padding: `0 ${w(30)}px`, fontSize: sp(28) }}
          onClick={() => void handled(c.onSelectBuyTimeTap(), 'buy date')}
        >
          {this._renderItemLeftWidget('购买日期')}
          <span className="receipts-item-value">{c.getBuyTimeHint()}</span>
        </button>
        <div className="receipts-images" style={{ marginTop: w(2), padding: w(30) }}>
          <div style={{ fontSize: sp(28) }}>上传图片</div>
          {this._renderImgWrap()}
        </div>
        <div style={{ padding: `${w(60)}px ${w(30)}px` }}>
          {textButton('确认上传', { className: 'receipts-save-button', height: w(90), radius: w(45), fontSize: sp(32), onTap: c.onSaveTap })}
        </div>
      </div>
    );
  }
}
