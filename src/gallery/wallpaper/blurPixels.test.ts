import { describe, expect, it } from 'vitest';
import { blurPixels } from './blurPixels';

const SIZE = 101;

/** An opaque grey picture, `value(x, y)` in every colour channel. */
function picture(value: (x: number, y: number) => number, width = SIZE, height = SIZE): Uint8ClampedArray {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      data.fill(value(x, y), i, i + 3);
      data[i + 3] = 255;
    }
  }
  return data;
}

/** Where the profile first rises through `level`, between pixels. */
function crossing(profile: readonly number[], level: number): number {
  const i = profile.findIndex((v) => v >= level);
  const before = profile[i - 1]!;
  return i - 1 + (level - before) / (profile[i]! - before);
}

/**
 * Half the distance between the 16 % and 84 % points of a blurred step from 0 to 255: a Gaussian blur's standard
 * deviation.
 */
function spread(profile: readonly number[]): number {
  return (crossing(profile, 0.8413 * 255) - crossing(profile, 0.1587 * 255)) / 2;
}

describe('blurPixels', () => {
  it.each([3, 8, 14])(
    'spreads a sharp edge as a Gaussian of standard deviation %d, along rows and down columns',
    (sigma) => {
      const across = picture((x) => (x > SIZE / 2 ? 255 : 0));
      const down = picture((_, y) => (y > SIZE / 2 ? 255 : 0));
      blurPixels(across, SIZE, SIZE, sigma);
      blurPixels(down, SIZE, SIZE, sigma);
      const middle = Math.floor(SIZE / 2);
      const row = Array.from({ length: SIZE }, (_, x) => across[(middle * SIZE + x) * 4]!);
      const column = Array.from({ length: SIZE }, (_, y) => down[(y * SIZE + middle) * 4 + 1]!);
      expect(spread(row)).toBeCloseTo(sigma, 0);
      expect(spread(column)).toBeCloseTo(sigma, 0);
      // Every row of the first picture is the same: the column pass mixed nothing in from the edges.
      expect(across.subarray(0, SIZE * 4)).toEqual(across.subarray((SIZE - 1) * SIZE * 4));
    },
  );

  it('keeps a flat picture flat to its last pixel: the edges repeat, they do not fade', () => {
    const flat = picture(() => 200, 40, 7);
    blurPixels(flat, 40, 7, 12);
    expect(new Set(flat)).toEqual(new Set([200, 255]));
  });

  it('leaves the picture alone without a blur, and copes with a picture one pixel wide', () => {
    const stripes = picture((x, y) => ((x + y) % 2) * 255, 5, 5);
    const before = stripes.slice();
    blurPixels(stripes, 5, 5, 0);
    expect(stripes).toEqual(before);
    const thin = picture((_, y) => y * 20, 1, 9);
    blurPixels(thin, 1, 9, 2);
    expect(thin.every(Number.isFinite)).toBe(true);
    expect(thin[0]).toBeLessThan(thin[8 * 4]!);
  });
});
