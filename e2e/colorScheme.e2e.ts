// Day and night: the sample has a dark palette, which the app takes while the system is in dark mode, switching
// while it is open; the search build has none, and dark mode leaves it as it is.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { currentScreen, DASHBOARD_ROUTE, FIRST_GALLERY, openGallery, waitForDashboard } from './support/app';
import { nativeCalls, openNativeShell } from './support/nativeShell';

/** The sample's colours (builds/sample/app-config.json, from tools/sample/writeSampleConfig.ts). */
const LIGHT = { background: 'rgb(241, 247, 245)', text: 'rgb(0, 0, 0)' };
/**
 * The values are written as `rgb(r, g, b)` because `toHaveCSS` compares with the computed style,
 * and browsers report opaque colours in that form; a hex value here would not match.
 */
const DARK = { background: 'rgb(16, 23, 22)', text: 'rgb(227, 236, 234)' };

const aboutScreen = `${currentScreen('/about')} .screen`;

/** Opens About from the first gallery's app bar. */
async function openAbout(page: Page): Promise<void> {
  await openGallery(page);
  // The locator is tied to the gallery's own screen because the dashboard's header has an About
  // button as well, and Playwright refuses a click on a locator that matches two elements.
  await page.locator(`${currentScreen(FIRST_GALLERY)} header [aria-label="About"]`).click();
  await page.getByTestId('about').waitFor();
}

/** The colours every element inside `root` is drawn in, as a list of "tag: colour / background" lines. */
const drawnColours = (page: Page, root: string) =>
  page.locator(root).evaluate((element) =>
    [element, ...element.querySelectorAll('*')]
      .filter((el) => el.checkVisibility())
      .map((el) => {
        // Computed values include what an element inherits, so a colour set on a parent shows up
        // in each child's line. The root comes first and the rest follow in document order, which
        // lets two lists be compared position by position.
        const style = getComputedStyle(el);
        return `${el.tagName}: ${style.color} / ${style.backgroundColor} ${style.backgroundImage} ${style.borderColor}`;
      }),
  );

test('in dark mode the sample draws its dark palette, and follows the system both ways while it is open', async ({
  page,
}) => {
  // The scheme is set before the first load, so the app starts dark here; the change while it is
  // open is tested further down.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/');
  await waitForDashboard(page);
  // The drawer, in the dashboard's dark theme.
  await page.locator(currentScreen(DASHBOARD_ROUTE)).getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByTestId('drawer');
  await expect(drawer).toHaveCSS('background-color', DARK.background);
  await expect(drawer.getByRole('button', { name: 'About' })).toHaveCSS('color', DARK.text);
  await page.keyboard.press('Escape');
  // The drawer has to be gone before `openAbout` clicks elsewhere, as its modal layer would
  // otherwise take the click.
  await expect(drawer).toBeHidden();

  await openAbout(page);
  // Locators are looked up anew for each check, so these two serve through all the scheme changes
  // below.
  const about = page.locator(aboutScreen);
  const name = page.getByTestId('about').getByText('Mara Lindqvist');
  await expect(about).toHaveCSS('background-color', DARK.background);
  await expect(name).toHaveCSS('color', DARK.text);
  // Nothing is loaded again: the page stays the one it was.
  await page.evaluate(() => Object.assign(window, { stillTheSamePage: true }));

  // Each `toHaveCSS` retries until the colour matches, so no separate wait is needed after a
  // switch.
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(about).toHaveCSS('background-color', LIGHT.background);
  await expect(name).toHaveCSS('color', LIGHT.text);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(about).toHaveCSS('background-color', DARK.background);
  await expect(name).toHaveCSS('color', DARK.text);
  // A property put on `window` is lost when a document is loaded again, so finding the marker
  // proves that both switches happened in place.
  expect(await page.evaluate(() => (window as { stillTheSamePage?: boolean }).stillTheSamePage)).toBe(true);
  await expect(page.getByTestId('about')).toBeVisible();
});

test("in the Android shell the status bar's style follows the scheme the app is drawn in", async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openNativeShell(page);
  await waitForDashboard(page);
  // Returns the whole history of style calls, oldest first. The second poll therefore expects the
  // first entry again: the switch must add exactly one call, and a repeated DARK would not match.
  const styles = async () =>
    (await nativeCalls(page)).filter((c) => c.plugin === 'StatusBar' && c.method === 'setStyle').map((c) => c.options);
  await expect.poll(styles).toEqual([{ style: 'DARK' }]);
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(styles).toEqual([{ style: 'DARK' }, { style: 'LIGHT' }]);
});

test.describe('in the search build, which has no dark palette', () => {
  // Relative addresses in this group resolve against the search build's server, whose port comes
  // from the environment.
  test.use({ baseURL: `http://127.0.0.1:${process.env.E2E_SEARCH_PORT}` });

  test('dark mode draws the drawer and About as light mode does, and leaves the status bar alone', async ({ page }) => {
    const seen: Record<string, string[][]> = {};
    // One page goes through both schemes, and each pass opens the shell anew so that the app
    // starts in the scheme under test.
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      await openNativeShell(page);
      await waitForDashboard(page);
      await page.locator(currentScreen(DASHBOARD_ROUTE)).getByRole('button', { name: 'Open navigation menu' }).click();
      // Waits for a first row, so that the colours are not read from a drawer that has no entries
      // yet.
      await page.getByTestId('drawer').locator('[data-route]').first().waitFor();
      const drawer = await drawnColours(page, '[data-testid="drawer"]');
      await page.keyboard.press('Escape');
      await page.getByTestId('drawer').waitFor({ state: 'hidden' });
      await openAbout(page);
      seen[colorScheme] = [drawer, await drawnColours(page, currentScreen('/about'))];
      expect((await nativeCalls(page)).filter((c) => c.plugin === 'StatusBar' && c.method === 'setStyle')).toEqual([]);
    }
    expect(seen.dark).toEqual(seen.light);
    // Two empty lists would be equal too; the minimum shows that real elements were compared.
    expect(seen.light!.flat().length).toBeGreaterThan(30);
  });
});

test('the page names a dark browser colour beside the light one', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('meta[name="theme-color"][media="(prefers-color-scheme: dark)"]')).toHaveAttribute(
    'content',
    '#7FD1B9',
  );
  await expect(page.locator('meta[name="theme-color"]:not([media])')).toHaveAttribute('content', '#206150');
});
