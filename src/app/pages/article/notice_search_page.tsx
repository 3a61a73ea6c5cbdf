/*
 * Searches acupoints as the user types and draws just the search row: the input and a cancel
 * button. A keystroke goes through onTextChange, which stores the text, resets the paging and asks
 * for data; getParams then reads the stored text when the request is built. An empty text stops in
 * requestData, so opening the page sends nothing.
 */
import { makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { BaseListState } from '../../../module_base/page/legacy/base_list_state';
import { runNamedAction } from '../../../module_base/page/named_action';
import { Routers } from '../../../module_base/router/routers';
import { sp, w } from '../../../module_base/utils/screen_size';
import { ImageView } from '../../../module_base/widget/image_view';
import './article.css';

type Item = Record<string, unknown>;

/** "/notice/search": a search box over "acupoint/list" whose answers fill a list the page does not draw. */
export default class NoticeSearchPage extends BaseListState<Item> {
  search = '';

  constructor(props: object) {
    super(props);
    // The input is controlled by this field, so it has to be observable for typed characters to
    // appear.
    makeObservable(this, { search: observable });
    this.title = '搜索';
    this.setEmptyViewConfig({ noDataMsg: '没找到相关内容' });
  }

  override initState(): void {
    void this.setListConfig('acupoint/list', { canPull: false });
  }

  override getParams(): Record<string, unknown> {
    return { search: this.search };
  }

  override requestData(): Promise<void> {
    // Must stay ahead of the clearing below: emptying the box then neither sends a request nor
    // drops the items already loaded. It also covers the request made when the page opens, as the
    // text is still empty then.
    if (this.search === '') return Promise.resolve();
    // Page 1 means a new search, so old answers go before the request is sent. Later pages are
    // added to what is there and must not clear it.
    if (this.page === 1) this.listModel.clear();
    return super.requestData();
  }

  onTextChange(value: string): void {
    // Text and page change in one action, so no reaction runs between them and sees the new text
    // with an old page number. After three loaded pages of '足', typing '足三' asks for '足三' at page
    // 1.
    runNamedAction('noticeSearch#text', () => {
      this.search = value;
      this.page = 1;
    });
    // Runs after the action has ended, since the request reads both values set in it.
    void this.requestData();
  }

  _renderSearchWidget(): ReactNode {
    return (
      <div className="notice-search-box" style={{ height: w(70), marginLeft: w(20) }}>
        <span style={{ marginLeft: w(24), display: 'inline-flex' }}>
          <ImageView name="icon_top_search" moduleName="module_base" width={w(31)} height={w(32)} alt="" />
        </span>
        <input
          className="notice-search-input"
          style={{ fontSize: sp(26), paddingLeft: w(14), paddingRight: w(30) }}
          placeholder="请输入您要查找的穴位"
          enterKeyHint="search"
          autoFocus
          value={this.search}
          onChange={(event) => this.onTextChange(event.target.value)}
        />
      </div>
    );
  }

  /**
   * The spacer on top adds the device's safe-area inset to a scaled 26 units, which keeps the row
   * clear of a notch.
   */
  override buildBody(): ReactNode {
    return (
      <div>
        <div style={{ height: `calc(env(safe-area-inset-top) + ${w(26)}px)` }} />
        <div className="notice-search-row">
          <div style={{ flex: 1 }}>{this._renderSearchWidget()}</div>
          <button type="button" className="notice-search-cancel" style={{ fontSize: sp(28), padding: w(16), marginRight: w(11) }} onClick={() => Routers.back()}>
            取消
          </button>
        </div>
      </div>
    );
  }
}
