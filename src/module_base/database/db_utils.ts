import { BrowserTransport } from './db_browser_transport';
import { DbBaseBean } from './db_base_bean';
import { DbCommonCache } from './db_common_cache';
import type { DbRequest, DbResult, DbStorage } from './db_protocol';
import { DB_FILE_NAME, DB_VERSION } from './db_schema';
import { memoryTransport, print, type DbTransport } from './db_transport';

export interface DbInitOptions {
  onInitCallback?: () => void;
}

/** OPFS in the browser, memory where there is no Worker (Node, jsdom). */
export function defaultDbTransport(): DbTransport {
  return typeof window !== 'undefined' && typeof Worker !== 'undefined' ? new BrowserTransport() : memoryTransport();
}

function joinPath(folder: string, name: string): string {
  return folder.endsWith('/') ? folder + name : `${folder}/${name}`;
}

/**
 * The process-wide owner of the local database. All work goes through one queue, in the order issued;
 * work issued before the open has completed waits for it.
 */
export class DbUtils {
  private static instance: DbUtils | undefined;
  /** Tests swap this before the first `getInstance`. */
  static transportFactory: () => DbTransport = defaultDbTransport;

  /** The databases folder, filled by the open. */
  path = '';
  /** The open database, once the open has completed. */
  database: DbTransport | undefined;
  isOpen = false;
  readonly version = DB_VERSION;

  private readonly callbacks: Array<() => void> = [];
  private queue: Promise<unknown>;

  private constructor(private readonly transport: DbTransport) {
    this.queue = this.mInit();
  }

  /** The one instance; the first call starts the open. Every caller's callback runs once the database is open. */
  static getInstance({ onInitCallback }: DbInitOptions = {}): DbUtils {
    const instance = (DbUtils.instance ??= new DbUtils(DbUtils.transportFactory()));
    if (onInitCallback) instance.whenOpen(onInitCallback);
    return instance;
  }

  /** For tests: the next `getInstance` starts afresh. */
  static resetForTests(): void {
    DbUtils.instance = undefined;
    DbUtils.transportFactory = defaultDbTransport;
  }

  /** Where the data lives, once open. */
  get storage(): DbStorage | undefined {
    return this.database?.storage;
  }

  private whenOpen(callback: () => void): void {
    if (this.isOpen) queueMicrotask(() => this.notify(callback));
    else this.callbacks.push(callback);
  }

  private notify(callback: () => void): void {
    try {
      callback();
    } catch (error) {
      print(`DbUtils  ****************onInitCallback failed: ${String(error)}`);
    }
  }

  private async mInit(): Promise<void> {
    try {
      if (!this.path) this.path = await this.transport.databasesPath();
      print(`DbUtils  ****************_mInit:${this.isOpen}****`);
      await this.transport.open(joinPath(this.path, DB_FILE_NAME), this.version);
      this.database = this.transport;
      print('DbUtils  ****************_mInit  end');
      this.isOpen = true;
    } catch (error) {
      // Left closed: inserts are dropped, queries give nothing, deletes do nothing.
      print(`DbUtils  ****************_mInit failed: ${String(error)}`);
      return;
    }
    for (const callback of this.callbacks.splice(0)) this.notify(callback);
  }

  /** Queues `work` behind everything issued before; a failure reaches only its own caller. */
  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const task = this.queue.then(work);
    this.queue = task.catch(() => undefined);
    return task;
  }

  private send(request: () => DbRequest): Promise<DbResult | undefined> {
    return this.enqueue(async () => (this.isOpen && this.database ? this.database.run(request()) : undefined));
  }

  /** Stamps the row's update time and stores it, replacing a row with the same primary key. */
  async insertItem<T extends DbBaseBean>(row: T): Promise<void> {
    await this.send(() => {
      row.updateTime = DbBaseBean.currentTimeMillis();
      return { op: 'insert', table: row.getTableName(), row: row.toJson() };
    });
  }

  /** Rows of the prototype's table whose column `key` equals `value` (every row unless both are given). */
  async queryItems<T extends DbBaseBean>(prototype: T, key: string, value: string, { orderBy }: { orderBy?: string } = {}): Promise<T[]> {
    const result = await this.send(() => ({ op: 'query', table: prototype.getTableName(), key, value, orderBy }));
    // fromJson makes a row of the prototype's own class.
    return (result?.rows ?? []).map((row) => prototype.fromJson(row) as T);
  }

  /** Deletes the rows of the row's table whose column `key` equals `value`; without both, nothing. */
  async deleteItem<T extends DbBaseBean>(row: T, { key = '', value = '' }: { key?: string; value?: string } = {}): Promise<void> {
    await this.send(() => ({ op: 'delete', table: row.getTableName(), key, value }));
  }

  /**
   * Stores the value's text under the key; not awaited, failures are logged. The delete and the insert go
   * as one transaction: a page closed in between must not lose the key's old value and the new one.
   */
  saveCache(key: string, value: unknown): void {
    if (!key) return;
    const text = typeof value === 'boolean' ? (value ? 'true' : 'false') : String(value);
    const cache = new DbCommonCache(key, text);
    this.send(() => {
      cache.updateTime = DbBaseBean.currentTimeMillis();
      const table = cache.getTableName();
      return { op: 'batch', requests: [{ op: 'delete', table, key: 'key', value: key }, { op: 'insert', table, row: cache.toJson() }] };
    }).catch((error: unknown) => print(`DbUtils  ****************saveCache ${key} failed: ${String(error)}`));
  }

  /** The entry stored under the key, or the shared empty entry. */
  async getCache(key: string): Promise<DbCommonCache> {
    if (!key) return DbCommonCache.get();
    const rows = await this.queryItems(DbCommonCache.get(), 'key', key);
    return rows[0] ?? DbCommonCache.get();
  }

  /** The text stored under the key ("" when none). */
  async getCacheValue(key: string): Promise<string> {
    return (await this.getCache(key)).keySet;
  }
}
