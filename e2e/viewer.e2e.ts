/*
 * Drives the picture viewer in a real browser and checks its layout against the system bars, its
 * wallpaper dialog, a picture that fails to load, reloading on a text scale change, and offline
 * sharing. Some tests load the app straight into the page; those with the preview fixture run it
 * in an iframe inside a simulated phone. Boxes are measured in the outer page's pixels in both
 * cases, so preview tests must account for where the iframe sits. Network failures, insets and
 * observers are set up before the step they are meant to affect.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  cropAndChoose,
  gridOf,
  openGallery,
  openPicture,
  sampleGalleries,
  startCrop,
  VIEWER,
  waitForDashboard,
} from './support/app';

/**
 * Tests that call openGallery without naming a gallery take it to open this one: the broken
 * picture and the expected download name are looked up here.
 */
const first = sampleGalleries[0]!;

/** What the shells leave to the page: a status bar above, a home indicator below. */
const INSETS = { top: 40, bottom: 34, left: 0, right: 0 };

/**
 * Goes through the DevTools protocol, so it works in Chromium only. It takes the top page, also
 * when the app runs in a frame.
 */
async function emulateInsets(page: Page, insets = INSETS): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

/** The element's box in the page's CSS pixels (a frame's boxes are relative to the page). */
async function box(app: Page | Frame, selector: string) {
  // boundingBox gives null for an element that is not visible; the check below then fails with the
  // selector in its message instead of a type error later.
  const b = await app.locator(selector).first().boundingBox();
  expect(b, `${selector} has a box`).not.toBeNull();
  return b!;
}

test('the viewer keeps its back arrow and buttons clear of a 40 px status bar and the home indicator', async ({
  page,
}) => {
  // Before the page loads, so the first layout already has the insets.
  await emulateInsets(page);
  await page.goto('/');
  await openGallery(page);
  await openPicture(page, 3);
  const back = await box(page, `${VIEWER} button[aria-label="Back"]`);
  expect(back.y, 'the back arrow sits below the status bar').toBeGreaterThanOrEqual(INSETS.top);
  const viewport = page.viewportSize()!;
  const share = await box(page, `${VIEWER} button[aria-label="Share"]`);
  // In a viewport 800 high the button must end at 800 - 34 - 16 = 750 or above; the 0.5 allows for
  // fractional pixels.
  expect(share.y + share.height).toBeLessThanOrEqual(viewport.height - INSETS.bottom - 16 + 0.5);
  // The picture itself still fills the screen, under the status bar.
  const pager = await box(page, `${VIEWER} [data-testid="viewer-pager"]`);
  expect(pager.y).toBe(0);
});

test.describe('in the device preview', () => {
  test('crop mode and its snack bar keep clear of the status bar and the home indicator', async ({ preview }) => {
    await emulateInsets(preview.page);
    await preview.openGallery();
    await preview.openPicture(3);
    await startCrop(preview.app);
    // The phone screen does not start at the page's top, so its offset has to be taken off: with
    // the iframe at y 100, the close button must be at 140 or lower.
    const frame = await box(preview.page, 'iframe#app');
    const close = await box(preview.app, `${VIEWER} button[aria-label="Close"]`);
    expect(close.y - frame.y, 'the close button sits below the status bar').toBeGreaterThanOrEqual(INSETS.top);
    // The snack bar that reports the outcome stays above the home indicator.
    await cropAndChoose(preview.app, 'Home screen');
    const snack = await box(preview.app, '[data-testid="snack-bar"]');
    // With the iframe at y 100 and 800 high, the limit is 100 + 800 - 34 = 866, plus half a pixel
    // of tolerance.
    expect(snack.y + snack.height).toBeLessThanOrEqual(frame.y + frame.height - INSETS.bottom + 0.5);
  });

  test('labels show as written: "SET AS WALLPAPER" in capitals, "Crop and set as wallpaper" not', async ({
    preview,
  }) => {
    await preview.openGallery();
    await preview.openPicture(3);
    // The role query ignores case, so finding the button proves nothing about capitals; the
    // comparison of innerText does.
    const wallpaper = preview.app.getByRole('button', { name: 'SET AS WALLPAPER' });
    // innerText is the text as drawn, after any CSS case change.
    expect((await wallpaper.innerText()).trim()).toBe('SET AS WALLPAPER');
    await startCrop(preview.app);
    const crop = preview.app.getByRole('button', { name: 'Crop and set as wallpaper' });
    expect((await crop.innerText()).trim()).toBe('Crop and set as wallpaper');
  });

  test('the wallpaper dialog: rows 56 high with their labels in the middle, "Both" with 12 more below', async ({
    preview,
  }) => {
    await preview.openGallery();
    await preview.openPicture(3);
    await startCrop(preview.app);
    await preview.app.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    const dialog = preview.app.getByRole('dialog', { name: 'Set wallpaper' });
    const rows = await Promise.all(
      ['Home screen', 'Lock screen', 'Both'].map(async (name) => ({
        row: (await dialog.getByRole('button', { name }).boundingBox())!,
        label: (await dialog.getByText(name, { exact: true }).boundingBox())!,
      })),
    );
    const centres = rows.map(({ label }) => label.y + label.height / 2);
    // "Both" is 56 + 12 = 68 high. The extra 12 lies below, so its label is centred at 28 from the
    // row's top, not at 34.
    expect(rows.map(({ row }) => Math.round(row.height))).toEqual([56, 56, 68]);
    // Each label at the middle of the 56 px above its row's inset.
    for (const [i, { row }] of rows.entries()) expect(centres[i]! - row.y).toBeCloseTo(28, 0);
    // Centres exactly one row apart mean no gaps between rows. With 0 digits, toBeCloseTo accepts
    // a difference under 0.5.
    expect(centres[1]! - centres[0]!).toBeCloseTo(56, 0);
    expect(centres[2]! - centres[1]!).toBeCloseTo(56, 0);
  });

  test('a picture that cannot be loaded says so at once and cannot be cropped or shared', async ({ preview }) => {
    const broken = first.pictures[4]!;
    await preview.page.route(
      `**/${broken.image
        .split('/')
        .pop()!
        .replace(/\.\w+$/, '')}*`,
      (route) =>
        route.request().resourceType() === 'image' || route.request().resourceType() === 'fetch'
          ? route.fulfill({ status: 404, body: 'Not found' })
          : route.continue(),
    );
    await preview.openGallery();
    const tile = preview.app.locator(`${gridOf(first.route)} .gallery-tile[data-index="4"]`);
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    const page = preview.app.locator(`${VIEWER} [data-page="4"]`);
    await expect(page.getByRole('status')).toHaveText('This picture is not available.');
    await expect(preview.app.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeDisabled();
    await expect(preview.app.getByRole('button', { name: 'Share' })).toBeDisabled();
    // The failed picture must leave the viewer in view mode, without entering the crop step.
    await expect(preview.app.locator(`${VIEWER}[data-mode="view"]`)).toBeAttached();
  });
});

test('a change of text scale alone loads the gallery again', async ({ page }) => {
  await page.goto('/');
  await openGallery(page);
  // Installed after the gallery has opened, so its first load is not counted. querySelector looks
  // at descendants only: the loading mark counts when it arrives inside an added element, not when
  // it is the added element itself.
  await page.evaluate(() => {
    const w = window as unknown as { loads: number };
    w.loads = 0;
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          if (n instanceof HTMLElement && n.querySelector('[aria-label="Loading pictures"]')) w.loads++;
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  const size = page.viewportSize();
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '24px';
  });
  // The reload follows the style change asynchronously, hence the poll.
  await expect.poll(() => page.evaluate(() => (window as unknown as { loads: number }).loads)).toBeGreaterThan(0);
  expect(page.viewportSize(), 'no resize took place').toEqual(size);
});

test.describe('with the service worker', () => {
  // The shared config blocks service workers; offline reading needs one.
  test.use({ serviceWorkers: 'allow' });

  test('a picture once shown can be shared and read for cropping offline', async ({ page, context }) => {
    await page.goto('/');
    await waitForDashboard(page);
    // "ready" only means that a worker is active. Until it also controls this page, the page's
    // requests bypass it, so the test waits for the controller before it loads the picture.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
      }
    });
    await openGallery(page);
    const index = 6;
    await openPicture(page, index);
    const shown = page.locator(`${VIEWER} [data-page="${index}"] img`);
    // naturalWidth is 0 until the picture has loaded, and that must happen before the network is
    // cut.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const src = await shown.getAttribute('src');

    await context.setOffline(true);
    // Share: in a tab without a share sheet the file is handed over as a download, under its fileName.
    const download = page.waitForEvent('download');
    // The wait for the download was started before this click, so the event cannot be missed.
    await page.getByRole('button', { name: 'Share' }).click();
    expect((await download).suggestedFilename()).toBe(first.pictures[index]!.fileName);
    // The crop step reads the same file the same way, and decodes it.
    const decoded = await page.evaluate(async (url) => {
      // createImageBitmap rejects on data that is not a picture, so an error page served in its
      // place fails the test too.
      const bitmap = await createImageBitmap(await (await fetch(url!)).blob());
      return bitmap.width > 0;
    }, src);
    expect(decoded).toBe(true);
  });
});
