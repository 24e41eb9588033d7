// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { assetReferences, type BuildDocument } from '../src/config/buildDocument';
import { checkBuild } from './checkBuild';

const SAMPLE_TEXT = readFileSync(new URL('../builds/sample/app-config.json', import.meta.url), 'utf8');
const sample = JSON.parse(SAMPLE_TEXT) as BuildDocument;
const LOGO = 'downloaded_assets/file_1636478607677.png';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A build folder holding `config` and an empty file for every asset it names except `without`. */
function folder(config: string | undefined, without: string[] = []): string {
  dir = mkdtempSync(join(tmpdir(), 'check-build-'));
  if (config !== undefined) writeFileSync(join(dir, 'app-config.json'), config);
  for (const { asset } of assetReferences(sample)) {
    if (without.includes(asset)) continue;
    mkdirSync(dirname(join(dir, asset)), { recursive: true });
    writeFileSync(join(dir, asset), '');
  }
  return dir;
}

describe('check-build', () => {
  it.each([
    {
      name: 'a complete build',
      make: () => folder(SAMPLE_TEXT),
      code: 0,
      output: /^OK .*: 9 screens, 297 asset files$/,
    },
    {
      name: 'a missing asset file',
      make: () => folder(SAMPLE_TEXT, [LOGO]),
      code: 1,
      output: /\n {2}splash\.logo: file not found: "[^"]+"$/,
    },
    { name: 'no app-config.json', make: () => folder(undefined), code: 2, output: /app-config\.json: file not found$/ },
    {
      name: 'a document that is not JSON',
      make: () => folder('{"title": "x",'),
      code: 2,
      output: /app-config\.json: not valid JSON: .+/,
    },
  ])('$name: exit code $code', ({ make, code, output }) => {
    const lines: string[] = [];
    const out = { log: (l: string) => lines.push(l), error: (l: string) => lines.push(l) };
    expect(checkBuild(make(), out)).toBe(code);
    expect(lines.join('\n')).toMatch(output);
  });
});
