import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

// Ports of their own, apart from the browser tests' and the default ones.
const PORT_RANGE = [3250, 3299] as const;

let start: ChildProcess | undefined;
let holder: Server | undefined;

afterEach(async () => {
  // npm start runs in a process group of its own: whatever is left of it goes.
  if (start?.pid) {
    try {
      process.kill(-start.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
  if (holder) await close(holder);
  start = holder = undefined;
});

function hold(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

const close = (server: Server) => new Promise((resolve) => server.close(resolve));

/** A held port with the next two free: other checkouts may run this test at the same time. */
async function busyPortBlock(): Promise<{ server: Server; port: number }> {
  for (let port = PORT_RANGE[0]; port + 2 <= PORT_RANGE[1]; port += 3) {
    const server = await hold(port).catch(() => undefined);
    if (!server) continue;
    if ((await free(port + 1)) && (await free(port + 2))) return { server, port };
    await close(server);
  }
  throw new Error(`no three free ports in ${PORT_RANGE.join('-')}`);
}

const free = (port: number) =>
  new Promise<boolean>((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });

async function until<T>(what: string, check: () => T | undefined | Promise<T | undefined>, timeoutMs: number): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('npm start', () => {
  it('moves past a busy port, prints the address, and ends when the demo server dies', async () => {
    const block = await busyPortBlock();
    holder = block.server;
    const busyPort = block.port;
    let output = '';
    // DEMO_TEST set on purpose: npm start must not pass it on.
    start = spawn(process.execPath, ['scripts/start.mjs'], {
      env: { ...process.env, DEMO_PORT: String(busyPort), APP_PORT: String(busyPort + 1), DEMO_TEST: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    start.stdout!.on('data', (chunk) => void (output += String(chunk)));
    start.stderr!.on('data', (chunk) => void (output += String(chunk)));
    const exited = new Promise<number | null>((resolve) => start!.once('exit', (code) => resolve(code)));

    const appUrl = await until('the app address', () => /岚沐 is running: open (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output)?.[1], 30_000);
    // The demo server moved to the next port; the app skips the port just handed to it.
    expect(appUrl).toBe(`http://127.0.0.1:${busyPort + 2}/`);
    await until('the demo server', () => (output.includes(`demo server on http://127.0.0.1:${busyPort + 1}`) ? true : undefined), 15_000);
    expect(output).toContain(`port ${busyPort} is busy`);
    // The app's proxy reaches the moved demo server, which has no test endpoints.
    expect(await (await fetch(`${appUrl}demo/health`)).json()).toEqual({ ok: true });
    expect((await fetch(`${appUrl}demo/sms/last?mobile=13800138000`)).status).toBe(404);

    const demoPid = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(start.pid)], { encoding: 'utf8' })
      .split('\n')
      .find((line) => line.includes('demo_server/main.ts'))
      ?.trim()
      .split(/\s+/)[0];
    expect(demoPid).toMatch(/^\d+$/);
    process.kill(Number(demoPid), 'SIGKILL');

    const code = await Promise.race([exited, new Promise((resolve) => setTimeout(() => resolve('still running'), 10_000))]);
    expect(code).not.toBe(0);
    expect(typeof code).toBe('number');
    expect(await until('the app port to be freed', async () => ((await free(busyPort + 2)) ? true : undefined), 5_000)).toBe(true);
  }, 60_000);
});
