import { BaseListGetxController } from '../../../module_base/page/controller/base_list_getx_controller';
import { Routers } from '../../../module_base/router/routers';
import { handled } from '../../../module_base/utils/handled';
import { w } from '../../../module_base/utils/screen_size';
import { ImageView } from '../../../module_base/widget/image_view';
import { UserUtil } from '../../utils/user/user_util';

/** A receipt as the server sends it; the list reads "id" and "createTime". */
export type ReceiptRecord = Record<string, unknown>;

export const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The signed-in user's receipts, page by page. */
export class ReceiptsListController extends BaseListGetxController<ReceiptRecord> {
  override initState(): void {
    this.title = '购买凭证上传记录';
    this.setEmptyViewConfig('暂无上传记录', { icon: <ImageView name="empty_icon_receipts" width={w(256)} height={w(300)} alt="" /> });
    void this.setListConfig(true, 'receipts/list');
  }

  getParams(): Record<string, unknown> {
    return { token: UserUtil.token };
  }

  onItemTap(item: ReceiptRecord): void {
    void handled(Routers.toNamed('/receipts/detail', { arguments: { receiptsId: text(item.id) } }), 'receipt detail');
  }

  /** The list stays as it is when the form closes: a pull shows the new receipt. */
  onUploadReceiptsTap(): void {
    void handled(Routers.toNamed('/receipts/upload'), 'receipt upload');
  }
}
