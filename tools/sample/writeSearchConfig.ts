// Writes builds/search/app-config.json: a small build with search switched on, for trying the in-place
// search and for its end-to-end tests. It is the sample build with every screen's app bar offering
// search, seven galleries of eight pictures with titles of their own, and no dark palette (dark mode leaves
// it as it is). Its pictures are generated like the sample's (tools/prepareSample.ts with APP_BUILD=builds/search).
//   npx tsx tools/sample/writeSearchConfig.ts
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { BuildDocument } from '../../src/config/buildDocument';
import { writeBuildDocument } from './writeDocument';
import { sampleDocument } from './writeSampleConfig';

const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const SEARCH_CONFIG_PATH = resolve(REPO_ROOT, 'builds/search/app-config.json');

const APP_ID = 'com.lumo.wallpapers.search';
const PICTURES_PER_GALLERY = 8;
/** Gallery titles, in screen order, so that results can be told apart. */
const GALLERY_TITLES = [
  'Aurora Skies',
  'Anime Dreams',
  'Fluid Colours',
  'Bold Shapes',
  'Ghost Town',
  'Bokeh Lights',
  'Glitch Art',
];

/** A theme without its dark palette. */
function lightOnly<T extends { readonly darkColorScheme?: unknown }>(theme: T): T {
  const { darkColorScheme: _dark, ...light } = theme;
  return light as T;
}

export function searchDocument(): BuildDocument {
  const sample = sampleDocument();
  let gallery = 0;
  const screens = sample.screens.map((entry) => {
    if (entry.kind === 'photogallery') {
      const title = GALLERY_TITLES[gallery++] ?? entry.screen.title;
      const itemSpecs = Object.fromEntries(
        Object.entries(entry.itemSpecs ?? {}).map(([owner, itemSpec]) => [
          owner,
          itemSpec.type === 'gallerycard' ? { ...itemSpec, title } : itemSpec,
        ]),
      );
      return {
        ...entry,
        screen: {
          ...entry.screen,
          theme: entry.screen.theme && lightOnly(entry.screen.theme),
          title,
          appBarActions: [{ type: 'search' as const }, { type: 'about' as const }],
          pictures: entry.screen.pictures.slice(0, PICTURES_PER_GALLERY),
        },
        itemSpecs,
      };
    }
    const appBarActions =
      entry.kind === 'about'
        ? [{ type: 'search' as const }]
        : [{ type: 'search' as const }, { type: 'about' as const }];
    const theme = entry.screen.theme && lightOnly(entry.screen.theme);
    return { ...entry, screen: { ...entry.screen, theme, appBarActions } } as typeof entry;
  });
  return {
    ...sample,
    title: 'Lumo Search',
    appId: APP_ID,
    theme: lightOnly(sample.theme),
    screens,
    ratePrompt: { ...sample.ratePrompt, storeId: APP_ID },
    // A language other than the default, so that the page's lang is seen to follow the build.
    language: 'en-GB',
  };
}

function main(): void {
  const doc = searchDocument();
  writeBuildDocument(SEARCH_CONFIG_PATH, doc, 'search document');
  console.log(`wrote ${SEARCH_CONFIG_PATH} (${doc.screens.length} screens)`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
