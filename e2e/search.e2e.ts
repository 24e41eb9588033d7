// In-place search, against the search build (builds/search: a magnifier in every app bar).
import { readFileSync } from 'node:fs';
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { currentScreen, DASHBOARD_ROUTE, VIEWER, waitForDashboard } from './support/app';
import { root } from './support/build';

// Relative addresses such as `goto('/')` resolve against this server, for the tests of this file
// only. The port is read while the file loads, so the variable must be set by then.
test.use({ baseURL: `http://127.0.0.1:${process.env.E2E_SEARCH_PORT}` });

/**
 * Only the parts of a gallery's config that these tests read. The parsed JSON is cast to it, not
 * checked at run time.
 */
interface Gallery {
  readonly route: string;
  readonly title: string;
  readonly pictures: readonly { title: string; image: string }[];
}
/**
 * The config's order is kept, and the tests rely on it: one expects result rows in this order,
 * others pick galleries by index.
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
  // The first gallery that qualifies wins. Galleries are compared by identity, so a title repeated
  // within one gallery still counts as its own.
  for (const gallery of galleries) {
    const title = gallery.pictures.at(-1)?.title;
    const elsewhere = galleries.some((g) => g !== gallery && g.pictures.some((p) => p.title === title));
    // A gallery without pictures gives an undefined title and is passed over.
    if (title && !elsewhere) return { gallery, title };
  }
  throw new Error('Every late title is shared');
}

const DASHBOARD = currentScreen(DASHBOARD_ROUTE);

/**
 * Everything is looked up inside `screen`. Name matching is by substring and ignores case unless
 * `exact` is set, so "Close search" would also match "Search". The field is returned once it has
 * focus.
 */
async function openSearch(app: Page | Frame, screen: string) {
  await app.locator(`${screen} header`).getByRole('button', { name: 'Search', exact: true }).click();
  const field = app.locator(`${screen} [data-testid="search-box"]`).getByPlaceholder('Search');
  await expect(field).toBeFocused();
  return field;
}

/**
 * Locators are looked up afresh at each use, so the same call follows the list as the query
 * changes.
 */
const rows = (app: Page | Frame, screen: string) =>
  app.locator(`${screen} [data-testid="search-results"] [data-search-result="screen"]`);
const pictureRows = (app: Page | Frame, screen: string) =>
  app.locator(`${screen} [data-testid="search-results"] [data-search-result="picture"]`);

test('search on the dashboard: ranked results, "No matches found", a result opens its gallery', async ({ page }) => {
  await page.goto('/');
  await waitForDashboard(page);
  const field = await openSearch(page, DASHBOARD);

  await field.fill('photo');
  // An array asks for exactly this many rows, in this order, each with the whole title as its
  // text.
  await expect(rows(page, DASHBOARD)).toHaveText(galleries.map((g) => g.title));

  const { gallery, title } = lateTitle();
  await field.fill(title);
  // Only the top row is checked: other galleries may follow it, but none of them has this title.
  await expect(rows(page, DASHBOARD).first()).toHaveText(gallery.title);

  await field.fill('qqqqzzzzxxxx');
  await expect(page.locator(DASHBOARD).getByText('No matches found')).toBeVisible();
  // Either element will do, and `first()` keeps the locator to one element when both are there.
  // Attached is enough; neither has to be visible.
  await expect(
    page.locator(`${DASHBOARD} [data-testid="dashboard-grid"], ${DASHBOARD} .cross-fade`).first(),
  ).toBeAttached();

  // An empty query must not count as a query without matches.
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
  // The build must hold at least three galleries for this index.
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
  // The closed box is hidden but stays in the document, so its field can still be read.
  await expect(field).toHaveValue('');
  await expect(app.locator(`${screen} [data-testid="gallery-grid"]`)).toBeVisible();
  await expect(app.locator(screen), 'the first back stays on the gallery').toBeAttached();

  await preview.back();
  await expect(app.locator(DASHBOARD)).toBeAttached();
  // A single layer means the gallery's own has been removed, not just covered.
  await expect(app.locator('.route-layer')).toHaveCount(1);
});

test('the leading arrow and the trailing magnifier both end with the query cleared and the content back', async ({
  page,
}) => {
  await page.goto('/');
  await waitForDashboard(page);
  // Both passes use the same page, so the second also shows that search opens again after being
  // closed.
  for (const button of ['Close search', 'End search']) {
    const field = await openSearch(page, DASHBOARD);
    await field.fill('photo');
    // Results must be seen first, or their absence after closing would prove nothing.
    await expect(rows(page, DASHBOARD).first()).toBeVisible();
    await page.locator(`${DASHBOARD} [data-testid="search-box"]`).getByRole('button', { name: button }).click();
    await expect(field).toHaveValue('');
    await expect(rows(page, DASHBOARD).first()).toBeHidden();
  }
});

test('a picture title lists its picture with its thumbnail; a tap opens the viewer on it over its gallery', async ({
  page,
}) => {
  await page.goto('/');
  await waitForDashboard(page);
  const field = await openSearch(page, DASHBOARD);
  const gallery = galleries[4]!;
  // Counted from 0 here but from 1 in the address: index 2 must give an address ending in `/3`.
  const index = 2;
  const picture = gallery.pictures[index]!;
  await field.fill(picture.title);
  const row = pictureRows(page, DASHBOARD).first();
  await expect(row).toContainText(picture.title);
  await expect(row).toContainText(gallery.title);
  // The grid's own thumbnail, drawn at the row's size: not the full picture.
  const thumbnail = row.locator('img');
  // `complete` is also true for an image that failed to load, whose natural width is 0, so both
  // are looked at.
  await expect
    .poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  const drawn = await thumbnail.evaluate((img: HTMLImageElement) => ({ src: img.currentSrc, width: img.naturalWidth }));
  expect(drawn.src).toMatch(/-grid\d+-/);
  expect(drawn.width).toBeLessThan(400);

  await row.click();
  await expect(page.locator(`${VIEWER}[data-mode="view"]`)).toBeVisible();
  await expect(page.locator(`${VIEWER} [data-testid="viewer-title"]`)).toHaveText(picture.title);
  await expect(page).toHaveURL(new RegExp(`#${gallery.route}/${index + 1}$`));
  // The viewer lies over the gallery, so it takes two steps back to reach the dashboard.
  await page.locator(VIEWER).getByRole('button', { name: 'Back' }).click();
  await expect(page.locator(`${currentScreen(gallery.route)} [data-testid="gallery-grid"]`)).toBeVisible();
  await page.locator(currentScreen(gallery.route)).getByRole('button', { name: 'Back' }).click();
  await expect(page.locator(DASHBOARD)).toBeVisible();
  await expect(rows(page, DASHBOARD).first(), 'the dashboard still shows its results').toBeVisible();
});

/** One typing error, the same for a title on every run: a letter replaced, dropped, doubled, or swapped with the next. */
function typo(title: string): string {
  let hash = 0;
  // `>>> 0` keeps the hash an unsigned 32-bit number. For "ab" it goes 97, then 97 * 31 + 98 =
  // 3105.
  for (const c of title) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  // Positions of plain letters and digits; spaces and punctuation are never altered. The title
  // needs at least one, or there is no position to pick.
  const letters = [...title].flatMap((c, i) => (/[a-z0-9]/i.test(c) ? [i] : []));
  const at = letters[hash % letters.length]!;
  const c = title[at]!;
  // The following letter or digit, wrapping from z to a and from 9 to 0. It comes out in lower
  // case, so "B" gives "c".
  const next =
    c.toLowerCase() === 'z'
      ? 'a'
      : c.toLowerCase() === '9'
        ? '0'
        : String.fromCharCode(c.toLowerCase().charCodeAt(0) + 1);
  const rest = title.slice(at + 1);
  // Higher bits choose the kind of error, so it is not tied to the position. For "ab", 3105 % 2
  // picks the "b", and 3105 >>> 8 is 12, which gives case 0: "ac".
  switch ((hash >>> 8) % 4) {
    case 0:
      return title.slice(0, at) + next + rest;
    case 1:
      return title.slice(0, at) + rest;
    case 2:
      return title.slice(0, at) + c + c + rest;
    default:
      // The last character has no neighbour to swap with, so it is dropped instead.
      return rest ? title.slice(0, at) + rest[0] + c + rest.slice(1) : title.slice(0, at);
  }
}

test('every picture title of the build finds its picture in the first three picture rows, and with a typo too', async ({
  page,
}) => {
  test.setTimeout(300_000);
  await page.goto('/');
  await waitForDashboard(page);
  const field = await openSearch(page, DASHBOARD);
  const results = page.locator(`${DASHBOARD} [data-testid="search-results"]`);
  /** The place (from 1) of the picture among the picture rows listed for `query`; 0 when it is not listed. */
  const placeOf = async (query: string, gallery: Gallery, title: string) => {
    await field.fill(query);
    // `evaluateAll` reads the rows at once without retrying, so this wait keeps the previous
    // query's rows from being taken for this one's.
    await expect(results).toHaveAttribute('data-query', query);
    const listed = await pictureRows(page, DASHBOARD).evaluateAll((found) =>
      found.map((row) => [...row.querySelectorAll('bdi')].map((b) => b.textContent)),
    );
    // Galleries can share a picture title, so the gallery's name must agree too.
    return listed.findIndex(([t, g]) => t === title && g === gallery.title) + 1;
  };
  const places: { query: string; exact: number; typed: string; withTypo: number }[] = [];
  for (const gallery of galleries) {
    for (const { title } of gallery.pictures) {
      const typed = typo(title);
      // Swapping two equal neighbours, as in "oo", would leave the title as it was and test no
      // typo.
      expect(typed).not.toBe(title);
      // The two awaits run in turn, as both queries type into the same field.
      places.push({
        query: title,
        exact: await placeOf(title, gallery, title),
        typed,
        withTypo: await placeOf(typed, gallery, title),
      });
    }
  }
  // Places beyond 3 fall in none of these counts, so they can add up to less than the number of
  // titles.
  const tally = (key: 'exact' | 'withTypo') =>
    Object.fromEntries(
      [1, 2, 3, 0].map((place) => [place || 'missing', places.filter((p) => p[key] === place).length]),
    );
  // Printed before the checks, so the counts are there when one fails.
  console.log(
    `picture rows, ${places.length} titles: exact ${JSON.stringify(tally('exact'))}, with a typo ${JSON.stringify(tally('withTypo'))}`,
  );
  // Without a fixed count, an empty list would pass both checks below. It has to change with the
  // build's pictures.
  expect(places).toHaveLength(56);
  expect(places.filter((p) => p.exact < 1 || p.exact > 3)).toEqual([]);
  expect(places.filter((p) => p.withTypo < 1 || p.withTypo > 3)).toEqual([]);
});
