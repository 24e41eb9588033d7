// Approximate matching of a query against one keyword text: exact equality, word matching for long
// queries, and Bitap (bit-parallel approximate matching) with location-weighted scores otherwise.

export interface TextMatch {
  readonly isMatch: boolean;
  /** 0 is a perfect match, larger is worse; 1 when not matched. */
  readonly score: number;
}

/** Where a match is expected to start. */
const EXPECTED_LOCATION = 0;
/** How far from the expected location a match may lie before its score reaches 1. */
const DISTANCE = 100;
/** By default a match is accepted only with a score of at most this. */
const THRESHOLD = 0.6;
/** Longer queries are matched word by word. */
const MAX_PATTERN_LENGTH = 32;

const NO_MATCH: TextMatch = Object.freeze({ isMatch: false, score: 1 });

const SPECIAL_CHARS = /[-[\]/{}()*+?.\\^$|]/g;

/** The score of a long query's word match. */
const WORD_MATCH_SCORE = 0.5;

/** The score of a candidate with `errors` errors starting at `location`. */
function bitapScore(patternLength: number, errors: number, location: number): number {
  return errors / patternLength + Math.abs(EXPECTED_LOCATION - location) / DISTANCE;
}

/** Per character code, the bits of the pattern positions it stands at (the first character is the highest bit). */
function patternAlphabet(pattern: string): (code: number) => number {
  const length = pattern.length;
  const ascii = new Int32Array(128);
  const other = new Map<number, number>();
  for (let i = 0; i < length; i++) {
    const code = pattern.charCodeAt(i);
    const bit = 1 << (length - i - 1);
    if (code < 128) ascii[code] = (ascii[code] as number) | bit;
    else other.set(code, (other.get(code) ?? 0) | bit);
  }
  return other.size === 0
    ? (code) => (code < 128 ? (ascii[code] as number) : 0)
    : (code) => (code < 128 ? (ascii[code] as number) : (other.get(code) ?? 0));
}

/** Matches any of the query's space-separated words, each taken literally. */
function wordMatcher(query: string): (text: string) => TextMatch {
  const words = query.split(/ +/).filter((w) => w.length > 0);
  if (words.length === 0) return () => NO_MATCH;
  const pattern = new RegExp(words.map((w) => w.replace(SPECIAL_CHARS, '\\$&')).join('|'));
  return (text) => (pattern.test(text) ? { isMatch: true, score: WORD_MATCH_SCORE } : NO_MATCH);
}

/** Bitap over one text, with the pattern's character masks and two rows reused between texts. */
class Bitap {
  readonly #pattern: string;
  readonly #charMask: (code: number) => number;
  readonly #threshold: number;
  #bits = new Int32Array(0);
  #lastBits = new Int32Array(0);

  constructor(pattern: string, threshold: number) {
    this.#pattern = pattern;
    this.#charMask = patternAlphabet(pattern);
    this.#threshold = threshold;
  }

  match(text: string): TextMatch {
    const pattern = this.#pattern;
    const charMask = this.#charMask;
    const textLength = text.length;
    const patternLength = pattern.length;
    let threshold = this.#threshold;

    // Exact occurrences lower the threshold: the first one, and the last one starting within the pattern's length.
    const first = text.indexOf(pattern, EXPECTED_LOCATION);
    if (first !== -1) {
      threshold = Math.min(bitapScore(patternLength, 0, first), threshold);
      const last = text.lastIndexOf(pattern, EXPECTED_LOCATION + patternLength);
      if (last !== -1) threshold = Math.min(bitapScore(patternLength, 0, last), threshold);
    }

    const matchBit = 1 << (patternLength - 1);
    let bestLocation = -1;
    let bestScore = 1;
    let binMax = patternLength + textLength;
    if (this.#bits.length < binMax + 2) {
      this.#bits = new Int32Array(binMax + 2);
      this.#lastBits = new Int32Array(binMax + 2);
    }
    let bits = this.#bits;
    let lastBits = this.#lastBits;

    for (let errors = 0; errors < patternLength; errors++) {
      // How far from the expected location a match with this many errors can still be accepted.
      let binMin = 0;
      let binMid = binMax;
      while (binMin < binMid) {
        if (bitapScore(patternLength, errors, EXPECTED_LOCATION + binMid) <= threshold) binMin = binMid;
        else binMax = binMid;
        binMid = Math.floor((binMax - binMin) / 2 + binMin);
      }
      binMax = binMid;

      let start = Math.max(1, EXPECTED_LOCATION - binMid + 1);
      const finish = Math.min(EXPECTED_LOCATION + binMid, textLength) + patternLength;
      // Every row entry read below (from `start` to `finish` + 1) is written first, so reused rows need no clearing.
      bits[finish + 1] = (1 << errors) - 1;
      for (let j = finish; j >= start; j--) {
        const location = j - 1;
        const charMatch = location < textLength ? charMask(text.charCodeAt(location)) : 0;
        let value = (((bits[j + 1] as number) << 1) | 1) & charMatch;
        if (errors !== 0) {
          const before = lastBits[j + 1] as number;
          value |= ((before | (lastBits[j] as number)) << 1) | 1 | before;
        }
        bits[j] = value;
        if ((value & matchBit) !== 0) {
          const score = bitapScore(patternLength, errors, location);
          if (score <= threshold) {
            threshold = score;
            bestScore = score;
            bestLocation = location;
            if (location <= EXPECTED_LOCATION) break;
            start = Math.max(1, 2 * EXPECTED_LOCATION - location);
          }
        }
      }
      // Even a match at the expected location with one more error would not be accepted.
      if (bitapScore(patternLength, errors + 1, EXPECTED_LOCATION) > threshold) break;
      [bits, lastBits] = [lastBits, bits];
    }
    this.#bits = bits;
    this.#lastBits = lastBits;

    if (bestLocation < 0) return NO_MATCH;
    return { isMatch: true, score: bestScore === 0 ? 0.001 : bestScore };
  }
}

/** Lower-cased and trimmed, as texts are compared. */
export const normaliseText = (text: string): string => text.toLowerCase().trim();

/**
 * A matcher for one query over texts already normalised (`normaliseText`); the masks are built once.
 * `threshold` is the worst score it accepts (a text equal to the query is always accepted).
 */
export function createNormalisedMatcher(query: string, threshold = THRESHOLD): (subject: string) => TextMatch {
  const pattern = query.toLowerCase();
  const inner: (subject: string) => TextMatch =
    pattern.length === 0
      ? () => NO_MATCH
      : pattern.length > MAX_PATTERN_LENGTH
        ? WORD_MATCH_SCORE <= threshold
          ? wordMatcher(pattern)
          : () => NO_MATCH
        : (
            (bitap) => (subject: string) =>
              bitap.match(subject)
          )(new Bitap(pattern, threshold));
  return (subject) => (subject === pattern ? { isMatch: true, score: 0 } : inner(subject));
}

/** A matcher for one query, to match against many keyword texts. */
function createMatcher(query: string): (text: string) => TextMatch {
  const match = createNormalisedMatcher(query);
  return (text) => match(normaliseText(text));
}

/** Matches `query` against one keyword text, ignoring letter case and the text's surrounding white space. */
export function matchText(text: string, query: string): { isMatch: boolean; score: number } {
  return createMatcher(query)(text);
}
