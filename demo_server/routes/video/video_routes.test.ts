import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../server';
import { parseByteRange } from './byte_range';
import { videoRecords } from './video_routes';

let server: ReturnType<typeof buildServer>;
beforeAll(() => {
  server = buildServer({ log: () => {}, testing: true });
});

const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers: { host: 'app.test', ...headers } });
const clip = readFileSync('demo_server/fixtures/video/clip.mp4');

describe('videocenter/detail/:id', () => {
  it('answers the record with its addresses on the asking origin and the share fields', async () => {
    const answer = (await get('/api/v8/videocenter/detail/5001?token=')).json();
    expect(answer.errorCode).toBe(0);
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
    const urls = records.map((r) => r.record.videoUrl);
    expect(urls).toContain('hls/master.m3u8');
    expect(urls).toContain('missing.mp4');
    expect(records.filter((r) => r.withoutObj)).toHaveLength(1);
  });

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
    const part = await get('/demo/media/video/clip.mp4', { range: 'bytes=100-199' });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 100-199/${clip.length}`);
    expect(part.rawPayload.equals(clip.subarray(100, 200))).toBe(true);
    expect((await get('/demo/media/video/clip.mp4', { range: `bytes=${clip.length}-` })).statusCode).toBe(416);
  });

  it('serves the HLS playlists and segments with their types', async () => {
    const master = await get('/demo/media/video/hls/master.m3u8');
    expect(master.headers['content-type']).toContain('application/vnd.apple.mpegurl');
    expect(master.body.match(/#EXT-X-STREAM-INF/g)).toHaveLength(2);
    expect((await get('/demo/media/video/hls/low_00.m2ts')).headers['content-type']).toContain('video/mp2t');
  });

  it.each(['missing.mp4', '..%2Fvideos.json', 'hls/..%2F..%2Fvideos.json', '%2Fetc%2Fpasswd'])('%s is not found', async (name) => {
    expect((await get(`/demo/media/video/${name}`)).statusCode).toBe(404);
  });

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
