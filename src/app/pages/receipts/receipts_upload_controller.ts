import { makeObservable, observable, observableRef, type IObservableArray } from 'mobx';
import { HttpManager } from '../../../module_base/http/http_manager';
import { httpLog, maskValue, toLogText } from '../../../module_base/http/http_log';
import { BaseGetxController } from '../../../module_base/page/controller/base_getx_controller';
import { runNamedAction } from '../../../module_base/page/named_action';
import { PhotoViewPage } from '../../../module_base/page/photo_view_page';
import { Routers } from '../../../module_base/router/routers';
import { Log } from '../../../module_base/utils/log';
import { ToastUtil } from '../../../module_base/utils/toast_util';
import { appImageSources, pickImageFrom, type ImageSourceServices } from '../../utils/image_source';
import { UserUtil } from '../../utils/user/user_util';
import type { DateBounds } from './buy_date_picker';

export const MAX_IMAGES = 9;
export const FIELD_MAX_LENGTH = 24;
/** The earliest purchase date offered. */
export const FIRST_BUY_DATE = new Date(2012, 0, 1);
const SAVED = '购买凭证保存成功';
const FAILED = '上传失败，请重试';

const pad = (n: number) => String(n).padStart(2, '0');
/** yyyy-MM-dd, the year as it is. */
export const formatBuyDate = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** The day `now` falls on, at midnight. */
const dayOf = (now: Date) => new Date(now.getFullYear(), now.getMonth(), now.getDate());

export interface UploadServices extends ImageSourceServices {
  pickDate(bounds: DateBounds): Promise<Date | undefined>;
  now(): Date;
}

export const appUploadServices: UploadServices = {
  ...appImageSources,
  // The picker and its wheels load with the first tap on the date row.
  pickDate: (bounds) => import('./buy_date_picker').then((m) => m.openBuyDatePicker(bounds)),
  now: () => new Date(),
};

/** The upload form: contact, purchase date, up to nine pictures, each uploaded once. */
export class ReceiptsUploadController extends BaseGetxController {
  userName = '';
  userPhone = '';
  buyDate: Date | undefined = undefined;
  buyTimeText = '';
  readonly images: IObservableArray<File> = observable.array<File>([], { deep: false });
  /** The address each picked file's upload answered: a retry uploads only the rest. */
  readonly uploadCache = new Map<File, string>();
  saving = false;

  constructor(private readonly services: UploadServices = appUploadServices) {
    super();
    makeObservable(this, { userName: observable, userPhone: observable, buyDate: observableRef, buyTimeText: observable, saving: observable });
    this.onSaveTap = this.onSaveTap.bind(this);
  }

  override initState(): void {
    this.title = '购买凭证上传记录';
  }

  getCanSelectImgCount(): number {
    return MAX_IMAGES - this.images.length;
  }

  getBuyTimeHint(): string {
    return this.buyTimeText === '' ? '请输入购买日期' : this.buyTimeText;
  }

  setUserName(value: string): void {
    runNamedAction('receiptsUpload#name', () => (this.userName = [...value].slice(0, FIELD_MAX_LENGTH).join('')));
  }

  setUserPhone(value: string): void {
    runNamedAction('receiptsUpload#phone', () => (this.userPhone = [...value].slice(0, FIELD_MAX_LENGTH).join('')));
  }

  setBuyDate(date: Date): void {
    runNamedAction('receiptsUpload#date', () => {
      this.buyDate = date;
      this.buyTimeText = formatBuyDate(date);
    });
  }

  /** From 2012-01-01 to the day the picker opens; it opens on the chosen date, else today. */
  async onSelectBuyTimeTap(): Promise<void> {
    const today = dayOf(this.services.now());
    const chosen = await this.services.pickDate({ min: FIRST_BUY_DATE, max: today, initial: this.buyDate ?? today });
    if (chosen) this.setBuyDate(chosen);
  }

  /** The sheet "拍照" / "从相册选择"; the camera only once its permission is granted. */
  async onAddImageTap(): Promise<void> {
    if (this.getCanSelectImgCount() <= 0) return;
    const file = await pickImageFrom(this.services);
    if (file && this.getCanSelectImgCount() > 0) runNamedAction('receiptsUpload#addImage', () => this.images.push(file));
  }

  onImageTap(index: number): void {
    PhotoViewPage.showFile(this.images.slice(), index);
  }

  /** The first missing field, in the form's order; spaces count as content. */
  missingField(): string | undefined {
    if (this.userName === '') return '请输入联系人姓名';
    if (this.userPhone === '') return '请输入联系人手机号';
    if (this.buyTimeText === '') return '请输入购买日期';
    if (this.images.length === 0) return '请上传相关图片';
    return undefined;
  }

  /** Never rejects; returns its promise so the button stays disabled until the save settles. */
  async onSaveTap(): Promise<void> {
    if (this.saving) return;
    const missing = this.missingField();
    if (missing) {
      ToastUtil.showToast(missing);
      return;
    }
    runNamedAction('receiptsUpload#saving', () => (this.saving = true));
    try {
      const urls = await this.uploadImages();
      if (urls) await this.save(urls);
    } finally {
      runNamedAction('receiptsUpload#settled', () => (this.saving = false));
    }
  }

  /** Each picture without an address yet, one after the other; undefined when one fails. */
  private async uploadImages(): Promise<string[] | undefined> {
    const urls: string[] = [];
    for (const file of this.images.slice()) {
      let url = this.uploadCache.get(file);
      if (url === undefined) {
        let data: unknown;
        try {
          data = await HttpManager.uploadFile({ token: UserUtil.token }, file, 'img/saveNew');
        } catch (error) {
          // The HTTP layer has toasted; the pictures uploaded before stay cached.
          Log.e(`receipt picture upload failed: ${String(error)}`);
          return undefined;
        }
        httpLog.print(`uploadFile :${toLogText(maskValue(data))}`);
        const answered = (data as { url?: unknown } | null | undefined)?.url;
        if (typeof answered !== 'string' || answered === '') {
          ToastUtil.showToast(FAILED);
          return undefined;
        }
        url = answered;
        this.uploadCache.set(file, url);
      }
      urls.push(url);
    }
    return urls;
  }

  private async save(urls: string[]): Promise<void> {
    let data: unknown;
    try {
      data = await HttpManager.post('receipts/save', {
        params: { userName: this.userName, userPhone: this.userPhone, buyTime: `${this.buyTimeText} 00:00:00`, imgs: urls.join(','), token: UserUtil.token },
      });
    } catch (error) {
      Log.e(`receipt save failed: ${String(error)}`);
      ToastUtil.showToast(FAILED);
      return;
    }
    // Saved whatever the data: a map too, so the user never saves the receipt twice.
    ToastUtil.showToast(typeof data === 'string' && data !== '' ? data : SAVED);
    Routers.back();
  }
}
