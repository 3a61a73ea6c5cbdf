/*
 * Checks how a name gets its index tag, how the finished list is ordered and marked, and which
 * JSON entries are refused.
 */
import { describe, expect, it } from 'vitest';
import { buildCountryList, CountryModel, tagOf } from './country_model';

describe('calling-code list', () => {
  it.each([
    ['阿根廷', 'A'],
    ['中非共和国', 'Z'],
    ['秘鲁', 'B'],
    ['1号岛', '#'],
  ])('tags %s as %s', (name, tag) => {
    expect(tagOf(name)).toBe(tag);
  });

  it('puts the frequent entries first, sorts by tag with "#" after "Z" and marks group heads', () => {
    const list = buildCountryList(['赞比亚', '1号岛', '阿根廷', '安哥拉'].map((name, i) => new CountryModel(name, String(i))));
    // 阿根廷 and 安哥拉 share tag A and keep their input order, because the sort compares tags alone and
    // is stable. 1号岛 ranks 26, just behind Z at 25.
    expect(list.map((c) => c.name)).toEqual(['中国', '中国香港', '中国澳门', '中国台湾', '新加坡', '阿根廷', '安哥拉', '赞比亚', '1号岛']);
    expect(list.filter((c) => c.isShowSuspension).map((c) => c.tagIndex)).toEqual(['★', 'A', 'Z', '#']);
  });

  it('reads only text names and codes', () => {
    expect(() => CountryModel.fromJson({ name: '日本', code: 81 })).toThrow();
    expect(CountryModel.fromJson({ name: '日本', code: '81' }).toString()).toBe('{"name":"日本"}');
  });
});
