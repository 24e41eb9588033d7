/*
 * These tests run `nextPicture` through whole rounds, with each call given the round the call
 * before it returned. They check the order, the shuffle under fixed seeds, and what a changed or
 * emptied list does to a round in progress.
 */
import { describe, expect, it } from 'vitest';
import { FRESH_ROUND, nextPicture, type PictureRound } from './pictureRound';

const FIVE = ['a', 'b', 'c', 'd', 'e'];

/** A repeatable random source. */
function seeded(seed: number): () => number {
  // The state stays below 2 ** 31, so the result is at least 0 and below 1, as with `Math.random`.
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2 ** 31;
    return s / 2 ** 31;
  };
}

function changes(
  pictures: readonly string[],
  shuffle: boolean,
  count: number,
  round = FRESH_ROUND,
  random = seeded(1),
) {
  const out: string[] = [];
  let at: PictureRound = round;
  for (let i = 0; i < count; i++) {
    // The `!` holds for lists with a non-empty name; only an empty list gives undefined.
    const next = nextPicture(at, pictures, shuffle, random)!;
    out.push(next.picture);
    at = next.after;
  }
  return { out, round: at };
}

describe('the simulated phone picks the next wallpaper as the Android job does', () => {
  it('in order: through the list, then again from its start', () => {
    expect(changes(FIVE, false, 7).out).toEqual(['a', 'b', 'c', 'd', 'e', 'a', 'b']);
  });

  it.each([1, 2, 3, 4, 5])('shuffled (seed %i): each picture once a round, never one twice in a row', (seed) => {
    const { out } = changes(FIVE, true, 25, FRESH_ROUND, seeded(seed));
    for (let r = 0; r < 5; r++) expect(new Set(out.slice(r * 5, r * 5 + 5))).toEqual(new Set(FIVE));
    // This also covers the seam between two rounds, such as `out[4]` and `out[5]`.
    for (let i = 1; i < out.length; i++) expect(out[i]).not.toBe(out[i - 1]);
  });

  it('a list changed mid-round keeps what was shown; an empty list has no next picture', () => {
    const { round } = changes(['a', 'b', 'c'], false, 2);
    expect(changes(['a', 'b', 'c', 'd'], false, 3, round).out).toEqual(['c', 'd', 'a']);
    // With a and b shown and c gone, only d is left, so the unseeded shuffle cannot vary.
    expect(nextPicture(round, ['a', 'b', 'd'], true)?.picture).toBe('d');
    expect(nextPicture(round, [], false)).toBeUndefined();
  });
});
