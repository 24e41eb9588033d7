// "Did you mean": the choice a misspelt word most likely stands for.
import leven from 'leven';

/** Edits allowed between a word and its suggestion: about one in four letters, at least one. */
const allowedEdits = (length: number) => Math.max(1, Math.floor(length / 4));

/** Whether `a` is `b` with two neighbouring letters swapped ("abuot", "about"): one slip of the fingers. */
function swapsTwo(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  const i = [...a].findIndex((c, k) => c !== b[k]);
  return i >= 0 && a[i] === b[i + 1] && a[i + 1] === b[i] && a.slice(i + 2) === b.slice(i + 2);
}

/**
 * The choice closest to `word`, ignoring letter case, when it is within a few edits; undefined when none is
 * close enough or `word` is itself a choice.
 */
export function closestChoice(word: string, choices: Iterable<string>): string | undefined {
  const wanted = word.toLowerCase();
  let best: string | undefined;
  let bestEdits = Number.POSITIVE_INFINITY;
  for (const choice of choices) {
    if (choice === word) return undefined;
    const lower = choice.toLowerCase();
    const edits = swapsTwo(wanted, lower) ? 1 : leven(wanted, lower);
    if (edits < bestEdits && edits <= allowedEdits(Math.max(word.length, choice.length))) {
      best = choice;
      bestEdits = edits;
    }
  }
  return best;
}

/** Words as the fault lines quote them: `a`, `b`, `c`. */
export const quoteWords = (words: readonly unknown[]): string => words.map(quoteWord).join(', ');

export const quoteWord = (word: unknown): string => (typeof word === 'string' ? `\`${word}\`` : JSON.stringify(word));
