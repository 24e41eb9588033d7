/*
 * Checks which screens a query finds by their keywords, and in what order. The first group uses a
 * handful of made-up screens to pin single rules: ranking, grouping of equal keyword texts, long
 * queries and duplicates. The second runs over the galleries of the search build's document,
 * typing every picture title exactly and with an error, then trying words that stand in no title.
 * It compares the result with the looser whole-text match, so a change to either threshold shows
 * up here as lost or extra rows.
 */
import { describe, expect, it } from 'vitest';
import { galleryKeywords } from '@/config/buildAppConfig';
import type { ScreenConfig } from '@/config/records';
import { searchDocument } from '@/test/fixtures';
import { galleryConfig } from '@/test/galleryFixtures';
import { matchText } from './matchText';
import { type GalleryPictures, PictureSearch } from './PictureSearch';
import { ScreenSearch } from './ScreenSearch';

/**
 * The cast is enough because the search reads only `keywords`, and the tests only `title`.
 */
const screen = (title: string, keywords: readonly string[]) => ({ title, keywords }) as unknown as ScreenConfig;
const gallery = (title: string, pictureTitles: readonly string[]) =>
  screen(title, galleryKeywords(pictureTitles.map((t) => ({ title: t }))));

const dashboard = screen('Home', []);
const about = screen('About', []);
const nature = gallery('Nature', ['Misty Forest', 'Quiet Lake', 'Green Hills']);
const cities = gallery('Cities', ['Night Skyline', 'Old Bridge']);
const space = gallery('Space', ['Blue Nebula', 'Red Planet']);
/**
 * Screens without keywords stand between the galleries, so the expected orders also show that
 * skipping them leaves the rest in place.
 */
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

  it.each([
    ['a picture title', 'quiet lake', ['Nature']],
    ['a typing error', 'nebulla', ['Space']],
    ['a later title', 'red planet', ['Space']],
    ['a title in capitals', 'NIGHT SKYLINE', ['Cities']],
  ])('finds only the gallery with %s', (_what, query, expected) => {
    expect(titles(query)).toEqual(expected);
  });

  it('ranks by score: an exact title before a fuzzy one', () => {
    const a = gallery('A', ['Old Bridge']);
    const b = gallery('B', ['Bridge']);
    // B has a keyword equal to the query, yet its score is held at 0.001, since 0 is kept for a
    // whole keyword text equal to the query.
    expect(titles('bridge', [a, b])).toEqual(['B', 'A']);
  });

  it('never returns screens without keywords', () => {
    // A single space is not the empty string, so it passes the early return and reaches the index,
    // which leaves out screens with no keywords.
    expect(titles(' ', screens)).not.toContain('Home');
    expect(titles(' ', screens)).not.toContain('About');
    expect(titles('photo', [dashboard, about])).toEqual([]);
  });

  it('returns screens with identical keyword texts together, in screen order, at their shared rank', () => {
    const twinA = gallery('Twin A', ['Nebula Dust']);
    const other = gallery('Other', ['Nebula']);
    const twinB = gallery('Twin B', ['Nebula Dust']);
    expect(titles('nebula dust', [other, twinA, twinB])).toEqual(['Twin A', 'Twin B', 'Other']);
    // The twins share one index entry, placed where its first screen stood. On equal scores Twin B
    // therefore moves ahead of Other, although the list has it last.
    expect(titles('photo', [twinA, other, twinB])).toEqual(['Twin A', 'Twin B', 'Other']);
  });

  it('finds a title that stands far into a large gallery', () => {
    const names = Array.from({ length: 53 }, (_, i) => `Picture ${i + 1}`);
    names[52] = 'Autumn Harbour';
    const big = gallery('Big', names);
    // Guards the premise: the title must stand far from the start of the joined text, so that
    // matching each keyword from its own start is what is tested.
    expect(big.keywords.join(' ').indexOf('Autumn Harbour')).toBeGreaterThan(60);
    expect(titles('Autumn Harbour', [big])).toEqual(['Big']);
    expect(titles('autum harbour', [big])).toEqual(['Big']);
  });

  it('finds nothing for a long query of spaces, and drops the empty words of a padded one', () => {
    // Two spaces, six letters and thirty spaces make 38 characters, past the 32 checked below.
    const padded = `  nebula${' '.repeat(30)}`;
    expect(padded.length).toBeGreaterThan(32);
    expect(titles(' '.repeat(33))).toEqual([]);
    expect(titles(padded)).toEqual(['Space']);
  });

  it('lists each screen once even when the list names it twice', () => {
    // Both mentions land in the same index entry; the result drops the second by object identity,
    // not by title.
    expect(titles('photo', [nature, nature])).toEqual(['Nature']);
  });
});

describe('ScreenSearch on the search build', () => {
  const built = searchDocument().screens.flatMap((e) => (e.kind === 'photogallery' ? [e.screen] : []));
  const galleries = built.map((g) => screen(g.title, galleryKeywords(g.pictures)));
  const pictures = built.flatMap((g) => g.pictures.map((p) => ({ gallery: g.title, title: p.title })));
  // Undefined when nothing is found, which the comparisons below count as a miss.
  const first = (query: string) => titles(query, galleries)[0];
  const middle = (title: string) => Math.floor(title.length / 2);
  // The error falls in the middle of the title: `Silent Mist` has 11 characters, so index 5 is
  // hit, giving `Silenx Mist` or `Silen Mist`. An `x` already there becomes `q`, so the
  // replacement always changes the text.
  const typings: readonly [string, (title: string) => string][] = [
    ['exactly', (t) => t],
    [
      'with a letter replaced',
      (t) => `${t.slice(0, middle(t))}${t[middle(t)] === 'x' ? 'q' : 'x'}${t.slice(middle(t) + 1)}`,
    ],
    ['with a letter dropped', (t) => t.slice(0, middle(t)) + t.slice(middle(t) + 1)],
  ];

  it.each(typings)('finds the gallery of every picture title first, typed %s', (_how, type) => {
    // Keeps the next check from passing on an empty list.
    expect(pictures).toHaveLength(56);
    expect(pictures.filter((p) => first(type(p.title)) !== p.gallery)).toEqual([]);
  });

  const lists: GalleryPictures[] = built.map((g) => ({
    gallery: { ...galleryConfig([]), route: g.route, title: g.title },
    pictures: g.pictures,
  }));
  // Gives -1 for a picture that is not listed, so comparing with 0 catches both a missing row and
  // a lower one.
  const rankOf = (query: string, gallery: string, title: string) =>
    PictureSearch(query, lists).findIndex((hit) => hit.gallery.title === gallery && hit.picture.title === title);

  it.each(typings)('finds every picture by its title as the first picture row, typed %s', (_how, type) => {
    expect(pictures.filter((p) => rankOf(type(p.title), p.gallery, p.title) !== 0)).toEqual([]);
  });

  // Words in no picture title. The whole keyword text's loose match (threshold 0.6, from its start)
  // lists 31 gallery rows for them; every keyword matched with that threshold too listed 126.
  const SHORT = ['cat', 'dog', 'cup', 'owl', 'rope', 'fish', 'bird', 'lamp', 'rain', 'snow'];
  const MIDDLE = ['apple', 'chair', 'horse', 'tiger', 'candle', 'garden', 'bridge', 'pencil', 'rocket', 'violin'];
  const LONG = ['volcano', 'bicycle', 'keyboard', 'penguin', 'giraffe', 'umbrella', 'harmonica', 'mushroom'];
  const UNRELATED = [...SHORT, ...MIDDLE, ...LONG, 'trumpet', 'compass'];
  // The yardstick: galleries found by the whole keyword text alone, without the closer match of
  // single keywords.
  const wholeTextRule = (query: string) =>
    galleries.filter((g) => matchText(g.keywords.join(' '), query).isMatch).map((g) => g.title);

  it('lists a picture row for hardly any unrelated word: only those a letter off a word of a title', () => {
    // `rain` is `racin` without its c, and `apple` differs from the end of `Ripple` by one letter.
    // `Ripple` is reached because titles are also matched from their later words.
    expect(UNRELATED.flatMap((w) => PictureSearch(w, lists).map((hit) => `${w}: ${hit.picture.title}`))).toEqual([
      'rain: Racing Engine HD',
      'rain: Racing Circuit',
      'apple: Gradient Ripple',
    ]);
  });

  it('lists no gallery for an unrelated word that its whole keyword text does not match', () => {
    // Proves the premise that none of these words is part of a title; otherwise a listed gallery
    // could be a rightful hit.
    expect(UNRELATED.filter((w) => pictures.some((p) => p.title.toLowerCase().includes(w)))).toEqual([]);
    const extra = UNRELATED.flatMap((w) => titles(w, galleries).filter((t) => !wholeTextRule(w).includes(t)));
    expect(extra).toEqual([]);
    expect(UNRELATED.reduce((rows, w) => rows + titles(w, galleries).length, 0)).toBeLessThanOrEqual(31);
  });

  it('lists only the gallery whose picture has the word', () => {
    expect(titles('lantern', galleries)).toEqual(['Ghost Town']);
  });
});
