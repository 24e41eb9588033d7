// Tablets and desktops get layouts of their own: a gallery adds columns, the dashboard's cells stop growing
// and the grid is centred, About and the crop step keep a sensible width; every tile and card is drawn from
// a thumbnail of about its device pixels.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  currentScreen,
  DASHBOARD_ROUTE,
  drawnPixels,
  FIRST_GALLERY,
  gridOf,
  openGallery,
  openPicture,
  startCrop,
  waitForDashboard,
  waitForTaps,
} from './support/app';
import { openNativeShell } from './support/nativeShell';

/**
 * Prefixed to the dashboard selectors below, so that a lookup stays within that one screen.
 */
const DASHBOARD = currentScreen(DASHBOARD_ROUTE);

/**
 * `name` and `columns` are taken out before the rest is spread into `test.use`. A new field must
 * therefore be a Playwright option or be taken out in both loops as well.
 */
interface Screen {
  readonly name: string;
  readonly viewport: { width: number; height: number };
  readonly deviceScaleFactor: number;
  readonly isMobile: boolean;
  /** Columns of the sample's galleries (their document asks for two). */
  readonly columns: number;
}

/**
 * Used only by the gallery loop; the tests that expect a grid narrower than the window run on WIDE
 * alone.
 */
const PHONE: Screen = {
  name: 'Pixel 7',
  viewport: { width: 412, height: 839 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  columns: 2,
};
/**
 * The column counts keep a tile at 200 px or more on a grid as wide as the window: (1024 - 4 x 4)
 * / 5 is 201.6, where six columns would give about 167, and (1440 - 6 x 4) / 7 is about 202.3.
 */
const WIDE: readonly Screen[] = [
  { name: 'a tablet', viewport: { width: 1024, height: 1366 }, deviceScaleFactor: 2, isMobile: true, columns: 5 },
  { name: 'a desktop', viewport: { width: 1440, height: 900 }, deviceScaleFactor: 1, isMobile: false, columns: 7 },
  {
    name: 'a retina desktop',
    viewport: { width: 1440, height: 900 },
    deviceScaleFactor: 2,
    isMobile: false,
    columns: 7,
  },
];

/** The box of the first element of `selector`, and the window's size. */
const boxOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => {
      // The window's size is read in the same call as the box, so both belong to the same moment
      // of layout. The edges are relative to the viewport, which lets `window - right` stand for
      // the right margin.
      const r = el.getBoundingClientRect();
      return {
        left: r.left,
        right: r.right,
        top: r.top,
        bottom: r.bottom,
        width: r.width,
        window: innerWidth,
        windowHeight: innerHeight,
      };
    });

// The loop over WIDE below repeats these group titles. That works only while the test titles
// inside differ, because Playwright refuses two tests with the same full title in one file.
for (const screen of [PHONE, ...WIDE]) {
  const { name, columns, ...device } = screen;
  test.describe(`${name}, ${device.viewport.width} x ${device.viewport.height} at ${device.deviceScaleFactor}`, () => {
    test.use({ ...device, hasTouch: device.isMobile });

    test(`a gallery draws ${columns} columns of square tiles from thumbnails of their device pixels`, async ({
      page,
    }) => {
      await page.goto('/');
      await openGallery(page);
      const grid = page.locator(gridOf(FIRST_GALLERY));
      // This waits for the layout to settle on its column count; the measurements further down are
      // single readings that do not retry.
      await expect(grid.locator('.gallery-rows')).toHaveAttribute('data-columns', String(columns));
      const firstRow = grid.locator('.gallery-row').first().locator('.gallery-tile');
      await expect(firstRow).toHaveCount(columns);
      // All tiles are measured in one call, and `toJSON` makes each DOMRect a plain object that
      // can be handed from the page to the test.
      const tiles = await firstRow.evaluateAll((els) =>
        els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect),
      );
      // `clientWidth` leaves out a scrollbar, so this is the width the columns really share.
      const inner = await grid.evaluate((el) => el.clientWidth);
      for (const tile of tiles) {
        expect(Math.abs(tile.width - tile.height), 'square').toBeLessThan(1);
        // Between the columns lie `columns - 1` gaps of 4 px. On the phone, with a 412 px grid, a
        // tile is (412 - 4) / 2 = 204 px wide.
        expect(Math.abs(tile.width - (inner - 4 * (columns - 1)) / columns)).toBeLessThan(1);
        if (device.viewport.width >= 600) expect(tile.width).toBeGreaterThanOrEqual(200);
      }
      if (device.viewport.width >= 1440) {
        // Whole tiles in view, below the app bar.
        const whole = await grid.evaluate((el) => {
          const view = el.getBoundingClientRect();
          return [...el.querySelectorAll('.gallery-tile')].filter((t) => {
            const r = t.getBoundingClientRect();
            return r.top >= view.top && r.bottom <= view.bottom && r.left >= view.left && r.right <= view.right;
          }).length;
        });
        // A row holds seven tiles at this width, so twelve can only be reached when a second row
        // is in view too.
        expect(whole).toBeGreaterThanOrEqual(12);
      }
      // The first rows' thumbnails: 1.0 to 1.25 drawn pixels per device pixel.
      for (let index = 0; index < 2 * columns; index++) {
        // Each of the first two rows' tiles must be ready before the pixels are counted, since a
        // tile still loading has no final thumbnail to measure.
        await expect(grid.locator(`.gallery-tile[data-index="${index}"]`)).toHaveAttribute('data-phase', 'ready');
      }
      const drawn = await drawnPixels(page, `${gridOf(FIRST_GALLERY)} .gallery-tile-image`);
      // At least, not exactly: the selector also matches images in rows after the second, and the
      // limits below apply to those as well.
      expect(drawn.length).toBeGreaterThanOrEqual(2 * columns);
      for (const { ratio } of drawn) {
        expect(ratio).toBeGreaterThanOrEqual(1);
        // A 204 px tile at 2.625 covers 535.5 device pixels, so its thumbnail may supply up to
        // about 669.
        expect(ratio).toBeLessThanOrEqual(1.25);
      }
    });
  });
}

for (const screen of WIDE) {
  // `columns` is dropped here only to keep it out of `test.use`.
  const { name, columns: _, ...device } = screen;
  test.describe(`${name}, ${device.viewport.width} x ${device.viewport.height} at ${device.deviceScaleFactor}`, () => {
    test.use({ ...device, hasTouch: device.isMobile });

    test('the dashboard keeps its placement in capped cells, centred: its first card fits the window', async ({
      page,
    }) => {
      await page.goto('/');
      await waitForDashboard(page);
      const grid = await boxOf(page, `${DASHBOARD} [data-testid="dashboard-grid"]`);
      expect(Math.abs(grid.left - (grid.window - grid.right)), 'centred').toBeLessThan(1);
      // Without this a grid filling the whole window would pass as centred, with both margins at
      // zero.
      expect(grid.width).toBeLessThan(grid.window);
      const card = await boxOf(page, `${DASHBOARD} [data-item-kind="gallerycard"]`);
      expect(card.top).toBeGreaterThan(0);
      // Nothing has scrolled the page, so this holds for the dashboard as it first appears.
      expect(card.bottom).toBeLessThanOrEqual(card.windowHeight);
      // `every` is also true of an empty list, so this wait alone does not prove there are
      // pictures; the count of eight below does.
      await page.waitForFunction(
        (selector) => [...document.querySelectorAll<HTMLImageElement>(selector)].every((img) => img.complete),
        `${DASHBOARD} .dashboard-tile img`,
      );
      const cards = await drawnPixels(page, `${DASHBOARD} .dashboard-tile img`);
      expect(cards).toHaveLength(8);
      for (const { ratio, widest } of cards) {
        expect(ratio).toBeLessThanOrEqual(1.25);
        // Short of the box only where the picture has no more pixels.
        if (!widest) expect(ratio).toBeGreaterThanOrEqual(1);
      }
    });

    test('About is centred at a sensible width', async ({ page }) => {
      await page.goto('/');
      await waitForDashboard(page);
      await page.locator(`${DASHBOARD} header [aria-label="About"]`).click();
      await page.locator(currentScreen('/about')).waitFor();
      await waitForTaps(page);
      const about = await boxOf(page, `${currentScreen('/about')} .about-content`);
      expect(Math.abs(about.left - (about.window - about.right)), 'centred').toBeLessThan(1);
      expect(about.width).toBeLessThanOrEqual(640);
    });
  });
}

test.describe('an Android tablet held sideways, 1366 x 1024 at 2', () => {
  test.use({ viewport: { width: 1366, height: 1024 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });

  test('the crop step is centred at a sensible width, its frame on the picture', async ({ page }) => {
    // This opens the app in place of `page.goto('/')`, so it has to come before the gallery is
    // opened.
    await openNativeShell(page);
    await openGallery(page);
    await openPicture(page, 0);
    await startCrop(page);
    const panel = await boxOf(page, '[data-testid="crop-panel"]');
    expect(Math.abs(panel.left - (panel.window - panel.right)), 'centred').toBeLessThan(1);
    // At 1366 px this cap leaves at least 203 px free on either side of the centred panel.
    expect(panel.width).toBeLessThanOrEqual(960);
    const frame = await boxOf(page, '[data-testid="crop-selection"]');
    // Only the left and right edges are compared; the frame's height is not checked here.
    expect(frame.left).toBeGreaterThanOrEqual(panel.left);
    expect(frame.right).toBeLessThanOrEqual(panel.right);
  });
});
