// Vite plug-in that loads the app build (<build>/app-config.json and its downloaded_assets/), stops the
// build on a bad document, and provides `virtual:app-build`:
//   export default { document, assets: { [assetPath]: { full, screen?, logo? } },
//                    pictures: { [screen index]: <URL of that gallery's JSON file> } }
// (each asset has the variants its uses need). The document is the validated one without the galleries'
// picture lists: each list, with the URLs and grid srcsets of the pictures only it names, is a JSON file of its
// own (`GalleryPicturesFile`, `assets/gallery-pictures-<screen index>-<hash>.json`; served by the dev server
// too); the grid and card srcsets are `virtual:app-build/thumbnails`; `virtual:app-build/fonts` holds the font
// faces the document's texts need.
// The build folder is APP_BUILD (relative to the project root, or absolute), by default builds/sample.
import { createHash } from 'node:crypto';
import { createReadStream, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { basename, dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inspect } from 'node:util';
import type { Plugin, ResolvedConfig, Rollup, ViteDevServer } from 'vite';
import { assetReferences, type BuildDocument } from '../src/config/buildDocument.ts';
import { parseColor } from '../src/config/color.ts';
import type { AssetUrls, GalleryPicturesFile, ThumbnailUrls } from '../src/config/picturesFile.ts';
import { splitBuildDocument } from '../src/config/splitDocument.ts';
import { SPLASH_TIMING_ID, STATIC_SPLASH_ID, staticSplashHtml } from '../src/shell/splashMarkup.ts';
import { fontFacesCss } from './appBuild/fontFaces.ts';
import { assetFile, describeBuildError, displayPath, loadBuild, resolveBuildDir } from './appBuild/loadBuild.ts';
import { type AssetFiles, type AssetUses, makeThumbnails } from './appBuild/thumbnails.ts';

type PluginContext = Rollup.PluginContext;
/** The URL of a build file, by its absolute path, its variant's label and its asset. */
type FileUrl = (file: string, label: string, asset: string) => string;

const MODULE_ID = 'virtual:app-build';
const RESOLVED_ID = `\0${MODULE_ID}`;
// The srcsets of grid and card thumbnails, a chunk of their own that the screens load with theirs.
const THUMBS_ID = 'virtual:app-build/thumbnails';
const RESOLVED_THUMBS_ID = `\0${THUMBS_ID}`;
// One gallery's picture list, a JSON file that comes with the gallery rather than with the first load.
const PICTURES_FILE = /^gallery-pictures-(\d+)\.json$/;
const picturesName = (index: number) => `gallery-pictures-${index}`;
// Build: the URL of a gallery's file, known once its pictures' file names are (renderChunk).
const PICTURES_PLACEHOLDER = /__APP_BUILD_PICTURES_(\d+)__/g;
// The @font-face rules of the bundled fonts' subsets the document's texts need.
const FONTS_ID = 'virtual:app-build/fonts';
const RESOLVED_FONTS_ID = `\0${FONTS_ID}`;
const DEV_PREFIX = '@app-assets/';
const PLACEHOLDER = /__APP_BUILD_FILE_(\d+)__/g;

const SPLASH_CSS = fileURLToPath(new URL('../src/shell/splash.css', import.meta.url));

/** The page's template holding the entry's chunk preloads and stylesheet until the splash has painted. */
const APP_LOADS_ID = 'app-loads';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
};

interface LoadedAppBuild {
  readonly configFile: string;
  readonly doc: BuildDocument;
  readonly split: ReturnType<typeof splitBuildDocument>;
  /** The assets the first load's document names (a picture that is also a card or background is one). */
  readonly startAssets: ReadonlySet<string>;
  readonly files: ReadonlyMap<string, AssetFiles>;
}

const filesOf = (files: AssetFiles): string[] => [
  files.full,
  ...(files.screen ? [files.screen] : []),
  ...(files.logo ? [files.logo] : []),
  ...files.grid.map((f) => f.file),
  ...[...files.cards.values()].flatMap((list) => list.map((f) => f.file)),
];

/**
 * The page paints its splash before the app arrives: nothing but the splash's own pictures is fetched until
 * the splash picture has loaded and a frame has been drawn. Then the app's entry, the chunks it imports and
 * its stylesheet are requested together (the stylesheet not holding up a paint; the splash's own style is in
 * the page).
 */
function splashFirst(html: string): string {
  // Held in an inert template (read by the size limits too) until the loader moves them into the head.
  const held: string[] = [];
  let entry = '';
  const page = html
    .replace(/\s*<link rel="(?:modulepreload|stylesheet)" crossorigin href="[^"]+">/g, (link) => {
      held.push(link.trim());
      return '';
    })
    .replace(/<script type="module" crossorigin src="([^"]+)"><\/script>/, (_match, src: string) => {
      entry = src;
      return '<!--app-loader-->';
    });
  if (!entry) return html;
  // `go` runs once the splash picture has been shown: its element-timing entry arrives after the frame that
  // drew it was presented (frames alone may run ahead of presentation). Without element timing (WebKit),
  // two frames; a picture that fails, or a page that is not drawn (hidden), goes on by itself.
  const loader =
    `<template id="${APP_LOADS_ID}">${held.join('')}</template>\n    ` +
    '<script type="module">' +
    `const img=document.querySelector('#${STATIC_SPLASH_ID} img');let done=false;` +
    `const go=()=>{if(done)return;done=true;setTimeout(()=>{const t=document.getElementById('${APP_LOADS_ID}');` +
    `if(t)document.head.append(t.content);import(${JSON.stringify(entry)})})};` +
    "const shown=()=>{setTimeout(go,1000);if(self.PerformanceObserver?.supportedEntryTypes?.includes('element')){" +
    `new PerformanceObserver((l,o)=>{if(l.getEntries().some((e)=>e.identifier==='${SPLASH_TIMING_ID}')){o.disconnect();go()}})` +
    ".observe({type:'element',buffered:true})}else requestAnimationFrame(()=>requestAnimationFrame(go))};" +
    "if(img&&!img.complete){img.addEventListener('load',shown);img.addEventListener('error',go)}else if(img&&img.naturalWidth)shown();else go();" +
    '</script>';
  return page.replace('<!--app-loader-->', loader);
}

/** The page's entry module. */
const ENTRY_MODULE = '/src/main/main.tsx';

// The modules that draw each screen kind (as the app's screen registry loads them).
const SCREEN_MODULES: Readonly<Record<string, string>> = {
  dashboard: '/src/dashboard/DashboardScreen.tsx',
  photogallery: '/src/gallery/GalleryScreen.tsx',
  about: '/src/dashboard/AboutScreen.tsx',
};

/**
 * The page's entry is small and imports React and then the app itself dynamically, so that each is
 * evaluated as a task of its own; both (with their chunks and style sheets) are fetched with the entry,
 * not after it has run.
 */
function entryImportsFirst(html: string, bundle: Rollup.OutputBundle | undefined, base: string): string {
  if (!bundle) return html;
  const chunks = new Map(
    Object.values(bundle)
      .filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
      .map((c) => [c.fileName, c]),
  );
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
  return links.length ? html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`) : html;
}

/**
 * A build without a splash opens on its start screen: that screen's chunk (and what it imports) is fetched
 * with the first load rather than after it.
 */
function startScreenFirst(
  html: string,
  doc: BuildDocument,
  bundle: Rollup.OutputBundle | undefined,
  base: string,
): string {
  const kind = doc.screens.find((e) => e.screen.route === doc.startRoute)?.kind;
  const module = kind ? SCREEN_MODULES[kind] : undefined;
  if (!bundle || !module) return html;
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  const start = chunks.find((c) => c.facadeModuleId?.endsWith(module));
  if (!start) return html;
  const files = [start.fileName, ...start.imports, 'thumbnails'].flatMap((name) =>
    name === 'thumbnails'
      ? chunks.filter((c) => c.facadeModuleId === RESOLVED_THUMBS_ID).map((c) => c.fileName)
      : [name],
  );
  const links = [...new Set(files)]
    .filter((file) => !html.includes(file))
    .map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`);
  return html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`);
}

/** A build without a splash that starts on a gallery fetches that gallery's picture file with the first load. */
function startPicturesFirst(
  html: string,
  doc: BuildDocument,
  picturesFiles: ReadonlyMap<number, string>,
  base: string,
): string {
  const index = doc.screens.findIndex((e) => e.screen.route === doc.startRoute);
  const file = picturesFiles.get(index);
  if (doc.screens[index]?.kind !== 'photogallery' || !file || html.includes(file)) return html;
  // `crossorigin`: the app's fetch() asks in CORS mode, and only a preload made the same way serves it.
  return html.replace('</head>', `  <link rel="preload" as="fetch" crossorigin href="${base}${file}">\n  </head>`);
}

/** Where each asset is drawn: gallery grids, backgrounds and the splash, and the boxes of dashboard cards. */
function assetUses(doc: BuildDocument): Map<string, AssetUses> {
  const uses = new Map<string, AssetUses>();
  const use = (asset: string) => {
    const known = uses.get(asset);
    if (known) return known;
    const fresh: AssetUses = {};
    uses.set(asset, fresh);
    return fresh;
  };
  for (const entry of doc.screens) {
    if (entry.screen.backgroundImage) use(entry.screen.backgroundImage).screen = true;
    if (entry.kind === 'photogallery') for (const p of entry.screen.pictures) use(p.image).grid = true;
    if (entry.kind !== 'dashboard') continue;
    for (const item of entry.screen.items) {
      const owner = doc.screens.find((e) => e.screen.route === item.ownerRoute);
      const itemSpec = (owner?.itemSpecs as Record<string, BuildDocument['screens'][number]['itemSpecs'][string]>)?.[
        item.key
      ];
      if (!itemSpec || (itemSpec.type !== 'gallerycard' && itemSpec.type !== 'linkcard')) continue;
      const box = {
        columns: entry.screen.columns,
        columnSpan: itemSpec.columnSpan,
        rowSpan: itemSpec.rowSpan,
        margin: itemSpec.margin,
      };
      const u = use(itemSpec.image);
      u.cards = [...(u.cards ?? []), box];
    }
  }
  if (doc.splash) {
    use(doc.splash.image).screen = true;
    use(doc.splash.logo).logo = true;
  }
  return uses;
}

export interface AppBuildPluginOptions {
  /** The build folder; default APP_BUILD, else builds/sample. */
  readonly build?: string;
}

/** A bad build: the message names the file and every fault; no stack, it is not a bug of the tool. */
class AppBuildError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppBuildError';
    this.stack = '';
  }

  /** The command line prints errors with `inspect`: the fault list itself, not an object dump. */
  [inspect.custom](): string {
    return this.message;
  }
}

// One plug-in object, long because its hooks (dev server, load, bundle) share the build's state
// above; each hook is short and does one thing.
export function appBuildPlugin(options: AppBuildPluginOptions = {}): Plugin {
  let config: ResolvedConfig;
  let buildDir = '';
  let cacheDir = '';
  let loading: Promise<LoadedAppBuild> | undefined;
  // Dev: URL path (without base) -> absolute file.
  const served = new Map<string, string>();
  // Build: placeholder number -> emitted file reference, and file -> its placeholder number.
  const placeholders = new Map<number, string>();
  const numbers = new Map<string, number>();
  // Build: each gallery's file with placeholders for its pictures' URLs, and once written, its file name.
  const picturesSources = new Map<number, string>();
  const picturesFiles = new Map<number, string>();

  /** Build: emits `file` once (hashed name) and gives the placeholder that becomes its URL. */
  function placeholderFor(ctx: PluginContext, file: string, kind: string, asset: string): string {
    let n = numbers.get(file);
    if (n === undefined) {
      // `full` comes first, so an original that also serves as a variant keeps its own name.
      const name = kind === 'full' ? basename(asset) : `${basename(asset, extname(asset))}-${kind}${extname(file)}`;
      n = placeholders.size;
      placeholders.set(n, ctx.emitFile({ type: 'asset', name, source: readFileSync(file) }));
      numbers.set(file, n);
    }
    return `__APP_BUILD_FILE_${n}__`;
  }

  const resolvePlaceholders = (ctx: PluginContext, code: string) =>
    code.replace(PLACEHOLDER, (match, n: string) => {
      const ref = placeholders.get(Number(n));
      return ref ? `${config.base}${ctx.getFileName(ref)}` : match;
    });

  /**
   * Build: writes a gallery's file once its pictures' file names are known, named by its content's hash, and
   * gives its file name.
   */
  function picturesFile(ctx: PluginContext, index: number): string | undefined {
    const known = picturesFiles.get(index);
    if (known) return known;
    const source = picturesSources.get(index);
    if (source === undefined) return undefined;
    const json = resolvePlaceholders(ctx, source);
    const hash = createHash('sha256').update(json).digest('base64url').slice(0, 8);
    const fileName = `${config.build.assetsDir}/${picturesName(index)}-${hash}.json`;
    ctx.emitFile({ type: 'asset', fileName, source: json });
    picturesFiles.set(index, fileName);
    return fileName;
  }

  /** The splash markup and its style for the page, or nothing when the build has no splash. */
  function splashTags(build: LoadedAppBuild, url: (file: string, kind: string, asset: string) => string) {
    const splash = build.doc.splash;
    if (!splash) return undefined;
    const imageUrl = url(build.files.get(splash.image)!.screen!, 'screen', splash.image);
    const logoUrl = url(build.files.get(splash.logo)!.logo!, 'logo', splash.logo);
    const markup = staticSplashHtml({
      splash: { ...splash, progressColor: parseColor(splash.progressColor) },
      imageUrl,
      logoUrl,
    });
    return { markup };
  }

  async function load(): Promise<LoadedAppBuild> {
    const started = performance.now();
    const build = loadBuild(buildDir);
    if (build.kind !== 'ok') throw new AppBuildError(describeBuildError(build, config.root));
    const sources = new Map<string, string>();
    for (const ref of assetReferences(build.doc)) sources.set(ref.asset, assetFile(buildDir, ref.asset)!);
    let made: Awaited<ReturnType<typeof makeThumbnails>>;
    try {
      made = await makeThumbnails(sources, cacheDir, assetUses(build.doc));
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new AppBuildError(`${displayPath(build.configFile, config.root)}: a picture could not be read: ${reason}`);
    }
    const { files, rendered } = made;
    if (rendered > 0) {
      const seconds = ((performance.now() - started) / 1000).toFixed(1);
      config.logger.info(`app build: ${rendered} thumbnails made for ${files.size} pictures in ${seconds} s`);
    }
    const split = splitBuildDocument(build.doc);
    const startAssets = new Set(assetReferences(split.start).map((ref) => ref.asset));
    return { configFile: build.configFile, doc: build.doc, split, startAssets, files };
  }

  const ensureLoaded = () => {
    loading ??= load();
    return loading;
  };

  /** The URLs of `paths`, each with the variants it has. */
  function assetsOf(build: LoadedAppBuild, paths: Iterable<string>, url: FileUrl): Record<string, AssetUrls> {
    const assets: Record<string, AssetUrls> = {};
    for (const asset of paths) {
      const files = build.files.get(asset);
      if (!files) continue;
      assets[asset] = {
        full: url(files.full, 'full', asset),
        ...(files.screen ? { screen: url(files.screen, 'screen', asset) } : {}),
        ...(files.logo ? { logo: url(files.logo, 'logo', asset) } : {}),
      };
    }
    return assets;
  }

  // JSON.parse of a string literal is quicker to evaluate than a large object literal.
  const jsonCode = (value: unknown) => `JSON.parse(${JSON.stringify(JSON.stringify(value))})`;

  /** The first load's module; `pictures` gives the URL of a gallery's file by its screen index. */
  function moduleCode(build: LoadedAppBuild, url: FileUrl, pictures: (index: number) => string): string {
    const assets = assetsOf(build, build.startAssets, url);
    const files = Object.fromEntries([...build.split.pictures.keys()].map((index) => [index, pictures(index)]));
    return `export default { document: ${jsonCode(build.split.start)}, assets: ${JSON.stringify(assets)}, pictures: ${JSON.stringify(files)} };\n`;
  }

  /** One gallery's file: its picture list, and the URLs and grid srcsets of the pictures the first load does not know. */
  function picturesFileOf(build: LoadedAppBuild, index: number, url: FileUrl): GalleryPicturesFile | undefined {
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

  /** `[[width, url]...]` of a list of thumbnails. */
  const sizedOf = (list: AssetFiles['grid'], label: string, asset: string, url: FileUrl): [number, string][] =>
    list.map((f) => [f.width, url(f.file, `${label}${f.width}`, asset)]);

  /**
   * The thumbnails module: per asset, its grid and card srcsets as [width, url] lists. The grid srcsets
   * of pictures that only galleries show come with those galleries' files instead.
   */
  function thumbnailsCode(build: LoadedAppBuild, url: FileUrl): string {
    const assets: Record<string, ThumbnailUrls> = {};
    for (const [asset, files] of build.files) {
      const grid = files.grid.length > 0 && build.startAssets.has(asset) ? sizedOf(files.grid, 'grid', asset, url) : [];
      const cards = Object.fromEntries([...files.cards].map(([key, list]) => [key, sizedOf(list, 'card', asset, url)]));
      if (grid.length === 0 && files.cards.size === 0) continue;
      assets[asset] = { ...(grid.length > 0 ? { grid } : {}), ...(files.cards.size > 0 ? { cards } : {}) };
    }
    return `export default ${JSON.stringify(assets)};\n`;
  }

  /** Dev: originals under their asset path, variants under their cache name; remembered for the middleware. */
  function serveFiles(build: LoadedAppBuild): Map<string, string> {
    const urls = new Map<string, string>();
    for (const [asset, files] of build.files) {
      for (const file of filesOf(files)) {
        if (urls.has(file)) continue;
        const path = file === files.full ? asset : `thumbs/${basename(file)}`;
        served.set(path, file);
        urls.set(file, `${config.base}${DEV_PREFIX}${path}`);
      }
    }
    return urls;
  }

  /** Dev: a gallery's file, made from the build being served. */
  async function servePicturesFile(res: ServerResponse, index: number): Promise<void> {
    const build = await ensureLoaded();
    const urls = serveFiles(build);
    const file = picturesFileOf(build, index, (f) => urls.get(f)!);
    if (!file) {
      res.statusCode = 404;
      res.end();
      return;
    }
    res.setHeader('Content-Type', 'application/json');
    res.setHeader('Cache-Control', 'no-cache');
    res.end(JSON.stringify(file));
  }

  const fontsFile = () => join(config.root, 'node_modules/.cache/app-fonts/fonts.css');

  async function reload(server: ViteDevServer): Promise<void> {
    // The last good build keeps being served until the document is valid again.
    const next = load();
    try {
      serveFiles(await next);
      loading = next;
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      config.logger.error(message, { timestamp: true });
      server.ws.send({ type: 'error', err: { message, stack: '' } });
      return;
    }
    const graph = server.environments.client.moduleGraph;
    for (const [id, mod] of graph.idToModuleMap) {
      if (id === RESOLVED_ID || id === RESOLVED_THUMBS_ID) graph.invalidateModule(mod);
    }
    for (const mod of graph.getModulesByFile(fontsFile()) ?? []) graph.invalidateModule(mod);
    config.logger.info('app build: app-config.json changed, reloading', { timestamp: true });
    server.ws.send({ type: 'full-reload' });
  }

  return {
    name: 'app-build',
    enforce: 'pre',

    configResolved(resolved) {
      config = resolved;
      buildDir = resolveBuildDir(resolved.root, options.build);
      cacheDir = join(resolved.root, 'node_modules/.cache/app-thumbs');
      // A bad build stops here, before any bundling: its fault list is then the only thing printed.
      const build = loadBuild(buildDir);
      if (build.kind !== 'ok') throw new AppBuildError(describeBuildError(build, resolved.root));
    },

    async buildStart() {
      // Every build (also each round of `vite build --watch`) reads the document afresh.
      if (config.command === 'build') {
        loading = load();
        placeholders.clear();
        numbers.clear();
        picturesSources.clear();
        picturesFiles.clear();
      }
      await ensureLoaded();
    },

    transformIndexHtml: {
      // After Vite's own pass, which would take the placeholders for files of the project.
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.path.endsWith('/index.html') || ctx.path.includes('/preview/')) return html;
        const build = await ensureLoaded();
        let tags: ReturnType<typeof splashTags>;
        if (config.command === 'serve') {
          const urls = serveFiles(build);
          tags = splashTags(build, (file) => urls.get(file)!);
        } else {
          // Vite calls this from its page's generateBundle, where files can still be emitted and named.
          const ctx = this as unknown as PluginContext;
          tags = splashTags(build, (file, kind, asset) =>
            resolvePlaceholders(ctx, placeholderFor(ctx, file, kind, asset)),
          );
        }
        if (config.command === 'build') html = entryImportsFirst(html, ctx.bundle, config.base);
        if (!tags) {
          if (config.command !== 'build') return html;
          const page = startScreenFirst(html, build.doc, ctx.bundle, config.base);
          return startPicturesFirst(page, build.doc, picturesFiles, config.base);
        }
        const style = readFileSync(SPLASH_CSS, 'utf8')
          .replace(/\/\*[\s\S]*?\*\//g, '')
          .replace(/\s+/g, ' ');
        let page = html.replace(/<title>/, `<style>${style.trim()}</style>\n    <title>`);
        if (config.command === 'build') page = splashFirst(page);
        return page.replace(/<body>/, `<body>\n    ${tags.markup}`);
      },
    },

    async configureServer(server) {
      // Fails the start of the dev server with the build's faults.
      const build = await ensureLoaded();
      serveFiles(build);
      server.watcher.add(build.configFile);
      // Editors and generators write in several steps: read the document once writing has settled.
      let settle: ReturnType<typeof setTimeout> | undefined;
      server.watcher.on('change', (file) => {
        if (file !== build.configFile) return;
        clearTimeout(settle);
        settle = setTimeout(() => void reload(server), 150);
      });
      server.middlewares.use((req, res, next) => {
        const prefix = `${config.base}${DEV_PREFIX}`;
        const url = req.url?.split('?')[0];
        if (!url?.startsWith(prefix)) return next();
        const pictures = PICTURES_FILE.exec(url.slice(prefix.length));
        if (pictures) {
          void servePicturesFile(res, Number(pictures[1]));
          return;
        }
        let file: string | undefined;
        try {
          file = served.get(decodeURI(url.slice(prefix.length)));
        } catch {
          // malformed escape: no such file
        }
        if (!file) {
          res.statusCode = 404;
          res.end();
          return;
        }
        res.setHeader('Content-Type', CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream');
        // Thumbnails are named by content hash; originals may change under the same name.
        res.setHeader('Cache-Control', file.startsWith(cacheDir) ? 'max-age=31536000, immutable' : 'no-cache');
        createReadStream(file)
          .on('error', () => {
            res.statusCode = 404;
            res.end();
          })
          .pipe(res);
      });
    },

    resolveId(id) {
      if (id === MODULE_ID || id === THUMBS_ID || id === FONTS_ID) return `\0${id}`;
      return undefined;
    },

    async load(id) {
      if (id === RESOLVED_FONTS_ID) {
        // A real file, so that the bundler resolves and emits the font files its rules name.
        const file = fontsFile();
        mkdirSync(dirname(file), { recursive: true });
        writeFileSync(file, fontFacesCss((await ensureLoaded()).doc, dirname(file), config.root));
        return `import ${JSON.stringify(file)};`;
      }
      if (id !== RESOLVED_ID && id !== RESOLVED_THUMBS_ID) return undefined;
      const build = await ensureLoaded();
      // The dev server watches the document itself (configureServer) and serves the galleries' files.
      if (config.command === 'serve') {
        const urls = serveFiles(build);
        const url: FileUrl = (file) => urls.get(file)!;
        if (id === RESOLVED_THUMBS_ID) return thumbnailsCode(build, url);
        return moduleCode(build, url, (index) => `${config.base}${DEV_PREFIX}${picturesName(index)}.json`);
      }
      this.addWatchFile(build.configFile);
      // Build: every file is emitted once (hashed name); the chunk gets its final URL in renderChunk.
      const url: FileUrl = (file, kind, asset) => placeholderFor(this, file, kind, asset);
      if (id === RESOLVED_THUMBS_ID) return thumbnailsCode(build, url);
      for (const index of build.split.pictures.keys())
        picturesSources.set(index, JSON.stringify(picturesFileOf(build, index, url)));
      return moduleCode(build, url, (index) => `__APP_BUILD_PICTURES_${index}__`);
    },

    renderChunk(code) {
      if (!code.includes('__APP_BUILD_')) return null;
      const withFiles = code.replace(PICTURES_PLACEHOLDER, (match, n: string) => {
        const file = picturesFile(this, Number(n));
        return file ? `${config.base}${file}` : match;
      });
      return { code: resolvePlaceholders(this, withFiles), map: null };
    },
  };
}
