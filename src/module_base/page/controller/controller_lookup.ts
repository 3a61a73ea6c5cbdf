import type { Ctor, RouteEntry } from '../../router/route_entry';

/** The route's controller of that type; a view without one cannot be built. */
export function lookUpController<C>(route: RouteEntry | null | undefined, type: Ctor<C>, viewName: string): C {
  if (!route) throw new Error(`${viewName}: ${type.name} not found: the page is not shown in a route`);
  return route.find(type);
}
