/** The file, its schema version and the exact table definitions of the local database. */

export const DB_NAME = 'zel-common';
export const DB_FILE_NAME = `${DB_NAME}.db`;
export const DB_VERSION = 10;

export const CREATE_TABLE = 'CREATE TABLE IF NOT EXISTS ';

export const TABLE_DEFINITIONS = {
  history_music:
    'history_music (music_id TEXT PRIMARY KEY, name TEXT, author TEXT, duration TEXT, audio_url TEXT, type_id TEXT, type_name TEXT, audio_type INTEGER, collect INTEGER, cover TEXT, update_time INTEGER, play_time INTEGER)',
  play_time: 'play_time (music_id TEXT PRIMARY KEY, name TEXT, audio_type INTEGER, update_time INTEGER, play_time INTEGER)',
  common_caches: 'common_caches (key TEXT PRIMARY KEY, key_set TEXT, update_ime INTEGER)',
  connect_device:
    'connect_device (address TEXT PRIMARY KEY, device_name TEXT, nickname TEXT, duration INTEGER, device_type INTEGER, update_time INTEGER)',
} as const;

export type TableName = keyof typeof TABLE_DEFINITIONS;

/** Creation order of a new file. */
export const TABLE_ORDER: readonly TableName[] = ['history_music', 'play_time', 'common_caches', 'connect_device'];

export function createTableSql(table: TableName): string {
  return CREATE_TABLE + TABLE_DEFINITIONS[table];
}

export function isTableName(name: unknown): name is TableName {
  return typeof name === 'string' && Object.hasOwn(TABLE_DEFINITIONS, name);
}

function parseColumns(definition: string): ReadonlySet<string> {
  const body = definition.slice(definition.indexOf('(') + 1, definition.lastIndexOf(')'));
  return new Set(body.split(',').map((column) => column.trim().split(/\s+/)[0]));
}

// Read from the definitions themselves, so the allowed names cannot drift from the tables.
const COLUMNS: Record<TableName, ReadonlySet<string>> = {
  history_music: parseColumns(TABLE_DEFINITIONS.history_music),
  play_time: parseColumns(TABLE_DEFINITIONS.play_time),
  common_caches: parseColumns(TABLE_DEFINITIONS.common_caches),
  connect_device: parseColumns(TABLE_DEFINITIONS.connect_device),
};

export function columnsOf(table: TableName): ReadonlySet<string> {
  return COLUMNS[table];
}

/** A stored value as it crosses the worker boundary. */
export type DbValue = string | number | bigint | null;
export type DbRow = Record<string, DbValue>;
