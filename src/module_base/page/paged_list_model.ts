import { makeObservable, observable, type IObservableArray } from 'mobx';
import { HttpManager } from '../http/http_manager';
import { Methods } from '../http/methods';
import { Log } from '../utils/log';
import { RefreshController } from './refresh_controller';
import { runNamedAction } from './named_action';

export const DEFAULT_PAGE_SIZE = 20;

export interface RequestEndOptions {
  loadSuccess?: boolean;
  noMore?: boolean;
}

/** What a list base gives the paging model: its query, its reading of the data, its end step. */
export interface PagedListHost {
  getParams(): Record<string, unknown>;
  getResultDateList(data: unknown): unknown;
  requestEnd(options?: RequestEndOptions): void;
}

/** The data's "list"; none for absent data. Data that is not a map cannot carry one. */
export function resultListOf(data: unknown): unknown {
  if (data === undefined || data === null) return undefined;
  if (typeof data !== 'object' || Array.isArray(data)) throw new TypeError(`list data is not a map: ${JSON.stringify(data)}`);
  return (data as Record<string, unknown>).list;
}

/** Sends GET `path` with `query` on the main API's default client; no overlay, the error toast on. */
export type ListFetcher = (path: string, query: Record<string, unknown>, signal: AbortSignal) => Promise<unknown>;

export const defaultListFetcher: ListFetcher = (path, query, signal) =>
  HttpManager.client().request(Methods.GET, query, false, true, path, { options: { signal } });

export interface PagedListOptions {
  fetcher?: ListFetcher;
  /** The "size" sent; `pageSize` when absent. */
  sizeSent?: () => number;
}

interface InFlight {
  key: string;
  generation: number;
  promise: Promise<void>;
  abort: AbortController;
}

/**
 * One paging contract for every list base: "page" from 1 and "size" added to the
 * host's parameters, items from "list", an empty page meaning no more.
 *
 * A request for page 1 (a refresh, a new filter) starts a new generation: answers
 * of older requests are dropped when they arrive. A failure puts `page` back to
 * the page after the items shown, so a failed refresh never makes the next
 * load-more replace the list with page 1.
 */
export class PagedListModel<T = unknown> {
  page = 1;
  pageSize = DEFAULT_PAGE_SIZE;
  canPull = true;
  url = '';
  firstLoad = true;
  readonly dataList: IObservableArray<T> = observable.array<T>([], { deep: false });
  readonly refreshController = new RefreshController();

  /** Pages whose items `dataList` holds, counted from 1. */
  private pagesLoaded = 0;
  private generation = 0;
  private inFlight: InFlight[] = [];

  constructor(
    private readonly host: PagedListHost,
    private readonly options: PagedListOptions = {},
  ) {
    makeObservable(this, {
      page: observable,
      pageSize: observable,
      canPull: observable,
      url: observable,
      firstLoad: observable,
    });
  }

  configure(path: string, { canPull = true, pageSize = DEFAULT_PAGE_SIZE }: { canPull?: boolean; pageSize?: number } = {}): void {
    runNamedAction('list#configure', () => {
      this.url = path;
      this.canPull = canPull;
      this.pageSize = pageSize;
    });
  }

  /** Fetches page `page`. Resolves when the answer has been applied (or dropped); never rejects. */
  requestData(): Promise<void> {
    const page = this.page;
    const query: Record<string, unknown> = { ...this.host.getParams(), page, size: this.options.sizeSent?.() ?? this.pageSize };
    const key = `${this.url}?${JSON.stringify(query)}`;
    // The same request again while it is on its way: one request, one answer.
    const same = this.inFlight.find((f) => f.key === key && f.generation === this.generation);
    if (same) return same.promise;
    if (page === 1) this.restart();
    const generation = this.generation;
    const abort = new AbortController();
    const fetcher = this.options.fetcher ?? defaultListFetcher;
    const entry: InFlight = { key, generation, abort, promise: Promise.resolve() };
    entry.promise = this.run(fetcher, query, page, generation, abort.signal).finally(() => {
      this.inFlight = this.inFlight.filter((f) => f !== entry);
    });
    this.inFlight.push(entry);
    return entry.promise;
  }

  /** Empties the list and goes back to page 1 as before the first load. */
  clear(): void {
    runNamedAction('list#clear', () => {
      this.page = 1;
      this.dataList.clear();
      this.firstLoad = true;
    });
    this.pagesLoaded = 0;
  }

  /** Drops every answer still on its way; the model may be used again (a remount). */
  dispose(): void {
    this.restart();
    this.refreshController.dispose();
  }

  private restart(): void {
    this.generation++;
    for (const f of this.inFlight) f.abort.abort();
    this.inFlight = [];
  }

  private async run(fetcher: ListFetcher, query: Record<string, unknown>, page: number, generation: number, signal: AbortSignal): Promise<void> {
    let end: RequestEndOptions;
    try {
      const data = await fetcher(this.url, query, signal);
      if (generation !== this.generation) return;
      const list = this.host.getResultDateList(data);
      if (list !== undefined && list !== null && !Array.isArray(list)) throw new TypeError(`"list" is not a list: ${JSON.stringify(list)}`);
      const items = (list ?? []) as T[];
      runNamedAction('list#answer', () => {
        if (items.length > 0) {
          if (page === 1) this.dataList.replace(items);
          else this.dataList.push(...items);
          this.pagesLoaded = page;
          this.page = page + 1;
        } else if (page === 1) {
          this.dataList.clear();
          this.pagesLoaded = 0;
        }
      });
      end = { noMore: items.length === 0 };
    } catch (error) {
      if (generation !== this.generation) return;
      Log.e(`baseList requestData error:${String(error)}`);
      runNamedAction('list#failed', () => {
        this.page = this.dataList.length === 0 ? 1 : this.pagesLoaded + 1;
      });
      end = { loadSuccess: false };
    }
    this.host.requestEnd(end);
  }
}
