// A picture's files are its original and its variants at several widths, each named after the picture's asset:
// `<asset>-<hash>.jpg` (the original), `<asset>-screen-<hash>.webp`, `<asset>-wide-<hash>.webp`, `<asset>-grid450-<hash>.webp`,
// `<asset>-card360-<hash>.webp`. Offline, a width the page asks for that was never kept is answered with the
// nearest one that was: a grid drawn a little soft, not a grid of error marks.

interface Variant {
  /** The picture's asset name (`file_1636478007931`). */
  readonly asset: string;
  /** Its width in pixels; the original and the screen-sized variants count as wider than any thumbnail. */
  readonly width: number;
}

/**
 * Widths from here up stand for the screen-sized variant, the wide screens' one and the original, in that
 * order, whose pixels the name does not give.
 */
const ORIGINAL_SIZES = Number.MAX_SAFE_INTEGER - 2;
const SCREEN_SIZES: Readonly<Record<string, number>> = { screen: ORIGINAL_SIZES, wide: ORIGINAL_SIZES + 1 };

const VARIANT = /\/([^/]+?)-(?:(grid|card)(\d+)-|(screen|wide)-)?[\w-]{8}\.(?:jpe?g|png|webp)$/i;

/** The picture and width a file's URL (or path) names; undefined for anything but a picture's file. */
export function variantOf(url: string): Variant | undefined {
  const match = VARIANT.exec(new URL(url, 'https://app.invalid/').pathname);
  if (!match?.[1]) return undefined;
  const [, asset, thumbnail, width, screen] = match;
  if (thumbnail) return { asset, width: Number(width) };
  // The screen-sized variants stand below the original.
  return { asset, width: screen ? (SCREEN_SIZES[screen.toLowerCase()] as number) : Number.MAX_SAFE_INTEGER };
}

/**
 * Of `kept`, the file of the same picture as `wanted` nearest to its width: for a thumbnail the thumbnail of the
 * nearest width (the wider on a tie), else the original or a screen-sized variant; for the original or a
 * screen-sized variant the nearest other of them, else the widest thumbnail. Undefined when none of it was kept.
 */
export function nearestVariant(wanted: string, kept: Iterable<string>): string | undefined {
  const target = variantOf(wanted);
  if (!target) return undefined;
  const distance = (width: number) =>
    target.width < ORIGINAL_SIZES
      ? width < ORIGINAL_SIZES
        ? Math.abs(Math.log(width / target.width)) - width * 1e-9
        : ORIGINAL_SIZES + (Number.MAX_SAFE_INTEGER - width)
      : width >= ORIGINAL_SIZES
        ? Math.abs(width - target.width)
        : ORIGINAL_SIZES - width;
  let best: { url: string; distance: number } | undefined;
  for (const url of kept) {
    const v = variantOf(url);
    if (!v || v.asset !== target.asset || url === wanted) continue;
    const d = distance(v.width);
    if (!best || d < best.distance) best = { url, distance: d };
  }
  return best?.url;
}
