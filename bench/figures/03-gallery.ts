// The gallery: picture memory of the grid (thumbnails against full pictures), and the crop-to-wallpaper
// step on the 4000 x 3000 photo (main-thread long tasks, time to "Wallpaper set").
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import {
  cropAndChoose,
  openGallery,
  openPicture,
  openPreview,
  PREVIEW_VIEWPORT,
  sampleGalleries,
  startCrop,
} from '../../e2e/support/app';
import { root } from '../../e2e/support/build';
import { type BenchModule, median, phoneContext } from '../harness';

const gallery = sampleGalleries[0]!;
/** The sample's 4000 x 3000 photo, in the first gallery. */
const LARGE_INDEX = 2;
/** A cold start on a shared machine may take its time. */
const SLOW = { timeout: 30_000 };

/** Decoded bytes (4 per pixel) of every tile's picture once all have loaded. */
async function gridDecodedBytes(page: Page): Promise<{ bytes: number; tiles: number }> {
  // The sum uses natural size, not the size on screen: a 300 x 400 thumbnail counts 480,000 bytes
  // however small its tile is drawn.
  return page.evaluate(async () => {
    const imgs = [...document.querySelectorAll<HTMLImageElement>('.gallery-tile img')];
    // Lazy pictures far below the visible part would otherwise stay unloaded, and their dimensions
    // would be missing from the sum.
    for (const img of imgs) img.loading = 'eager';
    await Promise.all(imgs.map((img) => img.decode().catch(() => undefined)));
    return { bytes: imgs.reduce((sum, img) => sum + img.naturalWidth * img.naturalHeight * 4, 0), tiles: imgs.length };
  });
}

/**
 * Times are in milliseconds. `toDialog` and `toSnack` both start at the click, so the second
 * includes the first.
 */
interface CropRun {
  readonly longTasks: number;
  readonly longestTask: number;
  readonly toDialog: number;
  readonly toSnack: number;
}

/**
 * One full pass in the device preview: open the large picture, start the crop, set up the watchers
 * inside the app's document, press, then read back what they recorded. The watchers must be in
 * place before `cropAndChoose`, or the click and the tasks it starts go unseen.
 */
async function cropRun(page: Page, previewUrl: string): Promise<CropRun> {
  const app = await openPreview(page, previewUrl);
  await openGallery(app, gallery.route, SLOW);
  await openPicture(app, LARGE_INDEX, gallery.route);
  await startCrop(app);
  await app.evaluate(() => {
    const w = window as unknown as { bench: Bench };
    interface Bench {
      armed: number;
      tasks: { start: number; duration: number }[];
      clicked?: number;
      dialog?: number;
      snack?: number;
    }
    w.bench = { armed: performance.now(), tasks: [] };
    new PerformanceObserver((list) => {
      // The browser reports only tasks above 50 ms under this type, so the list needs no threshold
      // of its own.
      for (const entry of list.getEntries()) w.bench.tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask' });
    // Found by its exact label, so the crop screen must already be showing here. Listening in the
    // capture phase on the button itself takes the time before click handlers that run while the
    // event bubbles, as React's `onClick` does.
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Crop and set as wallpaper');
    button?.addEventListener('click', () => (w.bench.clicked = performance.now()), { capture: true });
    // Checked on each change to the document. The undefined checks keep the first sighting, since
    // later changes would otherwise move the times. Text changes are observed too, because a label
    // may be rewritten without any element being added.
    new MutationObserver(() => {
      const dialogs = [...document.querySelectorAll('[role="dialog"]')];
      if (w.bench.dialog === undefined && dialogs.some((d) => d.textContent?.includes('Set wallpaper')))
        w.bench.dialog = performance.now();
      const snack = document.querySelector('[data-testid="snack-bar"]');
      if (w.bench.snack === undefined && snack?.textContent === 'Wallpaper set') w.bench.snack = performance.now();
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await cropAndChoose(app, 'Home screen');
  // The message is the last step, so once its time is set the click and dialog times have been
  // recorded as well.
  await app.waitForFunction(() => (window as unknown as { bench: { snack?: number } }).bench.snack !== undefined, {
    timeout: 30_000,
  });
  return app.evaluate(() => {
    const b = (
      window as unknown as {
        bench: {
          armed: number;
          tasks: { start: number; duration: number }[];
          clicked: number;
          dialog: number;
          snack: number;
        };
      }
    ).bench;
    // From the press (its own task included) until the cut picture is saved and the dialog shows.
    const during = b.tasks.filter((t) => t.start >= b.armed && t.start <= b.dialog).map((t) => t.duration);
    return {
      longTasks: during.length,
      longestTask: Math.max(0, ...during),
      toDialog: b.dialog - b.clicked,
      toSnack: b.snack - b.clicked,
    };
  });
}

export const galleryFigures: BenchModule = {
  title: 'Gallery',
  // Grid memory is measured once, since it follows from picture dimensions rather than timing;
  // only the crop is repeated.
  async measure({ browser, server, runs }) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(server.url);
    await openGallery(page, gallery.route, SLOW);
    const grid = await gridDecodedBytes(page);
    await context.close();
    const pictures = gallery.pictures;
    let fullBytes = 0;
    for (const p of pictures) {
      // `metadata()` reads the dimensions without decoding the pixels. A 4000 x 3000 picture adds
      // 48,000,000 bytes to the comparison.
      const { width = 0, height = 0 } = await sharp(join(root, 'builds/sample', p.image)).metadata();
      fullBytes += width * height * 4;
    }

    const crops: CropRun[] = [];
    for (let i = 0; i < runs; i++) {
      // Each crop gets a new context, so no run starts with a wallpaper or cache left by the last.
      // Blocking service workers keeps a worker's install from running beside the measured step.
      const preview = await browser.newContext({
        viewport: PREVIEW_VIEWPORT,
        deviceScaleFactor: 1,
        serviceWorkers: 'block',
      });
      crops.push(await cropRun(await preview.newPage(), `${server.url}/preview/`));
      await preview.close();
    }
    // Long tasks are reported from the worst run and times as medians. Runs with 0, 0 and 2 long
    // tasks have a median of 0, which would hide the very stall this figure looks for.
    return [
      {
        name: `grid of ${grid.tiles} tiles: decoded picture bytes`,
        value: grid.bytes,
        unit: 'bytes',
        note: `the same grid decoding the full pictures: ${fullBytes.toLocaleString('en-US')} bytes`,
      },
      { name: 'full pictures / thumbnails, decoded bytes', value: Math.round(fullBytes / grid.bytes), unit: '×' },
      {
        name: 'main-thread long tasks (> 50 ms) from the crop press to the location dialog, 4000 x 3000 picture (worst run)',
        value: Math.max(...crops.map((c) => c.longTasks)),
        unit: 'tasks',
        note: `target: none; longest ${Math.round(Math.max(...crops.map((c) => c.longestTask)))} ms`,
      },
      {
        name: '"Crop and set as wallpaper" to the location dialog (median)',
        value: Math.round(median(crops.map((c) => c.toDialog))),
        unit: 'ms',
        note: `${runs} runs`,
      },
      {
        name: '"Crop and set as wallpaper" to "Wallpaper set", choosing at once (median)',
        value: Math.round(median(crops.map((c) => c.toSnack))),
        unit: 'ms',
        note: `${runs} runs`,
      },
    ];
  },
};
