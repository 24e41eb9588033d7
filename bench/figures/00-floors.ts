// Start-up against floors measured in the same run: the splash picture's paint against a static page
// holding only that picture, the first load against a page of the same React, MUI and Vite (app bar,
// drawer, button, progress), and Lighthouse's mobile performance score of both.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { root } from '../../e2e/support/build';
import { findChromium } from '../../e2e/support/chromium';
import { startServer } from '../../e2e/support/server';
import { type BenchModule, type Figure, gzipBytes, initialAssets, median, phoneContext } from '../harness';

const STATIC_PAGE = 'static-splash.html';
/**
 * Number of rounds, not of page loads. Each round scores every URL once, so the default 5 with the
 * two URLs given below makes ten Lighthouse runs.
 */
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);

/** A slow phone on a slow network: Fast-3G-like (562.5 ms round trip, 1.44 Mbit/s down) and 4x CPU slowdown. */
const NETWORK = { offline: false, latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };

/**
 * With `configFile: false` Vite picks up no config file, so the reference is built with the React
 * plugin alone and the app's own build settings can't shift the floor. `emptyOutDir` clears the
 * previous run's output, so the asset sizes read afterwards come from this build.
 */
async function buildReference(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: join(root, 'bench/reference'),
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

/** The static floor: the app's own splash picture, covering the screen, and nothing else. */
function writeStaticSplashPage(dist: string): void {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // The pattern depends on the exact markup of the built page: the id first in the div, the image
  // directly inside it, and `class` before `src`. If the page changes shape the capture is
  // undefined and the run stops here, rather than measuring a page without a picture.
  const picture = /<div id="static-splash"[^>]*><img class="cover" src="([^"]+)"/.exec(html)?.[1];
  if (!picture) throw new Error('The app page has no splash picture to measure');
  // Written into the app's own output folder so that the copied `src` resolves on the same server
  // as in the app. The `elementtiming` value has to equal the identifier `splashPaint` waits for.
  writeFileSync(
    join(dist, STATIC_PAGE),
    '<!doctype html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
      '<title>Splash</title></head><body style="margin:0;background:#000">' +
      `<img src="${picture}" alt="" elementtiming="splash-picture" ` +
      'style="position:fixed;inset:0;width:100%;height:100%;object-fit:cover"></body></html>',
  );
}

/** Time from navigation to the splash picture's paint, on the slow phone, cold caches. */
async function splashPaint(browser: Browser, url: string): Promise<number> {
  // A fresh context for each measurement, so nothing stored by an earlier page load carries over.
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  // Set before `goto`, since the document request itself must be slowed too. The protocol takes
  // bytes per second: 180,000 x 8 = 1.44 Mbit/s down, 84,375 x 8 = 675 kbit/s up.
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Waiting only for the commit puts the observer below into the new document early, without
  // holding out for the load event.
  await page.goto(url, { waitUntil: 'commit' });
  const painted = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // `buffered: true` also delivers entries recorded before the observer existed, so a
        // picture painted before this script ran is still found. Both measured pages must carry
        // the `splash-picture` identifier, because nothing else resolves the promise.
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[]) {
            // `renderTime` is 0 where the browser withholds it, as for a cross-origin picture
            // without timing permission; `startTime` then stands in. Both count from the start of
            // the navigation.
            if (entry.identifier === 'splash-picture') resolve(entry.renderTime || entry.startTime);
          }
        }).observe({ type: 'element', buffered: true });
      }),
  );
  await context.close();
  return painted;
}

/**
 * Returns one list of scores per URL, in the order of `urls`, each in run order. It starts a
 * Chrome of its own, because Lighthouse drives the browser through a debugging port.
 */
async function lighthouseScores(urls: readonly string[]): Promise<number[][]> {
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
    ],
  });
  try {
    const scores: number[][] = urls.map(() => []);
    for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
      // The URLs take turns within a round, so a slow spell of the machine falls on both pages
      // instead of on one page's whole series.
      for (const [i, url] of urls.entries()) {
        const result = await lighthouse(url, { port: chrome.port, logLevel: 'error', onlyCategories: ['performance'] });
        // Lighthouse scores run from 0 to 1. Rounding after the multiplication removes
        // floating-point residue: 0.29 * 100 gives 28.999999999999996, stored as 29. A run without
        // a result or score counts as 0, so it pulls the figures down instead of vanishing.
        scores[i]!.push(Math.round((result?.lhr.categories.performance?.score ?? 0) * 100));
      }
    }
    return scores;
  } finally {
    chrome.kill();
  }
}

const ratio = (value: number, floor: number) => `${(value / floor).toFixed(2)}x the floor`;

export const floors: BenchModule = {
  title: 'Start-up against its floors (measured in this run)',
  async measure({ browser, server, dist, runs }) {
    const referenceDist = join(root, 'bench/.out/reference');
    mkdirSync(referenceDist, { recursive: true });
    await buildReference(referenceDist);
    // Has to come before the paint loop, which requests this page from the app's server.
    writeStaticSplashPage(dist);
    const reference = await startServer(referenceDist);
    try {
      const app = initialAssets(dist);
      const ref = initialAssets(referenceDist);
      const appJs = gzipBytes(dist, app.js);
      const refJs = gzipBytes(referenceDist, ref.js);
      const appCss = gzipBytes(dist, app.css);
      const refCss = gzipBytes(referenceDist, ref.css);

      const appPaints: number[] = [];
      const staticPaints: number[] = [];
      // Static page and app are measured in turn within each round, so drift of the machine weighs
      // on both medians.
      for (let i = 0; i < runs; i++) {
        staticPaints.push(await splashPaint(browser, `${server.url}/${STATIC_PAGE}`));
        appPaints.push(await splashPaint(browser, `${server.url}/`));
      }
      const appPaint = median(appPaints);
      const staticPaint = median(staticPaints);

      // The order of the URLs decides which list is which: app first, reference second.
      const [appScores, refScores] = await lighthouseScores([`${server.url}/`, `${reference.url}/`]);
      // In the Lighthouse note both ratios divide by the reference's median. With app runs 95, 96,
      // 97, 97, 98 and a reference median of 98, the median gives 97 / 98 = 0.99x and the lowest
      // run 95 / 98 = 0.97x.
      const figures: Figure[] = [
        {
          name: 'splash picture painted, Fast-3G-like network and 4x CPU slowdown (median)',
          value: Math.round(appPaint),
          unit: 'ms',
          note: `static page with only that picture: ${Math.round(staticPaint)} ms; ${ratio(appPaint, staticPaint)}; ${runs} runs`,
        },
        {
          name: 'initial JavaScript (gzip)',
          value: appJs,
          unit: 'bytes',
          note: `reference page (React, MUI, app bar, drawer, button, progress): ${refJs} bytes; ${ratio(appJs, refJs)}`,
        },
        {
          name: 'initial CSS (gzip, splash style inlined in the page)',
          value: appCss,
          unit: 'bytes',
          note: `reference page: ${refCss} bytes`,
        },
        {
          name: 'Lighthouse mobile performance (median)',
          value: median(appScores!),
          unit: 'points',
          note:
            `runs ${appScores!.join(', ')}; reference page ${median(refScores!)} (runs ${refScores!.join(', ')}); ` +
            `${(median(appScores!) / median(refScores!)).toFixed(2)}x the reference's median, lowest run ` +
            `${(Math.min(...appScores!) / median(refScores!)).toFixed(2)}x (goal 0.97x in every run)`,
        },
      ];
      return figures;
    } finally {
      // Only the reference server is closed here; the app's server was passed in and is still the
      // caller's.
      await reference.close();
    }
  },
};
