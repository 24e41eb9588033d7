/*
 * Exercises `inBatches` with plain numbers for files: how many tasks overlap, that none is
 * skipped, and that a failure ends the run.
 */
import { describe, expect, it } from 'vitest';
import { inBatches } from './precacheInBatches';

describe('the precache fetched in batches', () => {
  it('holds at most a batch in flight and fetches every file', async () => {
    let inFlight = 0;
    let most = 0;
    const done: number[] = [];
    const files = Array.from({ length: 10 }, (_, i) => i);
    await inBatches(files, 4, async (file) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      // Files 0 to 3 wait 0, 2, 4 and 1 ms, so a batch can finish out of order; hence the sort
      // below.
      await new Promise((resolve) => setTimeout(resolve, (file * 7) % 5));
      inFlight -= 1;
      done.push(file);
    });
    expect(most).toBe(4);
    expect(done.sort((a, b) => a - b)).toEqual(files);
  });

  it('fails with a file that cannot be fetched and starts no batch after it', async () => {
    const started: number[] = [];
    const run = inBatches([0, 1, 2, 3, 4, 5], 2, async (file) => {
      started.push(file);
      if (file === 3) throw new Error('404');
    });
    await expect(run).rejects.toThrow('404');
    // File 2 shares the failing batch.
    expect(started).toEqual([0, 1, 2, 3]);
  });
});
