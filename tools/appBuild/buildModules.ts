// What the app build's virtual modules and the galleries' picture files hold, given the URL of each file of the
// build (the dev server's, or a production build's placeholders):
//   virtual:app-build             the first load: the document without picture lists, its assets' URLs, and the
//                                 URL of each gallery's picture file
//   virtual:app-build/thumbnails  the grid and card srcsets, a chunk of its own that the screens load with theirs
//   virtual:app-build/fonts       the font faces the document's texts need
//   virtual:app-build/direction   the direction of the document's language, and in a build written right to
//                                 left the styles that mirror the layout (a left-to-right build has none of it)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AssetUrls, GalleryPicturesFile, ThumbnailUrls } from '../../src/config/picturesFile.ts';
import { textDirection } from '../../src/config/textDirection.ts';
import { fontFacesCss } from './fontFaces.ts';
import type { LoadedAppBuild } from './loadAppBuild.ts';
import type { AssetFiles } from './thumbnails.ts';

/** The URL of a build file, by its absolute path, its variant's label and its asset. */
export type FileUrl = (file: string, label: string, asset: string) => string;

export const MODULE_ID = 'virtual:app-build';
export const THUMBS_ID = 'virtual:app-build/thumbnails';
export const FONTS_ID = 'virtual:app-build/fonts';
export const DIRECTION_ID = 'virtual:app-build/direction';
const IDS: readonly string[] = [MODULE_ID, THUMBS_ID, FONTS_ID, DIRECTION_ID];

const MIRRORED_STYLES = fileURLToPath(new URL('../../src/shell/theme/rightToLeft.tsx', import.meta.url));

/** The direction module: the language's direction, and the mirrored styles where it is right to left. */
export function directionCode(build: LoadedAppBuild): string {
  const direction = textDirection(build.doc.language);
  const styles =
    direction === 'rtl'
      ? `export { mirroredStyles } from ${JSON.stringify(MIRRORED_STYLES)};`
      : 'export const mirroredStyles = undefined;';
  return `export const direction = ${JSON.stringify(direction)};\n${styles}\n`;
}

/** The bundler's id of a virtual module. */
export const resolvedId = (id: string) => `\0${id}`;
/** The resolved id of one of the app build's modules, or undefined for any other. */
export const resolveModuleId = (id: string) => (IDS.includes(id) ? resolvedId(id) : undefined);

/** A gallery's picture file's name without its extension (and, built, its hash). */
export const picturesName = (index: number) => `gallery-pictures-${index}`;

/** The URLs of `paths`, each with the variants it has. */
function assetsOf(build: LoadedAppBuild, paths: Iterable<string>, url: FileUrl): Record<string, AssetUrls> {
  const assets: Record<string, AssetUrls> = {};
  for (const asset of paths) {
    const files = build.files.get(asset);
    if (!files) continue;
    assets[asset] = {
      full: url(files.full, 'full', asset),
      ...(files.screen ? { screen: url(files.screen, 'screen', asset) } : {}),
      ...(files.wide ? { wide: url(files.wide, 'wide', asset) } : {}),
      ...(files.logo ? { logo: url(files.logo, 'logo', asset) } : {}),
    };
  }
  return assets;
}

/** `[[width, url]...]` of a list of thumbnails. */
const sizedOf = (list: AssetFiles['grid'], label: string, asset: string, url: FileUrl): [number, string][] =>
  list.map((f) => [f.width, url(f.file, `${label}${f.width}`, asset)]);

// JSON.parse of a string literal is quicker to evaluate than a large object literal.
const jsonCode = (value: unknown) => `JSON.parse(${JSON.stringify(JSON.stringify(value))})`;

/** The first load's module; `pictures` gives the URL of a gallery's file by its screen index. */
export function startModuleCode(build: LoadedAppBuild, url: FileUrl, pictures: (index: number) => string): string {
  const assets = assetsOf(build, build.startAssets, url);
  const files = Object.fromEntries([...build.split.pictures.keys()].map((index) => [index, pictures(index)]));
  return `export default { document: ${jsonCode(build.split.start)}, assets: ${JSON.stringify(assets)}, pictures: ${JSON.stringify(files)} };\n`;
}

/** One gallery's file: its picture list, and the URLs and grid srcsets of the pictures the first load does not know. */
export function picturesFileOf(build: LoadedAppBuild, index: number, url: FileUrl): GalleryPicturesFile | undefined {
  const pictures = build.split.pictures.get(index);
  if (!pictures) return undefined;
  const own = new Set(pictures.map((p) => p.image).filter((asset) => !build.startAssets.has(asset)));
  const thumbnails: Record<string, ThumbnailUrls> = {};
  for (const asset of own) {
    const grid = build.files.get(asset)?.grid ?? [];
    if (grid.length > 0) thumbnails[asset] = { grid: sizedOf(grid, 'grid', asset, url) };
  }
  return { pictures, assets: assetsOf(build, own, url), thumbnails };
}

/**
 * The thumbnails module: per asset, its grid and card srcsets as [width, url] lists. The grid srcsets
 * of pictures that only galleries show come with those galleries' files instead.
 */
export function thumbnailsCode(build: LoadedAppBuild, url: FileUrl): string {
  const assets: Record<string, ThumbnailUrls> = {};
  for (const [asset, files] of build.files) {
    const grid = files.grid.length > 0 && build.startAssets.has(asset) ? sizedOf(files.grid, 'grid', asset, url) : [];
    const cards = Object.fromEntries([...files.cards].map(([key, list]) => [key, sizedOf(list, 'card', asset, url)]));
    if (grid.length === 0 && files.cards.size === 0) continue;
    assets[asset] = { ...(grid.length > 0 ? { grid } : {}), ...(files.cards.size > 0 ? { cards } : {}) };
  }
  return `export default ${JSON.stringify(assets)};\n`;
}

/** The fonts module's style sheet: a real file, so that the bundler resolves and emits the font files it names. */
export const fontsFile = (root: string) => join(root, 'node_modules/.cache/app-fonts/fonts.css');

/** Writes the fonts module's style sheet for `build`, and gives the module, which imports it. */
export function fontsCode(build: LoadedAppBuild, root: string): string {
  const file = fontsFile(root);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, fontFacesCss(build.doc, dirname(file), root));
  return `import ${JSON.stringify(file)};`;
}
