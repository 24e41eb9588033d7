import { describe, expect, it } from 'vitest';
import { cardBoxSize, cardVariants, gridWidths } from './pictureSizes';
import { galleryColumns, tileSide } from './screenLayout';

/** The candidate a browser takes from a srcset: the narrowest that covers the device pixels. */
const chosen = (widths: readonly number[], devicePixels: number) =>
  widths.find((w) => w >= devicePixels) ?? widths[widths.length - 1]!;

/** Screens (CSS width, pixel ratios): phones upright, tablets and desktops. */
const SCREENS: [number, number[]][] = [
  [360, [2, 2.625, 3]],
  [390, [2, 3]],
  [412, [2, 2.625, 3]],
  [430, [2, 3]],
  [600, [1, 2]],
  [768, [1, 2]],
  [1024, [1, 1.5, 2]],
  [1280, [1, 1.5, 2]],
  [1366, [1, 2]],
  [1440, [1, 2]],
  [1920, [1, 1.25, 2]],
  [2560, [1, 2]],
];

const drawnRatio = (widths: readonly number[], device: number) => chosen(widths, device) / device;

describe('thumbnail widths', () => {
  it.each([1, 2, 3, 6])('give tiles of a %i-column gallery 1.0 to 1.25 drawn pixels per device pixel', (columns) => {
    const widths = gridWidths(columns);
    for (const [width, ratios] of SCREENS) {
      const side = tileSide(width, galleryColumns(width, columns));
      for (const ratio of ratios) {
        const drawn = drawnRatio(widths, side * ratio);
        expect(drawn, `${width} px at ${ratio}`).toBeGreaterThanOrEqual(1);
        expect(drawn, `${width} px at ${ratio}`).toBeLessThanOrEqual(1.25);
      }
    }
  });

  it('make only the grid widths a gallery draws: a two-column gallery none wider than 700', () => {
    expect(gridWidths(2)).toEqual([231, 288, 360, 450, 560, 700]);
    // One column on a phone is the whole screen wide.
    expect(gridWidths(1).at(-1)).toBeGreaterThan(1290);
    // Every gallery has the width kept offline for everyone.
    for (let columns = 1; columns <= 6; columns++) expect(gridWidths(columns)).toContain(450);
  });

  it.each([
    ['a one-column card of two', { columns: 2, columnSpan: 1, rowSpan: 1, margin: [4, 4, 4, 4] }],
    ['a full-width wide card', { columns: 2, columnSpan: 2, rowSpan: 1, margin: [8, 4, 8, 4] }],
    ['a tall card of three columns', { columns: 3, columnSpan: 1, rowSpan: 2, margin: [0, 0, 0, 0] }],
    ['the card of a one-column dashboard', { columns: 1, columnSpan: 1, rowSpan: 1, margin: [4, 4, 4, 4] }],
  ])('give %s 1.0 to 1.25 of device pixels, cropped to its box', (_name, box) => {
    const { aspect, widths } = cardVariants(box);
    for (const [width, ratios] of SCREENS) {
      const size = cardBoxSize(box, width);
      // The crop is made at one phone width; the others differ only by the margins.
      expect(Math.abs(aspect - size.width / size.height) / aspect, `${width} px`).toBeLessThan(0.03);
      for (const ratio of ratios) {
        const drawn = drawnRatio(widths, size.width * ratio);
        expect(drawn, `${width} px at ${ratio}`).toBeGreaterThanOrEqual(1);
        expect(drawn, `${width} px at ${ratio}`).toBeLessThanOrEqual(1.25);
      }
    }
  });
});
