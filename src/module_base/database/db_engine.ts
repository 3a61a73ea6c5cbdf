import type { BindableValue, Database } from '@sqlite.org/sqlite-wasm';
import type { DbRequest, DbResult } from './db_protocol';
import { columnsOf, createTableSql, isTableName, TABLE_ORDER, type DbRow, type DbValue, type TableName } from './db_schema';

export type Print = (line: string) => void;

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
const ORDER_TERM = /^([A-Za-z_][A-Za-z0-9_]*)(?:\s+(asc|desc))?$/i;

/**
 * The SQL of the local database against one open sqlite3 handle. Synchronous, so it runs the same
 * in the database worker, on the page (localStorage fallback) and in Node tests.
 * Table and column names in SQL text only ever come from the table definitions: every name a
 * caller passes is checked against its table's columns, and values are always bound.
 */
export class DbEngine {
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
    switch (request.op) {
      case 'insert':
        return { rows: [], changes: this.insert(request.table, request.row) };
      case 'query':
        return { rows: this.query(request.table, request.key, request.value, request.orderBy), changes: 0 };
      case 'delete':
        return { rows: [], changes: this.delete(request.table, request.key, request.value) };
      default:
        throw new Error(`unknown database operation ${String((request as { op: unknown }).op)}`);
    }
  }

  /** Inserts the row, replacing a row with the same primary key. */
  insert(table: TableName, row: DbRow): number {
    checkTable(table);
    const names = Object.keys(row);
    if (names.length === 0) throw new Error(`nothing to insert into ${table}`);
    for (const name of names) checkColumn(table, name);
    const values = names.map((name) => checkValue(name, row[name]));
    const marks = names.map(() => '?').join(', ');
    this.db.exec(`INSERT OR REPLACE INTO ${table} (${names.join(', ')}) VALUES (${marks})`, { bind: values });
    return this.db.changes();
  }

  /** The rows whose `key` column equals `value` when both are given, else every row. */
  query(table: TableName, key: string, value: string, orderBy?: string): DbRow[] {
    checkTable(table);
    let sql = `SELECT * FROM ${table}`;
    const bind: BindableValue[] = [];
    if (key && value) {
      checkColumn(table, key);
      sql += ` WHERE ${key} = ?`;
      bind.push(value);
    }
    if (orderBy) sql += ` ORDER BY ${orderClause(table, orderBy)}`;
    return this.db.selectObjects(sql, bind).map((row) => ({ ...row }) as DbRow);
  }

  /** Deletes the rows whose `key` column equals `value`. Without both nothing is deleted: an empty key must never empty a table. */
  delete(table: TableName, key: string, value: string): number {
    checkTable(table);
    if (!key || !value) {
      this.print(`DbUtils  ****************delete from ${table} without key and value: nothing deleted`);
      return 0;
    }
    checkColumn(table, key);
    this.db.exec(`DELETE FROM ${table} WHERE ${key} = ?`, { bind: [value] });
    return this.db.changes();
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
