import { startServer } from './server';

const port = Number(process.env.DEMO_PORT ?? 3100);
// The test-only endpoints exist only when the browser tests start the server.
const testing = process.env.DEMO_TEST === '1';
await startServer(port, { testing });
console.log(`[demo] demo server on http://127.0.0.1:${port}${testing ? ' (test endpoints on)' : ''}`);
