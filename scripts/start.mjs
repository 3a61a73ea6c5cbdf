// npm start: the demo server and the Vite dev server (which proxies the API to it).
// A busy port is no failure: each server takes the next free one. When either server
// ends, the other is stopped too and npm start ends (non-zero unless it ended cleanly).
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

const HOST = '127.0.0.1';
const PORT_TRIES = 100;
const STOP_GRACE_MS = 5000;

function portFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host: HOST, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/** The first free port from `start` on; `skip` holds ports already handed out but not bound yet. */
async function freePort(start, skip = []) {
  for (let port = start; port < start + PORT_TRIES && port <= 65535; port++) {
    if (!skip.includes(port) && (await portFree(port))) return port;
  }
  throw new Error(`no free port from ${start} to ${start + PORT_TRIES - 1}`);
}

const wantedDemo = Number(process.env.DEMO_PORT ?? 3100);
const wantedApp = Number(process.env.APP_PORT ?? 5173);
const demoPort = await freePort(wantedDemo);
const appPort = await freePort(wantedApp, [demoPort]);
if (demoPort !== wantedDemo) console.log(`  port ${wantedDemo} is busy: the demo server takes ${demoPort}`);
if (appPort !== wantedApp) console.log(`  port ${wantedApp} is busy: the app takes ${appPort}`);

const env = { ...process.env, DEMO_PORT: String(demoPort), APP_PORT: String(appPort) };
// The test-only endpoints never run for a person.
delete env.DEMO_TEST;

// Node itself runs each server (no npx in between), so a signal reaches the server.
const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
const servers = [
  { name: 'the demo server', child: spawn(process.execPath, ['--import', 'tsx', 'demo_server/main.ts'], { stdio: 'inherit', env }) },
  { name: 'the app server', child: spawn(process.execPath, [vite, '--clearScreen', 'false'], { stdio: ['inherit', 'pipe', 'inherit'], env }) },
];

let announced = false;
servers[1].child.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && /ready in/i.test(String(chunk))) {
    announced = true;
    console.log(`\n  岚沐 is running: open http://${HOST}:${appPort}/ in a phone-sized browser window (e.g. 375 × 667).\n`);
  }
});

const running = (child) => child.exitCode === null && child.signalCode === null;
let stopping = false;

function stop(code) {
  if (stopping) return;
  stopping = true;
  const left = servers.filter(({ child }) => running(child));
  for (const { child } of left) child.kill('SIGTERM');
  const force = setTimeout(() => {
    for (const { child } of left) if (running(child)) child.kill('SIGKILL');
    process.exit(code);
  }, STOP_GRACE_MS);
  Promise.all(left.map(({ child }) => new Promise((resolve) => (running(child) ? child.once('exit', resolve) : resolve())))).then(() => {
    clearTimeout(force);
    process.exit(code);
  });
}

for (const { name, child } of servers) {
  child.on('error', (error) => {
    console.error(`\n  ${name} could not start: ${error.message}`);
    stop(1);
  });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.log(`\n  ${name} ended (${signal ?? `exit code ${code}`}): stopping the other one.`);
    stop(code === 0 ? 0 : code || 1);
  });
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));
