/*
 * Lists the user's favourites page by page and opens each by its kind. BaseListState does the
 * loading and paging; this class supplies the address, the parameters, the empty view and the look
 * of a row. A tap hands the item to SearchUtil, which picks the target from modelId.
 */
import type { ReactNode } from 'react';
import { AccountManager } from '../../../module_base/common/account_manager';
import { BaseListState } from '../../../module_base/page/base_list_state';
import { w } from '../../../module_base/utils/screen_size';
import { ImageView } from '../../../module_base/widget/image_view';
import { listItemWidget } from '../../../module_base/widget/list_item_widget';
import { SearchUtil } from '../../utils/search_util';

/** One favourite of "collect/newList": "modelId" and "dataId" name the content it opens. */
export interface CollectItem extends Record<string, unknown> {
  name?: string;
  modelId?: number;
  dataId?: unknown;
}

export const COLLECT_PAGE_SIZE = 25;

/** "/user/collect": everything the user has collected, of every kind, one look for all. */
export default class MyCollectPage extends BaseListState<CollectItem> {
  constructor(props: object) {
    super(props);
    this.title = '我的收藏';
    this.setEmptyViewConfig({
      noDataMsg: '您还没有任何收藏',
      icon: <ImageView name="enpty_icon_no_collect" width={w(128)} height={w(218)} />,
    });
  }

  override initState(): void {
    void this.setListConfig('collect/newList', { pageSize: COLLECT_PAGE_SIZE });
  }

  /**
   * Only what is special to this list: the page number and size are added to the request by the
   * list itself. The token is read at each call, not kept.
   */
  override getParams(): Record<string, unknown> {
    return { type: '0', token: AccountManager.token };
  }

  override needShare(): boolean {
    return false;
  }

  override buildBody(): ReactNode {
    // The fields are optional: a missing name draws an empty title, and a missing modelId turns
    // into NaN.
    return this.renderEasyRefreshListWidget((_, item) =>
      listItemWidget(() => SearchUtil.toNextPage(Number(item.modelId), item), item.name ?? '', {
        padding: { left: w(39), right: 0 },
        leftIcon: <ImageView name="my_collect_icon" width={w(41)} height={w(37)} margin={{ right: w(25) }} />,
        value: '',
        lineMargin: { left: w(66), right: w(30) },
      }),
    );
  }
}
