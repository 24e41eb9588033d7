// Dim, blur and black and white in the crop step: shown live on the picture, in the preview as in the result,
// and carried by the wallpaper set on the simulated phone.
import type { Frame, Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, test } from './fixtures';
import { chooseFilter, type FilterChoice, openCropStep, startCrop, VIEWER, wallpaperOf } from './support/app';
import { turnOffFeature } from './support/buildDocument';
import { pictureStats } from './support/pictureStats';

/** The sample's 4000 x 3000 photo. */
const LANDSCAPE_INDEX = 2;
const PREVIEW_PICTURE = '[data-testid="wallpaper-preview-picture"]';

/** Crops the first frame with `filter` and sets it as the home screen: the PNG the simulated home screen shows. */
async function homeScreenWith(page: Page, app: Frame, filter: FilterChoice, previous?: string) {
  await startCrop(app);
  await chooseFilter(app, filter);
  return setHomeScreen(page, app, previous);
}

async function setHomeScreen(page: Page, app: Frame, previous?: string) {
  await app.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await app.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Home screen' }).click();
  const shown = await wallpaperOf(page, 'home-wallpaper', previous);
  await expect(app.locator(`${VIEWER}[data-mode="view"]`)).toBeVisible();
  return { ...shown, stats: await pictureStats(shown.bytes) };
}

/** What the crop step shows inside its frame (its outline and corner handle left out), as a screenshot. */
async function framedOnScreen(page: Page, app: Frame): Promise<Buffer> {
  const box = await app.locator('[data-testid="crop-selection"]').boundingBox();
  if (!box) throw new Error('The crop frame has no box');
  const inset = 16;
  return page.screenshot({
    clip: { x: box.x + inset, y: box.y + inset, width: box.width - 2 * inset, height: box.height - 2 * inset },
  });
}

/** Opens "Preview", reads its picture as a PNG, and closes it again. */
async function previewPicture(app: Frame): Promise<Buffer> {
  await app.getByRole('button', { name: 'Preview', exact: true }).click();
  const canvas = app.locator(`${PREVIEW_PICTURE}[data-drawn]`);
  await canvas.waitFor();
  const url = await canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL('image/png'));
  await app.getByRole('button', { name: 'Close preview' }).click();
  await expect(app.locator(PREVIEW_PICTURE)).not.toBeAttached();
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

/** The mean difference of the colour channels (0 to 255) of `a` and of `b` drawn at `a`'s size. */
async function meanDifference(a: Buffer, b: Buffer): Promise<number> {
  const first = await sharp(a).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const second = await sharp(b)
    .resize(first.info.width, first.info.height, { fit: 'fill' })
    .removeAlpha()
    .raw()
    .toBuffer();
  let sum = 0;
  for (let i = 0; i < first.data.length; i++) sum += Math.abs(first.data[i]! - second[i]!);
  return sum / first.data.length;
}

test('full blur gives a smoother home screen than the same crop without it; dim darkens it by its share', async ({
  preview,
}) => {
  const { page, app } = preview;
  await preview.openGallery();
  await preview.openPicture(LANDSCAPE_INDEX);
  const plain = await homeScreenWith(page, app, {});
  const blurred = await homeScreenWith(page, app, { blur: 1 }, plain.src);
  const dimmed = await homeScreenWith(page, app, { dim: 0.4 }, blurred.src);
  const grey = await homeScreenWith(page, app, { blackAndWhite: true }, dimmed.src);
  const sizes = [plain, blurred, dimmed, grey].map(({ stats }) => `${stats.width} x ${stats.height}`);
  expect(new Set(sizes), 'the same crop each time').toEqual(new Set([sizes[0]]));
  test.info().annotations.push({
    type: 'Laplacian variance, plain and fully blurred',
    description: `${plain.stats.laplacianVariance.toFixed(2)}, ${blurred.stats.laplacianVariance.toFixed(2)}`,
  });
  expect(blurred.stats.laplacianVariance).toBeLessThan(plain.stats.laplacianVariance / 100);
  // The blur spreads the light; it neither adds nor takes away much of it.
  expect(blurred.stats.meanLuma / plain.stats.meanLuma).toBeCloseTo(1, 1);
  expect(dimmed.stats.meanLuma / plain.stats.meanLuma).toBeCloseTo(0.6, 1);
  expect(Math.abs(dimmed.stats.meanLuma / plain.stats.meanLuma - 0.6)).toBeLessThan(0.02);
  expect(plain.stats.colourSpread).toBeGreaterThan(50);
  expect(grey.stats.colourSpread).toBeLessThanOrEqual(2);
  expect(Math.abs(grey.stats.meanLuma / plain.stats.meanLuma - 1)).toBeLessThan(0.03);
});

test('the crop step shows the filter live on the picture, as the wallpaper will have it', async ({ preview }) => {
  const { page, app } = preview;
  await preview.openGallery();
  await preview.openPicture(LANDSCAPE_INDEX);
  const plainResult = await homeScreenWith(page, app, {});
  await startCrop(app);
  const plain = await pictureStats(await framedOnScreen(page, app));
  await chooseFilter(app, { dim: 0.5 });
  await expect(app.getByRole('slider', { name: 'Dim' })).toHaveAttribute('aria-valuetext', '50%');
  await expect
    .poll(async () => (await pictureStats(await framedOnScreen(page, app))).meanLuma / plain.meanLuma)
    .toBeCloseTo(0.5, 1);
  await chooseFilter(app, { dim: 0.5, blur: 1, blackAndWhite: true });
  await expect
    .poll(async () => (await pictureStats(await framedOnScreen(page, app))).laplacianVariance)
    .toBeLessThan(plain.laplacianVariance / 100);
  const live = await pictureStats(await framedOnScreen(page, app));
  expect(live.colourSpread).toBeLessThanOrEqual(3);
  const result = await setHomeScreen(page, app, plainResult.src);
  // The live view darkens the framed area as much as the filter darkens the wallpaper.
  const darkened = { live: live.meanLuma / plain.meanLuma, result: result.stats.meanLuma / plainResult.stats.meanLuma };
  expect(Math.abs(darkened.live - darkened.result), JSON.stringify(darkened)).toBeLessThan(0.04);
});

test('the preview before applying shows what the wallpaper becomes', async ({ preview }) => {
  const { page, app } = preview;
  await preview.openGallery();
  await preview.openPicture(LANDSCAPE_INDEX);
  await startCrop(app);
  const unfiltered = await previewPicture(app);
  await chooseFilter(app, { dim: 0.3, blur: 0.5, blackAndWhite: true });
  await expect(app.getByRole('button', { name: 'Preview', exact: true })).toBeVisible();
  const filtered = await previewPicture(app);
  const result = await setHomeScreen(page, app);
  const same = await meanDifference(filtered, result.bytes);
  const other = await meanDifference(unfiltered, result.bytes);
  test.info().annotations.push({ type: 'preview against the result', description: `${same} (unfiltered: ${other})` });
  expect(same).toBeLessThan(2);
  // The measure tells them apart: the preview without the filter is far from the result.
  expect(other).toBeGreaterThan(4 * same);
});

test('a build without the filters has no Dim, Blur or Black and white in the crop step', async ({ page, context }) => {
  await turnOffFeature(context, 'wallpaperFilters');
  const app = await openCropStep(page);
  await expect(app.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeVisible();
  await expect(app.getByTestId('crop-filters')).not.toBeAttached();
  await expect(app.getByRole('slider')).toHaveCount(0);
});
