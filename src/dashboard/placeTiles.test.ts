import { describe, expect, it } from 'vitest';
import type { GridTileSpan } from '@/config/records';
import { removeItem } from './gridItems';
import { placeTiles } from './placeTiles';

const header = (): GridTileSpan => ({ columns: 2 });
const card = (columns: number, cells: number): GridTileSpan => ({ columns, cells });
const native = (): GridTileSpan => ({ columns: 2, cells: 2 });

// The sample dashboard: three groups of gallery cards, each followed by a native ad card, then the link card.
function sampleTiles() {
  const t = {
    h1: header(),
    g1: card(1, 2),
    g2: card(1, 1),
    g3: card(1, 1),
    n1: native(),
    h2: header(),
    g4: card(2, 1),
    g5: card(2, 1),
    n2: native(),
    h3: header(),
    g6: card(1, 2),
    g7: card(1, 2),
    n3: native(),
    link: card(2, 1),
  };
  return { t, list: Object.values(t) };
}

// Measured header heights: the first shows only its padding (20 below), the second a 30-px title.
const H1 = 20;
const H2 = 71;
const H3 = 35;
const heightsFor = (tiles: readonly GridTileSpan[], known: Map<GridTileSpan, number>) =>
  tiles.map((tile) => known.get(tile));

type Box = [x: number, y: number, width: number, height: number];
const boxes = (tiles: readonly GridTileSpan[], heights: (number | undefined)[], width = 390) =>
  placeTiles({ tiles, columns: 2, width, contentHeights: heights }).rects.map(
    (r): Box => [r.x, r.y, r.width, r.height],
  );

describe('placeTiles', () => {
  const { t, list } = sampleTiles();
  const known = new Map([
    [t.h1, H1],
    [t.h2, H2],
    [t.h3, H3],
  ]);

  it('lays out the sample dashboard at two columns of a 390-wide grid', () => {
    const c = 195;
    const g2Top = 2 * c + 2 * c + H1; // below the first group's cards and the first native card
    const g3Top = g2Top + H2 + 2 * c + 2 * c;
    expect(boxes(list, heightsFor(list, known))).toEqual<Box[]>([
      [0, 0, 390, H1],
      [0, H1, c, 2 * c], // tall card on the left
      [c, H1, c, c], // two square cards stacked on its right
      [c, H1 + c, c, c],
      [0, H1 + 2 * c, 390, 2 * c],
      [0, g2Top, 390, H2],
      [0, g2Top + H2, 390, c],
      [0, g2Top + H2 + c, 390, c],
      [0, g2Top + H2 + 2 * c, 390, 2 * c],
      [0, g3Top, 390, H3],
      [0, g3Top + H3, c, 2 * c],
      [c, g3Top + H3, c, 2 * c],
      [0, g3Top + H3 + 2 * c, 390, 2 * c],
      [0, g3Top + H3 + 4 * c, 390, c],
    ]);
    expect(placeTiles({ tiles: list, columns: 2, width: 390, contentHeights: heightsFor(list, known) }).height).toBe(
      g3Top + H3 + 5 * c,
    );
  });

  it.each([
    {
      name: 'a third 1x1 card after a header sits alone on the left; the full-width card below leaves the right half empty',
      tiles: [header(), card(1, 1), card(1, 1), card(1, 1), native()],
      heights: [20],
      expected: [
        [0, 0, 200, 20],
        [0, 20, 100, 100],
        [100, 20, 100, 100],
        [0, 120, 100, 100],
        [0, 220, 200, 200],
      ],
    },
    {
      name: 'a full-width card after a lone tall card on the left starts below it',
      tiles: [card(1, 2), card(2, 1)],
      heights: [],
      expected: [
        [0, 0, 100, 200],
        [0, 200, 200, 100],
      ],
    },
    {
      name: 'a narrow card takes the lower column, the leftmost one on ties',
      tiles: [card(1, 2), card(1, 1), card(1, 1), card(1, 1)],
      heights: [],
      expected: [
        [0, 0, 100, 200],
        [100, 0, 100, 100],
        [100, 100, 100, 100],
        [0, 200, 100, 100],
      ],
    },
    {
      name: 'bottom edges within 0.0001 count as level, so the leftmost column wins',
      tiles: [{ columns: 1, extent: 0.1 + 0.2 }, { columns: 1, extent: 0.3 }, card(1, 1)],
      heights: [],
      expected: [
        [0, 0, 100, 0.3],
        [100, 0, 100, 0.3],
        [0, 0.3, 100, 100],
      ],
    },
  ])('$name', ({ tiles, heights, expected }) => {
    const rects = boxes(tiles, heights, 200);
    expect(rects).toHaveLength(expected.length);
    rects.forEach((box, i) => {
      box.forEach((v, k) => {
        expect(v).toBeCloseTo((expected[i] as number[])[k] as number, 6);
      });
    });
  });

  it('at three columns a raised column stays raised: the tile after a two-wide one goes on top of the raise', () => {
    // Bottoms 100, 200, 100 after three tiles: the two-wide tile raises both outer columns to 200 and sits on
    // the left at 200; the right column keeps its raised edge, so the last tile sits at 200, not in the gap at 100.
    const tiles = [card(1, 1), card(1, 2), card(1, 1), card(2, 1), card(1, 1)];
    const rects = placeTiles({ tiles, columns: 3, width: 300 }).rects;
    expect(rects.map((r) => [r.column, r.y / 100])).toEqual([
      [0, 0],
      [1, 0],
      [2, 0],
      [0, 2],
      [2, 2],
    ]);
  });

  describe('after removals', () => {
    it('removing the native card between two groups moves the next header up under the cards', () => {
      const placed = boxes(removeItem(list, t.n1), heightsFor(removeItem(list, t.n1), known));
      // The second header now starts right under the first group's cards.
      expect(placed[4]).toEqual([0, H1 + 390, 390, H2]);
    });

    it('two removals in a row drop both cards and keep the order of the rest', () => {
      const once = removeItem(list, t.n2);
      const twice = removeItem(once, t.n1);
      expect(twice).toEqual(list.filter((x) => x !== t.n1 && x !== t.n2));
      expect(twice.indexOf(t.h3)).toBe(7);
      const placed = boxes(twice, heightsFor(twice, known));
      const c = 195;
      expect(placed[4]).toEqual([0, H1 + 2 * c, 390, H2]); // second header
      expect(placed[7]).toEqual([0, H1 + 2 * c + H2 + 2 * c, 390, H3]); // third header directly under its cards
      expect(placed.at(-1)).toEqual([0, H1 + 2 * c + H2 + 2 * c + H3 + 4 * c, 390, c]); // link card
    });

    it('removes by identity: the first identical entry only, not an equal-looking one', () => {
      const a = native();
      const b = native();
      const items = [a, b, a];
      const left = removeItem(items, a);
      expect(left).toHaveLength(2);
      expect(left[0]).toBe(b);
      expect(left[1]).toBe(a);
      expect(removeItem(items, native())).toBe(items);
    });
  });
});
