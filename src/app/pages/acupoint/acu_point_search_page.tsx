/*
 * Draws a keyword search screen: a field with a cancel button and, below it, either the kept
 * keywords or the found records. The controller owns the state; this view reads it and hands
 * events back. Text submitted in the field and a tapped tag both end in onEditContentChangeHandle,
 * which sets the keyword and reloads the list, and the new keyword then decides which body is
 * drawn. Tapping a result goes through onItemTap, which puts the keyword into the history before
 * it routes on.
 */
import { Fragment, type ReactNode } from 'react';
import { BaseListGetView } from '../../../module_base/page/controller/base_list_get_view';
import { Routers } from '../../../module_base/router/routers';
import { argbToCss } from '../../../module_base/utils/color';
import { handled } from '../../../module_base/utils/handled';
import { sp, w } from '../../../module_base/utils/screen_size';
import { EditText } from '../../../module_base/widget/edit_text';
import { ImageView } from '../../../module_base/widget/image_view';
import { textButton } from '../../../module_base/widget/view_builders';
import { highlightParts } from '../search/search_highlight';
import { AcuPointSearchController, type SearchRecord } from './acu_point_search_controller';
import './acu_point_search_page.css';

export { AcuPointSearchController } from './acu_point_search_controller';

/**
 * Colours are ARGB numbers with the alpha in the top byte, so 0xff means opaque. Inline styles
 * need them passed through argbToCss, while textButton takes the number itself.
 */
const TEXT = 0xff121212;
const MATCH = 0xffe02828;

/** The keyword search page: the history while the keyword is empty, the found records otherwise. */
export default class AcuPointSearchPage extends BaseListGetView<SearchRecord, AcuPointSearchController> {
  controllerType() {
    return AcuPointSearchController;
  }

  /** Its own layout: no app bar. */
  override build(): ReactNode {
    const c = this.controller;
    // The value is thrown away and the read is what counts: MobX redraws a tracked render only for
    // observables it has read, so this is no dead line.
    void c.updateVersion;
    return (
      <div className="acu-search">
        <div style={{ flexShrink: 0, height: `calc(env(safe-area-inset-top) + ${w(26)}px)` }} />
        <div className="acu-search-bar">
          <EditText padding={{ left: w(20) }} hint="请输入您要查找的内容" autoSearch fillColor={0xfff5f5f5} text={c.fieldText} onSearch={(text) => void handled(c.onEditContentChangeHandle(text), 'search')} />
          <button type="button" className="acu-search-cancel" style={{ color: argbToCss(TEXT), fontSize: sp(28), padding: `${w(16)}px ${w(26)}px` }} onClick={() => Routers.back()}>
            取消
          </button>
        </div>
        {this.buildBody()}
      </div>
    );
  }

  override buildBody(): ReactNode {
    // The test is for the exact empty string, the same one requestData makes, so the history
    // stands exactly where no search is sent. A keyword of one space already counts as a search.
    return this.controller.keyword === '' ? this._renderSearchRecordWidget() : this.renderResults();
  }

  /**
   * The clear button passes an empty text with the clear flag set and is drawn only while there is
   * a tag to clear. Keys join index and tag, such as "0:abc", so they stay unique even if a tag
   * occurred twice.
   */
  _renderSearchRecordWidget(): ReactNode {
    const c = this.controller;
    return (
      <div className="acu-search-history">
        <div className="acu-search-line" style={{ marginTop: w(52), padding: `0 ${w(26)}px 0 ${w(31)}px` }}>
          <span style={{ fontSize: sp(32), color: argbToCss(TEXT), flex: 1 }}>搜索历史</span>
          {c.historyTags.length > 0 && (
            <button type="button" className="acu-search-clear" aria-label="清空搜索历史" onClick={() => c._saveSearchTag('', true)}>
              <ImageView name="icon_delete_search_history" width={w(27)} height={w(33)} />
            </button>
          )}
        </div>
        <div className="acu-search-tags" style={{ margin: `${w(27)}px ${w(30)}px 0`, gap: `${w(22)}px ${w(13)}px` }}>
          {c.historyTags.map((tag, i) => (
            <Fragment key={`${i}:${tag}`}>{this._renderHistoryItemWidget(tag)}</Fragment>
          ))}
        </div>
      </div>
    );
  }

  _renderHistoryItemWidget(tag: string): ReactNode {
    return textButton(tag, {
      color: 0xfff3f3f3,
      textColor: TEXT,
      fontSize: sp(24),
      padding: { left: w(30), top: w(14), right: w(28), bottom: w(13) },
      // One tap does two things in the controller: it sets fieldText, which build passes to the
      // field, and starts the search, whose keyword replaces this history with the results.
      onTap: () => this.controller.onHistoryItemTap(tag),
    });
  }

  private renderResults(): ReactNode {
    // The keyword is read once and used twice: each row needs it for highlighting, and it goes
    // along as extraData because the items themselves do not change with it.
    const keyword = this.controller.keyword;
    return (
      <div className="acu-search-results">
        {this.renderEasyRefreshListWidget((_index, item) => this._renderSearchItemWidget(item, keyword), { extraData: keyword })}
      </div>
    );
  }

  /** One result: its name with the keyword in red, found as plain text. */
  _renderSearchItemWidget(item: SearchRecord, keyword: string): ReactNode {
    // A missing or non-text name becomes an empty string, so the row is still drawn and can still
    // be tapped.
    const name = typeof item['name'] === 'string' ? item['name'] : '';
    // The width takes off both side margins: if w(30) came to 15, it would be calc(100% - 30px).
    // Index keys are enough for the parts, which hold no state and are rebuilt from name and
    // keyword.
    return (
      <button
        type="button"
        className="acu-search-item"
        style={{ height: w(104), margin: `0 ${w(30)}px`, width: `calc(100% - ${2 * w(30)}px)`, borderBottom: `1px solid ${argbToCss(0xffe5e5e5)}`, fontSize: sp(30), color: argbToCss(TEXT) }}
        onClick={() => void handled(this.controller.onItemTap(item), 'search result')}
      >
        <span className="acu-search-item-name">
          {highlightParts(name, keyword).map((part, i) =>
            part.match ? (
              <span key={i} style={{ color: argbToCss(MATCH) }}>
                {part.text}
              </span>
            ) : (
              <Fragment key={i}>{part.text}</Fragment>
            ),
          )}
        </span>
      </button>
    );
  }
}
