// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_TEXTS, placeholdersOf, splitPlaceholders } from '../src/config/texts.ts';
import { ALL_TEXTS, type AnyTextKey } from '../src/config/toolTexts.ts';

const root = resolve(__dirname, '..');
const keys = Object.keys(ALL_TEXTS) as AnyTextKey[];

/** The app's own source, without its tests and this table, and the tools that write its texts elsewhere. */
function appSource(): string {
  const files = readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.startsWith('test/'))
    .filter(
      (f) =>
        ![join('config', 'texts.ts'), join('config', 'toolTexts.ts'), join('config', 'autoChangeTexts.ts')].includes(f),
    );
  return [
    ...files.map((f) => readFileSync(join(root, 'src', f), 'utf8')),
    readFileSync(join(root, 'tools/appBuild/pageHtml.ts'), 'utf8'),
    // The texts the phone's system shows for the app, which the packaging command writes into the iOS project.
    readFileSync(join(root, 'tools/shell/iosProject.ts'), 'utf8'),
    // The words the starter writes into a new build.
    readFileSync(join(root, 'tools/starter/starterDocument.ts'), 'utf8'),
    // The shells' page for a phone the app cannot start on.
    readFileSync(join(root, 'tools/shell/cannotStartPage.ts'), 'utf8'),
  ].join('\n');
}

describe('the table of texts', () => {
  it('has every key read by the app, and none that nothing reads', () => {
    const source = appSource();
    expect(keys.filter((key) => !source.includes(`'${key}'`))).toEqual([]);
    const read = new Set([...source.matchAll(/\btexts\[['"]([\w.]+)['"]\]/g)].map((m) => m[1]));
    expect([...read].filter((key) => !keys.includes(key as AnyTextKey))).toEqual([]);
  });

  it('is documented in docs/features.md, key by key with its default', () => {
    const page = readFileSync(join(root, 'docs/features.md'), 'utf8');
    const rows = [...page.matchAll(/^\| `([\w.]+)` \| (.*) \|$/gm)].map((m) => [m[1], m[2]!.replaceAll('\\n', '\n')]);
    expect(rows).toEqual(Object.entries(ALL_TEXTS));
  });

  it('cuts a text into its literal parts and placeholders', () => {
    expect(placeholdersOf(DEFAULT_TEXTS['about.version'])).toEqual(['builderVersion', 'versionName']);
    // Literals and names alternate, starting and ending with a literal; a text that ends in a
    // placeholder therefore gets an empty last part.
    expect(splitPlaceholders('A {x} b {y}')).toEqual(['A ', 'x', ' b ', 'y', '']);
    expect(splitPlaceholders('no values')).toEqual(['no values']);
  });
});
