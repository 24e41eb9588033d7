// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { PreviousOutput } from './previousOutput';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A cache folder and an output folder whose assets hold `files` (name -> text). */
function folders(files: Record<string, string>) {
  dir = mkdtempSync(join(tmpdir(), 'previous-output-'));
  const out = join(dir, 'dist');
  mkdirSync(join(out, 'assets'), { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(out, 'assets', name), text);
  return { cache: join(dir, 'cache'), out };
}

/** What the bundler does between `keep` and `restore`: empties the output and writes its own files. */
function bundlerWrites(out: string, files: Record<string, string>) {
  rmSync(out, { recursive: true, force: true });
  mkdirSync(join(out, 'assets'), { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(out, 'assets', name), text);
}

const assetsOf = (out: string) =>
  Object.fromEntries(readdirSync(join(out, 'assets')).map((f) => [f, readFileSync(join(out, 'assets', f), 'utf8')]));

describe('the last build kept for the next', () => {
  it('gives back the files named again, beside the bundler’s new ones, once a build has finished', async () => {
    const { cache, out } = folders({ 'a-1.webp': 'a', 'b-2.webp': 'b', 'old-chunk.js': 'old' });
    // The first build writes its files and finishes: from then on its files may be taken back.
    new PreviousOutput(cache, out, 'assets').finish();

    const next = new PreviousOutput(cache, out, 'assets');
    next.keep(true);
    bundlerWrites(out, { 'new-chunk.js': 'new' });
    await next.restore(['assets/a-1.webp', 'assets/c-3.webp']);
    expect(await next.take('assets/a-1.webp', join(out, 'assets/a-1.webp'))).toBe(true);
    expect(await next.take('assets/c-3.webp', join(out, 'assets/c-3.webp'))).toBe(false);
    next.finish();
    // The file named again is back, the bundler's file is there, what neither names is gone.
    expect(assetsOf(out)).toEqual({ 'a-1.webp': 'a', 'new-chunk.js': 'new' });
  });

  it('takes nothing back from a build that stopped before its end, and clears what it left', async () => {
    const { cache, out } = folders({ 'a-1.webp': 'a' });
    new PreviousOutput(cache, out, 'assets').finish();
    // This build stops after moving the files aside (the process ends).
    new PreviousOutput(cache, out, 'assets').keep(true);
    bundlerWrites(out, {});
    writeFileSync(join(out, 'assets/a-1.webp'), 'cut');

    const after = new PreviousOutput(cache, out, 'assets');
    after.keep(true);
    bundlerWrites(out, {});
    await after.restore(['assets/a-1.webp']);
    expect(await after.take('assets/a-1.webp', join(out, 'assets/a-1.webp'))).toBe(false);
    after.finish();
    expect(
      readdirSync(join(cache, 'previous-output')).flatMap((d) => readdirSync(join(cache, 'previous-output', d))),
    ).toEqual(['complete']);
    expect(existsSync(join(out, 'assets/a-1.webp'))).toBe(false);
  });

  it('leaves the files in place when the bundler does not empty the output', async () => {
    const { cache, out } = folders({ 'a-1.webp': 'a' });
    new PreviousOutput(cache, out, 'assets').finish();
    const next = new PreviousOutput(cache, out, 'assets');
    next.keep(false);
    await next.restore(['assets/a-1.webp']);
    expect(await next.take('assets/a-1.webp', join(out, 'assets/a-1.webp'))).toBe(true);
    expect(await next.take('assets/b-2.webp', join(out, 'assets/b-2.webp'))).toBe(false);
    expect(assetsOf(out)).toEqual({ 'a-1.webp': 'a' });
  });
});
