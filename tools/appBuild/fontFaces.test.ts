import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fontFacesCss } from './fontFaces';

const root = resolve(__dirname, '../..');
/**
 * Only the base that font URLs are made relative to; `fontFacesCss` writes nothing into it.
 */
const outDir = mkdtempSync(join(tmpdir(), 'fonts-'));

/** The family and subset of each face in a style sheet, as "Roboto 400 cyrillic". */
const faces = (css: string) =>
  [
    ...css.matchAll(/font-family: '(\w+)';[^}]*font-weight: (\d+);\s*src: url\([^)]*?-([a-z-]+)-\d+-normal\.woff2\)/g),
  ].map(([, family, weight, subset]) => `${family} ${weight} ${subset}`);

describe('the font faces a build needs', () => {
  it.each([
    ['English texts: latin only', { title: 'Wallpapers', about: 'Best wallpapers – “free”' }, []],
    ['a Cyrillic title', { title: 'Обои' }, ['cyrillic']],
    [
      'Polish and Greek texts deep in the document',
      { screens: [{ items: ['Zażółć', { t: 'Ταπετσαρίες' }] }] },
      // Roboto's math subset also holds the Greek letters.
      ['latin-ext', 'greek', 'math'],
    ],
    ['a Vietnamese title', { title: 'Hình nền đẹp' }, ['latin-ext', 'vietnamese']],
  ])('%s', (_name, doc, extra) => {
    const found = faces(fontFacesCss(doc, outDir, root));
    // 'Обои' gives eight labels: five latin, and cyrillic for Roboto's three weights.
    const expected = [
      ...['Lato 400', 'Lato 700', 'Roboto 300', 'Roboto 400', 'Roboto 500'].map((face) => `${face} latin`),
      ...extra.flatMap((subset) =>
        ['Lato 400', 'Lato 700', 'Roboto 300', 'Roboto 400', 'Roboto 500']
          // Lato has no Cyrillic, Greek or Vietnamese letters.
          .filter((face) => face.startsWith('Roboto') || subset === 'latin-ext')
          .map((face) => `${face} ${subset}`),
      ),
    ];
    // The sheet runs weight by weight, the expected list subset by subset, so both are sorted.
    expect(found.sort()).toEqual(expected.sort());
  });

  it('keeps each face’s range and points its files at the package, relative to where the sheet is written', () => {
    const css = fontFacesCss({ title: 'Обои' }, join(root, 'node_modules/.cache/app-fonts'), root);
    expect(css).toMatch(/url\(\.\.\/\.\.\/@fontsource\/roboto\/files\/roboto-cyrillic-400-normal\.woff2\)/);
    expect(css).toMatch(/unicode-range: U\+0301,U\+0400-045F/);
  });
});
