import type { ComponentType } from 'react';
import { lazyPage } from './lazy_page';
import type { RouteEntry } from './route_entry';

/**
 * A page whose route's controller comes with the page's own code: the binding stays synchronous
 * (it runs when the page, already loaded, looks its controller up) and the first page does not
 * load the list and HTTP code the controller stands on.
 */
export function boundPage<M extends { default: ComponentType }>(load: () => Promise<M>, controller: (module: M, route: RouteEntry) => object) {
  let loaded: M | undefined;
  const page = lazyPage<object>(() =>
    load().then((module) => {
      loaded = module;
      return module;
    }),
  );
  const binding = (route: RouteEntry) => {
    if (!loaded) throw new Error('the binding ran before its page arrived');
    return controller(loaded, route);
  };
  return { page, binding };
}
