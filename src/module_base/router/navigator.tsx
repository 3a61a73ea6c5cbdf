import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';
import { RouteContext } from './route_context';
import type { RouteEntry } from './route_entry';
import { PageFailureBoundary } from './page_failure';
import { navigationStack } from './routers';
import './navigator.css';

const SLIDE_MS = 300;

/** Drawn beside a page inside its Suspense: committed only once the page's code has arrived. */
function Arrived({ entry, arrived }: { entry: RouteEntry; arrived: WeakSet<RouteEntry> }) {
  useLayoutEffect(() => {
    arrived.add(entry);
  }, [entry, arrived]);
  return null;
}

/**
 * Draws the page stack: a pushed page slides in from the right edge and out
 * again when it is popped; pages below stay mounted (hidden) so their state is kept.
 */
export const Navigator = observer(function Navigator({ fallback }: { fallback?: ReactNode }) {
  const stack = navigationStack.slice();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const previous = useRef<RouteEntry[]>([]);
  const leaving = useRef<RouteEntry[]>([]);
  const seen = useRef(new WeakSet<RouteEntry>());
  const slides = useRef(new WeakSet<RouteEntry>());
  const arrived = useRef(new WeakSet<RouteEntry>()).current;

  // Worked out during render, so a popped page is never unmounted and mounted again.
  for (const entry of previous.current) {
    if (!stack.includes(entry) && entry.removal === 'pop' && !leaving.current.includes(entry)) leaving.current.push(entry);
  }
  previous.current = stack;
  const top = stack[stack.length - 1];
  for (const entry of stack) {
    // Only a page pushed over another slides in; the first page just appears.
    if (!seen.current.has(entry) && stack.length > 1 && entry === top) slides.current.add(entry);
    seen.current.add(entry);
  }

  const leavingNow = leaving.current.slice();
  useEffect(() => {
    if (leavingNow.length === 0) return;
    const timer = setTimeout(() => {
      leaving.current = leaving.current.filter((e) => !leavingNow.includes(e));
      redraw();
    }, SLIDE_MS);
    return () => clearTimeout(timer);
  }, [leavingNow.map((e) => e.key).join(',')]); // eslint-disable-line react-hooks/exhaustive-deps

  const layers = [...stack.map((entry) => ({ entry, isLeaving: false })), ...leavingNow.map((entry) => ({ entry, isLeaving: true }))];

  return (
    <div className="nav-stack">
      {layers.map(({ entry, isLeaving }) => {
        const isTop = entry === top;
        const className = [
          'nav-page',
          isLeaving ? 'nav-page-leave' : '',
          slides.current.has(entry) ? 'nav-page-enter' : '',
          !isTop && !isLeaving ? 'nav-page-covered' : '',
        ]
          .filter(Boolean)
          .join(' ');
        return (
          <div key={entry.key} className={className} aria-hidden={!isTop || undefined} data-route={entry.name}>
            {/* A page closed before its code arrived is never built: the app stays as it was. */}
            {isLeaving && !arrived.has(entry) ? null : (
              <RouteContext.Provider value={entry}>
                <PageFailureBoundary route={entry.name}>
                  <Suspense fallback={fallback ?? null}>
                    {entry.definition.page()}
                    <Arrived entry={entry} arrived={arrived} />
                  </Suspense>
                </PageFailureBoundary>
              </RouteContext.Provider>
            )}
          </div>
        );
      })}
    </div>
  );
});
