import { createElement, lazy, useState, type ComponentType } from 'react';

/** The pages whose code failed to load, each with the way to a fresh load. */
const failed = new Set<() => void>();

/**
 * Called once a page's failure is on screen (the failure boundary): the next opening of a page
 * whose code did not arrive loads it again. Not sooner, or the failed opening's own retry of its
 * render would load again and again while the network is gone.
 */
export function reloadFailedPages(): void {
  for (const reload of [...failed]) reload();
  failed.clear();
}

/**
 * A page whose code loads at its first opening. React's own lazy keeps a failed load for good, so
 * a page opened once while offline would fail at every later opening; the browser does not keep a
 * failed module, so an opening after the failure page tries again.
 */
export function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  const make = () =>
    lazy(() =>
      load().catch((error: unknown) => {
        failed.add(() => (current = make()));
        throw error;
      }),
    );
  let current = make();
  function LazyPage(props: P) {
    const [Page] = useState(() => current);
    return createElement(Page, props);
  }
  return LazyPage;
}
