// `npm start` and `npm run dev`: Vite's dev server of this clone. Vite's own command line refuses to run
// a second dev server of the same project ("Found another Vite dev process"), since two would share one
// dependency cache; here a second one (another terminal, a second build: APP_BUILD=builds/search) takes
// the next free port and a cache of its own, and both work.
//   tsx tools/devServer.ts [--open <path>] [--port <n>]   (npm start -- --port 5180)
// --port takes that port or stops, naming it; without it the server takes 5173 or the next free one.
import { resolve } from 'node:path';
import { createServer } from 'vite';
import { claimDevSlot, devCacheDir } from './devServerSlot.ts';

const ROOT = resolve(import.meta.dirname, '..');
const argAfter = (flag: string) => {
  const at = process.argv.indexOf(flag);
  return at >= 0 ? (process.argv[at + 1] ?? '') : undefined;
};
const openArg = argAfter('--open');
const open = openArg === undefined ? false : openArg || true;
const portArg = argAfter('--port');
const port = portArg === undefined ? undefined : Number(portArg);
if (port !== undefined && !(Number.isInteger(port) && port > 0 && port < 65536)) {
  console.error(`--port takes a port number from 1 to 65535, not ${JSON.stringify(portArg)}`);
  process.exit(2);
}

const slot = claimDevSlot(resolve(ROOT, 'node_modules/.cache/dev-servers'));
const server = await createServer({
  root: ROOT,
  cacheDir: devCacheDir(ROOT, slot.index),
  // Without --port, a port taken by another server (of this clone or not) gives the next free one.
  server: { open, ...(port === undefined ? { strictPort: false } : { port, strictPort: true }) },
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
