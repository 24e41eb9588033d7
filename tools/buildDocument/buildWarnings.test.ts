// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { galleryKeywords } from '../../src/config/buildAppConfig';
import type { ScreenConfig } from '../../src/config/records';
import { ScreenSearch } from '../../src/search/ScreenSearch';
import { buildWarnings } from './buildWarnings';

/**
 * Three of these titles hold words that get warned about, as many as one warning lists; a fourth
 * would only be counted, and its words would be missing from the message. "water" starts at 43 in
 * its title and at 71 in the joined keyword text, past both limits (25 and 60). "herons" starts at
 * 27 in its title but at 55 in that text, so it is not warned about.
 */
const TITLES = [
  'Sunset',
  'Mountain lake at dawn with herons over the water',
  'A very long title about the northern lights seen from a small fishing village',
  'Red fox',
  'Snow',
  'Night sky over the desert and its quiet dunes',
];

function gallery(titles: readonly string[]) {
  const pictures = titles.map((title, i) => ({
    image: `downloaded_assets/file_${i}.jpg`,
    title,
    description: '',
    fileName: `${i}.jpg`,
  }));
  return {
    kind: 'photogallery',
    screen: {
      route: '/photogallery_1_0000000000',
      title: 'Photos',
      navigationStyle: 'backButton',
      appBarActions: [{ type: 'search' }],
      pictures,
    },
    itemSpecs: {},
  };
}

describe('the search warning', () => {
  it('names every title word with which the search does not find the gallery, and words past what it looks at', () => {
    // The gallery is the start screen, has a known navigation style and gets no picture sizes, so
    // only the search warning can appear.
    const doc = { startRoute: '/photogallery_1_0000000000', screens: [gallery(TITLES)], drawer: { entries: [] } };
    const [warning, ...rest] = buildWarnings(doc);
    expect(rest).toEqual([]);
    // Takes quoted words inside parentheses only, which skips the quoted titles in front of them.
    const warned = new Set(
      [...(warning?.message ?? '').matchAll(/\(([^()]*)\)/g)].flatMap((m) =>
        [...m[1]!.matchAll(/"([^"]+)"/g)].map((w) => w[1]!),
      ),
    );
    // The gallery as the app's search sees it.
    const screen = { keywords: galleryKeywords(TITLES.map((title) => ({ title }))) } as unknown as ScreenConfig;
    const words = [...new Set(TITLES.flatMap((t) => t.toLowerCase().split(' ')))];
    const notFound = words.filter((w) => !ScreenSearch(w, [screen]).includes(screen));
    // With no misses at all, the next check would pass on an empty list.
    expect(notFound.length).toBeGreaterThan(3);
    expect([...warned]).toEqual(expect.arrayContaining(notFound));
    // The rest stand past the 25th character of their title too, and the search finds them only by a near match.
    for (const word of [...warned].filter((w) => !notFound.includes(w))) {
      const title = TITLES.find((t) => t.toLowerCase().split(' ').includes(word))!.toLowerCase();
      expect(title.indexOf(word)).toBeGreaterThan(25);
    }
  });
});
