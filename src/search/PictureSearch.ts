import type { PhotoGalleryConfig, PictureItem } from '@/config/records';
import { createNormalisedMatcher, normaliseText } from './matchText';

/** A gallery and its pictures, once they have come. */
export interface GalleryPictures {
  readonly gallery: PhotoGalleryConfig;
  readonly pictures: readonly PictureItem[];
}

/** A picture found by its title: its gallery and its place there. */
export interface PictureHit {
  readonly gallery: PhotoGalleryConfig;
  readonly index: number;
  readonly picture: PictureItem;
}

/**
 * The worst score a title may have to be listed. A title is short beside a gallery's keyword text, so the text's
 * loose threshold would list almost any title of the query's length; this one takes a typing error or two in
 * a word of the title, and the place of that word.
 */
const PICTURE_THRESHOLD = 0.25;

/** The most picture rows listed: the best matches. */
export const MAX_PICTURE_ROWS = 10;

/**
 * What a title is matched as: the whole title, normalised, and the rest of it from each later word on, so that a
 * word of the title counts as much as its first ("lantern" in "The Whispering Lantern").
 */
function subjectsOf(title: string): readonly string[] {
  const whole = normaliseText(title);
  const subjects = [whole];
  for (const m of whole.matchAll(/[\s\-–—]+(?=\S)/g)) subjects.push(whole.slice(m.index + m[0].length));
  return subjects;
}

/** A list's subjects per title: kept per (immutable) list, so a call does not redo them. */
const listSubjects = new WeakMap<readonly PictureItem[], readonly (readonly string[])[]>();

function subjectsOfList(pictures: readonly PictureItem[]): readonly (readonly string[])[] {
  let subjects = listSubjects.get(pictures);
  if (!subjects) {
    subjects = pictures.map((p) => subjectsOf(p.title));
    listSubjects.set(pictures, subjects);
  }
  return subjects;
}

/** The pictures whose titles match `query` best, best first; equal scores keep gallery and picture order. */
export function PictureSearch(query: string, galleries: readonly GalleryPictures[]): readonly PictureHit[] {
  if (query.trim() === '') return [];
  const match = createNormalisedMatcher(query, PICTURE_THRESHOLD);
  const found: { hit: PictureHit; score: number }[] = [];
  for (const { gallery, pictures } of galleries) {
    const subjects = subjectsOfList(pictures);
    for (const [index, picture] of pictures.entries()) {
      let best = Number.POSITIVE_INFINITY;
      for (const subject of subjects[index] ?? []) {
        const result = match(subject);
        if (result.isMatch && result.score < best) best = result.score;
      }
      if (Number.isFinite(best)) found.push({ hit: { gallery, index, picture }, score: best });
    }
  }
  // Array.prototype.sort is stable.
  found.sort((a, b) => a.score - b.score);
  return found.slice(0, MAX_PICTURE_ROWS).map((f) => f.hit);
}
