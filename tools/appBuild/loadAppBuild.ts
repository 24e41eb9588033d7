// The app build as the Vite plug-in serves and bundles it: the validated document, split into the first load's
// part and each gallery's picture list, and every picture's variants (made, or found in the thumbnail cache).
import { inspect } from 'node:util';
import type { Logger } from 'vite';
import type { BuildDocument } from '../../src/config/buildDocument.ts';
import { assetReferences } from '../../src/config/documentReferences.ts';
import { splitBuildDocument } from '../../src/config/splitDocument.ts';
import { assetFile, describeBuildError, displayPath, loadBuild } from './loadBuild.ts';
import { screenPictures } from './screenKinds.ts';
import { type AssetFiles, type AssetUses, makeThumbnails } from './thumbnails.ts';

export interface LoadedAppBuild {
  readonly configFile: string;
  readonly doc: BuildDocument;
  readonly split: ReturnType<typeof splitBuildDocument>;
  /** The assets the first load's document names (a picture that is also a card or background is one). */
  readonly startAssets: ReadonlySet<string>;
  readonly files: ReadonlyMap<string, AssetFiles>;
  /** Each file's content key (`ThumbnailRun.keys`), which names it in a production build. */
  readonly keys: ReadonlyMap<string, string>;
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

/** Validates the document of `buildDir`, throwing its faults as an `AppBuildError`. */
export function checkedBuild(buildDir: string, root: string) {
  const build = loadBuild(buildDir);
  if (build.kind !== 'ok') throw new AppBuildError(describeBuildError(build, root));
  return build;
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
    if (entry.screen.backgroundImage)
      Object.assign(use(entry.screen.backgroundImage), { screen: 'background', wide: true });
    for (const [asset, how] of screenPictures(entry, doc)) {
      const u = use(asset);
      if ('grid' in how) u.grid = [...new Set([...(u.grid ?? []), how.grid])];
      else u.cards = [...(u.cards ?? []), how.card];
    }
  }
  if (doc.splash) {
    use(doc.splash.image).screen = 'splash';
    use(doc.splash.logo).logo = true;
  }
  return uses;
}

/** What the thumbnails of a valid build are made from: each asset's file, and where it is drawn. */
export function thumbnailInputs(buildDir: string, doc: BuildDocument) {
  const sources = new Map<string, string>();
  for (const ref of assetReferences(doc)) sources.set(ref.asset, assetFile(buildDir, ref.asset)!);
  return { sources, uses: assetUses(doc) };
}

export interface LoadOptions {
  readonly buildDir: string;
  /** The thumbnail cache. */
  readonly cacheDir: string;
  /** The project's root, which messages name files from. */
  readonly root: string;
  readonly logger: Pick<Logger, 'info'>;
  /** The build as `checkedBuild` gave it just before, when it need not be checked again. */
  readonly checked?: ReturnType<typeof checkedBuild>;
}

/** Reads the build afresh and makes the variants its pictures need. */
export async function loadAppBuild(options: LoadOptions): Promise<LoadedAppBuild> {
  const { buildDir, cacheDir, root, logger } = options;
  const started = performance.now();
  const build = options.checked ?? checkedBuild(buildDir, root);
  const { sources, uses } = thumbnailInputs(buildDir, build.doc);
  let made: Awaited<ReturnType<typeof makeThumbnails>>;
  try {
    made = await makeThumbnails(sources, cacheDir, uses);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new AppBuildError(`${displayPath(build.configFile, root)}: a picture could not be read: ${reason}`);
  }
  const { files, keys, rendered } = made;
  if (rendered > 0) {
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    logger.info(`app build: ${rendered} thumbnails made for ${files.size} pictures in ${seconds} s`);
  }
  const split = splitBuildDocument(build.doc);
  const startAssets = new Set(assetReferences(split.start).map((ref) => ref.asset));
  return { configFile: build.configFile, doc: build.doc, split, startAssets, files, keys };
}

/** The build the plug-in works from: loaded once, read afresh when asked. */
export class CurrentBuild {
  #loading: Promise<LoadedAppBuild> | undefined;

  constructor(private readonly load: () => Promise<LoadedAppBuild>) {}

  /** The build, loading it the first time. */
  get(): Promise<LoadedAppBuild> {
    this.#loading ??= this.load();
    return this.#loading;
  }

  /** Reads the build afresh (each round of a production build). */
  restart(): Promise<LoadedAppBuild> {
    this.#loading = this.load();
    return this.#loading;
  }

  /** Reads the build afresh; when that fails, the last good build stays current and the failure is thrown. */
  async reload(): Promise<LoadedAppBuild> {
    const next = this.load();
    const build = await next;
    this.#loading = next;
    return build;
  }
}
