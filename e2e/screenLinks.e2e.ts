// Each screen's link in the URL's hash: reloads, the browser's back and forward, links that name
// nothing, and a shared picture's link.
import type { Frame, Page } from '@playwright/test';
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
  previewApp,
  sampleGalleries,
  swipeLeft,
  VIEWER,
  waitForDashboard,
} from './support/app';
import { turnOffFeature } from './support/buildDocument';

/**
 * Indexes here count from zero while the links count from one: the picture at index 2 has the link
 * ending in /3. The tests pair this list with FIRST_GALLERY, so the first sample gallery has to be
 * that one, and it needs at least five pictures because index 4 is read.
 */
const pictures = sampleGalleries[0]!.pictures;
const hashOf = (page: Page) => new URL(page.url()).hash;
/**
 * In the device preview the app runs in a frame, so its address has to be read inside that frame;
 * the page's own URL is the preview's.
 */
const frameHash = (app: Frame) => app.evaluate(() => location.hash);

/** The viewer is up on the picture of `index` of the first gallery, its gallery below it. */
async function expectViewerOn(app: Page | Frame, index: number): Promise<void> {
  // The long timeout covers callers that have just reloaded or opened a link, where the app still
  // has to start.
  await expect(app.locator(`${VIEWER}[data-mode="view"]`)).toBeVisible({ timeout: 15_000 });
  await expect(app.getByTestId('viewer-title')).toHaveText(pictures[index]!.title);
  // The covered gallery lies under the viewer, so it is asked to be attached, not visible. Its
  // presence is what gives Back a gallery to return to.
  await expect(app.locator(`.route-layer[data-route="${FIRST_GALLERY}"][data-covered]`)).toBeAttached();
}

test.describe('screen links in a browser tab', () => {
  test('the URL follows the screens, and a reload restores a gallery and a picture', async ({ page }) => {
    await page.goto('/');
    await waitForDashboard(page);
    expect(hashOf(page)).toBe(`#${DASHBOARD_ROUTE}`);
    await openGallery(page);
    expect(hashOf(page)).toBe(`#${FIRST_GALLERY}`);

    await page.reload();
    await expect(page.locator(`${gridOf(FIRST_GALLERY)} .gallery-tile`).first()).toBeVisible({ timeout: 15_000 });
    expect(hashOf(page)).toBe(`#${FIRST_GALLERY}`);

    await openPicture(page, 2);
    expect(hashOf(page)).toBe(`#${FIRST_GALLERY}/3`);

    await page.reload();
    await expectViewerOn(page, 2);
    // Back leads through the gallery to the start screen.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator(currentScreen(FIRST_GALLERY))).toBeVisible();
    expect(hashOf(page)).toBe(`#${FIRST_GALLERY}`);
    // The Back button must have stepped back in the history, not added a gallery entry on top.
    // With an added entry, this step would land on the picture again and not on the dashboard.
    await page.goBack();
    await expect(page.locator(currentScreen(DASHBOARD_ROUTE))).toBeVisible();
    expect(hashOf(page)).toBe(`#${DASHBOARD_ROUTE}`);
  });

  test("the browser's back and forward move through the screens", async ({ page }) => {
    await page.goto('/');
    await openGallery(page);
    await openPicture(page, 1);
    await page.goBack();
    await expect(page.locator(currentScreen(FIRST_GALLERY))).toBeVisible();
    // The viewer is taken out of the page, not merely covered, so going forward later has to build
    // it again.
    await expect(page.locator(VIEWER)).not.toBeAttached();
    await page.goBack();
    await expect(page.locator(currentScreen(DASHBOARD_ROUTE))).toBeVisible();
    expect(hashOf(page)).toBe(`#${DASHBOARD_ROUTE}`);

    await page.goForward();
    await expect(page.locator(currentScreen(FIRST_GALLERY))).toBeVisible();
    expect(hashOf(page)).toBe(`#${FIRST_GALLERY}`);
    await page.goForward();
    await expectViewerOn(page, 1);
    expect(hashOf(page)).toBe(`#${FIRST_GALLERY}/2`);
    // The screen brought back forward goes back like any other.
    await page.goBack();
    await expect(page.locator(currentScreen(FIRST_GALLERY))).toBeVisible();
    await expect(page.locator(VIEWER)).not.toBeAttached();
  });

  // The two picture cases sit just outside the valid range, which runs from 1 to pictures.length.
  // Both name a real gallery, yet the whole link is refused: the dashboard opens, not that
  // gallery.
  for (const [what, link] of [
    ['a screen that does not exist', '/photogallery_1600000000_0000000000'],
    ['a picture past the end of its gallery', `${FIRST_GALLERY}/${pictures.length + 1}`],
    ['a picture counted from zero', `${FIRST_GALLERY}/0`],
    ['the splash', '/splash'],
  ] as const) {
    test(`a link to ${what} opens the start screen`, async ({ page }) => {
      await page.goto(`/#${link}`);
      await waitForDashboard(page);
      // The address may be corrected a little after the dashboard is drawn, so it is polled.
      await expect.poll(() => hashOf(page)).toBe(`#${DASHBOARD_ROUTE}`);
      // A single layer shows that nothing of the refused link was left above or below the start
      // screen.
      await expect(page.locator('.route-layer')).toHaveCount(1);
    });
  }

  test('a shared picture carries its link, which opens that picture over its gallery', async ({ page, context }) => {
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      (window as unknown as { shared: ShareData[] }).shared = shared;
      navigator.canShare = () => true;
      navigator.share = async (data) => {
        shared.push(data ?? {});
      };
    });
    await page.goto('/');
    await openGallery(page);
    await openPicture(page, 4);
    await page.getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared.length)).toBe(1);
    // File objects do not survive the trip from the page to the test, so the names are taken out
    // inside the page.
    const data = await page.evaluate(() => {
      const [first] = (window as unknown as { shared: ShareData[] }).shared;
      return { text: first?.text, files: first?.files?.map((f) => f.name) };
    });
    expect(data.files).toEqual([pictures[4]!.fileName]);
    // The shared text is the bare absolute link and nothing else. Index 4 gives /5, and the
    // leading slash drops the current path and hash, keeping the origin.
    expect(data.text).toBe(new URL(`/#${FIRST_GALLERY}/5`, page.url()).href);

    // A second tab of the same context starts with a history of its own, so the screens below the
    // picture can come from the link alone.
    const other = await context.newPage();
    await other.goto(data.text!);
    await expectViewerOn(other, 4);
    // The browser's back skips history entries a page made before the user touched it: the user taps first.
    await other.getByRole('button', { name: 'Back' }).click();
    await expect(other.locator(currentScreen(FIRST_GALLERY))).toBeVisible();
    // Reaching the dashboard shows that opening the link also put the start screen beneath the
    // gallery in the history.
    await other.goBack();
    await expect(other.locator(currentScreen(DASHBOARD_ROUTE))).toBeVisible();
  });

  /** The screen on top: the viewer's picture, a gallery or the dashboard, by the link its screen has. */
  const screenOnTop = (page: Page) =>
    page.evaluate(() => {
      // With no uncovered layer the result is an empty string instead of an error, so a poll that
      // looks in the middle of a change simply tries again.
      const top = document.querySelector('.route-layer:not([data-covered])');
      const title = top?.querySelector('[data-testid="viewer-title"]')?.textContent;
      return title ? `viewer: ${title}` : (top?.getAttribute('data-route') ?? '');
    });

  test('from a fresh tab on a picture link, back and forward keep the screen and the address in agreement', async ({
    page,
  }) => {
    const picture = `viewer: ${pictures[4]!.title}`;
    await page.goto(`/#${FIRST_GALLERY}/5`);
    await expectViewerOn(page, 4);
    // A tap (the browser's back skips the entries a page added before it was touched).
    await page.getByTestId('viewer-title').click();
    // The screen and the address are read one after the other, so a single reading can straddle a
    // navigation. The callers poll it until the pair matches.
    const agree = async () => ({ screen: await screenOnTop(page), hash: hashOf(page) });
    const expected = {
      [DASHBOARD_ROUTE]: { screen: DASHBOARD_ROUTE, hash: `#${DASHBOARD_ROUTE}` },
      [FIRST_GALLERY]: { screen: FIRST_GALLERY, hash: `#${FIRST_GALLERY}` },
      picture: { screen: picture, hash: `#${FIRST_GALLERY}/5` },
    };
    await page.goBack();
    // Where the browser landed (a skipped entry lands lower), the screen is the one its address names.
    await expect
      .poll(agree)
      .toEqual(hashOf(page) === `#${FIRST_GALLERY}` ? expected[FIRST_GALLERY] : expected[DASHBOARD_ROUTE]);
    // Both landings end on the dashboard, so the steps forward below start from the same place
    // whichever entry the browser chose.
    if (hashOf(page) === `#${FIRST_GALLERY}`) {
      await page.goBack();
      await expect.poll(agree).toEqual(expected[DASHBOARD_ROUTE]);
    }
    await page.goForward();
    await expect.poll(agree).toEqual(expected[FIRST_GALLERY]);
    await page.goForward();
    await expect.poll(agree).toEqual(expected.picture);
    await page.goBack();
    await expect.poll(agree).toEqual(expected[FIRST_GALLERY]);
  });

  test('an address changed in the open tab opens its screen over the current one; back returns to it', async ({
    page,
  }) => {
    const agree = async () => ({ screen: await screenOnTop(page), hash: hashOf(page) });
    await page.goto('/');
    await waitForDashboard(page);
    // Setting the hash adds a history entry without loading the page, as editing the address by
    // hand does, so the running app has to notice the change itself.
    await page.evaluate((hash) => (location.hash = hash), `#${FIRST_GALLERY}/3`);
    await expect.poll(agree).toEqual({ screen: `viewer: ${pictures[2]!.title}`, hash: `#${FIRST_GALLERY}/3` });
    await page.evaluate((hash) => (location.hash = hash), `#${FIRST_GALLERY}/5`);
    await expect.poll(agree).toEqual({ screen: `viewer: ${pictures[4]!.title}`, hash: `#${FIRST_GALLERY}/5` });
    await page.goBack();
    await expect.poll(agree).toEqual({ screen: `viewer: ${pictures[2]!.title}`, hash: `#${FIRST_GALLERY}/3` });
    // One step back from picture 3 reaches the dashboard: in an open tab the picture went straight
    // over the current screen, with no stop at its gallery.
    await page.goBack();
    await expect.poll(agree).toEqual({ screen: DASHBOARD_ROUTE, hash: `#${DASHBOARD_ROUTE}` });

    // On a gallery, another gallery's address opens that gallery; a reload opens what was shown.
    const other = sampleGalleries[1]!.route;
    await openGallery(page);
    await page.evaluate((hash) => (location.hash = hash), `#${other}`);
    await expect.poll(agree).toEqual({ screen: other, hash: `#${other}` });
    await page.reload();
    await expect(page.locator(`${gridOf(other)} .gallery-tile`).first()).toBeVisible({ timeout: 15_000 });
    // An address that names nothing leaves the screen, and the address is the screen's again.
    await page.evaluate(() => (location.hash = '#/nowhere'));
    await expect.poll(agree).toEqual({ screen: other, hash: `#${other}` });
  });

  test("a favourite opened from Favourites carries its gallery's link, which opens it in another tab", async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await openGallery(page);
    await openPicture(page, 3);
    await page.locator(VIEWER).getByRole('button', { name: 'Favourite' }).click();
    // Waits for the button's pressed state, so the favourite is registered before the test moves
    // on.
    await expect(page.locator(VIEWER).getByRole('button', { name: 'Favourite' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // This differs from the current address in its hash alone, so the browser stays in the same
    // document and the app switches screens.
    await page.goto('/#/favourites');
    await expect(page.locator(`${currentScreen('/favourites')} .gallery-tile`).first()).toBeVisible({
      timeout: 15_000,
    });
    await page.locator(`${currentScreen('/favourites')} .gallery-tile[data-index="0"]`).click();
    await expect(page.locator(`${VIEWER} [data-testid="viewer-title"]`)).toHaveText(pictures[3]!.title);
    // The link counts the picture's place in its gallery, not in Favourites: the tile at index 0
    // there is index 3 in the gallery, hence /4 and not /1.
    await expect.poll(() => hashOf(page)).toBe(`#${FIRST_GALLERY}/4`);
    const other = await context.newPage();
    await other.goto(`/${hashOf(page)}`);
    // The other tab must show the gallery beneath the viewer, not Favourites.
    await expectViewerOn(other, 3);
  });

  test('with links turned off by the build the URL never changes and a link opens the start screen', async ({
    page,
    context,
  }) => {
    // Has to come before the first navigation, since the feature is switched off in what the page
    // loads at its start.
    await turnOffFeature(context, 'screenLinks');
    await page.goto(`/#${FIRST_GALLERY}/2`);
    await waitForDashboard(page);
    await expect(page.locator('.route-layer')).toHaveCount(1);
    await openGallery(page);
    await openPicture(page, 2);
    // The address still ends in the /2 it was opened with, though the viewer is on index 2, which
    // would be /3 with links on.
    expect(hashOf(page)).toBe(`#${FIRST_GALLERY}/2`);
    // The browser's back still closes the viewer, so moving through screens does not depend on the
    // address changing.
    await page.goBack();
    await expect(page.locator(currentScreen(FIRST_GALLERY))).toBeVisible();
    expect(hashOf(page)).toBe(`#${FIRST_GALLERY}/2`);
  });
});

test.describe('screen links in the device preview', () => {
  test("the app's frame names the screen on top, the phone's back goes home, a restart starts afresh", async ({
    preview,
  }) => {
    await preview.openGallery();
    await preview.openPicture(2);
    expect(await frameHash(preview.app)).toBe(`#${FIRST_GALLERY}/3`);
    // Swiping to the next picture names it.
    await swipeLeft(preview.page, preview.app);
    await expect(preview.app.getByTestId('viewer-title')).toHaveText(pictures[3]!.title);
    await expect.poll(() => frameHash(preview.app)).toBe(`#${FIRST_GALLERY}/4`);
    // One step back leaves the viewer although two pictures were shown: the swipe changed the link
    // without adding a step.
    await preview.back();
    await expect(preview.app.locator(currentScreen(FIRST_GALLERY))).toBeVisible();
    await expect.poll(() => frameHash(preview.app)).toBe(`#${FIRST_GALLERY}`);

    // "Restart app" is a phone's restart: the app comes up on its start screen.
    await preview.restart();
    await waitForDashboard(preview.app);
    await expect(preview.app.locator('.route-layer')).toHaveCount(1);
    await expect.poll(() => frameHash(preview.app)).toBe(`#${DASHBOARD_ROUTE}`);
    // Opening and leaving a gallery once more shows that the phone's back still works after the
    // restart.
    await preview.openGallery();
    await preview.back();
    await expect(preview.app.locator(currentScreen(DASHBOARD_ROUTE))).toBeVisible();
  });

  test('a link given to the preview opens its picture in the app', async ({ page }) => {
    await page.setViewportSize(PREVIEW_VIEWPORT);
    // The hash belongs to the preview page's address, after its query, and has to be handed on to
    // the app in the frame.
    await openPreview(page, `/preview/?adFill=fail-load#${FIRST_GALLERY}/2`);
    const app = await previewApp(page);
    await expectViewerOn(app, 1);
    // The phone's back button is part of the preview page, while the screens it moves are looked
    // up in the app's frame.
    await page.locator('#back').click();
    await expect(app.locator(currentScreen(FIRST_GALLERY))).toBeVisible();
  });
});
