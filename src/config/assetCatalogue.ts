// The URLs of the build's pictures, for one run: those the first load names, those of each gallery's file as
// its list is loaded through the catalogue, and the srcsets of the thumbnails chunk once it is in. The
// platform's asset bundle reads the same catalogue, so a picture's URLs are there as soon as the list that
// names it.

import { type AssetUrls, fetchPicturesFile, type GalleryPicturesFile, type ThumbnailUrls } from './picturesFile';
import type { PictureItemDoc } from './screensSchema';

/** What the build tells the catalogue at start. */
export interface AssetCatalogueSource {
  /** Assets the first load draws or names. */
  readonly assets: Readonly<Record<string, AssetUrls>>;
  /** The URL of each gallery's file, by the index of its entry in `screens`. */
  readonly pictures: Readonly<Record<number, string>>;
}

/** An asset's URLs and srcsets, as far as they have arrived. */
export interface AssetUrlLookup {
  urls(assetPath: string): AssetUrls | undefined;
  thumbnails(assetPath: string): ThumbnailUrls | undefined;
}

export interface AssetCatalogue extends AssetUrlLookup {
  /** Fetches the picture list of the gallery at `screenIndex`; the URLs of its pictures come with it. */
  loadGalleryPictures(screenIndex: number): Promise<readonly PictureItemDoc[]>;
  /** Loads the card srcsets and the grid srcsets the first load names. */
  loadThumbnails(): Promise<void>;
}

export interface AssetCatalogueDeps {
  /** The thumbnails chunk's srcsets. */
  readonly loadThumbnails: () => Promise<Readonly<Record<string, ThumbnailUrls>>>;
  readonly fetchFile?: (url: string) => Promise<GalleryPicturesFile>;
}

export function createAssetCatalogue(
  source: AssetCatalogueSource,
  { loadThumbnails, fetchFile = fetchPicturesFile }: AssetCatalogueDeps,
): AssetCatalogue {
  // A gallery's file names only pictures the first load does not know: what the first load names comes first.
  const arrived = new Map<string, AssetUrls>();
  const arrivedThumbnails = new Map<string, ThumbnailUrls>();
  let chunkThumbnails: Readonly<Record<string, ThumbnailUrls>> = {};
  return {
    urls: (assetPath) => source.assets[assetPath] ?? arrived.get(assetPath),
    thumbnails: (assetPath) => chunkThumbnails[assetPath] ?? arrivedThumbnails.get(assetPath),
    async loadGalleryPictures(screenIndex) {
      const url = source.pictures[screenIndex];
      if (!url) throw new Error(`screens[${screenIndex}] has no picture list in this build`);
      const file = await fetchFile(url);
      for (const [path, urls] of Object.entries(file.assets)) arrived.set(path, urls);
      for (const [path, urls] of Object.entries(file.thumbnails)) arrivedThumbnails.set(path, urls);
      return file.pictures;
    },
    async loadThumbnails() {
      chunkThumbnails = await loadThumbnails();
    },
  };
}
