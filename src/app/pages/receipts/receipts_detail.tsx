/*
 * Draws one uploaded receipt, read-only: contact, purchase date, pictures and upload date. The
 * controller loads the record and splits its picture list; this view only reads detail and imgs
 * from it, passing each raw field through text, and reports a tap on a picture back with its
 * index.
 */
import type { ReactNode } from 'react';
import { BaseGetView } from '../../../module_base/page/controller/base_get_view';
import { sp, w } from '../../../module_base/utils/screen_size';
import { ImageView } from '../../../module_base/widget/image_view';
import { itemRow, sectionHeading, TILE } from './receipts_widgets';
import { ReceiptsDetailController } from './receipts_detail_controller';
import { text } from './receipts_list_controller';
import './receipts.css';

/**
 * Passed on so that the page and its controller can be imported from one module.
 */
export { ReceiptsDetailController };

/** "/receipts/detail": one receipt as uploaded. */
export default class ReceiptsDetail extends BaseGetView<ReceiptsDetailController> {
  controllerType() {
    return ReceiptsDetailController;
  }

  override needShare(): boolean {
    return false;
  }

  override getBackgroundColor(): number {
    return 0xfff5f5f5;
  }

  override buildBody(): ReactNode {
    const c = this.controller;
    // Until the server answers this is an empty object, and text turns each missing field into "",
    // so drawing needs no null checks.
    const d = c.detail;
    return (
      <div className="receipts-detail">
        {sectionHeading('联系人信息')}
        {itemRow('联系人姓名', text(d.userName))}
        {itemRow('联系人电话', text(d.userPhone), { marginTop: w(2) })}
        {sectionHeading('购买凭证')}
        {itemRow('购买日期', text(d.buyTime))}
        <div className="receipts-images" style={{ marginTop: w(2), padding: w(30) }}>
          <div style={{ fontSize: sp(28) }}>上传图片</div>
          <div className="receipts-tiles" style={{ gap: w(20), marginTop: w(24) }}>
            {c.imgs.map((url, index) => (
              <ImageView key={index} name={url} size={TILE} fit="cover" radius={w(8)} alt={`第${index + 1}张图片`} onTap={() => c.onImageTap(index)} />
            ))}
          </div>
        </div>
        <div className="receipts-create-time" style={{ padding: `${w(30)}px`, fontSize: sp(26) }}>
          上传日期：{text(d.createTime)}
        </div>
      </div>
    );
  }
}
