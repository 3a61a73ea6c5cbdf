/*
 * Checks the acupoint data itself, then the endpoints that answer from it: the type list, lists
 * and search, details with their share keys, and the pictures and videos. Requests pass through
 * the real routes of a demo server built anew for each test. Tests that need a user take a token
 * straight from that server's accounts and save favourites over the collect endpoint before
 * reading them back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../server';
import { accountsOf } from '../user/user_routes';
import { ACUPOINTS, BODY_PARTS, MERIDIANS } from './acupoint_data';
import { NOT_FOUND } from './acupoint_routes';

/**
 * The helpers below read this variable when called, so they follow the server of the running test.
 */
let server: ReturnType<typeof buildServer>;
beforeEach(() => {
  server = buildServer({ log: () => {}, testing: true });
});

/**
 * Fastify's inject runs a request through hooks and routes without opening a port.
 */
const inject = (url: string) => server.app.inject({ method: 'GET', url });
const get = (url: string) => inject(url).then((r) => r.json());
/**
 * Skips the login endpoint; two different mobile numbers stand for two users in the favourites
 * test.
 */
const tokenOf = (mobile: string) => accountsOf(server.context).signIn(mobile, mobile, '86').token;

describe('the data', () => {
  it('holds at least 150 acupoints, each in a meridian and a body part with its texts; ten or more with a video', () => {
    expect(ACUPOINTS.length).toBeGreaterThanOrEqual(150);
    const meridians = new Set(MERIDIANS.map((m) => m.id));
    const parts = new Set(BODY_PARTS.map((p) => p.id));
    for (const a of ACUPOINTS) {
      // The second argument names the record in the failure message, which a bare true or false
      // would not.
      expect(meridians.has(a.meridianId) && parts.has(a.partId), a.name).toBe(true);
      // The product is 0 as soon as either text is empty, so one check covers both.
      expect(a.location.length * a.disease.length, a.name).toBeGreaterThan(0);
    }
    // Names must be unique because details can also be asked for by name, where a duplicate would
    // be ambiguous.
    expect(new Set(ACUPOINTS.map((a) => a.name)).size).toBe(ACUPOINTS.length);
    expect(ACUPOINTS.filter((a) => a.hasVideo).length).toBeGreaterThanOrEqual(10);
  });
});

describe('acupoint/typelist/', () => {
  it('answers 14 meridians and 其他, and 8 body parts with a front and a back figure', async () => {
    const { data } = await get('/api/v8/acupoint/typelist/');
    expect(data.jmAcupontTypeList.map((t: { name: string }) => t.name)).toHaveLength(15);
    expect(data.jmAcupontTypeList.at(-1).name).toBe('其他');
    expect(data.diseaseTypeList).toHaveLength(8);
    for (const part of data.diseaseTypeList) {
      expect(part.modelPic).toMatch(/front\.svg$/);
      expect(part.modelPic1).toMatch(/back\.svg$/);
    }
  });
});

describe('acupoint/list', () => {
  it('lists a type by kind; an unknown type or a kind that does not match is an error', async () => {
    // Type 2 reads the id as a meridian, type 1 further down as a body part.
    const lung = await get('/api/v8/acupoint/list/13001?type=2');
    expect(lung.data.list.map((a: { name: string }) => a.name)).toContain('列缺');
    expect(lung.data.list[0]).toMatchObject({ id: expect.any(String), name: '中府', pic: expect.stringMatching(/point\/\d+\.svg$/) });
    const legs = await get('/api/v8/acupoint/list/107?type=1');
    expect(legs.data.list.map((a: { name: string }) => a.name)).toContain('足三里');
    // In turn: a meridian id asked for as a body part, an id that does not exist, and an encoded
    // slash that stays inside the one id parameter.
    for (const url of ['/api/v8/acupoint/list/13001?type=1', '/api/v8/acupoint/list/999?type=2', '/api/v8/acupoint/list/a%2Fb?type=2']) {
      expect(await get(url)).toMatchObject({ errorCode: NOT_FOUND, err: '分类不存在' });
    }
  });

  it('searches names first, then the meridians by name, 20 a page: "阳" has a second page', async () => {
    const first = await get(`/api/v8/acupoint/list?search=${encodeURIComponent('阳')}&page=1&size=20`);
    expect(first.data.total).toBeGreaterThan(20);
    expect(first.data.list).toHaveLength(20);
    // Hits in the point's own name come first. Points such as 合谷 match only through their
    // meridian, 手阳明大肠经, and must come after them.
    expect(first.data.list.slice(0, 10).every((a: { name: string }) => a.name.includes('阳'))).toBe(true);
    const second = await get(`/api/v8/acupoint/list?search=${encodeURIComponent('阳')}&page=2&size=20`);
    expect(second.data.list.length).toBeGreaterThan(0);
    // Pages count from 1, so page 0 is refused with the parameter error and not treated as the
    // first page.
    expect(await get('/api/v8/acupoint/list?search=x&page=0&size=20')).toMatchObject({ errorCode: 1 });
  });
});

describe('acupoint details', () => {
  it('by id and by name answer the same record with the share keys; an unknown one is an error with a message', async () => {
    const byId = await get('/api/v8/acupoint/detail/2019');
    expect(byId.data.obj).toMatchObject({ name: '合谷', meridians: '手阳明大肠经', picUrl: expect.stringContaining('point/2019.svg'), videoUrl: expect.stringContaining('2019.mp4') });
    expect(byId.data).toMatchObject({ shareUrl: expect.stringMatching(/\/2019$/), shareDesc: expect.any(String), imageUrl: expect.any(String), collect: false });
    const byName = await get(`/api/v8/acupoint/getAcupointDetailByName?name=${encodeURIComponent('合谷')}`);
    // Compares the share keys too; neither request carries a token, so collect is false in both.
    expect(byName.data).toEqual(byId.data);
    // A point without a video still has the videoUrl key, so a client can test the text without
    // checking that the key exists.
    expect((await get('/api/v8/acupoint/detail/2101')).data.obj.videoUrl).toBe('');
    expect(await get('/api/v8/acupoint/detail/9')).toMatchObject({ errorCode: NOT_FOUND, err: '穴位不存在' });
    expect(await get(`/api/v8/acupoint/getAcupointDetailByName?name=${encodeURIComponent('不存在')}`)).toMatchObject({ errorCode: NOT_FOUND, err: '穴位不存在' });
  });

  it('says whether the token’s user collected it, for that user only', async () => {
    const token = tokenOf('13800138000');
    // The model is the kind the detail answers look up: 2 for an acupoint, 13 for a meridian. The
    // save is awaited so that it is done before the details are read.
    await get(`/api/v8/collect/save?uuid=2019&model=2&token=${token}`);
    await get(`/api/v8/collect/save?uuid=13003&model=13&token=${token}`);
    expect((await get(`/api/v8/acupoint/detail/2019?token=${token}`)).data.collect).toBe(true);
    expect((await get(`/api/v8/acupoint/typelist/detail/13003?token=${token}`)).data.collect).toBe(true);
    // Another user's token, then no token at all: both must read false although the record was
    // collected above.
    expect((await get(`/api/v8/acupoint/detail/2019?token=${tokenOf('13900139000')}`)).data.collect).toBe(false);
    expect((await get('/api/v8/acupoint/detail/2019')).data.collect).toBe(false);
    // The favourites list shows points the search catalogue does not hold.
    await get(`/api/v8/collect/save?uuid=2101&model=2&token=${token}`);
    const list = await get(`/api/v8/collect/newList?type=0&page=1&size=20&token=${token}`);
    // Order and extra entries do not matter here, only that all three names are present.
    expect(list.data.list.map((i: { name: string }) => i.name)).toEqual(expect.arrayContaining(['合谷', '足阳明胃经', ACUPOINTS.find((a) => a.id === '2101')!.name]));
  });

  it('answers every meridian, maintainAcu mixing both colons and both commas; only 其他 lacks its chart', async () => {
    // Promise.all keeps the order of MERIDIANS, whichever answer arrives first.
    const all = await Promise.all(MERIDIANS.map((m) => get(`/api/v8/acupoint/typelist/detail/${m.id}`)));
    for (const answer of all) expect(answer.data.obj.maintainAcu).toMatch(/[:：]/);
    const texts = all.map((a) => a.data.obj.maintainAcu as string).join('');
    // Looks at the joined texts, so each mark has to occur in some record, not in every one.
    expect([...'：:，,;'].every((c) => texts.includes(c))).toBe(true);
    expect(all.filter((a) => a.data.obj.modelPic1 === '').map((a) => a.data.obj.name)).toEqual(['其他']);
    expect(await get('/api/v8/acupoint/typelist/detail/1')).toMatchObject({ errorCode: NOT_FOUND, err: '经络不存在' });
  });
});

describe('pictures', () => {
  it('draws SVG for known ids and refuses anything else', async () => {
    for (const url of ['/demo/pictures/acupoint/meridian/13001.svg', '/demo/pictures/acupoint/part/101/back.svg', '/demo/pictures/acupoint/point/2001.svg?size=detail']) {
      const answer = await inject(url);
      expect(answer.statusCode, url).toBe(200);
      expect(answer.headers['content-type']).toContain('image/svg+xml');
      expect(answer.body).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    }
    expect((await inject('/demo/videos/acupoint/2001.mp4')).headers['content-type']).toBe('video/mp4');
    // An encoded path that climbs out of the folder, a side that is neither front nor back, an
    // unknown point, and a known point without a video.
    for (const url of ['/demo/pictures/acupoint/meridian/..%2F..%2Fserver.ts', '/demo/pictures/acupoint/part/101/side.svg', '/demo/pictures/acupoint/point/x.svg', '/demo/videos/acupoint/2101.mp4']) {
      expect((await inject(url)).statusCode, url).toBe(404);
    }
  });
});
