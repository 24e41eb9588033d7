import type { GridTileSpan } from '@/config/records';

/** Column bottom edges closer than this count as level. */
const LEVEL_EPSILON = 0.0001;

interface TileRect {
  readonly column: number;
  readonly columns: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface TilePlacement {
  readonly rects: readonly TileRect[];
  /** The lowest bottom edge reached by any column. */
  readonly height: number;
}

export interface PlaceTilesInput {
  readonly tiles: readonly GridTileSpan[];
  readonly columns: number;
  /** The grid's width; a cell is a square of width / columns. */
  readonly width: number;
  /** Measured heights of tiles without a cell count or extent, by position (missing: 0). */
  readonly contentHeights?: readonly (number | undefined)[];
}

/** The tile's height along the scroll axis. */
function tileHeight(tile: GridTileSpan, cell: number, contentHeight: number | undefined): number {
  if (tile.extent !== undefined) return tile.extent;
  if (tile.cells !== undefined) return tile.cells * cell;
  return contentHeight ?? 0;
}

/**
 * Staggered placement, tile by tile in list order. Each tile takes the leftmost run of adjacent
 * columns whose bottom edges are level and lowest; when that run is narrower than the tile, the
 * run's columns are raised to the next higher bottom edge and the search repeats.
 */
export function placeTiles({ tiles, columns, width, contentHeights = [] }: PlaceTilesInput): TilePlacement {
  const count = Math.max(1, Math.floor(columns));
  const cell = width / count;
  const bottoms = new Array<number>(count).fill(0);
  const rects: TileRect[] = [];

  tiles.forEach((tile, index) => {
    const span = Math.min(count, Math.max(1, Math.floor(tile.columns)));
    const height = tileHeight(tile, cell, contentHeights[index]);
    // Raising changes the kept bottom edges: a raised column that the tile does not cover stays raised
    // for the tiles after it (the gap below it is never filled).
    for (;;) {
      const run = lowestRun(bottoms);
      if (run.length >= span) {
        const y = run.level;
        for (let c = run.start; c < run.start + span; c++) bottoms[c] = y + height;
        rects.push({ column: run.start, columns: span, x: run.start * cell, y, width: span * cell, height });
        return;
      }
      const next = nextHigher(bottoms, run.level);
      for (let c = run.start; c < run.start + run.length; c++) bottoms[c] = next;
    }
  });

  return { rects, height: Math.max(0, ...bottoms) };
}

/** The leftmost run of adjacent level columns at the lowest bottom edge. */
function lowestRun(bottoms: readonly number[]): { start: number; length: number; level: number } {
  const level = Math.min(...bottoms);
  const isLow = (c: number) => Math.abs((bottoms[c] as number) - level) < LEVEL_EPSILON;
  let start = 0;
  while (!isLow(start)) start++;
  let length = 1;
  while (start + length < bottoms.length && isLow(start + length)) length++;
  return { start, length, level };
}

function nextHigher(bottoms: readonly number[], level: number): number {
  let next = Number.POSITIVE_INFINITY;
  for (const b of bottoms) if (b > level + LEVEL_EPSILON && b < next) next = b;
  return next;
}
