// Favourites: the viewer's heart, the Favourites screen from the drawer, kept in the preferences across
// restarts; and "Save" in the viewer's overflow menu. In a plain tab and in the device preview.
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  currentScreen,
  FIRST_GALLERY,
  markFavourites as favourite,
  heart,
  openGallery,
  openPicture,
  sampleGalleries,
  VIEWER,
  waitForDashboard,
  waitForServiceWorker,
} from './support/app';
import { setFeatures } from './support/buildDocument';

const FAVOURITES = '/favourites';
/**
 * Indexes in the tests below count from 0 in the first gallery, while `data-index` on the
 * Favourites screen counts within the favourites.
 */
const pictures = sampleGalleries[0]!.pictures;
const favouritesGrid = `${currentScreen(FAVOURITES)} [data-testid="gallery-grid"]`;

/** From a screen with the drawer's menu button (or the dashboard), opens Favourites through the drawer. */
async function openFavourites(app: Page | Frame) {
  // Takes the first menu button, since a locator matching several would make the click fail.
  await app.getByRole('button', { name: 'Open navigation menu' }).first().click();
  await app.locator(`[data-testid="drawer"] [data-route="${FAVOURITES}"]`).click();
  await expect(app.locator(currentScreen(FAVOURITES))).toBeVisible();
}

/**
 * Titles in grid order. `evaluateAll` does not wait and gives an empty list while there are no
 * tiles, which is why the callers poll it.
 */
const tileTitles = (app: Page | Frame) =>
  app.locator(`${favouritesGrid} .gallery-tile`).evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label')));

test.describe('in a plain tab', () => {
  test('hearts in the viewer fill the Favourites screen in the order they were added; a restart keeps them; a heart undone takes the picture out', async ({
    page,
  }) => {
    await page.goto('/');
    // The pictures are added in the reverse of their gallery order, so a screen sorted like the
    // gallery would show 0 before 3 and fail.
    await favourite(page, [3, 0]);
    // A fresh start on the dashboard (a reload would reopen the screen the address names).
    await page.goto('/');
    await waitForDashboard(page);
    await openFavourites(page);
    await expect.poll(() => tileTitles(page)).toEqual([pictures[3]!.title, pictures[0]!.title]);

    // The second fresh start shows that opening the Favourites screen leaves the stored list and
    // its order as they were.
    await page.goto('/');
    await waitForDashboard(page);
    await openFavourites(page);
    await expect.poll(() => tileTitles(page)).toEqual([pictures[3]!.title, pictures[0]!.title]);

    // The same viewer: the picture's title, its heart filled; undone, the tile goes.
    await page.locator(`${favouritesGrid} .gallery-tile[data-index="0"]`).click();
    await expect(page.getByTestId('viewer-title')).toHaveText(pictures[3]!.title);
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator(VIEWER).getByRole('button', { name: 'Share' })).toBeVisible();
    await heart(page).click();
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
    await page.locator(VIEWER).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => tileTitles(page)).toEqual([pictures[0]!.title]);
  });

  test('with no favourites the screen says how to add one', async ({ page }) => {
    await page.goto('/');
    await waitForDashboard(page);
    await openFavourites(page);
    const empty = page.locator(currentScreen(FAVOURITES)).getByTestId('favourites-empty');
    await expect(empty).toContainText('No favourites yet');
    await expect(empty).toContainText('Tap the heart on a picture to add it here.');
  });

  test('a favourite the build no longer has is dropped quietly, from the screen and from the preferences', async ({
    page,
  }) => {
    const kept = [pictures[1]!.image, 'downloaded_assets/photogallery_gone/file_1.jpg', pictures[2]!.image];
    await page.addInitScript((paths) => {
      // Init scripts run again on each navigation. The flag in `sessionStorage` makes the seeding
      // happen once per tab; otherwise a later load would bring the removed path back.
      if (!sessionStorage.getItem('seeded')) localStorage.setItem('app.favourites', JSON.stringify(paths));
      sessionStorage.setItem('seeded', '1');
    }, kept);
    await page.goto('/');
    await waitForDashboard(page);
    await openFavourites(page);
    await expect.poll(() => tileTitles(page)).toEqual([pictures[1]!.title, pictures[2]!.title]);
    // The screen could hide the missing picture and still keep its path, so the stored list is
    // checked too. It is polled because the write need not be finished when the tiles appear.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('app.favourites') ?? 'null')))
      .toEqual([pictures[1]!.image, pictures[2]!.image]);
    await expect(page.locator(`${favouritesGrid} [data-testid="tile-error"]`)).toHaveCount(0);
  });

  test('"Save" downloads the full picture under its file name and says "Saved"', async ({ page }) => {
    await page.goto('/');
    await openGallery(page);
    await openPicture(page, 2);
    await page.locator(VIEWER).getByRole('button', { name: 'More options' }).click();
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // download.
    const download = page.waitForEvent('download');
    await page.getByRole('menuitem', { name: 'Save' }).click();
    expect((await download).suggestedFilename()).toBe(pictures[2]!.fileName);
    await expect(page.getByTestId('snack-bar')).toHaveText('Saved');
  });

  test('a build that asks for it has a Favourites card on the dashboard, which opens the screen', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await waitForDashboard(page);
    // The unchanged build has no such card, which shows that the one found after the reload comes
    // from the feature switch.
    await expect(page.getByTestId('dashboard').locator(`[data-route="${FAVOURITES}"]`)).toHaveCount(0);
    await setFeatures(context, { favouritesOnDashboard: true });
    // The app is loaded again after the switch, so that it starts with the changed features.
    await page.reload();
    await waitForDashboard(page);
    await page.getByTestId('dashboard').locator(`[data-route="${FAVOURITES}"]`).click();
    await expect(page.locator(currentScreen(FAVOURITES)).getByTestId('favourites-empty')).toBeVisible();
  });

  test('a build with favourites and saving off has no heart, no Favourites row and no overflow menu', async ({
    page,
    context,
  }) => {
    await setFeatures(context, { favourites: false, save: false });
    await page.goto('/');
    await waitForDashboard(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).first().click();
    // The gallery's row is awaited first: a count of 0 would also pass on a drawer whose rows are
    // not drawn yet.
    await expect(page.locator(`[data-testid="drawer"] [data-route="${FIRST_GALLERY}"]`)).toBeVisible();
    await expect(page.locator(`[data-testid="drawer"] [data-route="${FAVOURITES}"]`)).toHaveCount(0);
    await page.locator(`[data-testid="drawer"] [data-route="${FIRST_GALLERY}"]`).click();
    await openPicture(page, 1);
    // The Share button plays the same part for the viewer, proving that its bar is there before
    // the heart and the menu are counted as missing.
    await expect(page.locator(VIEWER).getByRole('button', { name: 'Share' })).toBeVisible();
    await expect(heart(page)).toHaveCount(0);
    await expect(page.locator(VIEWER).getByRole('button', { name: 'More options' })).toHaveCount(0);
  });
});

test.describe('offline', () => {
  // The tests in this group need the service worker, as without a network nothing else can answer
  // the page's navigation.
  test.use({ serviceWorkers: 'allow' });

  test('the Favourites grid shows pictures once shown, without a network', async ({ page, context }) => {
    await page.goto('/');
    await waitForDashboard(page);
    // The worker has to be in place before the favourites are marked, so that the pictures shown
    // meanwhile can be kept for the offline start.
    await waitForServiceWorker(page);
    await favourite(page, [4, 1]);
    await context.setOffline(true);
    await page.goto('/');
    await waitForDashboard(page);
    await openFavourites(page);
    await expect.poll(() => tileTitles(page)).toEqual([pictures[4]!.title, pictures[1]!.title]);
    // Titles alone would appear without any picture data; the two ready images show that the
    // pictures themselves were drawn offline.
    await expect(page.locator(`${favouritesGrid} .gallery-tile-image[data-ready]`)).toHaveCount(2);
    await expect(page.locator(`${favouritesGrid} [data-testid="tile-error"]`)).toHaveCount(0);
  });
});

test.describe('in the device preview', () => {
  test('a favourite stays after "Restart app"; "Save" is logged by the simulated phone', async ({ preview }) => {
    await favourite(preview.app, [5]);
    await preview.restart();
    await preview.waitForDashboard();
    await openFavourites(preview.app);
    await expect.poll(() => tileTitles(preview.app)).toEqual([pictures[5]!.title]);

    await preview.app.locator(`${favouritesGrid} .gallery-tile[data-index="0"]`).click();
    await expect(preview.app.getByTestId('viewer-title')).toHaveText(pictures[5]!.title);
    await preview.app.locator(VIEWER).getByRole('button', { name: 'More options' }).click();
    await preview.app.getByRole('menuitem', { name: 'Save' }).click();
    await expect(preview.app.getByTestId('snack-bar')).toHaveText('Saved');
    // The text is matched as a part of the log, so it ends at `album=` and leaves the album's name
    // open.
    await expect(preview.eventLog).toContainText(`savePicture fileName=${pictures[5]!.fileName} album=`);
  });
});
