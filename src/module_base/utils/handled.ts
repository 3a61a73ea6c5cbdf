import { Log } from './log';

/**
 * For work a handler starts and does not wait for (`void handled(model.save(), 'save')`).
 * A request failure has been toasted by the HTTP layer already; what is left is to keep
 * it from becoming an unhandled rejection, so the failure is logged and the promise
 * resolves. A plain value passes through the same way.
 */
export function handled(work: unknown, where: string): Promise<void> {
  return Promise.resolve(work).then(
    () => undefined,
    (error: unknown) => Log.e(`${where} failed: ${String(error)}`),
  );
}
