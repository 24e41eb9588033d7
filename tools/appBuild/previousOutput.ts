// The picture files of the last production build, kept while Vite empties the output folder, so that the next
// build takes back the files it names again instead of copying them: a picture file's name comes from its
// content, so a file of the same name holds the same bytes. The kept folder becomes the assets folder again, with
// the bundler's new files moved into it and whatever the build no longer names deleted: a few hundred renames,
// however many pictures. Only the files of a build whose copying finished are taken back. An output folder that
// Vite leaves as it is keeps them where they are.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import { dirname, join, relative, sep } from 'node:path';
import { runPool } from '../runPool.ts';

/** File system calls at a time. */
const LANES = 16;

export class PreviousOutput {
  /** Where the last build's files wait, and the mark of a build whose files were all written. */
  readonly #kept: string;
  readonly #complete: string;
  /** Where the last build's files are now: moved aside, still in the output folder, or none to take. */
  #holding: 'kept' | 'in place' | undefined;
  /** The names (in the assets folder) that are back in place. */
  #restored = new Set<string>();

  /** `cacheDir` must be on the output folder's file system for anything to be kept (else all is copied). */
  constructor(
    cacheDir: string,
    private readonly outDir: string,
    private readonly assetsDir: string,
  ) {
    const place = join(cacheDir, 'previous-output', createHash('sha256').update(outDir).digest('hex').slice(0, 16));
    this.#kept = join(place, 'files');
    this.#complete = join(place, 'complete');
  }

  /** Before the bundler writes: moves the output's assets folder aside when it is about to empty the output. */
  keep(emptied: boolean): void {
    // Left by a build that stopped before its end.
    rmSync(this.#kept, { recursive: true, force: true });
    this.#holding = undefined;
    const assets = join(this.outDir, this.assetsDir);
    if (!existsSync(this.#complete) || !existsSync(assets)) return;
    rmSync(this.#complete);
    if (!emptied) {
      this.#holding = 'in place';
      return;
    }
    try {
      mkdirSync(dirname(this.#kept), { recursive: true });
      renameSync(assets, this.#kept);
      this.#holding = 'kept';
    } catch {
      // Another file system, or no right to move it: the files are copied afresh.
    }
  }

  /**
   * After the bundler has written its files: makes the kept folder the assets folder again, with the bundler's
   * files moved into it and the kept files that `names` (output names) leaves out deleted. Left undone when
   * either folder has folders in it: the files are then taken back one by one.
   */
  async restore(names: Iterable<string>): Promise<void> {
    if (this.#holding !== 'kept') return;
    const assets = join(this.outDir, this.assetsDir);
    const fresh = existsSync(assets) ? readdirSync(assets, { withFileTypes: true }) : [];
    const kept = readdirSync(this.#kept, { withFileTypes: true });
    if ([...fresh, ...kept].some((entry) => !entry.isFile())) return;
    const wanted = new Set([...names].map((name) => relative(this.assetsDir, name)));
    const written = new Set(fresh.map((entry) => entry.name));
    await runPool(fresh, LANES, (entry) => rename(join(assets, entry.name), join(this.#kept, entry.name)));
    const stale = kept.filter((entry) => !wanted.has(entry.name) && !written.has(entry.name));
    await runPool(stale, LANES, (entry) => rm(join(this.#kept, entry.name), { force: true }));
    rmSync(assets, { recursive: true, force: true });
    mkdirSync(dirname(assets), { recursive: true });
    renameSync(this.#kept, assets);
    this.#holding = undefined;
    this.#restored = new Set(kept.map((entry) => entry.name).filter((name) => wanted.has(name)));
  }

  /** Puts the kept file of output name `name` at `target`; false when there is none. */
  async take(name: string, target: string): Promise<boolean> {
    const inAssets = relative(this.assetsDir, name);
    if (this.#restored.has(inAssets)) return true;
    if (this.#holding === 'in place') return existsSync(target);
    if (!this.#holding || inAssets.startsWith('..') || inAssets.startsWith(sep)) return false;
    try {
      await rename(join(this.#kept, inAssets), target);
      return true;
    } catch {
      return false;
    }
  }

  /** Deletes what was not taken back, and marks the output as whole. */
  finish(): void {
    rmSync(this.#kept, { recursive: true, force: true });
    this.#holding = undefined;
    this.#restored = new Set();
    mkdirSync(dirname(this.#complete), { recursive: true });
    writeFileSync(this.#complete, '');
  }
}
