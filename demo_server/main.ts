import { startServer } from './server';

const port = Number(process.env.DEMO_PORT ?? 3100);
await startServer(port);
console.log(`[demo] demo server on http://127.0.0.1:${port}`);
