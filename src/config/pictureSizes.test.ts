/*
 * Checks that the offered thumbnail widths fit real screens: for each phone width and pixel ratio
 * it picks a width as a browser would, then divides it by the device pixels needed. Below 1 the
 * picture would be stretched, above 1.25 pixels are wasted.
 */
import { describe, expect, it } from 'vitest';
import { cardBoxSize, cardVariants, GRID_WIDTHS } from './pictureSizes';

/** The candidate a browser takes from a srcset: the narrowest that covers the device pixels. */
const chosen = (widths: readonly number[], devicePixels: number) =>
  widths.find((w) => w >= devicePixels) ?? widths[widths.length - 1]!;

const PHONES = [360, 390, 412, 430];
const RATIOS = [2, 2.625, 3];

describe('thumbnail widths', () => {
  it('give grid tiles 1.0 to 1.25 drawn pixels per device pixel on phones at ratios 2 to 3', () => {
    for (const phone of PHONES) {
      for (const ratio of RATIOS) {
        // Two tiles share the screen less 4 CSS pixels. A 360 wide phone at ratio 2.625 needs 178
        // * 2.625 = 467.25 device pixels, takes 560 and so draws about 1.2 per device pixel.
        const device = ((phone - 4) / 2) * ratio;
        const drawn = chosen(GRID_WIDTHS, device) / device;
        expect(drawn, `${phone} px at ${ratio}`).toBeGreaterThanOrEqual(1);
        expect(drawn, `${phone} px at ${ratio}`).toBeLessThanOrEqual(1.25);
      }
    }
  });

  it.each([
    ['a one-column card of two', { columns: 2, columnSpan: 1, rowSpan: 1, margin: [4, 4, 4, 4] }],
    ['a full-width wide card', { columns: 2, columnSpan: 2, rowSpan: 1, margin: [8, 4, 8, 4] }],
    ['a tall card of three columns', { columns: 3, columnSpan: 1, rowSpan: 2, margin: [0, 0, 0, 0] }],
  ])('give %s 1.0 to 1.25 of device pixels, cropped to its box', (_name, box) => {
    // For the first box the need runs from (180 - 8) * 2 = 344 to (215 - 8) * 3 = 621 device
    // pixels, which selects 375, 470, 590 and 740.
    const { aspect, widths } = cardVariants(box);
    for (const phone of PHONES) {
      const size = cardBoxSize(box, phone);
      // The crop is made at one phone width; the others differ only by the margins.
      expect(Math.abs(aspect - size.width / size.height) / aspect).toBeLessThan(0.03);
      for (const ratio of RATIOS) {
        const drawn = chosen(widths, size.width * ratio) / (size.width * ratio);
        expect(drawn, `${phone} px at ${ratio}`).toBeGreaterThanOrEqual(1);
        expect(drawn, `${phone} px at ${ratio}`).toBeLessThanOrEqual(1.25);
      }
    }
  });
});
