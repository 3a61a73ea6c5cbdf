import { AccountManager } from '../common/account_manager';
import { HttpError } from '../http/http_error';
import { HttpManager } from '../http/http_manager';
import { Routers } from '../router/routers';
import { ShareEntity } from '../share/share_entity';
import type { ShareModel } from '../share/share_model';
import { MobClickAgent } from '../utils/mob_click_agent';
import { ToastUtil } from '../utils/toast_util';
import { runNamedAction } from './named_action';
import { handled } from '../utils/handled';

/** The empty base of a page's companion objects. */
export abstract class IPlugin {}

export const COLLECT_SAVE = 'collect/save';
export const COLLECT_CANCEL = 'collect/cancel';
/** The server's answer when the content is collected already. */
export const ALREADY_COLLECTED = 10008;
/** The server's answer when the content is not collected. */
export const NOT_COLLECTED = 10009;
const NO_CODE = -200;

function textOf(answer: Record<string, unknown>, key: string): string {
  const value = answer[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text: ${JSON.stringify(value)}`);
  return value;
}

/** The code a collect request ended with: the error's, the data's "errorCode", else 0. */
export function collectAnswerCode(outcome: { data: unknown } | { error: unknown }): number {
  if ('error' in outcome) {
    return outcome.error instanceof HttpError ? (outcome.error.code ?? NO_CODE) : NO_CODE;
  }
  const data = outcome.data;
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    const code = (data as Record<string, unknown>).errorCode;
    return typeof code === 'number' ? code : NO_CODE;
  }
  return 0;
}

/** A page's share data and the collect toggle of the content it shows. */
export class AppBarPlugin extends IPlugin {
  shareUrl: string | undefined;
  shareDesc: string | undefined;
  shareEntity: ShareEntity | undefined;
  shareModel: ShareModel | undefined;

  /** Opens the share sheet; loaded on first use so a page base does not carry the share code. */
  static openShareSheet = async (entity: ShareEntity, model: ShareModel, collect: () => unknown): Promise<void> => {
    const { openShareView } = await import('../share/share_view');
    openShareView(entity, model, () => void handled(collect(), 'collect'));
  };

  /** Opens the photo viewer on one picture. */
  static openPhoto = async (url: string): Promise<void> => {
    const { PhotoViewPage } = await import('./photo_view_page');
    PhotoViewPage.showOne(url);
  };

  /**
   * Reads the share keys beside a detail answer's record; returns the collect flag.
   * A share key of the wrong type throws, which fails the page's load.
   */
  parserShareData(model: ShareModel, answer: Record<string, unknown>, shareTitle?: string, pageTitle?: string): boolean {
    const shareUrl = textOf(answer, 'shareUrl');
    const shareDesc = textOf(answer, 'shareDesc');
    const collectValue = answer.collect ?? false;
    if (typeof collectValue !== 'boolean') throw new TypeError(`collect is not a boolean: ${JSON.stringify(collectValue)}`);
    const imageValue = answer.imageUrl;
    if (imageValue !== undefined && imageValue !== null && typeof imageValue !== 'string') {
      throw new TypeError(`imageUrl is not a text: ${JSON.stringify(imageValue)}`);
    }
    this.shareUrl = shareUrl;
    this.shareDesc = shareDesc;
    this.shareModel = model;
    this.shareEntity = new ShareEntity({
      title: shareTitle ?? pageTitle ?? '',
      url: shareUrl,
      content: shareDesc,
      imageUrl: imageValue ?? undefined,
      isNeedCollect: model.isNeedCollect,
      collect: collectValue,
      isMiniProgram: false,
    });
    return collectValue;
  }

  /** Opens the share sheet; nothing until share data have been parsed. */
  showSharDialog(isCollect: boolean, collectAction: () => unknown): Promise<void> {
    if (!this.shareEntity || !this.shareModel) return Promise.resolve();
    this.shareEntity.collect = isCollect;
    return AppBarPlugin.openShareSheet(this.shareEntity, this.shareModel, collectAction);
  }

  /**
   * Toggles the collect state on the server; resolves with the new flag.
   * `_extra` is accepted for the pages' hook and not sent.
   */
  async requestCollect(isCollect: boolean, _extra: Record<string, unknown> = {}): Promise<boolean> {
    if (!AccountManager.isLogin()) {
      void Routers.toNamed('/user/login');
      return isCollect;
    }
    const entity = this.shareEntity;
    const model = this.shareModel;
    if (!entity || !model) return isCollect;
    const query = { uuid: model.dataId, token: AccountManager.token, model: model.modelId };
    // The analytics event gets the content, never the user's token.
    MobClickAgent.onEvent(isCollect ? 'CANCEL_COLLECT' : 'COLLECT', { uuid: query.uuid, model: query.model });
    let outcome: { data: unknown } | { error: unknown };
    try {
      outcome = { data: await HttpManager.get(isCollect ? COLLECT_CANCEL : COLLECT_SAVE, { params: query, showLoading: false }) };
    } catch (error) {
      outcome = { error };
    }
    const code = collectAnswerCode(outcome);
    if (code === 0) {
      ToastUtil.showToast(isCollect ? '取消收藏成功' : '收藏成功');
      return !isCollect;
    }
    if (code === ALREADY_COLLECTED) return true;
    if (code === NOT_COLLECTED) return false;
    return isCollect;
  }

  /** Opens the photo viewer on that picture; nothing for an empty address. */
  onPhotoViewTap(url: string): void {
    if (!url) return;
    void handled(AppBarPlugin.openPhoto(url), 'photo viewer');
  }

  override toString(): string {
    const model = this.shareModel;
    return `AppBarPlugin{shareUrl: ${this.shareUrl ?? 'null'}, shareDesc: ${this.shareDesc ?? 'null'}, modelId: ${model?.modelId ?? 'null'}, dataId: ${model?.dataId ?? 'null'}}`;
  }
}

/** What holds a collect flag beside its plugin: the page base and the page controller. */
export interface CollectHolder {
  readonly appBarPlugin: AppBarPlugin | undefined;
  isCollect: boolean;
  getCollectParams(): Record<string, unknown>;
}

/** Toggles the holder's collect flag on the server; resolves once the flag is settled. */
export async function toggleCollect(holder: CollectHolder): Promise<void> {
  const plugin = holder.appBarPlugin;
  if (!plugin) return;
  const collect = await plugin.requestCollect(holder.isCollect, holder.getCollectParams());
  if (collect !== holder.isCollect) {
    runNamedAction('collect#toggle', () => {
      holder.isCollect = collect;
    });
  }
}
