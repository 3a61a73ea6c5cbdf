import { DbEngine } from './db_engine';
import { OpfsUnavailableError, toFailure, type DbFailure, type DbRequest, type DbWireResult, type FromWorker, type ToWorker } from './db_protocol';
import type { OpenedDb } from './db_transport';

/** One name for the whole origin: the SAH pool is one per origin, whatever the file. */
export const DB_LOCK_NAME = 'lanmu-database';

/** How long a request waits for the tab holding the database (a frozen background tab answers nothing). */
export const FORWARD_TIMEOUT_MS = 10_000;

/** What the database workers of the origin's tabs say to each other. */
export type TabMessage =
  | { kind: 'request'; tab: string; id: number; request: DbRequest }
  | { kind: 'answer'; tab: string; id: number; result?: DbWireResult; error?: DbFailure }
  /** A tab has just opened the pool: requests without an answer are sent again. */
  | { kind: 'holder' };

/** The parts of Web Locks and BroadcastChannel the host uses. */
export interface TabLink {
  locks: { request(name: string, options: { ifAvailable: true }, callback: (lock: unknown) => Promise<void>): Promise<unknown>; request(name: string, callback: () => Promise<void>): Promise<unknown> };
  channel: { postMessage(message: TabMessage): void; onmessage: ((event: MessageEvent<TabMessage>) => void) | null };
  /** This tab, unique among the origin's open tabs. */
  tab: string;
}

/**
 * The worker side of the protocol, apart from `self`, so it can run in tests.
 * Messages are handled one at a time in arrival order.
 *
 * With a `link` only the tab holding the lock opens the pool. Every other tab hands its work over the
 * channel to that tab and waits for the lock; once it holds it (the other tab closed) it opens the pool
 * itself and runs what had not been answered. A tab therefore never writes to a store that vanishes.
 */
export function createDbWorkerHost(post: (message: FromWorker) => void, openDb: (path: string) => Promise<OpenedDb>, link?: TabLink) {
  let engine: DbEngine | undefined;
  let chain = Promise.resolve();
  let role: 'alone' | 'holder' | 'client' | 'lost' = 'alone';
  /** Client: forwarded requests without an answer yet, by id, with the timer that gives up on them. */
  const forwarded = new Map<number, DbRequest>();
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  /** Holder: per tab, the last request id taken and, once run, its answer (a request sent again is not run twice). */
  const taken = new Map<string, { id: number; answer?: TabMessage }>();

  /** Opens the file; true when the engine is ready. Tells the page unless `quiet`. */
  async function open(path: string, version: number, quiet = false): Promise<boolean> {
    let opened: OpenedDb;
    try {
      opened = await openDb(path);
    } catch (error) {
      if (quiet) return false;
      if (error instanceof OpfsUnavailableError) post({ type: 'unavailable', reason: error.message });
      else post({ type: 'openFailed', error: toFailure(error) });
      return false;
    }
    try {
      const next = new DbEngine(opened.db);
      next.open(version);
      engine = next;
      if (!quiet) post({ type: 'opened', storage: opened.storage });
      return true;
    } catch (error) {
      opened.db.close();
      if (!quiet) post({ type: 'openFailed', error: toFailure(error) });
      return false;
    }
  }

  function execute(request: DbRequest): { result?: DbWireResult; error?: DbFailure } {
    try {
      if (!engine) throw new Error('database not open');
      return { result: engine.run(request) };
    } catch (error) {
      return { error: toFailure(error) };
    }
  }

  function answerPage(id: number, { result, error }: { result?: DbWireResult; error?: DbFailure }): void {
    clearTimeout(timers.get(id));
    timers.delete(id);
    post(result ? { type: 'done', id, result } : { type: 'failed', id, error: error ?? toFailure('no answer') });
  }

  function becomeHolder(share: TabLink): void {
    role = 'holder';
    share.channel.postMessage({ kind: 'holder' });
  }

  /** Takes the lock when it is free, else serves this tab through the tab holding it and waits its turn. */
  async function openShared(path: string, version: number, share: TabLink): Promise<void> {
    let release = () => {};
    // Held for as long as this worker lives, unless the pool cannot be opened.
    const kept = new Promise<void>((resolve) => (release = resolve));
    const free = await new Promise<boolean>((resolve) => {
      void share.locks.request(DB_LOCK_NAME, { ifAvailable: true }, (lock) => {
        resolve(Boolean(lock));
        return lock ? kept : Promise.resolve();
      });
    });
    if (free) {
      if (await open(path, version)) becomeHolder(share);
      else release();
      return;
    }
    role = 'client';
    post({ type: 'opened', storage: 'opfs-sahpool', elsewhere: true });
    void share.locks.request(DB_LOCK_NAME, () => takeOver(path, version, share));
  }

  /** The tab that held the pool is gone: open it here and run what it had not answered, in the order sent. */
  async function takeOver(path: string, version: number, share: TabLink): Promise<void> {
    let ready = false;
    await (chain = chain.then(async () => {
      ready = await open(path, version, true);
      const waiting = [...forwarded].sort(([a], [b]) => a - b);
      forwarded.clear();
      if (!ready) {
        // Nothing can serve this tab any more: fail what waits and what comes.
        role = 'lost';
        const error = toFailure(new Error('the tab holding the database closed and this tab cannot open it'));
        for (const [id] of waiting) answerPage(id, { error });
        return;
      }
      for (const [id, request] of waiting) answerPage(id, execute(request));
      becomeHolder(share);
    }));
    if (ready) await new Promise<never>(() => {});
  }

  function onTabMessage(share: TabLink, message: TabMessage): void {
    switch (message.kind) {
      case 'request': {
        if (role !== 'holder') return;
        const last = taken.get(message.tab);
        if (last && message.id <= last.id) {
          if (message.id === last.id && last.answer) share.channel.postMessage(last.answer);
          return;
        }
        const entry: { id: number; answer?: TabMessage } = { id: message.id };
        taken.set(message.tab, entry);
        chain = chain.then(() => {
          entry.answer = { kind: 'answer', tab: message.tab, id: message.id, ...execute(message.request) };
          share.channel.postMessage(entry.answer);
        });
        return;
      }
      case 'answer': {
        if (message.tab !== share.tab || !forwarded.delete(message.id)) return;
        answerPage(message.id, message);
        return;
      }
      case 'holder':
        if (role !== 'client') return;
        for (const [id, request] of forwarded) share.channel.postMessage({ kind: 'request', tab: share.tab, id, request });
        return;
    }
  }

  if (link) link.channel.onmessage = (event) => onTabMessage(link, event.data);

  function handle(message: ToWorker): void {
    if (message.type === 'open') {
      const { path, version } = message;
      return void (chain = chain.then(() => (link ? openShared(path, version, link) : open(path, version).then(() => undefined))));
    }
    chain = chain.then(() => {
      if (role === 'client' && link) {
        const { id, request } = message;
        forwarded.set(id, request);
        timers.set(
          id,
          setTimeout(() => {
            if (forwarded.delete(id)) answerPage(id, { error: toFailure(new Error('the tab holding the database does not answer')) });
          }, FORWARD_TIMEOUT_MS),
        );
        link.channel.postMessage({ kind: 'request', tab: link.tab, id, request });
        return;
      }
      answerPage(message.id, execute(message.request));
    });
  }

  return handle;
}
