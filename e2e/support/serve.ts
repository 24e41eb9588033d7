// The end-to-end tests' web server: builds the sample app and serves it on loopback.
// Usage: E2E_PORT=n tsx e2e/support/serve.ts   (E2E_SKIP_BUILD=1 serves the last build)
//        E2E_SEARCH_PORT=n tsx e2e/support/serve.ts search   (the search build, builds/search)
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildSample, root } from './build';
import { startServer } from './server';

const search = process.argv[2] === 'search';
const dist = join(root, search ? 'e2e/.out/dist-search' : 'e2e/.out/dist');
const portVariable = search ? 'E2E_SEARCH_PORT' : 'E2E_PORT';
const port = Number(process.env[portVariable]);
if (!Number.isInteger(port) || port <= 0) throw new Error(`${portVariable} must name the port to serve on`);

if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(join(dist, 'index.html'))) {
  buildSample(dist, search ? 'builds/search' : 'builds/sample');
}
const server = await startServer(dist, port);
console.log(`serving ${dist} on ${server.url}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void server.close().then(() => process.exit(0)));
}
