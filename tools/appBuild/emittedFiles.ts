// A production build's files of the app build. The pictures and their variants are named from their content
// keys (the thumbnails' plan knows them) with the build's asset file pattern, and put into the output folder
// once the bundle is written, taken back from the last build there or copied: their bytes never pass through
// the bundler, whatever the number of pictures. Each gallery's picture file is emitted as it is made, named by
// its content's hash.
import { createHash } from 'node:crypto';
import { constants, mkdirSync, readFileSync } from 'node:fs';
import { copyFile, rename } from 'node:fs/promises';
import { basename, dirname, extname, join } from 'node:path';
import type { ResolvedConfig, Rollup } from 'vite';
import { runPool } from '../runPool.ts';
import { type FileUrl, picturesFileOf, picturesName } from './buildModules.ts';
import type { LoadedAppBuild } from './loadAppBuild.ts';
import type { PreviousOutput } from './previousOutput.ts';
import type { AssetFiles } from './thumbnails.ts';

type PluginContext = Rollup.PluginContext;
type Config = Pick<ResolvedConfig, 'base' | 'build'>;

/** Copies at a time: the disk's queue, not the CPU, sets the pace. */
const COPY_LANES = 16;

/** The build's pattern for asset file names (a string one; Vite's default otherwise). */
function assetPattern(config: Config): string {
  const output = config.build.rolldownOptions?.output;
  const pattern = Array.isArray(output) ? undefined : output?.assetFileNames;
  return typeof pattern === 'string' ? pattern : `${config.build.assetsDir}/[name]-[hash][extname]`;
}

/** An asset's files with the labels their names carry, the original first. */
const labelledFiles = (files: AssetFiles): [file: string, label: string][] => [
  [files.full, 'full'],
  ...(files.screen ? [[files.screen, 'screen'] as [string, string]] : []),
  ...(files.wide ? [[files.wide, 'wide'] as [string, string]] : []),
  ...(files.logo ? [[files.logo, 'logo'] as [string, string]] : []),
  ...files.grid.map((f): [string, string] => [f.file, `grid${f.width}`]),
  ...[...files.cards.values()].flatMap((list) => list.map((f): [string, string] => [f.file, `card${f.width}`])),
];

/** A content key (hex) as a file name's hash: URL-safe Base64, as long as `[hash:n]` asks (8 unless). */
const hashText = (key: string, length = 8) => Buffer.from(key, 'hex').toString('base64url').slice(0, length);

export class EmittedFiles {
  /** Absolute file -> its output file name. */
  readonly #names = new Map<string, string>();
  /** Each gallery's written file, by screen index. */
  readonly #picturesFiles = new Map<number, string>();

  constructor(private readonly config: Config) {}

  /** The written galleries' files (`assets/gallery-pictures-<index>-<hash>.json`), by screen index. */
  get picturesFiles(): ReadonlyMap<number, string> {
    return this.#picturesFiles;
  }

  /** Forgets the last round of a build (`vite build --watch`). */
  clear(): void {
    this.#names.clear();
    this.#picturesFiles.clear();
  }

  /** The URL of each file of `build`, which is copied into the output when the bundle is written. */
  url(build: LoadedAppBuild): FileUrl {
    // Named in the document's order, whichever module asks first: a file that two assets share (the same
    // picture twice) gets the same name in every build.
    if (this.#names.size === 0) {
      for (const [asset, files] of build.files) {
        for (const [file, label] of labelledFiles(files)) this.#name(build, file, label, asset);
      }
    }
    return (file, label, asset) => `${this.config.base}${this.#name(build, file, label, asset)}`;
  }

  /** A file's output name: `<asset's name>[-<label>]-<hash>.<ext>` by the build's pattern, given once. */
  #name(build: LoadedAppBuild, file: string, label: string, asset: string): string {
    const known = this.#names.get(file);
    if (known !== undefined) return known;
    // `full` comes first, so an original that also serves as a variant keeps its own name.
    const name = label === 'full' ? basename(asset) : `${basename(asset, extname(asset))}-${label}${extname(file)}`;
    const key = build.keys.get(file) ?? createHash('sha256').update(readFileSync(file)).digest('hex');
    const ext = extname(name);
    const fileName = assetPattern(this.config)
      .replaceAll('[name]', basename(name, ext))
      .replace(/\[hash(?::(\d+))?\]/g, (_, length?: string) => hashText(key, length ? Number(length) : undefined))
      .replaceAll('[extname]', ext)
      .replaceAll('[ext]', ext.slice(1));
    this.#names.set(file, fileName);
    return fileName;
  }

  /** Emits every gallery's file; gives its URL by screen index. */
  addPicturesFiles(ctx: PluginContext, build: LoadedAppBuild): (index: number) => string {
    const url = this.url(build);
    for (const index of build.split.pictures.keys()) {
      const json = JSON.stringify(picturesFileOf(build, index, url));
      const hash = createHash('sha256').update(json).digest('base64url').slice(0, 8);
      const fileName = `${this.config.build.assetsDir}/${picturesName(index)}-${hash}.json`;
      ctx.emitFile({ type: 'asset', fileName, source: json });
      this.#picturesFiles.set(index, fileName);
    }
    return (index) => `${this.config.base}${this.#picturesFiles.get(index)}`;
  }

  /**
   * Puts the files named so far into `outDir`: taken back from the build before where it kept them, else
   * copied (written beside and renamed, so that a file under its final name is whole). Gives the count of each.
   */
  async write(outDir: string, previous?: PreviousOutput): Promise<{ taken: number; copied: number }> {
    const files = [...this.#names].map(([from, name]) => ({ from, name, to: join(outDir, name) }));
    await previous?.restore(this.#names.values());
    for (const dir of new Set(files.map((f) => dirname(f.to)))) mkdirSync(dir, { recursive: true });
    let taken = 0;
    await runPool(files, COPY_LANES, async ({ from, name, to }) => {
      if (await previous?.take(name, to)) {
        taken++;
        return;
      }
      // A copy-on-write clone where the file system makes them, a copy elsewhere.
      await copyFile(from, `${to}.partial`, constants.COPYFILE_FICLONE);
      await rename(`${to}.partial`, to);
    });
    previous?.finish();
    return { taken, copied: files.length - taken };
  }
}
