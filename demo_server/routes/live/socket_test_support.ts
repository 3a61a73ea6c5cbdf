import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, expect } from 'vitest';
import WebSocket from 'ws';
import { buildServer } from '../../server';
import { accountsOf } from '../user/user_routes';

export type Frame = { id?: number; event?: string; code?: number; data?: Record<string, unknown> };

/** A client of the live socket that keeps every frame it hears; `open` collects it for closing. */
export async function socketClient(url: string, open: WebSocket[], headers: Record<string, string> = {}) {
  const socket = new WebSocket(url, { headers });
  open.push(socket);
  const heard: Frame[] = [];
  socket.on('message', (raw) => heard.push(JSON.parse(String(raw)) as Frame));
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  let id = 0;
  const call = async (op: string, args: object = {}) => {
    const mine = ++id;
    socket.send(JSON.stringify({ id: mine, op, args }));
    await expect.poll(() => heard.some((f) => f.id === mine)).toBe(true);
    return heard.find((f) => f.id === mine)!;
  };
  const event = async (name: string) => {
    await expect.poll(() => heard.some((f) => f.event === name)).toBe(true);
    return heard.filter((f) => f.event === name).at(-1)!;
  };
  return { socket, heard, call, event };
}

type DemoServer = ReturnType<typeof buildServer>;

/**
 * A fresh demo server (test endpoints on) on a free port for each test. `socket` opens a client that is kept in
 * `open` with those `socketClient` opens there; after the test they close, then the server.
 */
export function liveServerPerTest() {
  const open: WebSocket[] = [];
  const live = {
    server: undefined as unknown as DemoServer,
    origin: '',
    socketUrl: '',
    open,
    socket(url: string) {
      const socket = new WebSocket(url);
      open.push(socket);
      return socket;
    },
  };
  beforeEach(async () => {
    live.server = buildServer({ log: () => {}, testing: true });
    await live.server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = live.server.app.server.address() as AddressInfo;
    live.origin = `http://127.0.0.1:${port}`;
    live.socketUrl = `ws://127.0.0.1:${port}/live-api/ws`;
  });
  afterEach(async () => {
    for (const socket of open.splice(0)) socket.close();
    await live.server.app.close();
  });
  return live;
}

/** The messaging user and signature of a dealer signed in on `server`, as its live record hands them out. */
export async function signatureOf(server: DemoServer, mobile: string) {
  const token = accountsOf(server.context).signIn(mobile, mobile, '86').token;
  const answer = await server.app.inject({ method: 'GET', url: `/live-api/zeldmp/verify/getLiveApp.do?token=${token}` });
  return answer.json().data[0].userSigVo as { userId: string; sig: string };
}
