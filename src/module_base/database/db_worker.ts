// The database worker: SQLite in OPFS through the SAH-pool VFS, which needs no cross-origin isolation.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { OPFS_PRAGMAS } from './db_engine';
import { OpfsUnavailableError, type FromWorker, type ToWorker } from './db_protocol';
import type { OpenedDb } from './db_transport';
import { createDbWorkerHost, DB_LOCK_NAME, type TabLink } from './db_worker_host';

interface WorkerScope {
  postMessage(message: FromWorker): void;
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
}

// The other OPFS VFS needs cross-origin isolation and only warns at start-up when it is missing.
(globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = { disable: { vfs: { opfs: true, 'opfs-wl': true } } };

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type PoolOptions = Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0] & { forceReinitIfPreviouslyFailed?: boolean };

const POOL_ATTEMPTS = 5;

function hasSyncAccessHandles(): boolean {
  return (
    typeof FileSystemFileHandle !== 'undefined' &&
    typeof (FileSystemFileHandle.prototype as { createSyncAccessHandle?: unknown }).createSyncAccessHandle === 'function' &&
    typeof navigator.storage?.getDirectory === 'function'
  );
}

async function installPool(sqlite3: Sqlite3) {
  if (!hasSyncAccessHandles()) throw new OpfsUnavailableError('no OPFS sync access handles in this browser');
  for (let attempt = 1; ; attempt++) {
    // Without preserveOnInitFailure a failed start deletes the pool, and with it every stored row.
    const options: PoolOptions = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: attempt > 1 };
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      // Right after a reload the previous page's worker may still hold the files for a moment.
      if (attempt >= POOL_ATTEMPTS) throw new OpfsUnavailableError(`OPFS pool could not be opened: ${String(error)}`);
      await new Promise((resolve) => setTimeout(resolve, 150 * attempt));
    }
  }
}

async function openInOpfs(path: string): Promise<OpenedDb> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await installPool(sqlite3);
  const db = new pool.OpfsSAHPoolDb(path);
  db.exec(OPFS_PRAGMAS);
  // A journal in place of the log syncs twice per commit: still correct, but several times slower.
  const mode = String(db.selectValue('PRAGMA journal_mode'));
  if (mode !== 'wal') console.log(`DbUtils  ****************no write-ahead log (journal mode ${mode}): every commit syncs`);
  return { db, storage: 'opfs-sahpool' };
}

/** Tabs share the one pool through Web Locks and a channel; without either, or without OPFS, there is nothing to share. */
function tabLink(): TabLink | undefined {
  if (!hasSyncAccessHandles() || typeof navigator.locks?.request !== 'function' || typeof BroadcastChannel === 'undefined') return undefined;
  return { locks: navigator.locks, channel: new BroadcastChannel(DB_LOCK_NAME) as TabLink['channel'], tab: crypto.randomUUID() };
}

const scope = self as unknown as WorkerScope;
const handle = createDbWorkerHost((message) => scope.postMessage(message), openInOpfs, tabLink());
scope.onmessage = (event) => handle(event.data);
