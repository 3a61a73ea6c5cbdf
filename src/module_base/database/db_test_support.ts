// Test helpers: an in-memory SQLite handle, optionally seeded, behind the same transport the app uses.
import type { Database } from '@sqlite.org/sqlite-wasm';
import { DirectTransport, loadSqlite } from './db_transport';

export async function memoryDb(...seed: string[]): Promise<Database> {
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  for (const sql of seed) db.exec(sql);
  return db;
}

export function transportOver(db: Database): DirectTransport {
  return new DirectTransport(async () => ({ db, storage: 'memory' }), '/memory');
}
