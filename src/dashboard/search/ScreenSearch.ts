import type { ScreenConfig } from '@/config/records';
import { matchText } from './matchText';

interface IndexEntry {
  readonly keywords: readonly string[];
  readonly screens: ScreenConfig[];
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
 * A keyword text's score: the whole text's match, or its best-matching keyword's, whichever is better.
 * Each keyword is matched from its own start, so a picture title far into the text still counts.
 * Only the whole text equal to the query scores 0.
 */
export function keywordTextScore(text: string, keywords: readonly string[], query: string): number | undefined {
  const whole = matchText(text, query);
  if (whole.isMatch && whole.score === 0) return 0;
  let best = whole.isMatch ? whole.score : Number.POSITIVE_INFINITY;
  const seen = new Set<string>();
  for (const keyword of keywords) {
    if (seen.has(keyword)) continue;
    seen.add(keyword);
    const match = matchText(keyword, query);
    if (match.isMatch) best = Math.min(best, Math.max(match.score, 0.001));
  }
  return Number.isFinite(best) ? best : undefined;
}

/** The screens whose keywords match `query`, best first, each once; equal scores keep screen-list order. */
export function ScreenSearch(query: string, screens: readonly ScreenConfig[]): readonly ScreenConfig[] {
  if (query === '') return [];
  const index = keywordIndex(screens);
  if (index.size === 0) return [];
  const kept: { entry: IndexEntry; score: number }[] = [];
  for (const [text, entry] of index) {
    const score = keywordTextScore(text, entry.keywords, query);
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
