// The bare loop of the database benchmark: sqlite-wasm on the SAH-pool VFS (a pool of its own, so the app's
// file is not touched), one prepared statement, every insert its own transaction, no messages in between.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { OPFS_PRAGMAS } from '../../src/module_base/database/db_engine';
import { createTableSql } from '../../src/module_base/database/db_schema';

export interface BareRequest {
  /** Untimed inserts first, then the timed ones; all of them count in `rows`. */
  warmUp: number;
  inserts: number;
  rows: number;
}

export interface BareRun {
  pragmas: string;
  insertsPerSecond: number;
  readMs: number;
}

export interface BareResult {
  runs: BareRun[];
}

(globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = { disable: { vfs: { opfs: true, 'opfs-wl': true } } };

async function bench({ warmUp, inserts, rows }: BareRequest): Promise<BareResult> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-bare', directory: '.bench-bare', clearOnInit: true, initialCapacity: 24 });
  const runs: BareRun[] = [];
  for (const [label, pragmas] of [
    ['default', ''],
    ['app', OPFS_PRAGMAS],
  ]) {
    const db = new pool.OpfsSAHPoolDb(`/bench-${label}.db`);
    if (pragmas) db.exec(pragmas);
    db.exec(createTableSql('history_music'));
    const insert = db.prepare('INSERT OR REPLACE INTO history_music (music_id, name, author, duration, audio_url, cover, type_id, type_name, audio_type, collect, update_time, play_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
    const add = (id: string) => insert.bind([id, `艾灸放松 ${id}`, '岚沐', '3:25', `https://example.invalid/${id}.mp3`, '', '7', '助眠', 1, 0, Date.now() * 1000, 0]).stepReset();
    for (let i = 0; i < warmUp; i++) add(`w${i}`);
    let started = performance.now();
    for (let i = 0; i < inserts; i++) add(`a${i}`);
    const insertsPerSecond = (inserts * 1000) / (performance.now() - started);
    // The rest of the rows only feed the read: one transaction.
    db.transaction(() => {
      for (let i = inserts + warmUp; i < rows; i++) add(`b${i}`);
    });
    insert.finalize();
    started = performance.now();
    const select = db.prepare('SELECT * FROM history_music');
    const read: Record<string, unknown>[] = [];
    while (select.step()) read.push(select.get({}));
    select.finalize();
    runs.push({ pragmas: label, insertsPerSecond, readMs: performance.now() - started });
    if (read.length !== rows) throw new Error(`bare read ${read.length} rows, expected ${rows}`);
    db.close();
  }
  await pool.wipeFiles();
  return { runs };
}

self.onmessage = (event: MessageEvent<BareRequest>) => {
  bench(event.data).then(
    (result) => self.postMessage(result),
    (error: unknown) => self.postMessage({ error: String(error) }),
  );
};
