// @vitest-environment node
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';

const run = promisify(execFile);
const root = new URL('..', import.meta.url).pathname;
const sample = JSON.parse(readFileSync(join(root, 'builds/sample/app-config.json'), 'utf8'));

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('vite build of a refused build', () => {
  it('prints the fault list once and nothing else: no plug-in warnings, no stack trace', async () => {
    dir = mkdtempSync(join(tmpdir(), 'refused-build-'));
    // Faults of several kinds: a wrong type, routes to screens that were dropped, files that are not there.
    const doc = structuredClone(sample);
    doc.versionCode = 'x';
    writeFileSync(join(dir, 'app-config.json'), JSON.stringify({ ...doc, screens: doc.screens.slice(0, 1) }));
    const result = await run('npx', ['vite', 'build', '--outDir', join(dir, 'out')], {
      cwd: root,
      env: { ...process.env, APP_BUILD: dir, NO_COLOR: '1', VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    }).then(
      () => ({ code: 0, output: '' }),
      (error: { code: number; stdout: string; stderr: string }) => ({
        code: error.code,
        output: `${error.stdout}${error.stderr}`,
      }),
    );
    expect(result.code).toBe(1);
    const lines = result.output.trim().split('\n');
    const heading = lines.findIndex((l) => /app-config\.json: \d+ fault\(s\) in the build document$/.test(l));
    expect(heading, result.output).toBeGreaterThanOrEqual(0);
    const count = Number(/: (\d+) fault/.exec(lines[heading]!)![1]);
    // Before the list only the command's own heading; after it nothing.
    expect(lines.slice(0, heading).map((l) => l.trim())).toEqual(['error during build:', 'Plugin: app-build']);
    expect(lines.slice(heading + 1)).toHaveLength(count);
    expect(lines.slice(heading + 1)).toContainEqual(expect.stringMatching(/^\s+versionCode: /));
    expect(result.output).not.toMatch(/glob pattern|\n\s+at |PWA/);
  }, 60_000);
});
