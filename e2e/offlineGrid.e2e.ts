// Offline, every gallery shows its grid at the width the device draws, also galleries never opened: one
// width is precached for everyone, and the one this device draws is kept once its first grid is shown.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  FIRST_GALLERY,
  gridOf,
  openGallery,
  sampleGalleries,
  VIEWER,
  waitForDashboard,
  waitForServiceWorker,
} from './support/app';

const LAST_GALLERY = sampleGalleries.at(-1)!.route;
const PICTURES = new Set(sampleGalleries.flatMap((g) => g.pictures.map((p) => p.image))).size;

/** Thumbnails of `width` kept at run time, over every cache of the app. */
const keptAt = (page: Page, width: number) =>
  page.evaluate(async (w) => {
    let count = 0;
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      count += requests.filter((r) => r.url.includes(`-grid${w}-`)).length;
    }
    return count;
  }, width);

// Pixel 7 tiles are 204 px wide: 2.625 draws the 560 px thumbnails, 1.75 the 360 px ones; 450 is precached.
for (const [ratio, width] of [
  [2.625, 560],
  [1.75, 360],
] as const) {
  test.describe(`at pixel ratio ${ratio}`, () => {
    test.use({ serviceWorkers: 'allow', deviceScaleFactor: ratio });

    test('a gallery never opened shows every picture of its grid offline', async ({ page, context }) => {
      await page.goto('/');
      await waitForDashboard(page);
      await waitForServiceWorker(page);
      await openGallery(page);
      const drawn = page.locator(`${gridOf(FIRST_GALLERY)} .gallery-tile-image[data-ready]`).first();
      await expect.poll(() => drawn.evaluate((img: HTMLImageElement) => img.currentSrc)).toContain(`-grid${width}-`);
      await expect.poll(() => keptAt(page, width), { timeout: 60_000 }).toBe(PICTURES);

      await context.setOffline(true);
      await page.goBack();
      await openGallery(page, LAST_GALLERY);
      const grid = page.locator(gridOf(LAST_GALLERY));
      const count = sampleGalleries.at(-1)!.pictures.length;
      // Down the whole grid: each tile drawn shows its picture, none the error icon.
      for (let index = 0; index < count; index += 6) {
        const tile = grid.locator(`.gallery-tile[data-index="${index}"]`);
        await tile.scrollIntoViewIfNeeded();
        await expect(tile).toHaveAttribute('data-phase', 'ready');
      }
      await expect(grid.locator('.gallery-tile[data-phase="ready"]').last()).toBeVisible();
      await expect(grid.getByTestId('tile-error')).toHaveCount(0);
    });
  });
}

/** Every picture the screen on top shows has come: none is broken (drawn from a kept width where need be). */
const brokenPictures = (page: Page) =>
  page
    .locator('.route-layer:not([data-covered]) img')
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[])
        .filter((img) => img.checkVisibility() && (!img.complete || img.naturalWidth === 0))
        .map((img) => img.currentSrc || img.src),
    );

for (const ratio of [2.625, 3]) {
  test.describe(`offline before any grid was drawn, at pixel ratio ${ratio}`, () => {
    test.use({ serviceWorkers: 'allow', deviceScaleFactor: ratio });

    test('the dashboard, a gallery never opened, its background and a picture show from the widths kept', async ({
      page,
      context,
    }) => {
      await page.goto('/');
      await waitForDashboard(page);
      await waitForServiceWorker(page);
      // The pictures the first visit showed before the worker took over are kept once it has.
      const notKept = () =>
        page.evaluate(async () => {
          const shown = performance
            .getEntriesByType('resource')
            .map((e) => e.name)
            .filter((url) => /\/assets\/[^/]+\.(?:jpe?g|png|webp)$/.test(new URL(url).pathname));
          const missing = await Promise.all(shown.map(async (url) => ((await caches.match(url)) ? [] : [url])));
          return missing.flat();
        });
      await expect.poll(notKept).toEqual([]);
      await context.setOffline(true);
      await page.reload();
      await waitForDashboard(page);
      await expect.poll(() => brokenPictures(page)).toEqual([]);

      await openGallery(page, LAST_GALLERY);
      const grid = page.locator(gridOf(LAST_GALLERY));
      for (let index = 0; index < 6; index++) {
        await expect(grid.locator(`.gallery-tile[data-index="${index}"]`)).toHaveAttribute('data-phase', 'ready');
      }
      await expect(grid.getByTestId('tile-error')).toHaveCount(0);
      await expect.poll(() => brokenPictures(page)).toEqual([]);

      await grid.locator('.gallery-tile[data-index="0"]').click();
      await expect(page.locator(`${VIEWER} [data-page="0"] img`)).toHaveJSProperty('complete', true);
      await expect
        .poll(() => page.locator(`${VIEWER} [data-page="0"] img`).evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      await expect(page.getByText('This picture is not available.')).toHaveCount(0);
    });
  });
}
