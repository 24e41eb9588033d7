// A gallery's picture list travels as data: a JSON file of the build, fetched when the gallery needs it.
import type { PictureItemDoc } from './screensSchema';

/** A thumbnail's width in pixels and its URL. */
export type SizedUrl = readonly [width: number, url: string];

/** URLs of one asset: the original, and the screen-sized and logo versions where it is drawn so. */
// A type alias (not an interface) so that it also reads as a plain record.
export type AssetUrls = {
  readonly full: string;
  /** Backgrounds and the splash picture. */
  readonly screen?: string;
  /** Backgrounds on tablets and desktops, where the picture is markedly wider than its screen version. */
  readonly wide?: string;
  /** The splash logo. */
  readonly logo?: string;
};

/** The srcsets of one asset. */
export type ThumbnailUrls = {
  /** Gallery pictures: square thumbnails, narrowest first. */
  readonly grid?: readonly SizedUrl[];
  /** Card pictures, by card box (`cardBoxKey`): cropped to that box, narrowest first. */
  readonly cards?: Readonly<Record<string, readonly SizedUrl[]>>;
};

/** A gallery's file could not be fetched (the device is offline, or the server is gone); the next load tries again. */
export class RecordFetchError extends Error {
  override name = 'RecordFetchError';
}

/** One gallery's file: its picture list, and the URLs and grid srcsets of the pictures the first load does not know. */
export interface GalleryPicturesFile {
  readonly pictures: readonly PictureItemDoc[];
  readonly assets: Readonly<Record<string, AssetUrls>>;
  readonly thumbnails: Readonly<Record<string, ThumbnailUrls>>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Whether a body has the shape of a gallery's file. The build wrote every file whole; what this tells apart is
 * another body served in its place (an error page, another file).
 */
const isPicturesFile = (body: unknown): body is GalleryPicturesFile =>
  isRecord(body) && isRecord(body.assets) && isRecord(body.thumbnails) && Array.isArray(body.pictures);

/**
 * Fetches a gallery's file. One that cannot be fetched (no connection, an error status, a body cut off) fails
 * with `RecordFetchError`; a body that is not the file fails with a plain error.
 */
export async function fetchPicturesFile(url: string, get: typeof fetch = fetch): Promise<GalleryPicturesFile> {
  let body: unknown;
  try {
    const response = await get(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    body = await response.json().catch((error: unknown) => {
      if (!(error instanceof SyntaxError)) throw error;
    });
  } catch (error) {
    throw new RecordFetchError(`${url} could not be fetched: ${String(error)}`);
  }
  if (!isPicturesFile(body)) throw new Error(`${url} is not a gallery's picture list`);
  return body;
}
