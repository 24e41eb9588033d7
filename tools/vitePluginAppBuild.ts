// Vite plug-in that loads the app build (<build>/app-config.json and its downloaded_assets/), stops the
// build on a bad document, and provides `virtual:app-build`:
//   export default { document, assets: { [assetPath]: { full, screen?, logo? } },
//                    pictures: { [screen index]: <URL of that gallery's JSON file> } }
// (each asset has the variants its uses need). The document is the validated one without the galleries'
// picture lists: each list, with the URLs and grid srcsets of the pictures only it names, is a JSON file of its
// own (`GalleryPicturesFile`, `assets/gallery-pictures-<screen index>-<hash>.json`; served by the dev server
// too); the grid and card srcsets are `virtual:app-build/thumbnails`; `virtual:app-build/fonts` holds the font
// faces the document's texts need; `virtual:app-build/direction` the direction of its language (and, right to
// left, the styles that mirror the layout).
// The build folder is APP_BUILD (relative to the project root, or absolute), by default builds/sample.
//
// The parts: appBuild/loadAppBuild.ts (the build and its pictures' variants), appBuild/buildModules.ts (what
// the modules and the galleries' files hold), appBuild/emittedFiles.ts (a production build's file names),
// appBuild/pageHtml.ts (the page), appBuild/devAssets.ts (the dev server's files).
import { relative, resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import {
  DIRECTION_ID,
  directionCode,
  FONTS_ID,
  fontsCode,
  MODULE_ID,
  resolvedId,
  resolveModuleId,
  startModuleCode,
  THUMBS_ID,
  thumbnailsCode,
} from './appBuild/buildModules.ts';
import { DevAssets } from './appBuild/devAssets.ts';
import { EmittedFiles } from './appBuild/emittedFiles.ts';
import { CurrentBuild, checkedBuild, loadAppBuild } from './appBuild/loadAppBuild.ts';
import { displayPath, resolveBuildDir } from './appBuild/loadBuild.ts';
import { builtPage, devPage } from './appBuild/pageHtml.ts';
import { PreviousOutput } from './appBuild/previousOutput.ts';
import { buildWarnings, formatWarnings } from './buildDocument/buildWarnings.ts';

export interface AppBuildPluginOptions {
  /** The build folder; default APP_BUILD, else builds/sample. */
  readonly build?: string;
}

/** The plug-in: its parts are made once the configuration is known, and each hook hands its work to one of them. */
export function appBuildPlugin(options: AppBuildPluginOptions = {}): Plugin {
  let config: ResolvedConfig;
  let current: CurrentBuild;
  let dev: DevAssets;
  let emitted: EmittedFiles;
  let cacheDir: string;
  /** The last build's picture files, while this build runs. */
  let previous: PreviousOutput | undefined;

  return {
    name: 'app-build',
    enforce: 'pre',

    configResolved(resolved) {
      config = resolved;
      const buildDir = resolveBuildDir(resolved.root, options.build);
      // The thumbnail cache, by content: shared by every build of the clone unless APP_BUILD_CACHE names another.
      cacheDir = resolve(resolved.root, process.env.APP_BUILD_CACHE || 'node_modules/.cache/app-thumbs');
      // A bad build stops here, before any bundling: its fault list is then the only thing printed. The first
      // load takes the build checked here; every later one reads it afresh.
      let checked: ReturnType<typeof checkedBuild> | undefined = checkedBuild(buildDir, resolved.root);
      const warnings = buildWarnings(checked.json, checked.sizes);
      if (warnings.length)
        resolved.logger.warn(formatWarnings(displayPath(checked.configFile, resolved.root), warnings));
      current = new CurrentBuild(() => {
        const build = checked;
        checked = undefined;
        return loadAppBuild({ buildDir, cacheDir, root: resolved.root, logger: resolved.logger, checked: build });
      });
      dev = new DevAssets(resolved, cacheDir, current);
      emitted = new EmittedFiles(resolved);
    },

    async buildStart() {
      // Every build (also each round of `vite build --watch`) reads the document afresh.
      if (config.command === 'build') {
        emitted.clear();
        await current.restart();
      } else await current.get();
    },

    transformIndexHtml: {
      // After Vite's own pass, which would take the placeholders for files of the project.
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.path.endsWith('/index.html') || ctx.path.includes('/preview/')) return html;
        const build = await current.get();
        if (config.command === 'serve') return devPage(html, build, dev.urls(build));
        const url = emitted.url(build);
        const { base, build: options } = config;
        const target = options.target || undefined;
        return builtPage(html, { build, url, bundle: ctx.bundle, base, picturesFiles: emitted.picturesFiles, target });
      },
    },

    async configureServer(server) {
      // Fails the start of the dev server with the build's faults.
      const build = await current.get();
      dev.urls(build);
      dev.watch(server, build.configFile);
      server.middlewares.use(dev.middleware);
    },

    resolveId: resolveModuleId,

    async load(id) {
      if (id === resolvedId(FONTS_ID)) return fontsCode(await current.get(), config.root);
      if (id === resolvedId(DIRECTION_ID)) return directionCode(await current.get());
      if (id !== resolvedId(MODULE_ID) && id !== resolvedId(THUMBS_ID)) return undefined;
      const build = await current.get();
      // The dev server watches the document itself (configureServer) and serves the galleries' files.
      if (config.command === 'serve') {
        const url = dev.urls(build);
        return id === resolvedId(THUMBS_ID) ? thumbnailsCode(build, url) : startModuleCode(build, url, dev.picturesUrl);
      }
      this.addWatchFile(build.configFile);
      // Build: the files get their final names now and are copied into the output once it is written.
      if (id === resolvedId(THUMBS_ID)) return thumbnailsCode(build, emitted.url(build));
      return startModuleCode(build, emitted.url(build), emitted.addPicturesFiles(this, build));
    },

    renderStart: {
      // Before Vite empties the output folder (its own renderStart), the last build's pictures are moved aside.
      order: 'pre',
      handler() {
        if (!config.build.write) return;
        const outDir = resolve(config.root, config.build.outDir);
        // When Vite empties it: as it is told, else when it lies inside the project.
        const emptied = config.build.emptyOutDir ?? !relative(config.root, outDir).startsWith('..');
        previous = new PreviousOutput(cacheDir, outDir, config.build.assetsDir);
        previous.keep(emptied);
      },
    },

    writeBundle: {
      // After every other plug-in's: the assets folder may be swapped for the one kept from the last build.
      order: 'post',
      sequential: true,
      async handler(options) {
        const outDir = options.dir ?? resolve(config.root, config.build.outDir);
        const { taken, copied } = await emitted.write(outDir, previous);
        const count = taken + copied;
        if (count > 0)
          config.logger.info(`app build: ${count} picture files in the output (${copied} copied, ${taken} kept)`);
      },
    },
  };
}
