/*
 * Checks the column and cell arithmetic of screenLayout against fixed tables, then sweeps widths
 * from 600 to 3000 px to hold the tile size within bounds that single rows could miss.
 */
import { describe, expect, it } from 'vitest';
import { dashboardCell, galleryColumns, tileSide } from './screenLayout';

describe('gallery columns', () => {
  it.each([
    // width, the document's columns, columns drawn
    [360, 2, 2],
    [412, 2, 2],
    [599, 2, 2],
    [412, 1, 1],
    [412, 3, 3],
    [599, 1, 1],
    [600, 1, 2],
    [768, 2, 3],
    [1024, 2, 5],
    [1366, 2, 6],
    [1440, 2, 7],
    [1440, 6, 7],
    [1024, 6, 6],
    [2560, 2, 12],
  ])('%i px wide, asked for %i: %i columns', (width, columns, drawn) => {
    expect(galleryColumns(width, columns)).toBe(drawn);
  });

  it('keeps wide screens tiles at least 200 px and below two of them', () => {
    for (let width = 600; width <= 3000; width++) {
      // Asking for 2 never overrides the fitted count here, as 600 px already fits floor(604 /
      // 204) = 2. Asking for 6 at 1024 px would give tiles of about 167 px.
      const side = tileSide(width, galleryColumns(width, 2));
      expect(side, `${width} px`).toBeGreaterThanOrEqual(200);
      expect(side, `${width} px`).toBeLessThan(2 * 200 + 4);
    }
  });
});

describe('dashboard cells', () => {
  it.each([
    [412, 2, 206],
    [599, 1, 599],
    [700, 2, 350],
    [1024, 2, 360],
    [1440, 3, 360],
  ])('%i px wide of %i columns: cells of %f px', (width, columns, cell) => {
    expect(dashboardCell(width, columns)).toBe(cell);
  });
});
