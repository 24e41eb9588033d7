/*
 * Checks visiblePart against one fixed screen: each row gives a box and the covers over it, and
 * expects the single rectangle left showing, or null when none is.
 */
import { describe, expect, it } from 'vitest';
import { type Rect, visiblePart } from './visiblePart';

const r = (x: number, y: number, width: number, height: number): Rect => ({ x, y, width, height });
const screen = r(0, 0, 412, 839);
const card = r(10, 200, 190, 300);

describe('visiblePart', () => {
  // In the dialog row the card spans y 200 to 500, so the clear strips measure 190×50 above,
  // 190×150 below, 50×300 left and 40×300 right; the one below has the largest area.
  it.each<[string, Rect, Rect[], Rect | null]>([
    ['a card in full view, nothing over it', card, [], card],
    ['a card scrolled half under the top of the screen', r(10, -150, 190, 300), [], r(10, 0, 190, 150)],
    ['a card scrolled off screen', r(10, 900, 190, 300), [], null],
    ['a card partly under the app bar', r(10, 20, 190, 300), [r(0, 0, 412, 56)], r(10, 56, 190, 264)],
    ['a snack bar over its bottom', card, [r(8, 450, 396, 48)], r(10, 200, 190, 250)],
    ['a drawer and its backdrop over the screen', card, [r(0, 0, 412, 839)], null],
    ['a dialog in its middle: the larger side that stays clear', card, [r(60, 250, 100, 100)], r(10, 350, 190, 150)],
    ['a menu over its right half', card, [r(105, 0, 307, 839)], r(10, 200, 95, 300)],
    ['an overlay beside it', card, [r(250, 0, 100, 100)], card],
    [
      'two covers, one after the other',
      r(10, 20, 190, 480),
      [r(0, 0, 412, 56), r(8, 450, 396, 48)],
      r(10, 56, 190, 394),
    ],
  ])('%s', (_, box, covers, expected) => {
    // toEqual compares field by field, so a new object with equal numbers passes.
    expect(visiblePart(box, screen, covers)).toEqual(expected);
  });
});
