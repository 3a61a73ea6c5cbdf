import { ImageUtil } from '../../../module_base/utils/image_util';

/** One province of the region asset, with its cities in order. */
export interface Region {
  name: string;
  cities: string[];
}

/** The city level of a municipality's own districts: the province is the city. */
export const MUNICIPAL_DISTRICTS = '市辖区';
export const REGION_ASSET = 'assets/data/region.json';

function isRegion(value: unknown): value is Region {
  if (value === null || typeof value !== 'object') return false;
  const { name, cities } = value as Record<string, unknown>;
  return typeof name === 'string' && Array.isArray(cities) && cities.every((c) => typeof c === 'string');
}

let loaded: Promise<Region[]> | undefined;

/** The region asset, fetched at the first call; a failed fetch is tried again at the next. */
export function loadRegions(fetcher: typeof fetch = fetch): Promise<Region[]> {
  loaded ??= (async () => {
    const response = await fetcher(ImageUtil.url(REGION_ASSET));
    if (!response.ok) throw new Error(`${REGION_ASSET}: HTTP ${response.status}`);
    const data: unknown = await response.json();
    if (!Array.isArray(data) || !data.every(isRegion)) throw new TypeError(`${REGION_ASSET} is not a list of provinces`);
    return data;
  })();
  const current = loaded;
  current.catch(() => {
    if (loaded === current) loaded = undefined;
  });
  return current;
}

/** What a confirmed region picker stores: "市辖区" names the province as the city; a third level is not used. */
export function regionChoice(values: readonly (string | null | undefined)[]): { province: string; city: string } {
  const province = values[0] ?? '';
  const city = values[1] ?? '';
  return { province, city: city === MUNICIPAL_DISTRICTS ? province : city };
}

/** Where the picker opens for a stored province and city: a municipality stored twice opens at its "市辖区". */
export function regionStart(regions: readonly Region[], province: string, city: string): string[] {
  const region = regions.find((r) => r.name === province);
  if (!region) return [];
  if (region.cities.includes(city)) return [province, city];
  if (city === province && region.cities.includes(MUNICIPAL_DISTRICTS)) return [province, MUNICIPAL_DISTRICTS];
  return [province];
}
