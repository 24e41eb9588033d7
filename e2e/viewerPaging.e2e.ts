// The viewer with a keyboard, a wheel and, on wide screens, previous and next buttons; and each screen taking the
// focus as it opens.
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  currentScreen,
  DASHBOARD_ROUTE,
  FIRST_GALLERY,
  openGallery,
  openPicture,
  sampleGalleries,
  startCrop,
  VIEWER,
  waitForDashboard,
  waitForTaps,
} from './support/app';

const first = sampleGalleries[0]!;
const DASHBOARD_TITLE = 'lumo wallpapers';
/**
 * Zero-based, like `data-page` and the index given to `openPicture`; only the address counts
 * pictures from 1.
 */
const LAST = first.pictures.length - 1;

/** The page the pager stands on (set at once as it starts to move). */
const activePage = (app: Page | Frame) => app.locator(`${VIEWER} .swiper-slide-active`);
/**
 * Hands back the retrying assertion's promise, so callers must await it. The index becomes a
 * string because attributes hold text.
 */
const expectPage = (app: Page | Frame, index: number) =>
  expect(activePage(app)).toHaveAttribute('data-page', String(index));

test('the keyboard moves the viewer: the arrows and PageUp/PageDown by one, Home and End to the ends', async ({
  page,
}) => {
  await page.goto('/');
  await openGallery(page);
  await openPicture(page, 3);
  // Each row starts from the page the row before it left, so the order matters: from 3, ArrowRight
  // gives 4 and ArrowLeft gives 3 again. The rows that repeat LAST or 0 check that the pager stops
  // at its ends instead of wrapping round.
  const steps: readonly [string, number][] = [
    ['ArrowRight', 4],
    ['ArrowLeft', 3],
    ['PageDown', 4],
    ['PageUp', 3],
    ['End', LAST],
    ['ArrowRight', LAST],
    ['PageDown', LAST],
    ['Home', 0],
    ['ArrowLeft', 0],
    ['PageUp', 0],
  ];
  for (const [key, index] of steps) {
    await page.keyboard.press(key);
    await expectPage(page, index);
  }
  await expect(page.locator(`${VIEWER} [data-testid="viewer-title"]`)).toHaveText(first.pictures[0]!.title);
  // Page 0 is picture 1 in the address. The closing `$` keeps picture 10 or 12 from matching as
  // well.
  await expect(page).toHaveURL(new RegExp(`#${FIRST_GALLERY}/1$`));
});

test('no key moves the viewer while the menu is open or the picture is zoomed in', async ({ page }) => {
  await page.goto('/');
  await openGallery(page);
  await openPicture(page, 3);
  // Home comes last so that a pager obeying these keys would finish on page 0, not on the 3 or 4
  // expected below. ArrowRight and ArrowLeft alone would cancel out and hide a move.
  const paging = ['ArrowRight', 'ArrowLeft', 'PageDown', 'End', 'Home'];

  await page.locator(VIEWER).getByRole('button', { name: 'More options' }).click();
  const menu = page.getByRole('menu');
  // The keys may only be pressed once the menu has the focus; sent earlier, they could still reach
  // the viewer and page it.
  await expect(menu.getByRole('menuitem', { name: 'Save' })).toBeFocused();
  // Each key is handled as it is pressed: had one moved the pager, it would stand elsewhere already.
  for (const key of paging) await page.keyboard.press(key);
  await expectPage(page, 3);
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  await expect(page.locator(VIEWER), 'Escape closed the menu only').toBeVisible();
  // The counter-check: the same key moves the pager from 3 to 4 as soon as the menu is gone, so it
  // was the menu that held it still.
  await page.keyboard.press('ArrowRight');
  await expectPage(page, 4);

  await page.locator(VIEWER).getByRole('button', { name: 'Zoom' }).click();
  // Zooming has to have taken effect before the keys are pressed, or they would page a picture
  // that is not zoomed yet.
  await expect(activePage(page)).toHaveClass(/swiper-slide-zoomed/);
  for (const key of paging) await page.keyboard.press(key);
  await expectPage(page, 4);
  // A double tap goes back to the whole picture; then the keys page again.
  await activePage(page).locator('img').dblclick();
  await expect(activePage(page)).not.toHaveClass(/swiper-slide-zoomed/);
  await page.keyboard.press('ArrowRight');
  await expectPage(page, 5);
});

test('no key moves the viewer in crop mode or while the location dialog is open', async ({ preview }) => {
  // `app` is the frame the app runs in and `page` the page around it. A frame has no keyboard of
  // its own, so keys go through `page` and land wherever the focus is.
  const { app, page } = preview;
  await preview.openGallery();
  await preview.openPicture(3);
  await startCrop(app);
  // If these keys worked, they would end on LAST - 1: one forward, to the end, one back. Nothing
  // is checked yet, as the viewer is still in crop mode.
  for (const key of ['ArrowRight', 'End', 'PageUp']) await page.keyboard.press(key);
  await app.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  const dialog = app.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog.getByRole('button', { name: 'Home screen' })).toBeVisible();
  for (const key of ['ArrowRight', 'End', 'PageUp']) await page.keyboard.press(key);
  await dialog.getByRole('button', { name: 'Home screen' }).click();
  await expect(app.getByTestId('snack-bar')).toHaveText('Wallpaper set');
  await expect(app.locator(`${VIEWER}[data-mode="view"]`)).toBeVisible();
  // One check covers both rounds of keys, in crop mode and in the dialog, since either round would
  // have left the pager on LAST - 1.
  await expectPage(app, 3);
  // The keys are the viewer's again once the dialog has gone (while it fades out, the focus is still in it).
  await expect(dialog).toHaveCount(0);
  await page.keyboard.press('ArrowRight');
  await expectPage(app, 4);
});

test.describe('with a mouse on a wide screen', () => {
  test.use({ viewport: { width: 1024, height: 768 }, isMobile: false, hasTouch: false });

  /**
   * One sideways gesture: `count` wheel events a frame apart, stamped with their own times from `at` (seconds of
   * the clock the events carry), so that a busy machine cannot split it in two or join two.
   */
  async function wheelGesture(page: Page, at: number, deltaX: number, deltaY = 0, count = 20) {
    const box = (await page.locator(`${VIEWER} [data-testid="viewer-pager"]`).boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
    // With the default count the stamps span 19 x 0.016 = 0.304 s, and a `deltaX` of 15 adds up to
    // 300 pixels.
    for (let i = 0; i < count; i++) {
      await cdp.send('Input.dispatchMouseEvent', {
        type: 'mouseWheel',
        x,
        y,
        deltaX,
        deltaY,
        timestamp: at + i * 0.016,
      });
    }
    await cdp.detach();
  }

  test('a sideways wheel or trackpad swipe moves one picture per gesture; an upright wheel none', async ({ page }) => {
    await page.goto('/');
    await openGallery(page);
    await openPicture(page, 3);
    // `Date.now()` counts milliseconds and the event stamps seconds, hence the division. Gestures
    // start 2 s apart and last about 0.3 s, so by their stamps some 1.7 s of quiet separates each
    // from the next, however fast the test sends them.
    const start = Date.now() / 1000;
    await wheelGesture(page, start, 15);
    await expectPage(page, 4);
    await wheelGesture(page, start + 2, 15);
    await expectPage(page, 5);
    await wheelGesture(page, start + 4, -15);
    await expectPage(page, 4);
    // Purely upright: 20 events of 100 pixels each, and the pager must still stand on 4.
    await wheelGesture(page, start + 6, 0, 100);
    await expectPage(page, 4);
  });

  test('previous and next beside the picture, each gone at its end, the focus handed to the other', async ({
    page,
  }) => {
    await page.goto('/');
    await openGallery(page);
    await openPicture(page, 0);
    const viewer = page.locator(VIEWER);
    const previous = viewer.getByRole('button', { name: 'Previous picture' });
    const next = viewer.getByRole('button', { name: 'Next picture' });
    await expect(next).toBeVisible();
    // At the first picture the button is absent from the page, not merely hidden. Waiting for
    // `next` first makes sure the controls are drawn before the absence counts.
    await expect(previous).toHaveCount(0);
    // Beside the picture: halfway down the pager, at its right-hand side.
    const box = (await next.boundingBox())!;
    const pager = (await viewer.getByTestId('viewer-pager').boundingBox())!;
    // The gap to the pager's right edge is 16 pixels; zero digits of precision allow a difference
    // of just under half a pixel.
    expect(pager.x + pager.width - (box.x + box.width)).toBeCloseTo(16, 0);
    expect(box.y + box.height / 2 - (pager.y + pager.height / 2)).toBeCloseTo(0, 0);

    await next.click();
    await expectPage(page, 1);
    await expect(previous).toBeVisible();
    await previous.click();
    await expectPage(page, 0);

    // Stops one short of the end, so that a single press of `next` reaches the last picture and
    // makes that button go.
    await page.keyboard.press('End');
    await page.keyboard.press('ArrowLeft');
    await expectPage(page, LAST - 1);
    // Pressed by keyboard so that `next` holds the focus when it disappears. Without a handover
    // the focus would drop to the body, and a keyboard user would lose their place.
    await next.focus();
    await page.keyboard.press('Enter');
    await expectPage(page, LAST);
    await expect(next).toHaveCount(0);
    await expect(previous).toBeFocused();

    // A tap on the picture hides the controls, the two buttons with them.
    await activePage(page).locator('img').click();
    await expect(viewer.locator('header')).toHaveCount(0);
    await expect(previous).toHaveCount(0);
  });
});

test('on a phone the viewer shows no previous and next buttons', async ({ page }) => {
  await page.goto('/');
  await openGallery(page);
  // Page 3 has a neighbour on both sides, so standing at an end cannot be why the buttons are
  // missing.
  await openPicture(page, 3);
  await expect(page.locator(VIEWER).getByRole('button', { name: 'Next picture' })).toBeHidden();
  await expect(page.locator(VIEWER).getByRole('button', { name: 'Previous picture' })).toBeHidden();
});

/** The heading that has the focus, in the screen on top; undefined when the focus is anywhere else. */
const focusedHeading = (app: Page | Frame) =>
  app.evaluate(() => {
    const active = document.activeElement;
    // A heading in a covered layer does not count. A focused heading without text gives an empty
    // string, which stays distinct from undefined.
    return active?.tagName === 'H1' && active.closest('.route-layer:not([data-covered])')
      ? (active.textContent ?? '')
      : undefined;
  });

test.describe('a screen takes the focus as it opens', () => {
  const drawerRow = (app: Page, route: string) => app.locator(`[data-testid="drawer"] [data-route="${route}"]`);
  const openDrawer = (app: Page) =>
    app.locator('.route-layer:not([data-covered])').getByRole('button', { name: 'Open navigation menu' }).click();
  // Every `open` starts from the dashboard the loop below has waited for, and `heading` is the
  // title that must hold the focus afterwards.
  const cases: readonly { name: string; open: (page: Page) => Promise<void>; heading: string }[] = [
    {
      name: 'a gallery opened from its card',
      open: async (page) => {
        // A name given as a string matches any button containing it, so `first()` keeps the click
        // from failing when several do.
        await page.locator(currentScreen(DASHBOARD_ROUTE)).getByRole('button', { name: first.title }).first().click();
      },
      heading: first.title,
    },
    {
      name: 'a gallery opened from the drawer',
      open: async (page) => {
        await openDrawer(page);
        await drawerRow(page, FIRST_GALLERY).click();
      },
      heading: first.title,
    },
    {
      name: 'the viewer opened from a tile',
      open: async (page) => {
        await openGallery(page);
        await openPicture(page, 2);
      },
      heading: first.pictures[2]!.title,
    },
    {
      name: 'About from the app bar',
      open: async (page) => {
        await openGallery(page);
        await page.locator(`${currentScreen(FIRST_GALLERY)} header [aria-label="About"]`).click();
      },
      heading: 'About',
    },
    {
      name: 'Favourites from the drawer',
      open: async (page) => {
        await openDrawer(page);
        await drawerRow(page, '/favourites').click();
      },
      heading: 'Favourites',
    },
    {
      name: 'the dashboard from its drawer row, over the start screen',
      open: async (page) => {
        await openDrawer(page);
        await drawerRow(page, DASHBOARD_ROUTE).click();
        // The drawer row puts a second dashboard layer over the first. Both have the same route,
        // so only the count shows that the new one is there.
        await expect(page.locator(`.route-layer[data-route="${DASHBOARD_ROUTE}"]`)).toHaveCount(2);
      },
      heading: DASHBOARD_TITLE,
    },
  ];
  for (const { name, open, heading } of cases) {
    test(name, async ({ page }) => {
      await page.goto('/');
      await waitForDashboard(page);
      await open(page);
      await waitForTaps(page);
      // Polled, since the focus may arrive a little after the screen does.
      await expect.poll(() => focusedHeading(page)).toBe(heading);
    });
  }

  test("but the first start screen leaves the page's own order", async ({ page }) => {
    await page.goto('/');
    await waitForDashboard(page);
    // The body is the active element when nothing has taken the focus.
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    // Tab starts at the top of the screen.
    await page.keyboard.press('Tab');
    await expect(
      page.locator(currentScreen(DASHBOARD_ROUTE)).getByRole('button', { name: 'Open navigation menu' }),
    ).toBeFocused();
  });
});
