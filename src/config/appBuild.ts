// The app build compiled into this bundle: its validated document and the URLs of its pictures. The first
// load holds the document without the galleries' picture lists; each list, with the URLs and grid srcsets of
// its pictures, is a JSON file of its own; the card srcsets are a chunk. The start makes one catalogue of them.
import build from 'virtual:app-build';
import { type AssetCatalogue, createAssetCatalogue } from './assetCatalogue';
import { loadChunk } from './loadOnce';
import type { StartDocument } from './splitDocument';

export type { AssetUrls, SizedUrl, ThumbnailUrls } from './picturesFile';

export const appBuild: { document: StartDocument } = build;

/** The catalogue of this build's pictures (the start makes one for the run). */
export function createAppAssetCatalogue(): AssetCatalogue {
  const thumbnails = loadChunk(() => import('virtual:app-build/thumbnails'));
  return createAssetCatalogue(build, { loadThumbnails: async () => (await thumbnails.load()).default });
}
