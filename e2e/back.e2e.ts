// The system back action (the phone's back button, the preview's ◀, the browser's back) wherever the app
// has more than a screen up: the viewer, a first-launch dialog, a test interstitial.
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  currentScreen,
  DASHBOARD_ROUTE,
  FIRST_GALLERY,
  gridOf,
  openGallery,
  openPicture,
  openPreview,
  PREVIEW_VIEWPORT,
  previewApp,
  sampleGalleries,
  VIEWER,
  waitForDashboard,
} from './support/app';
import { addToBuildDocument } from './support/buildDocument';

const APP_LEFT = 'app left (back on the last screen)';

/** Records, for every view transition the app starts, the view-transition names then in the document. */
async function recordFlights(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const start = Document.prototype.startViewTransition;
    if (typeof start !== 'function') return;
    const flights: string[][] = [];
    (window as unknown as { flights: string[][] }).flights = flights;
    Document.prototype.startViewTransition = function (this: Document, ...args: Parameters<typeof start>) {
      flights.push(
        [...this.querySelectorAll<HTMLElement>('*')].map((e) => e.style.viewTransitionName).filter((n) => n !== ''),
      );
      return start.apply(this, args);
    };
  });
}

const flightsOf = (app: Page | Frame) => app.evaluate(() => (window as unknown as { flights: string[][] }).flights);

/** Whether the tile of `index` lies wholly inside the grid's visible box. */
async function tileInView(app: Page | Frame, index: number): Promise<boolean> {
  const grid = await app.locator(gridOf(FIRST_GALLERY)).boundingBox();
  const tile = await app.locator(`${gridOf(FIRST_GALLERY)} .gallery-tile[data-index="${index}"]`).boundingBox();
  if (!grid || !tile) return false;
  return tile.y >= grid.y - 1 && tile.y + tile.height <= grid.y + grid.height + 1;
}

test.describe('back from the viewer is the back arrow: the picture flies to its tile, scrolled into view', () => {
  const first = sampleGalleries[0]!;
  const cases: { name: string; open: (page: Page) => Promise<Page | Frame>; back: (page: Page) => Promise<unknown> }[] =
    [
      {
        name: "the phone's back button (the preview's ◀)",
        open: async (page) => {
          await page.setViewportSize(PREVIEW_VIEWPORT);
          return openPreview(page);
        },
        back: (page) => page.locator('#back').click(),
      },
      {
        name: "the browser's back button",
        open: async (page) => {
          await page.goto('/');
          return page;
        },
        back: (page) => page.goBack(),
      },
    ];
  for (const { name, open, back } of cases) {
    test(`${name}: tile 1, swiped to 15, back: the grid shows tile 15`, async ({ page }) => {
      await recordFlights(page);
      const app = await open(page);
      await openGallery(app);
      await openPicture(app, 1);
      // Straight to page 15, as fourteen swipes would go.
      await app.evaluate(() => {
        const el = document.querySelector<HTMLElement & { swiper: { slideTo(i: number, ms: number): void } }>(
          '.route-layer:not([data-covered]) .swiper',
        );
        el?.swiper.slideTo(15, 0);
      });
      await expect(app.getByTestId('viewer-title')).toHaveText(first.pictures[15]!.title);
      await back(page);
      await expect(app.locator(VIEWER)).toHaveCount(0);
      await expect(app.locator(currentScreen(FIRST_GALLERY))).toBeAttached();
      await expect.poll(() => tileInView(app, 15), { message: 'tile 15 is in view' }).toBe(true);
      expect(await flightsOf(app), 'the page of picture 15 flew back').toContainEqual(['hero-15']);
      // One back, one route: the gallery is still there.
      await expect(app.locator('.route-layer')).toHaveCount(2);
    });
  }
});

test.describe("a first-launch dialog takes the phone's back: it closes, and the screen and the app stay", () => {
  const cases = [
    {
      dialog: 'agreement',
      records: { agreement: { title: 'Terms of use', text: 'Read these terms.', acceptLabel: 'ACCEPT' } },
      // Not accepted: it asks again at the next start.
      shownAgain: true,
    },
    {
      dialog: 'launchNotice',
      records: { launchNotice: { title: 'Welcome', text: 'Once per installation.', buttonLabel: 'OK' } },
      shownAgain: false,
    },
  ];
  for (const { dialog, records, shownAgain } of cases) {
    test(`the ${dialog}`, async ({ page }) => {
      await addToBuildDocument(page.context(), records);
      await page.setViewportSize(PREVIEW_VIEWPORT);
      let app = await openPreview(page);
      const shown = (frame: Frame) => frame.getByTestId(`first-launch-${dialog}`);
      await expect(shown(app)).toBeVisible();
      await page.locator('#back').click();
      await expect(shown(app)).toHaveCount(0);
      await waitForDashboard(app);
      await expect(page.getByTestId('event-log')).not.toContainText(APP_LEFT);

      await page.locator('#reload').click();
      app = await previewApp(page);
      await waitForDashboard(app);
      if (shownAgain) await expect(shown(app)).toBeVisible();
      else await expect(shown(app)).toHaveCount(0);
    });
  }
});

/** From the gallery on screen, taps tile 0; resolves 'ad' when a test interstitial holds the opening. */
async function openPictureOrAd(page: Page, app: Frame): Promise<'ad' | 'viewer'> {
  await app.locator(`${gridOf(FIRST_GALLERY)} .gallery-tile[data-index="0"]`).click();
  const ad = page.getByTestId('test-interstitial');
  const viewer = app.locator(VIEWER);
  await expect.poll(async () => (await ad.isVisible()) || (await viewer.isVisible()), { timeout: 15_000 }).toBe(true);
  return (await ad.isVisible()) ? 'ad' : 'viewer';
}

/** Opens the first gallery and taps its first tile until a test interstitial holds the viewer's opening. */
async function interstitialOverViewerOpening(page: Page, app: Frame): Promise<void> {
  await openGallery(app);
  // The threshold is 2 to 5 openings (the splash's move to the dashboard and the gallery count), then one to load.
  let outcome: 'ad' | 'viewer' = 'viewer';
  for (let opening = 3; opening <= 9 && outcome === 'viewer'; opening++) {
    outcome = await openPictureOrAd(page, app);
    if (outcome === 'viewer') {
      await page.locator('#back').click();
      await expect(app.locator(VIEWER)).toHaveCount(0);
    }
  }
  expect(outcome).toBe('ad');
}

test.describe('a test interstitial in the device preview', () => {
  test("takes the phone's back itself: the ad closes and the viewer it held opens over its gallery", async ({
    page,
  }) => {
    await page.setViewportSize(PREVIEW_VIEWPORT);
    const app = await openPreview(page, '/preview/');
    await interstitialOverViewerOpening(page, app);
    await page.locator('#back').click();
    await expect(page.getByTestId('test-interstitial')).toHaveCount(0);
    await expect(app.locator(VIEWER)).toBeVisible();
    // Under the viewer: the gallery, then the dashboard.
    await expect(app.locator('.route-layer')).toHaveCount(3);
    await expect(app.locator(`.route-layer[data-route="${FIRST_GALLERY}"][data-covered]`)).toBeAttached();
    await expect(app.locator(`.route-layer[data-route="${DASHBOARD_ROUTE}"][data-covered]`)).toBeAttached();
  });

  test('goes with the app on "Restart app"', async ({ page }) => {
    await page.setViewportSize(PREVIEW_VIEWPORT);
    const app = await openPreview(page, '/preview/');
    await interstitialOverViewerOpening(page, app);
    await page.locator('#reload').click();
    const restarted = await previewApp(page);
    await waitForDashboard(restarted);
    await expect(page.getByTestId('test-interstitial')).toHaveCount(0);
  });
});
