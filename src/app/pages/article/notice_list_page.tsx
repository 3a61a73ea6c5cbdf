/*
 * Fetches and shows one category of notices page by page, and opens a notice when its row is
 * tapped. The base list state owns the paging and the items; the class here supplies the endpoint,
 * the extra query parameters and the row. Every page request passes through requestData, which
 * logs it before the base sends it.
 */
import type { ReactNode } from 'react';
import { BaseListState } from '../../../module_base/page/base_list_state';
import { Routers } from '../../../module_base/router/routers';
import { MobClickAgent } from '../../../module_base/utils/mob_click_agent';
import { listItemWidget } from '../../../module_base/widget/list_item_widget';

export type NoticeItem = Record<string, unknown>;

/**
 * Numbers are turned into text, so 4001 gives '4001'; null, undefined, booleans and objects give
 * an empty string instead of a word such as "undefined" in the row.
 */
const str = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** Opens a notice article (its default request path). */
export function openNotice(item: NoticeItem): Promise<unknown> {
  return Routers.toNamed('/article/detail', { arguments: { id: item['id'], name: item['name'] } });
}

/** One tab's paged notice titles; lives inside the tab, so it draws no frame of its own. */
export default class NoticeListPage extends BaseListState<NoticeItem, { type: number }> {
  override initState(): void {
    void this.setListConfig('notice/newList', { canPull: false });
  }

  override getParams(): Record<string, unknown> {
    // Page and size are not set here; the base adds them, giving for the first tab
    // classification=0, type=1, size=20, page=1.
    return { classification: '0', type: this.props.type };
  }

  override requestData(): Promise<void> {
    // Logged before the request goes out, so a page whose request fails is counted too.
    MobClickAgent.onEvent('NOTICE_LIST', { type: this.props.type, page: this.page });
    return super.requestData();
  }

  _renderItemWidget(item: NoticeItem): ReactNode {
    return listItemWidget(() => void openNotice(item), str(item['name']), { value: '', className: 'notice-row' });
  }

  /**
   * Returns the body directly, which keeps the base's own page build out of a panel that already
   * sits inside a page.
   */
  override build(): ReactNode {
    return this.buildBody();
  }

  override buildBody(): ReactNode {
    return <div className="notice-list">{this.renderEasyRefreshListWidget((_, item) => this._renderItemWidget(item))}</div>;
  }
}
