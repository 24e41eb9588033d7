// @vitest-environment node
// What `npm run build` gives a builder to deploy: the sample app, built for production.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkOutput, formatFault, outputScripts } from './floors/checkFloors.ts';
import { FLOORS } from './floors/compatTable.ts';

const run = promisify(execFile);
const root = new URL('..', import.meta.url).pathname;
// Without the test runner's NODE_ENV ("test"), which would make a development build.
const { NODE_ENV: _testEnv, ...parentEnv } = process.env;
const env = { ...parentEnv, APP_BUILD: 'builds/sample', VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' };

let out = '';
let html = '';
beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'production-build-'));
  await run('npx', ['tsx', 'tools/prepareSample.ts'], { cwd: root, env });
  // Into a folder of its own, beside the other build tests' (Vite's lock would refuse a second build at a time).
  await run('npx', ['vite', 'build', '--bypass-lock', '--outDir', out, '--logLevel', 'error'], { cwd: root, env });
  html = readFileSync(join(out, 'index.html'), 'utf8');
}, 180_000);
afterAll(() => rmSync(out, { recursive: true, force: true }));

const files = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)).map((f) => `${e.name}/${f}`) : [e.name],
  );

describe('the production build', () => {
  it('leaves the device preview out: no page, no chunk, no preview platform', () => {
    expect(existsSync(join(out, 'preview'))).toBe(false);
    const all = files(out);
    expect(all.filter((f) => /preview/i.test(f))).toEqual([]);
    // The messages between the app and the preview page name it "device-preview".
    const scripts = all.filter((f) => f.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(10);
    expect(scripts.filter((f) => readFileSync(join(out, f), 'utf8').includes('device-preview'))).toEqual([]);
  });

  it('has a Content Security Policy that allows exactly the inline scripts of the page as served', () => {
    const metas = [...html.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]+)"/g)];
    expect(metas).toHaveLength(1);
    const policy = new Map(
      metas[0]![1]!.split(';').map((d) => {
        const [name, ...sources] = d.trim().split(/\s+/);
        return [name!, sources];
      }),
    );
    const inline = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)]
      .filter(([, attributes]) => !attributes!.includes('src='))
      .map(([, , text]) => `'sha256-${createHash('sha256').update(text!).digest('base64')}'`);
    // The splash's loader and the placing of its progress indicator.
    expect(inline).toHaveLength(2);
    expect(policy.get('script-src')).toEqual(["'self'", ...inline]);
    // The sample's analytics server (its base URL's host, over https) and crash reporter (its DSN's origin).
    expect(policy.get('connect-src')).toEqual(["'self'", 'https://127.0.0.1', 'http://127.0.0.1:9']);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    // Read before anything it governs; after `<head>`, where a native shell may put its own bridge script.
    const at = metas[0]!.index!;
    expect(at).toBeGreaterThan(html.indexOf('<head>'));
    expect(at).toBeLessThan(html.search(/<(script|style|link)\b/));
  });

  it('holds every script to the browser floors: the chunks, the crop worker, the service worker, the inline ones', () => {
    const scripts = outputScripts(out).map((s) => s.file);
    expect(scripts).toEqual(expect.arrayContaining(['sw.js', 'index.html <script #1>', 'index.html <script #2>']));
    expect(scripts.filter((f) => /^assets\/cropWorker-\w+\.js$/.test(f))).toHaveLength(1);
    expect(checkOutput(out, FLOORS).map(formatFault)).toEqual([]);
  });
});
