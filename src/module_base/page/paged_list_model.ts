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
 * of older requests are dropped when they arrive.
 *
 * The paging state belongs to the parameters it was loaded with. A failed refresh
 * of the same parameters puts `page` back to the page after the items shown, so the
 * next load-more appends instead of replacing the list with page 1. A failure with
 * other parameters (a new search) leaves `page` at 1 of those, and a load-more whose
 * parameters are not those of the items shown asks for their page 1: the items of
 * two searches never mix.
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
  /** The parameters (without "page") the items in `dataList` were loaded with. */
  private itemsKey: string | undefined;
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
    const params: Record<string, unknown> = { ...this.host.getParams(), size: this.options.sizeSent?.() ?? this.pageSize };
    const paramsKey = `${this.url}?${JSON.stringify(params)}`;
    // Page 2 of other parameters would go after items it does not belong to.
    if (this.page > 1 && paramsKey !== this.itemsKey) runNamedAction('list#newParams', () => (this.page = 1));
    const page = this.page;
    const query: Record<string, unknown> = { ...params, page };
    const key = `${paramsKey}#${page}`;
    // The same request again while it is on its way: one request, one answer.
    const same = this.inFlight.find((f) => f.key === key && f.generation === this.generation);
    if (same) return same.promise;
    if (page === 1) this.restart();
    const generation = this.generation;
    const abort = new AbortController();
    const fetcher = this.options.fetcher ?? defaultListFetcher;
    const entry: InFlight = { key, generation, abort, promise: Promise.resolve() };
    entry.promise = this.run(fetcher, query, paramsKey, page, generation, abort.signal).finally(() => {
      this.inFlight = this.inFlight.filter((f) => f !== entry);
    });
    this.inFlight.push(entry);
    return entry.promise;
  }

  /** Empties the list and goes back to page 1 as before the first load; answers still on their way are dropped. */
  clear(): void {
    this.restart();
    runNamedAction('list#clear', () => {
      this.page = 1;
      this.dataList.clear();
      this.firstLoad = true;
    });
    this.pagesLoaded = 0;
    this.itemsKey = undefined;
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

  private async run(
    fetcher: ListFetcher,
    query: Record<string, unknown>,
    paramsKey: string,
    page: number,
    generation: number,
    signal: AbortSignal,
  ): Promise<void> {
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
        if (page === 1) this.itemsKey = paramsKey;
      });
      end = { noMore: items.length === 0 };
    } catch (error) {
      if (generation !== this.generation) return;
      Log.e(`baseList requestData error:${String(error)}`);
      runNamedAction('list#failed', () => {
        // Only the items' own parameters go on after them; other parameters start again at 1.
        this.page = paramsKey === this.itemsKey && this.dataList.length > 0 ? this.pagesLoaded + 1 : 1;
      });
      end = { loadSuccess: false };
    }
    this.host.requestEnd(end);
  }
}
