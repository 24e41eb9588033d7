// A gallery's pictures come in a chunk of their own, after the first load: a gallery opened before that
// chunk is in shows its loading state and then its pictures; a chunk that cannot be fetched leaves the
// gallery's error panel, whose retry brings the pictures.
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { currentScreen, FIRST_GALLERY, gridOf, sampleGalleries, waitForDashboard } from './support/app';

const PICTURE_CHUNKS = '**/assets/gallery-pictures-*.js';
const first = sampleGalleries[0]!;

async function openFromDrawer(page: Page, route: string): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).first().click();
  await page.locator(`[data-testid="drawer"] [data-route="${route}"]`).click();
}

async function expectFirstPictures(page: Page): Promise<void> {
  const tiles = page.locator(`${gridOf(FIRST_GALLERY)} .gallery-tile`);
  await expect(tiles.first()).toHaveAttribute('aria-label', first.pictures[0]!.title);
  await expect(tiles.nth(1)).toHaveAttribute('aria-label', first.pictures[1]!.title);
}

test('a gallery opened before its pictures have arrived shows its loading state, then its pictures', async ({
  page,
}) => {
  const held: Route[] = [];
  let release = false;
  await page.route(PICTURE_CHUNKS, (route) => (release ? route.continue() : void held.push(route)));
  await page.goto('/');
  await waitForDashboard(page);
  // The start screen needs no picture list: the dashboard is up while every list is still on its way.
  expect(held.length).toBeGreaterThan(0);
  await openFromDrawer(page, FIRST_GALLERY);
  const screen = page.locator(currentScreen(FIRST_GALLERY));
  await expect(screen.getByRole('progressbar', { name: 'Loading pictures' })).toBeVisible();
  release = true;
  for (const route of held.splice(0)) await route.continue();
  await expectFirstPictures(page);
});

test('a gallery whose pictures cannot be fetched shows the network error; "Try again" brings them', async ({
  page,
}) => {
  let reachable = false;
  await page.route(PICTURE_CHUNKS, (route) => (reachable ? route.continue() : route.abort('internetdisconnected')));
  await page.goto('/');
  await waitForDashboard(page);
  await openFromDrawer(page, FIRST_GALLERY);
  const panel = page.locator(currentScreen(FIRST_GALLERY)).getByRole('alert', { name: 'Network error' });
  await expect(panel).toContainText('Failed to download pictures. Is the device online?');
  reachable = true;
  await panel.getByRole('button', { name: 'Try again' }).click();
  await expectFirstPictures(page);
});
