// The end-to-end tests' web server: builds the sample app and serves it on loopback.
// Usage: E2E_PORT=n tsx e2e/support/serve.ts   (E2E_SKIP_BUILD=1 serves the last build)
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildSample, root } from './build';
import { startServer } from './server';

const dist = join(root, 'e2e/.out/dist');
const port = Number(process.env.E2E_PORT);
if (!Number.isInteger(port) || port <= 0) throw new Error('E2E_PORT must name the port to serve on');

if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(join(dist, 'index.html'))) buildSample(dist);
const server = await startServer(dist, port);
console.log(`serving ${dist} on ${server.url}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void server.close().then(() => process.exit(0)));
}
