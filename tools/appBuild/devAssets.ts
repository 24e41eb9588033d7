// The dev server's files of the app build, under `<base>@app-assets/`: the originals under their asset path,
// the variants under `thumbs/<cache name>`, and each gallery's picture file, made from the build being served.
// A change of the build's document reloads the page once the document is valid again.
import { createReadStream } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname } from 'node:path';
import type { ResolvedConfig, ViteDevServer } from 'vite';
import {
  type FileUrl,
  fontsFile,
  MODULE_ID,
  picturesFileOf,
  picturesName,
  resolvedId,
  THUMBS_ID,
} from './buildModules.ts';
import type { CurrentBuild, LoadedAppBuild } from './loadAppBuild.ts';
import type { AssetFiles } from './thumbnails.ts';

const DEV_PREFIX = '@app-assets/';
const PICTURES_FILE = /^gallery-pictures-(\d+)\.json$/;

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
};

const filesOf = (files: AssetFiles): string[] => [
  files.full,
  ...(files.screen ? [files.screen] : []),
  ...(files.wide ? [files.wide] : []),
  ...(files.logo ? [files.logo] : []),
  ...files.grid.map((f) => f.file),
  ...[...files.cards.values()].flatMap((list) => list.map((f) => f.file)),
];

const notFound = (res: ServerResponse) => {
  res.statusCode = 404;
  res.end();
};

export class DevAssets {
  /** URL path (without base and prefix) -> absolute file. */
  readonly #served = new Map<string, string>();

  constructor(
    private readonly config: Pick<ResolvedConfig, 'base' | 'root' | 'logger'>,
    /** The thumbnail cache, whose files are named by content hash. */
    private readonly cacheDir: string,
    private readonly current: CurrentBuild,
  ) {}

  get #prefix(): string {
    return `${this.config.base}${DEV_PREFIX}`;
  }

  /** The URL of each file of `build`; the files are served from then on. */
  urls(build: LoadedAppBuild): FileUrl {
    const urls = new Map<string, string>();
    for (const [asset, files] of build.files) {
      for (const file of filesOf(files)) {
        if (urls.has(file)) continue;
        const path = file === files.full ? asset : `thumbs/${basename(file)}`;
        this.#served.set(path, file);
        urls.set(file, `${this.#prefix}${path}`);
      }
    }
    return (file) => urls.get(file)!;
  }

  /** The URL of a gallery's picture file, by its screen index. */
  picturesUrl = (index: number): string => `${this.#prefix}${picturesName(index)}.json`;

  /** Answers the requests for the build's files. */
  middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    const url = req.url?.split('?')[0];
    if (!url?.startsWith(this.#prefix)) return next();
    const path = url.slice(this.#prefix.length);
    const pictures = PICTURES_FILE.exec(path);
    if (pictures) {
      void this.#servePicturesFile(res, Number(pictures[1]));
      return;
    }
    let file: string | undefined;
    try {
      file = this.#served.get(decodeURI(path));
    } catch {
      // malformed escape: no such file
    }
    if (!file) return notFound(res);
    res.setHeader('Content-Type', CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream');
    // Thumbnails are named by content hash; originals may change under the same name.
    res.setHeader('Cache-Control', file.startsWith(this.cacheDir) ? 'max-age=31536000, immutable' : 'no-cache');
    createReadStream(file)
      .on('error', () => notFound(res))
      .pipe(res);
  };

  async #servePicturesFile(res: ServerResponse, index: number): Promise<void> {
    const build = await this.current.get();
    const file = picturesFileOf(build, index, this.urls(build));
    if (!file) return notFound(res);
    res.setHeader('Content-Type', 'application/json');
    res.setHeader('Cache-Control', 'no-cache');
    res.end(JSON.stringify(file));
  }

  /** Reloads the page when the build's document changes, once writing has settled and the document is valid. */
  watch(server: ViteDevServer, configFile: string): void {
    server.watcher.add(configFile);
    // Editors and generators write in several steps: read the document once writing has settled.
    let settle: ReturnType<typeof setTimeout> | undefined;
    server.watcher.on('change', (file) => {
      if (file !== configFile) return;
      clearTimeout(settle);
      settle = setTimeout(() => void this.#reload(server), 150);
    });
  }

  async #reload(server: ViteDevServer): Promise<void> {
    try {
      // The last good build keeps being served until the document is valid again.
      this.urls(await this.current.reload());
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      this.config.logger.error(message, { timestamp: true });
      server.ws.send({ type: 'error', err: { message, stack: '' } });
      return;
    }
    const graph = server.environments.client.moduleGraph;
    const modules = new Set([resolvedId(MODULE_ID), resolvedId(THUMBS_ID)]);
    for (const [id, mod] of graph.idToModuleMap) if (modules.has(id)) graph.invalidateModule(mod);
    for (const mod of graph.getModulesByFile(fontsFile(this.config.root)) ?? []) graph.invalidateModule(mod);
    this.config.logger.info('app build: app-config.json changed, reloading', { timestamp: true });
    server.ws.send({ type: 'full-reload' });
  }
}
