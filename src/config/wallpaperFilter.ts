// What is done to a picture as it becomes a wallpaper, so that a home screen's icons stay readable over it: a
// black veil, a blur, black and white. The crop step's worker applies it, and so does the Android job that
// changes the wallpaper by itself: both follow these numbers.

export interface WallpaperFilter {
  /** The share of black laid over the picture, 0 (none) to `MAX_DIM`. */
  readonly dim: number;
  /** The blur's strength, 0 (none) to 1 (the strongest); its radius follows the wallpaper's size (`blurRadius`). */
  readonly blur: number;
  readonly blackAndWhite: boolean;
}

export const NO_FILTER: WallpaperFilter = Object.freeze({ dim: 0, blur: 0, blackAndWhite: false });

export const MAX_DIM = 0.8;

/** The strongest blur's radius as a share of the wallpaper's shorter side: the same look on every screen. */
const MAX_BLUR_SHARE = 0.04;

/**
 * The blur's radius in pixels, for a wallpaper whose shorter side is `shortSide` pixels: the standard deviation of a
 * Gaussian blur (as CSS `blur()` takes it), with the picture's edge pixels standing in for what lies beyond them.
 */
export const blurRadius = (strength: number, shortSide: number): number =>
  Math.max(0, Math.min(1, strength)) * MAX_BLUR_SHARE * shortSide;

/**
 * Black and white takes each pixel's luminosity with these weights of red, green and blue, on the sRGB values (W3C
 * Compositing's luminosity, which a canvas's `saturation` blend uses). The veil multiplies the values by 1 - dim.
 */
export const GREY_WEIGHTS = Object.freeze([0.3, 0.59, 0.11] as const);

/** Whether the filter changes the picture at all. */
export const isFiltered = (filter: WallpaperFilter): boolean =>
  filter.dim > 0 || filter.blur > 0 || filter.blackAndWhite;
