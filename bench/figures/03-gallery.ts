// The gallery: picture memory of the grid (thumbnails against full pictures), and the crop-to-wallpaper
// step on the 4000 x 3000 photo (main-thread long tasks, time to "Wallpaper set"), plain and blurred at full
// strength, and how sharp the two wallpapers are.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import {
  chooseFilter,
  cropAndChoose,
  type FilterChoice,
  openGallery,
  openPicture,
  openPreview,
  PREVIEW_VIEWPORT,
  sampleGalleries,
  startCrop,
  wallpaperOf,
} from '../../e2e/support/app';
import { root } from '../../e2e/support/build';
import { pictureStats } from '../../e2e/support/pictureStats';
import { type BenchModule, median, phoneContext } from '../harness';

/**
 * The grid figure and the crop runs share this gallery. It needs at least three pictures, because
 * the crops open the one at index 2.
 */
const gallery = sampleGalleries[0]!;
/** The sample's 4000 x 3000 photo, in the first gallery. */
const LARGE_INDEX = 2;
/** A cold start on a shared machine may take its time. */
const SLOW = { timeout: 30_000 };
/** The blur at full strength (the costly part of the filter; the veil and black and white are a fill each). */
const STRONGEST: FilterChoice = { blur: 1 };
/** The slider's first step: a blur too narrow to be worked on a smaller copy, the costliest per pixel. */
const WEAKEST: FilterChoice = { blur: 0.05 };

/** Decoded bytes (4 per pixel) of every tile's picture once all have loaded. */
async function gridDecodedBytes(page: Page): Promise<{ bytes: number; tiles: number }> {
  // Runs inside the page, so nothing from this module can be used in the callback; only the two
  // numbers come back.
  return page.evaluate(async () => {
    const imgs = [...document.querySelectorAll<HTMLImageElement>('.gallery-tile img')];
    // A lazily loading tile far from the viewport would not fetch its picture until scrolled near,
    // so eager loading is set before the decodes are awaited.
    for (const img of imgs) img.loading = 'eager';
    // A failed decode is swallowed so that one bad tile cannot reject the whole measurement. A
    // picture that did not load has a natural size of 0: it adds no bytes but still counts as a
    // tile.
    await Promise.all(imgs.map((img) => img.decode().catch(() => undefined)));
    // Uses the picture's natural size, not its size on screen: a 400 x 300 picture counts as 400 *
    // 300 * 4 = 480,000 bytes.
    return { bytes: imgs.reduce((sum, img) => sum + img.naturalWidth * img.naturalHeight * 4, 0), tiles: imgs.length };
  });
}

/**
 * Times are in milliseconds. Both `toDialog` and `toSnack` start at the press, so the second
 * contains the first and they must not be added up.
 */
interface CropRun {
  readonly longTasks: number;
  readonly longestTask: number;
  readonly toDialog: number;
  readonly toSnack: number;
  /** The Laplacian variance of the home screen's wallpaper. */
  readonly sharpness: number;
}

/**
 * Performs one complete crop in the device preview. `app` is where the app is driven and timed,
 * while `page` is the outer preview page, needed again at the end to read the wallpaper. The
 * caller passes a new page each time.
 */
async function cropRun(page: Page, previewUrl: string, filter: FilterChoice): Promise<CropRun> {
  const app = await openPreview(page, previewUrl);
  await openGallery(app, gallery.route, SLOW);
  await openPicture(app, LARGE_INDEX, gallery.route);
  await startCrop(app);
  await chooseFilter(app, filter);
  // Installed after the filter is chosen and before the press: work done while opening the picture
  // or setting the filter stays out, and the listeners are in place when the click comes.
  await app.evaluate(() => {
    const w = window as unknown as { bench: Bench };
    interface Bench {
      armed: number;
      tasks: { start: number; duration: number }[];
      clicked?: number;
      dialog?: number;
      snack?: number;
    }
    // Set up before the observers, whose callbacks write into this object. `armed` later serves as
    // the lower bound for the tasks that count.
    w.bench = { armed: performance.now(), tasks: [] };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.bench.tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask' });
    // Found by its exact text. The label has to stay in step with the app, since without a match
    // `clicked` is never stamped and both durations become NaN.
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Crop and set as wallpaper');
    // The capture phase stamps the time before bubbling click handlers run, so their work falls
    // inside the measured span.
    button?.addEventListener('click', () => (w.bench.clicked = performance.now()), { capture: true });
    // Mutation callbacks run soon after the DOM changes, before the next paint, so these marks say
    // when an element appeared in the document, not when it was visible. The undefined checks keep
    // the first sighting; later changes do not move it.
    new MutationObserver(() => {
      const dialogs = [...document.querySelectorAll('[role="dialog"]')];
      if (w.bench.dialog === undefined && dialogs.some((d) => d.textContent?.includes('Set wallpaper')))
        w.bench.dialog = performance.now();
      const snack = document.querySelector('[data-testid="snack-bar"]');
      if (w.bench.snack === undefined && snack?.textContent === 'Wallpaper set') w.bench.snack = performance.now();
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await cropAndChoose(app, 'Home screen');
  // Polling here does not blur the result, because the time was already stamped inside the page by
  // the observer.
  await app.waitForFunction(() => (window as unknown as { bench: { snack?: number } }).bench.snack !== undefined, {
    timeout: 30_000,
  });
  // Read only after the app has reported the wallpaper as set, and outside the timed span, so the
  // analysis costs the figures nothing.
  const sharpness = (await pictureStats((await wallpaperOf(page, 'home-wallpaper')).bytes)).laplacianVariance;
  const timings = await app.evaluate(() => {
    const b = (
      window as unknown as {
        /**
         * The interface in the earlier callback is local to it, so the shape is written out again.
         * Field names must agree in both places, as the casts hide a mismatch from the compiler.
         */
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
    // With `armed` 1000, the press at 1200 and the dialog at 1500, tasks starting at 1190 and 1450
    // count, one starting at 1600 does not, and `toDialog` is 300. The lower bound is `armed`
    // because the task holding the press starts before the click is stamped. The 0 keeps the
    // maximum of an empty list from being -Infinity.
    return {
      longTasks: during.length,
      longestTask: Math.max(0, ...during),
      toDialog: b.dialog - b.clicked,
      toSnack: b.snack - b.clicked,
    };
  });
  return { ...timings, sharpness };
}

export const galleryFigures: BenchModule = {
  title: 'Gallery',
  // The grid is measured first, in its own phone context that is closed before the crops start, so
  // its decoded pictures do not weigh on them.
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
      // Metadata gives the dimensions without decoding the pixels. The 4000 x 3000 photo alone
      // adds 48,000,000 bytes.
      const { width = 0, height = 0 } = await sharp(join(root, 'builds/sample', p.image)).metadata();
      fullBytes += width * height * 4;
    }

    const crops: CropRun[] = [];
    const filtered: CropRun[] = [];
    const weak: CropRun[] = [];
    // In turns, so that a machine busy for a while slows both alike.
    for (let i = 0; i < runs; i++) {
      // Each pair ties a result list to its filter, and the empty object means no filter. `as
      // const` keeps the pairs as tuples, so both halves keep their own types.
      for (const [list, filter] of [
        [crops, {}],
        [filtered, STRONGEST],
        [weak, WEAKEST],
      ] as const) {
        // A new context per crop starts with empty storage and cache, so no run profits from an
        // earlier one. Blocking service workers keeps their install work out of the timings.
        const preview = await browser.newContext({
          viewport: PREVIEW_VIEWPORT,
          deviceScaleFactor: 1,
          serviceWorkers: 'block',
        });
        list.push(await cropRun(await preview.newPage(), `${server.url}/preview/`, filter));
        await preview.close();
      }
    }
    // The unfiltered median is the denominator of both blur ratios: 300 ms plain and 420 ms
    // blurred reads as 1.40×. Times are reported as medians, long tasks as the worst run, so a
    // single bad run still shows.
    const plainToDialog = median(crops.map((c) => c.toDialog));
    const filteredToDialog = median(filtered.map((c) => c.toDialog));
    const weakToDialog = median(weak.map((c) => c.toDialog));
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
      {
        name: 'the same blurred at full strength: main-thread long tasks (worst run)',
        value: Math.max(...filtered.map((c) => c.longTasks)),
        unit: 'tasks',
        note: `target: none; longest ${Math.round(Math.max(...filtered.map((c) => c.longestTask)))} ms`,
      },
      {
        name: 'the same blurred at full strength: "Crop and set as wallpaper" to the location dialog (median)',
        value: Math.round(filteredToDialog),
        unit: 'ms',
        note: `${(filteredToDialog / plainToDialog).toFixed(2)}× the unfiltered crop (target: at most 1.5×), ${runs} runs`,
      },
      {
        name: 'the same blurred at 5 %: main-thread long tasks (worst run)',
        value: Math.max(...weak.map((c) => c.longTasks)),
        unit: 'tasks',
        note: `longest ${Math.round(Math.max(...weak.map((c) => c.longestTask)))} ms`,
      },
      {
        name: 'the same blurred at 5 %: "Crop and set as wallpaper" to the location dialog (median)',
        value: Math.round(weakToDialog),
        unit: 'ms',
        note: `${(weakToDialog / plainToDialog).toFixed(2)}× the unfiltered crop, ${runs} runs`,
      },
      {
        name: 'Laplacian variance of the home screen wallpaper, unfiltered',
        value: Math.round(median(crops.map((c) => c.sharpness)) * 100) / 100,
        unit: 'grey levels²',
        note: 'the larger, the sharper',
      },
      {
        name: 'Laplacian variance of the home screen wallpaper, blurred at full strength',
        value: Math.round(median(filtered.map((c) => c.sharpness)) * 100) / 100,
        unit: 'grey levels²',
      },
    ];
  },
};
