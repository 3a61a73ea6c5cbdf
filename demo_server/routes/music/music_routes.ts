/*
 * Serves the demo's music: the categories, a paged track list, a user's favourite tracks and the
 * audio bytes themselves. The two list routes share one path: check the paging, gather the tracks,
 * cut out the page, then let forUser complete just that page for the request's origin and user.
 * Audio requests go through sendAudio, which takes file bodies from a cache shared by the whole
 * process and answers byte ranges. Favourites and accounts are looked up through the demo context.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API, fail, ok } from '../../envelope';
import { pageOf, readPaging } from '../../paging';
import type { DemoContext } from '../../server';
import { collectsOf } from '../collect/collect_routes';
import { accountsOf } from '../user/user_routes';
import { parseByteRange } from '../video/byte_range';
import { findTrack, MUSIC_MEDIA_PATH, musicCategories, musicList, withOrigin, type MusicTrack } from './music_catalogue';

/** The content kind of a music track among the favourites. */
export const MUSIC_MODEL = 8;
const MAX_SIZE = 200;

// From the module's own path (a text: browser-like test environments replace the URL class).
const FIXTURES = import.meta.url.startsWith('file:')
  ? resolve(dirname(fileURLToPath(import.meta.url)), '../../fixtures/music')
  : resolve(process.cwd(), 'demo_server/fixtures/music');

/** Only the five pieces by their plain names. */
const AUDIO_NAME = /^[a-z]+\.m4a$/;

/**
 * A stored undefined means the file could not be read, which is why audioFile tests has() and not
 * the value: a missing file is tried once, and one added later stays unseen until the process
 * restarts.
 */
const files = new Map<string, Buffer | undefined>();
function audioFile(name: string): Buffer | undefined {
  if (!files.has(name)) {
    let body: Buffer | undefined;
    try {
      body = readFileSync(resolve(FIXTURES, name));
    } catch {
      body = undefined;
    }
    files.set(name, body);
  }
  return files.get(name);
}

function sendAudio(request: FastifyRequest, reply: FastifyReply, name: string) {
  const body = AUDIO_NAME.test(name) ? audioFile(name) : undefined;
  // An empty Buffer is still truthy, so this catches refused names and unreadable files, not a
  // file of length zero.
  if (!body) return reply.code(404).send();
  reply.header('x-content-type-options', 'nosniff').header('accept-ranges', 'bytes').header('cache-control', 'public, max-age=3600').type('audio/mp4');
  const range = parseByteRange(request.headers.range, body.length);
  if (range.kind === 'unsatisfiable') return reply.code(416).header('content-range', `bytes */${body.length}`).send();
  if (range.kind === 'whole') return reply.send(body);
  // range.end is inclusive while subarray excludes its end, hence the + 1: bytes 0-99 of 1000
  // become subarray(0, 100), a view of 100 bytes into the cached buffer.
  return reply.code(206).header('content-range', `bytes ${range.start}-${range.end}/${body.length}`).send(body.subarray(range.start, range.end + 1));
}

type Query = Record<string, string | undefined>;

const originOf = (request: FastifyRequest) => `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;

/** The tracks as one user sees them: "collect" is whether that user keeps it among the favourites. */
function forUser(context: DemoContext, tracks: readonly MusicTrack[], token: string | undefined, origin: string) {
  const userId = accountsOf(context).userOf(token)?.id;
  const collects = collectsOf(context);
  // Without a signed-in user the first test fails and the favourites are not asked, so collect is
  // false.
  return tracks.map((track) => ({ ...withOrigin(track, origin), collect: userId !== undefined && collects.has(userId, MUSIC_MODEL, track.id) }));
}

/** "music/typelist", "music/list", "collect/collectMusicList" and the audio the tracks name. */
export function registerMusicRoutes(app: FastifyInstance, context: DemoContext): void {
  app.get(`${API}music/typelist`, async () => ok(musicCategories));

  app.get<{ Querystring: Query }>(`${API}music/list`, async (request) => {
    const q = request.query;
    const paging = readPaging(q, MAX_SIZE);
    const tracks = musicList(q.uuid ?? '', q.type ?? '0');
    if (!paging || !tracks) return fail(1, '参数错误');
    const page = pageOf(tracks, paging);
    return ok({ ...page, list: forUser(context, page.list, q.token, originOf(request)) });
  });

  // Newest first; a favourite whose track is gone is left out.
  app.get<{ Querystring: Query }>(`${API}collect/collectMusicList`, async (request) => {
    const q = request.query;
    const user = accountsOf(context).userOf(q.token);
    if (!user) return fail(10007, '登录已过期，请重新登录');
    const paging = readPaging(q, MAX_SIZE);
    if (!paging) return fail(1, '参数错误');
    // Missing tracks are dropped before paging, so they leave no gaps in a page and do not count
    // towards its total.
    const tracks = collectsOf(context)
      .of(user.id)
      .filter((record) => record.model === MUSIC_MODEL)
      .flatMap((record) => findTrack(record.uuid) ?? []);
    const page = pageOf(tracks, paging);
    return ok({ ...page, list: forUser(context, page.list, q.token, originOf(request)) });
  });

  app.get<{ Params: { file: string } }>(`${MUSIC_MEDIA_PATH}:file`, async (request, reply) => sendAudio(request, reply, request.params.file));
}
