/*
 * Checks the music catalogue, its audio and each user's favourites through the HTTP routes.
 * Requests are injected into a server built anew before each test, so no port is opened. The small
 * helpers read the `server` variable when called and return the parsed JSON, while the byte-range
 * test injects directly because it needs status, headers and raw bytes. Tokens come from the
 * accounts of that same server.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../server';
import pieces from '../../fixtures/music/pieces.json' with { type: 'json' };
import { accountsOf } from '../user/user_routes';
import { FIVE_ELEMENT_ID } from './music_catalogue';

let server: ReturnType<typeof buildServer>;
beforeEach(() => {
  server = buildServer({ log: () => {}, testing: true });
});

const get = (url: string) => server.app.inject({ method: 'GET', url }).then((r) => r.json());
/**
 * The parameters travel in the query; no body is sent.
 */
const post = (url: string) => server.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' } }).then((r) => r.json());

const tokenOf = async (mobile: string) => accountsOf(server.context).signIn(mobile, mobile, '86').token;

/**
 * The default size of 200 is the largest the route accepts, and the empty default token reads the
 * list without a login.
 */
const list = (uuid: string, type = '0', page = 1, token = '') => get(`/api/v8/music/list?uuid=${uuid}&type=${type}&page=${page}&size=200&token=${encodeURIComponent(token)}`);

describe('music/typelist and music/list', () => {
  it('eight categories, the five-element one among them, one without a picture', async () => {
    const { data } = await get('/api/v8/music/typelist');
    expect(data).toHaveLength(8);
    expect(data.map((c: { id: string }) => c.id)).toContain(FIVE_ELEMENT_ID);
    expect(data.filter((c: { icon?: string }) => c.icon === undefined)).toHaveLength(1);
  });

  it('a large category takes a second page of 200; past the end the list is empty', async () => {
    const { data: categories } = await get('/api/v8/music/typelist');
    // The category is chosen by its place in the fixture. The expectations below hold while it has
    // 230 to 400 tracks: page one full, page two with at least 30, page three empty.
    const sleep = categories[1].id as string;
    const [one, two, three] = [await list(sleep), await list(sleep, '0', 2), await list(sleep, '0', 3)];
    expect(one.data.list).toHaveLength(200);
    expect(two.data.list.length).toBeGreaterThanOrEqual(30);
    expect(three.data.list).toEqual([]);
  });

  it.each(['1', '2', '3', '4', '5'])('five-element tab %s: 15 or more tracks, all of one piece with its real length', async (type) => {
    const { data } = await list(FIVE_ELEMENT_ID, type);
    expect(data.list.length).toBeGreaterThanOrEqual(15);
    const files = new Set(data.list.map((t: { audio: string }) => t.audio.split('/').pop()));
    // A single file must be established first, since the next line looks up the piece by that file
    // and its length is then compared with every track.
    expect(files.size).toBe(1);
    const piece = pieces.find((p) => files.has(p.file))!;
    expect(data.list.every((t: { duration: string }) => t.duration === piece.duration)).toBe(true);
  });

  it('an unknown category or a size above 200 is refused', async () => {
    expect(await list('nope')).toMatchObject({ errorCode: 1 });
    // The tab itself is valid, so 201, one above the limit, is what gets refused.
    expect(await get(`/api/v8/music/list?uuid=${FIVE_ELEMENT_ID}&type=1&page=1&size=201`)).toMatchObject({ errorCode: 1 });
  });

  it('the audio comes in byte ranges', async () => {
    const { data } = await list(FIVE_ELEMENT_ID, '3');
    // The list gives absolute addresses, and only the path is needed for an injected request.
    const path = new URL(data.list[0].audio).pathname;
    // Both ends of a byte range count, so 0-99 is 100 bytes.
    const part = await server.app.inject({ method: 'GET', url: path, headers: { range: 'bytes=0-99' } });
    expect([part.statusCode, part.headers['content-type'], part.rawPayload.length]).toEqual([206, 'audio/mp4', 100]);
    // The encoded slash keeps ".." from being resolved as a path segment on the way, so the route
    // itself has to answer 404.
    expect((await server.app.inject({ method: 'GET', url: '/demo/media/music/..%2fcatalogue.json' })).statusCode).toBe(404);
  });
});

describe('collecting music', () => {
  it('POST collect/save and cancel; the favourites list is the user’s own, newest first, marked collected', async () => {
    const mine = await tokenOf('13800138000');
    const other = await tokenOf('13900139000');
    const { data } = await list(FIVE_ELEMENT_ID, '1');
    const [a, b, c] = data.list as { id: string }[];
    const save = (token: string, uuid: string) => post(`/api/v8/collect/save?token=${encodeURIComponent(token)}&model=8&uuid=${uuid}`);
    expect(await save(mine, a!.id)).toMatchObject({ errorCode: 0 });
    expect(await save(mine, b!.id)).toMatchObject({ errorCode: 0 });
    // This save is the latest of the three; if favourites were shared between users, it would head
    // the first user's list below.
    expect(await save(other, c!.id)).toMatchObject({ errorCode: 0 });
    const favourites = (await get(`/api/v8/collect/collectMusicList?token=${encodeURIComponent(mine)}&page=1&size=200`)).data.list;
    expect(favourites.map((t: { id: string; collect: boolean }) => [t.id, t.collect])).toEqual([
      [b!.id, true],
      [a!.id, true],
    ]);
    // With a token the ordinary list is marked too. The third track stays unmarked although the
    // other user collected it.
    expect((await list(FIVE_ELEMENT_ID, '1', 1, mine)).data.list.slice(0, 3).map((t: { collect: boolean }) => t.collect)).toEqual([true, true, false]);
    expect(await post(`/api/v8/collect/cancel?token=${encodeURIComponent(mine)}&model=8&uuid=${a!.id}`)).toMatchObject({ errorCode: 0 });
    // Cancelling the first track leaves only the second.
    expect((await get(`/api/v8/collect/collectMusicList?token=${encodeURIComponent(mine)}&page=1&size=200`)).data.list).toHaveLength(1);
  });

  it('the favourites list asks for a login without a token', async () => {
    // Unlike the music list, which answers an empty token, favourites belong to a user and need
    // one.
    expect(await get('/api/v8/collect/collectMusicList?token=&page=1&size=200')).toMatchObject({ errorCode: 10007 });
  });
});
