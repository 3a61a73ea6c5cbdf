import { JShareCode, type JShareResponse } from '../../native_bridges';
import { HttpManager } from '../http/http_manager';
import { MobClickAgent } from '../utils/mob_click_agent';
import { ToastUtil } from '../utils/toast_util';
import type { ShareEntity } from './share_entity';
import type { ShareItem } from './share_item';
import type { ShareModel } from './share_model';

export const SHARE_SAVE_PATH = 'share/save';

/** 1 shared, 0 cancelled, 2 anything else (a missing code included). */
export type ShareStatus = 0 | 1 | 2;

export function shareStatusOf(response: JShareResponse): ShareStatus {
  if (response.code === JShareCode.success) return 1;
  if (response.code === JShareCode.cancel) return 0;
  return 2;
}

/** The query of "share/save" for one finished share. */
export function shareRecordFields(item: ShareItem, entity: ShareEntity, model: ShareModel, response: JShareResponse) {
  return {
    source: item.source,
    status: shareStatusOf(response),
    title: entity.title,
    mark: entity.getContent,
    shareUrl: entity.url,
    type: model.shareType,
    modelId: model.modelId,
    dataId: model.dataId,
    error: response.message ?? '',
  };
}

/**
 * A share the native side answered, whatever the answer: the analytics event,
 * the native message as a toast, and the server's record. The sheet may be gone
 * by now, so nothing here touches it.
 */
export async function completeShare(item: ShareItem, entity: ShareEntity, model: ShareModel, response: JShareResponse): Promise<void> {
  MobClickAgent.onEvent(item.itemId, { title: entity.title, url: entity.url });
  const fields = shareRecordFields(item, entity, model, response);
  if (fields.error) ToastUtil.showToast(fields.error);
  try {
    await HttpManager.post(SHARE_SAVE_PATH, {
      params: fields,
      showLoading: false,
      toast: false,
      options: { headers: { Accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded' } },
    });
  } catch {
    // The record is best effort: no toast, no retry.
  }
}
