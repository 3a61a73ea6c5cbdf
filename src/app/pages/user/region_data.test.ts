/*
 * Checks both directions between a stored region and the picker's wheel values, then the one-time
 * loading of the region asset. The start positions are looked up in the real asset, while loading
 * runs on a fake fetch.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadRegions, regionChoice, regionStart } from './region_data';
import { REGIONS } from './profile_test_support';

describe('the region picker\'s values', () => {
  it.each([
    [['北京市', '市辖区'], { province: '北京市', city: '北京市' }],
    [['浙江省', '杭州市', '西湖区'], { province: '浙江省', city: '杭州市' }],
    [['重庆市', '县'], { province: '重庆市', city: '县' }],
    [['浙江省'], { province: '浙江省', city: '' }],
  ])('%j stores %j', (values, stored) => {
    expect(regionChoice(values)).toEqual(stored);
  });

  // The second row is the reverse of the choice above: "上海市" is not among its own cities, so the
  // start falls to "市辖区". An unknown province gives an empty start.
  it.each([
    ['浙江省', '杭州市', ['浙江省', '杭州市']],
    ['上海市', '上海市', ['上海市', '市辖区']],
    ['浙江省', '', ['浙江省']],
    ['', '', []],
  ])('opens for %s %s at %j', (province, city, start) => {
    expect(regionStart(REGIONS, province, city)).toEqual(start);
  });
});

describe('loadRegions', () => {
  it('fetches the asset once; a failed fetch is tried again at the next opening', async () => {
    const answers = [new Response('nope', { status: 500 }), Response.json([{ name: '北京市', cities: ['市辖区'] }])];
    // Two answers for three calls: the rejected promise is dropped from the module's cache, the
    // second is kept, and the third call fetches nothing.
    const fetcher = vi.fn(async () => answers.shift()!);
    await expect(loadRegions(fetcher)).rejects.toThrow(/HTTP 500/);
    expect(await loadRegions(fetcher)).toEqual([{ name: '北京市', cities: ['市辖区'] }]);
    await loadRegions(fetcher);
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(String(fetcher.mock.calls[0]?.[0 as never])).toMatch(/assets\/data\/region\.json$/);
  });
});
