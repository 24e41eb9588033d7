// Which thumbnail widths the build makes, shared by the build (which draws them) and the app (which
// offers them to the browser as a srcset). The browser picks the narrowest width that covers the drawn
// box in device pixels; with neighbouring widths at most 1.25 apart, drawn pixels stay within 1.0 to
// 1.25 of device pixels. Each box gets the widths its layout draws on the screens below, no more.
import { dashboardCell, galleryColumns, tileSide, WIDE_SCREEN } from './screenLayout.ts';

/** Square grid widths to choose from, each at most 1.25 times the last. */
const GRID_LADDER: readonly number[] = [119, 148, 185, 231, 288, 360, 450, 560, 700, 875, 1093, 1366];

/** Card widths to choose from, each 1.25 times the last. */
const CARD_LADDER: readonly number[] = [240, 300, 375, 470, 590, 740, 920, 1150, 1440];

/** The grid width every gallery has whatever its columns: the one the service worker keeps for everyone. */
export const COMMON_GRID_WIDTH = 450;

/** The screens the widths are made for (CSS pixels wide, at pixel ratios): phones held upright, and tablets and desktops. */
const SCREENS = [
  { widths: [360, 430], ratios: [2, 3] },
  { widths: [WIDE_SCREEN, 3840], ratios: [1, 2] },
] as const;

/** The phone width a card's crop is made at. */
const REFERENCE_WIDTH = 412;

/** The least and most device pixels of a box `drawn(width)` CSS pixels wide, over every screen above. */
function devicePixels(drawn: (width: number) => number): { least: number; most: number } {
  let least = Number.POSITIVE_INFINITY;
  let most = 0;
  for (const { widths, ratios } of SCREENS) {
    for (let width = widths[0]; width <= widths[1]; width++) {
      const side = drawn(width);
      least = Math.min(least, side * ratios[0]);
      most = Math.max(most, side * ratios[1]);
    }
  }
  return { least, most };
}

/** The run of `ladder` that covers `least` to `most` device pixels (its widest where the ladder ends). */
function ladderRun(ladder: readonly number[], { least, most }: { least: number; most: number }): number[] {
  const first = ladder.findIndex((w) => w >= least);
  const last = ladder.findIndex((w) => w >= most);
  const from = first === -1 ? ladder.length - 1 : first;
  const to = last === -1 ? ladder.length - 1 : last;
  return ladder.slice(from, to + 1);
}

/** The square thumbnail widths of a gallery whose document asks for `columns`, narrowest first. */
export const gridWidths = (columns: number): number[] =>
  ladderRun(
    GRID_LADDER,
    devicePixels((width) => tileSide(width, galleryColumns(width, columns))),
  );

export interface CardBoxInput {
  /** The dashboard's columns; its cells are squares (`dashboardCell`). */
  readonly columns: number;
  readonly columnSpan: number;
  readonly rowSpan: number;
  /** left, top, right, bottom */
  readonly margin: readonly number[];
}

/** Names a card's box, the same at build time and in the app. */
export const cardBoxKey = (box: CardBoxInput): string =>
  `${box.columns}/${box.columnSpan}x${box.rowSpan}/${box.margin.join(',')}`;

/** The card's picture box in CSS pixels on a screen `width` wide. */
export function cardBoxSize(box: CardBoxInput, width: number): { width: number; height: number } {
  const cell = dashboardCell(width, box.columns);
  const [left = 0, top = 0, right = 0, bottom = 0] = box.margin;
  return {
    width: Math.max(1, cell * box.columnSpan - left - right),
    height: Math.max(1, cell * box.rowSpan - top - bottom),
  };
}

/** The crop (width / height) and the widths to make for a card's box. */
export function cardVariants(box: CardBoxInput): { aspect: number; widths: number[] } {
  const ref = cardBoxSize(box, REFERENCE_WIDTH);
  const widths = ladderRun(
    CARD_LADDER,
    devicePixels((width) => cardBoxSize(box, width).width),
  );
  return { aspect: ref.width / ref.height, widths };
}
