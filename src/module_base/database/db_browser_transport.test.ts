/*
 * Runs the browser transports against the real worker host without a second thread. FakeWorker
 * sits between the two, cloning each message and delivering it in a microtask, while its two
 * arrays let a test count what crossed. The first suites drive WorkerTransport and
 * BrowserTransport directly, through opening, failing and falling back; the last goes in through
 * DbUtils and watches the statements SQLite itself starts. Console output is captured before each
 * test, because the reason for a fallback is checked in the logged line.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Database } from '@sqlite.org/sqlite-wasm';
import { DbMusicBean } from './db_music_bean';
import { DbUtils } from './db_utils';
import { loadSqlite, type OpenedDb } from './db_transport';
import { BrowserTransport, OPFS_FOLDER, WorkerTransport, type WorkerLike } from './db_browser_transport';
import { OpfsUnavailableError, type FromWorker, type ToWorker } from './db_protocol';
import { memoryDb, transportOver } from './db_test_support';
import { createDbWorkerHost } from './db_worker_host';

/** The worker host in this thread, with messages cloned as postMessage would. */
class FakeWorker implements WorkerLike {
  /**
   * Both handlers stay null until the WorkerTransport constructor assigns them.
   */
  onmessage: ((event: MessageEvent<FromWorker>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  /** What crossed, each way. */
  readonly sent: ToWorker[] = [];
  readonly answered: FromWorker[] = [];
  private readonly handle;

  /**
   * The opener decides what the host gets when asked to open a path: a database, or a rejection
   * that stands for a failed open.
   */
  constructor(opener: (path: string) => Promise<OpenedDb>) {
    this.handle = createDbWorkerHost((message) => {
      this.answered.push(message);
      // Throws at the sender for a value that cannot be cloned, such as a function, just as a real
      // worker would.
      const copy = structuredClone(message);
      // The handler is looked up when the microtask runs, not when the answer is sent.
      queueMicrotask(() => this.onmessage?.({ data: copy } as MessageEvent<FromWorker>));
    }, opener);
  }

  postMessage(message: ToWorker): void {
    this.sent.push(message);
    const copy = structuredClone(message);
    // Microtasks run in the order they were queued, so the host receives requests in the order
    // they were posted.
    queueMicrotask(() => this.handle(copy));
  }

  terminate(): void {
    // Only the flag changes; messages already queued are still delivered.
    this.terminated = true;
  }
}

/**
 * Each call gives a new database.
 */
const memoryOpener = async (): Promise<OpenedDb> => ({ db: await memoryDb(), storage: 'opfs-sahpool' });

let lines: string[];
// A fresh array per test; the spy reads the variable at call time, so lines of an earlier test are
// not found by a later one.
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});

describe('WorkerTransport', () => {
  it('opens the file and carries requests, results and failures across', async () => {
    const opened: string[] = [];
    // The comma expression notes the path, then returns the promise of the opener.
    const worker = new FakeWorker(async (path) => (opened.push(path), memoryOpener()));
    const transport = new WorkerTransport(worker);
    await transport.open(`${OPFS_FOLDER}/zel-common.db`, 10);
    // The path is spelled out, so a change of OPFS_FOLDER fails here.
    expect(opened).toEqual(['/databases/zel-common.db']);
    expect(transport.storage).toBe('opfs-sahpool');

    // All three are posted before the first await, so they are in flight together under ids 1, 2
    // and 3. The query finds the row because the insert was handled before it, and the failure
    // between them rejects only its own promise.
    const [insert, bad, query] = [
      transport.run({ op: 'insert', table: 'common_caches', row: { key: 'searchTag', key_set: '艾灸,', update_ime: 1 } }),
      transport.run({ op: 'query', table: 'common_caches', key: 'key_set OR 1', value: 'x' }),
      transport.run({ op: 'query', table: 'common_caches', key: 'key', value: 'searchTag' }),
    ];
    await expect(insert).resolves.toEqual({ rows: [], changes: 1 });
    await expect(bad).rejects.toThrow(/unknown column/);
    await expect(query).resolves.toEqual({ rows: [{ key: 'searchTag', key_set: '艾灸,', update_ime: 1 }], changes: 0 });
  });

  it('fails what is in flight when the worker dies', async () => {
    const worker = new FakeWorker(memoryOpener);
    const transport = new WorkerTransport(worker);
    await transport.open('/databases/zel-common.db', 10);
    // Not awaited: the request is still waiting in its microtask when the error below arrives.
    const pending = transport.run({ op: 'query', table: 'common_caches', key: '', value: '' });
    worker.onerror?.({ message: 'out of memory', preventDefault() {} } as ErrorEvent);
    await expect(pending).rejects.toThrow(/out of memory/);
    // After a stop, run rejects with the stored error and posts nothing.
    await expect(transport.run({ op: 'query', table: 'common_caches', key: '', value: '' })).rejects.toThrow(/out of memory/);
    expect(worker.terminated).toBe(true);
  });
});

describe('BrowserTransport', () => {
  it('keeps the data in OPFS when the worker can open it', async () => {
    const fallback = vi.fn();
    const transport = new BrowserTransport(() => new FakeWorker(memoryOpener), [fallback]);
    await transport.open('/databases/zel-common.db', 10);
    expect(transport.storage).toBe('opfs-sahpool');
    expect(fallback).not.toHaveBeenCalled();
  });

  // The three ways opening a worker ends in a reason instead of an error: an answer that OPFS is
  // unavailable, a throw while creating the worker, and an error event before the file was opened.
  it.each([
    {
      name: 'OPFS is missing',
      worker: () => new FakeWorker(() => Promise.reject(new OpfsUnavailableError('no OPFS sync access handles in this browser'))),
      reason: 'no OPFS sync access handles in this browser',
    },
    {
      name: 'the worker cannot be created',
      worker: (): WorkerLike => {
        throw new ReferenceError('Worker is not defined');
      },
      reason: 'no database worker: ReferenceError: Worker is not defined',
    },
    {
      name: 'the worker script fails to load',
      worker: () => {
        const worker = new FakeWorker(memoryOpener);
        // The host never sees the open request. The empty message is falsy, so the transport puts
        // "script error" in its place.
        worker.postMessage = () => queueMicrotask(() => worker.onerror?.({ message: '', preventDefault() {} } as ErrorEvent));
        return worker;
      },
      reason: 'database worker failed: script error',
    },
  ])('falls back to localStorage and says so when $name', async ({ worker, reason }) => {
    const inner = transportOver(await memoryDb());
    const kvvfs = vi.fn(() => inner);
    const transport = new BrowserTransport(worker, [kvvfs]);
    await transport.open('/databases/zel-common.db', 10);
    expect(kvvfs).toHaveBeenCalledOnce();
    // BrowserTransport reports the storage of whichever transport is active, here that of the
    // inner one.
    expect(transport.storage).toBe('memory');
    expect(lines).toContain(`DbUtils  ****************OPFS is unavailable (${reason}); falling back to localStorage (kvvfs)`);
    // Empty key and value mean no WHERE clause, so this reads the whole table, which opening has
    // created and left empty.
    await expect(transport.run({ op: 'query', table: 'connect_device', key: '', value: '' })).resolves.toEqual({ rows: [], changes: 0 });
  });

  it('does not fall back when OPFS holds a file it cannot open', async () => {
    const fallback = vi.fn();
    // The stored version sends the engine down the upgrade path; at version 0 it would create the
    // tables instead.
    const corrupt = async (): Promise<OpenedDb> => ({ db: await memoryDb('PRAGMA user_version = 3'), storage: 'opfs-sahpool' });
    const transport = new BrowserTransport(() => new FakeWorker(corrupt), [fallback]);
    // Version 3 without history_music: the upgrade's ALTER fails.
    await expect(transport.open('/databases/zel-common.db', 10)).rejects.toThrow(/no such table: history_music/);
    expect(fallback).not.toHaveBeenCalled();
  });
});

/** The SQL text of every statement the handle starts, as SQLite reports it. */
async function traceStatements(db: Database): Promise<string[]> {
  const { capi, wasm } = await loadSqlite();
  const started: string[] = [];
  // The callback gets raw addresses, so the SQL has to be read out of WASM memory with cstrToJs.
  const trace = capi.sqlite3_trace_v2 as unknown as (db: unknown, mask: number, callback: (type: number, context: number, statement: number, sql: number) => number, context: number) => number;
  trace(db.pointer, capi.SQLITE_TRACE_STMT, (_type, _context, _statement, sql) => (started.push(wasm.cstrToJs(sql) ?? ''), 0), 0);
  // The array is live: it keeps filling after this function has returned.
  return started;
}

describe('an awaited insert through DbUtils and the worker', () => {
  it('is one message each way and one statement, committed when it resolves', async () => {
    // Created outside the opener so the test can trace and spy on the same handle the worker host
    // uses.
    const db = await memoryDb();
    const statements = await traceStatements(db);
    const worker = new FakeWorker(async () => ({ db, storage: 'opfs-sahpool' }));
    DbUtils.resetForTests();
    DbUtils.transportFactory = () => new BrowserTransport(() => worker);
    // The callback refers to the constant being assigned, so it must run after getInstance has
    // returned.
    const utils = await new Promise<DbUtils>((resolve) => {
      const instance = DbUtils.getInstance({ onInitCallback: () => resolve(instance) });
    });
    // DbEngine caches statements by SQL text, and the three rows below have the same columns,
    // hence the same text.
    const prepare = vi.spyOn(db, 'prepare');
    // Drops what opening produced. The arrays are emptied in place because the worker and the
    // trace go on pushing to these same objects.
    worker.sent.length = 0;
    worker.answered.length = 0;
    statements.length = 0;

    const committed: number[] = [];
    for (const id of ['1', '2', '1']) {
      await utils.insertItem(new DbMusicBean({ musicId: id, name: '艾灸放松', author: '岚沐', duration: '3:25', audioUrl: '', cover: '', typeId: '7', typeName: '助眠', collect: false }));
      // Outside any transaction: the insert is in the file, not waiting for a later commit.
      committed.push((await loadSqlite()).capi.sqlite3_get_autocommit(db.pointer!));
    }
    // SQLite reports 1 when no transaction is open and 0 inside one.
    expect(committed).toEqual([1, 1, 1]);
    expect(worker.sent.map((message) => message.type)).toEqual(['run', 'run', 'run']);
    expect(worker.answered.map((message) => message.type)).toEqual(['done', 'done', 'done']);
    expect(statements).toHaveLength(3);
    expect(statements.every((sql) => sql.startsWith('INSERT OR REPLACE INTO history_music ('))).toBe(true);
    // On the first insert only.
    expect(prepare).toHaveBeenCalledOnce();
    // Ids 1, 2, 1 leave two rows, as the third insert replaces the first. This runs after the
    // checks on statements, since it starts one of its own.
    expect(db.selectValue('SELECT count(*) FROM history_music')).toBe(2);
    DbUtils.resetForTests();
  });
});
