import { settings } from '../../module_base/common/settings';

export const Config = {
  /** The web page of one product; the product host ends with "/". The id is one path segment. */
  getProductDetailUrl(id: string, productHost: string = settings.productHost): string {
    return `${productHost}productinfo/${encodeURIComponent(id)}?clientCode=app`;
  },
};
