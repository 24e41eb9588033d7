/*
 * Checks where banners and native ad cards stand, and when they appear and go, in the device
 * preview, a plain tab and the native shell. In the preview the test ads are elements of the app's
 * frame, so the tests measure them directly and read the event log for what happened to them. In
 * the native shell the ads are views outside the page, so the tests take the recorded plug-in
 * calls and compare their rectangles with the boxes the page reserves. Screens move in and calls
 * arrive late, so positions are mostly polled until they settle.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  currentScreen,
  DASHBOARD_ROUTE,
  FIRST_GALLERY,
  openGallery,
  openPicture,
  openPreview,
  VIEWER,
  waitForDashboard,
} from './support/app';
import { nativeCalls, openNativeShell } from './support/nativeShell';

/**
 * Screens underneath stay in the document while another covers them, so selectors are tied to one
 * screen to keep their ads apart.
 */
const DASHBOARD = currentScreen(DASHBOARD_ROUTE);

/** The banner bar's box and the test banner's box inside it, of the screen matched by `scope`. */
async function bannerOf(app: Frame, scope: string) {
  // `boundingBox` gives null for an element that is not visible, so the banner is awaited before
  // anything is measured.
  const banner = app.locator(`${scope} [data-testid="test-banner"]`);
  await expect(banner).toBeVisible();
  const bar = app.locator(`${scope} .banner-bar`);
  const style = await bar.evaluate((el) => {
    const s = getComputedStyle(el);
    return {
      line: Number.parseFloat(s.borderTopWidth),
      border: `${s.borderTopStyle} ${s.borderTopColor}`,
      sides: [s.borderRightWidth, s.borderBottomWidth, s.borderLeftWidth],
      paddingTop: s.paddingTop,
    };
  });
  return { banner: await banner.boundingBox(), bar: await bar.boundingBox(), style };
}

async function expectBannerBar(app: Frame, scope: string) {
  const { banner, style } = await bannerOf(app, scope);
  // Only the size is compared here. The position is left to the poll below, as the screen may
  // still be moving.
  expect(banner).toMatchObject({ width: 320, height: 50 });
  // A hairline: the browser draws a 0.5 border as at least one device pixel.
  expect(style).toMatchObject({ border: 'solid rgb(0, 0, 0)', sides: ['0px', '0px', '0px'], paddingTop: '16px' });
  expect(style.line).toBeGreaterThan(0);
  expect(style.line).toBeLessThanOrEqual(1);
  // At the bottom of the screen, centred, 16 below the bar's top line (once the screen has come in).
  const phone = (await (await app.frameElement()).boundingBox())!;
  // Boxes inside the frame are reported in the coordinates of the outer page, as is the frame
  // element's own, so they can be subtracted directly. With a bar at x 100, 390 wide, the banner
  // belongs at 100 + (390 - 320) / 2 = 135; with its top at 700 and a line of 1, at 717.
  await expect
    .poll(async () => {
      // Measured afresh on each try, since the boxes taken above may date from the middle of the
      // screen's entry.
      const { banner, bar } = await bannerOf(app, scope);
      // Whole pixels off (`|| 0`: no negative zero).
      const off = (px: number) => Math.round(px) || 0;
      return {
        bottom: off(bar!.y + bar!.height - (phone.y + phone.height)),
        left: off(banner!.x - bar!.x - (bar!.width - 320) / 2),
        top: off(banner!.y - bar!.y - 16 - style.line),
      };
    })
    .toEqual({ bottom: 0, left: 0, top: 0 });
}

/** Preview with test ads that load, while interstitials fail to show, so they never cover a screen. */
async function previewWithAds(page: Page, nativeFill = 'load'): Promise<Frame> {
  await page.setViewportSize({ width: 1280, height: 1000 });
  // `nativeFill` decides what becomes of the native ad cards on its own: "load" by default,
  // "fail-load" or "fail-after-show" in the tests that need a failure.
  const app = await openPreview(page, `/preview/?adFill=fail-show&nativeFill=${nativeFill}`);
  await waitForDashboard(app);
  return app;
}

/**
 * Counts the cards themselves, with or without an ad in them, which is how the failure tests tell
 * a removed card from an empty one.
 */
const nativeCards = (app: Page | Frame) => app.locator(`${DASHBOARD} [data-item-kind="nativeadcard"]`);

test('banners on the dashboard, a gallery and the viewer; none on About', async ({ page }) => {
  const app = await previewWithAds(page);
  await expectBannerBar(app, DASHBOARD);
  await openGallery(app);
  await expectBannerBar(app, currentScreen(FIRST_GALLERY));
  await openPicture(app, 0);
  // The banner bar is beside the picture viewer, not inside it, so the last part of the selector
  // is cut off to leave the screen that holds both.
  await expectBannerBar(app, VIEWER.replace(' [data-testid="picture-viewer"]', ''));
  // The first back closes the viewer, the second leaves the gallery for the dashboard, whose
  // header has the About button used next.
  await page.locator('#back').click();
  await page.locator('#back').click();
  await app.locator(`${DASHBOARD} header [aria-label="About"]`).click();
  await expect(app.locator(currentScreen('/about'))).toBeAttached();
  // About has to be attached first, as above; otherwise a count of 0 would only mean that the
  // screen had not come up.
  await expect(app.locator(`${currentScreen('/about')} [data-testid="banner-slot"]`)).toHaveCount(0);
  await expect(page.getByTestId('event-log')).toContainText('banner load');
  await expect(page.getByTestId('event-log')).toContainText('(non-personalised) -> loaded');
});

test('the three native ad cards show labelled test native ads; each has its own controller', async ({ page }) => {
  const app = await previewWithAds(page);
  await expect(nativeCards(app)).toHaveCount(3);
  const ads = app.locator(`${DASHBOARD} [data-testid="test-native-ad"]`);
  // The count waits for the ads, while `evaluateAll` below reads at once whatever is there.
  await expect(ads).toHaveCount(3);
  const ids = await ads.evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.controllerId));
  // A set drops duplicates, so a controller shared by two cards would leave fewer than three.
  expect(new Set(ids).size).toBe(3);
  for (const id of ids) expect(id).toMatch(/^\[#[0-9a-f]+\]$/);
  // Drawn with the style options: the label white on 0xFFFFCC66.
  const label = ads.first().getByText('Test ad', { exact: true });
  await expect(label).toHaveCSS('color', 'rgb(255, 255, 255)');
  // In 0xFFFFCC66 the first FF is the opacity; FF, CC and 66 are then 255, 204 and 102.
  await expect(label).toHaveCSS('background-color', 'rgb(255, 204, 102)');
  await expect(app.locator(`${DASHBOARD} [aria-label="Loading ad"]`)).toHaveCount(0);
  // Scrolled out of view and back, every card keeps its ad and controller.
  const scroller = app.locator(`${DASHBOARD} [data-testid="dashboard-grid"]`);
  // The grid need not be what scrolls, so this climbs to the nearest element whose content is
  // taller than its box; the 1 absorbs rounding. If there is none, nothing is scrolled.
  await scroller.evaluate((grid) => {
    let el: Element | null = grid;
    while (el && el.scrollHeight <= el.clientHeight + 1) el = el.parentElement;
    if (el) el.scrollTop = el.scrollHeight;
  });
  // Seeing the last tile proves that the scroll took place. Without that, the comparison of ids
  // further down would pass with the cards never having left the view.
  await expect(app.locator(`${DASHBOARD} [data-item-kind="linkcard"]`)).toBeInViewport();
  await scroller.evaluate((grid) => {
    let el: Element | null = grid;
    while (el && el.scrollHeight <= el.clientHeight + 1) el = el.parentElement;
    if (el) el.scrollTop = 0;
  });
  await expect(ads.first()).toBeInViewport();
  // The comparison includes the order, so each card must hold the very controller it had before
  // the scroll.
  expect(await ads.evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.controllerId))).toEqual(ids);
  const log = page.getByTestId('event-log');
  await expect(log).not.toContainText('disposeController');
  await expect(log).toContainText(`native ad ${ids[0]} setNonPersonalizedAds true`);
  await expect(log).toContainText(`native ad ${ids[0]} setAdUnitID`);
  await expect(log).toContainText('numberAds=1');
});

test('native ads that fail to load: the three cards leave the grid and the link card moves up', async ({ page }) => {
  const app = await previewWithAds(page, 'fail-load');
  await expect(nativeCards(app)).toHaveCount(0);
  const tiles = app.locator(`${DASHBOARD} .dashboard-tile`);
  // Waits until the grid has settled without the three cards, since the two readings below do not
  // wait by themselves.
  await expect(tiles).toHaveCount(11);
  const kinds = await tiles.evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.itemKind));
  expect(kinds.at(-1)).toBe('linkcard');
  // The link card sits straight under the last two gallery cards.
  const boxes = await tiles.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom };
    }),
  );
  const link = boxes.at(-1)!;
  // The two cards above may differ in height, and the link card must clear the lower edge: with
  // bottoms at 600 and 640 its top belongs at 640, to within half a pixel. A gap left by the
  // removed cards would push it further down.
  expect(link.top).toBeCloseTo(Math.max(boxes.at(-2)!.bottom, boxes.at(-3)!.bottom), 0);
});

test('a native ad that fails after it showed keeps its card', async ({ page }) => {
  const app = await previewWithAds(page, 'fail-after-show');
  // The ads must be seen first. That makes the later loss a failure after showing, for which the
  // card stays, unlike a failure to load, which removes it.
  await expect(app.locator(`${DASHBOARD} [data-testid="test-native-ad"]`)).toHaveCount(3);
  await expect(page.getByTestId('event-log')).toContainText('loadError');
  await expect(app.locator(`${DASHBOARD} [data-testid="test-native-ad"]`)).toHaveCount(0);
  await expect(nativeCards(app)).toHaveCount(3);
  await expect(app.getByText('Ad failed to load')).toHaveCount(0);
});

test('a plain tab shows no ad remnants: empty banner bars, no native ad cards', async ({ page }) => {
  await page.goto('/');
  await waitForDashboard(page);
  await expect(page.locator(`${DASHBOARD} [data-item-kind="nativeadcard"]`)).toHaveCount(0);
  const slot = page.locator(`${DASHBOARD} [data-testid="banner-slot"]`);
  await expect(slot).toHaveCount(1);
  // The slot itself remains in the document but takes no room, so the screen's content reaches the
  // bottom.
  expect(await slot.boundingBox()).toMatchObject({ width: 0, height: 0 });
  await expect(page.locator('.banner-bar, [aria-label="Loading ad"]')).toHaveCount(0);
  await openGallery(page);
  expect(await page.locator(`${currentScreen(FIRST_GALLERY)} [data-testid="banner-slot"]`).boundingBox()).toMatchObject(
    { width: 0, height: 0 },
  );
});

test('in the native shell the banner overlay sits over its box once the screen has come in, and leaves under About', async ({
  page,
}) => {
  // A phone's gesture bar: the banner box stands 30 above the bottom of the web view.
  await openNativeShell(page, { bottomInset: 30 });
  await waitForDashboard(page);
  // Showing and removing are both calls ending in "Banner", so the last of them tells whether the
  // overlay is up. With none yet the result is undefined and the poll goes on.
  const overlay = async () =>
    (await nativeCalls(page)).filter((c) => c.plugin === 'AdMob' && c.method.endsWith('Banner')).at(-1);
  // The height of the box's lower edge above the bottom of the window: a window of 844 and an edge
  // at 814 give 30, the same measure as the `margin` of the call.
  const boxLift = (scope: string) =>
    page
      .locator(`${scope} [data-testid="banner-ad"]`)
      .evaluate((box) => Math.round(window.innerHeight - box.getBoundingClientRect().bottom));
  const gallery = currentScreen(FIRST_GALLERY);

  // The first entry does nothing, so the first pass checks the dashboard already on screen and the
  // second the gallery.
  for (const open of [async () => {}, () => openGallery(page)]) {
    await open();
    const scope = (await page.locator(gallery).count()) > 0 ? gallery : DASHBOARD;
    await expect.poll(() => boxLift(scope)).toBe(30);
    await expect.poll(overlay).toMatchObject({ method: 'showBanner', options: { margin: 30 } });
  }
  await page.locator(`${gallery} header [aria-label="About"]`).click();
  await expect(page.locator(currentScreen('/about'))).toBeAttached();
  await expect.poll(overlay).toMatchObject({ method: 'removeBanner' });
  await page
    .locator(`${currentScreen('/about')} header`)
    .getByRole('button', { name: 'Back' })
    .click();
  await expect(page.locator(gallery)).toBeAttached();
  await expect.poll(overlay).toMatchObject({ method: 'showBanner', options: { margin: 30 } });
});

test('in the native shell each native ad view shows only what the page shows of its card: none under the drawer', async ({
  page,
}) => {
  await openNativeShell(page);
  await waitForDashboard(page);
  type Box = { x: number; y: number; width: number; height: number };
  /** Each view's last placement, in the order the views were made. */
  const placements = async () => {
    // A map keeps a key in its first place when the value is replaced. If views 1 and 2 are made
    // and 1 is then moved, the result is still 1, 2 with the new rectangle for 1. The comparison
    // with the page's cards relies on this order.
    const last = new Map<number, { rect: Box; clip: Box | null }>();
    for (const c of await nativeCalls(page)) {
      if (c.plugin !== 'NativeAdmob' || !['createView', 'moveView'].includes(c.method)) continue;
      const { viewID, rect, clip } = c.options as { viewID: number; rect: Box; clip: Box | null };
      last.set(viewID, { rect, clip });
    }
    return [...last.values()];
  };
  const hosts = page.locator(`${DASHBOARD} [data-view-type="native_admob"]`);
  /** What the page shows of each view's box: the part within the dashboard's scrolling area (above the banner bar). */
  const onScreen = () =>
    hosts.evaluateAll((boxes) =>
      boxes.map((box) => {
        const r = box.getBoundingClientRect();
        const area = box.closest('.dashboard-scroll')!.getBoundingClientRect();
        const top = Math.max(area.top, r.top);
        const bottom = Math.min(area.bottom, r.bottom);
        // The overlap of card and scrolling area, vertically. For an area from 0 to 700, a card
        // from 600 to 900 gives y 600 and height 100; one from 750 to 1050 gives null, as a hidden
        // view's clip does.
        return bottom > top ? { y: Math.round(top), height: Math.round(bottom - top) } : null;
      }),
    );
  const clips = async () =>
    (await placements()).map(({ clip }) => clip && { y: Math.round(clip.y), height: Math.round(clip.height) });
  /** "same" once each view shows what the page shows of its card; else both, to read in a failure. */
  const agreement = async () => {
    // The strings match only if both lists have the same order and the same key order, y before
    // height, so the two builders must stay alike.
    const [views, cards] = [JSON.stringify(await clips()), JSON.stringify(await onScreen())];
    return views === cards ? 'same' : `views ${views}, cards ${cards}`;
  };

  // Every card's controller is made before anything names it: no call is refused, each ad arrives, and each
  // view shows what the page shows of its card once the screen has come in.
  await expect.poll(async () => (await placements()).length).toBe(await nativeCards(page).count());
  await expect.poll(agreement).toBe('same');
  // Two lists of nothing but null would also agree, so at least one view has to be showing.
  const shown = (await clips()).filter((c) => c !== null).length;
  expect(shown).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Open navigation menu' }).first().click();
  await expect(page.getByTestId('drawer')).toBeVisible();
  // `agreement` cannot be used here: `onScreen` measures cards against the scrolling area only and
  // knows nothing of the drawer lying over them.
  await expect.poll(async () => (await clips()).filter((c) => c !== null).length).toBe(0);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('drawer')).toBeHidden();
  await expect.poll(agreement).toBe('same');

  // A card scrolled half out of the top of the screen shows its lower half only.
  const first = hosts.first();
  // `toJSON` turns the rectangle into a plain object that can be handed from the page to the test.
  const { top, height } = await first.evaluate((el) => el.getBoundingClientRect().toJSON());
  // With a top of 200 and a height of 300 this scrolls by 350, which puts the card's top at -150.
  // Its lower 150 remain visible from y 0, the clip expected next.
  await page.locator(`${DASHBOARD} .dashboard-scroll`).evaluate((el, by) => el.scrollBy(0, by), top + height / 2);
  await expect.poll(async () => (await clips())[0]).toEqual({ y: 0, height: Math.round(height / 2) });
  await expect.poll(agreement).toBe('same');
});
