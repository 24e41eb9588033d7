// What a native view kept over a box of the page may show of it: the part of the box that the page itself shows.
// A native view is drawn over the whole web view, so whatever the page draws over the box (the app bar, a drawer,
// a dialog, a snack bar) must be cut from the view, and a native view can only be cut to a rectangle.

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const right = (r: Rect) => r.x + r.width;
const bottom = (r: Rect) => r.y + r.height;
const area = (r: Rect) => r.width * r.height;

function intersect(a: Rect, b: Rect): Rect | null {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const width = Math.min(right(a), right(b)) - x;
  const height = Math.min(bottom(a), bottom(b)) - y;
  return width > 0 && height > 0 ? { x, y, width, height } : null;
}

/** The largest of the four bands of `r` that lie outside `cover`; `r` itself when they do not meet. */
function largestOutside(r: Rect, cover: Rect): Rect | null {
  const overlap = intersect(r, cover);
  if (!overlap) return r;
  const bands: Rect[] = [
    { x: r.x, y: r.y, width: r.width, height: overlap.y - r.y },
    { x: r.x, y: bottom(overlap), width: r.width, height: bottom(r) - bottom(overlap) },
    { x: r.x, y: r.y, width: overlap.x - r.x, height: r.height },
    { x: right(overlap), y: r.y, width: right(r) - right(overlap), height: r.height },
  ].filter((b) => b.width > 0 && b.height > 0);
  return bands.reduce<Rect | null>((best, b) => (best && area(best) >= area(b) ? best : b), null);
}

/**
 * The rectangle of `box` that shows within `viewport` and under none of `covers`, or null when nothing of it
 * does. Where a cover leaves more than one rectangle of the box uncovered, the largest is kept: the view then
 * shows less than the page does, never more.
 */
export function visiblePart(box: Rect, viewport: Rect, covers: readonly Rect[]): Rect | null {
  let part = intersect(box, viewport);
  for (const cover of covers) {
    if (!part) break;
    part = largestOutside(part, cover);
  }
  return part;
}
