import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { installTestPlatform } from '../../platform/testing';
import { settings } from '../common/settings';
import { httpLog } from '../http/http_log';

/** The parts of the demo server the page tests drive (the tests build it). */
export interface DemoServerLike {
  app: FastifyInstance;
  context: { failSwitch: { arm(failure: object, path?: string, times?: number): void; clear(): void } };
}

/** Listens on a free port and points the main API at it (before its first use). */
export async function listenDemo<S extends DemoServerLike>(server: S) {
  const paths: string[] = [];
  server.app.addHook('onRequest', async (request) => {
    paths.push(request.url);
  });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  settings.apiHost = origin;
  return {
    server,
    origin,
    /** Every request URL the server saw. */
    paths,
    arm(failure: object, path: string, times = 1) {
      server.context.failSwitch.arm(failure, path, times);
    },
    reset() {
      server.context.failSwitch.clear();
      paths.length = 0;
    },
    close: () => server.app.close(),
  };
}

/** Resolves after pending promise callbacks and one macrotask. */
export function flush(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export type ListeningDemo<S extends DemoServerLike> = Awaited<ReturnType<typeof listenDemo<S>>>;

/**
 * The demo server of one test file: listening before its tests, closed after them; before
 * each test a fresh test platform, the server's failures and request log cleared, the HTTP log quiet.
 */
export function demoServerForFile<S extends DemoServerLike>(build: () => S): () => ListeningDemo<S> {
  let demo: ListeningDemo<S> | undefined;
  beforeAll(async () => {
    demo = await listenDemo(build());
  });
  afterAll(() => demo?.close());
  beforeEach(() => {
    installTestPlatform();
    demo!.reset();
    vi.spyOn(httpLog, 'print').mockImplementation(() => {});
  });
  return () => demo!;
}
