import { Log } from '../../utils/log';

/** The cache entry that switches search-as-you-type off when it holds "false". */
export const KEY_AUTO_SEARCH = 'keyAutoSearch';

export type CacheValueReader = (key: string) => Promise<string>;

// The database is loaded on first use, so a search box does not pull it into the first screen.
const databaseReader: CacheValueReader = async (key) => {
  const { DbUtils } = await import('../../database/db_utils');
  return DbUtils.getInstance().getCacheValue(key);
};

let reader: CacheValueReader = databaseReader;

/** For tests: read the cache from somewhere else; no argument restores the database. */
export function setCacheValueReader(next?: CacheValueReader): void {
  reader = next ?? databaseReader;
}

/** Whether search-as-you-type is on: only the stored text "false" turns it off; a failed read counts as on. */
export async function isAutoSearchEnabled(): Promise<boolean> {
  try {
    return (await reader(KEY_AUTO_SEARCH)) !== 'false';
  } catch (error) {
    Log.e(`EditText: reading ${KEY_AUTO_SEARCH} failed: ${String(error)}`);
    return true;
  }
}
