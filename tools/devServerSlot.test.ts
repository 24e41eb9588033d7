// @vitest-environment node
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { claimDevSlot, devCacheDir } from './devServerSlot';

const dirs: string[] = [];
// splice(0) hands over the recorded folders and empties the list in one step, so a folder is
// removed after the test that made it and not again later.
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function slotsDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'dev-slots-'));
  dirs.push(dir);
  return dir;
}

describe('claimDevSlot', () => {
  it('gives servers running together slots of their own, and a freed slot to the next', () => {
    const dir = slotsDir();
    // The ids are made up, and this set stands in for the real process check, so the result does
    // not depend on what runs on the machine.
    const running = new Set([101, 102, 103]);
    const alive = (pid: number) => running.has(pid);
    const first = claimDevSlot(dir, 101, alive);
    const second = claimDevSlot(dir, 102, alive);
    expect([first.index, second.index]).toEqual([0, 1]);
    first.release();
    // 102 still holds slot 1, but the release deleted 0.pid and the search starts at 0.
    expect(claimDevSlot(dir, 103, alive).index).toBe(0);
  });

  it('takes over the slot of a server that has gone without releasing it', () => {
    const dir = slotsDir();
    claimDevSlot(dir, 201, () => true);
    // Process 201 was killed; its file stays.
    expect(claimDevSlot(dir, 202, (pid) => pid === 202).index).toBe(0);
  });

  it("a release frees only the server's own slot, and leaves no claim files behind", () => {
    const dir = slotsDir();
    const slot = claimDevSlot(dir, 301, () => true);
    // Taken over by another server after this one was thought gone.
    writeFileSync(join(dir, '0.pid'), '302');
    // 0.pid now reads 302, not 301, so the release must leave it alone.
    slot.release();
    expect(existsSync(join(dir, '0.pid'))).toBe(true);
    // 302 counts as alive, so slot 0 is passed over.
    expect(claimDevSlot(dir, 303, () => true).index).toBe(1);
    expect(readdirSync(dir).sort()).toEqual(['0.pid', '1.pid']);
  });
});

describe('devCacheDir', () => {
  it.each([
    [0, '/r/node_modules/.vite'],
    [1, '/r/node_modules/.vite-dev-2'],
    [2, '/r/node_modules/.vite-dev-3'],
  ])('slot %i caches dependencies in %s', (index, dir) => {
    // Names count from 1 while slots count from 0: slot 1 gives .vite-dev-2.
    expect(devCacheDir('/r', index)).toBe(dir);
  });
});
