// The app's own texts as the build document replaces them, and the page's language.
import { expect, test } from './fixtures';
import {
  currentScreen,
  DASHBOARD_ROUTE,
  FIRST_GALLERY,
  gridOf,
  openPreview,
  PREVIEW_VIEWPORT,
  VIEWER,
  waitForDashboard,
} from './support/app';
import { setBuildTexts } from './support/buildDocument';

/**
 * Partial on purpose: keys missing here keep their default text, which the "Back" check below
 * relies on. The braces are placeholders that the app fills in, so they must survive translation
 * unchanged.
 */
const GERMAN = {
  'menu.open': 'Menü öffnen',
  'menu.about': 'Über die App',
  'action.about': 'Info',
  'viewer.setWallpaper': 'ALS HINTERGRUND',
  'viewer.share': 'Teilen',
  'crop.apply': 'Zuschneiden und festlegen',
  'wallpaper.title': 'Hintergrund festlegen',
  'wallpaper.homeScreen': 'Startbildschirm',
  'wallpaper.set': 'Hintergrund gesetzt',
  'about.version': 'FASSUNG {versionName} ({builderVersion})',
  'about.developerPage': 'SEITE DES ENTWICKLERS',
};

test('texts the build replaces show in the drawer, app bar, viewer, crop step, location dialog, snack bar and About', async ({
  page,
}) => {
  // Set on the context before the preview opens, so the app's first document already carries these
  // texts.
  await setBuildTexts(page.context(), GERMAN);
  await page.setViewportSize(PREVIEW_VIEWPORT);
  const app = await openPreview(page);
  await waitForDashboard(app);
  // Replacing texts does not touch the page's language: it stays "en" although the words are
  // German.
  await expect(app.locator('html')).toHaveAttribute('lang', 'en');

  // Playwright refuses to click a locator that matches several elements, hence first().
  await app.getByRole('button', { name: 'Menü öffnen' }).first().click();
  const drawer = app.getByTestId('drawer');
  await expect(drawer.getByText('Über die App')).toBeVisible();
  await drawer.locator(`[data-route="${FIRST_GALLERY}"]`).click();
  await app.locator(`${gridOf(FIRST_GALLERY)} .gallery-tile[data-index="0"]`).click();
  await expect(app.locator(VIEWER).getByRole('button', { name: 'Teilen' })).toBeVisible();

  // Each click waits for a button by its German name, so a text that was not replaced fails at its
  // own step with a timeout.
  await app.getByRole('button', { name: 'ALS HINTERGRUND' }).click();
  await app.getByRole('button', { name: 'Zuschneiden und festlegen' }).click();
  await app
    .getByRole('dialog', { name: 'Hintergrund festlegen' })
    .getByRole('button', { name: 'Startbildschirm' })
    .click();
  await expect(app.getByText('Hintergrund gesetzt')).toBeVisible();
  // The texts the build left alone are the defaults.
  await expect(app.locator(`${VIEWER} [aria-label="Back"]`)).toBeVisible();

  await app.locator(`${VIEWER} [aria-label="Back"]`).click();
  await app
    .locator(`${currentScreen(FIRST_GALLERY)} header`)
    .getByRole('button', { name: 'Info' })
    .click();
  const about = app.locator(currentScreen('/about'));
  // filter() matches a part of the text, but toHaveText with a string compares all of it, so both
  // placeholders must be filled: {versionName} with 1.0.0 and {builderVersion} with 2.0.10.
  await expect(about.locator('p').filter({ hasText: 'FASSUNG' })).toHaveText('FASSUNG 1.0.0 (2.0.10)');
  await expect(about.getByRole('button', { name: 'SEITE DES ENTWICKLERS' })).toBeVisible();
});

test.describe('in the search build', () => {
  // The port comes from playwright.config.ts, which sets it in the environment before the workers
  // start.
  test.use({ baseURL: `http://127.0.0.1:${process.env.E2E_SEARCH_PORT}` });

  test('the page carries the build\'s language, and search says "no matches" in the build\'s words', async ({
    page,
  }) => {
    await setBuildTexts(page.context(), { 'search.noMatches': 'Nichts gefunden', 'search.placeholder': 'Suchen' });
    await page.goto('/');
    await waitForDashboard(page);
    // Differs from the "en" of the main build, so this also shows that the page came from the
    // search build.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-GB');
    const dashboard = currentScreen(DASHBOARD_ROUTE);
    // Without exact, a name matches as a substring in any case, so other buttons with "search" in
    // their name could match too.
    await page.locator(`${dashboard} header`).getByRole('button', { name: 'Search', exact: true }).click();
    await page.locator(`${dashboard} [data-testid="search-box"]`).getByPlaceholder('Suchen').fill('qqqqzzzzxxxx');
    await expect(page.locator(dashboard).getByText('Nichts gefunden')).toBeVisible();
  });
});
