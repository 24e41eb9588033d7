// The build document as the page's first load carries it. A gallery's picture list is what only its own
// screen draws, so it travels in a file of its own; the titles stay, because the search reads them.
import type { BuildDocument } from './buildDocument';
import type { PictureItemDoc, ScreenEntryDoc } from './screensSchema';

type GalleryEntryDoc = Extract<ScreenEntryDoc, { kind: 'photogallery' }>;
type GalleryScreenDoc = GalleryEntryDoc['screen'];

/** A gallery screen without its pictures: their titles, in picture order. */
export type SplitGalleryScreenDoc = Omit<GalleryScreenDoc, 'pictures'> & { readonly pictureTitles: readonly string[] };

export type StartScreenEntryDoc =
  | Exclude<ScreenEntryDoc, { kind: 'photogallery' }>
  | (Omit<GalleryEntryDoc, 'screen'> & { readonly screen: SplitGalleryScreenDoc });

export type StartDocument = Omit<BuildDocument, 'screens'> & { readonly screens: readonly StartScreenEntryDoc[] };

export interface SplitBuildDocument {
  readonly start: StartDocument;
  /** Each gallery's picture list, by the index of its entry in `screens`. */
  readonly pictures: ReadonlyMap<number, readonly PictureItemDoc[]>;
}

/**
 * Splits a validated document into what the first load holds and each gallery's picture list. The AdMob
 * application ids belong to the native shells' manifests, not to the page.
 */
export function splitBuildDocument({ admob: _shellsOnly, ...doc }: BuildDocument): SplitBuildDocument {
  const pictures = new Map<number, readonly PictureItemDoc[]>();
  const screens = doc.screens.map((entry, index): StartScreenEntryDoc => {
    if (entry.kind !== 'photogallery') return entry;
    const { pictures: list, ...screen } = entry.screen;
    pictures.set(index, list);
    return { ...entry, screen: { ...screen, pictureTitles: list.map((p) => p.title) } };
  });
  return { start: { ...doc, screens }, pictures };
}
