// The app's page (index.html) as the app build rewrites it: the splash's markup and style in the page, so that it
// paints before any script runs; in a production build, the app's loads held until the splash picture is shown,
// or, without a splash, the start screen's chunk and pictures fetched with the first load.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Rollup } from 'vite';
import { splashFirst } from '../../shared/pageLoaderScript.ts';
import { parseColor } from '../../src/config/color.ts';
import { DEFAULT_TEXTS, type Texts } from '../../src/config/texts.ts';
import { staticSplashHtml } from '../../src/shell/splash/splashMarkup.ts';
import { argbToCss } from '../../src/shell/theme/color.ts';
import { type FileUrl, resolvedId, THUMBS_ID } from './buildModules.ts';
import type { LoadedAppBuild } from './loadAppBuild.ts';
import { escapeHtml, htmlLanguage } from './pageLanguage.ts';
import { SCREEN_KINDS } from './screenKinds.ts';

const SPLASH_CSS = fileURLToPath(new URL('../../src/shell/splash/splash.css', import.meta.url));

/** The page's entry module. */
const ENTRY_MODULE = '/src/main/main.tsx';

const chunksOf = (bundle: Rollup.OutputBundle) =>
  Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');

/** `html` with `links` at the end of its head. */
const withLinks = (html: string, links: readonly string[]) =>
  html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`);

/**
 * The page's entry is small and imports React and then the app itself dynamically, so that each is
 * evaluated as a task of its own; both (with their chunks and style sheets) are fetched with the entry,
 * not after it has run.
 */
function entryImportsFirst(html: string, bundle: Rollup.OutputBundle | undefined, base: string): string {
  if (!bundle) return html;
  const chunks = new Map(chunksOf(bundle).map((c) => [c.fileName, c]));
  const entry = [...chunks.values()].find((c) => c.isEntry && c.moduleIds.some((id) => id.endsWith(ENTRY_MODULE)));
  if (!entry) return html;
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const visit = (file: string) => {
    if (scripts.has(file)) return;
    const chunk = chunks.get(file);
    if (!chunk) return;
    scripts.add(file);
    for (const css of (chunk as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? [])
      styles.add(css);
    for (const next of chunk.imports) visit(next);
  };
  for (const file of entry.dynamicImports) visit(file);
  const links = [
    ...[...scripts].map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`),
    ...[...styles].map((file) => `<link rel="stylesheet" crossorigin href="${base}${file}">`),
  ].filter((link) => !html.includes(link.match(/href="([^"]+)"/)![1]!));
  return links.length ? withLinks(html, links) : html;
}

/**
 * A build without a splash opens on its start screen: that screen's chunk (and what it imports) is fetched
 * with the first load rather than after it.
 */
function startScreenFirst(
  html: string,
  doc: LoadedAppBuild['doc'],
  bundle: Rollup.OutputBundle | undefined,
  base: string,
): string {
  const kind = doc.screens.find((e) => e.screen.route === doc.startRoute)?.kind;
  const module = kind ? SCREEN_KINDS[kind].module : undefined;
  if (!bundle || !module) return html;
  const chunks = chunksOf(bundle);
  const start = chunks.find((c) => c.facadeModuleId?.endsWith(module));
  if (!start) return html;
  const thumbnails = chunks.filter((c) => c.facadeModuleId === resolvedId(THUMBS_ID)).map((c) => c.fileName);
  const links = [...new Set([start.fileName, ...start.imports, ...thumbnails])]
    .filter((file) => !html.includes(file))
    .map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`);
  return withLinks(html, links);
}

/** A build without a splash that starts on a gallery fetches that gallery's picture file with the first load. */
function startPicturesFirst(
  html: string,
  doc: LoadedAppBuild['doc'],
  picturesFiles: ReadonlyMap<number, string>,
  base: string,
): string {
  // Only galleries have a picture file.
  const file = picturesFiles.get(doc.screens.findIndex((e) => e.screen.route === doc.startRoute));
  if (!file || html.includes(file)) return html;
  // `crossorigin`: the app's fetch() asks in CORS mode, and only a preload made the same way serves it.
  return html.replace('</head>', `  <link rel="preload" as="fetch" crossorigin href="${base}${file}">\n  </head>`);
}

/** The splash markup for the page's body, or undefined when the build has no splash. */
function splashMarkup(build: LoadedAppBuild, url: FileUrl): string | undefined {
  const splash = build.doc.splash;
  if (!splash) return undefined;
  return staticSplashHtml({
    splash,
    progressColor: argbToCss(parseColor(splash.progressColor)),
    imageUrl: url(build.files.get(splash.image)!.screen!, 'screen', splash.image),
    logoUrl: url(build.files.get(splash.logo)!.logo!, 'logo', splash.logo),
    progressLabel: textsOf(build.doc)['splash.loading'],
  });
}

/** `html` with the splash's style (src/shell/splash/splash.css, without comments) in its head. */
function withSplashStyle(html: string): string {
  const style = readFileSync(SPLASH_CSS, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ');
  return html.replace(/<title>/, () => `<style>${style.trim()}</style>\n    <title>`);
}

const withSplashMarkup = (html: string, markup: string) => html.replace(/<body>/, () => `<body>\n    ${markup}`);

const textsOf = (doc: LoadedAppBuild['doc']): Texts => ({ ...DEFAULT_TEXTS, ...doc.texts });

/**
 * The page in the build's language: its `lang` and direction (the splash and the failed-start screen are drawn
 * in it from the first paint), and the texts of the failed-start screen, which is drawn without any of the app's code.
 */
export function inLanguage(html: string, doc: LoadedAppBuild['doc']): string {
  const texts = textsOf(doc);
  return html
    .replace(/<html lang="[^"]*">/, () => `<html ${htmlLanguage(doc.language)}>`)
    .replace(
      /(<h1 id="start-failure-title"[^>]*>)The app could not start</,
      (_m, open: string) => `${open}${escapeHtml(texts['start.failed'])}<`,
    )
    .replace(
      /(<template id="start-failure">[\s\S]*?<button[^>]*>)Try again</,
      (_m, open: string) => `${open}${escapeHtml(texts['start.tryAgain'])}<`,
    );
}

/** The dev server's page: the splash in the page; the app loads as Vite serves it. */
export function devPage(html: string, build: LoadedAppBuild, url: FileUrl): string {
  const page = inLanguage(html, build.doc);
  const markup = splashMarkup(build, url);
  return markup ? withSplashMarkup(withSplashStyle(page), markup) : page;
}

export interface BuiltPageInputs {
  readonly build: LoadedAppBuild;
  /** The final URL of a build file. */
  readonly url: FileUrl;
  readonly bundle: Rollup.OutputBundle | undefined;
  readonly base: string;
  /** The written galleries' files, by screen index. */
  readonly picturesFiles: ReadonlyMap<number, string>;
  /** The browsers the build is for. */
  readonly target?: string | readonly string[];
}

/** A production build's page. */
export async function builtPage(html: string, inputs: BuiltPageInputs): Promise<string> {
  const { build, bundle, base } = inputs;
  const markup = splashMarkup(build, inputs.url);
  const page = entryImportsFirst(inLanguage(html, build.doc), bundle, base);
  if (!markup)
    return startPicturesFirst(startScreenFirst(page, build.doc, bundle, base), build.doc, inputs.picturesFiles, base);
  return withSplashMarkup(await splashFirst(withSplashStyle(page), inputs.target), markup);
}
