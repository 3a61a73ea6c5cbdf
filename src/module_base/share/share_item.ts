import { ImageUtil } from '../utils/image_util';
import { JsonUtil } from '../utils/json_util';
import type { ShareEntity } from './share_entity';

export const SHARE_ITEMS_ASSET = 'packages/module_base/assets/data/shareItemList.json';

/** The item ids the sheet acts on; any other id shares as well. */
export const ShareItemId = {
  collect: 'COLLECT',
  copy: 'COPY',
  wechat: 'SHARE_TO_WECHAT',
  mini: 'SHARE_TO_MINI',
  timeline: 'SHARE_TO_TIMELINE',
  qq: 'SHARE_TO_QQ',
  qzone: 'SHARE_TO_QZONE',
  weibo: 'SHARE_TO_WEIBO',
} as const;

/** One target of the share sheet, as the item asset lists it. */
export class ShareItem {
  constructor(
    readonly itemId: string,
    readonly name: string,
    /** An image of the base module, by name. */
    readonly itemImage: string,
    readonly isShow: boolean,
    /** Recorded with the share. */
    readonly source: number,
  ) {}

  static fromJson(json: Record<string, unknown>): ShareItem {
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    const source = typeof json.source === 'number' ? json.source : Number.parseInt(text(json.source), 10);
    return new ShareItem(text(json.itemId), text(json.name), text(json.itemImage), json.isShow === true, Number.isFinite(source) ? source : 0);
  }
}

/** The items to show, in asset order; the collect item only for content that can be collected. */
export function visibleShareItems(items: readonly ShareItem[], entity: Pick<ShareEntity, 'isNeedCollect'>): ShareItem[] {
  return items.filter((item) => item.isShow && (item.itemId !== ShareItemId.collect || entity.isNeedCollect));
}

/** The collect item's image follows whether the content is collected now. */
export function shareItemImage(item: ShareItem, entity: Pick<ShareEntity, 'collect'>): string {
  if (item.itemId === ShareItemId.collect) return `share_collect_${entity.collect ? 'active' : 'normal'}`;
  return item.itemImage;
}

let cached: Promise<ShareItem[]> | undefined;

export const ShareItems = {
  /** How the asset's text is read; tests swap it. */
  readAsset: async (): Promise<string> => {
    const response = await fetch(ImageUtil.url(SHARE_ITEMS_ASSET));
    if (!response.ok) throw new Error(`${SHARE_ITEMS_ASSET}: HTTP ${response.status}`);
    return response.text();
  },

  /** Every item of the asset; an asset that cannot be read or parsed gives none (and is tried again next time). */
  load(): Promise<ShareItem[]> {
    cached ??= ShareItems.readAsset().then(
      (text) => {
        const items = JsonUtil.getObjList(text, ShareItem.fromJson);
        if (!items) cached = undefined;
        return items ?? [];
      },
      (error: unknown) => {
        console.log(`shareItemList could not be read: ${String(error)}`);
        cached = undefined;
        return [];
      },
    );
    return cached;
  },

  /** For tests: forget the asset read. */
  reset(): void {
    cached = undefined;
  },
};
