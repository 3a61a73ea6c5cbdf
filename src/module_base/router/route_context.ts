import { createContext, useContext } from 'react';
import type { Ctor, RouteEntry } from './route_entry';

export const RouteContext = createContext<RouteEntry | null>(null);

export function useRoute(): RouteEntry {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a page');
  return route;
}

export function useRouteArguments(): Record<string, unknown> {
  return useRoute().arguments;
}

/** The route's controller of this type (created by the route's binding at first use). */
export function useController<T>(type: Ctor<T>): T {
  return useRoute().find(type);
}
