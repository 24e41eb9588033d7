type AssetVariant = 'full' | 'grid' | 'screen' | 'wide' | 'logo';

/** Thumbnails to choose from: the grid's, or the card pictures made for a card box (`cardBoxKey`). */
type ThumbnailSet = 'grid' | { readonly cardBox: string };

export interface AssetBundle {
  /**
   * URL of an asset for drawing; `grid` is a build-time thumbnail of middle width, `wide` the screen-sized
   * version where the build made no wider one.
   */
  url(assetPath: string, variant?: AssetVariant): string;
  /** A srcset of build-time thumbnails ("url 360w, ..."), or undefined when the build made none. */
  srcSet(assetPath: string, set: ThumbnailSet): string | undefined;
  /** The asset's original bytes. */
  load(assetPath: string): Promise<Uint8Array>;
  /**
   * Keeps the grid thumbnails of `assetPaths` for use offline at the width of `drawnUrl` (the thumbnail the
   * device chose from a srcset), in the background; nothing where the app's files are on the device already.
   */
  keepGridWidth(drawnUrl: string, assetPaths: readonly string[]): void;
}

/** An app asset that is not in the build, or that could not be read from it. */
export class AssetLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AssetLoadError';
  }
}
