import { fromFailure, OpfsUnavailableError, type DbRequest, type DbResult, type DbStorage, type FromWorker, type ToWorker } from './db_protocol';
import type { DbRow } from './db_schema';
import { kvvfsTransport, memoryTransport, print, type DbTransport } from './db_transport';

/** The part of a Worker the transport uses. */
export interface WorkerLike {
  postMessage(message: ToWorker): void;
  onmessage: ((event: MessageEvent<FromWorker>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

/** The SAH pool maps these paths to its own files; they are not visible as such in OPFS. */
export const OPFS_FOLDER = '/databases';

export function spawnDbWorker(): WorkerLike {
  return new Worker(new URL('./db_worker.ts', import.meta.url), { type: 'module' }) as WorkerLike;
}

interface Pending {
  resolve(result: DbResult): void;
  reject(error: Error): void;
}

/** Talks to the database worker; the worker answers in the order it was asked. */
export class WorkerTransport implements DbTransport {
  storage: DbStorage | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private opening: { resolve(): void; reject(error: Error): void } | undefined;
  private stopped: Error | undefined;

  constructor(private readonly worker: WorkerLike) {
    worker.onmessage = (event) => this.receive(event.data);
    worker.onerror = (event) => {
      event.preventDefault?.();
      this.stop(new Error(`database worker failed: ${event.message || 'script error'}`));
    };
  }

  async databasesPath(): Promise<string> {
    return OPFS_FOLDER;
  }

  open(path: string, version: number): Promise<void> {
    return new Promise((resolve, reject) => {
      this.opening = { resolve, reject };
      this.worker.postMessage({ type: 'open', path, version });
    });
  }

  run(request: DbRequest): Promise<DbResult> {
    if (this.stopped) return Promise.reject(this.stopped);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ type: 'run', id, request });
    });
  }

  close(): void {
    this.stop(new Error('database worker closed'));
  }

  private receive(message: FromWorker): void {
    switch (message.type) {
      case 'opened':
        if (message.elsewhere) print('DbUtils  ****************the database is open in another tab: this tab works through it');
        this.storage = message.storage;
        this.opening?.resolve();
        this.opening = undefined;
        return;
      case 'unavailable':
        this.opening?.reject(new OpfsUnavailableError(message.reason));
        this.opening = undefined;
        return;
      case 'openFailed':
        this.opening?.reject(fromFailure(message.error));
        this.opening = undefined;
        return;
      case 'done':
      case 'failed': {
        const pending = this.pending.get(message.id);
        this.pending.delete(message.id);
        if (message.type === 'done') pending?.resolve({ rows: JSON.parse(message.result.rowsJson) as DbRow[], changes: message.result.changes });
        else pending?.reject(fromFailure(message.error));
        return;
      }
    }
  }

  private stop(error: Error): void {
    if (this.stopped) return;
    this.stopped = error;
    this.worker.terminate();
    // A worker that dies before it opened counts as a browser without OPFS.
    this.opening?.reject(new OpfsUnavailableError(error.message));
    this.opening = undefined;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}

/**
 * OPFS in the database worker; where that is impossible, SQLite's localStorage store on the page;
 * where even that fails, memory. Every step down is logged.
 */
export class BrowserTransport implements DbTransport {
  private active: DbTransport | undefined;

  constructor(
    private readonly createWorker: () => WorkerLike = spawnDbWorker,
    private readonly fallbacks: ReadonlyArray<() => DbTransport> = [kvvfsTransport, memoryTransport],
  ) {}

  get storage(): DbStorage | undefined {
    return this.active?.storage;
  }

  async databasesPath(): Promise<string> {
    return OPFS_FOLDER;
  }

  async open(path: string, version: number): Promise<void> {
    const reason = await this.openWorker(path, version);
    if (reason === undefined) return;
    print(`DbUtils  ****************OPFS is unavailable (${reason}); falling back to localStorage (kvvfs)`);
    let lastError: unknown;
    for (const fallback of this.fallbacks) {
      const transport = fallback();
      try {
        await transport.open(path, version);
        this.active = transport;
        return;
      } catch (error) {
        lastError = error;
        print(`DbUtils  ****************fallback failed: ${String(error)}`);
      }
    }
    throw lastError instanceof Error ? lastError : new Error(String(lastError));
  }

  /** Nothing when the worker opened the file; the reason when OPFS cannot be used. */
  private async openWorker(path: string, version: number): Promise<string | undefined> {
    let worker: WorkerTransport;
    try {
      worker = new WorkerTransport(this.createWorker());
    } catch (error) {
      return `no database worker: ${String(error)}`;
    }
    try {
      await worker.open(path, version);
      this.active = worker;
      return undefined;
    } catch (error) {
      worker.close();
      // A file OPFS holds but cannot open is not silently replaced by an empty one elsewhere.
      if (!(error instanceof OpfsUnavailableError)) throw error;
      return error.message;
    }
  }

  run(request: DbRequest): Promise<DbResult> {
    if (!this.active) return Promise.reject(new Error('database not open'));
    return this.active.run(request);
  }
}
