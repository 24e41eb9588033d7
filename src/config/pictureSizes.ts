// Which thumbnail widths the build makes, shared by the build (which draws them) and the app (which
// offers them to the browser as a srcset). The browser picks the narrowest width that covers the drawn
// box in device pixels; with neighbouring widths at most 1.25 apart, drawn pixels stay within 1.0 to
// 1.25 of device pixels.

/** Square grid thumbnails: two-column tiles of phones 360 to 430 wide at pixel ratios 2 to 3. */
export const GRID_WIDTHS: readonly number[] = [360, 450, 560, 700];

/** Card widths to choose from, each 1.25 times the last. */
const CARD_LADDER: readonly number[] = [240, 300, 375, 470, 590, 740, 920, 1150, 1440];

/** Screen widths and pixel ratios the card variants are made for. */
const SCREEN_WIDTHS = { min: 360, reference: 412, max: 430 } as const;
const PIXEL_RATIOS = { min: 2, max: 3 } as const;

export interface CardBoxInput {
  /** The dashboard's columns; its cells are squares of screen width / columns. */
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
  const cell = width / box.columns;
  const [left = 0, top = 0, right = 0, bottom = 0] = box.margin;
  return {
    width: Math.max(1, cell * box.columnSpan - left - right),
    height: Math.max(1, cell * box.rowSpan - top - bottom),
  };
}

/** The crop (width / height) and the widths to make for a card's box. */
export function cardVariants(box: CardBoxInput): { aspect: number; widths: number[] } {
  const ref = cardBoxSize(box, SCREEN_WIDTHS.reference);
  const least = cardBoxSize(box, SCREEN_WIDTHS.min).width * PIXEL_RATIOS.min;
  const most = cardBoxSize(box, SCREEN_WIDTHS.max).width * PIXEL_RATIOS.max;
  const first = CARD_LADDER.findIndex((w) => w >= least);
  const last = CARD_LADDER.findIndex((w) => w >= most);
  const from = first === -1 ? CARD_LADDER.length - 1 : first;
  const to = last === -1 ? CARD_LADDER.length - 1 : last;
  return { aspect: ref.width / ref.height, widths: CARD_LADDER.slice(from, to + 1) };
}
