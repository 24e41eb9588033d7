// Favourites against a plain gallery of the same size, in the same run: a 500-picture build (the sample with
// its first gallery's pictures repeated under 500 file names, linked to the sample's files). Favourites opened
// with all 500 marked, beside the gallery opened; and a tap on the viewer's heart until it shows filled, with
// 500 favourites kept, beside the same tap in the plain gallery with none kept.
import { execFileSync } from 'node:child_process';
import { existsSync, linkSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { FIRST_GALLERY, gridOf, openPicture, VIEWER, waitForDashboard } from '../../e2e/support/app';
import { root } from '../../e2e/support/build';
import { startServer } from '../../e2e/support/server';
import { type BenchModule, median } from '../harness';

const COUNT = 500;
const FAVOURITES = '/favourites';
const SLOW = { timeout: 60_000 };

interface Picture {
  image: string;
  title: string;
  fileName: string;
}

/** Writes the 500-picture build folder and builds it into `outDir`; returns the first gallery's asset paths. */
function buildLargeGallery(outDir: string): string[] {
  const dir = join(root, 'bench/.out/favourites-build');
  mkdirSync(dir, { recursive: true });
  const doc = JSON.parse(readFileSync(join(root, 'builds/sample/app-config.json'), 'utf8')) as {
    screens: { kind: string; screen: { route: string; pictures: Picture[] } }[];
  };
  const gallery = doc.screens.find((s) => s.kind === 'photogallery');
  if (!gallery) throw new Error('The sample build has no gallery');
  const source = gallery.screen.pictures;
  const folder = source[0]!.image.split('/').slice(0, -1).join('/');
  if (!existsSync(join(dir, 'downloaded_assets'))) {
    execFileSync('cp', ['-al', join(root, 'builds/sample/downloaded_assets'), join(dir, 'downloaded_assets')]);
  }
  gallery.screen.pictures = Array.from({ length: COUNT }, (_, i) => {
    const p = source[i % source.length] as Picture;
    const ext = p.image.slice(p.image.lastIndexOf('.'));
    const image = `${folder}/file_${9_000_000 + i}${ext}`;
    // A name of its own for each picture, the same bytes (the thumbnails are cached by content).
    if (!existsSync(join(dir, image))) linkSync(join(root, 'builds/sample', p.image), join(dir, image));
    // Titles as the sample's, so that the helpers find picture n of the grid by its title.
    return { ...p, image };
  });
  writeFileSync(join(dir, 'app-config.json'), JSON.stringify(doc, null, 2));
  if (!readdirSync(dir).includes('app-config.json')) throw new Error('The build folder was not written');
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, APP_BUILD: dir },
  });
  return gallery.screen.pictures.map((p) => p.image);
}

async function newPage(browser: Browser, url: string, favourites: readonly string[]): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 });
  await context.addInitScript(
    (paths) => localStorage.setItem('app.favourites', JSON.stringify(paths)),
    favourites as string[],
  );
  const page = await context.newPage();
  await page.goto(url);
  await waitForDashboard(page, SLOW);
  // What the start fetches while the splash and the dashboard show (chunks, picture lists) has come, for both.
  await page.waitForLoadState('networkidle');
  return page;
}

/**
 * Taps the drawer's row of `route` and times until every tile in the viewport has painted its picture; with the
 * number of those tiles.
 * A string, so that the bundler's helpers stay out of the page.
 */
async function openAndTimeTiles(page: Page, route: string, grid: string): Promise<{ ms: number; tiles: number }> {
  await page.getByRole('button', { name: 'Open navigation menu' }).first().click();
  const row = page.locator(`[data-testid="drawer"] [data-route="${route}"]`);
  await row.waitFor();
  return (await page.evaluate(`(async () => {
    let count = 0;
    const row = document.querySelector(${JSON.stringify(`[data-testid="drawer"] [data-route="${route}"]`)});
    const start = performance.now();
    row.click();
    await new Promise((done) => {
      requestAnimationFrame(function check() {
        const g = document.querySelector(${JSON.stringify(grid)});
        const tiles = g ? [...g.querySelectorAll('.gallery-tile')].filter((t) => {
          const r = t.getBoundingClientRect();
          return r.bottom > 0 && r.top < innerHeight;
        }) : [];
        count = tiles.length;
        if (tiles.length > 0 && tiles.every((t) => t.querySelector('.gallery-tile-image[data-ready]'))) done();
        else requestAnimationFrame(check);
      });
    });
    // The frame that shows them.
    await new Promise((r) => requestAnimationFrame(() => r()));
    return { ms: performance.now() - start, tiles: count };
  })()`)) as { ms: number; tiles: number };
}

/** Taps the viewer's heart and times until it shows filled (the frame after it turned pressed). */
async function timeHeart(page: Page): Promise<number> {
  return (await page.evaluate(`(async () => {
    const heart = document.querySelector(${JSON.stringify(`${VIEWER} [data-testid="favourite"]`)});
    const start = performance.now();
    heart.click();
    await new Promise((done) => {
      requestAnimationFrame(function check() {
        if (heart.getAttribute('aria-pressed') === 'true') done();
        else requestAnimationFrame(check);
      });
    });
    await new Promise((r) => requestAnimationFrame(() => r()));
    return performance.now() - start;
  })()`)) as number;
}

const times = (value: number, floor: number) => (floor > 0 ? `${(value / floor).toFixed(2)}x` : 'n/a');

export const favourites: BenchModule = {
  title: `Favourites with ${COUNT} pictures against a plain ${COUNT}-picture gallery (measured in this run)`,
  async measure({ browser, runs }) {
    const outDir = join(root, 'bench/.out/dist-favourites');
    const paths = buildLargeGallery(outDir);
    const server = await startServer(outDir);
    const gallery = { open: [] as number[], heart: [] as number[], tiles: 0 };
    const favourite = { open: [] as number[], heart: [] as number[], tiles: 0 };
    const opened = (into: typeof gallery, { ms, tiles }: { ms: number; tiles: number }) => {
      into.open.push(ms);
      into.tiles = tiles;
    };
    try {
      for (let run = 0; run < runs; run++) {
        const plain = await newPage(browser, server.url, []);
        opened(gallery, await openAndTimeTiles(plain, FIRST_GALLERY, gridOf(FIRST_GALLERY)));
        await openPicture(plain, 1);
        gallery.heart.push(await timeHeart(plain));
        await plain.context().close();

        // 499 kept; the heart adds the 500th.
        const marked = await newPage(
          browser,
          server.url,
          paths.filter((_, i) => i !== 1),
        );
        opened(favourite, await openAndTimeTiles(marked, FAVOURITES, gridOf(FAVOURITES)));
        await marked.goBack();
        await waitForDashboard(marked, SLOW);
        await marked.getByRole('button', { name: 'Open navigation menu' }).first().click();
        await marked.locator(`[data-testid="drawer"] [data-route="${FIRST_GALLERY}"]`).click();
        await openPicture(marked, 1);
        favourite.heart.push(await timeHeart(marked));
        await marked.context().close();
      }
    } finally {
      await server.close();
    }
    const open = { value: median(favourite.open), floor: median(gallery.open) };
    const heart = { value: median(favourite.heart), floor: median(gallery.heart) };
    return [
      {
        name: `Favourites opened from the drawer with ${COUNT} favourites: first tiles painted`,
        value: Math.round(open.value),
        unit: 'ms',
        note: `plain ${COUNT}-picture gallery: ${Math.round(open.floor)} ms; ${times(open.value, open.floor)} the floor (goal 1.1x); median of ${runs}; tiles in view ${favourite.tiles} (gallery, above its banner: ${gallery.tiles})`,
      },
      {
        name: `Tap on the viewer's heart until it shows filled, ${COUNT - 1} favourites kept`,
        value: Number(heart.value.toFixed(1)),
        unit: 'ms',
        note: `in the plain gallery, none kept: ${heart.floor.toFixed(1)} ms; ${times(heart.value, heart.floor)} the floor (goal 1.1x); median of ${runs}`,
      },
    ];
  },
};
