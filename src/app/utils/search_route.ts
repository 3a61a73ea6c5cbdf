import { Routers } from '../../module_base/router/routers';

/**
 * Opens the keyword search for the list of the given detail route. `AppRouter.toSearchPage`
 * hands over to this, so the pages that open it need not import the route table that loads them.
 */
export function toSearchPage(nextPage: string): Promise<unknown> {
  return Routers.toNamed('/acupoint/search', { arguments: { nextPage, type: '-1' } });
}
