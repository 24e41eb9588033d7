/*
 * Pins the contrast arithmetic first, then the text colour choice that readableOn builds on it,
 * with one row for each outcome: preferred kept, white chosen, black chosen.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, readableOn } from './color';

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

describe('text colours that can be read', () => {
  it('measures contrast as WCAG does', () => {
    // Luminance 1 against 0 gives (1 + 0.05) / (0 + 0.05) = 21, compared loosely because of
    // floating-point rounding.
    expect(contrastRatio(BLACK, WHITE)).toBeCloseTo(21);
    expect(contrastRatio(WHITE, WHITE)).toBe(1);
    // The sample's secondary colour under black text: too little for text.
    expect(contrastRatio(0xff265795, BLACK)).toBeCloseTo(2.88, 2);
  });

  it.each([
    ["keeps the build's colour where it reaches 4.5 : 1", 0xff206150, WHITE, WHITE],
    ['takes white over a dark blue where black falls short', 0xff265795, BLACK, WHITE],
    ['takes black over a pale yellow where white falls short', 0xfffff59d, WHITE, BLACK],
  ])('%s', (_name, background, preferred, expected) => {
    expect(readableOn(background, preferred)).toBe(expected);
    // The fallback can promise this too: the better of black and white reaches at least about 4.58
    // : 1 on an opaque background.
    expect(contrastRatio(background, readableOn(background, preferred))).toBeGreaterThanOrEqual(4.5);
  });
});
