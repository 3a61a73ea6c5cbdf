/*
 * Serves the demo's videos: JSON answers for details, families, lists and categories, SVG pictures
 * drawn on request, and media files with byte ranges. Records come from two sources, the JSON
 * fixtures and the generated catalogue, and the detail route brings both to one entry shape before
 * answering. Stored entries keep bare media names; full addresses are made per request from the
 * asking host, so the same data works under any origin. Media bytes are read from disk on first
 * use and then kept in memory for the life of the process.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API, fail, ok } from '../../envelope';
import type { DemoContext } from '../../server';
import fixtures from '../../fixtures/videos.json' with { type: 'json' };
import { pageOf, readPaging } from '../../paging';
import { parseByteRange } from './byte_range';
import { catalogueVideo, FAMILIES, paramTypesOf, videosOf, type CatalogueVideo, type ListQuery } from './video_catalogue';
import { drawVideoPicture } from './video_pictures';

// From the module's own path (a text: browser-like test environments replace the URL class).
const FIXTURES = import.meta.url.startsWith('file:')
  ? resolve(dirname(fileURLToPath(import.meta.url)), '../../fixtures/video')
  : resolve(process.cwd(), 'demo_server/fixtures/video');

/** Under "/demo", which the app's server proxies: media come from the app's own origin. */
export const MEDIA_PATH = '/demo/media/video/';
export const VIDEO_PICTURES = '/demo/pictures/video/';
const MAX_PAGE_SIZE = 50;

/** The media by their plain names: no folder but "hls/" can be named. */
const MEDIA_NAME = /^(hls\/)?[a-z0-9_]+\.(mp4|m3u8|m2ts|jpg)$/;
/**
 * Has a key for each extension that MEDIA_NAME admits; an extension added there needs its type
 * here, or it is sent as application/octet-stream.
 */
const TYPES: Record<string, string> = { mp4: 'video/mp4', m3u8: 'application/vnd.apple.mpegurl', m2ts: 'video/mp2t', jpg: 'image/jpeg' };

interface VideoEntry {
  record: Record<string, unknown>;
  share: Record<string, unknown>;
  /**
   * When set, the detail answers with the share fields alone and leaves out "obj".
   */
  withoutObj?: boolean;
}

/**
 * Ids become strings because the route parameter they are looked up with is one. If two fixtures
 * share an id, the later one wins.
 */
const videos = new Map((fixtures.videos as VideoEntry[]).map((entry) => [String(entry.record.id), entry]));

const picture = (origin: string, name: string) => `${origin}${VIDEO_PICTURES}${name}.svg`;

/** A catalogue video as the detail answers it: media names as on the fixtures, the cover drawn. */
function catalogueEntry(video: CatalogueVideo, origin: string): VideoEntry {
  // This address is already complete, so withAddresses leaves it alone; the bare videoUrl below
  // still gets its prefix there.
  const cover = picture(origin, `cover_${video.id}`);
  return {
    record: { id: video.id, name: video.name, coverUrl: cover, videoUrl: video.videoUrl, intro: video.intro, duration: video.duration, playCount: video.playCount },
    share: { shareUrl: `https://m.example.cn/video/${video.id}`, shareDesc: '', imageUrl: cover, collect: false },
  };
}

/**
 * Carries no videoUrl or intro: a client gets those from the detail route by id.
 */
const listItem = (video: CatalogueVideo, origin: string) => ({ id: video.id, name: video.name, cover: picture(origin, `cover_${video.id}`), duration: video.duration, playCount: video.playCount });

/**
 * The array is new, but the entries in it are the very ones the routes answer from, so callers
 * must not change them.
 */
export function videoRecords(): VideoEntry[] {
  return [...videos.values()];
}

const originOf = (request: FastifyRequest) => `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;

/**
 * Works on a copy because fixture entries are shared by all requests: writing into them would fix
 * the first asker's origin for everyone after.
 */
function withAddresses(values: Record<string, unknown>, origin: string): Record<string, unknown> {
  const out = { ...values };
  for (const key of ['videoUrl', 'coverUrl', 'imageUrl']) if (typeof out[key] === 'string' && !(out[key] as string).startsWith('http')) out[key] = `${origin}${MEDIA_PATH}${out[key] as string}`;
  return out;
}

/**
 * Null marks a file that could not be read, so a failed name is not tried again. A file added or
 * changed on disk is seen only after a restart.
 */
const mediaCache = new Map<string, Buffer | null>();

/**
 * Resolves the name as given, so the caller must have matched it against MEDIA_NAME first. The
 * read blocks, but happens once per name.
 */
function mediaFile(name: string): Buffer | undefined {
  if (!mediaCache.has(name)) {
    let body: Buffer | null = null;
    try {
      body = readFileSync(resolve(FIXTURES, name));
    } catch {
      body = null;
    }
    mediaCache.set(name, body);
  }
  return mediaCache.get(name) ?? undefined;
}

/** A media file with byte ranges: seeking in an MP4 asks for the part it jumps to (206). */
function sendMedia(request: FastifyRequest, reply: FastifyReply, name: string) {
  // Has to come before the file is touched: the pattern allows no dot except the one before the
  // extension, which keeps ".." out of the path.
  if (!MEDIA_NAME.test(name)) return reply.code(404).send();
  const body = mediaFile(name);
  if (!body) return reply.code(404).send();
  // Set before the range is looked at, so the 200, 206 and 416 answers all carry these headers.
  reply
    .header('x-content-type-options', 'nosniff')
    .header('accept-ranges', 'bytes')
    .header('cache-control', 'public, max-age=3600')
    .type(TYPES[name.slice(name.lastIndexOf('.') + 1)] ?? 'application/octet-stream');
  const range = parseByteRange(request.headers.range, body.length);
  // The "*" form names no range and tells the client the real size, from which it can ask again.
  if (range.kind === 'unsatisfiable') return reply.code(416).header('content-range', `bytes */${body.length}`).send();
  if (range.kind === 'whole') return reply.send(body);
  // range.end is the last byte sent, while subarray stops before its end, hence the + 1: 100-199
  // takes subarray(100, 200), 100 bytes.
  return reply
    .code(206)
    .header('content-range', `bytes ${range.start}-${range.end}/${body.length}`)
    .send(body.subarray(range.start, range.end + 1));
}

/**
 * "videocenter/detail/:id": one video record with its share fields; the media and covers it names.
 * The catalogue: the center's families and lists, the brand and health categories and lists, their pictures.
 */
export function registerVideoRoutes(app: FastifyInstance, _context: DemoContext): void {
  app.get<{ Params: { id: string } }>(`${API}videocenter/detail/:id`, async (request) => {
    const origin = originOf(request);
    const video = catalogueVideo(request.params.id);
    // A fixture wins over a catalogue video with the same id; the catalogue entry is built only
    // when there is no fixture.
    const entry = videos.get(request.params.id) ?? (video && catalogueEntry(video, origin));
    if (!entry) return fail(1, '视频不存在');
    const share = withAddresses(entry.share, origin);
    if (entry.withoutObj) return ok(share);
    return ok({ ...share, obj: withAddresses(entry.record, origin) });
  });

  app.get(`${API}videocenter/categoryList`, async (request) => {
    const origin = originOf(request);
    return ok({ list: FAMILIES.map((family) => ({ type: family.type, name: family.name, imgUrl: picture(origin, `family_${family.type}`) })) });
  });

  app.get<{ Querystring: ListQuery & Record<string, string | undefined> }>(`${API}videocenter/list`, async (request) => {
    const paging = readPaging(request.query, MAX_PAGE_SIZE);
    const found = videosOf(request.query);
    // An unknown "ptype" gives undefined and is refused, but a filter that matches nothing gives
    // an empty array, which is truthy and answers as an empty page.
    if (!paging || !found) return fail(1, '参数错误');
    const origin = originOf(request);
    return ok(pageOf(found.map((video) => listItem(video, origin)), paging));
  });

  // An unknown or absent pid answers with an empty list and no error.
  app.get<{ Querystring: { pid?: string } }>(`${API}paramType/listByPid`, async (request) => ok({ obj: paramTypesOf(request.query.pid) ?? [] }));

  app.get<{ Params: { file: string } }>(`${VIDEO_PICTURES}:file`, async (request, reply) => {
    const match = /^([a-z0-9_]+)\.svg$/.exec(request.params.file);
    // A well-formed name can still draw nothing, such as a cover for an id the catalogue lacks,
    // and ends in the same 404.
    const body = match ? drawVideoPicture(match[1]!) : undefined;
    if (!body) return reply.code(404).send();
    return reply.header('x-content-type-options', 'nosniff').header('cache-control', 'public, max-age=3600').type('image/svg+xml; charset=utf-8').send(body);
  });

  app.get<{ Params: { file: string } }>(`${MEDIA_PATH}:file`, async (request, reply) => sendMedia(request, reply, request.params.file));
  // A ":file" parameter covers one path segment only, so the HLS folder needs its own route. The
  // prefix is put back so that the name passes the same check and cache.
  app.get<{ Params: { file: string } }>(`${MEDIA_PATH}hls/:file`, async (request, reply) => sendMedia(request, reply, `hls/${request.params.file}`));
}
