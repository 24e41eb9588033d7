// A build's texts are drawn isolated: a right-to-left override inside a title reverses the rest of that
// title, never the text around it.
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { currentScreen, DASHBOARD_ROUTE, gridOf, textPlaces, VIEWER, waitForDashboard } from './support/app';

const RLO = '\u202E';
const GHOST_GALLERY = '/photogallery_1636478266_175115c540';

/**
 * Serves the app's scripts and data with `texts` replaced, so that the build the app runs carries them;
 * the original must occur in the served files, or the test would prove nothing.
 */
async function serveWithTexts(page: Page, texts: Readonly<Record<string, string>>): Promise<void> {
  await page.route(
    (url) => /\.(?:js|json)$/.test(url.pathname),
    async (route) => {
      const response = await route.fetch();
      let body = await response.text();
      for (const [from, to] of Object.entries(texts)) body = body.replaceAll(from, to);
      await route.fulfill({
        status: response.status(),
        headers: { 'content-type': response.headers()['content-type'] ?? 'text/javascript' },
        body,
      });
    },
  );
}

/** Every text of the page that holds the override, with the `unicode-bidi` of the element drawing it. */
const overriddenTexts = (app: Page | Frame) =>
  app.evaluate((rlo) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const found: { text: string; unicodeBidi: string }[] = [];
    while (walker.nextNode()) {
      const node = walker.currentNode as Text;
      if (node.data.includes(rlo) && node.parentElement) {
        found.push({ text: node.data, unicodeBidi: getComputedStyle(node.parentElement).unicodeBidi });
      }
    }
    return found;
  }, RLO);

/** The texts holding the override that are on the page now: at least `text`, and each drawn isolated. */
async function expectIsolated(app: Page | Frame, text: string): Promise<void> {
  await expect(app.getByText(text).filter({ visible: true }).first()).toBeVisible();
  const found = await overriddenTexts(app);
  expect(found.map((f) => f.text)).toContain(text);
  for (const f of found) expect(f, `"${f.text}" is drawn isolated`).toMatchObject({ unicodeBidi: 'isolate' });
}

test('titles with a right-to-left override are isolated on the dashboard, in the drawer, gallery, viewer and About', async ({
  page,
}) => {
  const galleryTitle = `ghost ${RLO}wallpaper`;
  const pictureTitle = `The Whispering ${RLO}Lantern`;
  await serveWithTexts(page, {
    'ghost wallpaper': galleryTitle,
    'The Whispering Lantern': pictureTitle,
    '"builderVersion":"2.0.10"': `"builderVersion":"2.0${RLO}.10"`,
  });
  await page.goto('/');
  await waitForDashboard(page);
  // The gallery's card.
  await expectIsolated(page, galleryTitle);

  await page.getByRole('button', { name: 'Open navigation menu' }).first().click();
  const row = page.locator(`[data-testid="drawer"] [data-route="${GHOST_GALLERY}"]`);
  // The row also holds its icon's glyph.
  await expect(row).toContainText(galleryTitle);
  await expectIsolated(page, galleryTitle);

  await row.click();
  const gallery = currentScreen(GHOST_GALLERY);
  await expect(page.locator(`${gallery} [data-testid="app-bar-title"]`)).toHaveText(galleryTitle);
  await expectIsolated(page, galleryTitle);

  await page.locator(`${gridOf(GHOST_GALLERY)} .gallery-tile[data-index="0"]`).click();
  await expect(page.locator(`${VIEWER} [data-testid="viewer-title"]`)).toHaveText(pictureTitle);
  await expectIsolated(page, pictureTitle);

  await page.locator(`${VIEWER} [aria-label="Back"]`).click();
  await page.locator(`${gallery} header [aria-label="About"]`).click();
  const versions = page.locator(`${currentScreen('/about')} p`).filter({ hasText: 'VERSION' });
  await expect(versions).toHaveText(`VERSION 2.0${RLO}.10 / 1.0.0`);
  // Drawn left to right: the builder's version, then "/", then the app's version, not reversed by the override.
  const [builder, slash, app] = await textPlaces(versions, ['2.0', '/', '1.0.0']);
  expect(builder!.right).toBeLessThanOrEqual(slash!.left);
  expect(slash!.right).toBeLessThanOrEqual(app!.left);
  await expectIsolated(page, `2.0${RLO}.10`);
});

test.describe('in the search build', () => {
  test.use({ baseURL: `http://127.0.0.1:${process.env.E2E_SEARCH_PORT}` });

  test('a search result whose title holds a right-to-left override is isolated', async ({ page }) => {
    const title = `Ghost ${RLO}Town`;
    await serveWithTexts(page, { 'Ghost Town': title });
    await page.goto('/');
    await waitForDashboard(page);
    const dashboard = currentScreen(DASHBOARD_ROUTE);
    await page.locator(`${dashboard} header`).getByRole('button', { name: 'Search', exact: true }).click();
    await page.locator(`${dashboard} [data-testid="search-box"]`).getByPlaceholder('Search').fill('ghost');
    const results = page.locator(`${dashboard} [data-testid="search-results"] [data-search-result="screen"]`);
    await expect(results.filter({ hasText: title })).toHaveCount(1);
    await expectIsolated(page, title);
  });
});

test('a title without spaces, longer than the screen, stays within the screen wherever it is drawn', async ({
  page,
}) => {
  const word = 'N'.repeat(800);
  await serveWithTexts(page, {
    'ghost wallpaper': word,
    'The Whispering Lantern': `${word}L`,
    '"builderVersion":"2.0.10"': `"builderVersion":"${word}V"`,
    "DEVELOPER'S PAGE (AD)": `${word}D`,
    '"headerTitle":"Header Title"': `"headerTitle":"${word}H"`,
    ',"startRoute":': `,"launchNotice":{"title":"${word}T","text":"${word}X","buttonLabel":"OK"},"startRoute":`,
  });
  /**
   * Where the long word is cut or runs off: a text that reaches past the screen or past a parent that clips it.
   * A one-line title cut with an ellipsis is cut on purpose.
   */
  const overflowing = () =>
    page.evaluate(() => {
      const out: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      while (walker.nextNode()) {
        const node = walker.currentNode as Text;
        const parent = node.parentElement;
        if (!node.data.includes('NNNNNNNNNN') || !parent?.checkVisibility({ visibilityProperty: true })) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const { left, right } = range.getBoundingClientRect();
        let limits = { left: 0, right: window.innerWidth };
        let ellipsis = false;
        for (let el: Element | null = parent; el; el = el.parentElement) {
          const style = getComputedStyle(el);
          if (style.textOverflow === 'ellipsis') ellipsis = true;
          if (style.overflowX === 'visible') continue;
          const box = el.getBoundingClientRect();
          limits = { left: Math.max(limits.left, box.left), right: Math.min(limits.right, box.right) };
        }
        if (!ellipsis && (left < limits.left - 0.5 || right > limits.right + 0.5)) {
          out.push(
            `${parent.tagName}.${String(parent.className).slice(0, 60)}: ${Math.round(left)}..${Math.round(right)}`,
          );
        }
      }
      return out;
    });
  await page.goto('/');
  // (A locator of the word itself would print it whole in a failure.)
  await expect(page.getByRole('dialog').getByRole('button', { name: 'OK' })).toBeVisible();
  await expect.poll(overflowing).toEqual([]);
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await waitForDashboard(page);
  await expect.poll(overflowing).toEqual([]);
  await page.getByRole('button', { name: 'Open navigation menu' }).first().click();
  await expect(page.getByTestId('drawer')).toBeVisible();
  const row = page.locator(`[data-testid="drawer"] [data-route="${GHOST_GALLERY}"]`);
  await expect(row).toBeVisible();
  await expect.poll(overflowing).toEqual([]);
  await row.click();
  await page.locator(`${gridOf(GHOST_GALLERY)} .gallery-tile[data-index="0"]`).click();
  await expect(page.locator(`${VIEWER} [data-testid="viewer-title"]`)).toBeVisible();
  await expect.poll(overflowing).toEqual([]);
  await page.locator(`${VIEWER} [aria-label="Back"]`).click();
  await page.locator(`${currentScreen(GHOST_GALLERY)} header [aria-label="About"]`).click();
  await expect(page.locator(currentScreen('/about'))).toBeVisible();
  await expect.poll(overflowing).toEqual([]);
});
