import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Frame, Page } from 'playwright-core';
import { waitForDashboard } from './harness/app';
import type { E2ETest } from './harness/types';

interface SamplePicture {
  readonly image: string;
  readonly title: string;
  readonly fileName: string;
}

const sample = JSON.parse(readFileSync(new URL('../builds/sample/app-config.json', import.meta.url), 'utf8')) as {
  screens: { kind: string; screen: { route: string; pictures?: SamplePicture[] } }[];
};
const galleries = sample.screens.filter((e) => e.kind === 'photogallery').map((e) => e.screen);
const first = galleries[0]!;
const firstPictures = first.pictures!;
/** The sample's 4000 x 3000 photo. */
const LANDSCAPE_INDEX = 2;

const gridOf = (route: string) =>
  `.route-layer[data-route="${route}"]:not([data-covered]) [data-testid="gallery-grid"]`;
const VIEWER = '.route-layer:not([data-covered]) [data-testid="picture-viewer"]';

/** From the dashboard, opens a gallery through the drawer and waits for its grid. */
async function openGallery(app: Frame, route = first.route): Promise<void> {
  await waitForDashboard(app);
  await app.getByRole('button', { name: 'Open navigation menu' }).first().click();
  await app.locator(`[data-testid="drawer"] [data-route="${route}"]`).click();
  await app.waitForSelector(`${gridOf(route)} .gallery-tile`);
}

/** Taps the tile of `index` and waits for the viewer on that picture. */
async function openPicture(app: Frame, index: number, route = first.route): Promise<void> {
  const tile = app.locator(`${gridOf(route)} .gallery-tile[data-index="${index}"]`);
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await app.waitForSelector(`${VIEWER}[data-mode="view"]`);
  await waitForTitle(app, galleryPictures(route)[index]!.title);
  // The hero flight has landed (the page gives up its hero name): the viewer takes input.
  await app.waitForSelector(`${VIEWER} img[data-hero]`, { state: 'detached' });
}

function galleryPictures(route: string): SamplePicture[] {
  return galleries.find((g) => g.route === route)?.pictures ?? [];
}

async function waitForTitle(app: Frame, title: string): Promise<void> {
  await app.waitForFunction((t) => document.querySelector('[data-testid="viewer-title"]')?.textContent === t, title, {
    timeout: 10_000,
  });
}

/** Drags the pager one page to the left with the mouse. */
async function swipeLeft(page: Page, app: Frame): Promise<void> {
  const box = await app.locator(`${VIEWER} [data-testid="viewer-pager"]`).boundingBox();
  assert.ok(box, 'the pager has a box');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(box.x + box.width * (0.8 - 0.05 * i), y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** Enters crop mode, crops the default frame, and chooses `location` in the dialog. */
async function cropAndChoose(app: Frame, location: 'Home screen' | 'Lock screen' | 'Both'): Promise<void> {
  await app.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await app.waitForSelector(`${VIEWER}[data-mode="crop"]`);
  // The selection shows once the full picture is decoded.
  await app.waitForFunction(() => {
    const s = document.querySelector('[data-testid="crop-selection"]');
    return !!s && s.getBoundingClientRect().width > 10;
  });
  await app.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  const dialog = app.getByRole('dialog', { name: 'Set wallpaper' });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: location }).click();
}

async function snackText(app: Frame): Promise<{ text: string; tone: string | null }> {
  const snack = app.locator('[data-testid="snack-bar"]');
  await snack.waitFor({ timeout: 15_000 });
  return { text: (await snack.innerText()).trim(), tone: await snack.getAttribute('data-tone') };
}

/** Width / height of the PNG the simulated screen shows. */
async function wallpaperRatio(page: Page, id: 'home-wallpaper' | 'lock-wallpaper'): Promise<number> {
  const handle = await page.waitForSelector(`#${id}:not([hidden])`);
  return handle.evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
    const png = [0x89, 0x50, 0x4e, 0x47].every((b, i) => bytes[i] === b);
    if (!png) throw new Error('The wallpaper is not a PNG');
    return img.naturalWidth / img.naturalHeight;
  });
}

const viewportRatio = (app: Frame) => app.evaluate(() => window.innerWidth / window.innerHeight);

function assertRatio(actual: number, expected: number, what: string): void {
  assert.ok(Math.abs(actual / expected - 1) < 0.01, `${what}: ratio ${actual} is not the screen's ${expected}`);
}

/** Room for the whole device preview: the phone (390 x 844) and the simulated screens beside it. */
const PREVIEW_VIEWPORT = { width: 1280, height: 1000 };

export const tests: E2ETest[] = [
  {
    name: 'a gallery, its 10th picture, a swipe, crop and "Both": both simulated screens get the screen-shaped PNG',
    viewport: PREVIEW_VIEWPORT,
    run: async ({ page, openPreview }) => {
      const app = await openPreview();
      await openGallery(app);
      assert.equal(firstPictures.length, 53);
      assert.equal(await app.locator(`${gridOf(first.route)} .gallery-tile`).count(), 53);
      // The grid draws thumbnails, never the full pictures.
      const sources = await app
        .locator(`${gridOf(first.route)} .gallery-tile img`)
        .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? ''));
      const fullUrls = new Set(firstPictures.map((p) => `/${p.image}`));
      assert.ok(sources.length > 0 && sources.every((s) => !fullUrls.has(s)), 'grid tiles use thumbnails');

      await openPicture(app, 9);
      await swipeLeft(page, app);
      await waitForTitle(app, firstPictures[10]!.title);

      await cropAndChoose(app, 'Both');
      assert.deepEqual(await snackText(app), { text: 'Wallpaper set', tone: 'success' });
      const screenRatio = await viewportRatio(app);
      assertRatio(await wallpaperRatio(page, 'home-wallpaper'), screenRatio, 'home screen');
      assertRatio(await wallpaperRatio(page, 'lock-wallpaper'), screenRatio, 'lock screen');
      const log = await page.locator('[data-testid="event-log"]').innerText();
      const home = log.indexOf('wallpaperLocation=1');
      const lock = log.indexOf('wallpaperLocation=2');
      assert.ok(home >= 0 && lock > home, `the home screen is set first, then the lock screen:\n${log}`);
    },
  },
  {
    name: 'a landscape picture gives the same portrait-shaped wallpaper; a refusing plug-in shows "There was an error."',
    viewport: PREVIEW_VIEWPORT,
    run: async ({ page, openPreview }) => {
      const app = await openPreview();
      await openGallery(app);
      await openPicture(app, LANDSCAPE_INDEX);
      await cropAndChoose(app, 'Home screen');
      assert.deepEqual(await snackText(app), { text: 'Wallpaper set', tone: 'success' });
      const screenRatio = await viewportRatio(app);
      assert.ok(screenRatio < 1, 'the phone is portrait');
      assertRatio(await wallpaperRatio(page, 'home-wallpaper'), screenRatio, 'home screen');

      await page.selectOption('#wallpaper-reply', '0');
      await app.locator('[data-testid="snack-bar"]').waitFor({ state: 'detached', timeout: 10_000 });
      await cropAndChoose(app, 'Lock screen');
      assert.deepEqual(await snackText(app), { text: 'There was an error.', tone: 'error' });
      assert.equal(await page.locator('#lock-wallpaper').isHidden(), true);
    },
  },
  {
    name: 'share hands the picture file to the share sheet under its fileName',
    viewport: PREVIEW_VIEWPORT,
    run: async ({ page, openPreview }) => {
      const app = await openPreview();
      await openGallery(app);
      await openPicture(app, 4);
      await app.getByRole('button', { name: 'Share' }).click();
      const sheet = page.locator('#share-sheet');
      await sheet.waitFor({ state: 'visible' });
      assert.equal(await sheet.locator('[data-field="fileName"]').innerText(), firstPictures[4]!.fileName);
      assert.equal(await sheet.locator('[data-field="mimeType"]').innerText(), 'image/*');
      // The progress dialog has closed again.
      await app.getByRole('dialog', { name: 'Sharing' }).waitFor({ state: 'detached' });
    },
  },
  {
    name: 'a missing thumbnail shows the error tile; the tile still opens the viewer',
    viewport: PREVIEW_VIEWPORT,
    run: async ({ page, openPreview }) => {
      let app = await openPreview();
      await openGallery(app);
      const broken = 1;
      const src = await app
        .locator(`${gridOf(first.route)} .gallery-tile[data-index="${broken}"] img`)
        .getAttribute('src');
      assert.ok(src, 'the tile has a thumbnail');
      const url = new URL(src, app.url()).href;
      await page.route(url, (route) => route.fulfill({ status: 404, body: 'Not found' }));
      await page.locator('#reload').click();
      app = (await (await page.waitForSelector('iframe#app')).contentFrame())!;
      await openGallery(app);
      const tile = app.locator(`${gridOf(first.route)} .gallery-tile[data-index="${broken}"]`);
      await tile.locator('[data-testid="tile-error"]').waitFor();
      assert.equal(await app.locator(`${gridOf(first.route)} [data-testid="tile-error"]`).count(), 1);
      await tile.click();
      await waitForTitle(app, firstPictures[broken]!.title);
    },
  },
  {
    name: 'in a plain browser tab the viewer has no wallpaper button',
    run: async ({ page, baseUrl }) => {
      await page.goto(baseUrl);
      const app = page.mainFrame();
      await openGallery(app);
      await openPicture(app, 0);
      assert.equal(await app.getByRole('button', { name: 'Share' }).count(), 1);
      assert.equal(await app.getByRole('button', { name: 'SET AS WALLPAPER' }).count(), 0);
    },
  },
];
