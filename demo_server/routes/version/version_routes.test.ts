/*
 * Tests the update check and the package download that belongs to it. The update check runs
 * through inject, with a test endpoint arming the version to be announced. The download tests
 * listen on a real local port, since they look at transfer headers and a connection that breaks
 * off.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../server';
import { packageBody, PACKAGE_PATH, PACKAGE_SIZE } from './version_routes';

let server: ReturnType<typeof buildServer> | undefined;
// Closes the server of the finished test, which also frees the port the package tests listen on.
afterEach(() => server?.app.close());

const check = () => server!.app.inject({ method: 'GET', url: '/api/v8/version/check?type=1&version=100' }).then((r) => r.json());
const arm = (version: unknown) => server!.app.inject({ method: 'POST', url: '/demo/version/arm', payload: { version } });

describe('version/check', () => {
  it('answers "no update" with an error code until a test arms one, and again after a reset', async () => {
    server = buildServer({ log: () => {}, testing: true });
    expect(await check()).toMatchObject({ errorCode: 1 });
    const version = { versionCode: 106, version: '2.4.0', mark: '修复已知问题', url: PACKAGE_PATH, isMust: 0 };
    expect((await arm(version)).statusCode).toBe(200);
    expect(await check()).toEqual({ errorCode: 0, err: '', data: { version } });
    // Arming null is not the same as never arming: the answer is a success with empty data, while
    // an unarmed server gives error code 1.
    await arm(null);
    expect(await check()).toEqual({ errorCode: 0, err: '', data: {} });
    await server.app.inject({ method: 'POST', url: '/demo/reset' });
    expect(await check()).toMatchObject({ errorCode: 1 });
  });

  it('has no arming endpoint outside the tests', async () => {
    server = buildServer({ log: () => {} });
    expect((await arm({ versionCode: 200 })).statusCode).toBe(404);
    expect(await check()).toMatchObject({ errorCode: 1 });
  });
});

describe('the package', () => {
  // Starts a listening server for one download. Port 0 lets the system pick a free port, so the
  // number can be read only after listen has finished.
  const fetchKind = async (kind: string) => {
    server = buildServer({ log: () => {}, testing: true });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (server.app.server.address() as AddressInfo).port;
    return fetch(`http://127.0.0.1:${port}${PACKAGE_PATH}?kind=${kind}`);
  };

  it.each([
    ['length', String(PACKAGE_SIZE)],
    ['chunked', null],
    ['slow', String(PACKAGE_SIZE)],
  ])('%s: 3 MB, length header %s', async (kind, length) => {
    const response = await fetchKind(kind);
    // headers.get returns null for an absent header, which is what the chunked row expects.
    expect(response.headers.get('content-length')).toBe(length);
    expect(Buffer.from(await response.arrayBuffer()).equals(packageBody())).toBe(true);
  });

  it('gzip: a compressed body whose length is the compressed one', async () => {
    const response = await fetchKind('gzip');
    expect(response.headers.get('content-encoding')).toBe('gzip');
    // The length counts compressed bytes, so it must be below the package's size.
    expect(Number(response.headers.get('content-length'))).toBeLessThan(PACKAGE_SIZE);
    // fetch decodes it: the stream gives the package's own bytes.
    expect(Buffer.from(await response.arrayBuffer()).equals(packageBody())).toBe(true);
  });

  it('broken: the connection ends half-way through the stated length', async () => {
    const response = await fetchKind('broken');
    expect(response.headers.get('content-length')).toBe(String(PACKAGE_SIZE));
    // The headers arrive intact and fetch resolves; the failure shows when the body is read to its
    // end.
    await expect(response.arrayBuffer()).rejects.toThrow();
  });
});
