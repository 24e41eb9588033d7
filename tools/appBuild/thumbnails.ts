// Build-time picture variants: square grid thumbnails and card pictures cropped to each card's box, in a
// few widths each (a srcset), a screen-sized version of backgrounds and the splash, and a wider one of
// backgrounds for tablets and desktops. Made with sharp, cached by content hash
// (file bytes + variant parameters), so a second run only looks files up.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { type CardBoxInput, cardBoxKey, cardVariants, gridWidths } from '../../src/config/pictureSizes.ts';
import { runPool } from '../runPool.ts';
import type { SourceTask, VariantSpec } from './renderSource.ts';
import { VariantRenderer } from './variantRenderer.ts';

/** Bump when the same parameters should give different output. */
const THUMBS_VERSION = 3;

type VariantName = 'splash' | 'background' | 'wide' | 'logo';

const VARIANTS: Readonly<Record<VariantName, VariantSpec>> = {
  // The splash, within a phone screen: the first thing drawn, alone.
  splash: { width: 1080, height: 2400, fit: 'inside', quality: 82, effort: 1 },
  // A background, within a phone screen: under the screen's content, every one precached.
  background: { width: 1080, height: 2400, fit: 'inside', quality: 70, effort: 1 },
  // A background covering a tablet's or a desktop's window, where the picture has the pixels.
  wide: { width: 2560, height: 2560, fit: 'inside', quality: 70, effort: 1 },
  // The splash logo, drawn 80 by 80.
  logo: { width: 240, height: 240, fit: 'inside', quality: 82, effort: 1 },
};

const gridSpec = (width: number): VariantSpec => ({ width, height: width, fit: 'cover', quality: 74, effort: 1 });
const cardSpec = (width: number, aspect: number): VariantSpec => ({
  width,
  height: Math.max(1, Math.round(width / aspect)),
  fit: 'cover',
  quality: 78,
  effort: 1,
});

/** A variant file and its width in pixels. */
interface SizedFile {
  readonly width: number;
  readonly file: string;
}

/** Absolute files of one asset: the original and its variants. */
export interface AssetFiles {
  readonly full: string;
  readonly screen?: string;
  /** Only where it holds markedly more pixels than `screen`. */
  readonly wide?: string;
  readonly logo?: string;
  /** Square thumbnails, narrowest first (none for a picture outside the galleries). */
  readonly grid: readonly SizedFile[];
  /** Per card box (`cardBoxKey`): the picture cropped to that box, narrowest first. */
  readonly cards: ReadonlyMap<string, readonly SizedFile[]>;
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
    // Looked up for every source of every build: a plain stat, without a trip through the thread pool.
    const st = statSync(file);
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

export interface ThumbnailRun {
  readonly files: Map<string, AssetFiles>;
  /** Each file's content key (a hex digest): an original's hash, a variant's cache name. */
  readonly keys: ReadonlyMap<string, string>;
  /** Variants drawn in this run (0 when everything came from the cache). */
  readonly rendered: number;
}

/**
 * The variants of `specs` that need no enlargement of a `width` x `height` source. When wider ones were
 * wanted, the widest that the source holds closes the list: nothing sharper can be made.
 */
function withoutEnlargement(specs: VariantSpec[], width: number, height: number): VariantSpec[] {
  const fits = specs.filter((v) => v.width <= width && v.height <= height);
  if (fits.length === specs.length || specs.length === 0) return fits;
  const wanted = specs[fits.length]!;
  const scale = Math.min(width / wanted.width, height / wanted.height);
  const widest = { ...wanted, width: Math.floor(wanted.width * scale), height: Math.floor(wanted.height * scale) };
  const last = fits[fits.length - 1];
  return last && last.width >= widest.width ? fits : [...fits, widest];
}

/** The width a `fit: 'inside'` variant takes of a source (never enlarged). */
const insideWidth = (v: VariantSpec, { width, height }: { width: number; height: number }) =>
  Math.floor(width * Math.min(1, v.width / width, v.height / height));

/** Whether the wide variant of a source is a ladder step (1.25 times) wider than its screen variant. */
const widerThanScreen = (info: { width: number; height: number }) =>
  insideWidth(VARIANTS.wide, info) >= 1.25 * insideWidth(VARIANTS.background, info);

/** Where an asset is drawn, and so which variants it needs. */
export interface AssetUses {
  /** A gallery picture: grid thumbnails for galleries of these columns. */
  grid?: readonly number[];
  /** The splash picture or a background (the splash's, when it is both): the screen-sized variant. */
  screen?: 'splash' | 'background';
  /** A background: also a wide screen's. */
  wide?: boolean;
  /** The splash logo. */
  logo?: boolean;
  /** The boxes of the cards that show it. */
  cards?: CardBoxInput[];
}

/** What a run has to do: each asset's files, the content keys, and the variants not yet in the cache. */
export interface ThumbnailPlan {
  readonly files: Map<string, AssetFiles>;
  readonly keys: ReadonlyMap<string, string>;
  readonly tasks: readonly SourceTask[];
}

/**
 * Finds in `cacheDir` the variants each asset's uses need, and lists those to draw; `sources` maps asset paths
 * to absolute files.
 */
export async function planThumbnails(
  sources: ReadonlyMap<string, string>,
  cacheDir: string,
  uses: ReadonlyMap<string, AssetUses>,
  /** Called with each source's variants to draw as soon as they are known. */
  onTask: (task: SourceTask) => void = () => {},
): Promise<ThumbnailPlan> {
  mkdirSync(cacheDir, { recursive: true });
  const index = new SourceIndex(cacheDir);
  const files = new Map<string, AssetFiles>();
  const keys = new Map<string, string>();
  const tasks = new Map<string, SourceTask & { variants: SourceTask['variants'][number][] }>();
  const planned = new Set<string>();
  // What the cache holds, listed once rather than looked up file by file.
  const cached = new Set(readdirSync(cacheDir));
  // Every picture of a gallery takes the same widths: worked out once per set of columns.
  const gridRuns = new Map<string, VariantSpec[]>();
  const gridSpecs = (columns: readonly number[]) => {
    const key = columns.join();
    let specs = gridRuns.get(key);
    if (!specs) {
      specs = [...new Set(columns.flatMap(gridWidths))].sort((a, b) => a - b).map(gridSpec);
      gridRuns.set(key, specs);
    }
    return specs;
  };
  try {
    await runPool([...sources], 8, async ([asset, file]) => {
      const { info } = await index.info(file);
      keys.set(file, info.hash);
      const render = (variant: VariantSpec): string => {
        const key = variantKey(info.hash, variant);
        const target = join(cacheDir, `${key}.webp`);
        keys.set(target, key);
        if (!planned.has(target) && !cached.has(`${key}.webp`)) {
          planned.add(target);
          const task = tasks.get(file) ?? { source: file, width: info.width, height: info.height, variants: [] };
          tasks.set(file, task);
          task.variants.push({ variant, target });
        }
        return target;
      };
      const sized = (specs: VariantSpec[]): SizedFile[] =>
        withoutEnlargement(specs, info.width, info.height).map((v) => ({ width: v.width, file: render(v) }));
      const use = uses.get(asset) ?? {};
      const cards = new Map<string, SizedFile[]>();
      for (const box of use.cards ?? []) {
        const key = cardBoxKey(box);
        if (cards.has(key)) continue;
        const { aspect, widths } = cardVariants(box);
        cards.set(key, sized(widths.map((w) => cardSpec(w, aspect))));
      }
      files.set(asset, {
        full: file,
        screen: use.screen ? render(VARIANTS[use.screen]) : undefined,
        wide: use.wide && widerThanScreen(info) ? render(VARIANTS.wide) : undefined,
        logo: use.logo ? render(VARIANTS.logo) : undefined,
        grid: use.grid ? sized(gridSpecs(use.grid)) : [],
        cards,
      });
      const task = tasks.get(file);
      if (task) onTask(task);
    });
  } finally {
    index.save();
  }
  // Keep the asset order of `sources`.
  return { files: new Map([...sources.keys()].map((a) => [a, files.get(a)!])), keys, tasks: [...tasks.values()] };
}

/** Makes (or finds in `cacheDir`) the variants each asset's uses need, drawing while the sources are read. */
export async function makeThumbnails(
  sources: ReadonlyMap<string, string>,
  cacheDir: string,
  uses: ReadonlyMap<string, AssetUses>,
): Promise<ThumbnailRun> {
  const renderer = new VariantRenderer();
  let plan: ThumbnailPlan;
  try {
    plan = await planThumbnails(sources, cacheDir, uses, (task) => renderer.add(task));
  } catch (error) {
    renderer.cancel();
    throw error;
  }
  await renderer.finish();
  return { files: plan.files, keys: plan.keys, rendered: plan.tasks.reduce((n, t) => n + t.variants.length, 0) };
}
