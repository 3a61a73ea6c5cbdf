/*
 * Draws the search screen: a field with a cancel button and, below it, the history tags or the
 * results, depending on whether `searchText` is empty. Typed text goes from the input to the
 * controller, which decides when to search. A tapped tag goes the other way, through `fieldText`,
 * and is written into the input element. The input is uncontrolled, so redraws leave its text
 * alone. Because `searchText` is not observable, the body changes when the controller notifies,
 * not at each key.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useLayoutEffect, useRef, type CSSProperties, type FormEvent, type ReactNode } from 'react';
import { BaseListGetView } from '../../../module_base/page/controller/base_list_get_view';
import { Routers } from '../../../module_base/router/routers';
import { argbToCss } from '../../../module_base/utils/color';
import { handled } from '../../../module_base/utils/handled';
import { r, sp, w } from '../../../module_base/utils/screen_size';
import { ImageView } from '../../../module_base/widget/image_view';
import { textButton } from '../../../module_base/widget/view_builders';
import { SearchController, type SearchItem } from './search_controller';
import { highlightParts } from './search_highlight';
// The field's input looks like the base search box's.
import '../../../module_base/widget/edit_text/edit_text.css';
import './search_page.css';

export { SearchController } from './search_controller';

const TEXT = argbToCss(0xff121212);
const MATCH = argbToCss(0xffe02828);
/**
 * Also the colour of the typed text, and the value handed to the edit-text style's CSS variable.
 */
const HINT = 0xff959595;

/** The search field: focused on open; a tapped tag's text is put into it with the cursor at its end. */
const SearchField = observer(function SearchField({ controller }: { controller: SearchController }) {
  const input = useRef<HTMLInputElement>(null);
  // A ref and not state: the change handler must see the new value at once, and nothing drawn
  // depends on it.
  const composing = useRef(false);
  // Reading the observable while rendering is what makes a tag tap redraw this field.
  const waiting = controller.fieldText;

  useEffect(() => {
    // `preventScroll` keeps the browser from scrolling the field into view as the page opens.
    input.current?.focus({ preventScroll: true });
  }, []);

  // Runs before the browser paints, so the old text does not flash. Setting `value` from code
  // fires no change event, so `onEditContentChangeHandle` is not called and `fieldText` stays.
  // Typing resets `fieldText` to undefined, so tapping the same tag again counts as a change and
  // fills the field once more.
  useLayoutEffect(() => {
    const el = input.current;
    if (waiting === undefined || !el) return;
    el.value = waiting;
    el.setSelectionRange(waiting.length, waiting.length);
  }, [waiting]);

  // Without `preventDefault` the browser would submit the form and load a page. Taking the focus
  // away closes the on-screen keyboard. The search then starts at once, without the typing delay.
  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    input.current?.blur();
    void handled(controller.onEditingComplete(), 'search');
  };

  const box: CSSProperties = {
    height: w(70),
    marginLeft: w(20),
    borderRadius: r(200),
    backgroundColor: argbToCss(0xfff5f5f5),
    ['--lm-edit-text-color' as string]: argbToCss(HINT),
  };
  return (
    <form role="search" className="search-field" style={box} onSubmit={onSubmit} action="">
      <ImageView name="icon_top_search" moduleName="module_base" width={w(31)} height={w(32)} margin={{ left: w(24) }} />
      <input
        ref={input}
        type="search"
        className="lm-edit-text-input"
        aria-label="搜索内容"
        placeholder="请输入您要查找的内容"
        enterKeyHint="search"
        autoComplete="off"
        style={{ color: argbToCss(HINT), fontSize: sp(26), lineHeight: 1.2, caretColor: argbToCss(0xfff24941), paddingLeft: w(14), paddingRight: w(30) }}
        onChange={(event) => {
          // Pinyin being composed is not yet text to search for.
          if (!composing.current) controller.onEditContentChangeHandle(event.target.value);
        }}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={(event) => {
          // The last change event may come before the composition ends and be skipped, so the
          // finished text is sent from here. If a change event follows with the same text, the
          // controller ignores it as unchanged.
          composing.current = false;
          controller.onEditContentChangeHandle(event.currentTarget.value);
        }}
      />
    </form>
  );
});

/**
 * Index keys are enough here, as the parts hold no state of their own.
 */
function HighlightedName({ name, text }: { name: string; text: string }) {
  return (
    <span className="search-item-name">
      {highlightParts(name, text).map((part, i) =>
        part.match ? (
          <span key={i} style={{ color: MATCH }}>
            {part.text}
          </span>
        ) : (
          <Fragment key={i}>{part.text}</Fragment>
        ),
      )}
    </span>
  );
}

/** The global search: history tags while the text is empty, the found items otherwise. */
export default class SearchPage extends BaseListGetView<SearchItem, SearchController> {
  controllerType() {
    return SearchController;
  }

  /** Its own layout in place of the base's frame: no app bar. */
  override build(): ReactNode {
    const c = this.controller;
    // The value is not used. Reading it ties this build to the controller's notifications, without
    // which a change of `searchText` would not show.
    void c.updateVersion;
    return (
      <div className="search-page">
        <div style={{ flexShrink: 0, height: `calc(env(safe-area-inset-top) + ${w(26)}px)` }} />
        <div className="search-bar">
          <SearchField controller={c} />
          <button type="button" className="search-cancel" style={{ color: TEXT, fontSize: sp(28), padding: w(16), marginRight: w(11) }} onClick={() => Routers.back()}>
            取消
          </button>
        </div>
        {this.buildBody()}
      </div>
    );
  }

  override buildBody(): ReactNode {
    // After the first letter the history stays until the controller notifies. When the field is
    // emptied, the controller's empty-text branch notifies, which brings the history back.
    return this.controller.searchText === '' ? this.renderHistory() : this.renderResults();
  }

  /**
   * The tag keys include the index because loaded tags can repeat: with the tag "a" present,
   * saving "a,b" stores "a,b,a,", which loads as a, b, a. The clear button is left out when there
   * is nothing to clear.
   */
  private renderHistory(): ReactNode {
    const c = this.controller;
    return (
      <>
        <div className="search-line" style={{ marginTop: w(52) }}>
          <span className="search-line-text" style={{ marginLeft: w(31), fontSize: sp(32) }}>
            搜索历史
          </span>
          {c.historyTags.length > 0 && (
            <button type="button" className="search-clear" aria-label="清空搜索历史" style={{ marginRight: w(26) }} onClick={() => c.saveSearchTag('', true)}>
              <ImageView name="icon_delete_search_history" width={w(27)} height={w(33)} />
            </button>
          )}
        </div>
        <div className="search-tags" style={{ margin: `${w(27)}px ${w(30)}px 0`, gap: `${w(22)}px ${w(13)}px` }}>
          {c.historyTags.map((tag, i) => (
            <Fragment key={`${i}:${tag}`}>
              {textButton(tag, {
                color: 0xfff3f3f3,
                textColor: 0xff121212,
                fontSize: sp(24),
                padding: { left: w(30), top: w(14), right: w(28), bottom: w(13) },
                // Fills the field and, with auto-search on, starts the delayed search. The tag
                // moves to the front later, when a result is tapped.
                onTap: () => c.onHistoryItemTap(tag),
              })}
            </Fragment>
          ))}
        </div>
      </>
    );
  }

  private renderResults(): ReactNode {
    const c = this.controller;
    // Taken once, so the heading and the highlighting agree within a build. It is also passed as
    // `extraData`, since a row's look depends on the text as well as on its item. An item without
    // a name gives an empty row that can still be tapped.
    const text = c.searchText;
    return (
      <>
        <div className="search-line" style={{ marginTop: w(34), fontSize: sp(30) }}>
          <ImageView name="icon_top_search" moduleName="module_base" width={w(31)} height={w(32)} margin={{ left: w(44), right: w(18) }} />
          <span className="search-line-text" style={{ marginRight: w(30) }}>
            搜索“<span style={{ color: MATCH }}>{text}</span>”
          </span>
        </div>
        <div className="search-line" style={{ marginTop: w(48), marginLeft: w(31), fontSize: sp(32) }}>
          搜索结果
        </div>
        <div className="search-results">
          {this.renderEasyRefreshListWidget(
            (_index, item) => (
              <button
                type="button"
                className="search-item"
                style={{ height: w(104), ['--search-item-inset' as string]: `${w(30)}px`, borderBottom: `${w(1)}px solid ${argbToCss(0xffe5e5e5)}`, fontSize: sp(30), color: TEXT }}
                onClick={() => void handled(c.onSearchItemTap(item), 'search item')}
              >
                <HighlightedName name={String(item.name ?? '')} text={text} />
              </button>
            ),
            { extraData: text },
          )}
        </div>
      </>
    );
  }
}
