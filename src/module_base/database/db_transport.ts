import type { Database } from '@sqlite.org/sqlite-wasm';
import { DbEngine, type Print } from './db_engine';
import type { DbRequest, DbResult, DbStorage } from './db_protocol';

/** How `DbUtils` reaches its database: a worker in the browser, the same thread elsewhere. */
export interface DbTransport {
  /** The folder this transport keeps its database files in. */
  databasesPath(): Promise<string>;
  /** Opens the file at `path` and brings it to `version`. */
  open(path: string, version: number): Promise<void>;
  run(request: DbRequest): Promise<DbResult>;
  /** Where the data lives; known once `open` has resolved. */
  readonly storage: DbStorage | undefined;
}

export interface OpenedDb {
  db: Database;
  storage: DbStorage;
}

export const print: Print = (line) => console.log(line);

/** Runs the SQL on this thread against a handle the opener gives. */
export class DirectTransport implements DbTransport {
  storage: DbStorage | undefined;
  private engine: DbEngine | undefined;

  constructor(
    private readonly opener: (path: string) => Promise<OpenedDb>,
    private readonly folder: string,
  ) {}

  async databasesPath(): Promise<string> {
    return this.folder;
  }

  async open(path: string, version: number): Promise<void> {
    const { db, storage } = await this.opener(path);
    const engine = new DbEngine(db, print);
    try {
      engine.open(version);
    } catch (error) {
      db.close();
      throw error;
    }
    this.engine = engine;
    this.storage = storage;
  }

  async run(request: DbRequest): Promise<DbResult> {
    if (!this.engine) throw new Error('database not open');
    return this.engine.execute(request);
  }
}

type Sqlite3 = Awaited<ReturnType<typeof import('@sqlite.org/sqlite-wasm').default>>;

let sqlite3: Promise<Sqlite3> | undefined;

/** Loaded on first use: the engine is large and the first screen does not need it. */
export function loadSqlite(): Promise<Sqlite3> {
  return (sqlite3 ??= import('@sqlite.org/sqlite-wasm').then((module) => module.default()));
}

/** Node and test environments: nothing is kept after the process ends. */
export function memoryTransport(): DbTransport {
  return new DirectTransport(async () => {
    const sqlite = await loadSqlite();
    print('DbUtils  ****************no persistent storage here: the database is kept in memory');
    return { db: new sqlite.oo1.DB(':memory:', 'c'), storage: 'memory' };
  }, '/memory');
}

/**
 * SQLite's localStorage-backed store, on the page's own thread (localStorage does not exist in workers).
 * kvvfs knows one persistent database per storage, named "local", so the path is not used.
 */
export function kvvfsTransport(): DbTransport {
  return new DirectTransport(async () => {
    const sqlite = await loadSqlite();
    const JsStorageDb = sqlite.oo1.JsStorageDb as Sqlite3['oo1']['JsStorageDb'] | undefined;
    if (!JsStorageDb) throw new Error('localStorage is not available to SQLite here');
    return { db: new JsStorageDb('local'), storage: 'kvvfs' };
  }, '/kvvfs');
}
