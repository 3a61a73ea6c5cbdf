import { expect } from 'vitest';
import WebSocket from 'ws';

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
