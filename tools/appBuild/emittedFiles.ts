// A production build's files of the app build: each picture file is emitted once under a hashed name, and the
// code names it by a placeholder until the bundle's file names are known (renderChunk). Each gallery's picture
// file is written once the names of its pictures' files are, named by its content's hash.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { basename, extname } from 'node:path';
import type { ResolvedConfig, Rollup } from 'vite';
import { type FileUrl, picturesFileOf, picturesName } from './buildModules.ts';
import type { LoadedAppBuild } from './loadAppBuild.ts';

type PluginContext = Rollup.PluginContext;

const FILE_PLACEHOLDER = /__APP_BUILD_FILE_(\d+)__/g;
const PICTURES_PLACEHOLDER = /__APP_BUILD_PICTURES_(\d+)__/g;

export class EmittedFiles {
  /** Placeholder number -> emitted file reference. */
  readonly #references = new Map<number, string>();
  /** Absolute file -> its placeholder number. */
  readonly #numbers = new Map<string, number>();
  /** Each gallery's file with placeholders for its pictures' URLs. */
  readonly #picturesSources = new Map<number, string>();
  /** Each gallery's written file, by screen index. */
  readonly #picturesFiles = new Map<number, string>();

  constructor(private readonly config: Pick<ResolvedConfig, 'base' | 'build'>) {}

  /** The written galleries' files (`assets/gallery-pictures-<index>-<hash>.json`), by screen index. */
  get picturesFiles(): ReadonlyMap<number, string> {
    return this.#picturesFiles;
  }

  /** Forgets the last round of a build (`vite build --watch`). */
  clear(): void {
    this.#references.clear();
    this.#numbers.clear();
    this.#picturesSources.clear();
    this.#picturesFiles.clear();
  }

  /** Emits the file once (hashed name) and gives the placeholder that becomes its URL. */
  url(ctx: PluginContext): FileUrl {
    return (file, label, asset) => {
      let n = this.#numbers.get(file);
      if (n === undefined) {
        // `full` comes first, so an original that also serves as a variant keeps its own name.
        const name = label === 'full' ? basename(asset) : `${basename(asset, extname(asset))}-${label}${extname(file)}`;
        n = this.#references.size;
        this.#references.set(n, ctx.emitFile({ type: 'asset', name, source: readFileSync(file) }));
        this.#numbers.set(file, n);
      }
      return `__APP_BUILD_FILE_${n}__`;
    };
  }

  /** The URL of a file, final: for code the bundle no longer renders (the page). */
  finalUrl(ctx: PluginContext): FileUrl {
    const url = this.url(ctx);
    return (file, label, asset) => this.#resolveFiles(ctx, url(file, label, asset));
  }

  /** Keeps every gallery's file (with placeholders) for writing; gives the placeholder of its URL by screen index. */
  addPicturesFiles(ctx: PluginContext, build: LoadedAppBuild): (index: number) => string {
    const url = this.url(ctx);
    for (const index of build.split.pictures.keys())
      this.#picturesSources.set(index, JSON.stringify(picturesFileOf(build, index, url)));
    return (index) => `__APP_BUILD_PICTURES_${index}__`;
  }

  /** A chunk's code with the final URLs for its placeholders, or null when it has none. */
  renderChunk(ctx: PluginContext, code: string): string | null {
    if (!code.includes('__APP_BUILD_')) return null;
    const withFiles = code.replace(PICTURES_PLACEHOLDER, (match, n: string) => {
      const file = this.#picturesFile(ctx, Number(n));
      return file ? `${this.config.base}${file}` : match;
    });
    return this.#resolveFiles(ctx, withFiles);
  }

  #resolveFiles(ctx: PluginContext, code: string): string {
    return code.replace(FILE_PLACEHOLDER, (match, n: string) => {
      const ref = this.#references.get(Number(n));
      return ref ? `${this.config.base}${ctx.getFileName(ref)}` : match;
    });
  }

  /** Writes a gallery's file once, and gives its file name. */
  #picturesFile(ctx: PluginContext, index: number): string | undefined {
    const known = this.#picturesFiles.get(index);
    if (known) return known;
    const source = this.#picturesSources.get(index);
    if (source === undefined) return undefined;
    const json = this.#resolveFiles(ctx, source);
    const hash = createHash('sha256').update(json).digest('base64url').slice(0, 8);
    const fileName = `${this.config.build.assetsDir}/${picturesName(index)}-${hash}.json`;
    ctx.emitFile({ type: 'asset', fileName, source: json });
    this.#picturesFiles.set(index, fileName);
    return fileName;
  }
}
