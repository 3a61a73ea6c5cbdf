import type { BindableValue, Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import type { DbRequest, DbResult, DbWireResult, DbWrite } from './db_protocol';
import { columnsOf, createTableSql, isTableName, TABLE_ORDER, type DbRow, type DbValue, type TableName } from './db_schema';

export type Print = (line: string) => void;

/**
 * For the OPFS file, which only this worker touches. A commit appends to the write-ahead log without a sync
 * (the rollback journal synced twice per commit, which was most of an insert's time); a worker killed by a
 * reload leaves the log's writes with the OS, and the next open replays every commit in it. Only a power cut
 * can drop the last commits, never corrupt the file. Without shared memory (the SAH pool has none) the log
 * needs the exclusive lock, taken before the file is first read.
 */
export const OPFS_PRAGMAS = 'PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL;';

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
const ORDER_TERM = /^([A-Za-z_][A-Za-z0-9_]*)(?:\s+(asc|desc))?$/i;

/**
 * The SQL of the local database against one open sqlite3 handle. Synchronous, so it runs the same
 * in the database worker, on the page (localStorage fallback) and in Node tests.
 * Table and column names in SQL text only ever come from the table definitions: every name a
 * caller passes is checked against its table's columns, and values are always bound.
 */
export class DbEngine {
  /** Prepared once per SQL text: preparing costs more than running these small statements. */
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(
    readonly db: Database,
    private readonly print: Print = (line) => console.log(line),
  ) {}

  /** Creates or upgrades the file to `version`, in one transaction so a failed step leaves the file as it was. */
  open(version: number): void {
    if (!Number.isInteger(version) || version < 1) throw new RangeError(`bad schema version ${version}`);
    const oldVersion = Number(this.db.selectValue('PRAGMA user_version') ?? 0);
    if (oldVersion === version) return;
    if (oldVersion > version) {
      // A file from a newer build: touching it could only lose what that build added.
      this.print(`DbUtils  ****************file version ${oldVersion} is newer than ${version}; left unchanged`);
      return;
    }
    this.db.transaction('IMMEDIATE', (db) => {
      if (oldVersion === 0) this.onCreate(db, version);
      else this.onUpgrade(db, oldVersion, version);
      db.exec(`PRAGMA user_version = ${version}`);
    });
  }

  private onCreate(db: Database, version: number): void {
    this.print(`DbUtils  ****************openDatabase* version:${version}`);
    for (const table of TABLE_ORDER) db.exec(createTableSql(table));
  }

  private onUpgrade(db: Database, oldVersion: number, newVersion: number): void {
    this.print(`DbUtils  ****************onUpgrade* newVersion:${newVersion}  oldVersion:${oldVersion}`);
    if (oldVersion < 4) db.exec('ALTER TABLE history_music ADD cover TEXT');
    if (oldVersion < 10) db.exec(createTableSql('play_time'));
  }

  execute(request: DbRequest): DbResult {
    const { rowsJson, changes } = this.run(request);
    return { rows: JSON.parse(rowsJson) as DbRow[], changes };
  }

  /** `execute` with the rows as JSON text, as they cross to the page. */
  run(request: DbRequest): DbWireResult {
    switch (request.op) {
      case 'query':
        return { rowsJson: this.queryJson(request.table, request.key, request.value, request.orderBy), changes: 0 };
      case 'batch':
        return { rowsJson: '[]', changes: this.batch(request.requests) };
      default:
        return { rowsJson: '[]', changes: this.write(request) };
    }
  }

  private write(request: DbWrite): number {
    switch (request.op) {
      case 'insert':
        return this.insert(request.table, request.row);
      case 'delete':
        return this.delete(request.table, request.key, request.value);
      default:
        throw new Error(`unknown database operation ${String((request as { op: unknown }).op)}`);
    }
  }

  /** The writes in one transaction: all of them or, when one fails, none. */
  batch(requests: readonly DbWrite[]): number {
    let changes = 0;
    this.db.transaction('IMMEDIATE', () => {
      for (const request of requests) changes += this.write(request);
    });
    return changes;
  }

  /** Inserts the row, replacing a row with the same primary key. */
  insert(table: TableName, row: DbRow): number {
    checkTable(table);
    const names = Object.keys(row);
    if (names.length === 0) throw new Error(`nothing to insert into ${table}`);
    for (const name of names) checkColumn(table, name);
    const values = names.map((name) => checkValue(name, row[name]));
    const marks = names.map(() => '?').join(', ');
    this.step(`INSERT OR REPLACE INTO ${table} (${names.join(', ')}) VALUES (${marks})`, values);
    return this.db.changes();
  }

  /** The rows whose `key` column equals `value` when both are given, else every row. */
  query(table: TableName, key: string, value: string, orderBy?: string): DbRow[] {
    return JSON.parse(this.queryJson(table, key, value, orderBy)) as DbRow[];
  }

  /**
   * `query` as one JSON array built by SQLite: reading 10,000 rows value by value through the binding
   * costs several times more than one text and JSON.parse. The tables hold no blobs, and times in
   * microseconds stay well inside the integers a double holds exactly.
   */
  queryJson(table: TableName, key: string, value: string, orderBy?: string): string {
    checkTable(table);
    const pairs = [...columnsOf(table)].map((column) => `'${column}', ${column}`).join(', ');
    let where = '';
    const bind: BindableValue[] = [];
    if (key && value) {
      checkColumn(table, key);
      where = ` WHERE ${key} = ?`;
      bind.push(value);
    }
    const order = orderBy ? ` ORDER BY ${orderClause(table, orderBy)}` : '';
    return String(this.step(`SELECT json_group_array(json_object(${pairs})${order}) FROM ${table}${where}`, bind) ?? '[]');
  }

  /** Deletes the rows whose `key` column equals `value`. Without both nothing is deleted: an empty key must never empty a table. */
  delete(table: TableName, key: string, value: string): number {
    checkTable(table);
    if (!key || !value) {
      this.print(`DbUtils  ****************delete from ${table} without key and value: nothing deleted`);
      return 0;
    }
    checkColumn(table, key);
    this.step(`DELETE FROM ${table} WHERE ${key} = ?`, [value]);
    return this.db.changes();
  }

  /** Runs a cached statement once with `bind`; the first column of its first row, if any. */
  private step(sql: string, bind: BindableValue[]): unknown {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    try {
      if (bind.length > 0) statement.bind(bind);
      return statement.step() ? statement.get(0) : undefined;
    } finally {
      // The failure, if any, is already on its way to the caller.
      statement.resetNoThrow(true);
    }
  }
}

function checkTable(table: unknown): asserts table is TableName {
  if (!isTableName(table)) throw new Error(`unknown table ${JSON.stringify(table)}`);
}

function checkColumn(table: TableName, column: string): void {
  if (!IDENTIFIER.test(column) || !columnsOf(table).has(column)) {
    throw new Error(`unknown column ${JSON.stringify(column)} of ${table}`);
  }
}

function checkValue(column: string, value: unknown): DbValue {
  if (value === null || typeof value === 'string' || typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new TypeError(`column ${column} cannot store ${typeof value} ${String(value)}`);
}

/** Rebuilds an order clause such as "update_time desc" from checked parts; anything else is refused. */
export function orderClause(table: TableName, orderBy: string): string {
  return orderBy
    .split(',')
    .map((part) => {
      const match = ORDER_TERM.exec(part.trim());
      if (!match) throw new Error(`bad order clause ${JSON.stringify(orderBy)}`);
      checkColumn(table, match[1]);
      return match[2] ? `${match[1]} ${match[2].toUpperCase()}` : match[1];
    })
    .join(', ');
}
