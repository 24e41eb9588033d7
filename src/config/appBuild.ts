// The app build compiled into this bundle: its validated document and the URLs of its pictures. The
// first load holds the document without the galleries' picture lists; each list, with the URLs and grid
// srcsets of its pictures, is a JSON file of its own (`loadGalleryPictures`); the card srcsets are a chunk.
import build from 'virtual:app-build';
import type { PictureItemDoc } from './buildDocument';
import { loadChunk } from './loadOnce';
import { type AssetUrls, fetchPicturesFile, type ThumbnailUrls } from './picturesFile';
import type { StartDocument } from './splitDocument';

export type { AssetUrls, SizedUrl, ThumbnailUrls } from './picturesFile';

export const appBuild: { document: StartDocument } = build;

// URLs and grid srcsets of gallery pictures, as their galleries' files arrive.
const arrived = new Map<string, AssetUrls>();
const arrivedThumbnails = new Map<string, ThumbnailUrls>();
let thumbnails: Readonly<Record<string, ThumbnailUrls>> = {};

/** The URLs of an asset: of the first load, or of a gallery file that has arrived. */
export const assetUrls = (assetPath: string): AssetUrls | undefined =>
  build.assets[assetPath] ?? arrived.get(assetPath);

/** The srcsets of an asset: of the thumbnails chunk, or of a gallery file, once they have arrived. */
export const thumbnailUrls = (assetPath: string): ThumbnailUrls | undefined =>
  thumbnails[assetPath] ?? arrivedThumbnails.get(assetPath);

/** Fetches the picture list of the gallery at `screenIndex` of the document (a JSON file of its own). */
export async function loadGalleryPictures(screenIndex: number): Promise<readonly PictureItemDoc[]> {
  const url = build.pictures[screenIndex];
  if (!url) throw new Error(`screens[${screenIndex}] has no picture list in this build`);
  const file = await fetchPicturesFile(url);
  for (const [path, urls] of Object.entries(file.assets)) arrived.set(path, urls);
  for (const [path, urls] of Object.entries(file.thumbnails)) arrivedThumbnails.set(path, urls);
  return file.pictures;
}

const thumbnailsChunk = loadChunk(() => import('virtual:app-build/thumbnails'));

/** Loads the card srcsets and the grid srcsets the first load names (their own chunk). */
export async function loadThumbnails(): Promise<void> {
  thumbnails = (await thumbnailsChunk.load()).default;
}
