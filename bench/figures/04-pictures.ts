// Grid and card pictures: drawn pixels per device pixel on a phone at the common pixel ratios, a tablet and a
// desktop, and the cost of scrolling the 53-picture gallery on a slow phone (4x CPU slowdown).
import type { Browser, Page } from 'playwright-core';
import { drawnPixels, FIRST_GALLERY, gridOf, openGallery, sampleGalleries } from '../../e2e/support/app';
import type { BenchModule, Figure } from '../harness';

/** Phones at the common pixel ratios, a retina tablet, and a desktop at 1 and 2. */
const SCREENS = [
  { width: 412, height: 915, dpr: 2, mobile: true },
  { width: 412, height: 915, dpr: 2.625, mobile: true },
  { width: 412, height: 915, dpr: 3, mobile: true },
  { width: 1024, height: 1366, dpr: 2, mobile: true },
  { width: 1440, height: 900, dpr: 1, mobile: false },
  { width: 1440, height: 900, dpr: 2, mobile: false },
] as const;
const SLOW = { timeout: 30_000 };

/** Drawn pixels / device pixels of the loaded pictures in `selector`. */
const drawnRatios = async (page: Page, selector: string) => (await drawnPixels(page, selector)).map((p) => p.ratio);

/** The grid's first scroll is timed this many times, each in a fresh page. */
const SCROLL_RUNS = 3;

interface Scroll {
  readonly tasks: number[];
  readonly frames: number;
  readonly dropped: number;
}

async function firstScroll(browser: Browser, url: string): Promise<Scroll> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 });
  const page = await context.newPage();
  await page.goto(url);
  await openGallery(page, FIRST_GALLERY, SLOW);
  // The tap that opened the gallery left the mouse over the grid, where every row scrolling under it
  // would fire hover events; a phone has no hovering pointer.
  await page.mouse.move(0, 0);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // A string, so that the bundler's helpers (function names) stay out of the page.
  const scroll = (await page.evaluate(`(async () => {
    const grid = document.querySelector(${JSON.stringify(gridOf(FIRST_GALLERY))});
    const tasks = [];
    new PerformanceObserver((list) => { for (const e of list.getEntries()) tasks.push(e.duration); })
      .observe({ type: 'longtask' });
    let frames = 0, dropped = 0, last = performance.now(), direction = 1;
    const end = grid.scrollHeight - grid.clientHeight;
    // 40 px a frame down to the end and back up; a frame later than 1.5 periods counts its missed ones.
    await new Promise((done) => {
      requestAnimationFrame(function step(now) {
        const gap = now - last;
        last = now;
        frames += 1;
        if (gap > 25) dropped += Math.round(gap / 16.7) - 1;
        grid.scrollTop += 40 * direction;
        if (direction === 1 && grid.scrollTop >= end) direction = -1;
        if (direction === -1 && grid.scrollTop <= 0) done();
        else requestAnimationFrame(step);
      });
    });
    await new Promise((r) => setTimeout(r, 200));
    return { tasks, frames, dropped };
  })()`)) as Scroll;
  await context.close();
  return scroll;
}

const range = (values: number[]) =>
  values.length === 0 ? 'none' : `${Math.min(...values).toFixed(2)} to ${Math.max(...values).toFixed(2)}`;

export const pictures: BenchModule = {
  title: 'Pictures',
  async measure({ browser, server }) {
    const figures: Figure[] = [];
    for (const { width, height, dpr, mobile } of SCREENS) {
      const context = await browser.newContext({
        viewport: { width, height },
        deviceScaleFactor: dpr,
        isMobile: mobile,
        hasTouch: mobile,
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      await page.goto(server.url);
      await page.locator('[data-item-kind="gallerycard"] img').first().waitFor(SLOW);
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLImageElement>('.dashboard-tile img')].every((i) => i.complete),
      );
      const cards = await drawnRatios(page, '.dashboard-tile img');
      await openGallery(page, FIRST_GALLERY, SLOW);
      const columns = Number(await page.locator(`${gridOf(FIRST_GALLERY)} .gallery-rows`).getAttribute('data-columns'));
      // The first two rows.
      await page.waitForFunction(
        ({ grid, count }) =>
          [...document.querySelectorAll<HTMLImageElement>(`${grid} img`)].slice(0, count).every((i) => i.complete),
        { grid: gridOf(FIRST_GALLERY), count: 2 * columns },
      );
      const tiles = await drawnRatios(page, `${gridOf(FIRST_GALLERY)} img`);
      const screen = `${width} x ${height} at pixel ratio ${dpr}`;
      figures.push({
        name: `${screen}: drawn pixels / device pixels, grid tiles`,
        value: Number(Math.min(...tiles).toFixed(2)),
        unit: 'lowest',
        note: `${range(tiles)} over ${tiles.length} loaded tiles in ${columns} columns; goal 1.0 to 1.25`,
      });
      figures.push({
        name: `${screen}: drawn pixels / device pixels, dashboard cards`,
        value: Number(Math.min(...cards).toFixed(2)),
        unit: 'lowest',
        note: `${range(cards)} over ${cards.length} cards; goal 1.0 to 1.25 (below 1 only where the picture has no more pixels)`,
      });
      await context.close();
    }

    // The 53-picture gallery's first scroll, from top to end and back on a slow phone, in fresh pages.
    const count = sampleGalleries.find((g) => g.route === FIRST_GALLERY)?.pictures.length ?? 0;
    const scrolls: Scroll[] = [];
    for (let i = 0; i < SCROLL_RUNS; i++) scrolls.push(await firstScroll(browser, server.url));
    const worst = scrolls.reduce((a, b) => (b.tasks.length > a.tasks.length ? b : a));
    figures.push({
      name: `${count}-picture gallery's first scroll to the end and back, 4x CPU slowdown: main-thread long tasks (worst of ${SCROLL_RUNS})`,
      value: worst.tasks.length,
      unit: 'tasks',
      note: `goal: none in every run; runs ${scrolls
        .map(
          (s) =>
            `${s.tasks.length} (longest ${Math.round(Math.max(0, ...s.tasks))} ms, ${s.dropped} dropped of ${s.frames + s.dropped} frames)`,
        )
        .join('; ')}`,
    });
    return figures;
  },
};
