/*
 * Checks which screens a search query finds and in what order, through the public search function
 * alone. The fixtures form one fixed list, two screens without keywords and three galleries, and
 * the cases compare result titles exactly, so both membership and ranking are pinned. Later cases
 * build their own small lists where order, duplicates or text length matter.
 */
import { describe, expect, it } from 'vitest';
import { galleryKeywords } from '@/config/buildAppConfig';
import type { ScreenConfig } from '@/config/records';
import { ScreenSearch } from './ScreenSearch';

/**
 * The cast is enough because the search reads `keywords` and these tests read `title`; no other
 * field is touched.
 */
const screen = (title: string, keywords: readonly string[]) => ({ title, keywords }) as unknown as ScreenConfig;
/**
 * Keywords come from the real `galleryKeywords`, so a change to how it builds them can shift the
 * expected rankings below.
 */
const gallery = (title: string, pictureTitles: readonly string[]) =>
  screen(title, galleryKeywords(pictureTitles.map((t) => ({ title: t }))));

const dashboard = screen('Home', []);
const about = screen('About', []);
const nature = gallery('Nature', ['Misty Forest', 'Quiet Lake', 'Green Hills']);
const cities = gallery('Cities', ['Night Skyline', 'Old Bridge']);
const space = gallery('Space', ['Blue Nebula', 'Red Planet']);
const screens = [dashboard, nature, about, cities, space];
const titles = (query: string, list: readonly ScreenConfig[] = screens) =>
  ScreenSearch(query, list).map((s) => s.title);

describe('ScreenSearch', () => {
  it.each([
    ['the empty query finds nothing', '', []],
    ['"photo" finds every gallery, in screen order', 'photo', ['Nature', 'Cities', 'Space']],
    ['capitals find the same', 'PHOTO', ['Nature', 'Cities', 'Space']],
    ['no match', 'volcano', []],
    ['a long query matches word by word, each at 0.5', 'skyline and nebula whichever turns up', ['Cities', 'Space']],
  ])('%s', (_what, query, expected) => {
    expect(titles(query)).toEqual(expected);
  });

  // Matching is loose (threshold 0.6): weaker matches may follow, the best one leads.
  it.each([
    ['a picture title', 'quiet lake', ['Nature', 'Space']],
    ['a typing error', 'nebulla', ['Space', 'Nature']],
    ['a later title', 'red planet', ['Space', 'Nature']],
    ['a title in capitals', 'NIGHT SKYLINE', ['Cities']],
  ])('ranks the gallery with %s first', (_what, query, expected) => {
    expect(titles(query)).toEqual(expected);
  });

  it('ranks by score: an exact title before a fuzzy one', () => {
    const a = gallery('A', ['Old Bridge']);
    const b = gallery('B', ['Bridge']);
    // A stands first in the list, so B leading can only come from a better score, not from the
    // stable sort.
    expect(titles('bridge', [a, b])).toEqual(['B', 'A']);
  });

  it('never returns screens without keywords', () => {
    // A single space is not the empty query, so it gets past the early return and really exercises
    // the index.
    expect(titles(' ', screens)).not.toContain('Home');
    expect(titles(' ', screens)).not.toContain('About');
    expect(titles('photo', [dashboard, about])).toEqual([]);
  });

  it('returns screens with identical keyword texts together, in screen order, at their shared rank', () => {
    const twinA = gallery('Twin A', ['Nebula Dust']);
    const other = gallery('Other', ['Nebula']);
    const twinB = gallery('Twin B', ['Nebula Dust']);
    // The twins share one index entry and therefore one score, which beats Other although Other is
    // listed first.
    expect(titles('nebula dust', [other, twinA, twinB])).toEqual(['Twin A', 'Twin B', 'Other']);
    expect(titles('photo', [twinA, other, twinB])).toEqual(['Twin A', 'Twin B', 'Other']);
  });

  it('finds a title that stands far into a large gallery', () => {
    const names = Array.from({ length: 53 }, (_, i) => `Picture ${i + 1}`);
    names[52] = 'Autumn Harbour';
    const big = gallery('Big', names);
    expect(big.keywords.join(' ').indexOf('Autumn Harbour')).toBeGreaterThan(60);
    expect(titles('Autumn Harbour', [big])).toEqual(['Big']);
    expect(titles('autum harbour', [big])).toEqual(['Big']);
  });

  it('lists each screen once even when the list names it twice', () => {
    // Both mentions land in the same index entry; the set of added screens drops the second.
    expect(titles('photo', [nature, nature])).toEqual(['Nature']);
  });
});
