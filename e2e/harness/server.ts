// A static server for the built app, which also stands in for the crash reporter's server.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gunzipSync } from 'node:zlib';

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
};

export interface CrashEnvelope {
  readonly headers: Record<string, unknown>;
  /**
   * The parsed JSON, the raw text when the body is not JSON, or undefined when no line follows the
   * item's header.
   */
  readonly items: { header: Record<string, unknown>; payload: unknown }[];
}

export interface TestServer {
  readonly url: string;
  readonly port: number;
  /**
   * The same array the request handler pushes to, so reports that come in after startup show up
   * here, in order of arrival.
   */
  readonly crashReports: CrashEnvelope[];
  close(): Promise<void>;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => ok(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

/**
 * The first line holds the envelope's headers; after it, item headers and payloads alternate.
 * Blank lines are dropped beforehand, so a trailing newline adds no item. With five lines, i takes
 * 1 and 3 and gives two items; with four, the second item keeps its header and has an undefined
 * payload. A header line that is not JSON throws.
 */
export function parseEnvelope(raw: Buffer): CrashEnvelope {
  const lines = raw.toString('utf8').split('\n').filter(Boolean);
  const headers = JSON.parse(lines[0] ?? '{}') as Record<string, unknown>;
  const items: CrashEnvelope['items'] = [];
  for (let i = 1; i + 1 < lines.length + 1; i += 2) {
    const header = JSON.parse(lines[i] ?? '{}') as Record<string, unknown>;
    const body = lines[i + 1];
    let payload: unknown = body;
    try {
      payload = body === undefined ? undefined : JSON.parse(body);
    } catch {
      // Attachments are not JSON.
    }
    items.push({ header, payload });
  }
  return { headers, items };
}

/** Serves `root` on loopback; `port` 0 picks a free one. */
export function startServer(root: string, port = 0): Promise<TestServer> {
  const base = resolve(root);
  const crashReports: CrashEnvelope[] = [];
  const server: Server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    res.setHeader('Access-Control-Allow-Origin', '*');
    // Envelope requests are caught before the file lookup, whatever lies between the prefix and
    // the suffix. A preflight is answered without recording a report.
    if (url.pathname.startsWith('/api/') && url.pathname.endsWith('/envelope/')) {
      if (req.method === 'OPTIONS') {
        res.setHeader('Access-Control-Allow-Headers', '*');
        res.end();
        return;
      }
      let body = await readBody(req);
      if (req.headers['content-encoding'] === 'gzip') body = gunzipSync(body);
      crashReports.push(parseEnvelope(body));
      res.setHeader('Content-Type', 'application/json');
      res.end('{}');
      return;
    }
    let path = normalize(join(base, decodeURIComponent(url.pathname)));
    // The path is decoded and normalized by now, so ".." segments are already resolved. The
    // separator matters: with base /srv/app, the path /srv/app-old/x shares the prefix but gets
    // 403.
    if (path !== base && !path.startsWith(base + sep)) {
      res.statusCode = 403;
      res.end();
      return;
    }
    if (existsSync(path) && statSync(path).isDirectory()) path = join(path, 'index.html');
    if (!existsSync(path)) {
      res.statusCode = 404;
      res.end('Not found');
      return;
    }
    res.setHeader('Content-Type', TYPES[extname(path)] ?? 'application/octet-stream');
    // HEAD gets the status and content type of a GET, without the file being opened.
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(path).pipe(res);
  });
  return new Promise((ok) => {
    server.listen(port, '127.0.0.1', () => {
      const actual = (server.address() as AddressInfo).port;
      ok({
        url: `http://127.0.0.1:${actual}`,
        port: actual,
        crashReports,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

/**
 * Listening on port 0 makes the system pick a port, which is released before the promise resolves.
 * Nothing reserves it afterwards, so bind it soon.
 */
export function freePort(): Promise<number> {
  return new Promise((ok) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as AddressInfo;
      s.close(() => ok(port));
    });
  });
}
