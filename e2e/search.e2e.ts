// In-place search, against the search build (builds/search: a magnifier in every app bar).
import { readFileSync } from 'node:fs';
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { currentScreen, DASHBOARD_ROUTE, waitForDashboard } from './support/app';
import { root } from './support/build';

test.use({ baseURL: `http://127.0.0.1:${process.env.E2E_SEARCH_PORT}` });

interface Gallery {
  readonly route: string;
  readonly title: string;
  readonly pictures: readonly { title: string }[];
}
/**
 * The order of the screens is kept, and the dashboard test relies on it when it compares the
 * results with this list.
 */
const galleries: readonly Gallery[] = (
  JSON.parse(readFileSync(`${root}/builds/search/app-config.json`, 'utf8')) as {
    screens: { kind: string; screen: Gallery }[];
  }
).screens
  .filter((e) => e.kind === 'photogallery')
  .map((e) => e.screen);

/** A gallery's last picture title that no other gallery has: far into its keyword text. */
function lateTitle(): { gallery: Gallery; title: string } {
  for (const gallery of galleries) {
    // An empty gallery gives undefined here and is passed over by the check below.
    const title = gallery.pictures.at(-1)?.title;
    const elsewhere = galleries.some((g) => g !== gallery && g.pictures.some((p) => p.title === title));
    if (title && !elsewhere) return { gallery, title };
  }
  // Fails loudly: without a title of its own, no gallery could be expected as the first result.
  throw new Error('Every late title is shared');
}

const DASHBOARD = currentScreen(DASHBOARD_ROUTE);

/**
 * Everything is looked up inside the given screen, as another screen may be in the document too.
 * The exact name matters: by default names match as substrings without regard to case, so "Search"
 * would also find "Close search". Returns the field once it has focus, ready for typing.
 */
async function openSearch(app: Page | Frame, screen: string) {
  await app.locator(`${screen} header`).getByRole('button', { name: 'Search', exact: true }).click();
  const field = app.locator(`${screen} [data-testid="search-box"]`).getByPlaceholder('Search');
  await expect(field).toBeFocused();
  return field;
}

const rows = (app: Page | Frame, screen: string) =>
  app.locator(`${screen} [data-testid="search-results"] [data-search-result]`);

test('search on the dashboard: ranked results, "No matches found", a result opens its gallery', async ({ page }) => {
  await page.goto('/');
  await waitForDashboard(page);
  const field = await openSearch(page, DASHBOARD);

  await field.fill('photo');
  // Given an array, toHaveText checks the number and the order as well as the text: "photo" must
  // find every gallery, listed as in the configuration.
  await expect(rows(page, DASHBOARD)).toHaveText(galleries.map((g) => g.title));

  const { gallery, title } = lateTitle();
  await field.fill(title);
  await expect(rows(page, DASHBOARD).first()).toHaveText(gallery.title);

  await field.fill('qqqqzzzzxxxx');
  await expect(page.locator(DASHBOARD).getByText('No matches found')).toBeVisible();
  // The content stays in the document behind the message. The selector accepts two forms of it,
  // and first() keeps the assertion to one element when both match.
  await expect(
    page.locator(`${DASHBOARD} [data-testid="dashboard-grid"], ${DASHBOARD} .cross-fade`).first(),
  ).toBeAttached();

  await field.fill('');
  await expect(page.locator(DASHBOARD).getByText('No matches found')).toBeHidden();

  await field.fill(title);
  await rows(page, DASHBOARD).first().click();
  await expect(page.locator(currentScreen(gallery.route))).toBeAttached();
});

test("in a gallery: the phone's back closes the search box with the query cleared, a second back leaves", async ({
  preview,
}) => {
  const { app } = preview;
  await preview.waitForDashboard();
  const target = galleries[2]!;
  await app.getByRole('button', { name: 'Open navigation menu' }).first().click();
  await app.locator(`[data-testid="drawer"] [data-route="${target.route}"]`).click();
  const screen = currentScreen(target.route);
  await expect(app.locator(screen)).toBeAttached();

  const field = await openSearch(app, screen);
  await field.fill('photo');
  await expect(rows(app, screen)).toHaveCount(galleries.length);
  await expect(app.locator(`${screen} [data-testid="gallery-grid"]`)).toBeHidden();

  await preview.back();
  await expect(app.locator(`${screen} [data-testid="search-box"]`)).toHaveAttribute('aria-hidden', 'true');
  // The locator is resolved anew on each use, so it can still read the box after closing; the
  // value must be gone, not just out of view.
  await expect(field).toHaveValue('');
  await expect(app.locator(`${screen} [data-testid="gallery-grid"]`)).toBeVisible();
  await expect(app.locator(screen), 'the first back stays on the gallery').toBeAttached();

  await preview.back();
  await expect(app.locator(DASHBOARD)).toBeAttached();
  // One layer left means the second back removed the gallery and did not just cover it.
  await expect(app.locator('.route-layer')).toHaveCount(1);
});

test('the leading arrow and the trailing magnifier both end with the query cleared and the content back', async ({
  page,
}) => {
  await page.goto('/');
  await waitForDashboard(page);
  // Both buttons are tried on one page, so the second round also shows that search opens again
  // after being closed.
  for (const button of ['Close search', 'End search']) {
    const field = await openSearch(page, DASHBOARD);
    await field.fill('photo');
    await expect(rows(page, DASHBOARD).first()).toBeVisible();
    await page.locator(`${DASHBOARD} [data-testid="search-box"]`).getByRole('button', { name: button }).click();
    await expect(field).toHaveValue('');
    await expect(rows(page, DASHBOARD).first()).toBeHidden();
  }
});
