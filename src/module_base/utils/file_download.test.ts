/*
 * Tests the address rule, the length rule and the whole download against a scripted fetch.
 * fakeFetch plays a list of chunk sizes and records each request, so a test can check both what
 * was asked and what reached the file store of the test platform. No network is used, and the
 * stall case runs on fake time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { downloadAllowed, downloadToFile, DOWNLOAD_STALL_MS, streamTotal } from './file_download';

const BASE = 'http://127.0.0.1:4236/';
const FILE = '/ext/velmori.apk';

let ports: TestPlatform;
// downloadToFile writes through platform(), so the platform has to be installed before each test;
// ports.files is where the result is read back.
beforeEach(() => {
  ports = installTestPlatform();
});
afterEach(() => {
  // The stall test switches to fake timers; left on, they would freeze setTimeout for whatever
  // runs next.
  vi.useRealTimers();
});

/** A fetch that answers with these chunks (and then ends, or hangs/fails) and records what it was asked. */
function fakeFetch(chunks: number[], { headers = {}, status = 200, end = 'close', url = '' }: { headers?: Record<string, string>; status?: number; end?: 'close' | 'hang' | 'error'; url?: string } = {}) {
  const asked: { url: string; init: RequestInit }[] = [];
  const impl = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    asked.push({ url: String(input), init });
    let i = 0;
    const body = new ReadableStream<Uint8Array>({
      // Each pull hands out one chunk of the given size, so [40, 60] gives two reads. Once the
      // list is used up, `end` decides how the stream finishes.
      pull(controller) {
        if (i < chunks.length) controller.enqueue(new Uint8Array(chunks[i++]!).fill(7));
        else if (end === 'close') controller.close();
        else if (end === 'error') controller.error(new TypeError('network error'));
        else return new Promise(() => {});
      },
    });
    const response = new Response(body, { status, headers });
    // A constructed Response has an empty, read-only url, and downloadToFile skips its redirect
    // check for an empty one. An own property on the object shadows the getter.
    if (url) Object.defineProperty(response, 'url', { value: url });
    return response;
  });
  return { impl: impl as unknown as typeof fetch, asked };
}

describe('downloadAllowed', () => {
  // Relative addresses resolve on BASE and so share its origin. Port 3236 differs from 4236, which
  // makes it another origin, and plain http is then refused.
  it.each([
    ['https://cdn.example.com/app.apk', true],
    ['/demo/download/velmori.apk', true],
    ['http://127.0.0.1:4236/a.apk', true],
    ['http://cdn.example.com/app.apk', false],
    ['http://127.0.0.1:3236/a.apk', false],
    ['ftp://cdn.example.com/app.apk', false],
    ['javascript:alert(1)', false],
    ['', false],
    ['  ', false],
  ])('%s → %s', (url, allowed) => {
    expect(downloadAllowed(url, BASE)).toBe(allowed);
  });
});

describe('streamTotal', () => {
  // A missing length has to give -1 and not 0: Number(null) would be 0, which would read as a
  // known, empty body.
  it.each([
    [{ 'content-length': '100' }, 100],
    [{}, -1],
    [{ 'content-length': 'abc' }, -1],
    [{ 'content-length': '100', 'content-encoding': 'gzip' }, -1],
    [{ 'content-length': '100', 'content-encoding': 'identity' }, 100],
  ])('%j → %d', (headers, total) => {
    expect(streamTotal(new Headers(headers))).toBe(total);
  });
});

describe('downloadToFile', () => {
  it('streams into the file store without token or cookies, reporting each chunk', async () => {
    const { impl, asked } = fakeFetch([40, 60], { headers: { 'content-length': '100' } });
    const progress: [number, number][] = [];
    await expect(downloadToFile('/demo/download/velmori.apk', FILE, { base: BASE, fetchImpl: impl, onReceiveProgress: (r, t) => progress.push([r, t]) })).resolves.toBe(100);
    // The first number is the running sum, not the chunk size: 40, then 40 + 60 = 100.
    expect(progress).toEqual([
      [40, 100],
      [100, 100],
    ]);
    expect(ports.files.readFileSync(FILE)).toHaveLength(100);
    expect(asked[0]!.url).toBe('http://127.0.0.1:4236/demo/download/velmori.apk');
    expect(asked[0]!.init.credentials).toBe('omit');
    expect(asked[0]!.init.headers).toBeUndefined();
  });

  // The file is written only after the stream has ended and its length has been checked, so each
  // of these failures leaves the store untouched. The redirect case answers with status 200: the
  // final address alone makes it fail.
  it.each([
    ['a body shorter than its length', fakeFetch([40], { headers: { 'content-length': '100' } }), /40 of 100/],
    ['a connection lost mid-body', fakeFetch([40], { end: 'error' }), /network error/],
    ['an HTTP error', fakeFetch([], { status: 404 }), /HTTP 404/],
    ['a redirect to plain http elsewhere', fakeFetch([10], { url: 'http://evil.example.com/x.apk' }), /refused redirect/],
  ])('fails on %s and writes no file', async (_name, { impl }, message) => {
    await expect(downloadToFile('/a.apk', FILE, { base: BASE, fetchImpl: impl })).rejects.toThrow(message);
    expect(ports.files.exists(FILE)).toBe(false);
  });

  it('refuses a plain-http address of another host before asking for it', async () => {
    const { impl } = fakeFetch([10]);
    await expect(downloadToFile('http://cdn.example.com/app.apk', FILE, { base: BASE, fetchImpl: impl })).rejects.toThrow(/only https/);
    expect(impl).not.toHaveBeenCalled();
  });

  it('gives up after 30 s without data, and cancels the request', async () => {
    vi.useFakeTimers();
    const { impl, asked } = fakeFetch([10], { headers: { 'content-length': '100' }, end: 'hang' });
    const result = downloadToFile('/a.apk', FILE, { base: BASE, fetchImpl: impl });
    // The expectation is attached before time moves, so the rejection already has a handler when
    // the timer fires.
    const failed = expect(result).rejects.toThrow('no data for 30 s');
    // The answer and the first chunk arrive without any fake time passing, so the wait for the
    // second chunk starts at 0. At 29,999 ms the request is still open; one more millisecond
    // aborts it.
    await vi.advanceTimersByTimeAsync(DOWNLOAD_STALL_MS - 1);
    expect(asked[0]!.init.signal!.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(asked[0]!.init.signal!.aborted).toBe(true);
  });
});
