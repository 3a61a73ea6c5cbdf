import { PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { ListViewConfig, type CustomListFooter, type HeaderStatus, type ListItemConfig, type RefreshHeaderConfig } from './list_view_config';
import type { RefreshController } from './refresh_controller';
import type { ScrollController } from './scroll_controller';
import './refresh_list.css';

export { ScrollController } from './scroll_controller';
import { handled } from '../utils/handled';

/** Builds one row (or grid cell) from its index and item. */
export type ItemBuilder<T> = (index: number, item: T) => ReactNode;

/** How far before the end of the list the next page is asked for, in pixels. */
const LOAD_AHEAD = 300;

export interface RefreshListProps<T> {
  items: readonly T[];
  itemBuilder: ItemBuilder<T>;
  refreshController: RefreshController;
  /** Absent: the list cannot be pulled down. */
  onRefresh?: () => Promise<void>;
  onLoad: () => Promise<void>;
  footer?: CustomListFooter;
  header?: RefreshHeaderConfig;
  itemConfig?: ListItemConfig;
  topChild?: ReactNode;
  /** Shown in place of the whole list area (no `topChild`, no items). */
  emptyView?: ReactNode;
  /** Shown under `topChild` while there are no items. */
  topEmptyView?: ReactNode;
  scrollController?: ScrollController;
  /** Rows rebuild when their item, their index or this value changes. */
  extraData?: unknown;
  /** Height a row is assumed to have before it is first drawn. */
  estimatedItemHeight?: number;
}

interface RowProps<T> {
  item: T;
  index: number;
  build: ItemBuilder<T>;
  extraData: unknown;
  className: string;
  style?: CSSProperties;
}

// Rows skip rendering unless their own item changed, so appending a page redraws only the new rows.
const Row = memo(
  function Row<T>({ item, index, build, className, style }: RowProps<T>) {
    return (
      <div className={className} style={style} data-index={index}>
        {build(index, item)}
      </div>
    );
  },
  (a, b) => a.item === b.item && a.index === b.index && a.extraData === b.extraData && a.className === b.className,
) as <T>(props: RowProps<T>) => ReactNode;

/**
 * The pull-to-refresh list with the app's header and load-more footer. Rows sit in
 * one scroll container; rows outside the viewport are neither laid out nor painted
 * (`content-visibility`), so a list of a thousand rows scrolls smoothly.
 */
function RefreshListView<T>(props: RefreshListProps<T>) {
  const {
    items,
    itemBuilder,
    refreshController: rc,
    onRefresh,
    onLoad,
    footer = ListViewConfig.footer(false),
    header = ListViewConfig.header,
    itemConfig,
    topChild,
    emptyView,
    topEmptyView,
    scrollController,
    extraData,
    estimatedItemHeight = 80,
  } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  const loading = useRef(false);
  // After a failed load the user has to scroll away from the end and back (or tap the footer).
  const armed = useRef(true);
  const latest = useRef({ onLoad, noMore: rc.noMore, success: rc.loadSuccess, canLoad: items.length > 0 || topChild !== undefined });
  latest.current = { onLoad, noMore: rc.noMore, success: rc.loadSuccess, canLoad: items.length > 0 || topChild !== undefined };

  const recheck = useRef(() => {});
  const load = useCallback(() => {
    loading.current = true;
    void handled(latest.current.onLoad(), 'list load').finally(() => {
      loading.current = false;
      if (!latest.current.success) {
        armed.current = false;
        return;
      }
      // The new rows may still leave the end in sight: look again once they are drawn.
      setTimeout(() => recheck.current(), 0);
    });
  }, []);

  const check = useCallback(() => {
    const el = scrollRef.current;
    const state = latest.current;
    if (!el || loading.current || rc.refreshing || state.noMore || !state.canLoad) return;
    const distance = el.scrollHeight - el.scrollTop - el.clientHeight;
    const near = distance <= footer.triggerDistance + LOAD_AHEAD;
    if (!near) {
      armed.current = true;
      return;
    }
    if (!state.success && !armed.current) return;
    load();
  }, [rc, footer, load]);
  recheck.current = check;

  // Content that does not fill the screen yet asks for the next page at once.
  useEffect(() => {
    if (rc.loadSuccess) check();
  });

  useEffect(() => {
    if (!scrollController) return;
    const element = scrollRef.current;
    scrollController.element = element;
    return () => {
      if (scrollController.element === element) scrollController.element = null;
    };
  }, [scrollController]);

  const onScroll = () => {
    scrollController?.notify();
    check();
  };

  const refresh = onRefresh
    ? async () => {
        rc.beginRefresh();
        try {
          await onRefresh();
        } finally {
          // An answer that was dropped ends no refresh: do not leave the header spinning.
          if (rc.refreshing) rc.finishRefresh(rc.refreshSuccess);
        }
      }
    : undefined;

  const rowClass = itemConfig ? 'lm-refresh-cell' : 'lm-refresh-row';
  const rowStyle: CSSProperties | undefined = itemConfig ? { aspectRatio: String(itemConfig.childAspectRatio) } : undefined;
  const rowViews = items.map((item, index) => (
    <Row key={index} item={item} index={index} build={itemBuilder} extraData={extraData} className={rowClass} style={rowStyle} />
  ));
  // Off-screen rows are skipped a chunk at a time: one observed box per chunk keeps long lists cheap to scroll.
  const rows = itemConfig
    ? rowViews
    : chunksOf(rowViews, ROWS_PER_CHUNK).map((chunk, i) => (
        <div key={i} className="lm-refresh-chunk" style={{ containIntrinsicSize: `auto ${estimatedItemHeight * chunk.length}px` }}>
          {chunk}
        </div>
      ));

  let content: ReactNode;
  if (emptyView !== undefined && topChild === undefined && items.length === 0) {
    content = emptyView;
  } else {
    content = (
      <>
        {topChild}
        {topChild !== undefined && items.length === 0 && topEmptyView}
        {itemConfig ? (
          <div className="lm-refresh-grid" style={{ rowGap: itemConfig.mainAxisSpacing, columnGap: itemConfig.crossAxisSpacing }}>
            {rows}
          </div>
        ) : (
          rows
        )}
        <div
          className="lm-refresh-footer"
          onClick={() => {
            if (!rc.loadSuccess && !rc.noMore && !loading.current) load();
          }}
        >
          {footer.contentBuilder({ noMore: rc.noMore, success: rc.loadSuccess, loading: loading.current })}
        </div>
      </>
    );
  }

  return (
    <div ref={scrollRef} className="lm-refresh-list" onScroll={onScroll} data-can-pull={onRefresh ? 'true' : 'false'}>
      <PullToRefresh
        disabled={!refresh}
        onRefresh={refresh ?? (() => Promise.resolve())}
        headHeight={header.height}
        threshold={header.triggerDistance}
        completeDelay={header.completeDuration}
        renderText={(status: HeaderStatus) => header.build(status, rc.refreshSuccess, rc.refreshedAt)}
      >
        {content}
      </PullToRefresh>
    </div>
  );
}

const ROWS_PER_CHUNK = 20;

function chunksOf<T>(list: T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let i = 0; i < list.length; i += size) chunks.push(list.slice(i, i + size));
  return chunks;
}

export const RefreshList = observer(RefreshListView) as <T>(props: RefreshListProps<T>) => ReactNode;
