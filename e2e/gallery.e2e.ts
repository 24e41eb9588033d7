/*
 * Drives the app from the gallery grid through the viewer and crop step to the wallpaper and share
 * calls, mostly inside the device preview, and checks what ends up on the simulated phone. Its
 * expectations come from the sample galleries' data: tests open a picture by index and compare
 * what is shown with the entry at that index. Results are measured rather than trusted, since the
 * wallpaper checks compare the PNG's own proportions with those of the app's window. The plain-tab
 * and pixel-density tests work without the preview and call the support functions on a page
 * directly.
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
  swipeLeft,
  waitForDashboard,
} from './support/app';

/**
 * The grid selector is built from this gallery's route while `openGallery()` without a route goes
 * to the support module's default, so the two must be the same gallery.
 */
const first = sampleGalleries[0]!;
const firstPictures = first.pictures;
/** The sample's 4000 x 3000 photo. */
const LANDSCAPE_INDEX = 2;
const GRID = gridOf(first.route);

const viewerTitle = (app: Frame) => app.getByTestId('viewer-title');

/**
 * Matches the whole text first, with a long timeout because the message comes only after the work
 * it reports, and then the tone, so a right message in the wrong style fails too.
 */
async function expectSnack(app: Frame, text: string, tone: 'success' | 'error'): Promise<void> {
  const snack = app.getByTestId('snack-bar');
  await expect(snack).toHaveText(text, { timeout: 15_000 });
  await expect(snack).toHaveAttribute('data-tone', tone);
}

/** Width / height of the PNG the simulated screen shows. */
async function wallpaperRatio(page: Page, id: 'home-wallpaper' | 'lock-wallpaper'): Promise<number> {
  const img = page.locator(`#${id}`);
  await expect(img).toBeVisible();
  return img.evaluate(async (el: HTMLImageElement) => {
    // The natural size is 0 until the picture has loaded, so decoding has to finish before the
    // ratio is taken.
    await el.decode();
    // Reads the bytes behind the image's own address, because the element would show a JPEG just
    // as well; the first four bytes must be the PNG signature.
    const bytes = new Uint8Array(await (await fetch(el.src)).arrayBuffer());
    const png = [0x89, 0x50, 0x4e, 0x47].every((b, i) => bytes[i] === b);
    if (!png) throw new Error('The wallpaper is not a PNG');
    return el.naturalWidth / el.naturalHeight;
  });
}

/**
 * Evaluated in the app's frame, so this is the simulated phone's window and not the larger page
 * around it.
 */
const viewportRatio = (app: Frame) => app.evaluate(() => window.innerWidth / window.innerHeight);

function expectRatio(actual: number, expected: number, what: string): void {
  // The deviation is relative, under 1% either way: 1080 x 2400 (0.45) against a 412 x 915 screen
  // (0.4503) is off by about 0.0006 and passes.
  expect(Math.abs(actual / expected - 1), `${what}: ratio ${actual} is not the screen's ${expected}`).toBeLessThan(
    0.01,
  );
}

test('a gallery, its 10th picture, a swipe, crop and "Both": both simulated screens get the screen-shaped PNG', async ({
  preview,
}) => {
  const { page, app } = preview;
  await preview.openGallery();
  expect(firstPictures).toHaveLength(53);
  // Only the rows near the screen are in the document; the last picture comes in at the end.
  expect(await app.locator(`${GRID} .gallery-tile`).count()).toBeLessThan(53);
  // Scrolling the grid element itself brings in index 52, the last of 53. Index 0 must then be out
  // of the document, not merely out of sight.
  await app.locator(GRID).evaluate((grid) => grid.scrollTo({ top: grid.scrollHeight }));
  await expect(app.locator(`${GRID} .gallery-tile[data-index="52"]`)).toBeVisible();
  await expect(app.locator(`${GRID} .gallery-tile[data-index="0"]`)).not.toBeAttached();
  await app.locator(GRID).evaluate((grid) => grid.scrollTo({ top: 0 }));
  await expect(app.locator(`${GRID} .gallery-tile[data-index="0"]`)).toBeVisible();
  // The grid draws thumbnails, never the full pictures.
  const sources = await app
    .locator(`${GRID} .gallery-tile img`)
    .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? ''));
  const fullUrls = new Set(firstPictures.map((p) => `/${p.image}`));
  // Without this an empty grid would pass the next check, as filtering no sources also gives an
  // empty list.
  expect(sources.length).toBeGreaterThan(0);
  expect(
    sources.filter((s) => fullUrls.has(s)),
    'grid tiles use thumbnails',
  ).toEqual([]);

  // Indexes count from 0: 9 is the 10th picture, and the swipe moves on to index 10.
  await preview.openPicture(9);
  await swipeLeft(page, app);
  await expect(viewerTitle(app)).toHaveText(firstPictures[10]!.title);

  await preview.cropAndChoose('Both');
  await expectSnack(app, 'Wallpaper set', 'success');
  const screenRatio = await viewportRatio(app);
  expectRatio(await wallpaperRatio(page, 'home-wallpaper'), screenRatio, 'home screen');
  expectRatio(await wallpaperRatio(page, 'lock-wallpaper'), screenRatio, 'lock screen');
  const log = await preview.eventLog.innerText();
  const home = log.indexOf('wallpaperLocation=1');
  const lock = log.indexOf('wallpaperLocation=2');
  // `indexOf` gives -1 for an entry that is missing, so this fails when either call is absent as
  // well as when the order is reversed.
  expect(home >= 0 && lock > home, `the home screen is set first, then the lock screen:\n${log}`).toBe(true);
});

test('a landscape picture gives the same portrait-shaped wallpaper; a refusing plug-in shows "There was an error."', async ({
  preview,
}) => {
  const { page, app } = preview;
  await preview.openGallery();
  await preview.openPicture(LANDSCAPE_INDEX);
  await preview.cropAndChoose('Home screen');
  await expectSnack(app, 'Wallpaper set', 'success');
  const screenRatio = await viewportRatio(app);
  // The picture is 4000 x 3000, a ratio of 1.33; only on a screen below 1 does a matching
  // wallpaper prove that it was cropped to the screen.
  expect(screenRatio, 'the phone is portrait').toBeLessThan(1);
  expectRatio(await wallpaperRatio(page, 'home-wallpaper'), screenRatio, 'home screen');

  await page.selectOption('#wallpaper-reply', '0');
  // Lets the first run's success message go, so that the next message belongs to the second run.
  await expect(app.getByTestId('snack-bar')).not.toBeAttached();
  await preview.cropAndChoose('Lock screen');
  await expectSnack(app, 'There was an error.', 'error');
  // Only the home screen was set before, so a lock screen picture here could come only from the
  // refused call.
  await expect(page.locator('#lock-wallpaper')).toBeHidden();
});

test('share hands the picture file to the share sheet under its fileName', async ({ preview }) => {
  const { page, app } = preview;
  await preview.openGallery();
  await preview.openPicture(4);
  await app.getByRole('button', { name: 'Share' }).click();
  const sheet = page.locator('#share-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('[data-field="fileName"]')).toHaveText(firstPictures[4]!.fileName);
  await expect(sheet.locator('[data-field="mimeType"]')).toHaveText('image/*');
  // The progress dialog has closed again.
  await expect(app.getByRole('dialog', { name: 'Sharing' })).not.toBeAttached();
});

test('a missing thumbnail shows the error tile; the tile still opens the viewer', async ({ preview }) => {
  const { page } = preview;
  await preview.openGallery();
  const broken = 1;
  const img = preview.app.locator(`${GRID} .gallery-tile[data-index="${broken}"] img`);
  const src = await img.getAttribute('src');
  expect(src, 'the tile has a thumbnail').toBeTruthy();
  // Every width the tile may choose from is missing.
  const candidates = ((await img.getAttribute('srcset')) ?? '').split(',').map((c) => c.trim().split(' ')[0]!);
  // A tile without `srcset` yields one empty candidate, which the filter drops; it would otherwise
  // resolve to the app's own address and block that.
  for (const url of [src!, ...candidates.filter(Boolean)]) {
    await page.route(new URL(url, preview.app.url()).href, (route) =>
      route.fulfill({ status: 404, body: 'Not found' }),
    );
  }
  // The thumbnail has already loaded once, and routes affect only later requests, so the app has
  // to start again to ask for it.
  await preview.restart();
  await preview.openGallery();
  // Read only now, because `restart()` replaces the frame and one taken earlier would be the old
  // one.
  const { app } = preview;
  const tile = app.locator(`${GRID} .gallery-tile[data-index="${broken}"]`);
  await expect(tile.getByTestId('tile-error')).toBeVisible();
  await expect(app.locator(`${GRID} [data-testid="tile-error"]`)).toHaveCount(1);
  await tile.click();
  await expect(viewerTitle(app)).toHaveText(firstPictures[broken]!.title);
});

test('in a plain browser tab the viewer has no wallpaper button', async ({ page }) => {
  await page.goto('/');
  await openGallery(page);
  await openPicture(page, 0);
  // The Share button shows that the viewer's controls are there, so the missing wallpaper button
  // below is not just a viewer still opening.
  await expect(page.getByRole('button', { name: 'Share' })).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toHaveCount(0);
});

test.describe('thumbnails drawn at the device pixel density', () => {
  for (const ratio of [2, 2.625, 3]) {
    test(`grid tiles and dashboard cards draw 1.0 to 1.25 pixels per device pixel at ratio ${ratio}`, async ({
      browser,
    }) => {
      // The pixel density is fixed when a context is created, so each ratio needs its own.
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: ratio,
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      // Drawn pixels / device pixels of every loaded picture in `selector`: the width of the srcset entry the
      // browser chose over the box's width in device pixels.
      const ratios = (selector: string) =>
        page.locator(selector).evaluateAll((imgs, dpr) => {
          return (imgs as HTMLImageElement[])
            .filter((img) => img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().width > 0)
            .map((img) => {
              // `currentSrc` is absolute, so each `srcset` address is resolved before the two are
              // compared.
              const entry = img.srcset
                .split(',')
                .map((c) => c.trim().split(' '))
                .find(([url]) => new URL(url!, location.href).href === img.currentSrc);
              const widths = img.srcset.split(',').map((c) => Number.parseInt(c.trim().split(' ')[1] ?? '0', 10));
              const chosen = Number.parseInt(entry?.[1] ?? '0', 10);
              // A box 204 px wide at ratio 2.625 covers 535.5 device pixels; the 560 px variant
              // gives 1.05, within the range.
              const r = chosen / (img.getBoundingClientRect().width * dpr);
              // Below 1 only where the picture itself has no more pixels (the widest variant is its own width).
              return r < 1 && chosen === Math.max(...widths) ? 1 : r;
            });
        }, ratio);
      await page.goto('/');
      await waitForDashboard(page);
      // Only loaded pictures are counted, so this waits for all seven cards; the loops below would
      // pass unnoticed over an empty list.
      await expect.poll(async () => (await ratios('[data-item-kind="gallerycard"] img')).length).toBe(7);
      for (const r of await ratios('[data-item-kind="gallerycard"] img')) expect(r).toBeGreaterThanOrEqual(1);
      for (const r of await ratios('[data-item-kind="gallerycard"] img')) expect(r).toBeLessThanOrEqual(1.25);
      await openGallery(page);
      await expect.poll(async () => (await ratios(`${GRID} img`)).length).toBeGreaterThan(4);
      for (const r of await ratios(`${GRID} img`)) {
        expect(r).toBeGreaterThanOrEqual(1);
        expect(r).toBeLessThanOrEqual(1.25);
      }
      await context.close();
    });
  }
});

test('the crop step follows the phone turned: the picture fits again, the frame takes the new shape around the same spot', async ({
  preview,
}) => {
  const { page, app } = preview;
  await page.selectOption('#device-size', '412x915');
  await expect.poll(() => app.evaluate(() => innerWidth)).toBe(412);
  await preview.openGallery();
  await preview.openPicture(LANDSCAPE_INDEX);
  await startCrop(app);
  /** The frame: its shape, its centre as shares of the picture and of it the share it takes; the picture's fit. */
  const frame = () =>
    app.evaluate(() => {
      // These boxes are in the frame's own coordinates. Dividing by the picture's size gives
      // shares that can be compared after the picture has been fitted anew.
      const image = document.querySelector('cropper-image')!.getBoundingClientRect();
      const host = document.querySelector('.crop-host')!.getBoundingClientRect();
      const s = document.querySelector('[data-testid="crop-selection"]')!.getBoundingClientRect();
      return {
        ratio: s.width / s.height,
        centre: {
          x: (s.left + s.width / 2 - image.left) / image.width,
          y: (s.top + s.height / 2 - image.top) / image.height,
        },
        share: { x: s.width / image.width, y: s.height / image.height },
        fits:
          image.left >= host.left - 1 &&
          image.right <= host.right + 1 &&
          image.top >= host.top - 1 &&
          image.bottom <= host.bottom + 1,
      };
    });
  // Drag the frame towards the picture's right edge.
  const box = (await app.locator('[data-testid="crop-selection"]').boundingBox())!;
  // `boundingBox()` measures from the page's main frame even for an element in a child frame, so
  // its values suit `page.mouse` as they are.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2, { steps: 6 });
  await page.mouse.up();
  const before = await frame();
  expect(before.ratio).toBeCloseTo(412 / 915, 2);
  // Proves that the drag moved the frame; left in the middle at 0.5, it could not tell a kept spot
  // from a recentred one.
  expect(before.centre.x).toBeGreaterThan(0.55);

  await page.selectOption('#device-size', '844x390');
  await expect.poll(() => app.evaluate(() => innerWidth)).toBe(844);
  // The window's new width can show before the frame has taken its new shape, so the measurements
  // wait for the ratio, about 2.16.
  await expect.poll(async () => (await frame()).ratio).toBeCloseTo(844 / 390, 2);
  const after = await frame();
  expect(after.fits).toBe(true);
  // The same centre, as far as the frame at its new size stays on the picture.
  const kept = (at: number, share: number) => Math.min(Math.max(at, share / 2), 1 - share / 2);
  // The limit uses the new share: a centre of 0.7 with a share of 0.8 can only be kept at 0.6,
  // where the frame touches the picture's edge.
  expect(after.centre.x).toBeCloseTo(kept(before.centre.x, after.share.x), 2);
  expect(after.centre.y).toBeCloseTo(kept(before.centre.y, after.share.y), 2);

  // Crop mode is already on, so this is the support function; the preview's method of that name
  // would start the crop again.
  await cropAndChoose(app, 'Home screen');
  await expectSnack(app, 'Wallpaper set', 'success');
  expectRatio(await wallpaperRatio(page, 'home-wallpaper'), 844 / 390, 'home screen');
});

test("in crop mode the handle's glyph stands out on its white circle, and the phone's back leaves crop mode first", async ({
  preview,
}) => {
  const { app } = preview;
  await preview.openGallery();
  await preview.openPicture(LANDSCAPE_INDEX);
  await startCrop(app);
  /** The glyph's colour against the circle it is drawn on, as a WCAG contrast ratio. */
  const contrast = await app.locator('.crop-handle-glyph').evaluate((glyph) => {
    // Takes red, green and blue from a computed colour such as `rgb(255, 255, 255)`; a fourth
    // number, the opacity, is dropped.
    const rgb = (css: string) =>
      css
        .match(/\d+(\.\d+)?/g)!
        .slice(0, 3)
        .map(Number);
    const luminance = (css: string) => {
      const [r, g, b] = rgb(css).map((v) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const circle = getComputedStyle(glyph.parentElement!).backgroundColor;
    // Sorted lighter first, so the ratio is at least 1 whichever of the two is lighter: white and
    // black give 1.05 / 0.05 = 21.
    const [a, b] = [luminance(getComputedStyle(glyph).color), luminance(circle)].sort((x, y) => y - x);
    return (a! + 0.05) / (b! + 0.05);
  });
  expect(contrast).toBeGreaterThanOrEqual(4.5);

  await preview.back();
  // The first back must leave the same picture open in view mode; only the second closes the
  // viewer and uncovers the grid.
  await expect(app.locator('[data-testid="picture-viewer"][data-mode="view"]')).toBeVisible();
  await expect(app.getByTestId('viewer-title')).toHaveText(firstPictures[LANDSCAPE_INDEX]!.title);
  await preview.back();
  await expect(app.locator('[data-testid="picture-viewer"]')).toHaveCount(0);
  await expect(app.locator(`${GRID} .gallery-tile`).first()).toBeVisible();
});
