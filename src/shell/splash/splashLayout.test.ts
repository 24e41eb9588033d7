/*
 * Checks that the progress indicator keeps its place on the picture and never leaves the screen.
 */
import { describe, expect, it } from 'vitest';
import { progressAlignment } from './splashLayout';

const picture = { width: 1512, height: 2688, progressX: 756, progressY: 1820 };
// Alignment -1..1 back to the point on screen.
const point = (a: { x: number; y: number }, w: number, h: number) => ({
  x: ((a.x + 1) / 2) * w,
  y: ((a.y + 1) / 2) * h,
});

describe('splash progress placement', () => {
  it('sits at the same relative point when the screen has the picture aspect', () => {
    // Both aspects are 0.5625, so nothing is cropped: the scale is 0.25 and the point lands at
    // 189, 455.
    const p = point(progressAlignment({ width: 378, height: 672 }, picture), 378, 672);
    expect(p.x / 378).toBeCloseTo(756 / 1512);
    expect(p.y / 672).toBeCloseTo(1820 / 2688);
  });

  // At 1024 x 300 the unclamped y is about 472, so it is held to 300, alignment 1.
  it.each([
    [390, 400],
    [1024, 300],
    [200, 2000],
  ])('stays on a %i x %i screen', (w, h) => {
    const a = progressAlignment({ width: w, height: h }, picture);
    for (const v of [a.x, a.y]) {
      expect(v).toBeGreaterThanOrEqual(-1);
      expect(v).toBeLessThanOrEqual(1);
    }
  });
});
