/*
 * Runs a table of texts and queries through matchText and checks the match flag and score of each
 * row. A row holds a number where a match is expected and null where none is, and that choice
 * picks the assertions. The rows cover equality after normalising, Bitap for queries up to 32
 * characters and literal word matching for longer ones.
 */
import { describe, expect, it } from 'vitest';
import { matchText } from './matchText';

/**
 * The letters a to f occur twice, so their masks need two bits: "a" sets bits 31 and 5. Bit 31 is
 * the sign bit of a 32-bit integer.
 */
const ALPHABET_32 = 'abcdefghijklmnopqrstuvwxyzabcdef';
/**
 * Cut to 32 characters it ends in a space; with one more added, splitting leaves an empty piece,
 * which as an alternative would match any text unless dropped.
 */
const LONG_QUERY = 'sunset over the quiet blue lake x'; // 33 characters
const REGEX_QUERY = 'c++ (beta) [v2] a.b* $5 ^x | y? z'; // 33 characters

// Scores worked out by hand: errors / query length + start position / 100.
const cases: readonly [what: string, text: string, query: string, score: number | null][] = [
  ['equal texts score 0', 'Photo', 'photo', 0],
  ['the text is trimmed and both are lower-cased', '  photo  ', 'PHOTO', 0],
  ['capitals in the query', 'Misty Forest', 'MISTY', 0.001],
  ['a perfect match at the start reports 0.001', 'photo gallery sunset', 'photo', 0.001],
  ['an exact match costs its position', 'photo gallery sunset', 'gallery', 0.06],
  ['one substituted letter at the start', 'sunset', 'sunsat', 1 / 6],
  ['one missing letter at the start', 'forest', 'forst', 1 / 5],
  ['one error and a position', 'photo gallery', 'galery', 1 / 6 + 0.06],
  ['two substituted letters count both', 'sunset', 'sxnsxt', 2 / 6],
  ['two letters swapped are two errors', 'forest', 'foerst', 2 / 6],
  ['two errors and a position', 'photo gallery', 'gxlery', 2 / 6 + 0.06],
  ['an exact match at 58', `${'x'.repeat(58)}ab`, 'ab', 0.58],
  ['an exact match at 55', `${'a'.repeat(55)}tree`, 'tree', 0.55],
  ['an exact match at 61 is past the threshold', `${'a'.repeat(61)}tree`, 'tree', null],
  // Without the exact occurrence lowering the threshold, "trea" at 0 would win with 0.25.
  ['an exact occurrence lowers the threshold below an earlier fuzzy match', 'trea tree', 'tree', 0.05],
  ['a query of one space finds the first space', 'misty forest', ' ', 0.05],
  ['a query of one space needs a space', 'photo', ' ', null],
  ['a space past the threshold is not found', `${'a'.repeat(70)} b`, ' ', null],
  ['32 characters still use Bitap: exact at the start', `${ALPHABET_32} more`, ALPHABET_32, 0.001],
  ['32 characters still use Bitap: one error', `${ALPHABET_32.slice(0, 31)}X`, ALPHABET_32, 1 / 32],
  ['33 characters match word by word', 'blue lake', LONG_QUERY, 0.5],
  ['33 characters: no word in the text', 'misty forest', LONG_QUERY, null],
  ['33 characters: no typing errors tolerated', 'blu laek', LONG_QUERY, null],
  ['regular-expression characters match themselves', 'c++ guide', REGEX_QUERY, 0.5],
  ['"a.b*" does not match "axb"', 'axb', REGEX_QUERY, null],
  ['"|" is a literal word, not an alternative', 'pipe | here', REGEX_QUERY, 0.5],
  ['a trailing space in a long query matches nothing extra', 'misty forest', `${LONG_QUERY.slice(0, 32)} `, null],
  ['a long query of spaces only matches nothing', 'misty forest', ' '.repeat(33), null],
  ['a query that matches nothing', 'photo gallery', 'zzzz', null],
];

describe('matchText', () => {
  it.each(cases)('%s', (_what, text, query, score) => {
    const result = matchText(text, query);
    if (score === null) {
      expect(result).toEqual({ isMatch: false, score: 1 });
    } else {
      expect(result.isMatch).toBe(true);
      // Fractions are compared with a tolerance: "galery" in "photo gallery" has one error at
      // position 6, so 1/6 + 0.06, about 0.2267.
      expect(result.score).toBeCloseTo(score, 10);
    }
  });

  // The matcher switches above 32, so a fixture one character shorter would exercise Bitap instead
  // of word matching.
  it('checks its long-query fixtures are 33 characters', () => {
    expect([ALPHABET_32.length, LONG_QUERY.length, REGEX_QUERY.length]).toEqual([32, 33, 33]);
  });
});
