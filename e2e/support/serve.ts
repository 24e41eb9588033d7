// The end-to-end tests' web server: builds the sample app and serves it on loopback.
// Usage: E2E_PORT=n tsx e2e/support/serve.ts   (E2E_SKIP_BUILD=1 serves the last build)
//        E2E_SEARCH_PORT=n tsx e2e/support/serve.ts search   (the search build, builds/search)
//        E2E_RTL_PORT=n tsx e2e/support/serve.ts rtl   (the Arabic build, builds/rtl)
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildSample, root } from './build';
import { startServer } from './server';

/** Each build the tests serve: its folder, its output and the variable naming its port. */
const BUILDS = {
  sample: { build: 'builds/sample', dist: 'e2e/.out/dist', portVariable: 'E2E_PORT' },
  search: { build: 'builds/search', dist: 'e2e/.out/dist-search', portVariable: 'E2E_SEARCH_PORT' },
  rtl: { build: 'builds/rtl', dist: 'e2e/.out/dist-rtl', portVariable: 'E2E_RTL_PORT' },
} as const;

const name = process.argv[2] ?? 'sample';
if (!Object.hasOwn(BUILDS, name)) throw new Error(`No build "${name}": ${Object.keys(BUILDS).join(', ')}`);
const served = BUILDS[name as keyof typeof BUILDS];
const dist = join(root, served.dist);
const port = Number(process.env[served.portVariable]);
if (!Number.isInteger(port) || port <= 0) throw new Error(`${served.portVariable} must name the port to serve on`);

if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(join(dist, 'index.html'))) {
  buildSample(dist, served.build);
}
const server = await startServer(dist, port);
console.log(`serving ${dist} on ${server.url}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void server.close().then(() => process.exit(0)));
}
