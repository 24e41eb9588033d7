// Drives the app's own screens and the device preview around it. Shared by the end-to-end tests
// (as fixtures, see ../fixtures.ts) and the benchmark.
import { readFileSync } from 'node:fs';
import type { Frame, Locator, Page } from 'playwright-core';
import { root } from './build';

export interface SamplePicture {
  readonly image: string;
  readonly title: string;
  readonly fileName: string;
}

interface SampleGallery {
  readonly route: string;
  readonly title: string;
  readonly pictures: SamplePicture[];
}

const sampleDocument = JSON.parse(readFileSync(`${root}/builds/sample/app-config.json`, 'utf8')) as {
  screens: { kind: string; screen: SampleGallery }[];
};

/** The sample build's galleries, in document order. */
export const sampleGalleries: readonly SampleGallery[] = sampleDocument.screens
  .filter((e) => e.kind === 'photogallery')
  .map((e) => e.screen);

export const DASHBOARD_ROUTE = '/dashboard_1622192109_b69da91b7d';
/** The first gallery of the sample build. */
export const FIRST_GALLERY = sampleGalleries[0]!.route;

/** The route's screen while it is on top. */
export const currentScreen = (route: string) => `.route-layer[data-route="${route}"]:not([data-covered])`;
export const gridOf = (route: string) => `${currentScreen(route)} [data-testid="gallery-grid"]`;
export const VIEWER = '.route-layer:not([data-covered]) [data-testid="picture-viewer"]';

/** Where a wallpaper goes, as the location dialog names it. */
export type WallpaperLocation = 'Home screen' | 'Lock screen' | 'Both';

/** Room for the whole device preview: the phone (390 x 844) and the simulated screens beside it. */
export const PREVIEW_VIEWPORT = { width: 1280, height: 1000 } as const;

export interface WaitOptions {
  readonly timeout?: number;
}

/**
 * Waits until the top route takes taps: a route ignores those that begin in its entrance, however quickly
 * it shows (at once, with reduced motion).
 */
export async function waitForTaps(app: Page | Frame, { timeout = 10_000 }: WaitOptions = {}): Promise<void> {
  await app.locator('.route-layer:not([data-covered]):not([data-entering])').waitFor({ timeout });
}

/** Waits until the splash has handed over to the start screen. */
export async function waitForDashboard(app: Page | Frame, { timeout = 15_000 }: WaitOptions = {}): Promise<void> {
  await app.locator(currentScreen(DASHBOARD_ROUTE)).waitFor({ timeout });
  await app.locator('[data-testid="splash"]').waitFor({ state: 'detached', timeout });
  await waitForTaps(app, { timeout });
}

/** Waits until the app's service worker controls the page (and so has stored the app). */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
    }
  });
}

/** Opens the device preview and resolves with the app's frame once the app has rendered. */
// Test ads fail to load unless a test opens '/preview/' itself, so that no interstitial covers other flows.
export async function openPreview(page: Page, url = '/preview/?adFill=fail-load'): Promise<Frame> {
  await page.goto(url);
  return previewApp(page);
}

/** The app's frame in the device preview, once the app has rendered (also after "Restart app"). */
export async function previewApp(page: Page): Promise<Frame> {
  const frame = await (await page.waitForSelector('iframe#app')).contentFrame();
  if (!frame) throw new Error('The device preview has no app frame');
  await frame.locator('.route-layer').first().waitFor();
  return frame;
}

/** From the dashboard, opens a gallery through the drawer and waits for its grid. */
export async function openGallery(app: Page | Frame, route = FIRST_GALLERY, options: WaitOptions = {}): Promise<void> {
  await waitForDashboard(app, options);
  await app.getByRole('button', { name: 'Open navigation menu' }).first().click();
  await app.locator(`[data-testid="drawer"] [data-route="${route}"]`).click();
  await app
    .locator(`${gridOf(route)} .gallery-tile`)
    .first()
    .waitFor(options);
  await waitForTaps(app, options);
}

/** Taps the tile of `index` and waits until the viewer shows that picture and takes input. */
export async function openPicture(app: Page | Frame, index: number, route = FIRST_GALLERY): Promise<void> {
  const tile = app.locator(`${gridOf(route)} .gallery-tile[data-index="${index}"]`);
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await app.locator(`${VIEWER}[data-mode="view"]`).waitFor({ timeout: 10_000 });
  const title = sampleGalleries.find((g) => g.route === route)?.pictures[index]?.title;
  if (title === undefined) throw new Error(`The gallery ${route} has no picture ${index}`);
  await app.waitForFunction((t) => document.querySelector('[data-testid="viewer-title"]')?.textContent === t, title, {
    timeout: 10_000,
  });
  // The hero flight has landed (the page gives up its hero name).
  await app.locator(`${VIEWER} img[data-hero]`).waitFor({ state: 'detached', timeout: 10_000 });
  await waitForTaps(app);
}

/** Enters crop mode and waits until the crop frame shows (once the full picture is decoded). */
export async function startCrop(app: Page | Frame): Promise<void> {
  await app.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await app.locator(`${VIEWER}[data-mode="crop"]`).waitFor();
  await app.waitForFunction(() => {
    const s = document.querySelector('[data-testid="crop-selection"]');
    return !!s && s.getBoundingClientRect().width > 10;
  });
}

/** Opens the device preview in `page`, the first gallery's first picture, and its crop step; the app's frame. */
export async function openCropStep(page: Page): Promise<Frame> {
  await page.setViewportSize(PREVIEW_VIEWPORT);
  const app = await openPreview(page);
  await openGallery(app);
  await openPicture(app, 0);
  await startCrop(app);
  return app;
}

/** The viewer's heart. */
export const heart = (app: Page | Frame) => app.locator(VIEWER).getByRole('button', { name: 'Favourite' });

/**
 * From the dashboard, opens the first gallery, marks its pictures at `indexes` favourite, in that order, and goes
 * back to the dashboard.
 */
export async function markFavourites(app: Page | Frame, indexes: readonly number[]): Promise<void> {
  await openGallery(app);
  for (const index of indexes) {
    await openPicture(app, index);
    const button = heart(app);
    await button.waitFor();
    if ((await button.getAttribute('aria-pressed')) !== 'false')
      throw new Error(`Picture ${index} is a favourite already`);
    await button.click();
    await app.locator(`${VIEWER} [aria-label="Favourite"][aria-pressed="true"]`).waitFor();
    await app.locator(VIEWER).getByRole('button', { name: 'Back' }).click();
    await app.locator(VIEWER).waitFor({ state: 'detached' });
  }
  await app.locator(currentScreen(FIRST_GALLERY)).getByRole('button', { name: 'Back' }).click();
  await waitForDashboard(app);
}

/** Crops the default frame and chooses `location` in the dialog (crop mode already on). */
export async function cropAndChoose(app: Page | Frame, location: WallpaperLocation): Promise<void> {
  await app.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await app.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: location }).click();
}

/**
 * Drags the pager one page to the left with the mouse, in 12 moves stamped a frame (16 ms) apart, as the
 * mouse would send them, however late this busy machine delivers them.
 */
export async function swipeLeft(page: Page, app: Page | Frame): Promise<void> {
  const box = await app.locator(`${VIEWER} [data-testid="viewer-pager"]`).boundingBox();
  if (!box) throw new Error('The pager has no box');
  const y = box.y + box.height / 2;
  const at = (i: number) => box.x + box.width * (0.8 - 0.05 * i);
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now();
  const mouse = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', i: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x: at(i),
      y,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: 1,
      timestamp: (start + 16 * i) / 1000,
    });
  await mouse('mousePressed', 0);
  for (let i = 1; i <= 12; i++) await mouse('mouseMoved', i);
  await mouse('mouseReleased', 12);
  await cdp.detach();
}

export interface FilterChoice {
  /** 0 to 0.8, in steps of 0.05. */
  readonly dim?: number;
  /** 0 to 1, in steps of 0.05. */
  readonly blur?: number;
  readonly blackAndWhite?: boolean;
}

/** Sets the crop step's filter with the keyboard alone (crop mode already on). */
export async function chooseFilter(
  app: Page | Frame,
  { dim = 0, blur = 0, blackAndWhite = false }: FilterChoice,
): Promise<void> {
  for (const [name, share] of [
    ['Dim', dim],
    ['Blur', blur],
  ] as const) {
    const slider = app.getByRole('slider', { name });
    await slider.focus();
    await slider.press('Home');
    const percent = Math.round(share * 100);
    for (let i = 0; i < percent / 5; i++) await slider.press('ArrowRight');
    await slider.and(app.locator(`[aria-valuenow="${percent}"]`)).waitFor();
  }
  const blackAndWhiteSwitch = app.getByRole('switch', { name: 'Black and white' });
  if ((await blackAndWhiteSwitch.isChecked()) !== blackAndWhite) {
    await blackAndWhiteSwitch.focus();
    await blackAndWhiteSwitch.press('Space');
  }
}

/**
 * The PNG a simulated screen of the device preview shows, once it is another than `previous` (the address of the
 * one shown before, if any).
 */
export async function wallpaperOf(
  page: Page,
  id: 'home-wallpaper' | 'lock-wallpaper',
  previous?: string,
): Promise<{ readonly src: string; readonly bytes: Buffer }> {
  const img = page.locator(`#${id}`);
  await page.waitForFunction(
    ([selector, before]) => {
      const shown = document.querySelector<HTMLImageElement>(selector);
      return !!shown && !shown.hidden && shown.src !== '' && shown.src !== before;
    },
    [`#${id}`, previous ?? ''] as const,
    { timeout: 30_000 },
  );
  const { src, base64 } = await img.evaluate(async (el: HTMLImageElement) => {
    const blob = await (await fetch(el.src)).blob();
    const url = await new Promise<string>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.readAsDataURL(blob);
    });
    return { src: el.src, base64: url.slice(url.indexOf(',') + 1) };
  });
  return { src, bytes: Buffer.from(base64, 'base64') };
}

/** One loaded picture's srcset width over the device pixels it covers. */
export interface DrawnPixels {
  readonly ratio: number;
  /** The srcset's widest was taken: a picture with no more pixels may fall short of its box. */
  readonly widest: boolean;
}

/** Drawn pixels per device pixel of the loaded pictures in `selector`, from the srcset entry the browser took. */
export function drawnPixels(app: Page | Frame, selector: string): Promise<DrawnPixels[]> {
  return app.locator(selector).evaluateAll((imgs) =>
    (imgs as HTMLImageElement[])
      .filter((img) => img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().width > 0)
      .map((img) => {
        const candidates = img.srcset.split(',').map((c) => c.trim().split(' '));
        const widths = candidates.map(([, w]) => Number.parseInt(w!, 10));
        const taken = candidates.find(([url]) => new URL(url!, location.href).href === img.currentSrc);
        // Without a srcset, the picture's own width.
        const width = taken ? Number.parseInt(taken[1]!, 10) : img.naturalWidth;
        return {
          ratio: width / (img.getBoundingClientRect().width * devicePixelRatio),
          widest: width >= Math.max(...widths),
        };
      }),
  );
}

/** Where each of `texts` is drawn inside the element (its first occurrence): its left and right edges. */
export const textPlaces = (element: Locator, texts: readonly string[]) =>
  element.evaluate((root, parts) => {
    const place = (text: string) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      while (walker.nextNode()) {
        const node = walker.currentNode as Text;
        const at = node.data.indexOf(text);
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + text.length);
        const { left, right } = range.getBoundingClientRect();
        return { left, right };
      }
      throw new Error(`"${text}" is not drawn`);
    };
    return parts.map(place);
  }, texts);
