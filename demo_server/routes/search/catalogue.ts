import catalogueFixture from '../../fixtures/search_catalogue.json' with { type: 'json' };
import { acupointCatalogueItem } from '../acupoint/acupoint_data';

/** One piece of content as "index/list" and the favourites list answer it. */
export interface CatalogueItem {
  /** The content kind the app opens it by. */
  modelId: number;
  dataId: string;
  name: string;
  /** Diseases only; one of them has none. */
  diseaseType?: string;
}

const catalogue: readonly CatalogueItem[] = catalogueFixture as CatalogueItem[];

/** Every item of the catalogue, in its order. */
export function catalogueItems(): readonly CatalogueItem[] {
  return catalogue;
}

/** The item of that kind and id, if the catalogue has it. */
export function findCatalogueItem(modelId: number, dataId: string): CatalogueItem | undefined {
  // Every acupoint and meridian of the finder can be collected, also those the search does not list.
  return catalogue.find((item) => item.modelId === modelId && item.dataId === dataId) ?? acupointCatalogueItem(modelId, dataId);
}

/** The items whose name contains the text (all of them for an empty text). */
export function searchCatalogue(text: string): CatalogueItem[] {
  return catalogue.filter((item) => item.name.includes(text));
}
