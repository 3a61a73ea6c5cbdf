// A paged list on the main list base over the demo server's test list.
// ?keyword=… filters it (a keyword without matches shows the empty view), ?count=… makes it longer.
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { BaseListState } from '../../../src/module_base/page/base_list_state';
import { argbToCss } from '../../../src/module_base/utils/color';
import { r, sp, trackScreenSize, w } from '../../../src/module_base/utils/screen_size';

/**
 * The fields a row reads from each list element; id also becomes data-item-id, by which a test can
 * find the row.
 */
interface Item {
  id: string;
  title: string;
  summary: string;
  tag: string;
}

/**
 * Read once when the module loads, so another filter needs a page load with a different address.
 */
const query = new URLSearchParams(location.search);

class HealthTipsPage extends BaseListState<Item> {
  constructor(props: object) {
    super(props);
    this.title = '养生知识';
  }

  override initState(): void {
    // Not awaited: initState returns at once and the list fills in later.
    void this.setListConfig('testing/pagedList');
  }

  override getParams(): Record<string, unknown> {
    const params: Record<string, unknown> = {};
    // Copies just these two parameters, as strings, and leaves out a missing or empty one. For
    // ?keyword=abc&count= the result is { keyword: 'abc' }, without a count.
    for (const key of ['keyword', 'count']) {
      const value = query.get(key);
      if (value) params[key] = value;
    }
    return params;
  }

  override getBackgroundColor(): number {
    // Colours are numbers with alpha in the top byte: 0xff is opaque, followed by f6f6f6. Without
    // the alpha byte the number would mean a fully transparent colour.
    return 0xfff6f6f6;
  }

  override buildBody(): ReactNode {
    // The base class calls this builder with a row's index and item. The index counts from 0 and
    // the title from 1, so index 0 shows "1. " before its title.
    return this.renderEasyRefreshListWidget((index, item) => (
      <article
        data-item-id={item.id}
        style={{
          margin: `${w(20)}px ${w(24)}px 0`,
          padding: `${w(28)}px ${w(30)}px`,
          background: '#fff',
          borderRadius: r(16),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: w(16) }}>
          <span style={{ fontSize: sp(30), fontWeight: 700, color: argbToCss(0xff1f1f1f), flex: 1, minWidth: 0 }}>{`${index + 1}. ${item.title}`}</span>
          <span
            style={{
              fontSize: sp(22),
              color: argbToCss(0xffe02828),
              background: argbToCss(0x14e02828),
              borderRadius: r(8),
              padding: `${w(4)}px ${w(12)}px`,
              flex: 'none',
            }}
          >
            {item.tag}
          </span>
        </div>
        <p style={{ margin: `${w(12)}px 0 0`, fontSize: sp(26), lineHeight: 1.5, color: argbToCss(0xff808080) }}>{item.summary}</p>
      </article>
    ));
  }
}

export function run(root: HTMLElement): void {
  // Comes before the first render, because the rows take their sizes from w, sp and r.
  trackScreenSize();
  createRoot(root).render(
    <ConfigProvider locale={zhCN}>
      <div style={{ height: '100%', maxWidth: 750, margin: '0 auto' }}>
        <HealthTipsPage />
      </div>
    </ConfigProvider>,
  );
}
