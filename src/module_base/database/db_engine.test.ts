/*
 * Exercises DbEngine directly on SQLite handles, with no worker or transport between. The fixtures
 * rebuild files of schema versions 3 and 5 from plain statements, including the user_version that
 * open reads to choose between creating, upgrading and leaving a file alone. The first suite
 * checks those paths and the failure of an upgrade step; the second checks that names from callers
 * are matched against the schema and values are bound. The helpers read tables and columns from
 * SQLite's own catalog, so they do not depend on the engine's queries.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { DbEngine } from './db_engine';
import { createTableSql, DB_VERSION, TABLE_DEFINITIONS, type TableName } from './db_schema';
import { memoryDb } from './db_test_support';

// What the old app left behind. Before version 4 history_music had no cover column;
// play_time only came with version 10.
const HISTORY_V3 =
  'CREATE TABLE IF NOT EXISTS history_music (music_id TEXT PRIMARY KEY, name TEXT, author TEXT, duration TEXT, audio_url TEXT, type_id TEXT, type_name TEXT, audio_type INTEGER, collect INTEGER, update_time INTEGER, play_time INTEGER)';
/**
 * The history row names its columns and leaves out cover, so the same statement fits both the
 * version 3 and the version 5 table. The other two are positional and must follow the column order
 * of the current definitions.
 */
const SEED_ROWS = [
  "INSERT INTO history_music (music_id, name, author, duration, audio_url, type_id, type_name, audio_type, collect, update_time, play_time) VALUES ('m1', '艾灸放松', '岚沐', '3:25', 'https://example.invalid/m1.mp3', '7', '助眠', 1, 1, 1700000000000000, 5000)",
  "INSERT INTO common_caches VALUES ('searchTag', '足三里,', 1700000000000000)",
  "INSERT INTO connect_device VALUES ('AA:BB', 'ZL-1', '', 0, 1, 1700000000000000)",
];
/**
 * Tables come before the rows that go into them. Neither list creates play_time, which the upgrade
 * has to add.
 */
const FIXTURES: Record<'v3' | 'v5', string[]> = {
  v3: [HISTORY_V3, createTableSql('common_caches'), createTableSql('connect_device'), ...SEED_ROWS, 'PRAGMA user_version = 3'],
  v5: [createTableSql('history_music'), createTableSql('common_caches'), createTableSql('connect_device'), ...SEED_ROWS, 'PRAGMA user_version = 5'],
};

function tables(engine: DbEngine): string[] {
  return engine.db.selectValues("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").map(String);
}

function columns(engine: DbEngine, table: TableName): string[] {
  return engine.db.selectValues(`SELECT name FROM pragma_table_info('${table}')`).map(String);
}

/**
 * Opens at the current version and keeps what the engine prints, which shows whether it created or
 * upgraded.
 */
function openWithLog(db: Database): { engine: DbEngine; lines: string[] } {
  const lines: string[] = [];
  const engine = new DbEngine(db, (line) => lines.push(line));
  engine.open(DB_VERSION);
  return { engine, lines };
}

describe('DbEngine.open', () => {
  it('creates the four tables with their exact definitions in a new file', async () => {
    const { engine, lines } = openWithLog(await memoryDb());
    expect(lines).toEqual(['DbUtils  ****************openDatabase* version:10']);
    expect(engine.db.selectValue('PRAGMA user_version')).toBe(10);
    const stored = Object.fromEntries(engine.db.selectArrays("SELECT name, sql FROM sqlite_master WHERE type = 'table'"));
    // SQLite stores its own "CREATE TABLE " followed by the text from the table name on, so an IF
    // NOT EXISTS in the statement would not show up here.
    expect(stored).toEqual(Object.fromEntries(Object.entries(TABLE_DEFINITIONS).map(([name, definition]) => [name, `CREATE TABLE ${definition}`])));
  });

  it.each([
    { from: 'v3' as const, log: 'DbUtils  ****************onUpgrade* newVersion:10  oldVersion:3' },
    { from: 'v5' as const, log: 'DbUtils  ****************onUpgrade* newVersion:10  oldVersion:5' },
  ])('upgrades a $from file to version 10 and keeps its rows', async ({ from, log }) => {
    const { engine, lines } = openWithLog(await memoryDb(...FIXTURES[from]));
    expect(lines).toEqual([log]);
    expect(engine.db.selectValue('PRAGMA user_version')).toBe(10);
    expect(tables(engine)).toEqual(['common_caches', 'connect_device', 'history_music', 'play_time']);
    // ALTER TABLE appends, so cover is the last column in the upgraded version 3 file; only its
    // presence is checked.
    expect(columns(engine, 'history_music')).toContain('cover');
    expect(columns(engine, 'play_time')).toEqual(['music_id', 'name', 'audio_type', 'update_time', 'play_time']);
    // Cover is null on both paths: in v3 the column was added after the row was written, and in v5
    // the seed row left it out.
    expect(engine.query('history_music', 'music_id', 'm1')).toEqual([expect.objectContaining({ name: '艾灸放松', cover: null })]);
    expect(engine.query('common_caches', '', '')).toHaveLength(1);
  });

  it('adds the cover column only below version 4', async () => {
    const db = await memoryDb(...FIXTURES.v5);
    // The constructor does not touch the file, so this engine sees the columns as they were before
    // the upgrade. At version 5 the ALTER is skipped; running it would fail on a duplicate column.
    const before = columns(new DbEngine(db, () => {}), 'history_music');
    const { engine } = openWithLog(db);
    expect(columns(engine, 'history_music')).toEqual(before);
  });

  it('leaves the file as it was when an upgrade step fails', async () => {
    // A version-3 file that somehow already has the column: the ALTER fails.
    const db = await memoryDb(...FIXTURES.v5, 'PRAGMA user_version = 3');
    expect(() => new DbEngine(db, () => {}).open(DB_VERSION)).toThrow(/duplicate column/);
    // Creating play_time and writing the version both come after the ALTER, in the same
    // transaction, so neither change is in the file.
    expect(db.selectValue('PRAGMA user_version')).toBe(3);
    expect(db.selectValue("SELECT count(*) FROM sqlite_master WHERE name = 'play_time'")).toBe(0);
  });

  it('does nothing to a file that is already at the version or newer', async () => {
    // One version equal to DB_VERSION and one above it. The newer one does print a line, so the
    // last check looks for the create and upgrade messages instead of silence.
    for (const version of [10, 11]) {
      const lines: string[] = [];
      const db = await memoryDb(`PRAGMA user_version = ${version}`);
      new DbEngine(db, (line) => lines.push(line)).open(DB_VERSION);
      expect(db.selectValue('PRAGMA user_version')).toBe(version);
      // Open goes by user_version alone: the file has no tables, and none are created.
      expect(db.selectValue("SELECT count(*) FROM sqlite_master WHERE type = 'table'")).toBe(0);
      expect(lines.some((line) => line.includes('onUpgrade') || line.includes('openDatabase'))).toBe(false);
    }
  });
});

describe('DbEngine names from callers', () => {
  // A version 5 file upgraded to the current version, with one row each in history_music,
  // common_caches and connect_device.
  async function opened(): Promise<DbEngine> {
    const engine = new DbEngine(await memoryDb(...FIXTURES.v5), () => {});
    engine.open(DB_VERSION);
    return engine;
  }

  // Seed row m1 has update_time 1700000000000000 and m2 gets 1800000000000000, so descending puts
  // m2 first. In the last case both rows have audio_type 1, so the second term decides; its odd
  // spacing must be trimmed away.
  it.each([
    ['update_time desc', ['m2', 'm1']],
    ['update_time ASC', ['m1', 'm2']],
    [' audio_type ,update_time desc', ['m2', 'm1']],
  ])('orders by %s', async (orderBy, ids) => {
    const engine = await opened();
    // Columns may be left out of an insert. The time is below 2^53, so a JavaScript number holds
    // it exactly.
    engine.insert('history_music', { music_id: 'm2', name: 'b', author: '', duration: '1:00', audio_url: '', audio_type: 1, collect: 0, update_time: 1800000000000000 });
    expect(engine.query('history_music', '', '', orderBy).map((row) => row.music_id)).toEqual(ids);
  });

  // The value "x" matters in the query and delete cases: with an empty value the column name is
  // not checked at all. A name like address is well formed and refused only because history_music
  // has no such column.
  it.each([
    ['a column of another table', (e: DbEngine) => e.query('history_music', 'address', 'x')],
    ['an injected where column', (e: DbEngine) => e.query('common_caches', 'key = key OR 1', 'x')],
    ['an injected order clause', (e: DbEngine) => e.query('history_music', '', '', 'update_time; DROP TABLE history_music')],
    ['an order by expression', (e: DbEngine) => e.query('history_music', '', '', '(SELECT 1)')],
    ['an order by an unknown column', (e: DbEngine) => e.query('history_music', '', '', 'address desc')],
    ['an unknown delete column', (e: DbEngine) => e.delete('connect_device', '1 = 1 OR address', 'x')],
    ['an unknown insert column', (e: DbEngine) => e.insert('common_caches', { key: 'k', 'key_set) VALUES (1); --': 'x' })],
    ['an unknown table', (e: DbEngine) => e.query('sqlite_master' as TableName, '', '')],
  ])('refuses %s and leaves the data alone', async (_name, call) => {
    const engine = await opened();
    // The engine throws synchronously, before any SQL is prepared, so the call is wrapped in a
    // function.
    expect(() => call(engine)).toThrow(/unknown|bad order/);
    expect(engine.query('history_music', '', '')).toHaveLength(1);
    expect(engine.query('connect_device', '', '')).toHaveLength(1);
  });

  it('binds values, so quotes in a value are just text', async () => {
    const engine = await opened();
    // Spliced into the SQL this text would match every row; bound, it is compared whole with the
    // key searchTag and matches nothing.
    expect(engine.query('common_caches', 'key', "x' OR '1'='1")).toEqual([]);
    expect(engine.delete('common_caches', 'key', "x' OR '1'='1")).toBe(0);
    expect(engine.query('common_caches', '', '')).toHaveLength(1);
  });
});
