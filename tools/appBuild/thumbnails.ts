// Build-time picture variants: a square grid thumbnail, a card-sized and a screen-sized version of every
// asset. Made with sharp, cached by content hash (file bytes + variant parameters), so a second run
// only looks files up.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { readFile, rename, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { runPool } from '../runPool.ts';

/** Bump when the same parameters should give different output. */
const THUMBS_VERSION = 1;

export type VariantName = 'grid' | 'card' | 'screen';

interface VariantSpec {
  readonly width: number;
  readonly height: number;
  readonly fit: 'cover' | 'inside';
  readonly quality: number;
  /** WebP encoder effort, 0 (fast) to 6 (small). */
  readonly effort: number;
}

export const VARIANTS: Readonly<Record<VariantName, VariantSpec>> = {
  // Two-column gallery grid: square tiles.
  grid: { width: 360, height: 360, fit: 'cover', quality: 74, effort: 1 },
  // Dashboard cards: within 720 px, aspect kept.
  card: { width: 720, height: 720, fit: 'inside', quality: 78, effort: 1 },
  // Backgrounds and the splash: within a phone screen.
  screen: { width: 1080, height: 2400, fit: 'inside', quality: 82, effort: 1 },
};

/** Absolute files of one asset: the original and its variants. */
export interface AssetFiles {
  readonly full: string;
  readonly grid: string;
  readonly card: string;
  /** The original itself when it already fits the screen variant's box. */
  readonly screen: string;
}

interface SourceInfo {
  readonly size: number;
  readonly mtimeMs: number;
  readonly hash: string;
  readonly width: number;
  readonly height: number;
}

/** Remembers each source's content hash and pixel size by (size, mtime), so unchanged files are not reread. */
class SourceIndex {
  private readonly file: string;
  private entries: Record<string, SourceInfo>;
  private dirty = false;

  constructor(cacheDir: string) {
    this.file = join(cacheDir, 'sources.json');
    try {
      this.entries = JSON.parse(readFileSync(this.file, 'utf8')) as Record<string, SourceInfo>;
    } catch {
      this.entries = {};
    }
  }

  async info(file: string): Promise<{ info: SourceInfo }> {
    const st = await stat(file);
    const known = this.entries[file];
    if (known && known.size === st.size && known.mtimeMs === st.mtimeMs) return { info: known };
    const bytes = await readFile(file);
    const meta = await sharp(bytes).metadata();
    // Pixel size as displayed (EXIF orientation applied), which is what the variants are cut from.
    const turned = (meta.orientation ?? 1) >= 5;
    const info: SourceInfo = {
      size: st.size,
      mtimeMs: st.mtimeMs,
      hash: createHash('sha256').update(bytes).digest('hex'),
      width: (turned ? meta.height : meta.width) ?? 0,
      height: (turned ? meta.width : meta.height) ?? 0,
    };
    this.entries[file] = info;
    this.dirty = true;
    return { info };
  }

  save(): void {
    if (this.dirty) writeFileSync(this.file, JSON.stringify(this.entries));
    this.dirty = false;
  }
}

function variantKey(hash: string, variant: VariantSpec): string {
  return createHash('sha256')
    .update(`${THUMBS_VERSION}\n${hash}\n${JSON.stringify(variant)}`)
    .digest('hex')
    .slice(0, 24);
}

export interface RenderTask {
  readonly source: string;
  readonly variant: VariantSpec;
  readonly target: string;
}

export async function renderVariant(task: RenderTask): Promise<void> {
  const { variant } = task;
  const data = await sharp(task.source)
    .rotate()
    .resize(variant.width, variant.height, { fit: variant.fit, withoutEnlargement: variant.fit === 'inside' })
    .webp({ quality: variant.quality, effort: variant.effort })
    .toBuffer();
  const partial = `${task.target}.${process.pid}.partial`;
  await writeFile(partial, data);
  await rename(partial, task.target);
}

const WORKER = fileURLToPath(new URL('./renderWorker.ts', import.meta.url));

/**
 * sharp runs on libuv's thread pool, whose size is fixed at process start (4 unless set), so a large batch
 * is handed to a child process with a pool as large as the machine. Resolves false when no child could run.
 */
function renderInChild(tasks: readonly RenderTask[], threads: number): Promise<boolean> {
  let loader: string;
  try {
    loader = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;
  } catch {
    return Promise.resolve(false);
  }
  return new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, ['--import', loader, WORKER], {
      env: { ...process.env, UV_THREADPOOL_SIZE: String(threads) },
      stdio: ['pipe', 'inherit', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => {
      stderr += chunk.toString();
    });
    child.on('error', () => resolvePromise(false));
    child.on('close', (code) => {
      if (code === 0) resolvePromise(true);
      else reject(new Error(`thumbnails could not be made:\n${stderr.trim() || `worker exited with ${code}`}`));
    });
    child.stdin.end(JSON.stringify(tasks));
  });
}

async function renderAll(tasks: readonly RenderTask[]): Promise<void> {
  const threads = availableParallelism();
  const pool = Number(process.env.UV_THREADPOOL_SIZE) || 4;
  if (tasks.length >= 24 && threads > pool && (await renderInChild(tasks, threads))) return;
  await runPool(tasks, pool, renderVariant);
}

export interface ThumbnailRun {
  readonly files: Map<string, AssetFiles>;
  /** Variants drawn in this run (0 when everything came from the cache). */
  readonly rendered: number;
}

/** Makes (or finds in `cacheDir`) the variants of every asset; `sources` maps asset paths to absolute files. */
export async function makeThumbnails(sources: ReadonlyMap<string, string>, cacheDir: string): Promise<ThumbnailRun> {
  mkdirSync(cacheDir, { recursive: true });
  const index = new SourceIndex(cacheDir);
  const files = new Map<string, AssetFiles>();
  const tasks = new Map<string, RenderTask>();
  try {
    await runPool([...sources], 8, async ([asset, file]) => {
      const { info } = await index.info(file);
      const variant = (name: VariantName): string => {
        const variant = VARIANTS[name];
        if (name === 'screen' && info.width <= variant.width && info.height <= variant.height) return file;
        const target = join(cacheDir, `${variantKey(info.hash, variant)}.webp`);
        if (!existsSync(target)) tasks.set(target, { source: file, variant, target });
        return target;
      };
      files.set(asset, { full: file, grid: variant('grid'), card: variant('card'), screen: variant('screen') });
    });
  } finally {
    index.save();
  }
  await renderAll([...tasks.values()]);
  // Keep the asset order of `sources`.
  return { files: new Map([...sources.keys()].map((a) => [a, files.get(a)!])), rendered: tasks.size };
}
