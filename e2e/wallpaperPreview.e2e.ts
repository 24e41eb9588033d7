// "Preview" in the crop step: the framed area full screen under the home screen's or the lock screen's
// marks, and back to the crop with the frame where it was.
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openCropStep, startCrop, VIEWER } from './support/app';
import { turnOffFeature } from './support/buildDocument';

/** The sample's 4000 x 3000 photo. */
const LANDSCAPE_INDEX = 2;
const PREVIEW = '[data-testid="wallpaper-preview"]';

interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const selectionBox = (app: Frame) => app.locator('[data-testid="crop-selection"]').boundingBox();

/** The crop frame in natural pixels of the picture, measured from the page's own boxes. */
const framedArea = (app: Frame): Promise<Rect> =>
  app.evaluate(() => {
    const element = document.querySelector('cropper-image') as HTMLElement & { $image: HTMLImageElement };
    const i = element.getBoundingClientRect();
    const s = document.querySelector('[data-testid="crop-selection"]')!.getBoundingClientRect();
    const sx = element.$image.naturalWidth / i.width;
    const sy = element.$image.naturalHeight / i.height;
    return { x: (s.left - i.left) * sx, y: (s.top - i.top) * sy, width: s.width * sx, height: s.height * sy };
  });

/**
 * The largest colour difference (0 to 765) between the preview's picture and `area` of the crop step's
 * picture, over a 5 x 5 grid of points.
 */
const differenceFrom = (app: Frame, area: Rect): Promise<number> =>
  app.evaluate((rect) => {
    const picture = (document.querySelector('cropper-image') as HTMLElement & { $image: HTMLImageElement }).$image;
    const source = document.createElement('canvas');
    source.width = picture.naturalWidth;
    source.height = picture.naturalHeight;
    const sourceContext = source.getContext('2d')!;
    sourceContext.drawImage(picture, 0, 0);
    const shown = document.querySelector<HTMLCanvasElement>('[data-testid="wallpaper-preview-picture"]')!;
    const shownContext = shown.getContext('2d')!;
    let worst = 0;
    for (const u of [0.1, 0.3, 0.5, 0.7, 0.9]) {
      for (const v of [0.1, 0.3, 0.5, 0.7, 0.9]) {
        const a = shownContext.getImageData(Math.floor(u * shown.width), Math.floor(v * shown.height), 1, 1).data;
        const b = sourceContext.getImageData(
          Math.floor(rect.x + u * rect.width),
          Math.floor(rect.y + v * rect.height),
          1,
          1,
        ).data;
        worst = Math.max(worst, Math.abs(a[0]! - b[0]!) + Math.abs(a[1]! - b[1]!) + Math.abs(a[2]! - b[2]!));
      }
    }
    return worst;
  }, area);

/** Drags the crop frame by (dx, dy) screen pixels. */
async function moveFrame(page: Page, app: Frame, dx: number, dy: number): Promise<void> {
  const box = await selectionBox(app);
  if (!box) throw new Error('The crop frame has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y + (dy * i) / 8);
  await page.mouse.up();
}

async function openPreviewOf(app: Frame): Promise<void> {
  await app.getByRole('button', { name: 'Preview', exact: true }).click();
  await expect(app.locator(PREVIEW)).toBeVisible();
  await expect(app.locator('[data-testid="wallpaper-preview-picture"][data-drawn]')).toBeAttached();
  await expect(app.getByRole('button', { name: 'Close preview' })).toBeFocused();
}

test('the preview shows the framed area in both modes; back keeps the frame; the wallpaper is still set', async ({
  preview,
}) => {
  const { app, page } = preview;
  await preview.openGallery();
  await preview.openPicture(LANDSCAPE_INDEX);
  await startCrop(app);
  const first = await framedArea(app);
  await moveFrame(page, app, -60, -25);
  await expect.poll(async () => (await framedArea(app)).y).toBeLessThan(first.y - 100);
  const framed = await framedArea(app);
  const before = await selectionBox(app);

  await openPreviewOf(app);
  expect(await differenceFrom(app, framed)).toBeLessThan(40);
  // The measure tells areas apart: the first frame, lower down, shows something else.
  expect(await differenceFrom(app, first)).toBeGreaterThan(60);
  await expect(app.locator(PREVIEW)).toHaveAttribute('data-mode', 'home');
  await expect(app.getByTestId('preview-status-bar')).toBeVisible();
  await expect(app.getByTestId('preview-clock')).toHaveText(/\d{1,2}:\d{2}/);

  await app.getByRole('button', { name: 'Lock screen' }).click();
  await expect(app.locator(PREVIEW)).toHaveAttribute('data-mode', 'lock');
  await expect(app.getByTestId('preview-status-bar')).not.toBeAttached();
  await expect(app.getByTestId('preview-clock')).toHaveText(/\d{1,2}:\d{2}/);
  expect(await differenceFrom(app, framed)).toBeLessThan(40);

  // Each way back returns to the crop, the frame where it was: the close button, the phone's back, the browser's.
  const backs: [string, () => Promise<unknown>][] = [
    ['close button', () => app.getByRole('button', { name: 'Close preview' }).click()],
    ["phone's back", () => preview.back()],
    // The frame's history is the browser's (the top page's back goes through it too).
    ["browser's back", () => app.evaluate(() => history.back())],
  ];
  for (const [index, [way, back]] of backs.entries()) {
    if (index > 0) await openPreviewOf(app);
    await back();
    await expect(app.locator(PREVIEW), way).not.toBeAttached();
    await expect(app.locator(`${VIEWER}[data-mode="crop"]`), way).toBeVisible();
    expect(await selectionBox(app), way).toEqual(before);
    await expect(app.getByRole('button', { name: 'Preview', exact: true }), way).toBeFocused();
  }

  await app.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await app.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Home screen' }).click();
  await expect(app.getByTestId('snack-bar')).toHaveText('Wallpaper set', { timeout: 15_000 });
  await expect(page.locator('#home-wallpaper')).toBeVisible();
});

test('a build without the preview has no Preview in the crop step', async ({ page, context }) => {
  await turnOffFeature(context, 'wallpaperPreview');
  const app = await openCropStep(page);
  await expect(app.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeVisible();
  await expect(app.getByRole('button', { name: 'Preview', exact: true })).not.toBeAttached();
});
