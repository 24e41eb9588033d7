// How the grids fill a screen of any width, the same in the app (which lays them out) and the build (which
// makes the thumbnail widths they draw). Narrower than WIDE_SCREEN is a phone: a gallery has its own
// `columns` and the dashboard's cells are width / columns. From WIDE_SCREEN on, a gallery adds columns while
// each stays at least MIN_TILE wide, and the dashboard's cells grow no larger than MAX_CELL.

/** The least width, in CSS pixels, laid out as a tablet's or a desktop's. */
export const WIDE_SCREEN = 600;
/** Space between a gallery's tiles, across and down. */
export const GRID_GAP = 4;
/** The narrowest tile a wide screen's gallery adds a column for. */
const MIN_TILE = 200;
/** A dashboard cell's largest side on a wide screen: two cells of a tall card fit a 900 px window. */
const MAX_CELL = 360;

/** The columns of a gallery grid `width` wide whose document asks for `columns`: never fewer. */
export function galleryColumns(width: number, columns: number): number {
  const own = Math.max(1, Math.floor(columns));
  if (width < WIDE_SCREEN) return own;
  return Math.max(own, Math.floor((width + GRID_GAP) / (MIN_TILE + GRID_GAP)));
}

/** The side of a square tile in a gallery grid `width` wide of `columns` columns. */
export const tileSide = (width: number, columns: number): number =>
  Math.max(1, (width - GRID_GAP * (columns - 1)) / columns);

/** The side of a dashboard cell on a grid `width` wide of `columns` columns. */
export function dashboardCell(width: number, columns: number): number {
  const cell = width / Math.max(1, Math.floor(columns));
  return width < WIDE_SCREEN ? cell : Math.min(cell, MAX_CELL);
}
