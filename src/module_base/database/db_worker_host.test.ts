/*
 * Runs several database worker hosts in one process to check how tabs share one file. `Origin`
 * imitates the browser's lock and channel, and `tab` joins a host to it and records what the host
 * posts. A test opens the tabs in turn: the first to get the lock serves the file, and later ones
 * forward their requests to it. Closing or freezing the holder then shows whether a forwarded
 * request is taken over or times out.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DbRequest, FromWorker } from './db_protocol';
import { memoryDb } from './db_test_support';
import { createDbWorkerHost, FORWARD_TIMEOUT_MS, type TabLink, type TabMessage } from './db_worker_host';

type LockCallback = (lock: unknown) => Promise<void>;

/** The origin's tabs: one lock manager and one channel, as the browser gives them, and a way to close a tab. */
class Origin {
  private holder: string | undefined;
  /**
   * Ends the current grant; each new grant replaces it, so it belongs to the tab in `holder`.
   */
  private release: (() => void) | undefined;
  /**
   * First in, first out: the longest-waiting tab gets the lock next.
   */
  private readonly waiting: Array<{ tab: string; grant: () => void }> = [];
  private readonly channels = new Map<string, TabLink['channel']>();

  link(tab: string): TabLink {
    const channel: TabLink['channel'] = {
      onmessage: null,
      postMessage: (message: TabMessage) => {
        for (const [other, target] of this.channels) {
          if (other === tab) continue;
          const copy = structuredClone(message);
          // Delivery is deferred, and the target is looked up again when it happens, so a message
          // on its way to a tab that has since closed or frozen is dropped.
          setTimeout(() => this.channels.get(other) === target && target.onmessage?.({ data: copy } as MessageEvent<TabMessage>));
        }
      },
    };
    this.channels.set(tab, channel);
    // The two call forms are told apart by argument count. The lock name is ignored, so there is a
    // single lock.
    const request = (_name: string, ...rest: [{ ifAvailable: true }, LockCallback] | [LockCallback]) => {
      const callback = rest.length === 2 ? rest[1] : rest[0];
      if (this.holder === undefined) return this.grant(tab, callback);
      // With `ifAvailable` a held lock is reported at once as null and nothing is queued.
      if (rest.length === 2) return callback(null);
      return new Promise((resolve) => this.waiting.push({ tab, grant: () => resolve(this.grant(tab, callback)) }));
    };
    return { locks: { request } as TabLink['locks'], channel, tab };
  }

  /** The tab's worker ends: its channel goes quiet and its lock passes to the next tab waiting. */
  close(tab: string): void {
    this.channels.delete(tab);
    if (this.holder === tab) this.release?.();
  }

  /** A frozen background tab: it hears nothing and keeps its lock. */
  freeze(tab: string): void {
    // `holder` stays set, so the waiting tabs are not granted the lock.
    this.channels.delete(tab);
  }

  private grant(tab: string, callback: LockCallback): Promise<void> {
    this.holder = tab;
    const done = new Promise<void>((resolve) => (this.release = resolve));
    // A host that opened the file returns a promise that never settles, so `close` has to end the
    // grant through `done`. A host that could not open it ends the grant by letting its callback
    // finish.
    void Promise.race([callback({ name: 'lock' }), done]).then(() => {
      // Cleared before the next grant, which sets `holder` itself; the other order would erase the
      // new holder.
      this.holder = undefined;
      this.waiting.shift()?.grant();
    });
    return done;
  }
}

/** One tab's worker host over the shared file, with what it told its page. */
function tab(origin: Origin, name: string, file: Database) {
  const posted: FromWorker[] = [];
  // Every open yields the same database object, so rows saved before a takeover are still there
  // afterwards.
  const handle = createDbWorkerHost((message) => posted.push(message), async () => ({ db: file, storage: 'opfs-sahpool' }), origin.link(name));
  let nextId = 1;
  return {
    posted,
    open: () => handle({ type: 'open', path: '/databases/zel-common.db', version: 10 }),
    send(request: DbRequest): number {
      // Ids rise within a tab because the holder treats an id not above the last one taken from
      // that tab as a repeat.
      const id = nextId++;
      handle({ type: 'run', id, request });
      return id;
    },
    async answer(id: number) {
      // The rejection makes `waitFor` try again until a message with this id arrives.
      const message = await vi.waitFor(() => posted.find((m) => 'id' in m && m.id === id) ?? Promise.reject(new Error(`no answer to ${id} yet`)));
      if (message.type !== 'done') throw new Error(`request ${id} failed: ${JSON.stringify(message)}`);
      return JSON.parse(message.result.rowsJson) as unknown[];
    },
  };
}

const save = (key: string, keySet: string): DbRequest => ({ op: 'insert', table: 'common_caches', row: { key, key_set: keySet, update_ime: 1 } });
const read = (key: string): DbRequest => ({ op: 'query', table: 'common_caches', key: 'key', value: key });

let file: Database;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  file = await memoryDb();
});

describe('database workers of several tabs', () => {
  it('opens the file in the first tab only; what the second writes is what the first reads', async () => {
    const origin = new Origin();
    const first = tab(origin, 'first', file);
    const second = tab(origin, 'second', file);
    first.open();
    await vi.waitFor(() => expect(first.posted).toContainEqual({ type: 'opened', storage: 'opfs-sahpool' }));
    second.open();
    await vi.waitFor(() => expect(second.posted).toContainEqual({ type: 'opened', storage: 'opfs-sahpool', elsewhere: true }));

    await second.answer(second.send(save('searchTag', '艾灸,')));
    expect(await first.answer(first.send(read('searchTag')))).toEqual([{ key: 'searchTag', key_set: '艾灸,', update_ime: 1 }]);
    await first.answer(first.send(save('searchTag', '足三里,艾灸,')));
    expect(await second.answer(second.send(read('searchTag')))).toEqual([{ key: 'searchTag', key_set: '足三里,艾灸,', update_ime: 1 }]);
  });

  it('when the holding tab closes, the next tab opens the file and runs what was left unanswered', async () => {
    const origin = new Origin();
    const first = tab(origin, 'first', file);
    const second = tab(origin, 'second', file);
    const third = tab(origin, 'third', file);
    first.open();
    await vi.waitFor(() => expect(first.posted).toHaveLength(1));
    // Opened before the third tab, the second queues for the lock first and so is the one that
    // takes over.
    second.open();
    third.open();
    await vi.waitFor(() => expect(third.posted).toHaveLength(1));

    // The first tab closes before it hears the request.
    const pending = second.send(save('keyAutoSearch', 'false'));
    origin.close('first');
    // The second tab becomes holder in the same synchronous step that posts this answer, so the
    // third tab's request finds a holder.
    await second.answer(pending);
    // The third tab's work now goes to the second one, which took the file over.
    expect(await third.answer(third.send(read('keyAutoSearch')))).toEqual([{ key: 'keyAutoSearch', key_set: 'false', update_ime: 1 }]);
    expect(file.selectValue('SELECT count(*) FROM common_caches')).toBe(1);
  });

  it('fails a request the holding tab never answers (a frozen background tab)', async () => {
    const origin = new Origin();
    const first = tab(origin, 'first', file);
    const second = tab(origin, 'second', file);
    first.open();
    await vi.waitFor(() => expect(first.posted).toHaveLength(1));
    second.open();
    await vi.waitFor(() => expect(second.posted).toHaveLength(1));
    origin.freeze('first');
    // Switched on before sending, so that the host's give-up timer is a fake one.
    vi.useFakeTimers();
    try {
      const id = second.send(read('searchTag'));
      // The async form lets the host's promise chain set its timer first; advancing by exactly the
      // limit then fires it.
      await vi.advanceTimersByTimeAsync(FORWARD_TIMEOUT_MS);
      expect(second.posted.at(-1)).toEqual({ type: 'failed', id, error: { name: 'Error', message: 'the tab holding the database does not answer' } });
    } finally {
      vi.useRealTimers();
    }
  });
});
