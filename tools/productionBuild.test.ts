// @vitest-environment node
// What `npm run build` gives a builder to deploy: the sample app, built for production.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const run = promisify(execFile);
const root = new URL('..', import.meta.url).pathname;
// Without the test runner's NODE_ENV ("test"), which would make a development build.
const { NODE_ENV: _testEnv, ...parentEnv } = process.env;
const env = { ...parentEnv, APP_BUILD: 'builds/sample', VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' };

let out = '';
beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'production-build-'));
  await run('npx', ['tsx', 'tools/prepareSample.ts'], { cwd: root, env });
  await run('npx', ['vite', 'build', '--outDir', out, '--logLevel', 'error'], { cwd: root, env });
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
});
