import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../server';
import { parseByteRange } from './byte_range';
import { videoRecords } from './video_routes';

let server: ReturnType<typeof buildServer>;
beforeAll(() => {
  server = buildServer({ log: () => {}, testing: true });
});

/**
 * The host is set here because absolute addresses in the answers are built from it. A test's own
 * headers are spread last, so they can add to it or replace it.
 */
const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers: { host: 'app.test', ...headers } });
/**
 * The path is relative to the working directory, so the tests must be started from the folder that
 * holds demo_server. These bytes are the yardstick for the whole and the partial answers.
 */
const clip = readFileSync('demo_server/fixtures/video/clip.mp4');

describe('videocenter/detail/:id', () => {
  it('answers the record with its addresses on the asking origin and the share fields', async () => {
    const answer = (await get('/api/v8/videocenter/detail/5001?token=')).json();
    expect(answer.errorCode).toBe(0);
    // The bare fixture names must come back as full addresses under the media path. toMatchObject
    // lets the answer hold further fields.
    expect(answer.data).toMatchObject({
      shareUrl: 'https://m.example.cn/video/5001',
      imageUrl: 'http://app.test/demo/media/video/cover_a.jpg',
      obj: { id: '5001', name: '艾灸足三里的正确手法', videoUrl: 'http://app.test/demo/media/video/clip.mp4', intro: expect.any(String) },
    });
  });

  it('has at least 20 Chinese records: MP4s, an HLS stream, a broken address and one without the record', () => {
    const records = videoRecords();
    expect(records.length).toBeGreaterThanOrEqual(20);
    expect(records.every((r) => /[\u4e00-\u9fff]/.test(String(r.record.name)))).toBe(true);
    // These are the entries before any request touches them, so the names are still bare, without
    // origin or path.
    const urls = records.map((r) => r.record.videoUrl);
    expect(urls).toContain('hls/master.m3u8');
    expect(urls).toContain('missing.mp4');
    expect(records.filter((r) => r.withoutObj)).toHaveLength(1);
  });

  // 5004 is a record that answers with its share fields alone, while an unknown id has null data.
  it.each([
    ['5004', (data: Record<string, unknown>) => expect(data).not.toHaveProperty('obj')],
    ['nope', (data: unknown) => expect(data).toBeNull()],
  ])('%s', async (id, check) => {
    const answer = (await get(`/api/v8/videocenter/detail/${id}`)).json();
    check(answer.data);
  });
});

describe('media', () => {
  it('serves a whole file, and a range as 206 with its content range', async () => {
    const whole = await get('/demo/media/video/clip.mp4');
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['accept-ranges']).toBe('bytes');
    expect(whole.rawPayload.length).toBe(clip.length);
    // Both ends of a byte range count, so 100-199 is 100 bytes, whereas subarray leaves out its
    // end and needs 200.
    const part = await get('/demo/media/video/clip.mp4', { range: 'bytes=100-199' });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 100-199/${clip.length}`);
    expect(part.rawPayload.equals(clip.subarray(100, 200))).toBe(true);
    // Offsets start at 0, so the file's length is the first position past its end and nothing can
    // be served from there.
    expect((await get('/demo/media/video/clip.mp4', { range: `bytes=${clip.length}-` })).statusCode).toBe(416);
  });

  it('serves the HLS playlists and segments with their types', async () => {
    const master = await get('/demo/media/video/hls/master.m3u8');
    expect(master.headers['content-type']).toContain('application/vnd.apple.mpegurl');
    expect(master.body.match(/#EXT-X-STREAM-INF/g)).toHaveLength(2);
    expect((await get('/demo/media/video/hls/low_00.m2ts')).headers['content-type']).toContain('video/mp2t');
  });

  // An encoded slash stays inside one path segment and is decoded only in the parameter, so these
  // names do reach the handler and must be refused by its name pattern. missing.mp4 fits the
  // pattern and fails later, when the file is read.
  it.each(['missing.mp4', '..%2Fvideos.json', 'hls/..%2F..%2Fvideos.json', '%2Fetc%2Fpasswd'])('%s is not found', async (name) => {
    expect((await get(`/demo/media/video/${name}`)).statusCode).toBe(404);
  });

  // With 1000 bytes the last position is 999. A suffix of 100 starts at 1000 - 100 = 900, and an
  // end of 5000 is clipped to 999. Headers that are not one plain byte range fall back to the
  // whole body.
  it.each([
    [undefined, { kind: 'whole' }],
    ['bytes=0-', { kind: 'part', start: 0, end: 999 }],
    ['bytes=-100', { kind: 'part', start: 900, end: 999 }],
    ['bytes=990-5000', { kind: 'part', start: 990, end: 999 }],
    ['bytes=1000-', { kind: 'unsatisfiable' }],
    ['bytes=5-1', { kind: 'unsatisfiable' }],
    ['bytes=0-1,5-6', { kind: 'whole' }],
    ['items=0-1', { kind: 'whole' }],
  ])('range %s of 1000 bytes', (header, answer) => {
    expect(parseByteRange(header, 1000)).toEqual(answer);
  });
});

describe('the video catalogue', () => {
  const data = async (url: string) => (await get(url)).json().data;
  // 50 is the largest page the list route accepts.
  const list = (query: string) => data(`/api/v8/videocenter/list?page=1&size=50&${query}`);

  it('has four families with drawn pictures on the asking origin', async () => {
    const families = (await data('/api/v8/videocenter/categoryList')).list;
    expect(families.map((f: { type: number }) => f.type)).toEqual([1, 2, 3, 4]);
    expect(families[0].imgUrl).toBe('http://app.test/demo/pictures/video/family_1.svg');
    const picture = await get('/demo/pictures/video/family_1.svg');
    expect(picture.headers['content-type']).toContain('image/svg+xml');
    expect(picture.body).toContain('智能艾灸仪');
  });

  it.each([
    ['22', ['品牌故事', '匠心工艺', '企业动态', '公益活动']],
    ['15', expect.arrayContaining(['四季养生', '刮痧拔罐'])],
    ['99', []],
  ])('parameter types under %s', async (pid, names) => {
    const { obj } = await data(`/api/v8/paramType/listByPid?pid=${pid}`);
    expect(obj.map((t: { name: string }) => t.name)).toEqual(names);
    // arrayContaining only proves that the two names are present, so the full number is pinned
    // here.
    if (pid === '15') expect(obj).toHaveLength(12);
  });

  // The lists hold 28, 27 and 26 videos, so each needs a second page at 20 a page.
  it.each([
    ['a center tab of one family', 'ptype=1&type=1&categoryType=1&search=', 25],
    ['a brand category', 'ptype=3&videoType=2201', 25],
    ['a health category', 'ptype=4&videoType=1501&search=', 25],
  ])('%s holds more than one page', async (_name, query, least) => {
    const { total, list: items } = await list(query);
    expect(total).toBeGreaterThanOrEqual(least);
    // toEqual compares the complete item, so a field added to the list answer fails here too.
    expect(items[0]).toEqual({ id: expect.stringMatching(/^\d{4}$/), name: expect.stringMatching(/[\u4e00-\u9fff]/), cover: expect.stringMatching(/^http:\/\/app\.test\/demo\/pictures\/video\/cover_\d{4}\.svg$/), duration: 24, playCount: expect.any(Number) });
  });

  it('filters by tab, family, category and search; all 200 and more records open in the detail page', async () => {
    // encodeURI is needed for the Chinese search text. Families are numbered from 1, so family 0
    // matches nothing and still answers with an empty list, not an error.
    const counts = await Promise.all(['ptype=1&type=1&categoryType=2', 'ptype=1&type=2&categoryType=2', 'ptype=1&type=1&categoryType=0', 'ptype=3&videoType=2204', 'ptype=4&videoType=1512&search=刮痧板'].map(async (q) => (await list(encodeURI(q))).total));
    expect(counts).toEqual([7, 6, 0, 5, 1]);
    // Without a category: every video of the kind.
    expect((await list('ptype=3')).total + (await list('ptype=4')).total).toBeGreaterThan(100);
    const ids: string[] = [];
    // A center list needs both a tab and a family, so 3 × 4 center queries and the two other kinds
    // together reach each catalogue video once.
    for (const q of ['ptype=3', 'ptype=4', ...[1, 2, 3].flatMap((t) => [1, 2, 3, 4].map((c) => `ptype=1&type=${t}&categoryType=${c}`))]) {
      // Pages are read until one comes back empty: the 80 health videos take pages of 50 and 30,
      // then an empty third that ends the loop.
      for (let page = 1; ; page++) {
        const { list: items } = await data(`/api/v8/videocenter/list?page=${page}&size=50&${q}`);
        if (items.length === 0) break;
        ids.push(...items.map((i: { id: string }) => i.id));
      }
    }
    // A video that turned up in two lists or on two pages would make the set smaller than the
    // array.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBeGreaterThanOrEqual(200);
    const detail = await data(`/api/v8/videocenter/detail/${ids.at(-1)}`);
    // The catalogue hands out its two sample media in turn, so either address is right.
    expect(detail.obj).toMatchObject({ id: ids.at(-1), videoUrl: expect.stringMatching(/^http:\/\/app\.test\/demo\/media\/video\/(clip\.mp4|hls\/master\.m3u8)$/) });
    expect(detail.imageUrl).toMatch(/cover_\d{4}\.svg$/);
    expect((await get(`/demo/pictures/video/cover_${ids[0]}.svg`)).statusCode).toBe(200);
  });

  it.each([
    ['an unknown kind', '/api/v8/videocenter/list?page=1&size=20&ptype=7'],
    ['no paging', '/api/v8/videocenter/list?ptype=1'],
  ])('%s is refused', async (_name, url) => {
    // A refusal shows in the body's errorCode, so the HTTP status is not what is tested.
    expect((await get(url)).json().errorCode).toBe(1);
  });

  // The first two names are well formed but match no video or family; the other two fail the
  // route's file name pattern.
  it.each(['cover_9999.svg', 'family_9.svg', '..%2Fvideos.json', 'family_1.png'])('draws nothing for %s', async (file) => {
    expect((await get(`/demo/pictures/video/${file}`)).statusCode).toBe(404);
  });
});
