import { DbBaseBean, requiredInt, requiredText } from './db_base_bean';
import type { DbRow, TableName } from './db_schema';

/** One entry of the key-value cache in common_caches. */
export class DbCommonCache extends DbBaseBean {
  key: string;
  /** The stored value as text. */
  keySet: string;

  private static empty: DbCommonCache | undefined;

  constructor(key: string, keySet: string, updateTime = 0) {
    super();
    this.key = key;
    this.keySet = keySet;
    this.updateTime = updateTime;
  }

  /** The shared empty entry: the query prototype and the answer for a key never stored. Frozen, as every caller shares it. */
  static get(): DbCommonCache {
    return (DbCommonCache.empty ??= Object.freeze(new DbCommonCache('', '')));
  }

  override fromJson(row: DbRow): DbCommonCache {
    return new DbCommonCache(requiredText(row, 'key'), requiredText(row, 'key_set'), requiredInt(row, 'update_ime'));
  }

  // The time column of this table really is named update_ime.
  override toJson(): DbRow {
    return { key: this.key, key_set: this.keySet, update_ime: this.updateTime };
  }

  override getTableName(): TableName {
    return 'common_caches';
  }
}
