// @vitest-environment node
// The JUnit tests of the plug-ins' plain Java classes (which picture comes next, the crop and decode size for a
// screen, the filter), run on the JDK's JVM; a class that uses an Android type, or a test that fails, fails here.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { blurRadius, GREY_WEIGHTS, MAX_DIM } from '../../src/config/wallpaperFilter';
import { NATIVE_DIR } from './javac/javaCheck';
import { type JvmTestRun, jvmTestSources, PLAIN_DIR, runJvmTests } from './javac/jvmTests';

const source = (path: string) => readFileSync(join(NATIVE_DIR, path), 'utf8');
const ROUND = `${PLAIN_DIR}/PictureRound.java`;
const FILTER = `${PLAIN_DIR}/PictureFilter.java`;

function edited(path: string, from: string, to: string): Record<string, string> {
  const text = source(path);
  if (text.split(from).length !== 2) throw new Error(`${path}: "${from}" must occur once`);
  return { [path]: text.replace(from, to) };
}

let clean: JvmTestRun;
let androidType: JvmTestRun;
let repeating: JvmTestRun;

beforeAll(async () => {
  [clean, androidType, repeating] = await Promise.all([
    runJvmTests(),
    runJvmTests(
      edited(ROUND, 'import java.util.ArrayList;', 'import android.graphics.Bitmap;\nimport java.util.ArrayList;'),
    ),
    // A new round that may begin with the picture the last one ended on.
    runJvmTests(edited(ROUND, 'toCome.remove(last);', '')),
  ]);
}, 120_000);

describe('the plain Java classes of the wallpaper job', () => {
  it('compile without Android, with no warning, and pass every JUnit test', () => {
    expect(clean.compileOutput).toBe('');
    expect(clean.failed, clean.output).toEqual([]);
    expect(clean.passed, clean.output).toBe(true);
    const declared = jvmTestSources()
      .filter((f) => f.endsWith('Test.java'))
      .reduce((n, f) => n + (source(f).match(/^\s*@Test\b/gm) ?? []).length, 0);
    expect(declared).toBeGreaterThanOrEqual(15);
    expect(clean.ran).toBe(declared);
  });

  it('do not compile with an Android type in them', () => {
    expect(androidType.compiled).toBe(false);
    expect(androidType.compileOutput).toMatch(
      /PictureRound\.java:\d+: error: package android\.graphics does not exist/,
    );
  });

  it('fail the run where a test fails, naming the test', () => {
    expect(repeating.passed).toBe(false);
    expect(repeating.failed).toContain(
      'shuffledShowsEveryPictureOnceARoundAndNeverOneTwiceInARow(wallpaper.runtime.plugins.autochange.PictureRoundTest)',
    );
  });

  it("filter with the app's numbers: the strongest veil, and the strongest blur as a share of the shorter side", () => {
    const constant = (name: string) =>
      Number(new RegExp(`static final double ${name} = ([\\d.]+);`).exec(source(FILTER))?.[1]);
    expect(constant('MAX_DIM')).toBe(MAX_DIM);
    expect(constant('MAX_BLUR_SHARE')).toBeCloseTo(blurRadius(1, 1), 12);
    expect(['GREY_RED', 'GREY_GREEN', 'GREY_BLUE'].map(constant)).toEqual([...GREY_WEIGHTS]);
  });
});
