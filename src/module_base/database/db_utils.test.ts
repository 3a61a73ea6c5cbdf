/*
 * Exercises DbUtils end to end against real in-memory SQLite, from opening through row work to the
 * key-value cache. Each test sets a transport factory, takes the shared instance and then checks
 * returned rows, captured log lines or the raw handle. The instance, its factory and the log
 * buffer are shared state, so hooks reset them around each test. Many expectations rest on the
 * single work queue: a later query sees the effect of calls issued before it, even calls nobody
 * awaited.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DbBleDevice } from './db_ble_device';
import { DbCommonCache } from './db_common_cache';
import { DbEngine } from './db_engine';
import { DbMusicBean } from './db_music_bean';
import { createTableSql } from './db_schema';
import { memoryDb, transportOver } from './db_test_support';
import type { DbTransport } from './db_transport';
import { DbUtils } from './db_utils';

let lines: string[];

// The spy's closure reads the variable `lines`, not one array, so giving it a new array here is
// enough to start each test with an empty log.
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  DbUtils.resetForTests();
});

afterEach(() => DbUtils.resetForTests());

/**
 * The reset must come before the factory is set, because it also restores the default factory. The
 * callback fires only after a successful open, so a failing open would leave this waiting until
 * the test times out.
 */
async function openOver(db: Database): Promise<DbUtils> {
  DbUtils.resetForTests();
  DbUtils.transportFactory = () => transportOver(db);
  const ready = new Promise<void>((resolve) => DbUtils.getInstance({ onInitCallback: resolve }));
  await ready;
  return DbUtils.getInstance();
}

function music(musicId: string, name = musicId, audioType = 1): DbMusicBean {
  return new DbMusicBean({ musicId, name, author: '岚沐', duration: '3:25', audioUrl: `https://example.invalid/${musicId}.mp3`, cover: '', typeId: '7', typeName: '助眠', audioType, collect: false });
}

function device(address: string, deviceType = 1): DbBleDevice {
  return new DbBleDevice({ address, deviceName: `ZL-${address}`, deviceType });
}

/** A transport whose open waits until the test releases it. */
function gated(inner: DbTransport): { transport: DbTransport; release(): void } {
  // The promise executor runs at once, so this placeholder is already replaced by the real
  // resolver when the object below is returned. Once released, the gate stays open.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const transport: DbTransport = {
    databasesPath: () => inner.databasesPath(),
    open: async (path, version) => {
      await gate;
      await inner.open(path, version);
    },
    run: (request) => inner.run(request),
    // A getter, because the inner transport learns its storage only during open; a copied value
    // would stay undefined.
    get storage() {
      return inner.storage;
    },
  };
  return { transport, release };
}

describe('DbUtils opening', () => {
  it('opens once, logs the steps and tells every caller when it is ready', async () => {
    // The gate keeps the open pending, so both callers below register while `isOpen` is still
    // false and their callbacks wait in the list, to be run in order.
    const { transport, release } = gated(transportOver(await memoryDb()));
    DbUtils.transportFactory = () => transport;
    const told: string[] = [];
    const first = DbUtils.getInstance({ onInitCallback: () => told.push('first') });
    const second = DbUtils.getInstance({ onInitCallback: () => told.push('second') });
    expect(second).toBe(first);
    expect(first.isOpen).toBe(false);
    release();
    // Releasing only resolves a promise; the open itself finishes in later turns, hence the
    // polling.
    await vi.waitFor(() => expect(told).toEqual(['first', 'second']));
    // This caller arrives after the open, so its callback takes the microtask path instead of the
    // waiting list.
    const late = new Promise<void>((resolve) => DbUtils.getInstance({ onInitCallback: resolve }));
    await expect(late).resolves.toBeUndefined();
    expect(first.isOpen).toBe(true);
    expect(first.path).toBe('/memory');
    expect(first.storage).toBe('memory');
    // Exact equality also proves a single open, since a second one would repeat these lines. The
    // first shows false because it is printed before `isOpen` is set.
    expect(lines).toEqual([
      'DbUtils  ****************_mInit:false****',
      'DbUtils  ****************openDatabase* version:10',
      'DbUtils  ****************_mInit  end',
    ]);
  });

  it('runs work issued before the open, in the order issued', async () => {
    const { transport, release } = gated(transportOver(await memoryDb()));
    DbUtils.transportFactory = () => transport;
    const db = DbUtils.getInstance();
    const insertA = db.insertItem(device('A'));
    const insertB = db.insertItem(device('B'));
    // Issued between the inserts and the delete, this query must see A and B, while the one after
    // the delete must see only B.
    const afterInserts = db.queryItems(DbBleDevice.get(), '', '');
    const deleteA = db.deleteItem(DbBleDevice.get(), { key: 'address', value: 'A' });
    const afterDelete = db.queryItems(DbBleDevice.get(), '', '');
    let settled = false;
    void afterInserts.then(() => (settled = true));
    // A real timer lets all pending microtasks run first, so a query still unsettled afterwards is
    // truly held by the gate.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    release();
    await Promise.all([insertA, insertB, deleteA]);
    expect((await afterInserts).map((row) => row.address)).toEqual(['A', 'B']);
    expect((await afterDelete).map((row) => row.address)).toEqual(['B']);
  });

  it('stays closed when the open fails: inserts are dropped, queries give nothing, callbacks are not called', async () => {
    const broken: DbTransport = {
      databasesPath: async () => '/broken',
      open: async () => {
        throw new Error('disk I/O error');
      },
      // Rejects so that any request sent to a closed database would surface in the awaited calls
      // below. DbUtils checks `isOpen` first and resolves with no result, which a query turns into
      // an empty list.
      run: () => Promise.reject(new Error('must not be called')),
      storage: undefined,
    };
    DbUtils.transportFactory = () => broken;
    const onInit = vi.fn();
    const db = DbUtils.getInstance({ onInitCallback: onInit });
    await db.insertItem(device('A'));
    await expect(db.queryItems(DbBleDevice.get(), '', '')).resolves.toEqual([]);
    await db.deleteItem(DbBleDevice.get(), { key: 'address', value: 'A' });
    await expect(db.getCacheValue('searchTag')).resolves.toBe('');
    expect(db.isOpen).toBe(false);
    expect(onInit).not.toHaveBeenCalled();
    expect(lines).toContain('DbUtils  ****************_mInit failed: Error: disk I/O error');
  });

  it('reads rows of a version-3 file after the upgrade, the new cover column as ""', async () => {
    // Written out by hand because `createTableSql` gives today's definition, which already has
    // `cover`. This older table has 11 columns, matching the 11 values seeded below; `play_time`
    // is not seeded at all.
    const v3History =
      'CREATE TABLE history_music (music_id TEXT PRIMARY KEY, name TEXT, author TEXT, duration TEXT, audio_url TEXT, type_id TEXT, type_name TEXT, audio_type INTEGER, collect INTEGER, update_time INTEGER, play_time INTEGER)';
    const db = await openOver(
      await memoryDb(
        v3History,
        createTableSql('common_caches'),
        createTableSql('connect_device'),
        "INSERT INTO history_music VALUES ('m1', '艾灸放松', '岚沐', '3:25', 'u', NULL, NULL, 1, 1, 1700000000000000, NULL)",
        'PRAGMA user_version = 3',
      ),
    );
    const [row] = await db.queryItems(DbMusicBean.get(), 'music_id', 'm1');
    // The NULL type columns read back as "" and the NULL play time as 0. The microsecond stamp is
    // below 2^53, so a JavaScript number holds it exactly.
    expect(row).toMatchObject({ musicId: 'm1', cover: '', typeId: '', typeName: '', collect: true, playTime: 0, updateTime: 1700000000000000 });
    expect(row).toBeInstanceOf(DbMusicBean);
  });
});

describe('DbUtils rows', () => {
  let db: DbUtils;
  beforeEach(async () => {
    db = await openOver(await memoryDb());
  });

  it('replaces a row with the same key and moves its update time forward, in microseconds', async () => {
    const first = music('m1', '旧名');
    await db.insertItem(first);
    const [stored] = await db.queryItems(DbMusicBean.get(), 'music_id', 'm1');
    // `insertItem` stamps the object passed in when its queued turn comes, so the caller's row and
    // the stored one carry the same time.
    expect(stored.updateTime).toBe(first.updateTime);
    expect(Math.abs(stored.updateTime / 1000 - Date.now())).toBeLessThan(5000);

    const again = music('m1', '新名');
    await db.insertItem(again);
    const rows = await db.queryItems(DbMusicBean.get(), '', '');
    expect(rows).toHaveLength(1);
    expect(rows[0].name).toBe('新名');
    // Strictly greater, even though both inserts may fall within the same millisecond.
    expect(rows[0].updateTime).toBeGreaterThan(stored.updateTime);
  });

  it('queries by a column, without a key, and in a given order', async () => {
    for (const row of [device('A', 1), device('B', 2), device('C', 1)]) await db.insertItem(row);
    // Awaited one by one, so the update times rise from m1 to m3 and the descending order below is
    // known. Only m2 gets audio type 2, so filtering on type 1 leaves m3 and m1.
    for (const id of ['m1', 'm2', 'm3']) await db.insertItem(music(id, id, id === 'm2' ? 2 : 1));

    expect((await db.queryItems(DbBleDevice.get(), 'device_type', '1')).map((row) => row.address)).toEqual(['A', 'C']);
    // The filter applies only when both key and value are given; with either one empty, every row
    // comes back.
    expect((await db.queryItems(DbBleDevice.get(), '', '1')).map((row) => row.address)).toEqual(['A', 'B', 'C']);
    expect((await db.queryItems(DbBleDevice.get(), 'device_type', '')).map((row) => row.address)).toEqual(['A', 'B', 'C']);
    expect((await db.queryItems(DbMusicBean.get(), '', '', { orderBy: 'update_time desc' })).map((row) => row.musicId)).toEqual(['m3', 'm2', 'm1']);
    expect((await db.queryItems(DbMusicBean.get(), 'audio_type', '1', { orderBy: 'update_time desc' })).map((row) => row.musicId)).toEqual(['m3', 'm1']);
  });

  it('rejects a column name that is not one of the table, and keeps working afterwards', async () => {
    await db.insertItem(device('A'));
    await expect(db.queryItems(DbBleDevice.get(), 'address = address OR 1', 'x')).rejects.toThrow(/unknown column/);
    await expect(db.queryItems(DbBleDevice.get(), '', '', { orderBy: 'nickname; DROP TABLE connect_device' })).rejects.toThrow(/bad order/);
    // `music_id` is a real column, but of another table: names are checked against the table in
    // use.
    await expect(db.deleteItem(DbBleDevice.get(), { key: 'music_id', value: 'A' })).rejects.toThrow(/unknown column/);
    // Shows both that row A survived the refused requests and that their failures did not block
    // the queue.
    expect(await db.queryItems(DbBleDevice.get(), '', '')).toHaveLength(1);
  });

  it.each([
    { name: 'neither key nor value', options: {} },
    { name: 'a key without value', options: { key: 'address' } },
    { name: 'a value without key', options: { value: 'A' } },
  ])('deletes nothing with $name', async ({ options }) => {
    await db.insertItem(device('A'));
    await db.insertItem(device('B'));
    await db.deleteItem(device('A'), options);
    expect(await db.queryItems(DbBleDevice.get(), '', '')).toHaveLength(2);
  });

  it('deletes only the rows whose column equals the value', async () => {
    for (const row of [device('A'), device('B')]) await db.insertItem(row);
    await db.deleteItem(DbBleDevice.get(), { key: 'address', value: 'A' });
    expect((await db.queryItems(DbBleDevice.get(), '', '')).map((row) => row.address)).toEqual(['B']);
  });

  it('fails a query whose rows miss a required column, without changing them', async () => {
    const raw = await memoryDb();
    db = await openOver(raw);
    // Goes through the raw handle to store a NULL device name, and must follow `openOver`, which
    // creates the table in this unseeded database.
    raw.exec("INSERT INTO connect_device VALUES ('A', NULL, '', 0, 1, 1)");
    await expect(db.queryItems(DbBleDevice.get(), '', '')).rejects.toThrow(TypeError);
    expect(raw.selectValue('SELECT count(*) FROM connect_device')).toBe(1);
  });

  it('hands an insert failure to its caller and goes on with the next work', async () => {
    const bad = music('m1');
    // The failure happens inside the queued work, so it rejects this insert's promise while the
    // queue itself carries on to m2.
    bad.playTime = Number.NaN;
    await expect(db.insertItem(bad)).rejects.toThrow(TypeError);
    await db.insertItem(music('m2'));
    expect((await db.queryItems(DbMusicBean.get(), '', '')).map((row) => row.musicId)).toEqual(['m2']);
  });
});

describe('DbUtils cache', () => {
  let db: DbUtils;
  beforeEach(async () => {
    db = await openOver(await memoryDb());
  });

  it.each([
    [false, 'false'],
    [true, 'true'],
    ['足三里,', '足三里,'],
    [12, '12'],
  ])('stores %j as the text %j', async (value, text) => {
    // Not awaited: the read on the next line queues behind the save and so sees its text.
    db.saveCache('keyAutoSearch', value);
    await expect(db.getCacheValue('keyAutoSearch')).resolves.toBe(text);
  });

  it('keeps one entry per key, the latest value, with its time', async () => {
    db.saveCache('searchTag', '艾灸,');
    db.saveCache('searchTag', '足三里,艾灸,');
    const entry = await db.getCache('searchTag');
    expect(entry).toMatchObject({ key: 'searchTag', keySet: '足三里,艾灸,' });
    expect(entry.updateTime).toBeGreaterThan(0);
    expect(await db.queryItems(DbCommonCache.get(), '', '')).toHaveLength(1);
  });

  it('gives the empty entry for a key never stored and for an empty key', async () => {
    db.saveCache('searchTag', '艾灸,');
    await expect(db.getCacheValue('noticeSearchTag')).resolves.toBe('');
    // `toBe` checks identity: an empty key returns the one shared empty entry, without querying.
    await expect(db.getCache('')).resolves.toBe(DbCommonCache.get());
  });

  it.each([
    { cut: false, kept: '足三里,艾灸,' },
    { cut: true, kept: '艾灸,' },
  ])('saveCache cut after its delete ($cut) leaves the old or the new value, never none', async ({ cut, kept }) => {
    db.saveCache('searchTag', '艾灸,');
    // Waits for the first save to finish. Otherwise its insert, still queued, would use up the
    // one-time failure meant for the second save.
    await db.getCacheValue('searchTag');
    if (cut) {
      // The delete has run; the insert after it fails as a closing page would stop it.
      vi.spyOn(DbEngine.prototype, 'insert').mockImplementationOnce(() => {
        throw new Error('cut');
      });
    }
    db.saveCache('searchTag', '足三里,艾灸,');
    // When cut, the batch has already deleted "艾灸,", and only the rollback of the whole
    // transaction brings it back. Uncut, the new text replaces it.
    await expect(db.getCacheValue('searchTag')).resolves.toBe(kept);
    // Comparing with `cut` covers both cases: the failure must be logged when the insert fails and
    // must not appear otherwise.
    expect(lines.some((line) => line.includes('saveCache searchTag failed: Error: cut'))).toBe(cut);
  });

  it('hands out an empty entry that no caller can change', async () => {
    const entry = await db.getCache('neverStored');
    expect(() => {
      // Modules run in strict mode, where writing to a read-only property throws a TypeError
      // instead of being silently ignored. A change that got through would show up for every key
      // that has no entry.
      entry.keySet = '足三里,';
    }).toThrow(TypeError);
    await expect(db.getCacheValue('neverStored')).resolves.toBe('');
    expect(DbCommonCache.get()).toMatchObject({ key: '', keySet: '' });
  });

  it('ignores saveCache with an empty key', async () => {
    db.saveCache('searchTag', '艾灸,');
    db.saveCache('', 'x');
    const rows = await db.queryItems(DbCommonCache.get(), '', '');
    // The save with an empty key returns before queuing anything, so the earlier entry is the only
    // row.
    expect(rows.map((row) => row.key)).toEqual(['searchTag']);
  });
});
