import { settings } from '../../../module_base/common/settings';

export type Json = Record<string, unknown>;

export const str = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A server value shown as text: numbers as they come, nothing for anything else. */
export const shown = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

export const asList = (value: unknown): Json[] => (Array.isArray(value) ? value.filter((v): v is Json => v !== null && typeof v === 'object') : []);

/** The share address of the product pages: the web-share host and the page's own path. */
export const productShareUrl = (path: '/product' | '/problems') => `${settings.webShareHost.replace(/\/$/, '')}${path}`;

/**
 * A colour code of "colourStatus" as an ARGB value: a first "#" dropped, six digits made opaque,
 * eight carry their own alpha. A code that is not hexadecimal gives undefined (no dot).
 */
export function hexStringToHexInt(code: string): number | undefined {
  let digits = code.trim().replace('#', '');
  if (digits.length === 6) digits = `ff${digits}`;
  if (!/^[0-9a-fA-F]{1,8}$/.test(digits)) return undefined;
  return Number.parseInt(digits, 16);
}

/** The colours of a product's dots; nothing for an absent or empty "colourStatus". */
export function productColors(colourStatus: unknown): number[] {
  const text = str(colourStatus);
  if (text === '') return [];
  return text.split(',').flatMap((part) => {
    const colour = hexStringToHexInt(part);
    return colour === undefined ? [] : [colour];
  });
}

export type Badge = 'product_hot' | 'product_new';

/**
 * The card's badge: "hot" on the first three products of 食补, and of 砭 and 灸 in their second
 * category "1"; "new" on the fourth and fifth products of any list that are new.
 */
export function badgeOf(categoryName: string, productTwoType: string, position: number, newProduct: unknown): Badge | undefined {
  let badge: Badge | undefined;
  if (position < 3 && (((categoryName === '砭' || categoryName === '灸') && productTwoType === '1') || categoryName === '食补')) badge = 'product_hot';
  if ((position === 3 || position === 4) && Number(newProduct) === 1) badge = 'product_new';
  return badge;
}

/** Opens a product's detail. */
export const productDetailArguments = (item: Json) => ({ id: shown(item['id']), name: str(item['name']) });
