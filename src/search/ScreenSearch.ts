import type { ScreenConfig } from '@/config/records';
import { createNormalisedMatcher, normaliseText, type TextMatch } from './matchText';

interface IndexEntry {
  readonly keywords: readonly string[];
  readonly screens: ScreenConfig[];
}

/** A keyword list's distinct keywords, normalised: kept per (immutable) list, so a call does not redo them. */
const normalisedKeywords = new WeakMap<readonly string[], readonly string[]>();

function distinctNormalised(keywords: readonly string[]): readonly string[] {
  let list = normalisedKeywords.get(keywords);
  if (!list) {
    list = [...new Set(keywords.map(normaliseText))];
    normalisedKeywords.set(keywords, list);
  }
  return list;
}

/** Keyword text -> the screens with exactly that keyword text, in screen-list order. */
function keywordIndex(screens: readonly ScreenConfig[]): Map<string, IndexEntry> {
  const index = new Map<string, IndexEntry>();
  for (const screen of screens) {
    if (screen.keywords.length === 0) continue;
    const text = screen.keywords.join(' ');
    const entry = index.get(text);
    if (entry) entry.screens.push(screen);
    else index.set(text, { keywords: screen.keywords, screens: [screen] });
  }
  return index;
}

/**
 * The worst score a single keyword may have to count. Each keyword is matched from its own start, so
 * a picture title far into the text is found; a short keyword with the text's own loose threshold
 * would let almost any word of its length match, so only a close match of it counts.
 */
const KEYWORD_THRESHOLD = 0.25;

interface Matchers {
  /** The whole keyword text, with the default threshold. */
  readonly text: (subject: string) => TextMatch;
  /** One keyword, with `KEYWORD_THRESHOLD`. */
  readonly keyword: (subject: string) => TextMatch;
}

/**
 * A keyword text's score: the whole text's match, or its best close keyword match, whichever is better.
 * Only the whole text equal to the query scores 0.
 */
function scoreWith(match: Matchers, text: string, keywords: readonly string[]): number | undefined {
  const whole = match.text(normaliseText(text));
  if (whole.isMatch && whole.score === 0) return 0;
  let best = whole.isMatch ? whole.score : Number.POSITIVE_INFINITY;
  for (const keyword of distinctNormalised(keywords)) {
    const result = match.keyword(keyword);
    if (result.isMatch && result.score < best) best = Math.max(result.score, 0.001);
  }
  return Number.isFinite(best) ? best : undefined;
}

/** The screens whose keywords match `query`, best first, each once; equal scores keep screen-list order. */
export function ScreenSearch(query: string, screens: readonly ScreenConfig[]): readonly ScreenConfig[] {
  if (query === '') return [];
  const index = keywordIndex(screens);
  if (index.size === 0) return [];
  const match: Matchers = {
    text: createNormalisedMatcher(query),
    keyword: createNormalisedMatcher(query, KEYWORD_THRESHOLD),
  };
  const kept: { entry: IndexEntry; score: number }[] = [];
  for (const [text, entry] of index) {
    const score = scoreWith(match, text, entry.keywords);
    if (score !== undefined) kept.push({ entry, score });
  }
  // Array.prototype.sort is stable.
  kept.sort((a, b) => a.score - b.score);
  const result: ScreenConfig[] = [];
  const added = new Set<ScreenConfig>();
  for (const { entry } of kept) {
    for (const screen of entry.screens) {
      if (added.has(screen)) continue;
      added.add(screen);
      result.push(screen);
    }
  }
  return result;
}
