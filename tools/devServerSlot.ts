// Which dev server of this clone a new one is: number 0 uses Vite's usual dependency cache, every further
// one running at the same time a cache of its own. A slot is a file holding its server's process id; the
// slot of a process that has gone is free again.
import { linkSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface DevSlot {
  readonly index: number;
  /** Frees the slot (at the server's exit). */
  readonly release: () => unknown;
}

const isAlive = (pid: number): boolean => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists, under another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
};

/** Claims the lowest free slot in `dir` for the process `pid`. */
export function claimDevSlot(
  dir: string,
  pid: number = process.pid,
  alive: (pid: number) => boolean = isAlive,
): DevSlot {
  mkdirSync(dir, { recursive: true });
  // The id is written first and the slot's file made by a link, so a slot file is never seen half written.
  const mine = join(dir, `claim-${pid}-${Date.now()}.tmp`);
  writeFileSync(mine, String(pid));
  try {
    for (let index = 0; ; index++) {
      const file = join(dir, `${index}.pid`);
      for (let attempt = 0; attempt < 3; attempt++) {
        try {
          // Exclusive: of two servers starting at once, one gets the slot.
          linkSync(mine, file);
          return { index, release: () => readOr(file) === String(pid) && rmSync(file, { force: true }) };
        } catch {
          const holder = Number.parseInt(readOr(file), 10);
          if (Number.isInteger(holder) && holder > 0 && alive(holder)) break;
          // Left by a server that has gone: take it over, unless another does first.
          rmSync(file, { force: true });
        }
      }
    }
  } finally {
    rmSync(mine, { force: true });
  }
}

/** The dependency cache of the server in slot `index` (the first keeps Vite's usual one). */
export function devCacheDir(root: string, index: number): string {
  return join(root, index === 0 ? 'node_modules/.vite' : `node_modules/.vite-dev-${index + 1}`);
}

function readOr(file: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return '';
  }
}
