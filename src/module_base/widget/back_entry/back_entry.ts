import { browserHistory, interceptBack } from '../../router/browser_history';
import type { RouteEntry } from '../../router/route_entry';
import { Routers } from '../../router/routers';

/**
 * A dialog, sheet or popup holds one browser history entry while it is open, so the
 * back button (or the phone's back gesture) closes it instead of the page under it.
 *
 * Its entry goes through the router's history queue, so it lands in order with the
 * pages' entries; the queue asks us first about every back the app did not make.
 */
const MARK = 'lanmuOverlay';

interface Holder {
  id: number;
  page: RouteEntry | undefined;
  onBack: () => void;
}

export interface BackEntry {
  /**
   * The overlay closed itself: drop its history entry. Resolves once the browser has
   * stepped back, so a page opened afterwards is not undone by that step.
   */
  release(): Promise<void>;
}

let nextId = 1;
const open: Holder[] = [];
/** Entries of overlays that closed while a page stood above them; skipped when reached. */
const stale = new Set<number>();
let listening = false;

function markOf(state: unknown): number | undefined {
  if (state === null || typeof state !== 'object') return undefined;
  const value = (state as Record<string, unknown>)[MARK];
  return typeof value === 'number' ? value : undefined;
}

/** Whether this back belongs to an overlay (handled here) rather than to a page. */
function takeBack(event: PopStateEvent): boolean {
  const at = markOf(event.state);
  if (at !== undefined && stale.has(at)) {
    // The router handles this back (a page above closed); then step over the dead entry.
    stale.delete(at);
    void browserHistory().back();
    return false;
  }
  const top = open[open.length - 1];
  if (!top) return false;
  // Back from a page opened above the overlay: that page closes, the overlay stays.
  if (at === top.id || Routers.context !== top.page) return false;
  open.pop();
  top.onBack();
  return true;
}

/** Pushes a history entry for an overlay; `onBack` runs when the user goes back past it. */
export function holdBackEntry(onBack: () => void): BackEntry {
  if (!listening) {
    interceptBack(takeBack);
    listening = true;
  }
  const holder: Holder = { id: nextId++, page: Routers.context, onBack };
  // On top of whatever entry history is at when the push runs: the page's, or another overlay's.
  browserHistory().push((current) => ({ ...current, [MARK]: holder.id }));
  open.push(holder);
  return {
    release: () => {
      const index = open.indexOf(holder);
      if (index < 0) return Promise.resolve();
      open.splice(index, 1);
      // Its entry is on top when the step runs, or a page stands above it: then it is skipped later.
      return browserHistory().back((current) => {
        if (markOf(current) === holder.id) return 1;
        stale.add(holder.id);
        return 0;
      });
    },
  };
}

/** Overlays holding an entry now (for tests and diagnostics). */
export function openBackEntries(): number {
  return open.length;
}
