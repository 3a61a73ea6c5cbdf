import { interceptBack } from '../../router/browser_history';
import type { RouteEntry } from '../../router/route_entry';
import { Routers } from '../../router/routers';

/**
 * A dialog, sheet or popup holds one browser history entry while it is open, so the
 * back button (or the phone's back gesture) closes it instead of the page under it.
 *
 * The router asks us first about every popstate (`interceptBack`); without a linked
 * router our own listener decides. Either way an event is decided once.
 */
const MARK = 'lanmuOverlay';
/** How long a quiet step back may take before we stop waiting for its popstate. */
const QUIET_BACK_TIMEOUT_MS = 1000;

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
const quietBacks: Array<() => void> = [];
let listening = false;

function markOf(state: unknown): number | undefined {
  if (state === null || typeof state !== 'object') return undefined;
  const value = (state as Record<string, unknown>)[MARK];
  return typeof value === 'number' ? value : undefined;
}

const decided = new WeakMap<Event, boolean>();

/** Whether this back belongs to an overlay (handled here) rather than to a page. */
function takeBack(event: PopStateEvent): boolean {
  const known = decided.get(event);
  if (known !== undefined) return known;
  const taken = decide(event);
  decided.set(event, taken);
  return taken;
}

function decide(event: PopStateEvent): boolean {
  const at = markOf(event.state);
  const quiet = quietBacks.shift();
  if (quiet) {
    quiet();
    return true;
  }
  if (at !== undefined && stale.has(at)) {
    // The router handles this back (a page above closed); then step over the dead entry.
    stale.delete(at);
    setTimeout(() => void stepBackQuietly(), 0);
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

function onPopState(event: PopStateEvent): void {
  if (takeBack(event)) event.stopImmediatePropagation();
}

function stepBackQuietly(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(() => {
      const index = quietBacks.indexOf(done);
      if (index >= 0) quietBacks.splice(index, 1);
      resolve();
    }, QUIET_BACK_TIMEOUT_MS);
    quietBacks.push(done);
    window.history.back();
  });
}

/** Pushes a history entry for an overlay; `onBack` runs when the user goes back past it. */
export function holdBackEntry(onBack: () => void): BackEntry {
  if (!listening) {
    window.addEventListener('popstate', onPopState, { capture: true });
    interceptBack(takeBack);
    listening = true;
  }
  const holder: Holder = { id: nextId++, page: Routers.context, onBack };
  const current: unknown = window.history.state;
  const base = current !== null && typeof current === 'object' ? current : {};
  window.history.pushState({ ...base, [MARK]: holder.id }, '');
  open.push(holder);
  return {
    release: () => {
      const index = open.indexOf(holder);
      if (index < 0) return Promise.resolve();
      open.splice(index, 1);
      if (markOf(window.history.state) === holder.id) return stepBackQuietly();
      stale.add(holder.id);
      return Promise.resolve();
    },
  };
}

/** Overlays holding an entry now (for tests and diagnostics). */
export function openBackEntries(): number {
  return open.length;
}
