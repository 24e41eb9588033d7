// A static server for the built app on loopback. Text is sent gzip-compressed to clients that accept it,
// as any production host sends it.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Answers each request from the disk: the URL path is decoded, joined to the folder, checked to
 * lie inside it, and a directory becomes its `index.html`. The extension of the resulting file
 * then picks the content type and whether gzip applies; other files are streamed as they are.
 * Requests share only the map of compressed bytes, kept for the life of the server.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};

const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.webmanifest', '.txt']);

export interface StaticServer {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

/** Serves `root` (or the folder it names at each request) on loopback; `port` 0 picks a free one. */
export function startServer(root: string | (() => string), port = 0): Promise<StaticServer> {
  // Compressed once per file version (the build may be rewritten while the server runs).
  const gzipped = new Map<string, { mtime: number; bytes: Buffer }>();
  const gzipOf = (path: string): Buffer => {
    const mtime = statSync(path).mtimeMs;
    const known = gzipped.get(path);
    // A rewritten file has another mtime, so its old bytes are replaced under the same path.
    if (known?.mtime === mtime) return known.bytes;
    const bytes = gzipSync(readFileSync(path), { level: 9 });
    gzipped.set(path, { mtime, bytes });
    return bytes;
  };
  const server: Server = createServer((req, res) => {
    const base = resolve(typeof root === 'string' ? root : root());
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let path: string;
    try {
      // A malformed escape such as `%zz` makes `decodeURIComponent` throw, which is answered with
      // 400.
      path = normalize(join(base, decodeURIComponent(url.pathname)));
    } catch {
      res.statusCode = 400;
      res.end();
      return;
    }
    // Decoding can bring back `../`: with base `/srv/dist`, `/..%2Fdist-search/a.js` becomes
    // `/srv/dist-search/a.js`. The separator matters, as that path does start with `/srv/dist`.
    if (path !== base && !path.startsWith(base + sep)) {
      res.statusCode = 403;
      res.end();
      return;
    }
    if (existsSync(path) && statSync(path).isDirectory()) path = join(path, 'index.html');
    // Also catches a directory that has no `index.html`.
    if (!existsSync(path)) {
      res.statusCode = 404;
      res.end('Not found');
      return;
    }
    res.setHeader('Content-Type', TYPES[extname(path)] ?? 'application/octet-stream');
    if (COMPRESSED.has(extname(path))) {
      // Set on the uncompressed answer too, so that a cache keeps the two forms apart.
      res.setHeader('Vary', 'Accept-Encoding');
      if (/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        const bytes = gzipOf(path);
        res.setHeader('Content-Encoding', 'gzip');
        res.setHeader('Content-Length', bytes.length);
        res.end(req.method === 'HEAD' ? undefined : bytes);
        return;
      }
    }
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(path).pipe(res);
  });
  return new Promise((ok, fail) => {
    // A port already in use rejects the promise.
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      const actual = (server.address() as AddressInfo).port;
      ok({
        url: `http://127.0.0.1:${actual}`,
        port: actual,
        // Resolves once open connections have ended; an error from closing twice is dropped.
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
