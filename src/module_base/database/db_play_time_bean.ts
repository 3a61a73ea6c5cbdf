import { createTableSql, TABLE_DEFINITIONS } from './db_schema';

/** The table play_time: created and upgraded, read and written by nobody. */
export class DbPlayTimeBean {
  static readonly tableName = 'play_time';
  static readonly definition = TABLE_DEFINITIONS.play_time;
  static readonly createSql = createTableSql('play_time');
}
