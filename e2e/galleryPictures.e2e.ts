// A gallery's pictures come in a file of their own, after the first load: a gallery opened before that
// file is in shows its loading state and then its pictures; a file that cannot be fetched leaves the
// gallery's error panel, whose retry brings the pictures. A screen whose code cannot be fetched offers
// to try again, which fetches it afresh.
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { currentScreen, FIRST_GALLERY, gridOf, sampleGalleries, waitForDashboard } from './support/app';
import { nativeCalls, openNativeShell } from './support/nativeShell';

const PICTURE_FILES = '**/assets/gallery-pictures-*.json';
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
  await page.route(PICTURE_FILES, (route) => (release ? route.continue() : void held.push(route)));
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

for (const { title, fault, panel: name, text } of [
  {
    title: 'a gallery whose pictures cannot be fetched shows the network error; "Try again" brings them',
    fault: (route: Route) => route.abort('internetdisconnected'),
    panel: 'Network error',
    text: 'Failed to download pictures. Is the device online?',
  },
  {
    title: 'a gallery whose picture file is not a picture list shows the error panel; "Try again" asks again',
    fault: (route: Route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>Sign in to the Wi-Fi</p>' }),
    panel: 'Error',
    text: 'There was an error while trying to display pictures.',
  },
]) {
  test(title, async ({ page }) => {
    let faulty = true;
    await page.route(PICTURE_FILES, (route) => (faulty ? fault(route) : route.continue()));
    await page.goto('/');
    await waitForDashboard(page);
    await openFromDrawer(page, FIRST_GALLERY);
    const panel = page.locator(currentScreen(FIRST_GALLERY)).getByRole('alert', { name });
    await expect(panel).toContainText(text);
    faulty = false;
    await panel.getByRole('button', { name: 'Try again' }).click();
    await expectFirstPictures(page);
  });
}

test('a screen whose code could not be fetched offers "Try again", which fetches it afresh and shows the screen', async ({
  page,
}) => {
  let reachable = false;
  await page.route('**/assets/GalleryScreen-*.js*', (route) => {
    // As a browser that keeps a failed module for its URL: once it has failed, only a new URL can bring it.
    const fresh = new URL(route.request().url()).searchParams.has('retry');
    return reachable && fresh ? route.continue() : route.abort('internetdisconnected');
  });
  await page.goto('/');
  await waitForDashboard(page);
  await openFromDrawer(page, FIRST_GALLERY);
  const notice = page.locator(currentScreen(FIRST_GALLERY)).getByRole('alert');
  await expect(notice).toContainText('This screen could not be shown.');
  reachable = true;
  await notice.getByRole('button', { name: 'Try again' }).click();
  await expectFirstPictures(page);
});

test("in the native shell a connection that comes back is announced: its probe goes by native HTTP, past the page's policy", async ({
  page,
}) => {
  let faulty = true;
  await page.route(PICTURE_FILES, (route) => (faulty ? route.abort('internetdisconnected') : route.continue()));
  await openNativeShell(page);
  await waitForDashboard(page);
  await openFromDrawer(page, FIRST_GALLERY);
  await expect(page.locator(currentScreen(FIRST_GALLERY)).getByRole('alert', { name: 'Network error' })).toBeVisible();
  faulty = false;
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  const snack = page.getByTestId('snack-bar');
  await expect(snack).toContainText('Network connection restored');
  const probes = (await nativeCalls(page)).filter((c) => c.plugin === 'CapacitorHttp' && c.options.method === 'HEAD');
  expect(probes.length).toBeGreaterThan(0);
  await snack.getByRole('button', { name: 'REFRESH' }).click();
  await expectFirstPictures(page);
});
