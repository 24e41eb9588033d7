// The app build compiled into this bundle: its validated document and the URLs of its pictures.
import build from 'virtual:app-build';
import type { BuildDocument } from './buildDocument';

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

export const appBuild: { document: BuildDocument; assets: Readonly<Record<string, AssetUrls>> } = build;

/** Loads the grid and card srcsets (their own chunk). */
export const loadThumbnails = (): Promise<Readonly<Record<string, ThumbnailUrls>>> =>
  import('virtual:app-build/thumbnails').then((m) => m.default);
