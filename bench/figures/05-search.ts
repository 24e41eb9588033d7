// One ScreenSearch call and one PictureSearch call (the search box runs both per change of the query), for the
// sample build and for a generated build of 1,000 galleries of 50 pictures; each beside a floor measured in the
// same run: a plain lower-case substring scan of the same keyword texts or picture titles.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from '../../e2e/support/build';
import { galleryKeywords } from '../../src/config/buildAppConfig';
import type { BuildDocument } from '../../src/config/buildDocument';
import type { PhotoGalleryConfig, PictureItem, ScreenConfig } from '../../src/config/records';
import { type GalleryPictures, PictureSearch } from '../../src/search/PictureSearch';
import { ScreenSearch } from '../../src/search/ScreenSearch';
import { type BenchModule, type Figure, median } from '../harness';

/**
 * The queries depend on this list: "golden" and "dune" are in it, "photo" is not. Titles pick
 * words by index modulo the length, so adding or reordering words changes the generated build and
 * its figures.
 */
const WORDS = [
  'misty',
  'forest',
  'quiet',
  'lake',
  'neon',
  'city',
  'golden',
  'dune',
  'ocean',
  'storm',
  'aurora',
  'peak',
];

/**
 * Just the fields the benchmark fills in. `figures` casts these objects to the full record types,
 * so a search that starts reading another field would find it undefined without a compile error.
 */
type Searchable = Pick<ScreenConfig, 'title' | 'keywords'> & { readonly pictures: readonly PictureItem[] };

const picture = (title: string): PictureItem => ({ image: '', title, description: '', fileName: '' });

/**
 * Screens other than photo galleries stay in with their title alone: they count for the screen
 * search but yield no picture list.
 */
function sampleScreens(): Searchable[] {
  const doc = JSON.parse(readFileSync(join(root, 'builds/sample/app-config.json'), 'utf8')) as BuildDocument;
  return doc.screens.map((e) => ({
    title: e.screen.title,
    keywords: e.kind === 'photogallery' ? galleryKeywords(e.screen.pictures) : [],
    pictures: e.kind === 'photogallery' ? e.screen.pictures.map((p) => picture(p.title)) : [],
  }));
}

/**
 * Built from indexes without randomness, so runs are comparable. Gallery 1, picture 2 takes words
 * 3 and (7 + 6) % 12 = 1, giving "lake forest 1-2"; the numeric ending makes each title unique.
 */
function generatedScreens(galleries: number, pictures: number): Searchable[] {
  return Array.from({ length: galleries }, (_, g) => {
    const titles = Array.from(
      { length: pictures },
      (_, p) => `${WORDS[(g + p) % WORDS.length]} ${WORDS[(g * 7 + p * 3) % WORDS.length]} ${g}-${p}`,
    );
    return {
      title: `Gallery ${g + 1}`,
      keywords: galleryKeywords(titles.map((title) => ({ title }))),
      pictures: titles.map(picture),
    };
  });
}

/** The floor of the picture rows: every title lower-cased and scanned for the query once. */
function titleScan(query: string, lists: readonly GalleryPictures[]): number {
  // The query is matched as one piece, with no tolerance for typing errors. There is no early
  // exit, so the cost covers all titles whether or not they match.
  const q = query.toLowerCase();
  let found = 0;
  for (const { pictures } of lists) for (const p of pictures) if (p.title.toLowerCase().includes(q)) found++;
  return found;
}

/** The floor: every keyword text lower-cased and scanned for the query once. */
function substringScan(query: string, screens: readonly Searchable[]): number {
  const q = query.toLowerCase();
  let found = 0;
  // Joining with a space lets a query of two words match across neighbouring keywords. The join is
  // part of the floor's cost.
  for (const s of screens) if (s.keywords.join(' ').toLowerCase().includes(q)) found++;
  return found;
}

/**
 * Takes synchronous work only, as a returned promise would not be awaited. `work` runs once more
 * than `runs`, with the first call left out of the samples.
 */
function time(runs: number, work: () => unknown): number {
  work(); // warm up
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    work();
    samples.push(performance.now() - started);
  }
  return median(samples);
}

/**
 * Each search is timed next to its floor on the same data and query, so the ratio says more across
 * machines than the milliseconds do: 2 ms over a floor of 0.5 ms reads as 4.0x.
 */
function figures(label: string, screens: readonly Searchable[], query: string, runs: number): Figure[] {
  const list = screens as unknown as readonly ScreenConfig[];
  const search = time(runs, () => ScreenSearch(query, list));
  const floor = time(runs, () => substringScan(query, screens));
  const keywords = screens.reduce((n, s) => n + s.keywords.length, 0);
  // Screens without pictures are dropped here, so neither the picture search nor its floor visits
  // them.
  const lists: GalleryPictures[] = screens.flatMap((s) =>
    s.pictures.length > 0 ? [{ gallery: s as unknown as PhotoGalleryConfig, pictures: s.pictures }] : [],
  );
  const titles = lists.reduce((n, l) => n + l.pictures.length, 0);
  const pictures = time(runs, () => PictureSearch(query, lists));
  const titleFloor = time(runs, () => titleScan(query, lists));
  return [
    {
      name: `ScreenSearch "${query}", ${label}`,
      value: Math.round(search * 1000) / 1000,
      unit: 'ms',
      note: `${(search / floor).toFixed(1)}x the floor of ${floor.toFixed(3)} ms (a substring scan); ${screens.length} screens, ${keywords.toLocaleString('en-US')} keywords, median of ${runs}`,
    },
    {
      name: `PictureSearch "${query}", ${label}`,
      value: Math.round(pictures * 1000) / 1000,
      unit: 'ms',
      note: `${(pictures / titleFloor).toFixed(1)}x the floor of ${titleFloor.toFixed(3)} ms (a substring scan of the titles); ${titles.toLocaleString('en-US')} titles, median of ${runs}`,
    },
  ];
}

export const search: BenchModule = {
  title: 'Search',
  // The minimums steady the median where few runs are asked for: with `runs` at 3, the small build
  // is still timed 21 times and the large one 5. Each build gets a plain word and a misspelled
  // pair, such as "duen" for "dune", which the substring floor cannot match in the generated
  // titles.
  async measure({ runs }) {
    const sample = sampleScreens();
    const large = generatedScreens(1000, 50);
    return [
      ...figures('sample build', sample, 'photo', Math.max(runs, 21)),
      ...figures('sample build', sample, 'autum harbour', Math.max(runs, 21)),
      ...figures('1,000 galleries x 50 pictures', large, 'photo', Math.max(runs, 5)),
      ...figures('1,000 galleries x 50 pictures', large, 'golden duen', Math.max(runs, 5)),
    ];
  },
};
