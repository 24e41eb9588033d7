// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CACHE_FOLDER, fakeFilesystem } from '@/test/fakeFilesystem';
import { BRIDGE_PART_BYTES, writeInParts } from './bridgeFiles';

/**
 * A repeatable pattern: seed 7 gives 7, 38, 69 and so on, wrapped at 256. Two different seeds
 * below 256 differ at every index, so bytes left from an earlier file would show.
 */
const bytes = (length: number, seed = 7) => {
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = (i * 31 + seed) & 0xff;
  return out;
};
/** The file's bytes are exactly `expected` (a plain loop: a deep comparison of megabytes is slow). */
const same = (actual: Uint8Array | undefined, expected: Uint8Array) =>
  actual?.length === expected.length && actual.every((b, i) => b === expected[i]);
const FILE = `${CACHE_FOLDER}/cropped_image.jpg`;
const URI = `file://${FILE}`;
/**
 * Base64 turns 3 bytes into 4 characters, so a part of 393,216 bytes becomes 524,288 characters.
 */
const largestPart = Math.ceil(BRIDGE_PART_BYTES / 3) * 4;

describe('writeInParts', () => {
  // The first write happens even for no bytes, hence one call for the empty file. 5,000,000 bytes
  // are 12 full parts and a rest, hence 13.
  it.each([
    ['an empty file', 0, 1],
    ['a file smaller than a part', 1000, 1],
    ['a file of exactly one part', BRIDGE_PART_BYTES, 1],
    ['a file one byte over a part', BRIDGE_PART_BYTES + 1, 2],
    ['a 5 MB file', 5_000_000, 13],
  ])('writes %s whole, no call carrying more than one part', async (_, length, calls) => {
    const fs = fakeFilesystem();
    const content = bytes(length);
    await writeInParts(fs.plugin, URI, content);
    expect(same(fs.files.get(FILE), content)).toBe(true);
    expect(fs.sent).toHaveLength(calls);
    expect(Math.max(...fs.sent)).toBeLessThanOrEqual(largestPart);
  });

  // The second file is two parts long, the first three: unless its first write replaced the file,
  // old bytes would remain.
  it('replaces a longer earlier file whole', async () => {
    const fs = fakeFilesystem();
    await writeInParts(fs.plugin, URI, bytes(3 * BRIDGE_PART_BYTES, 1));
    const second = bytes(BRIDGE_PART_BYTES + 10, 2);
    await writeInParts(fs.plugin, URI, second);
    expect(same(fs.files.get(FILE), second)).toBe(true);
  });

  // The first part is written with `recursive: false`, so it rejects before any append is tried.
  it('fails, writing nothing, where the folder does not exist', async () => {
    const fs = fakeFilesystem();
    await expect(writeInParts(fs.plugin, 'file:///data/gone/a.png', bytes(10))).rejects.toThrow(/folder/);
    expect(fs.files.size).toBe(0);
  });
});
