import type { DbRow, DbValue, TableName } from './db_schema';

/** Base of every stored row. Times are microseconds since the epoch. */
export abstract class DbBaseBean {
  updateTime = 0;

  private static lastStamp = 0;

  /** A new row of the same class from a column map; the object it is called on only names the table. */
  abstract fromJson(row: DbRow): DbBaseBean;

  abstract toJson(): DbRow;

  abstract getTableName(): TableName;

  /** The current time in microseconds. Stamps never repeat, so rows written in the same millisecond still sort by write order. */
  static currentTimeMillis(): number {
    DbBaseBean.lastStamp = Math.max(Date.now() * 1000, DbBaseBean.lastStamp + 1);
    return DbBaseBean.lastStamp;
  }

  toString(): string {
    return JSON.stringify(this.toJson(), (_key, value: unknown) => (typeof value === 'bigint' ? value.toString() : value));
  }
}

// Readers for rows coming back from the database: a missing or mistyped required column is a type failure.

export function requiredText(row: DbRow, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw new TypeError(`column ${column}: expected text, got ${describe(value)}`);
  return value;
}

export function optionalText(row: DbRow, column: string, fallback = ''): string {
  const value = row[column];
  if (value === null || value === undefined) return fallback;
  if (typeof value !== 'string') throw new TypeError(`column ${column}: expected text, got ${describe(value)}`);
  return value;
}

export function requiredInt(row: DbRow, column: string): number {
  const value = row[column];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`column ${column}: expected an integer, got ${describe(value)}`);
  }
  return value;
}

export function optionalInt(row: DbRow, column: string, fallback = 0): number {
  const value = row[column];
  if (value === null || value === undefined) return fallback;
  return requiredInt(row, column);
}

function describe(value: DbValue | undefined): string {
  return value === undefined ? 'nothing' : `${typeof value} ${String(value)}`;
}
