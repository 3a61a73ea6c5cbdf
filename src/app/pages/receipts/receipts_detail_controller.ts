import { makeObservable, observableRef } from 'mobx';
import { HttpManager } from '../../../module_base/http/http_manager';
import { segmentText } from '../../../module_base/http/http_client_impl';
import { BaseGetxController } from '../../../module_base/page/controller/base_getx_controller';
import { runNamedAction } from '../../../module_base/page/named_action';
import { Routers } from '../../../module_base/router/routers';
import { Log } from '../../../module_base/utils/log';
import { PhotoViewPage } from '../../../module_base/page/photo_view_page';
import { UserUtil } from '../../utils/user/user_util';
import { text, type ReceiptRecord } from './receipts_list_controller';

const isMap = (value: unknown): value is ReceiptRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The picture addresses of "imgs"; empty entries are dropped, so no tile shows a broken picture. */
export function imageUrlsOf(record: ReceiptRecord): string[] {
  return text(record.imgs)
    .split(',')
    .filter((url) => url !== '');
}

/** One receipt, read-only; every opening asks the server again. */
export class ReceiptsDetailController extends BaseGetxController {
  readonly receiptsId: string;
  detail: ReceiptRecord = {};
  imgs: string[] = [];

  constructor(receiptsId: string = text(Routers.arguments.receiptsId)) {
    super();
    this.receiptsId = receiptsId;
    makeObservable(this, { detail: observableRef, imgs: observableRef });
  }

  override initState(): void {
    this.title = '查看购买凭证';
    this.showStateView = true;
    void this._requestData();
  }

  /** Never rejects: a failure ends in the failure view. */
  async _requestData(): Promise<void> {
    try {
      const data = await HttpManager.get(`receipts/detail/${segmentText(this.receiptsId)}`, { params: { token: UserUtil.token }, showLoading: false });
      if (!isMap(data)) throw new Error(`receipt detail is not a map: ${JSON.stringify(data)}`);
      runNamedAction('receiptsDetail#loaded', () => {
        this.detail = data;
        this.imgs = imageUrlsOf(data);
      });
      this.loadEnd();
      this.update();
    } catch (error) {
      Log.e(`receipt detail failed: ${String(error)}`);
      this.loadEnd({ fail: true });
    }
  }

  /** The viewer on every picture, at the tapped tile's own place (duplicates included). */
  onImageTap(index: number): void {
    PhotoViewPage.showUrl(this.imgs, { initialPage: index });
  }
}
