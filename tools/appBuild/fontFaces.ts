// The bundled fonts' faces a build needs: of each family's character subsets (latin, latin-ext, cyrillic,
// greek, vietnamese, …), latin for the app's own texts and every other subset that one of the document's
// texts draws from. Each face keeps its unicode-range, so a page fetches only the files its text uses.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';

/** The faces the app draws: each family's package and weights (see src/config/fontProvider.ts). */
const FACES: readonly { readonly pkg: string; readonly weights: readonly number[] }[] = [
  { pkg: '@fontsource/lato', weights: [400, 700] },
  { pkg: '@fontsource/roboto', weights: [300, 400, 500] },
];

interface FontFace {
  /** The subset's name ("latin", "latin-ext", …). */
  readonly subset: string;
  /** The @font-face rule, its file URLs relative to the package's CSS. */
  readonly css: string;
  readonly ranges: readonly (readonly [number, number])[];
}

/** Parses a Fontsource weight file: one commented @font-face per subset. */
function parseFontFaces(css: string): FontFace[] {
  const faces: FontFace[] = [];
  for (const match of css.matchAll(/\/\*\s*([\w-]+)\s*\*\/\s*(@font-face\s*\{[^}]*\})/g)) {
    const [, name = '', rule = ''] = match;
    const range = /unicode-range:\s*([^;]+);/.exec(rule)?.[1] ?? '';
    const ranges = range
      .split(',')
      .map((part) => part.trim().replace(/^U\+/i, ''))
      .filter(Boolean)
      .map((part): [number, number] => {
        const [from = '0', to = from] = part.includes('-')
          ? part.split('-')
          : [part.replace(/\?/g, '0'), part.replace(/\?/g, 'F')];
        return [Number.parseInt(from, 16), Number.parseInt(to, 16)];
      });
    // "roboto-latin-ext-400-normal": the subset sits between the family and the weight.
    const subset = /^[a-z0-9]+-(.+)-\d+-(?:normal|italic)$/.exec(name)?.[1] ?? name;
    faces.push({ subset, css: rule, ranges });
  }
  return faces;
}

/** True when a face draws one of `codePoints` (a face without a range draws everything). */
const drawsAny = (face: FontFace, codePoints: ReadonlySet<number>): boolean =>
  face.ranges.length === 0 || [...codePoints].some((c) => face.ranges.some(([from, to]) => c >= from && c <= to));

/** Every string in `value`, however deep. */
function textsOf(value: unknown, into: string[] = []): string[] {
  if (typeof value === 'string') into.push(value);
  else if (Array.isArray(value)) for (const item of value) textsOf(item, into);
  else if (value && typeof value === 'object') for (const item of Object.values(value)) textsOf(item, into);
  return into;
}

/** The faces to keep of a weight file: latin, and the subsets the texts' characters fall in. */
function facesFor(faces: readonly FontFace[], texts: readonly string[]): FontFace[] {
  const codePoints = new Set<number>();
  for (const text of texts) for (const char of text) codePoints.add(char.codePointAt(0)!);
  return faces.filter((face) => face.subset === 'latin' || drawsAny(face, codePoints));
}

/**
 * The style sheet of the faces the document's texts need, its file URLs made relative to `outDir` (where
 * the sheet is written, so that the bundler resolves and emits the font files it names).
 */
export function fontFacesCss(doc: unknown, outDir: string, fromDir: string): string {
  const require = createRequire(join(fromDir, 'package.json'));
  const texts = textsOf(doc);
  const rules: string[] = [];
  for (const { pkg, weights } of FACES) {
    for (const weight of weights) {
      const file = require.resolve(`${pkg}/${weight}.css`);
      const base = relative(outDir, dirname(file)).split('\\').join('/');
      for (const face of facesFor(parseFontFaces(readFileSync(file, 'utf8')), texts)) {
        rules.push(face.css.replace(/url\(\.\/([^)]+)\)/g, (_m, path: string) => `url(${base}/${path})`));
      }
    }
  }
  return `${rules.join('\n')}\n`;
}
