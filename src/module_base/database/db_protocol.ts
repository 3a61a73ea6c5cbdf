/** What the page and the database worker say to each other. */
import type { DbRow, TableName } from './db_schema';

export type DbWrite = { op: 'insert'; table: TableName; row: DbRow } | { op: 'delete'; table: TableName; key: string; value: string };

export type DbRequest =
  | DbWrite
  | { op: 'query'; table: TableName; key: string; value: string; orderBy?: string }
  /** Writes in one transaction. */
  | { op: 'batch'; requests: DbWrite[] };

export interface DbResult {
  rows: DbRow[];
  changes: number;
}

/** A result as the worker sends it: one JSON text copies across far faster than thousands of row objects. */
export interface DbWireResult {
  rowsJson: string;
  changes: number;
}

/** An error as it crosses the boundary (Error objects lose their class in a structured clone). */
export interface DbFailure {
  name: string;
  message: string;
}

/** Where the database lives: OPFS, localStorage (kvvfs) or nowhere (memory). */
export type DbStorage = 'opfs-sahpool' | 'kvvfs' | 'memory';

export type ToWorker = { type: 'open'; path: string; version: number } | { type: 'run'; id: number; request: DbRequest };

export type FromWorker =
  /** `elsewhere`: another tab holds the file; this tab's work goes to it until this tab can take it over. */
  | { type: 'opened'; storage: DbStorage; elsewhere?: boolean }
  /** OPFS cannot be used in this browser or by this tab: the page falls back. */
  | { type: 'unavailable'; reason: string }
  | { type: 'openFailed'; error: DbFailure }
  | { type: 'done'; id: number; result: DbWireResult }
  | { type: 'failed'; id: number; error: DbFailure };

/** OPFS cannot be used here (no API, or another tab holds the pool): the page falls back. */
export class OpfsUnavailableError extends Error {
  override name = 'OpfsUnavailableError';
}

export function toFailure(error: unknown): DbFailure {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

export function fromFailure(failure: DbFailure): Error {
  const error = failure.name === 'TypeError' ? new TypeError(failure.message) : new Error(failure.message);
  error.name = failure.name;
  return error;
}
