// The page's loader as the build writes it into a page, run in chromium against a page of its own: the splash
// picture is held or failed at will, and the page's clock moves only when a test moves it.
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { splashFirst } from '../shared/pageLoaderScript.ts';
import { SPLASH_TIMING_ID, STATIC_SPLASH_ID } from '../src/shell/splash/splashMarkup.ts';
import { expect, test } from './fixtures';

const ORIGIN = 'http://page-loader.test';

// The page as Vite writes it (entry, preloads and style sheet), with a splash picture named as the build's markup names it.
const VITE_PAGE = [
  '<!doctype html>',
  '<html>',
  '  <head>',
  '    <script type="module" crossorigin src="/entry.js"></script>',
  '    <link rel="modulepreload" crossorigin href="/chunk.js">',
  '    <link rel="stylesheet" crossorigin href="/app.css">',
  '  </head>',
  '  <body>',
  `    <div id="${STATIC_SPLASH_ID}"><img src="/splash.png" alt="" elementtiming="${SPLASH_TIMING_ID}" width="120" height="200"></div>`,
  '  </body>',
  '</html>',
].join('\n');

interface LoaderPage {
  /** The paths the page has requested, in order. */
  readonly requested: string[];
  /** Lets the splash picture's response go. */
  release(): void;
}

/**
 * Opens the page with the splash picture held until `release()` (or answered 404 when `fails`), the clock
 * installed and paused.
 */
async function openLoaderPage(page: Page, { fails = false } = {}): Promise<LoaderPage> {
  const html = await splashFirst(VITE_PAGE);
  const picture = await sharp({ create: { width: 12, height: 20, channels: 3, background: '#3a6' } })
    .png()
    .toBuffer();
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  const bodies: Record<string, { contentType: string; body: string | Buffer }> = {
    '/': { contentType: 'text/html', body: html },
    '/entry.js': { contentType: 'text/javascript', body: 'window.entryRan = true;' },
    '/chunk.js': { contentType: 'text/javascript', body: '' },
    '/app.css': { contentType: 'text/css', body: 'body { margin: 0 }' },
    '/splash.png': { contentType: 'image/png', body: picture },
  };
  await page.route(`${ORIGIN}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/splash.png') {
      await held;
      if (fails) return route.fulfill({ status: 404 });
    }
    const answer = bodies[path];
    return answer ? route.fulfill(answer) : route.fulfill({ status: 404 });
  });
  // Set when the picture's load or error event is dispatched, in its capture phase: the loader's own listener
  // runs in the same dispatch.
  await page.addInitScript(() => {
    for (const type of ['load', 'error'])
      document.addEventListener(
        type,
        (e) => {
          if ((e.target as Element).tagName === 'IMG') (window as unknown as { settled: boolean }).settled = true;
        },
        true,
      );
  });
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.goto(`${ORIGIN}/`, { waitUntil: 'domcontentloaded' });
  return { requested, release };
}

const settled = (page: Page) => page.evaluate(() => (window as unknown as { settled?: boolean }).settled === true);
/** Where the held loads are: still in the page's template, or in the head. */
const heldLoads = (page: Page) =>
  page.evaluate(() => ({
    inTemplate: document.querySelector('template')?.content.querySelectorAll('link').length ?? 0,
    inHead: [...document.head.querySelectorAll(':scope > link')].map((l) => l.getAttribute('href')),
  }));
const HELD = { inTemplate: 2, inHead: [] };
const MOVED = { inTemplate: 0, inHead: ['/chunk.js', '/app.css'] };

/**
 * Waits for the entry to have run, the clock moving a millisecond a look: far short of the loader's 1 s
 * fallback within the poll's time.
 */
const entryRuns = (page: Page) =>
  expect
    .poll(async () => {
      await page.clock.runFor(1);
      return page.evaluate(() => (window as unknown as { entryRan?: boolean }).entryRan === true);
    })
    .toBe(true);

test.describe('the page loader', () => {
  test('holds the app until the splash picture is shown, then moves the held loads into the head and imports the entry', async ({
    page,
  }) => {
    const { requested, release } = await openLoaderPage(page);
    // However long the picture takes, nothing of the app is fetched.
    await page.clock.runFor(5000);
    expect(requested).toEqual(['/', '/splash.png']);
    expect(await heldLoads(page)).toEqual(HELD);
    release();
    // The element-timing entry starts it.
    await entryRuns(page);
    expect(await heldLoads(page)).toEqual(MOVED);
    expect(requested).toEqual(expect.arrayContaining(['/entry.js', '/chunk.js', '/app.css']));
  });

  // Once the picture has loaded (or failed): how long the loads stay held, and how much longer until they move and the entry is imported.
  const cases: readonly { name: string; script?: string; fails?: boolean; heldFor: number; importAfter: number }[] = [
    {
      name: 'without element timing, two frames after the splash picture has loaded',
      script: "Object.defineProperty(PerformanceObserver, 'supportedEntryTypes', { value: [] })",
      heldFor: 16,
      importAfter: 16,
    },
    {
      name: 'without performance observers, two frames after the splash picture has loaded',
      script: 'delete window.PerformanceObserver',
      heldFor: 16,
      importAfter: 16,
    },
    {
      name: 'a second after the splash picture has loaded when it is never reported shown (a hidden page)',
      script: 'PerformanceObserver.prototype.observe = () => {}',
      heldFor: 999,
      importAfter: 1,
    },
    // In a task of its own: a timer of no delay.
    { name: 'at once when the splash picture fails', fails: true, heldFor: 0, importAfter: 0 },
  ];
  for (const { name, script, fails, heldFor, importAfter } of cases) {
    test(`imports the entry ${name}`, async ({ page }) => {
      if (script) await page.addInitScript(script);
      const { release } = await openLoaderPage(page, { fails });
      release();
      await expect.poll(() => settled(page)).toBe(true);
      if (heldFor > 0) await page.clock.runFor(heldFor);
      expect(await heldLoads(page), `${heldFor} ms on`).toEqual(HELD);
      await page.clock.runFor(importAfter);
      await entryRuns(page);
      expect(await heldLoads(page)).toEqual(MOVED);
    });
  }
});
