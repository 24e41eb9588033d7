// @vitest-environment node
import { describe, expect, it } from 'vitest';
import sampleJson from '../../builds/sample/app-config.json';
import { galleryKeywords } from '../../src/config/buildAppConfig';
import type { ScreenConfig } from '../../src/config/records';
import { ScreenSearch } from '../../src/search/ScreenSearch';
import { buildWarnings } from './buildWarnings';

/**
 * The second, third and last titles each have words the warning names, and it spells out the words
 * of at most three titles. A fourth such title would only be counted, so its words would be
 * missing from the set compared below.
 */
const TITLES = [
  'Sunset',
  'Mountain lake at dawn with herons over the water',
  'A very long title about the northern lights seen from a small fishing village',
  'Red fox',
  'Snow',
  'Night sky over the desert and its quiet dunes',
];

/**
 * The `search` action is needed: with no such action on any screen, the search check returns early
 * and warns of nothing.
 */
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
    // The gallery is the start route, so it counts as reached, and no picture sizes are passed,
    // which leaves the search warning as the only one.
    const doc = { startRoute: '/photogallery_1_0000000000', screens: [gallery(TITLES)], drawer: { entries: [] } };
    const [warning, ...rest] = buildWarnings(doc);
    expect(rest).toEqual([]);
    // The message quotes each title outside the parentheses and its missed words inside them, so
    // only quoted text within parentheses is collected.
    const warned = new Set(
      [...(warning?.message ?? '').matchAll(/\(([^()]*)\)/g)].flatMap((m) =>
        [...m[1]!.matchAll(/"([^"]+)"/g)].map((w) => w[1]!),
      ),
    );
    // The gallery as the app's search sees it.
    const screen = { keywords: galleryKeywords(TITLES.map((title) => ({ title }))) } as unknown as ScreenConfig;
    const words = [...new Set(TITLES.flatMap((t) => t.toLowerCase().split(' ')))];
    const notFound = words.filter((w) => !ScreenSearch(w, [screen]).includes(screen));
    // With an empty `notFound` the containment check below would pass without testing anything.
    expect(notFound.length).toBeGreaterThan(3);
    expect([...warned]).toEqual(expect.arrayContaining(notFound));
    // The rest stand past the 25th character of their title too, and the search finds them only by a near match.
    for (const word of [...warned].filter((w) => !notFound.includes(w))) {
      const title = TITLES.find((t) => t.toLowerCase().split(' ').includes(word))!.toLowerCase();
      // Of the words named, "and" in the last title stands nearest the limit: it starts at 26, and
      // a word starting at 25 would still count as looked at.
      expect(title.indexOf(word)).toBeGreaterThan(25);
    }
  });
});

describe('the dark palette warning', () => {
  // biome-ignore lint/suspicious/noExplicitAny: the cases cut pieces out of the raw JSON
  const sample = (): any => structuredClone(sampleJson);
  // Both forms of the palette warning mention `darkColorScheme`; the filter keeps whatever else
  // the sample is warned about out of these cases.
  const darkWarnings = (doc: unknown) => buildWarnings(doc).filter((w) => w.message.includes('darkColorScheme'));

  it('is quiet where the app and every screen theme have one, or none has', () => {
    expect(darkWarnings(sample())).toEqual([]);
    const light = sample();
    delete light.theme.darkColorScheme;
    for (const entry of light.screens) delete entry.screen.theme?.darkColorScheme;
    expect(darkWarnings(light)).toEqual([]);
  });

  it('names a screen theme without one in an app with one, and one in an app without', () => {
    const doc = sample();
    delete doc.screens[2].screen.theme.darkColorScheme;
    expect(darkWarnings(doc)).toEqual([
      {
        path: 'screens[2].screen.theme',
        message: expect.stringMatching(
          /^the app theme has a darkColorScheme and this screen's theme \("\/photogallery_\w+", "lumo wallpapers"\) has none: in dark mode the screen and its drawer stay light$/,
        ),
      },
    ]);
    // The screen changed above still has no dark palette, so it now agrees with the app and drops
    // out of the warnings.
    delete doc.theme.darkColorScheme;
    // Now the other screens' dark palettes stand alone.
    expect(darkWarnings(doc).map((w) => w.path)).toEqual(
      doc.screens.flatMap((e: { screen: { theme?: { darkColorScheme?: unknown } } }, i: number) =>
        e.screen.theme?.darkColorScheme ? [`screens[${i}].screen.theme.darkColorScheme`] : [],
      ),
    );
    // The expected list is computed from the same document, so a fixed count keeps two empty lists
    // from passing as equal.
    expect(darkWarnings(doc)).toHaveLength(7);
  });
});
