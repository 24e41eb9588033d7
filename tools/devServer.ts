// `npm start` and `npm run dev`: Vite's dev server of this clone. Vite's own command line refuses to run
// a second dev server of the same project ("Found another Vite dev process"), since two would share one
// dependency cache; here a second one (another terminal, a second build: APP_BUILD=builds/search) takes
// the next free port and a cache of its own, and both work.
//   tsx tools/devServer.ts [--open <path>]
import { resolve } from 'node:path';
import { createServer } from 'vite';
import { claimDevSlot, devCacheDir } from './devServerSlot.ts';

const ROOT = resolve(import.meta.dirname, '..');
const openArg = process.argv.indexOf('--open');
const open = openArg >= 0 ? (process.argv[openArg + 1] ?? true) : false;

const slot = claimDevSlot(resolve(ROOT, 'node_modules/.cache/dev-servers'));
const server = await createServer({
  root: ROOT,
  cacheDir: devCacheDir(ROOT, slot.index),
  // Taken by another server (of this clone or not): the next free port.
  server: { open, strictPort: false },
});
await server.listen();
if (slot.index > 0)
  server.config.logger.info(`  another dev server of this clone runs: this is number ${slot.index + 1}`);
server.printUrls();
server.bindCLIShortcuts({ print: true });

const stop = () => void server.close().finally(() => process.exit(0));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
process.once('exit', slot.release);
