// A picture's files are its original and its variants at several widths, each named after the picture's asset:
// `<asset>-<hash>.jpg` (the original), `<asset>-screen-<hash>.webp`, `<asset>-grid450-<hash>.webp`,
// `<asset>-card360-<hash>.webp`. Offline, a width the page asks for that was never kept is answered with the
// nearest one that was: a grid drawn a little soft, not a grid of error marks.

interface Variant {
  /** The picture's asset name (`file_1636478007931`). */
  readonly asset: string;
  /** Its width in pixels; the original and the screen-sized variant count as wider than any thumbnail. */
  readonly width: number;
}

/** Widths from here up stand for the original and the screen-sized variant, whose pixels the name does not give. */
const ORIGINAL_SIZES = Number.MAX_SAFE_INTEGER - 1;

const VARIANT = /\/([^/]+?)-(?:(grid|card)(\d+)-|(screen)-)?[\w-]{8}\.(?:jpe?g|png|webp)$/i;

/** The picture and width a file's URL (or path) names; undefined for anything but a picture's file. */
export function variantOf(url: string): Variant | undefined {
  const match = VARIANT.exec(new URL(url, 'https://app.invalid/').pathname);
  if (!match?.[1]) return undefined;
  const [, asset, thumbnail, width, screen] = match;
  if (thumbnail) return { asset, width: Number(width) };
  // The screen-sized variant stands below the original.
  return { asset, width: screen ? ORIGINAL_SIZES : Number.MAX_SAFE_INTEGER };
}

/**
 * Of `kept`, the file of the same picture as `wanted` nearest to its width: for a thumbnail the thumbnail of the
 * nearest width (the wider on a tie), else the screen-sized variant or the original; for the original or the
 * screen-sized variant the other of the two, else the widest thumbnail. Undefined when none of it was kept.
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
