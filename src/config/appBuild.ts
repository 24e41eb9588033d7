// The app build compiled into this bundle: its validated document and the URLs of its pictures. The
// first load holds the document without the galleries' picture lists; each list, with the URLs and grid
// srcsets of its pictures, is a chunk of its own (`loadGalleryPictures`); the card srcsets are another.
import build from 'virtual:app-build';
import type { PictureItemDoc } from './buildDocument';
import type { StartDocument } from './splitDocument';

/** A thumbnail's width in pixels and its URL. */
export type SizedUrl = readonly [width: number, url: string];

/** URLs of one asset: the original, and the screen-sized and logo versions where it is drawn so. */
// A type alias (not an interface) so that it also reads as a plain record.
export type AssetUrls = {
  readonly full: string;
  /** Backgrounds and the splash picture. */
  readonly screen?: string;
  /** The splash logo. */
  readonly logo?: string;
};

/** The srcsets of one asset, in a chunk of their own. */
export type ThumbnailUrls = {
  /** Gallery pictures: square thumbnails, narrowest first. */
  readonly grid?: readonly SizedUrl[];
  /** Card pictures, by card box (`cardBoxKey`): cropped to that box, narrowest first. */
  readonly cards?: Readonly<Record<string, readonly SizedUrl[]>>;
};

export const appBuild: { document: StartDocument } = build;

// URLs and grid srcsets of gallery pictures, as their galleries' chunks arrive.
const arrived = new Map<string, AssetUrls>();
const arrivedThumbnails = new Map<string, ThumbnailUrls>();
let thumbnails: Readonly<Record<string, ThumbnailUrls>> = {};

/** The URLs of an asset: of the first load, or of a gallery chunk that has arrived. */
export const assetUrls = (assetPath: string): AssetUrls | undefined =>
  build.assets[assetPath] ?? arrived.get(assetPath);

/** The srcsets of an asset: of the thumbnails chunk, or of a gallery chunk, once they have arrived. */
export const thumbnailUrls = (assetPath: string): ThumbnailUrls | undefined =>
  thumbnails[assetPath] ?? arrivedThumbnails.get(assetPath);

/** Loads the picture list of the gallery at `screenIndex` of the document (its own chunk). */
export async function loadGalleryPictures(screenIndex: number): Promise<readonly PictureItemDoc[]> {
  const load = build.pictures[screenIndex];
  if (!load) throw new Error(`screens[${screenIndex}] has no picture list in this build`);
  const chunk = (await load()).default;
  for (const [path, urls] of Object.entries(chunk.assets)) arrived.set(path, urls);
  for (const [path, urls] of Object.entries(chunk.thumbnails)) arrivedThumbnails.set(path, urls);
  return chunk.pictures;
}

/** Loads the card srcsets and the grid srcsets the first load names (their own chunk). */
export async function loadThumbnails(): Promise<void> {
  thumbnails = (await import('virtual:app-build/thumbnails')).default;
}
