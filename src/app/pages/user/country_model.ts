import { pinyin } from 'pinyin-pro';

export const FREQUENT_TAG = '★';

/** One entry of the calling-code list. */
export class CountryModel {
  tagIndex = '';
  isShowSuspension = false;

  constructor(
    readonly name: string,
    readonly code: string,
  ) {}

  static fromJson(json: Record<string, unknown>): CountryModel {
    const { name, code } = json;
    if (typeof name !== 'string' || typeof code !== 'string') throw new TypeError('country entry needs text name and code');
    return new CountryModel(name, code);
  }

  toJson(): Record<string, string> {
    return { name: this.name };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

export const FREQUENT: [string, string][] = [
  ['中国', '86'],
  ['中国香港', '852'],
  ['中国澳门', '853'],
  ['中国台湾', '886'],
  ['新加坡', '65'],
];

/** The first letter of the name's pinyin in capitals, or "#". */
export function tagOf(name: string): string {
  // The whole name gives the reading in context (秘鲁 reads bì lǔ).
  const first = pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' })[0] ?? '';
  const letter = first.charAt(0).toUpperCase();
  return /^[A-Z]$/.test(letter) ? letter : '#';
}

/** The frequent entries, then the asset's sorted by tag ("#" last), each group's first entry marked. */
export function buildCountryList(assetEntries: CountryModel[]): CountryModel[] {
  const frequent = FREQUENT.map(([name, code]) => Object.assign(new CountryModel(name, code), { tagIndex: FREQUENT_TAG }));
  for (const entry of assetEntries) entry.tagIndex = tagOf(entry.name);
  const rank = (tag: string) => (tag === '#' ? 26 : tag.charCodeAt(0) - 65);
  const sorted = [...assetEntries].sort((a, b) => rank(a.tagIndex) - rank(b.tagIndex));
  const list = [...frequent, ...sorted];
  list.forEach((entry, i) => (entry.isShowSuspension = i === 0 || list[i - 1]!.tagIndex !== entry.tagIndex));
  return list;
}
