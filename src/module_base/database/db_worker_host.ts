import { DbEngine } from './db_engine';
import { OpfsUnavailableError, toFailure, type FromWorker, type ToWorker } from './db_protocol';
import type { OpenedDb } from './db_transport';

/**
 * The worker side of the protocol, apart from `self`, so it can run in tests.
 * Messages are handled one at a time in arrival order.
 */
export function createDbWorkerHost(post: (message: FromWorker) => void, openDb: (path: string) => Promise<OpenedDb>) {
  let engine: DbEngine | undefined;
  let chain = Promise.resolve();

  async function open(path: string, version: number): Promise<void> {
    let opened: OpenedDb;
    try {
      opened = await openDb(path);
    } catch (error) {
      if (error instanceof OpfsUnavailableError) post({ type: 'unavailable', reason: error.message });
      else post({ type: 'openFailed', error: toFailure(error) });
      return;
    }
    try {
      const next = new DbEngine(opened.db);
      next.open(version);
      engine = next;
      post({ type: 'opened', storage: opened.storage });
    } catch (error) {
      opened.db.close();
      post({ type: 'openFailed', error: toFailure(error) });
    }
  }

  function handle(message: ToWorker): void {
    if (message.type === 'open') {
      return void (chain = chain.then(() => open(message.path, message.version)));
    }
    chain = chain.then(() => {
      try {
        if (!engine) throw new Error('database not open');
        post({ type: 'done', id: message.id, result: engine.run(message.request) });
      } catch (error) {
        post({ type: 'failed', id: message.id, error: toFailure(error) });
      }
    });
  }

  return handle;
}
