/*
 * Draws the user's receipts as a refreshable, paged list of tappable rows, with a button below it
 * that leads to the upload form. The base list view obtains the controller through controllerType
 * and calls the row builder with the records the controller has loaded. Taps go straight back to
 * the controller, which does the navigation, so the page keeps no state of its own.
 */
import type { ReactNode } from 'react';
import { BaseListGetView } from '../../../module_base/page/controller/base_list_get_view';
import { sp, w } from '../../../module_base/utils/screen_size';
import { textButton } from '../../../module_base/widget/view_builders';
import { ReceiptsListController, text, type ReceiptRecord } from './receipts_list_controller';
import './receipts.css';

export { ReceiptsListController };

/** "/receipts/list": the dates of the user's uploads, and the way to a new one. */
export default class ReceiptsListPage extends BaseListGetView<ReceiptRecord, ReceiptsListController> {
  controllerType() {
    return ReceiptsListController;
  }

  override needShare(): boolean {
    return false;
  }

  override buildBody(): ReactNode {
    const c = this.controller;
    return this.renderEasyRefreshListWidget((_, item) => (
      <button type="button" className="receipts-row" style={{ padding: `${w(28)}px ${w(30)}px`, marginBottom: w(2) }} onClick={() => c.onItemTap(item)}>
        <span className="receipts-row-label" style={{ fontSize: sp(24) }}>
          上传日期
        </span>
        <span className="receipts-row-time" style={{ fontSize: sp(30), marginTop: w(12) }}>
          {text(item.createTime)}
        </span>
      </button>
    ));
  }

  override bottomNavigationBar(): ReactNode {
    return textButton('上传新的购买凭证', {
      className: 'receipts-bottom-button',
      height: w(100),
      radius: 0,
      fontSize: sp(32),
      // The arrow keeps `this` on the controller when the button calls the handler.
      onTap: () => this.controller.onUploadReceiptsTap(),
    });
  }
}
