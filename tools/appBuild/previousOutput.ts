// The picture files of the last production build, kept while Vite empties the output folder, so that the next
// build takes back each file it names again (one rename) instead of copying it: a picture file's name comes from
// its content, so a file of the same name holds the same bytes. Only the files of a build whose copying finished
// are taken back; whatever is not taken is deleted at the end. An output folder that Vite leaves as it is keeps
// them where they are.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { rename } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';

export class PreviousOutput {
  /** Where the last build's files wait, and the mark of a build whose files were all written. */
  readonly #kept: string;
  readonly #complete: string;
  /** Where the last build's files are now: moved aside, still in the output folder, or none to take. */
  #holding: 'kept' | 'in place' | undefined;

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
      mkdirSync(join(this.#kept, '..'), { recursive: true });
      renameSync(assets, this.#kept);
      this.#holding = 'kept';
    } catch {
      // Another file system, or no right to move it: the files are copied afresh.
    }
  }

  /** Puts the kept file of output name `name` at `target`; false when there is none. */
  async take(name: string, target: string): Promise<boolean> {
    if (this.#holding === 'in place') return existsSync(target);
    if (!this.#holding) return false;
    const inAssets = relative(this.assetsDir, name);
    if (inAssets.startsWith('..') || inAssets.startsWith(sep)) return false;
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
    mkdirSync(join(this.#complete, '..'), { recursive: true });
    writeFileSync(this.#complete, '');
  }
}
