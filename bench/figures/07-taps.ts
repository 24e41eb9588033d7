// Taps on a slow phone (4x CPU slowdown), each beside its floor measured in the same run: the same step
// again, its code evaluated and its pictures decoded. A dashboard card tap until the gallery's first tiles
// are painted, a tile tap until the viewer shows the picture and a swipe in the viewer until the next
// picture is shown, with the browser's interaction-to-next-paint figure (the longest event of the step's
// interactions).
import type { Page } from 'playwright-core';
import { currentScreen, DASHBOARD_ROUTE, VIEWER, waitForDashboard } from '../../e2e/support/app';
import { type BenchModule, type Figure, median } from '../harness';

const SLOW = { timeout: 60_000 };
const GRID = '.route-layer:not([data-covered]) [data-testid="gallery-grid"]';
/** Tiles of the first screenful that must show their picture. */
const FIRST_TILES = 6;
/** How long a step may take before the figure gives up (a step that never ends is a fault, not a figure). */
const STEP_LIMIT_MS = 30_000;
/** How long a step's event entries are waited for after it ends (an interaction under 16 ms reports none). */
const ENTRY_WAIT_MS = 1000;

// In the page, before the app: every event of an interaction, and "shown" as the first frame presented after
// a condition holds (a task after the animation frame in which it was seen, so that frame has been painted).
// A string, so that the bundler's helpers (function names) stay out of the page.
const INSTRUMENT = `(() => {
  const bench = (window.__taps = { events: [], presses: [] });
  const keep = (entries) => {
    for (const e of entries) if (e.interactionId) bench.events.push({ start: e.startTime, duration: e.duration });
  };
  const observer = new PerformanceObserver((list) => keep(list.getEntries()));
  observer.observe({ type: 'event', durationThreshold: 16, buffered: true });
  // Entries reach the observer's callback some time after their frame; a step's are taken at its end.
  bench.flush = () => keep(observer.takeRecords());
  // An event's entry is made once the frame after it has been presented, which can be after the step ended:
  // waits for an entry of the step's last press, or until the limit.
  bench.settled = (since, limit) => new Promise((resolve) => {
    const last = bench.presses.slice(since).at(-1);
    const deadline = performance.now() + limit;
    (function check() {
      bench.flush();
      if (!last || bench.events.some((e) => e.start >= last.at - 1) || performance.now() > deadline) resolve();
      else setTimeout(check, 50);
    })();
  });
  for (const type of ['pointerdown', 'pointerup']) {
    addEventListener(type, (e) => bench.presses.push({ type, at: e.timeStamp }), { capture: true });
  }
  bench.shown = (test, limit) => new Promise((resolve, reject) => {
    const deadline = performance.now() + limit;
    requestAnimationFrame(function frame() {
      if (test()) setTimeout(() => resolve(performance.now()));
      else if (performance.now() > deadline) reject(new Error('not shown within ' + limit + ' ms'));
      else requestAnimationFrame(frame);
    });
  });
})()`;

type Condition =
  | { readonly kind: 'grid'; readonly selector: string; readonly tiles: number }
  | { readonly kind: 'viewer'; readonly selector: string; readonly index: number };

/** Runs `act`, then resolves with the time from its press (or release) to `condition` shown, and its INP. */
async function timed(
  page: Page,
  from: 'pointerdown' | 'pointerup',
  condition: Condition,
  act: () => Promise<void>,
): Promise<{ ms: number; inp: number }> {
  const mark = (await page.evaluate('window.__taps.presses.length')) as number;
  // The watch runs before the step starts, so the first frame that shows it is seen.
  await page.evaluate(
    `(() => {
      const c = ${JSON.stringify(condition)};
      const ready = (img) => img && img.complete && img.naturalWidth > 0;
      window.__taps.watching = window.__taps.shown(() => {
        if (c.kind === 'grid') {
          const imgs = [...document.querySelectorAll(c.selector + ' .gallery-tile-image')].slice(0, c.tiles);
          return imgs.length === c.tiles && imgs.every((img) => ready(img) && img.hasAttribute('data-ready'));
        }
        const viewer = document.querySelector(c.selector);
        const slide = viewer && viewer.querySelector('[data-page="' + c.index + '"]');
        const swiper = viewer && viewer.querySelector('.swiper');
        return !!slide && slide.classList.contains('swiper-slide-active') && ready(slide.querySelector('img')) &&
          !viewer.querySelector('img[data-hero]') && !(swiper && swiper.swiper && swiper.swiper.animating);
      }, ${STEP_LIMIT_MS});
      window.__taps.watching.catch(() => {});
    })()`,
  );
  await act();
  const end = (await page.evaluate('window.__taps.watching')) as number;
  await page.evaluate(`window.__taps.settled(${mark}, ${ENTRY_WAIT_MS})`);
  return page.evaluate(
    ([since, type, until]) => {
      const bench = (
        window as unknown as {
          __taps: { presses: { type: string; at: number }[]; events: { start: number; duration: number }[] };
        }
      ).__taps;
      const start = bench.presses.slice(since).find((p) => p.type === type)?.at ?? Number.NaN;
      const firstPress = bench.presses[since]?.at ?? start;
      const during = bench.events.filter((e) => e.start >= firstPress - 1 && e.start <= until);
      return { ms: until - start, inp: Math.max(0, ...during.map((e) => e.duration)) };
    },
    [mark, from, end] as const,
  );
}

async function click(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`Nothing to tap at ${selector}`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Drags the viewer's pager by most of its width, left (to the next page) or right, as a finger would. */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = await page.locator(`${VIEWER} [data-testid="viewer-pager"]`).boundingBox();
  if (!box) throw new Error('The pager has no box');
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'left' ? [0.85, 0.15] : [0.15, 0.85];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(box.x + box.width * (from + ((to - from) * i) / steps), y);
  }
  await page.mouse.up();
}

interface Step {
  readonly ms: number;
  readonly inp: number;
}
interface Run {
  readonly card: Step;
  readonly cardFloor: Step;
  readonly tile: Step;
  readonly tileFloor: Step;
  readonly swipe: Step;
  readonly swipeFloor: Step;
}

async function run(page: Page, url: string): Promise<Run> {
  await page.goto(url);
  await waitForDashboard(page, SLOW);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const card = `${currentScreen(DASHBOARD_ROUTE)} [data-item-kind="gallerycard"] button`;
  const grid = { kind: 'grid', selector: GRID, tiles: FIRST_TILES } as const;
  const viewer = (index: number) => ({ kind: 'viewer', selector: VIEWER, index }) as const;
  const back = async (selector: string) => {
    await page.goBack();
    await page.locator(selector).first().waitFor(SLOW);
    // The screen that came back has settled (its transition, its pictures).
    await page.waitForTimeout(1500);
  };

  const cardTap = await timed(page, 'pointerdown', grid, () => click(page, card));
  await back(card);
  const cardFloor = await timed(page, 'pointerdown', grid, () => click(page, card));
  await page.waitForTimeout(1500);
  const tile = `${GRID} .gallery-tile[data-index="0"]`;
  const tileTap = await timed(page, 'pointerdown', viewer(0), () => click(page, tile));
  await back(tile);
  const tileFloor = await timed(page, 'pointerdown', viewer(0), () => click(page, tile));
  // A swipe ends when the finger lifts; the pager then settles on the next page.
  const swipeNext = await timed(page, 'pointerup', viewer(1), () => swipe(page, 'left'));
  await timed(page, 'pointerup', viewer(0), () => swipe(page, 'right'));
  const swipeFloor = await timed(page, 'pointerup', viewer(1), () => swipe(page, 'left'));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { card: cardTap, cardFloor, tile: tileTap, tileFloor, swipe: swipeNext, swipeFloor };
}

/** Interactions shorter than the observer's threshold report no entry. */
const inpText = (ms: number) => (ms > 0 ? `${Math.round(ms)} ms` : 'under 16 ms');

const STEPS = [
  ['card', 'cardFloor', 'dashboard card tap to the gallery’s first tiles painted'],
  ['tile', 'tileFloor', 'tile tap to the viewer’s picture shown'],
  ['swipe', 'swipeFloor', 'swipe in the viewer (from the release) to the next picture shown'],
] as const;

export const taps: BenchModule = {
  title: 'Taps, 4x CPU slowdown, against the same step with its code and pictures in (measured in this run)',
  async measure({ browser, server, runs }) {
    const results: Run[] = [];
    // The figure with the widest spread from run to run on a shared machine: nearly twice the runs.
    for (let i = 0; i < runs * 2 - 1; i++) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: 2.625,
        serviceWorkers: 'block',
      });
      await context.addInitScript(INSTRUMENT);
      results.push(await run(await context.newPage(), server.url));
      await context.close();
    }
    const figures: Figure[] = [];
    for (const [step, floor, name] of STEPS) {
      const ms = median(results.map((r) => r[step].ms));
      const floorMs = median(results.map((r) => r[floor].ms));
      // Each run's step against its own floor, taken seconds apart in the same page: a slow spell of the
      // machine that spans a run slows both.
      const ratio = median(results.map((r) => r[step].ms / r[floor].ms));
      figures.push({
        name: `${name} (median)`,
        value: Math.round(ms),
        unit: 'ms',
        note:
          `floor ${Math.round(floorMs)} ms; ${ratio.toFixed(2)}x the floor, the median of the runs' ratios ` +
          `(goal 1.3x; medians' ratio ${(ms / floorMs).toFixed(2)}x); ` +
          `INP ${inpText(median(results.map((r) => r[step].inp)))} (floor ${inpText(median(results.map((r) => r[floor].inp)))}); ` +
          `runs ${results.map((r) => `${Math.round(r[step].ms)}/${Math.round(r[floor].ms)}`).join(', ')}`,
      });
    }
    return figures;
  },
};
