/*
 * Checks the title search on small galleries built in memory: which titles a query finds, what a
 * hit carries, and how hits are ordered and capped. The table goes through `titles`, which keeps
 * just the picture titles, so gallery and place are checked apart, on one full hit. The fixtures
 * must not be changed between queries, because the search keeps its prepared subjects per picture
 * list.
 */
import { describe, expect, it } from 'vitest';
import type { PictureItem } from '@/config/records';
import { galleryConfig } from '@/test/galleryFixtures';
import { type GalleryPictures, MAX_PICTURE_ROWS, PictureSearch } from './PictureSearch';

const picture = (title: string): PictureItem => ({
  image: `downloaded_assets/${title}.jpg`,
  title,
  description: '',
  fileName: '',
});
const gallery = (route: string, titles: readonly string[]): GalleryPictures => ({
  gallery: { ...galleryConfig([]), route, title: route },
  pictures: titles.map(picture),
});

const ghosts = gallery('ghosts', ['The Whispering Lantern', 'Spectral Lantern', 'Silent Mist', 'Silent Phantom']);
const lights = gallery('lights', ['Downtown Night', 'Rosy Night', 'The Harbour Lights']);
const shapes = gallery('shapes', ['Neon Strike', 'Strike 16', 'Racing Engine HD']);
const all = [ghosts, lights, shapes];
const titles = (query: string, galleries = all) => PictureSearch(query, galleries).map((hit) => hit.picture.title);

describe('PictureSearch', () => {
  it.each([
    ['a whole title, and not its namesake', 'Silent Mist', ['Silent Mist']],
    ['a title in capitals', 'ROSY NIGHT', ['Rosy Night']],
    ['a word far into a title as well as a first word', 'lantern', ['The Whispering Lantern', 'Spectral Lantern']],
    ['a word with a letter replaced', 'lanterm', ['The Whispering Lantern', 'Spectral Lantern']],
    ['words with two letters swapped', 'harbuor lights', ['The Harbour Lights']],
    ['a word exactly before a word a letter off', 'night', ['Downtown Night', 'Rosy Night', 'The Harbour Lights']],
    ['a title with a letter dropped', 'Racing Engne HD', ['Racing Engine HD']],
    ['the words of two titles in one order', 'strike', ['Neon Strike', 'Strike 16']],
    ['nothing for a word in no title', 'volcano', []],
    ['nothing for the empty query', '', []],
    ['nothing for spaces alone', '   ', []],
  ])('finds %s', (_what, query, expected) => {
    expect(titles(query)).toEqual(expected);
  });

  it('gives each hit its gallery and its place there, for the viewer to open on', () => {
    // The index counts from zero within the hit's own gallery, not over the whole list: `Rosy
    // Night` is the sixth title overall but has index 1 in `lights`.
    const [hit] = PictureSearch('rosy night', all);
    expect(hit).toEqual({ gallery: lights.gallery, index: 1, picture: lights.pictures[1] });
  });

  it('lists the best matches only, equal ones in gallery and picture order', () => {
    // Eighteen titles against a cap of ten: the six of gallery 0 and the first four of gallery 1
    // are expected.
    const many = Array.from({ length: 3 }, (_, g) =>
      gallery(
        `g${g}`,
        Array.from({ length: 6 }, (_, p) => `Night ${g}${p}`),
      ),
    );
    const found = PictureSearch('night', many);
    expect(found).toHaveLength(MAX_PICTURE_ROWS);
    expect(found.map((hit) => hit.picture.title)).toEqual(
      many.flatMap((g) => g.pictures.map((p) => p.title)).slice(0, MAX_PICTURE_ROWS),
    );
    // `Night 21` is fourteenth in gallery order, so it comes first only if hits are sorted before
    // the list is cut to ten.
    expect(titles('night 21', many)[0]).toBe('Night 21');
  });
});
