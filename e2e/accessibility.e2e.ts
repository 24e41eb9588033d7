// Every screen as axe (WCAG 2.1 A and AA) sees it, in light and dark mode and in the Arabic build too, and the
// app driven by the keyboard alone.
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Frame, Page } from '@playwright/test';
import sharp from 'sharp';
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
  sampleGalleries,
  startCrop,
  VIEWER,
  waitForDashboard,
  waitForTaps,
} from './support/app';
import { root } from './support/build';

/**
 * axe matches a rule by any one of these tags, and its AA tags do not take in the A rules, so both
 * levels are listed for 2.0 and 2.1. Its best-practice rules, such as the landmark ones, carry
 * none of these tags; the splash test below runs those by name.
 */
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** The builds besides the sample, by the variable that names their port. */
const BUILD_PORTS = { search: 'E2E_SEARCH_PORT', rtl: 'E2E_RTL_PORT' } as const;

/**
 * Each entry becomes two tests, one per colour scheme. The name goes into their titles, so it must
 * be unique: Playwright refuses duplicate titles in a file. When an entry sets both `preview` and
 * `viewport`, the preview's size is applied last and wins.
 */
interface ScreenCase {
  readonly name: string;
  /** The build the screen is in: the sample, the search build (a magnifier in every app bar) or the Arabic one. */
  readonly build?: keyof typeof BUILD_PORTS;
  /** In the device preview (where the wallpaper button is): only the app's frame is checked. */
  readonly preview?: boolean;
  /** A window of this size instead of the phone's. */
  readonly viewport?: { readonly width: number; readonly height: number };
  /** From the start, brings the screen up and waits until it has settled. */
  readonly open: (app: Page | Frame) => Promise<void>;
}

/** The Arabic build's texts and its first gallery: its screens are found by their Arabic names. */
const arabic = JSON.parse(readFileSync(`${root}/builds/rtl/app-config.json`, 'utf8')) as {
  texts: Record<string, string>;
  screens: { kind: string; screen: { route: string } }[];
};
/**
 * Looked up while the file loads: a configuration without a photogallery throws here, before any
 * test is registered.
 */
const ARABIC_GALLERY = arabic.screens.find((e) => e.kind === 'photogallery')!.screen.route;

/**
 * Goes by way of the drawer, as the other Arabic cases build on the gallery screen this leaves
 * open. Routes and data attributes are the same in every language, so the texts are needed just
 * for finding buttons by name.
 */
async function openArabicGallery(app: Page | Frame): Promise<void> {
  await waitForDashboard(app);
  // Playwright's click fails when a locator matches several elements, hence `first()` for a name
  // that more than one screen may carry.
  await app.getByRole('button', { name: arabic.texts['menu.open'] }).first().click();
  await app.locator(`[data-testid="drawer"] [data-route="${ARABIC_GALLERY}"]`).click();
  await app
    .locator(`${gridOf(ARABIC_GALLERY)} .gallery-tile`)
    .first()
    .waitFor();
  await waitForTaps(app);
}

const ARABIC_SCREENS: readonly ScreenCase[] = [
  { name: 'the Arabic dashboard', build: 'rtl', open: (app) => waitForDashboard(app) },
  {
    name: 'the Arabic drawer',
    build: 'rtl',
    open: async (app) => {
      await waitForDashboard(app);
      await app.getByRole('button', { name: arabic.texts['menu.open'] }).first().click();
      // Waiting for an entry rather than the drawer's box makes sure that axe has the drawer's
      // contents to check.
      await app.getByTestId('drawer').locator('[data-route]').first().waitFor();
    },
  },
  { name: 'an Arabic gallery', build: 'rtl', open: openArabicGallery },
  {
    name: 'the Arabic viewer',
    build: 'rtl',
    open: async (app) => {
      await openArabicGallery(app);
      await app.locator(`${gridOf(ARABIC_GALLERY)} .gallery-tile[data-index="0"]`).click();
      await app.locator(`${VIEWER}[data-mode="view"]`).waitFor();
      // View mode alone is not enough: the scan would also take in the hero image if that were
      // still in the viewer.
      await app.locator(`${VIEWER} img[data-hero]`).waitFor({ state: 'detached' });
      await waitForTaps(app);
    },
  },
  {
    name: 'the Arabic About',
    build: 'rtl',
    open: async (app) => {
      await openArabicGallery(app);
      // Limited to the header of the current screen, so a button of the same name in another layer
      // cannot match.
      await app
        .locator(`${currentScreen(ARABIC_GALLERY)} header`)
        .getByRole('button', { name: arabic.texts['action.about'] })
        .click();
      await app.getByTestId('about').waitFor();
    },
  },
  {
    name: 'Arabic search results',
    build: 'rtl',
    open: async (app) => {
      await openArabicGallery(app);
      const gallery = currentScreen(ARABIC_GALLERY);
      // Without `exact`, a role's name matches as a case-insensitive substring, so a longer label
      // containing the same word would match as well.
      await app
        .locator(`${gallery} header`)
        .getByRole('button', { name: arabic.texts['action.search'], exact: true })
        .click();
      await app
        .locator(`${gallery} [data-testid="search-box"]`)
        .getByPlaceholder(arabic.texts['search.placeholder']!)
        .fill('سماء');
      // Filling the box returns before any result need be there. Waiting for the first one keeps
      // the scan from passing on an empty list.
      await app.locator(`${gallery} [data-search-result]`).first().waitFor();
    },
  },
];

const SCREENS: readonly ScreenCase[] = [
  { name: 'the dashboard', open: (app) => waitForDashboard(app) },
  { name: 'a gallery', open: (app) => openGallery(app) },
  {
    name: 'the viewer',
    open: async (app) => {
      await openGallery(app);
      await openPicture(app, 0);
    },
  },
  {
    name: 'the viewer on a wide screen, with its previous and next buttons',
    viewport: { width: 1024, height: 768 },
    // Starts from picture 1, not 0 as the other viewer cases do, because both buttons are waited
    // for and a picture with one before it is needed for "Previous picture".
    open: async (app) => {
      await openGallery(app);
      await openPicture(app, 1);
      await app.locator(VIEWER).getByRole('button', { name: 'Previous picture' }).waitFor();
      await app.locator(VIEWER).getByRole('button', { name: 'Next picture' }).waitFor();
    },
  },
  {
    name: 'the crop step',
    preview: true,
    open: async (app) => {
      await openGallery(app);
      await openPicture(app, 0);
      await startCrop(app);
    },
  },
  {
    name: 'About',
    open: async (app) => {
      await openGallery(app);
      await app.locator(`${currentScreen(FIRST_GALLERY)} header [aria-label="About"]`).click();
      await app.getByTestId('about').waitFor();
    },
  },
  {
    name: 'search results over a gallery',
    build: 'search',
    open: async (app) => {
      await waitForDashboard(app);
      await app.getByRole('button', { name: 'Open navigation menu' }).first().click();
      // Takes the first gallery by the prefix of its route, so the case does not depend on which
      // galleries the search build has.
      await app.locator('[data-testid="drawer"] [data-route^="/photogallery_"]').first().click();
      // The route was not fixed beforehand, so the screen is found as the layer that nothing
      // covers instead of through `currentScreen`.
      const gallery = '.route-layer:not([data-covered])';
      await app.locator(`${gallery} .gallery-tile`).first().waitFor();
      await app.locator(`${gallery} header`).getByRole('button', { name: 'Search', exact: true }).click();
      await app.locator(`${gallery} [data-testid="search-box"]`).getByPlaceholder('Search').fill('photo');
      await app.locator(`${gallery} [data-search-result]`).first().waitFor();
    },
  },
  {
    name: 'search results with picture rows on the dashboard',
    build: 'search',
    open: async (app) => {
      await waitForDashboard(app);
      const dashboard = currentScreen(DASHBOARD_ROUTE);
      await app.locator(`${dashboard} header`).getByRole('button', { name: 'Search', exact: true }).click();
      // The word has to match at least one picture of the search build: the next wait is for a
      // picture row with its image, and times out without one.
      await app.locator(`${dashboard} [data-testid="search-box"]`).getByPlaceholder('Search').fill('lantern');
      await app.locator(`${dashboard} [data-search-result="picture"] img`).first().waitFor();
      await app.getByText('Pictures', { exact: true }).waitFor();
    },
  },
  {
    name: 'the open drawer',
    open: async (app) => {
      await waitForDashboard(app);
      await app.getByRole('button', { name: 'Open navigation menu' }).first().click();
      await app.getByTestId('drawer').locator('[data-route]').first().waitFor();
    },
  },
  {
    name: 'the location dialog',
    preview: true,
    open: async (app) => {
      await openGallery(app);
      await openPicture(app, 0);
      await startCrop(app);
      await app.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
      // Waits for a button inside the dialog and leaves the dialog open, so that it is part of
      // what axe checks.
      await app.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Both' }).waitFor();
    },
  },
  {
    name: 'Favourites',
    open: async (app) => {
      await openGallery(app);
      await openPicture(app, 0);
      await app.locator(VIEWER).getByRole('button', { name: 'Favourite' }).click();
      // The pressed state has to be seen before leaving the viewer. The Favourites screen is later
      // awaited by its first tile, which exists only if the picture was really added.
      await expect(app.locator(VIEWER).getByRole('button', { name: 'Favourite' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await app.locator(VIEWER).getByRole('button', { name: 'Back' }).click();
      // The viewer and the gallery each have a "Back" button, so the viewer must be gone before
      // the gallery's is clicked.
      await app.locator(VIEWER).waitFor({ state: 'detached' });
      await app.locator(currentScreen(FIRST_GALLERY)).getByRole('button', { name: 'Back' }).click();
      await waitForDashboard(app);
      await app.getByRole('button', { name: 'Open navigation menu' }).first().click();
      await app.locator('[data-testid="drawer"] [data-route="/favourites"]').click();
      await app
        .locator(`${currentScreen('/favourites')} .gallery-tile`)
        .first()
        .waitFor();
    },
  },
  {
    name: 'Auto-change wallpaper, switched on',
    preview: true,
    open: async (app) => {
      await waitForDashboard(app);
      await app.getByRole('button', { name: 'Open navigation menu' }).first().click();
      await app.locator('[data-testid="drawer"] [data-route="/autochange"]').click();
      const screen = app.locator(currentScreen('/autochange'));
      await screen.getByRole('combobox', { name: 'Pictures from' }).click();
      // Looked up in the whole app and not within `screen`, so the option is found wherever the
      // open list is mounted.
      await app.getByRole('option', { name: 'Every gallery' }).click();
      await screen.getByRole('switch', { name: 'Change the wallpaper by itself' }).check();
      // The status line shows that the switch has taken effect, so the scan sees the switched-on
      // form of the screen.
      await expect(screen.getByTestId('auto-change-status')).toContainText('Next change due');
      await waitForTaps(app);
    },
  },
];

/** axe's violations on the page, or in the app's frame of the device preview, as "rule: target" lines. */
async function violations(page: Page, inPreview: boolean): Promise<string[]> {
  // The scan starts from the page even for the preview, as axe goes into frames by itself; the
  // frame's own results are picked out below.
  const results = await new AxeBuilder({ page }).withTags(WCAG_AA).analyze();
  // A node's target has one selector per frame level, outermost first. In the preview, ["#app",
  // ".title"] lies in the app's frame and is kept, while [".toolbar"] belongs to the surrounding
  // page and is dropped. Outside the preview every node counts.
  return results.violations.flatMap((v) =>
    v.nodes
      .filter((node) => !inPreview || node.target[0] === '#app')
      .map((node) => `${v.id}: ${node.target.join(' ')} (${node.failureSummary?.replace(/\s+/g, ' ')})`),
  );
}

// 12 screens and 6 Arabic ones, each in two colour schemes, make 36 tests.
for (const screen of [...SCREENS, ...ARABIC_SCREENS]) {
  for (const colorScheme of ['light', 'dark'] as const) {
    // `test.use` applies to the whole enclosing group, so each combination has a `describe` of its
    // own; otherwise one case's port or colour scheme would spread to the others.
    test.describe(`${screen.name} in ${colorScheme} mode`, () => {
      // The port is read while the file loads, so the variable must be set by then. Screens
      // without a `build` keep the configured base URL.
      if (screen.build) test.use({ baseURL: `http://127.0.0.1:${process.env[BUILD_PORTS[screen.build]]}` });
      test.use({ colorScheme });

      test(`${screen.name} in ${colorScheme} mode has no WCAG A or AA violation`, async ({ page }) => {
        // `app` is what the steps act on, the page itself or the preview's frame, while the scan
        // below is always given the page.
        let app: Page | Frame = page;
        if (screen.viewport) await page.setViewportSize(screen.viewport);
        if (screen.preview) {
          await page.setViewportSize(PREVIEW_VIEWPORT);
          app = await openPreview(page);
        } else {
          await page.goto('/');
        }
        await screen.open(app);
        // Comparing with an empty list, not a count, makes a failure print each rule and target.
        expect(await violations(page, !!screen.preview)).toEqual([]);
        // A page without a main landmark breaks no rule under the WCAG tags, so this is checked
        // separately: the uncovered layer must hold exactly one.
        await expect(app.locator('.route-layer:not([data-covered]) main')).toHaveCount(1);
      });
    });
  }
}

test("from the page's own splash to the start screen, all content sits in one landmark, the screen on top", async ({
  page,
}) => {
  // These are best-practice rules, so they are asked for by name. Each call scans the page as it
  // stands at that moment, which lets the three stages below share it.
  const landmarks = async () =>
    (
      await new AxeBuilder({ page })
        .withRules(['region', 'landmark-one-main', 'landmark-no-duplicate-main', 'landmark-unique'])
        .analyze()
    ).violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
  // The page's static splash, while the app's code is held back.
  let release!: () => void;
  // The promise's callback runs at once, so `release` is set before anything can call it.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Has to be in place before `goto`, or the app's script could slip through and replace the
  // static splash before it is scanned.
  await page.route(/\/assets\/app-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // `goto` waits for the load event while the script is still held, so the page must start that
  // script in a way that does not delay the event.
  await page.goto('/');
  await expect(page.locator('#static-splash')).toBeVisible();
  expect(await landmarks()).toEqual([]);
  release();
  // The app's splash, the start screen built out of sight under it.
  await expect(page.getByTestId('splash')).toBeVisible();
  // Must run while the splash is still up, so nothing that waits for the dashboard may come before
  // it.
  expect(await landmarks()).toEqual([]);
  await waitForDashboard(page);
  await expect(page.getByTestId('splash')).toHaveCount(0);
  expect(await landmarks()).toEqual([]);
});

/** The element that has the keyboard's focus, and whether it draws its focus ring. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // With nothing focused, the browser reports the body. That becomes undefined, which `tabTo`
    // passes over.
    if (!element || element === document.body) return undefined;
    const style = getComputedStyle(element);
    return {
      text: element.textContent ?? '',
      index: element.getAttribute('data-index'),
      testId: element.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
      ring:
        element.matches(':focus-visible') &&
        style.outlineStyle !== 'none' &&
        Number.parseFloat(style.outlineWidth) >= 2,
    };
  });

/** Whether the focused element shows the focus ring's blue on screen, near the middle of its left edge. */
async function ringDrawn(page: Page): Promise<boolean> {
  // An element's screenshot is clipped to its box, so a ring counts only where it reaches inside.
  // This catches a ring that the computed style promises but that is covered or cut off.
  const shot = await page.locator(':focus').screenshot({ animations: 'disabled' });
  const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
  // Index of the first pixel in the middle row. For a 100 x 41 shot that is 20 * 100 = 2000; with
  // 4 channels, the pixel at x = 3 starts at byte 2003 * 4 = 8012.
  const row = Math.floor(info.height / 2) * info.width;
  // Tries the ten leftmost pixels; one match is enough. The pure blue (26, 115, 232) passes, and
  // so does its half blend with white, about (141, 185, 244): 244 - 141 = 103 and 244 > 185 + 40.
  // White fails, having no difference between its channels.
  return Array.from({ length: 10 }, (_, x) => (row + x) * info.channels).some(
    // The ring's blue (#1a73e8), however its edge is smoothed: blue well above red and above green.
    (at) => data[at + 2]! > 180 && data[at + 2]! - data[at]! > 90 && data[at + 2]! > data[at + 1]! + 40,
  );
}

/** Presses Tab until the focus is on an element that `until` accepts (at most `limit` presses). */
async function tabTo(
  page: Page,
  until: (f: NonNullable<Awaited<ReturnType<typeof focused>>>) => boolean,
  limit = 40,
): Promise<NonNullable<Awaited<ReturnType<typeof focused>>>> {
  // Tab comes before the look, so an element that already has the focus is not accepted without a
  // press.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const f = await focused(page);
    if (f && until(f)) return f;
  }
  throw new Error(`No focusable element found in ${limit} presses of Tab`);
}

test('with the keyboard alone: a card opens its gallery, a tile its picture, Escape goes back to the tile', async ({
  page,
}) => {
  await page.goto('/');
  await waitForDashboard(page);
  // A gallery's card: its caption holds the gallery's title.
  const card = await tabTo(page, (f) => sampleGalleries.some((g) => f.text.includes(g.title)));
  expect(card.ring).toBe(true);
  expect(await ringDrawn(page)).toBe(true);
  // The route is taken from the card that was reached, so the test holds whichever gallery comes
  // first in the tab order.
  const galleryRoute = sampleGalleries.find((g) => card.text.includes(g.title))!.route;
  await page.keyboard.press('Enter');
  await page
    .locator(`${gridOf(galleryRoute)} .gallery-tile`)
    .first()
    .waitFor();

  const tile = await tabTo(page, (f) => f.index !== null);
  expect(tile.ring).toBe(true);
  expect(await ringDrawn(page)).toBe(true);
  await page.keyboard.press('Enter');
  await expect(page.locator(`${VIEWER}[data-mode="view"]`)).toBeVisible();
  // Escape is pressed next, so the opening must have finished first.
  await expect(page.locator(`${VIEWER} img[data-hero]`)).toHaveCount(0);

  await page.keyboard.press('Escape');
  await expect(page.locator(VIEWER)).toHaveCount(0);
  // Polled, because the focus may return a moment after the viewer has gone. It must be the same
  // tile, with its ring showing.
  await expect.poll(() => focused(page)).toMatchObject({ index: tile.index, ring: true });

  await page.keyboard.press('Escape');
  await expect(page.locator(gridOf(galleryRoute))).toHaveCount(0);
  await expect(page.locator(currentScreen(DASHBOARD_ROUTE))).toBeVisible();
});

test('the drawer keeps the focus inside while open, and gives it back to its button when closed', async ({ page }) => {
  await page.goto('/');
  await waitForDashboard(page);
  const menu = page.locator(currentScreen(DASHBOARD_ROUTE)).getByRole('button', { name: 'Open navigation menu' });
  // Focus and Enter instead of a click: the browser then treats the input as keyboard use, on
  // which the `:focus-visible` check at the end relies.
  await menu.focus();
  await page.keyboard.press('Enter');
  const drawer = page.getByTestId('drawer');
  await expect(drawer).toBeVisible();
  // The focus may move in after the drawer is visible, so this polls. `contains` is also true for
  // the drawer element itself.
  await expect.poll(() => drawer.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  // Keeps on tabbing to run past the last entry, where an untrapped focus would leave the drawer.
  for (let i = 0; i < 15; i++) {
    await page.keyboard.press('Tab');
    expect(await drawer.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();
  await expect(menu).toBeFocused();
  expect(await menu.evaluate((b) => b.matches(':focus-visible'))).toBe(true);
  expect(await ringDrawn(page)).toBe(true);
});

/** The animations running now that last longer than a frame. */
const longAnimations = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .map((a) => ({ name: a.constructor.name, duration: Number(a.effect?.getComputedTiming().duration ?? 0) }))
      .filter((a) => a.duration > 1),
  );

test('with reduced motion asked for, nothing flies, fades, slides or turns', async ({ page }) => {
  // Set before the page loads, so the preference already holds for the first render.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await waitForDashboard(page);
  // Without the ask, the same steps animate: the check below would see them.
  await page.getByRole('button', { name: 'Open navigation menu' }).first().click();
  // Checked once, straight after the click. Polling would pass as soon as an animation had ended,
  // and waiting first could miss it altogether.
  expect(await longAnimations(page)).toEqual([]);
  await page.locator(`[data-testid="drawer"] [data-route="${FIRST_GALLERY}"]`).click();
  expect(await longAnimations(page)).toEqual([]);
  await page
    .locator(`${gridOf(FIRST_GALLERY)} .gallery-tile`)
    .first()
    .waitFor();
  await waitForTaps(page);
  // Deliberately not awaited yet, so the check on the next line runs while the picture is opening;
  // the step is then finished before going back.
  const opened = openPicture(page, 0);
  expect(await longAnimations(page)).toEqual([]);
  await opened;
  await page.locator(`${VIEWER} [aria-label="Back"]`).click();
  expect(await longAnimations(page)).toEqual([]);
  await expect(page.locator(`${gridOf(FIRST_GALLERY)} .gallery-tile`).first()).toBeVisible();
  // A second look once the tile is visible, for anything that starts late in the way back.
  expect(await longAnimations(page)).toEqual([]);
});
