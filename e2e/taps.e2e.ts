// Taps: a screen coming in takes none meant for the screen below, and a tile's tap shows at once that it
// was taken, however slowly the viewer's code comes.
import type { Route } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  currentScreen,
  DASHBOARD_ROUTE,
  FIRST_GALLERY,
  gridOf,
  openGallery,
  sampleGalleries,
  VIEWER,
  waitForDashboard,
} from './support/app';

/** The dashboard's second gallery card, and the gallery it opens. */
const CARD = 1;
const CARD_GALLERY = '/photogallery_1636478087_76d5fb702f';

for (const gap of [60, 150, 250]) {
  test(`a second tap ${gap} ms after a gallery card's lands on nothing: the gallery coming in takes no tap`, async ({
    page,
  }) => {
    const pictures = sampleGalleries.find((g) => g.route === CARD_GALLERY)!.pictures;
    await page.goto('/');
    await waitForDashboard(page);
    const card = page.locator(`${currentScreen(DASHBOARD_ROUTE)} [data-item-kind="gallerycard"] button`).nth(CARD);
    const box = (await card.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Raw touches stamped as a touchscreen stamps them, the second `gap` ms after the first, however late
    // this busy machine delivers either (the touchscreen's tap would wait for the page).
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchEnd', at: number, touchPoints: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: at / 1000 });
    const tap = (at: number) => Promise.all([touch('touchStart', at, [{ x, y }]), touch('touchEnd', at + 10, [])]);
    const start = Date.now();
    await Promise.all([tap(start), tap(start + gap)]);

    const gallery = page.locator(currentScreen(CARD_GALLERY));
    await expect(page.locator(`${gridOf(CARD_GALLERY)} .gallery-tile`).first()).toBeVisible();
    await expect.poll(() => gallery.evaluate((el) => el.getAnimations().length), { message: 'come in' }).toBe(0);
    const under = await page.evaluate(
      ([px, py]) =>
        (document.elementFromPoint(px!, py!)?.closest('.gallery-tile') as HTMLElement | null)?.dataset.index,
      [x, y],
    );
    expect(under, 'the second tap fell where the gallery has a tile').toBeDefined();
    // A tap on another tile opens that one: a viewer opened (or opening) by the second tap would take it.
    const other = under === '0' ? 1 : 0;
    await page.locator(`${gridOf(CARD_GALLERY)} .gallery-tile[data-index="${other}"]`).tap();
    await expect(page.locator(`${VIEWER} [data-testid="viewer-title"]`)).toHaveText(pictures[other]!.title);
    await expect(page.locator('.route-layer')).toHaveCount(3);
  });
}

test('a tile tap shows at once that it was taken; the viewer opens once its code is in, before its picture', async ({
  page,
}) => {
  const first = sampleGalleries[0]!;
  // A slow network, as far as the viewer goes: its code (asked for while the app starts) comes when the test
  // lets it, its pictures never.
  const heldCode: Route[] = [];
  let codeIn = false;
  await page.route(/\/PictureViewerScreen[^/]*\.(?:js|css)$/, (route) =>
    codeIn ? route.continue() : void heldCode.push(route),
  );
  await page.goto('/');
  await waitForDashboard(page);
  const picturesAsked: string[] = [];
  await page.route(/\/assets\/[^/]+\.(?:jpe?g|png)$/, (route) => void picturesAsked.push(route.request().url()));
  await openGallery(page);
  // The gallery's tile, on screen or under the viewer.
  const tile = page.locator(`.route-layer[data-route="${FIRST_GALLERY}"] .gallery-tile[data-index="1"]`);
  await tile.tap();
  await expect(tile).toHaveAttribute('aria-busy', 'true');
  await expect(tile.getByRole('progressbar', { name: 'Opening picture' })).toBeVisible();
  await expect.poll(() => heldCode.length, { message: "the viewer's code was asked for" }).toBeGreaterThan(0);
  await expect(page.locator(VIEWER)).toHaveCount(0);
  // The full picture is on its way already, while the viewer's code is not in.
  const full = first.pictures[1]!.image.split('/')
    .pop()!
    .replace(/\.\w+$/, '');
  await expect
    .poll(() => picturesAsked.some((url) => url.split('/').pop()!.startsWith(`${full}-`)), { message: 'full picture' })
    .toBe(true);

  codeIn = true;
  for (const route of heldCode.splice(0)) await route.continue();
  const viewer = page.locator(VIEWER);
  await expect(viewer.getByTestId('viewer-title')).toHaveText(first.pictures[1]!.title);
  // The picture's own loading state, inside the viewer.
  await expect(viewer.locator('[data-page="1"]').getByRole('progressbar', { name: 'Loading picture' })).toBeVisible();
  await expect(tile).not.toHaveAttribute('aria-busy');
});
